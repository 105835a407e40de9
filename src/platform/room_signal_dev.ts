import { settings } from '../config/settings';
import { openEventStream } from './event_stream';
import type { RoomWatch } from './room_signal';

/** The dev backend's room event stream, standing in for the document database's snapshots. */
export function watchRoomsOnDevStack(roomIds: readonly string[], onChange: () => void): RoomWatch {
  const url = `${settings.roomEventsUrl}?ids=${roomIds.map(encodeURIComponent).join(',')}`;
  let failing = false;
  let live = true;
  const stream = openEventStream(url, {
    // A (re)connection counts as a snapshot: changes may have happened while it was down.
    onOpen: () => {
      failing = false;
      if (live) onChange();
    },
    onEvent: () => {
      if (live) onChange();
    },
    onError: (message) => {
      // The stream retries on its own; one line per outage is enough.
      if (!failing) console.log(`room events: ${message}`);
      failing = true;
    },
  });
  return {
    cancel: async () => {
      live = false;
      stream.close();
    },
  };
}

export async function updateRpiItemOnDevStack(itemId: string, fields: Record<string, string | number | boolean | null>): Promise<void> {
  const response = await fetch(`${settings.roomEventsUrl.replace(/\/rooms$/, '')}/items_rpi/${encodeURIComponent(itemId)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
  });
  if (!response.ok) throw new Error(`items_rpi update answered ${response.status}`);
}
