import { settings } from '../config/settings';
import { watchRoomsOnDevStack, updateRpiItemOnDevStack } from './room_signal_dev';

/** A live watch on the rooms; cancelling it stops every later signal. */
export interface RoomWatch {
  cancel(): Promise<void>;
}

// The document database's SDK is a large part of the app's code; it loads with the first watch.
const firestore = () => import('./room_signal_firestore');

/** A watch whose code is still loading: a cancel before it has loaded means it never starts. */
function lazyWatch(load: () => Promise<() => RoomWatch>): RoomWatch {
  let cancelled = false;
  const started = load().then(
    (start) => (cancelled ? null : start()),
    (error) => {
      console.log(`room watch: ${String(error)}`);
      return null;
    },
  );
  return {
    cancel: async () => {
      cancelled = true;
      const watch = await started;
      await watch?.cancel();
    },
  };
}

/**
 * Calls `onChange` once when the watch is up and again whenever anything in the rooms
 * changes. The signal carries nothing: callers reload from the backend.
 */
export function watchRooms(roomIds: readonly string[], onChange: () => void): RoomWatch {
  if (roomIds.length === 0) return { cancel: async () => {} };
  if (settings.roomSignal === 'devEvents') return watchRoomsOnDevStack(roomIds, onChange);
  return lazyWatch(async () => {
    const { watchRoomsInFirestore } = await firestore();
    return () => watchRoomsInFirestore(roomIds, onChange);
  });
}

/** Updates the room controller's record of an item (for example its cell to open). */
export async function updateRpiItem(itemId: string, fields: Record<string, string | number | boolean | null>): Promise<void> {
  if (settings.roomSignal === 'devEvents') return updateRpiItemOnDevStack(itemId, fields);
  return (await firestore()).updateRpiItemInFirestore(itemId, fields);
}
