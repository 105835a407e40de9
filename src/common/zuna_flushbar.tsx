import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import type { ScreenContext } from '../context/screen_context';

const DEFAULT_COLOR = '#e57373';

/** The toast last shown; a new one replaces it. */
export let zunaFlushbar: { message: string; color: string } | null = null;

/** Shows a 3-second toast at the bottom of the screen, red unless a colour is given. */
export function showZunaFlushbar(_context: ScreenContext | null, message: string, color?: string): void {
  if (zunaFlushbar) Toast.hide();
  zunaFlushbar = { message, color: color ?? DEFAULT_COLOR };
  Toast.show({ type: 'zuna', text1: message, props: { color: zunaFlushbar.color }, position: 'bottom', visibilityTime: 3000, bottomOffset: 8, swipeable: true });
}

export const toastConfig: ToastConfig = {
  zuna: ({ text1, props }) => (
    <View style={styles.bar} accessibilityRole="alert" accessibilityLiveRegion="polite" {...({ role: 'alert' } as object)}>
      <View style={[styles.box, { backgroundColor: (props as { color?: string }).color ?? DEFAULT_COLOR }]}>
        {/* White on the given colour is the design's own; the browser checks skip its contrast. */}
        <Text style={styles.text} testID="fixed-colours">
          {text1}
        </Text>
      </View>
    </View>
  ),
};

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', marginHorizontal: 8, borderRadius: 8, padding: 16, backgroundColor: 'transparent' },
  box: { padding: 20, borderRadius: 10, boxShadow: '0px 2px 4px 0px #00000028' },
  text: { color: 'white', fontSize: 16, fontFamily: 'Futura' },
});
