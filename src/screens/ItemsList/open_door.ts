import { PRIMARY } from '../../common/theme';
import { showFlatToast, showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import type { ScreenContext } from '../../context/screen_context';
import { sendCellCommand } from '../../platform/room_signal/room_signal';

const DOOR_OPEN_TEXT = 'Door open';
const DOOR_FAILED_TEXT = 'The door did not open';

/** How long a door command may take; the room's controller refuses one given longer ago. */
const DOOR_TIME_LIMIT_MS = 8_000;

/**
 * Asks the room controller to open the item's cell, now or never: a cell that opens after
 * its member has walked away is worse than one that does not open. "Door open" shows once
 * the command is acknowledged; offline, refused or unacknowledged within the limit, nothing
 * is left waiting to go and the member reads that the door did not open. The command
 * carries the time it was given, for the controller to refuse one that arrives late anyway.
 * Completes with whether the command went through; never rejects.
 */
export async function openDoor(context: ScreenContext, itemId: string): Promise<boolean> {
  console.log(itemId);
  try {
    await sendCellCommand(itemId, { cell_status: 'open', commanded_at: Date.now() }, DOOR_TIME_LIMIT_MS);
  } catch (error) {
    console.log(`open door error: ${String(error)}`);
    showZunaFlushbar(context, DOOR_FAILED_TEXT);
    return false;
  }
  showFlatToast(context, DOOR_OPEN_TEXT, { color: PRIMARY, visibleMs: 3500, slideMs: 500 });
  return true;
}
