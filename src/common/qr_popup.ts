import { createElement } from 'react';

import type { ScreenContext } from '../context/screen_context';
import { QrPopup } from './QrPopup/QrPopup';
import { openDialogRoute } from './routes';

/**
 * Shows an item's QR code and barcode over `context`'s screen; completes when the popup closes
 * (a tap outside it, or back). The popup's code, its barcode writer included, shares the
 * drawing library with the signed-in screens and comes with them: a chunk of its own would
 * pull that library into the start-up code, where the web build puts what two lazy chunks share.
 */
export async function showQrCodePopup(context: ScreenContext, action: string, itemId: string): Promise<void> {
  await openDialogRoute(context, (close) => createElement(QrPopup, { itemId, action, close: () => close() }));
}
