import { PRIMARY } from '../../common/theme';
import { showFlatToast, showZunaFlushbar } from '../../common/zuna_flushbar';
import type { ScreenContext } from '../../context/screen_context';
import { updateRpiItem } from '../../platform/room_signal';

export const DOOR_OPEN_TEXT = 'Door open';
export const DOOR_FAILED_TEXT = 'The door did not open';

/**
 * Asks the room controller to open the item's cell. The answer is not waited for:
 * "Door open" shows at once, and a refusal that comes later replaces it, so a
 * failure is never left standing as a success.
 */
export function openDoor(context: ScreenContext, itemId: string): void {
  console.log(itemId);
  updateRpiItem(itemId, { cell_status: 'open' }).catch((error: unknown) => {
    console.log(`open door error: ${String(error)}`);
    showZunaFlushbar(context, DOOR_FAILED_TEXT);
  });
  showFlatToast(context, DOOR_OPEN_TEXT, { color: PRIMARY, visibleMs: 3500, slideMs: 500 });
}
