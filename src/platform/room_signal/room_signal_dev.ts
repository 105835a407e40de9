import { settings } from '../../config/settings';
import { openEventStream } from './event_stream';
import type { RoomWatch } from '../platform_types';

/** The dev backend's room event stream, standing in for the document database's snapshots. */
export function watchRoomsOnDevStack(roomIds: readonly string[], onChange: () => void): RoomWatch {
  const url = `${settings.roomEventsUrl}?ids=${roomIds.map(encodeURIComponent).join(',')}`;
  let failing = false;
  let live = true;
  const stream = openEventStream(url, {
    // The backend opens every connection (reconnections too) with a snapshot event.
    onOpen: () => {
      failing = false;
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

/** The dev backend keeps the room controller's item documents, beside its room events. */
export async function updateRpiItemOnDevStack(itemId: string, fields: Record<string, string | number | boolean | null>, signal?: AbortSignal): Promise<void> {
  const origin = settings.roomEventsUrl.replace(/^(\w+:\/\/[^/]+).*$/, '$1');
  const response = await fetch(`${origin}/__docs/items_rpi/${encodeURIComponent(itemId)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fields),
    signal,
  });
  if (!response.ok) throw new Error(`items_rpi update answered ${response.status}`);
}
