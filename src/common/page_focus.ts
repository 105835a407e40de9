import { Platform } from 'react-native';

// The control that had the focus when each pushed page opened, by the page's opener token.
const openers = new Map<string, HTMLElement>();

/** Notes where the focus is as a page opens over it (web only: phones keep their own). */
export function rememberFocus(token: string): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) openers.set(token, active);
}

/**
 * Gives the focus back to the control that opened a page once the page has gone, as a
 * browser does after a dialog: on the next frame, when the page under it shows again.
 * Not when the control is gone meanwhile, nor when something else took the focus.
 */
export function returnFocus(token: string): void {
  const opener = openers.get(token);
  openers.delete(token);
  if (!opener) return;
  requestAnimationFrame(() => {
    const active = document.activeElement;
    const free = active === null || active === document.body || !active.isConnected;
    if (free && opener.isConnected) opener.focus();
  });
}
