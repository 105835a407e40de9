import * as Clipboard from 'expo-clipboard';

// A browser cannot tell whether an app is installed, and an app's own scheme opens
// nothing there: only web addresses count as openable.
export async function canOpenLink(url: string): Promise<boolean> {
  return /^https?:\/\//i.test(url);
}

export async function openLink(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

/** No store on the web: the store's web page is the nearest thing. */
export async function openStorePage(ids: { androidId: string; iosId: string; webUrl: string }): Promise<void> {
  await openLink(ids.webUrl);
}

export async function copyToClipboard(text: string): Promise<void> {
  await Clipboard.setStringAsync(text);
}
