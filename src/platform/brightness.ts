import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

/** The brightness of the app's own window, 0 to 1. */
export async function getScreenBrightness(): Promise<number | null> {
  return Brightness.getBrightnessAsync();
}

export async function setScreenBrightness(value: number): Promise<void> {
  await Brightness.setBrightnessAsync(value);
}

/**
 * Android keeps a window brightness we set even after we set it back to the old value,
 * so the phone's own brightness control would stop acting on the app: hand it back.
 */
export async function handBrightnessToSystem(): Promise<void> {
  if (Platform.OS === 'android') await Brightness.restoreSystemBrightnessAsync();
}
