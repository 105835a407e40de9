import { getCalendars, getLocales } from 'expo-localization';
import { Platform } from 'react-native';

/** What the push registration says about the phone, by platform. */
export type DeviceInfo =
  | { platform: 'android'; manufacturer: string; model: string; release: string }
  | { platform: 'ios'; name: string; model: string; systemVersion: string };

/**
 * On recent iOS the name its owner gave the phone needs an entitlement; without it the
 * platform gives its generic name ("iPhone"), and that is what is sent.
 */
export async function readDeviceInfo(): Promise<DeviceInfo> {
  // Only push registration reads it, which the web has not: there it stays out of the app's code.
  const Device = await import('expo-device');
  if (Platform.OS === 'android') {
    return { platform: 'android', manufacturer: Device.manufacturer ?? '', model: Device.modelName ?? '', release: Device.osVersion ?? '' };
  }
  return { platform: 'ios', name: Device.deviceName ?? '', model: Device.modelName ?? '', systemVersion: Device.osVersion ?? '' };
}

// Language codes the platforms may still report in their withdrawn form.
const RENAMED_LANGUAGES: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

/** The language of the device's current locale, e.g. "en" or "he". */
export function deviceLanguage(): string {
  const code = (getLocales()[0]?.languageCode ?? '').toLowerCase();
  return RENAMED_LANGUAGES[code] ?? code;
}

/** The platform's short name for the current time zone at this moment ("IST", "GMT+2"), else its zone id. */
export function timeZoneName(now = new Date()): string {
  const zone = getCalendars()[0]?.timeZone ?? undefined;
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, timeZoneName: 'short' }).formatToParts(now);
    return parts.find((part) => part.type === 'timeZoneName')?.value ?? zone ?? '';
  } catch {
    return zone ?? '';
  }
}
