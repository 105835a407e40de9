import { getApp } from 'firebase/app';
import { collection, doc, getFirestore, onSnapshot, query, runTransaction, where, type CollectionReference } from 'firebase/firestore';

import type { RoomWatch } from '../platform_types';

// Firestore takes at most this many values in one "in" filter.
export const IN_FILTER_LIMIT = 30;

let reference: CollectionReference | null = null;

function itemTypes(): CollectionReference {
  reference ??= collection(getFirestore(getApp()), 'itemTypes');
  return reference;
}

export function chunks<T>(values: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < values.length; i += size) out.push(values.slice(i, i + size));
  return out;
}

export function watchRoomsInFirestore(roomIds: readonly string[], onChange: () => void): RoomWatch {
  const groups = chunks(roomIds, IN_FILTER_LIMIT);
  // Each query of a long room list answers once at first; signal when all of them have.
  const answered = new Set<number>();
  let live = true;
  const stops = groups.map((ids, index) =>
    onSnapshot(
      query(itemTypes(), where('roomId', 'in', ids)),
      () => {
        if (!live) return;
        if (!answered.has(index)) {
          answered.add(index);
          if (answered.size < groups.length) return;
        }
        onChange();
      },
      (error) => console.log(`itemTypes listener: ${String(error)}`),
    ),
  );
  return {
    cancel: async () => {
      live = false;
      for (const stop of stops) stop();
    },
  };
}

/**
 * A transaction, not a plain update: the SDK keeps a plain update in its queue while offline
 * and sends it whenever the phone reconnects, which would open the cell hours later. A
 * transaction reaches the server now or fails, and one attempt is all it gets.
 */
export async function commandCellInFirestore(itemId: string, fields: Record<string, string | number | boolean | null>, givenUp: AbortSignal): Promise<void> {
  const db = getFirestore(getApp());
  const record = doc(db, 'items_rpi', itemId);
  await runTransaction(
    db,
    async (transaction) => {
      const current = await transaction.get(record);
      if (givenUp.aborted) throw new Error('the command was given up');
      if (!current.exists()) throw new Error(`no document items_rpi/${itemId}`);
      transaction.update(record, fields);
    },
    { maxAttempts: 1 },
  );
}
