import { useRef } from 'react';

import type { ScreenContext } from '../context/screen_context';
import { IconButton, QrIcon } from './icons';
import { showQrCodePopup } from './qr_popup';

/**
 * The app bar's QR code button. It takes no press from the first one until its popup has
 * closed: a second press while the popup comes in would open another.
 * It is not drawn disabled: the popup gives the focus back to it as it closes, which a
 * disabled control would not take.
 */
export function QrButton({ context, action, itemId }: { context: ScreenContext; action: string; itemId: string }) {
  const opening = useRef(false);
  const onPress = () => {
    if (opening.current) return;
    opening.current = true;
    showQrCodePopup(context, action, itemId)
      .catch((error: unknown) => console.log(`QR popup: ${String(error)}`))
      .finally(() => {
        opening.current = false;
      });
  };
  return (
    <IconButton label="QR code" onPress={onPress}>
      <QrIcon />
    </IconButton>
  );
}
