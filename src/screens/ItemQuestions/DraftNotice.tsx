import { Pressable, StyleSheet, View } from 'react-native';

import { PRIMARY } from '../../common/theme';
import { ZunaText } from '../../common/ZunaText';

/**
 * Says that answers kept on the device are back, on the page itself, where a keyboard and a
 * screen reader reach it; "Start over" drops them.
 */
export function DraftNotice({ onStartOver }: { onStartOver: () => void }) {
  return (
    <View style={styles.notice} role="status" accessibilityLiveRegion="polite">
      <ZunaText style={styles.text}>Your unsaved answers are back</ZunaText>
      <Pressable accessibilityRole="button" onPress={onStartOver} style={styles.button} hitSlop={8}>
        <ZunaText style={styles.buttonText}>Start over</ZunaText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 8,
    paddingVertical: 10,
    paddingLeft: 16,
    paddingRight: 8,
    borderRadius: 10,
    backgroundColor: PRIMARY,
  },
  text: { flex: 1, color: '#ffffff', fontSize: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, borderWidth: 1, borderColor: '#ffffff' },
  buttonText: { color: '#ffffff', fontSize: 16 },
});
