import { settings } from '../../config/settings';
import type { RoomWatch } from '../platform_types';
import { watchRoomsOnDevStack, updateRpiItemOnDevStack } from './room_signal_dev';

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

export type CellCommandFields = Record<string, string | number | boolean | null>;

// The browser knows when it has no network; the phones' transaction fails on its own.
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/**
 * Writes a command into the room controller's record of an item (its cell to open), now
 * or never: completes once the document database has acknowledged it, and fails, leaving
 * nothing queued to go later, when there is no connection, when it is refused, or when no
 * acknowledgement came within `limitMs` (the attempt is then given up wherever it still can
 * be; a write already on the wire cannot be called back).
 */
export async function sendCellCommand(itemId: string, fields: CellCommandFields, limitMs: number): Promise<void> {
  if (knownOffline()) throw new Error('no connection: the command was not sent');
  const attempt = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      attempt.abort();
      reject(new Error(`no acknowledgement within ${limitMs} ms`));
    }, limitMs);
  });
  const sent = settings.roomSignal === 'devEvents'
    ? updateRpiItemOnDevStack(itemId, fields, attempt.signal)
    : firestore().then((module) => module.commandCellInFirestore(itemId, fields, attempt.signal));
  // Once the time is up, the attempt's own failure has nobody to tell.
  sent.catch(() => {});
  try {
    await Promise.race([sent, late]);
  } finally {
    clearTimeout(timer);
  }
}
