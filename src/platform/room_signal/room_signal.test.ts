/*
 * Tests room watches and cell commands on both the dev stack and Firestore, with the SDK and the
 * event stream mocked. The mocks capture the callbacks a watch registers, and the tests then fire
 * them by hand in a chosen order, also after a cancel. Commands run against a replaced global
 * `fetch` or a fake transaction. `settings.roomSignal` picks the backend for `watchRooms`; it is
 * shared state, so the block that changes it must put it back.
 */
import { onSnapshot, query, runTransaction, where } from 'firebase/firestore';

import { settings } from '../../config/settings';
import { openEventStream } from './event_stream';
import { sendCellCommand, watchRooms } from './room_signal';
import { chunks, commandCellInFirestore, watchRoomsInFirestore } from './room_signal_firestore';

// Jest lifts these mock calls above the imports, so the modules under test load with the fakes
// already in place.
jest.mock('firebase/app', () => ({ getApp: jest.fn(() => ({})) }));
// `where` records its arguments, which lets a test read the room ids of each query from the mock's
// calls. `doc` returns undefined, and that is the document reference the transaction test expects.
jest.mock('firebase/firestore', () => ({
  getFirestore: jest.fn(() => ({})),
  collection: jest.fn(() => 'itemTypes'),
  doc: jest.fn(),
  runTransaction: jest.fn(),
  where: jest.fn((field: string, op: string, values: string[]) => ({ field, op, values })),
  query: jest.fn((_ref: unknown, filter: unknown) => filter),
  onSnapshot: jest.fn(),
}));
// The real adapter runs here on top of the mocked SDK, so its query splitting and its transaction
// are what the tests exercise.
jest.unmock('./room_signal_firestore');
jest.mock('./event_stream', () => ({ openEventStream: jest.fn() }));

const snapshot = onSnapshot as unknown as jest.Mock;
// The on-demand import settles within a few promise turns.
const flushLoads = async () => {
  // Each await yields one promise turn. Raise the count if loading the module comes to take more
  // steps.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
const ids = (n: number) => Array.from({ length: n }, (_, i) => `room-${i}`);

// This clears recorded calls but keeps implementations, so behaviour set in one test lasts until
// another setup replaces it.
beforeEach(() => jest.clearAllMocks());

describe('Firestore', () => {
  let listeners: (() => void)[];
  let stops: jest.Mock[];
  beforeEach(() => {
    listeners = [];
    stops = [];
    // Listeners and stop functions are stored in subscription order, so the same index in both
    // arrays belongs to the same query.
    snapshot.mockImplementation((_query: unknown, next: () => void) => {
      listeners.push(next);
      const stop = jest.fn();
      stops.push(stop);
      return stop;
    });
  });

  // One query takes at most 30 rooms, so 65 rooms split into 30, 30 and 5, and 31 is the smallest
  // count that needs a second query.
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
    // Joined again, the pieces must equal the input: no room lost, repeated or moved.
    expect(chunks(ids(count), 30).flat()).toEqual(ids(count));
  });

  it('signals once when every query has answered, then on every change', () => {
    const changed = jest.fn();
    watchRoomsInFirestore(ids(65), changed);
    // 65 rooms make three queries. The third answers before the second, so readiness must depend
    // on all of them having answered, not on their order. The second's answer gives signal one,
    // and the two later changes bring the total to three.
    listeners[0]();
    listeners[2]();
    expect(changed).not.toHaveBeenCalled();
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
    // The mocked stop functions detach nothing, so the listeners can still be fired and the watch
    // itself has to stay silent.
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
    // The rest of this test holds only for the dev-stack setting, so a changed default fails here
    // first.
    expect(settings.roomSignal).toBe('devEvents');
    let handlers!: Parameters<typeof openEventStream>[1];
    const close = jest.fn();
    // The comma expression stores the handlers for the test to call and then returns the stream
    // object with its `close`.
    (openEventStream as jest.Mock).mockImplementation((_url, given) => ((handlers = given), { close }));
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const changed = jest.fn();

    const watch = watchRooms(['room a', 'room-b'], changed);
    // Each id is encoded by itself, which keeps the comma between them a plain separator.
    expect((openEventStream as jest.Mock).mock.calls[0][0]).toBe(`${settings.roomEventsUrl}?ids=room%20a,room-b`);
    // Each connection opens with a snapshot event of its own.
    handlers.onOpen();
    handlers.onEvent('message', '{"rooms":["room a","room-b"],"reason":"snapshot"}');
    handlers.onEvent('message', '{"rooms":["room-b"],"reason":"item"}');
    handlers.onError('event stream ended');
    handlers.onOpen();
    handlers.onEvent('message', '{"rooms":["room a","room-b"],"reason":"snapshot"}');
    // The three messages make the three signals. The two opens and the error add none: a
    // connection's own snapshot event already causes the reload.
    expect(changed).toHaveBeenCalledTimes(3);

    await watch.cancel();
    handlers.onEvent('message', '{}');
    expect(changed).toHaveBeenCalledTimes(3);
    expect(close).toHaveBeenCalled();
    expect(snapshot).not.toHaveBeenCalled();
  });
});

describe('watchRooms on the document database', () => {
  // Read while the block is being defined, before its hooks run, so it holds the setting as
  // configured.
  const given = settings.roomSignal;
  beforeEach(() => {
    settings.roomSignal = 'firestore';
    snapshot.mockImplementation(() => jest.fn());
  });
  afterEach(() => {
    settings.roomSignal = given;
  });

  it('loads the database code on the first watch and subscribes once it is in', async () => {
    const watch = watchRooms(ids(2), jest.fn());
    await flushLoads();
    expect(snapshot).toHaveBeenCalledTimes(1);
    await watch.cancel();
    // The first recorded result of the mocked `onSnapshot` is its unsubscribe function, which the
    // cancel must have called once.
    expect(snapshot.mock.results[0].value).toHaveBeenCalledTimes(1);
  });

  it('a watch cancelled while the code loads never subscribes', async () => {
    const watch = watchRooms(ids(2), jest.fn());
    await watch.cancel();
    // The loads are flushed after the cancel too, so a subscription that was merely late would
    // still show up in the check below.
    await flushLoads();
    expect(snapshot).not.toHaveBeenCalled();
  });
});

describe('sendCellCommand', () => {
  const realFetch = global.fetch;
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const OPEN = { cell_status: 'open', commanded_at: 1_800_000_000_000 };
  afterEach(() => {
    global.fetch = realFetch;
    if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    jest.useRealTimers();
  });

  it('on the dev stack posts the command to the backend\'s item document and completes on its acknowledgement', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200 }));
    global.fetch = fetchMock as unknown as typeof fetch;
    await sendCellCommand('item 1', OPEN, 8000);
    // Commands share the origin of the events address but not its path. The item id is encoded, so
    // 'item 1' becomes 'item%201'.
    const origin = new URL(settings.roomEventsUrl).origin;
    expect(fetchMock).toHaveBeenCalledWith(`${origin}/__docs/items_rpi/item%201`, expect.objectContaining({ method: 'POST', body: JSON.stringify(OPEN) }));
  });

  it('a refusal fails it', async () => {
    // `fetch` resolves on an HTTP error status, so the command has to turn `ok: false` into a
    // failure itself.
    global.fetch = jest.fn(async () => ({ ok: false, status: 409 })) as unknown as typeof fetch;
    await expect(sendCellCommand('item 1', OPEN, 8000)).rejects.toThrow('409');
  });

  it('offline it sends nothing at all', async () => {
    const fetchMock = jest.fn();
    global.fetch = fetchMock as unknown as typeof fetch;
    // Without `configurable` the cleanup could neither redefine nor delete this property.
    Object.defineProperty(globalThis, 'navigator', { value: { onLine: false }, configurable: true });
    await expect(sendCellCommand('item 1', OPEN, 8000)).rejects.toThrow('no connection');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('with no acknowledgement by the limit it fails and gives the request up; a late answer changes nothing', async () => {
    jest.useFakeTimers();
    let answer: (value: { ok: boolean; status: number }) => void = () => {};
    let signal: AbortSignal | undefined;
    // This request ignores its abort signal and settles only when the test calls `answer`, so the
    // time limit alone can end the command.
    global.fetch = jest.fn((_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return new Promise((resolve) => (answer = resolve));
    }) as unknown as typeof fetch;
    const outcome = sendCellCommand('item 1', OPEN, 8000);
    const failed = jest.fn();
    // The handler is attached before the clock moves, so the rejection is never unhandled and its
    // moment can be observed.
    outcome.catch(failed);
    // The async form also lets promise callbacks run while time advances. One millisecond short of
    // the limit, nothing may have failed or been aborted.
    await jest.advanceTimersByTimeAsync(7999);
    expect(failed).not.toHaveBeenCalled();
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(failed).toHaveBeenCalledWith(new Error('no acknowledgement within 8000 ms'));
    expect(signal?.aborted).toBe(true);
    answer({ ok: true, status: 200 });
    await expect(outcome).rejects.toThrow('8000 ms');
  });

  describe('in Firestore', () => {
    const transaction = { get: jest.fn(), update: jest.fn() };
    beforeEach(() => {
      // Set again before each test, because a `get` implementation installed by the table below
      // would outlast the clearing of mocks.
      transaction.get.mockResolvedValue({ exists: () => true });
      (runTransaction as jest.Mock).mockImplementation(async (_db: unknown, work: (t: typeof transaction) => Promise<void>) => work(transaction));
    });

    // A plain update would wait in the SDK's queue while offline and open the cell on reconnection.
    it('writes the command in a transaction of one attempt, which fails offline instead of waiting', async () => {
      await commandCellInFirestore('item 1', OPEN, new AbortController().signal);
      expect(runTransaction).toHaveBeenCalledWith(expect.anything(), expect.any(Function), { maxAttempts: 1 });
      expect(transaction.update).toHaveBeenCalledWith(undefined, OPEN);
    });

    // Each row leaves one reason to refuse: in the first the record exists but the attempt is
    // aborted, in the second the signal is live but the record is absent.
    it.each([
      ['given up while the read was on its way', true, true],
      ['for an item the controller has no record of', false, false],
    ])('writes nothing when %s', async (_case, givenUp, exists) => {
      const attempt = new AbortController();
      // Aborting inside the read places the give-up between read and write, so the signal has to
      // be checked after the read has returned.
      transaction.get.mockImplementation(async () => {
        if (givenUp) attempt.abort();
        return { exists: () => exists };
      });
      await expect(commandCellInFirestore('item 1', OPEN, attempt.signal)).rejects.toThrow();
      expect(transaction.update).not.toHaveBeenCalled();
    });
  });
});
