import * as Clipboard from 'expo-clipboard';
import { Linking, Platform } from 'react-native';

/** Whether some app on the phone opens the address (a custom scheme means that app is installed). */
export async function canOpenLink(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens the address; a link nothing can open is not reported. */
export async function openLink(url: string): Promise<void> {
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to tell the staff member.
  }
}

/** The plain store page of an app (not its review form). */
export async function openStorePage(ids: { androidId: string; iosId: string; webUrl: string }): Promise<void> {
  if (Platform.OS === 'android') {
    const market = `market://details?id=${ids.androidId}`;
    if (await canOpenLink(market)) return openLink(market);
    return openLink(`https://play.google.com/store/apps/details?id=${ids.androidId}`);
  }
  if (Platform.OS === 'ios') return openLink(`itms-apps://apps.apple.com/app/id${ids.iosId}`);
  return openLink(ids.webUrl);
}

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
