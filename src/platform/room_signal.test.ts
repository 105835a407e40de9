/*
 * Exercises the room watch and the item update on both signal sources. Firestore and the event
 * stream are mocks, so the tests play the server: they capture the callbacks handed to onSnapshot
 * or openEventStream and call them by hand. The first group drives the Firestore watch directly,
 * the others go through the functions that choose a source from the settings. One group switches
 * the shared settings object to Firestore and puts it back after each test.
 */
import { onSnapshot, query, where } from 'firebase/firestore';

import { settings } from '../config/settings';
import { openEventStream } from './event_stream';
import { updateRpiItem, watchRooms } from './room_signal';
import { chunks, watchRoomsInFirestore } from './room_signal_firestore';

jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  collection: jest.fn(() => 'itemTypes'),
  doc: jest.fn(),
  updateDoc: jest.fn(),
  where: jest.fn((field: string, op: string, values: string[]) => ({ field, op, values })),
  query: jest.fn((_ref: unknown, filter: unknown) => filter),
  onSnapshot: jest.fn(),
}));
// The real chunking and listener code has to run here; only the SDK beneath it is mocked.
jest.unmock('./room_signal_firestore');
jest.mock('./event_stream', () => ({ openEventStream: jest.fn() }));

const snapshot = onSnapshot as unknown as jest.Mock;
// The on-demand import settles within a few promise turns.
const flushLoads = async () => {
  // Subscribing takes several promise steps: the import, the wrapper that returns the start
  // function, then the call to it. A check made before these turns would find no subscription yet.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const ids = (n: number) => Array.from({ length: n }, (_, i) => `room-${i}`);

// Clears the recorded calls but keeps mock implementations, which is why the groups that subscribe
// to Firestore set the one of onSnapshot again.
beforeEach(() => jest.clearAllMocks());

describe('Firestore', () => {
  let listeners: (() => void)[];
  let stops: jest.Mock[];
  beforeEach(() => {
    listeners = [];
    stops = [];
    // Queries are subscribed in group order, so listeners[i] and stops[i] both belong to the i-th
    // group of rooms.
    snapshot.mockImplementation((_query: unknown, next: () => void) => {
      listeners.push(next);
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
  });

  // The cases sit on both sides of the limit of 30: 30 rooms still fit one query, 31 spill a
  // single room into a second, and 65 give 30, 30 and 5.
  it.each([
    [1, [1]],
    [30, [30]],
    [31, [30, 1]],
    [65, [30, 30, 5]],
  ])('%d rooms take queries of %j rooms', (count, sizes) => {
    watchRoomsInFirestore(ids(count), () => {});
    expect((where as jest.Mock).mock.calls.map((call) => call[2].length)).toEqual(sizes);
    for (const call of (where as jest.Mock).mock.calls) expect(call.slice(0, 2)).toEqual(['roomId', 'in']);
    expect(query).toHaveBeenCalledTimes(sizes.length);
    // Joining the groups again must give the same list, so no room is lost, doubled or moved.
    expect(chunks(ids(count), 30).flat()).toEqual(ids(count));
  });

  it('signals once when every query has answered, then on every change', () => {
    const changed = jest.fn();
    watchRoomsInFirestore(ids(65), changed);
    // 65 rooms make three queries. Two of them have answered here, out of order, so the watch must
    // still be silent.
    listeners[0]();
    listeners[2]();
    expect(changed).not.toHaveBeenCalled();
    // The last first answer completes the set and gives the one initial signal. From then on each
    // snapshot signals by itself, so two more bring the count to 3.
    listeners[1]();
    expect(changed).toHaveBeenCalledTimes(1);
    listeners[2]();
    listeners[0]();
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('cancel stops every query and silences late snapshots', async () => {
    const changed = jest.fn();
    const watch = watchRoomsInFirestore(ids(31), changed);
    await watch.cancel();
    for (const stop of stops) expect(stop).toHaveBeenCalledTimes(1);
    // Stopping a mocked listener doesn't keep the test from calling it, so this reaches the
    // watch's own check for a cancelled state.
    listeners[0]();
    listeners[1]();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('watchRooms', () => {
  it('an empty room list subscribes to nothing', async () => {
    const watch = watchRooms([], jest.fn());
    expect(openEventStream).not.toHaveBeenCalled();
    expect(snapshot).not.toHaveBeenCalled();
    await expect(watch.cancel()).resolves.toBeUndefined();
  });

  it('on the dev stack listens to the event stream of the rooms; every event is a signal', async () => {
    // The rest of the test holds only for the dev source, so a changed default fails here first.
    expect(settings.roomSignal).toBe('devEvents');
    let handlers!: Parameters<typeof openEventStream>[1];
    const close = jest.fn();
    // The comma expression stores the handlers for the test and then returns the stream object
    // with its close function.
    (openEventStream as jest.Mock).mockImplementation((_url, given) => ((handlers = given), { close }));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const changed = jest.fn();

    const watch = watchRooms(['room a', 'room-b'], changed);
    // Each id is encoded before joining, so the space becomes %20 while the comma stays a plain
    // separator.
    expect((openEventStream as jest.Mock).mock.calls[0][0]).toBe(`${settings.roomEventsUrl}?ids=room%20a,room-b`);
    // Each connection opens with a snapshot event of its own.
    handlers.onOpen();
    handlers.onEvent('message', '{"rooms":["room a","room-b"],"reason":"snapshot"}');
    handlers.onEvent('message', '{"rooms":["room-b"],"reason":"item"}');
    handlers.onError('event stream ended');
    handlers.onOpen();
    handlers.onEvent('message', '{"rooms":["room a","room-b"],"reason":"snapshot"}');
    // Three message events give three signals; the two opens and the error add none.
    expect(changed).toHaveBeenCalledTimes(3);

    await watch.cancel();
    // The captured handler still works after the close, so the count stays at 3 only because the
    // watch ignores late events.
    handlers.onEvent('message', '{}');
    expect(changed).toHaveBeenCalledTimes(3);
    expect(close).toHaveBeenCalled();
    expect(snapshot).not.toHaveBeenCalled();
  });
});

describe('watchRooms on the document database', () => {
  const given = settings.roomSignal;
  beforeEach(() => {
    settings.roomSignal = 'firestore';
    snapshot.mockImplementation(() => jest.fn());
  });
  // Other tests read the same settings object, so the value must go back even when a test fails.
  afterEach(() => {
    settings.roomSignal = given;
  });

  it('loads the database code on the first watch and subscribes once it is in', async () => {
    const watch = watchRooms(ids(2), jest.fn());
    await flushLoads();
    expect(snapshot).toHaveBeenCalledTimes(1);
    await watch.cancel();
    // The recorded result is the stop function that onSnapshot handed to the watch.
    expect(snapshot.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  it('a watch cancelled while the code loads never subscribes', async () => {
    const watch = watchRooms(ids(2), jest.fn());
    await watch.cancel();
    // Gives a wrongly started subscription time to show up before the check that there is none.
    await flushLoads();
    expect(snapshot).not.toHaveBeenCalled();
  });
});

describe('updateRpiItem', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('on the dev stack posts the fields to the backend\'s item document', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await updateRpiItem('item 1', { cell_status: 'open' });
    const origin = new URL(settings.roomEventsUrl).origin;
    // Only the origin of the events URL is kept, its path and query are dropped, and the space in
    // the id is escaped as %20.
    expect(fetchMock).toHaveBeenCalledWith(`${origin}/__docs/items_rpi/item%201`, expect.objectContaining({ method: 'POST', body: '{"cell_status":"open"}' }));
  });
});
