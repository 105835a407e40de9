import { createElement } from 'react';

import type { ScreenContext } from '../context/screen_context';
import { openDialogRoute } from './routes';
import { showZunaFlushbar } from './zuna_flushbar';

/**
 * Shows an item's QR code and barcode over `context`'s screen; completes when the popup closes
 * (a tap outside it, or back). The codes' libraries are large and only a few screens need them,
 * so they load when the first popup opens, not with the app.
 */
export async function showQrCodePopup(context: ScreenContext, action: string, itemId: string): Promise<void> {
  let popup: typeof import('./QrPopup');
  try {
    popup = await import('./QrPopup');
  } catch (error) {
    console.log('showQrCodePopup: ' + String(error));
    showZunaFlushbar(context, 'The QR code could not be loaded');
    return;
  }
  await openDialogRoute(context, (close) => createElement(popup.QrPopup, { itemId, action, close: () => close() }));
}
