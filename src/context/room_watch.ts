import type { RoomWatch } from '../platform/platform_types';
import { watchRooms } from '../platform/room_signal/room_signal';

// Process-wide: a restart of the app keeps the live watch and the rooms it serves;
// sign-out and a building change end it.
let streamSub: RoomWatch | null = null;
let roomCurrentId: string[] | null = null;
let queue: Promise<void> = Promise.resolve();

/**
 * Keeps one live watch on the rooms. Nothing happens when the watch already serves
 * a list with the same first room; overlapping calls end with one watch, on the last list.
 */
export function watchRoomsLive(roomIds: string[], onSignal: () => void): Promise<void> {
  if (roomCurrentId !== null && roomCurrentId[0] === roomIds[0]) return Promise.resolve();
  roomCurrentId = roomIds;
  const run = queue.then(async () => {
    // A later call (or a cancel) took over while the previous watch was closing.
    if (roomCurrentId !== roomIds) return;
    const previous = streamSub;
    streamSub = null;
    await previous?.cancel();
    streamSub = watchRooms(roomIds, onSignal);
  });
  queue = run.catch(() => {});
  return run;
}

/** Ends the watch and forgets its rooms, so the next call starts a new one. */
export async function cancelRoomWatch(): Promise<void> {
  roomCurrentId = null;
  await queue;
  const current = streamSub;
  streamSub = null;
  await current?.cancel();
}
