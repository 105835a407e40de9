import { createElement } from 'react';

import type { ScreenContext } from '../context/screen_context';
import { loadCode128, type Code128 } from './QrPopup/barcode';
import { QrPopup } from './QrPopup/QrPopup';
import { openDialogRoute } from './routes';

/**
 * Shows an item's QR code and barcode over `context`'s screen; completes when the popup closes
 * (a tap outside it, or back). The barcode generator is large and only this popup needs it, so
 * it loads when the first popup opens, not with the app. The popup's own code shares the
 * drawing library with the signed-in screens and comes with them: a chunk of its own would
 * pull that library into the start-up code, where the web build puts what two lazy chunks share.
 */
export async function showQrCodePopup(context: ScreenContext, action: string, itemId: string): Promise<void> {
  let code128: Code128;
  try {
    code128 = await loadCode128();
  } catch (error) {
    // The QR code alone still serves the resident: only the barcode is left out.
    console.log('showQrCodePopup: ' + String(error));
    code128 = () => null;
  }
  await openDialogRoute(context, (close) => createElement(QrPopup, { itemId, action, code128, close: () => close() }));
}
