/*
 * Drives the real loginInitApp and logout against a stub backend and faked platform modules, and
 * checks that nothing of an ended session acts on the next one: neither its room watch nor an
 * answer still on its way. signIn prepares the account, the stored user id and a new set of
 * holders, then starts the bootstrap. The tests read the outcome from the recorded watches, the
 * backend's requests, the store and the holders in context.
 */
import { mainKey } from '../context/main_key';
import type { ScreenContext } from '../context/screen_context';
import { ROOT_ROUTE } from '../providers/home_page_provider';
import { HolderRegistry } from '../providers/holders';
import { BUILDING, ROOMS, userJson } from '../testing/room_fixtures';
import { held, startStubBackend, type StubBackend } from '../testing/stub_backend';
import { MainReducer } from '../providers/main_reducer';
import { SettingsReducer } from '../providers/settings_reducer';
import { loginInitApp } from './init_app';
import { logout } from './logout';

/**
 * One object for the whole file: the identity mock reaches it through the arrow given to
 * identityMock, so sign-in and sign-out change its currentUser and never replace the object.
 */
const account: { currentUser: { getIdToken: () => Promise<string> } | null } = { currentUser: null };

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/dialogs/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock(() => account));
jest.mock('../platform/package_info', () => ({ loadPackageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'com.zuna.friends' })) }));
jest.mock('../platform/secure_store', () => require('../testing/memory_secure_store'));
jest.mock('./one_signal', () => ({ handleOneSignal: jest.fn(async () => {}) }));
// The factory keeps its own record of watches and exports it beside watchRooms, so tests can fire
// a room event or see a cancel. The mocked cancel only records the call; onChange still works
// afterwards.
jest.mock('../platform/room_signal/room_signal', () => {
  const watches: { ids: readonly string[]; onChange: () => void; cancel: jest.Mock }[] = [];
  return {
    watches,
    watchRooms: jest.fn((ids: readonly string[], onChange: () => void) => {
      const watch = { ids, onChange, cancel: jest.fn(async () => {}) };
      watches.push(watch);
      return watch;
    }),
  };
});

const watches = jest.requireMock('../platform/room_signal/room_signal').watches as { ids: readonly string[]; onChange: () => void; cancel: jest.Mock }[];
const stored = jest.requireMock('../platform/secure_store').entries as Map<string, string>;
const { signOutOfIdentity } = jest.requireMock('../platform/identity/identity_sign_in') as { signOutOfIdentity: jest.Mock };

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

let context!: ScreenContext;
/** A member's sign-in on this phone, up to the end of the session bootstrap. */
function signIn(id = 'member-2'): Promise<void> {
  account.currentUser = { getIdToken: async () => 'identity-token' };
  stored.set('SENSITIVE_KEYS.USER_ID', id);
  // A new registry for each sign-in, so that reducers of an earlier member cannot pass their data
  // on through the holders.
  const holders = new HolderRegistry();
  mainKey.attach(holders);
  // The home shell's own context: no navigator is mounted in this test.
  context = { holders, navigation: { dispatch: jest.fn(), getState: () => undefined }, routeName: ROOT_ROUTE };
  return loginInitApp(context);
}

beforeEach(() => {
  // Emptied in place, because the mocked watchRooms pushes into this same array.
  watches.length = 0;
  backend.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Plays the identity service's sign-out by clearing the user that signIn sets.
  signOutOfIdentity.mockImplementation(async () => void (account.currentUser = null));
});

it('sign-out ends the room watch: a later room event sends nothing, and the next sign-in watches anew', async () => {
  backend.reply('/manager_getUser', { body: { result: { user: { ...userJson(2), building: BUILDING }, buildings: [BUILDING], rooms: ROOMS } } });
  await signIn();
  expect(watches).toHaveLength(1);

  await logout(context);
  // Drops the requests of the sign-in and the sign-out, so the empty list below speaks only of the
  // room event.
  backend.clear();
  // The event arrives although the watch was cancelled, as one already under way could; the app
  // itself has to ignore it.
  watches[0].onChange();
  await backend.whenIdle();

  expect(watches[0].cancel).toHaveBeenCalledTimes(1);
  expect(backend.requests).toEqual([]);

  backend.reply('/manager_getUser', { body: { result: { user: { ...userJson(2), building: BUILDING }, buildings: [BUILDING], rooms: ROOMS } } });
  await signIn();
  // The cancelled watch stays in the record, so the same rooms appear twice: once for each
  // sign-in.
  expect(watches.map((watch) => watch.ids)).toEqual([ROOMS.map((room) => room._id), ROOMS.map((room) => room._id)]);
});

it('a start-up user answer that arrives after sign-out is dropped: the next member sees only their own data', async () => {
  const FLORENTIN = { _id: 'bld-florentin', title: 'Florentin Lofts', city: 'Tel Aviv' };
  const FLORENTIN_ROOMS = [{ _id: 'room-florentin', title: 'Main Room', building: FLORENTIN._id }];
  // This answer is held back until release, while arrived tells that its request has reached the
  // backend.
  const late = held({ body: { result: { user: { ...userJson(2), building: BUILDING }, buildings: [BUILDING], rooms: ROOMS } } });
  const next = { user: { ...userJson(5), firstName: 'Maya', building: FLORENTIN }, buildings: [FLORENTIN], rooms: FLORENTIN_ROOMS };
  // Replies are used in order: the first request gets the held answer for member-2, the second
  // gets the one for member-5.
  backend.reply('/manager_getUser', late, { body: { result: next } });

  // Not awaited, since the bootstrap is waiting for the held answer. signIn sets context before it
  // returns, so logout below already has the right one.
  const firstStart = signIn('member-2');
  await late.arrived;
  await logout(context);
  await signIn('member-5');
  // Released only once member-5 is signed in, when a late answer written to the holders or the
  // store would replace the new member's data.
  late.release();
  // The abandoned bootstrap must still settle without an error.
  await firstStart;
  await backend.whenIdle();

  const user = context.holders.get(MainReducer).getUserDetails;
  expect([user?.id, user?.firstName]).toEqual(['member-5', 'Maya']);
  expect(context.holders.get(SettingsReducer).getRoomsList?.map((room) => room.id)).toEqual(['room-florentin']);
  expect(JSON.parse(stored.get('SENSITIVE_KEYS.USER_DATA')!).user._id).toBe('member-5');
  // Watches that were never cancelled are the live ones; only the new member's room may be among
  // them.
  expect(watches.filter((watch) => watch.cancel.mock.calls.length === 0).map((watch) => watch.ids)).toEqual([['room-florentin']]);
});
