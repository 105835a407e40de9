import { mainKey } from '../context/main_key';
import type { ScreenContext } from '../context/screen_context';
import { ROOT_ROUTE } from '../providers/home_page_provider';
import { HolderRegistry } from '../providers/holders';
import { BUILDING, ROOMS, userJson } from '../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../testing/stub_backend';
import { loginInitApp } from './init_app';
import { logout } from './logout';

const account: { currentUser: { getIdToken: () => Promise<string> } | null } = { currentUser: null };

jest.mock('../common/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
jest.mock('../common/zuna_flushbar', () => ({ showZunaFlushbar: jest.fn() }));
jest.mock('../platform/identity', () => ({ identity: () => account }));
jest.mock('../platform/package_info', () => ({ loadPackageInfo: jest.fn(async () => ({ version: '1.0.0', buildNumber: '1', packageName: 'com.zuna.friends' })) }));
jest.mock('../platform/secure_store', () => require('../testing/memory_secure_store'));
jest.mock('./one_signal', () => ({ handleOneSignal: jest.fn(async () => {}) }));
jest.mock('../platform/room_signal', () => {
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

const watches = jest.requireMock('../platform/room_signal').watches as { ids: readonly string[]; onChange: () => void; cancel: jest.Mock }[];
const stored = jest.requireMock('../platform/secure_store').entries as Map<string, string>;
const { signOutOfIdentity } = jest.requireMock('../platform/identity_sign_in') as { signOutOfIdentity: jest.Mock };

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

it('sign-out ends the room watch: a later room event sends nothing, and the next sign-in watches anew', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  signOutOfIdentity.mockImplementation(async () => void (account.currentUser = null));
  let context!: ScreenContext;
  const signIn = async () => {
    account.currentUser = { getIdToken: async () => 'identity-token' };
    stored.set('SENSITIVE_KEYS.USER_ID', 'member-2');
    const holders = new HolderRegistry();
    mainKey.attach(holders);
    // The home shell's own context: no navigator is mounted in this test.
    context = { holders, navigation: { dispatch: jest.fn(), getState: () => undefined }, routeName: ROOT_ROUTE };
    await loginInitApp(context);
  };
  backend.reply('/manager_getUser', { body: { result: { user: { ...userJson(2), building: BUILDING }, buildings: [BUILDING], rooms: ROOMS } } });
  await signIn();
  expect(watches).toHaveLength(1);

  await logout(context);
  backend.clear();
  watches[0].onChange();
  await Promise.resolve();

  expect(watches[0].cancel).toHaveBeenCalledTimes(1);
  expect(backend.requests).toEqual([]);

  backend.reply('/manager_getUser', { body: { result: { user: { ...userJson(2), building: BUILDING }, buildings: [BUILDING], rooms: ROOMS } } });
  await signIn();
  expect(watches.map((watch) => watch.ids)).toEqual([ROOMS.map((room) => room._id), ROOMS.map((room) => room._id)]);
});
