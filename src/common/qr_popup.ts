import type { ScreenContext } from '../context/screen_context';

// Stand-in until the QR popup lands: same signature, shows nothing.
export async function showQrCodePopup(_context: ScreenContext, _action: string, _itemId: string): Promise<void> {}
