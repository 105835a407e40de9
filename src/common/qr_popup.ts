import type { ScreenContext } from '../context/screen_context';

/** Stand-in until the QR popup lands: shows nothing. */
export function showQrCodePopup(_context: ScreenContext, _action: string, _itemId: string): Promise<void> {
  return Promise.resolve();
}
