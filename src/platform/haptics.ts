import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

// Where only a plain vibration exists (browsers that can vibrate), a tap is a pulse this short:
// React Native's default of 400 ms reads as an alarm, not a tap.
const TAP_PULSE_MS = 15;

/** A tap's tick: iOS's light impact, Android's own key-press feedback (its touch setting applies). */
export async function lightFeedback(): Promise<void> {
  if (Platform.OS === 'ios') await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  else if (Platform.OS === 'android') await Haptics.performAndroidHapticsAsync(Haptics.AndroidHaptics.Virtual_Key);
  else Vibration.vibrate(TAP_PULSE_MS);
}

export async function errorFeedback(): Promise<void> {
  if (Platform.OS === 'ios') await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  else await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
}
