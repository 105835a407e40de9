import { settings } from '../config/settings';
import { watchRoomsOnDevStack, updateRpiItemOnDevStack } from './room_signal_dev';
import { updateRpiItemInFirestore, watchRoomsInFirestore } from './room_signal_firestore';

/** A live watch on the rooms; cancelling it stops every later signal. */
export interface RoomWatch {
  cancel(): Promise<void>;
}

/**
 * Calls `onChange` once when the watch is up and again whenever anything in the rooms
 * changes. The signal carries nothing: callers reload from the backend.
 */
export function watchRooms(roomIds: readonly string[], onChange: () => void): RoomWatch {
  if (roomIds.length === 0) return { cancel: async () => {} };
  return settings.roomSignal === 'devEvents' ? watchRoomsOnDevStack(roomIds, onChange) : watchRoomsInFirestore(roomIds, onChange);
}

/** Updates the room controller's record of an item (for example its cell to open). */
export function updateRpiItem(itemId: string, fields: Record<string, string | number | boolean | null>): Promise<void> {
  return settings.roomSignal === 'devEvents' ? updateRpiItemOnDevStack(itemId, fields) : updateRpiItemInFirestore(itemId, fields);
}
