/*
 * Shows the status label with an edit picture, or a spinner while a change is being sent. It holds
 * no state: the parent owns `busy` and decides what a press does.
 */
import { Image, StyleSheet, View } from 'react-native';

import { assetImage } from '../../common/assets';
import { CupertinoLoader } from '../../common/dialogs/CupertinoLoader';
import { useHardwareBackBlocked } from '../../common/dialogs/hardware_back';
import { ZunaText } from '../../common/ZunaText';
import { TouchableScale } from '../../common/TouchableScale';

/**
 * `busy` swaps the content, replaces the spoken label and blocks the hardware back button, so the
 * parent must set it back to false even after a failure.
 */
interface Props {
  label: string;
  busy: boolean;
  onPress: () => void;
}

/** The item's state; pressing it offers to change the state. */
export function StatusControl({ label, busy, onPress }: Props) {
  // A change being sent ends before the page can be left.
  useHardwareBackBlocked(busy);
  // The box stays pressable while busy and still calls `onPress`; it is the page's handler that
  // ignores presses during a request.
  return (
    <TouchableScale onTap={onPress} accessibilityLabel={busy ? 'Changing status' : label}>
      <View style={styles.box}>
        {busy ? (
          <View style={styles.centre}>
            <CupertinoLoader />
          </View>
        ) : (
          <>
            <ZunaText style={styles.label}>{label}</ZunaText>
            <Image source={assetImage('assets/editStatus.png')} style={styles.picture} accessibilityIgnoresInvertColors />
          </>
        )}
      </View>
    </TouchableScale>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    borderWidth: 1,
    borderColor: '#7A7A7A',
    borderRadius: 13,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  centre: { flex: 1, alignItems: 'center' },
  label: { fontSize: 16, fontWeight: '600', color: '#000' },
  picture: { width: 22, height: 22 },
});
