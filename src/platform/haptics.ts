/*
 * Gives touch feedback by platform: iOS gets a matching haptic, while elsewhere light feedback is
 * a plain vibration and error feedback a heavy impact.
 */
import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

export async function lightFeedback(): Promise<void> {
  if (Platform.OS === 'ios') await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light);
  else Vibration.vibrate();
}

export async function errorFeedback(): Promise<void> {
  if (Platform.OS === 'ios') await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error);
  else await Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy);
}
