/*
 * Drives the start-up of a signed-in session end to end against a stub backend, with storage,
 * identity, dialogs and the room watch replaced by in-memory mocks. startProcess reloads the
 * modules under test and gathers the real and mocked pieces in one object, so a test seeds the
 * store, queues backend replies, calls loginInitApp and then reads holders, store, watches and
 * dialogs. Held replies let a test act while a request is still on the wire, and backgroundDone
 * waits for the work that loginInitApp starts without awaiting. The later groups end the session
 * in mid-request, or call firebaseListener directly to check how room signals turn into reloads.
 */
import type { ScreenContext } from '../context/screen_context';
import { BUILDING, ROOMS, userJson } from '../testing/room_fixtures';
import { APP_CLOCK } from '../testing/app_clock';
import { held, startStubBackend, type StubBackend } from '../testing/stub_backend';

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/dialogs/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock(() => ({ currentUser: { getIdToken: async () => 'identity-token' } })));
jest.mock('../platform/package_info', () => ({ loadPackageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'com.zuna.friends' })) }));
jest.mock('../platform/room_signal/room_signal', () => {
  // The list lives inside the factory, which runs again after jest.resetModules, so a test process
  // starts with no watches. Tests fire onChange by hand to play a room signal, and count cancel
  // calls to tell a live watch from a replaced one.
  const watches: { ids: string[]; onChange: () => void; cancel: jest.Mock }[] = [];
  return {
    watches,
    watchRooms: jest.fn((ids: string[], onChange: () => void) => {
      const watch = { ids, onChange, cancel: jest.fn(async () => {}) };
      watches.push(watch);
      return watch;
    }),
  };
});
jest.mock('../platform/secure_store', () => require('../testing/memory_secure_store'));
jest.mock('../context/restart_scope', () => ({ restart: jest.fn() }));
// Both mocks are async because reloadRooms chains .catch straight onto their results; a bare
// jest.fn returning undefined would throw there.
jest.mock('./home_page_service', () => ({ getRoomItems: jest.fn(async () => {}), getZunaFriendsCheckList: jest.fn(async () => {}) }));
jest.mock('./logout');
jest.mock('./one_signal', () => ({ handleOneSignal: jest.fn(async () => {}) }));

// Small payloads of two buildings; the member works in Rothschild.
const FLORENTIN = { _id: 'bld-florentin', title: 'Florentin House', city: 'Tel Aviv' };
const FLORENTIN_ROOMS = [{ _id: 'room-florentin', title: 'Main Room', building: FLORENTIN._id }];
/**
 * Listed against their priority, so the first test can tell sorting from plain copying.
 */
const CITIES = [
  { _id: 'city-haifa', title: 'Haifa', priority: 2 },
  { _id: 'city-tlv', title: 'Tel Aviv', priority: 1 },
];

/**
 * Builds a backend payload. The user overrides are spread last and win over building and currency,
 * while unnamed keys such as buildings replace top-level entries through rest. For example,
 * payload({ building: null }) clears only user.building and leaves the buildings list as it is.
 */
function payload({ building = BUILDING, rooms = ROOMS, user = {} as Record<string, unknown>, ...rest }: Record<string, any> = {}) {
  return {
    user: { ...userJson(2), building, currency: { _id: 'cur-ils', title: 'Shekel', symbol: '₪' }, ...user },
    buildings: [BUILDING, FLORENTIN],
    cities: CITIES,
    rooms,
    ...rest,
  };
}

const USER_ID = 'SENSITIVE_KEYS.USER_ID';
const USER_DATA = 'SENSITIVE_KEYS.USER_DATA';

let backend: StubBackend;
let logs: string[];

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

/** A fresh process: module-level values (the live watch among them) start over. */
function startProcess() {
  // Must come before the requires below: they then share one new module registry, so the classes
  // used as holder keys and the session counterpart are the same instances that init_app sees. A
  // static value import at the top would keep pointing at another copy.
  jest.resetModules();
  const app = {
    init: require('./init_app') as typeof import('./init_app'),
    hold: require('./room_reload_hold') as typeof import('./room_reload_hold'),
    mainKey: (require('../context/main_key') as typeof import('../context/main_key')).mainKey,
    HolderRegistry: (require('../providers/holders') as typeof import('../providers/holders')).HolderRegistry,
    MainReducer: (require('../providers/main_reducer') as typeof import('../providers/main_reducer')).MainReducer,
    SettingsReducer: (require('../providers/settings_reducer') as typeof import('../providers/settings_reducer')).SettingsReducer,
    getPackageInfo: (require('../utilities/utilities') as typeof import('../utilities/utilities')).getPackageInfo,
    stored: jest.requireMock('../platform/secure_store').entries as Map<string, string>,
    secureStore: jest.requireMock('../platform/secure_store').secureStore as Record<'get' | 'set' | 'delete', jest.Mock>,
    watches: jest.requireMock('../platform/room_signal/room_signal').watches as { ids: string[]; onChange: () => void; cancel: jest.Mock }[],
    modal: jest.requireMock('../common/dialogs/ZunaModal').showZunaModal as jest.Mock,
    toast: jest.requireMock('../common/dialogs/zuna_flushbar').showZunaFlushbar as jest.Mock,
    crashKey: jest.requireMock('../platform/crash_reporter').setCustomKey as jest.Mock,
    restart: jest.requireMock('../context/restart_scope').restart as jest.Mock,
    rooms: jest.requireMock('./home_page_service') as Record<'getRoomItems' | 'getZunaFriendsCheckList', jest.Mock>,
    logout: jest.requireMock('./logout').logout as jest.Mock,
    handleOneSignal: jest.requireMock('./one_signal').handleOneSignal as jest.Mock,
    newSession: (require('../context/session') as typeof import('../context/session')).newSession,
    currentSession: (require('../context/session') as typeof import('../context/session')).currentSession,
    context: null as unknown as ScreenContext,
    /** A new root, as after a restart. */
    newRoot() {
      // Attaching a new registry gives empty holders while module-level state, such as the live
      // watch, carries on. That is the difference between a restart and a new process.
      app.mainKey.attach(new app.HolderRegistry());
      app.context = app.mainKey.currentContext!;
      return app.context;
    },
    // Reads through app.context at call time, so after newRoot it reports the new root's user and
    // not the old one's.
    user: () => app.context.holders.get(app.MainReducer).getUserDetails,
    settings: () => app.context.holders.get(app.SettingsReducer),
    // Picks out restart dialogs by their button text and returns their subtitles, which carry the
    // error code or message given to showRestartModal.
    restartModals: () => app.modal.mock.calls.filter((call) => call[1].okVal === 'Restart').map((call) => call[1].subTitle),
  };
  // Each process loads its own comm_helper and with it its own httpClient, so the shared backend
  // has to be attached again here.
  backend.serve((require('./comm_helper') as typeof import('./comm_helper')).httpClient());
  app.newRoot();
  return app;
}

/** Lets the app's background work run to its end: every answer handled, nothing held. */
const backgroundDone = () => backend.whenIdle();

// The identity token must never reach the console.
afterEach(() => expect(logs.join('\n')).not.toContain('identity-token'));

beforeEach(() => {
  // The 2 s wait before a building change runs on the test's clock.
  jest.useFakeTimers(APP_CLOCK);
  backend.clear();
  // A new array for each test; the afterEach check on the identity token reads what this test
  // logged.
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
});

describe('first start after a sign-in', () => {
  it('fetches the user, applies and stores the payload, and the watch reloads the rooms', async () => {
    const app = startProcess();
    // Only the user id is stored, without a payload, so loginInitApp takes the branch that awaits
    // getUser instead of checking in the background.
    app.stored.set(USER_ID, 'member-2');
    backend.reply('/manager_getUser', { body: { result: payload() } });

    await app.init.loginInitApp(app.context);

    const [body] = backend.bodiesOf('/manager_getUser') as [unknown[]];
    expect(body).toEqual([{ id: 'member-2', loggedIn: true, role: 'Member' }, 'address']);
    // toEqual ignores key order, so the order of the keys in the request is pinned separately.
    expect(Object.keys(body[0] as object)).toEqual(['id', 'loggedIn', 'role']);
    expect(app.user()?.id).toBe('member-2');
    expect([...app.settings().buildings!.keys()]).toEqual([BUILDING._id, FLORENTIN._id]);
    // Haifa comes first in the payload with priority 2 and Tel Aviv second with priority 1; the
    // expected result is ascending by priority.
    expect(app.settings().getCities?.map((city) => city.title)).toEqual(['Tel Aviv', 'Haifa']);
    expect(app.settings().userCurrency?.symbol).toBe('₪');
    // The store receives the whole answer as it came, not the parsed User, because the next start
    // feeds it through setUser again.
    expect(JSON.parse(app.stored.get(USER_DATA)!)).toEqual(payload());
    expect(app.toast).not.toHaveBeenCalled();

    expect(app.watches.map((watch) => watch.ids)).toEqual([ROOMS.map((room) => room._id)]);
    app.watches[0].onChange();
    expect(app.rooms.getZunaFriendsCheckList).toHaveBeenCalledTimes(1);
    expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(1);
    expect(app.rooms.getRoomItems.mock.calls[0][0].holders).toBe(app.context.holders);
  });

  it('starts the push registration once the package information is loaded', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    backend.reply('/manager_getUser', { body: { result: payload() } });
    // The marker separates a registration that never ran from one that ran before the package
    // information was there.
    let packageAtPush: unknown = 'not called';
    app.handleOneSignal.mockImplementation(async () => void (packageAtPush = app.getPackageInfo()));

    await app.init.loginInitApp(app.context);

    expect(app.handleOneSignal).toHaveBeenCalledTimes(1);
    // Identity, not equality: setUser returns the very User it put into the holder, and that
    // object is handed on.
    expect(app.handleOneSignal.mock.calls[0][0]).toBe(app.user());
    expect(packageAtPush).toMatchObject({ version: '1.0.0' });
  });

  // Columns are the case name, the stored id, the backend reply, the expected toast and the
  // expected restart dialogs. In the last row the error is a string without a code, so errorCodeOf
  // throws a TypeError; getUser catches it, records it under a crash key and shows its general
  // message instead of a code.
  it.each([
    ['no user id is stored', null, undefined, 'Error login, User not found (error code: 122)', []],
    ['the user has no building', 'member-2', { body: { result: payload({ building: null }) } }, 'Error login, Building not found (error code: 122)', []],
    ['the backend refuses with a code', 'member-2', { body: { result: { error: { code: 'E-17' } } } }, 'Error login, User not found (error code: 122)', ['E-17']],
    ['the refusal is a plain text', 'member-2', { body: { result: { error: 'User not found' } } }, 'Error login, User not found (error code: 122)', ['Error get user']],
  ])('signs out with a toast when %s', async (_case, userId, reply, toast, restartModals) => {
    const app = startProcess();
    if (userId) app.stored.set(USER_ID, userId);
    // Without a stored id getUser returns before it sends anything, so that row needs no reply.
    if (reply) backend.reply('/manager_getUser', reply);

    await app.init.loginInitApp(app.context);

    expect(app.toast.mock.calls.map((call) => call[1])).toEqual([toast]);
    // No exact count here: with no stored id, getUser signs out by itself and loginInitApp does so
    // again when it receives null.
    expect(app.logout).toHaveBeenCalled();
    expect(app.restartModals()).toEqual(restartModals);
    if (restartModals[0] === 'Error get user') expect(app.crashKey).toHaveBeenCalledWith('getUser error', expect.stringContaining('TypeError'));
  });

  it('an unreadable store is wiped and the session starts as if nothing was stored', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    // Rejects only the first read, which is the one for the stored payload. The wipe that follows
    // also removes the user id, so the later read of the id finds nothing and the start ends in
    // the usual toast.
    app.secureStore.get.mockRejectedValueOnce(new Error('keystore was reset'));

    await app.init.loginInitApp(app.context);

    expect(app.stored.size).toBe(0);
    expect(app.toast.mock.calls.map((call) => call[1])).toEqual(['Error login, User not found (error code: 122)']);
  });
});

describe('start with a stored session', () => {
  it('applies the stored payload before any answer, then the fresh one; the same building changes nothing', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    app.stored.set(USER_DATA, JSON.stringify(payload()));
    // The held reply keeps the background request open, which makes the state between the stored
    // payload and the fresh one observable.
    const fresh = held({ body: { result: payload({ user: { firstName: 'Dana-fresh' } }) } });
    backend.reply('/manager_getUser', fresh);

    // Returns although the answer is still held, because a start from the stored payload does not
    // await its building check.
    await app.init.loginInitApp(app.context);
    await fresh.arrived;
    expect(app.user()?.firstName).toBe('Dana');
    expect(app.settings().getRoomsList).toHaveLength(2);
    expect(app.handleOneSignal).toHaveBeenCalledTimes(1);

    fresh.release();
    await backgroundDone();
    expect(app.user()?.firstName).toBe('Dana-fresh');
    expect(JSON.parse(app.stored.get(USER_DATA)!).user.firstName).toBe('Dana-fresh');
    // A building change would leave the 2000 ms delay pending, so a count of zero shows that no
    // move was scheduled.
    expect(jest.getTimerCount()).toBe(0);
    expect(app.restart).not.toHaveBeenCalled();
    // setUser ran twice, once per payload, and both times asked for a watch; the same first room
    // means the existing one is kept.
    expect(app.watches).toHaveLength(1);
  });

  it('a building changed elsewhere restarts into it about 2 s after the fresh payload', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    app.stored.set(USER_DATA, JSON.stringify(payload()));
    // The stored payload names the default building and the fresh one Florentin, so
    // checkBuildingInBackground sees two different ids and schedules the move.
    backend.reply('/manager_getUser', { body: { result: payload({ building: FLORENTIN, rooms: FLORENTIN_ROOMS }) } });

    // Taken before the start so that the test can later see this session end, which happens as
    // soon as the change is noticed and not after the delay.
    const started = app.currentSession();
    await app.init.loginInitApp(app.context);
    await backgroundDone();
    expect(app.user()?.building).toBe(FLORENTIN._id);
    // Whatever the old building's loads still get back is dropped, its refusals too.
    expect(started.current).toBe(false);
    // 1999 ms plus 1 ms reaches the 2000 ms delay exactly, pinning the restart to that tick.
    await jest.advanceTimersByTimeAsync(1999);
    expect(app.restart).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await backgroundDone();
    expect(app.restart).toHaveBeenCalledTimes(1);
    expect(app.user()).toBeNull();
    // Covers the watch on the old rooms, replaced when the fresh payload was applied, as well as
    // the one on the new rooms, which moveToNewBuilding cancels before it restarts.
    expect(app.watches.every((watch) => watch.cancel.mock.calls.length > 0)).toBe(true);

    // The restarted app comes up from the stored (now new) payload and watches the new rooms.
    app.newRoot();
    backend.reply('/manager_getUser', { body: { result: payload({ building: FLORENTIN, rooms: FLORENTIN_ROOMS }) } });
    await app.init.loginInitApp(app.context);
    await backgroundDone();
    const live = app.watches.filter((watch) => watch.cancel.mock.calls.length === 0);
    expect(live.map((watch) => watch.ids)).toEqual([['room-florentin']]);
    // Stored and fresh payload now name the same building, so the second start does not move
    // again; otherwise the app would restart in a loop.
    expect(app.restart).toHaveBeenCalledTimes(1);
  });

  it('an unreachable backend keeps the stored session and does not restart', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    app.stored.set(USER_DATA, JSON.stringify(payload()));
    // A dropped connection counts as a failure to reach the backend: getUser returns null without
    // a restart dialog, and the building check reads null as no change.
    backend.reply('/manager_getUser', 'drop');

    await app.init.loginInitApp(app.context);
    await backgroundDone();
    expect(app.restartModals()).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
    expect(app.restart).not.toHaveBeenCalled();
    expect(app.user()?.id).toBe('member-2');
    expect(JSON.parse(app.stored.get(USER_DATA)!)).toEqual(payload());
  });

  // Columns are the case name, the stored text, the expected toasts and the expected log lines.
  // Broken JSON fails before anything is applied, so it reaches the toast and a fresh fetch. A bad
  // building list or currency is caught inside setUser, which logs it and still applies the rooms
  // and the user.
  it.each([
    ['a payload that is not JSON', '{"user": {', [/^Error first login: SyntaxError/], []],
    [
      'a building list with one malformed building',
      JSON.stringify(payload({ buildings: [BUILDING, { _id: 'bld-broken', title: 'No city' }] })),
      [],
      [/^settingsReducer\.setBuildings: /],
    ],
    ['a currency that is not an object', JSON.stringify(payload({ user: { currency: 'cur-ils' } })), [], [/^settingsReducer\.setUserCurrency: /]],
  ])('%s ends in its message and the app carries on', async (_case, stored, toasts, lines) => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    app.stored.set(USER_DATA, stored);
    backend.reply('/manager_getUser', { body: { result: payload() } });

    await app.init.loginInitApp(app.context);

    const shown = app.toast.mock.calls.map((call) => call[1] as string);
    // The length check matters for the rows with an empty list, where the pattern loop would pass
    // without looking at anything.
    expect(shown).toHaveLength(toasts.length);
    toasts.forEach((pattern, i) => expect(shown[i]).toMatch(pattern));
    for (const pattern of lines) expect(logs.some((line) => pattern.test(line))).toBe(true);
    expect(app.getPackageInfo()).not.toBeNull();
    // Either the stored payload was applied, or the fresh one replaced what could not be.
    await backgroundDone();
    expect(app.user()?.id).toBe('member-2');
    expect(app.handleOneSignal).toHaveBeenCalledWith(app.user());
  });
});

describe('answers of an ended session', () => {
  /** What sign-out does to the process, as far as this module can see it. */
  function signOut(app: ReturnType<typeof startProcess>) {
    // Ending the session is what makes the late answer void; clearing the store and the holder
    // only gives a clean state in which a stray write would show up.
    app.newSession();
    app.stored.clear();
    app.context.holders.get(app.MainReducer).resetData();
  }

  it.each([
    ['the first start', false],
    ['a start from the stored payload', true],
  ])('a sign-out during %s: the late user answer reaches no holder, no store and no watch', async (_case, fromStore) => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    if (fromStore) app.stored.set(USER_DATA, JSON.stringify(payload()));
    const late = held({ body: { result: payload({ user: { firstName: 'Late', email: 'late@zuna.test' } }) } });
    backend.reply('/manager_getUser', late);

    // Not awaited yet: in the first-start case loginInitApp waits for the held answer, so awaiting
    // it before the release would never finish.
    const starting = app.init.loginInitApp(app.context);
    await late.arrived;
    signOut(app);
    // A start from the stored payload has already opened a watch, so the test compares with this
    // count instead of zero.
    const watchesBefore = app.watches.length;
    late.release();
    await starting;
    await backgroundDone();

    expect(app.user()).toBeNull();
    expect(app.stored.size).toBe(0);
    expect(app.watches).toHaveLength(watchesBefore);
    // getUser returns null for a dropped answer, just as for a missing user. The session check
    // right after it in loginInitApp keeps that null from causing a toast and a second sign-out.
    expect(app.toast).not.toHaveBeenCalled();
    expect(app.restartModals()).toEqual([]);
    expect(app.logout).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('after a move, a late start-up answer does not bring the old building back', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    app.stored.set(USER_DATA, JSON.stringify(payload()));
    const late = held({ body: { result: payload() } });
    // Replies are used in order: the start-up request gets the held old-building answer, and the
    // getUser call after the move gets the Florentin one.
    backend.reply('/manager_getUser', late, { body: { result: payload({ building: FLORENTIN, rooms: FLORENTIN_ROOMS }) } });

    await app.init.loginInitApp(app.context);
    await late.arrived;
    // The building move: a new session, then its own fresh user.
    app.newSession();
    // getUser captures the current session when it is called, so this request belongs to the new
    // session while the held one still belongs to the ended one.
    expect((await app.init.getUser(app.context))?.building).toBe(FLORENTIN._id);
    late.release();
    await backgroundDone();

    expect(app.user()?.building).toBe(FLORENTIN._id);
    expect(JSON.parse(app.stored.get(USER_DATA)!).user.building._id).toBe(FLORENTIN._id);
    expect(app.watches.filter((watch) => watch.cancel.mock.calls.length === 0).map((watch) => watch.ids)).toEqual([['room-florentin']]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a stored payload of another member is ignored: the signed-in one is fetched', async () => {
    const app = startProcess();
    app.stored.set(USER_ID, 'member-2');
    // The user override replaces the member's _id, so it no longer matches the stored id and
    // ownPayload rejects the payload before setUser can run.
    app.stored.set(USER_DATA, JSON.stringify(payload({ user: { ...userJson(5), firstName: 'Previous' } })));
    const fresh = held({ body: { result: payload() } });
    backend.reply('/manager_getUser', fresh);

    const starting = app.init.loginInitApp(app.context);
    await fresh.arrived;
    // Checked while the fetch is still held: an empty user and room list prove that nothing of the
    // previous member was shown in the meantime.
    expect(app.user()).toBeNull();
    expect(app.settings().getRoomsList).toBeNull();
    fresh.release();
    await starting;

    expect(app.user()?.id).toBe('member-2');
    expect(app.user()?.firstName).toBe('Dana');
    expect(JSON.parse(app.stored.get(USER_DATA)!).user._id).toBe('member-2');
    expect(app.toast).not.toHaveBeenCalled();
  });
});

describe('firebaseListener', () => {
  const ids = (watches: { ids: string[] }[]) => watches.map((watch) => watch.ids);

  it('keeps its watch for a list with the same first room and replaces it for another', async () => {
    const app = startProcess();
    await app.init.firebaseListener(['room-a', 'room-b']);
    // Differs from the first list only in its second room; since the first room decides, no new
    // watch is opened.
    await app.init.firebaseListener(['room-a', 'room-c']);
    expect(ids(app.watches)).toEqual([['room-a', 'room-b']]);

    await app.init.firebaseListener(['room-c']);
    expect(ids(app.watches)).toEqual([['room-a', 'room-b'], ['room-c']]);
    expect(app.watches[0].cancel).toHaveBeenCalledTimes(1);
  });

  it('overlapping calls end with one watch, on the last list', async () => {
    const app = startProcess();
    await app.init.firebaseListener(['room-a']);
    let finishCancel!: () => void;
    // Keeps the cancel of the first watch pending, so that both following calls arrive while the
    // replacement is under way.
    app.watches[0].cancel.mockImplementation(() => new Promise<void>((resolve) => (finishCancel = resolve)));

    const first = app.init.firebaseListener(['room-b']);
    const second = app.init.firebaseListener(['room-c']);
    // finishCancel is assigned only once cancel has been called, so the pending work must get that
    // far before the next line uses it.
    await backgroundDone();
    finishCancel();
    await Promise.all([first, second]);

    // room-b is missing from the list: it was overtaken during the cancel and never got a watch,
    // not even a short-lived one.
    expect(ids(app.watches)).toEqual([['room-a'], ['room-c']]);
  });

  it('signals after a restart load into the new root', async () => {
    const app = startProcess();
    await app.init.firebaseListener(['room-a']);
    const restarted = app.newRoot();
    // Until the new root holds its rooms, its own start-up does the loading.
    app.watches[0].onChange();
    expect(app.rooms.getRoomItems).not.toHaveBeenCalled();
    expect(app.rooms.getZunaFriendsCheckList).not.toHaveBeenCalled();
    // A non-null room list is what reloadRooms takes as the sign that the root has come up; from
    // here on the same old watch loads into the new holders.
    restarted.holders.get(app.SettingsReducer).setRoomsList(ROOMS);
    app.watches[0].onChange();
    expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(1);
    expect(app.rooms.getRoomItems.mock.calls[0][0].holders).toBe(restarted.holders);
    expect(app.rooms.getZunaFriendsCheckList.mock.calls[0][0].holders).toBe(restarted.holders);
  });

  it.each([
    ['reloaded the tasks itself', true, 0],
    ['did not reload the tasks', false, 1],
  ])('signals while the outbox sends make one reload at its end; when it %s, the tasks are not loaded again', async (_case, tasksReloaded, taskLoads) => {
    const app = startProcess();
    await app.init.firebaseListener(['room-a']);
    // Without a room list reloadRooms returns early, and the counts below would be zero whatever
    // the hold did.
    app.context.holders.get(app.SettingsReducer).setRoomsList(ROOMS);
    const release = app.hold.holdRoomReloads();
    for (let n = 0; n < 20; n++) app.watches[0].onChange();
    expect(app.rooms.getRoomItems).not.toHaveBeenCalled();
    // The flag tells the waiting reload whether the tasks are already up to date: with true, 20
    // signals lead to one item load and no task load; with false, to one of each.
    release(tasksReloaded);
    expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(1);
    expect(app.rooms.getZunaFriendsCheckList).toHaveBeenCalledTimes(taskLoads);
    // After the release a signal reloads at once again, which brings the item loads from one to
    // two.
    app.watches[0].onChange();
    expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(2);
  });

  it('a signal waits for a long send at most a few seconds', async () => {
    // Replaces the clock installed in beforeEach with Jest's default fake timers before the hold
    // sets up its wait.
    jest.useFakeTimers();
    try {
      const app = startProcess();
      await app.init.firebaseListener(['room-a']);
      app.context.holders.get(app.SettingsReducer).setRoomsList(ROOMS);
      const release = app.hold.holdRoomReloads();
      app.watches[0].onChange();
      // 2999 ms is still inside the wait and one more millisecond makes 3000, when the reload goes
      // ahead although the hold has not been released.
      jest.advanceTimersByTime(2_999);
      expect(app.rooms.getRoomItems).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(1);
      release(false);
      // The waiting signal was used up by the time limit, so the late release has nothing left to
      // run and the count stays at one.
      expect(app.rooms.getRoomItems).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
