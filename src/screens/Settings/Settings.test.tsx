/*
 * Runs the settings screen inside the whole app, against a stub backend, with identity, bootstrap,
 * logout and restart mocked. openSettings replaces the bootstrap by one that fills the holders,
 * starts the app and pushes the settings page; openChoice goes on from there to the building list.
 * The building tests follow a change from the press to the restart, and the logout tests check the
 * question asked while checks are still queued. Storage, backend replies and recorded calls are
 * cleared before each test, so no queued check or request carries over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { User } from '../../classes/user';
import { PAGE, pushPage } from '../../common/routes';
import { mainKey } from '../../context/main_key';
import { restart } from '../../context/restart_scope';
import { newSession } from '../../context/session';
import { identity } from '../../platform/identity/identity';
import { SettingsReducer } from '../../providers/settings_reducer';
import { getUser, loginInitApp } from '../../services/init_app';
import { logout } from '../../services/logout';
import { queueCheck } from '../../services/outbox/outbox';
import { storedKeys } from '../../platform/device_storage';
import { setDeviceOffline } from '../../testing/network_mock';
import { itOn } from '../../testing/platform';
import { renderApp, settle } from '../../testing/render_app';
import { BUILDING, signIn, userJson } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';

// The factory requires its helper itself, because Jest lifts this call above the imports.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
// A restart starts a new session, as the real one does; the root itself stays.
jest.mock('../../context/restart_scope', () => ({
  ...jest.requireActual('../../context/restart_scope'),
  restart: jest.fn(() => jest.requireActual('../../context/session').newSession()),
}));
// No real bootstrap runs: openSettings supplies loginInitApp, and the tests that move to another
// building decide when getUser answers.
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn(), getUser: jest.fn() }));
jest.mock('../../services/logout');
jest.mock('../Login/LoginPage');

/**
 * None of the buildings below is in Jerusalem, so this list also covers a city that must be left
 * out.
 */
const CITIES = [
  { _id: 'city-tlv', title: 'Tel Aviv', priority: 1 },
  { _id: 'city-jlm', title: 'Jerusalem', priority: 2 },
  { _id: 'city-haifa', title: 'Haifa', priority: 3 },
];
const CARMEL = { _id: 'bld-carmel', title: 'Carmel Gardens', city: 'Haifa', cityId: 'city-haifa' };
const FLORENTIN = { _id: 'bld-florentin', title: 'Florentin Lofts', city: 'Tel Aviv', cityId: 'city-tlv' };
/**
 * Puts the fixture building in Tel Aviv, which then has two buildings while Haifa has one.
 */
const TOWER = { ...BUILDING, cityId: 'city-tlv' };

let backend: StubBackend;
let logs: string[];
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(async () => {
  backend.clear();
  // Keeps implementations, so those set by an earlier test stay until they are set again.
  jest.clearAllMocks();
  // Queued checks are kept in device storage; without this, one left by a logout test would bring
  // up the question in the next.
  await jest.requireMock<{ clear: () => Promise<void> }>('@react-native-async-storage/async-storage').clear();
  logs = [];
  // Collects the log lines instead of printing them, so a test can look for a reported failure.
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  // Empty lists are enough for the home shell, which these tests only pass through.
  backend.reply('/getRoomItems', { body: { result: [] } });
  backend.reply('/getZunaFriendsCheckList', { body: { result: [] } });
});

/** The settings screen over the home shell of a member of `level` who may choose among `cities`. */
async function openSettings(level: number, cities = CITIES, extra: Record<string, unknown> = {}) {
  // Set before renderApp, since the app calls it while starting; the context is read inside, when
  // the app's root is there.
  (loginInitApp as jest.Mock).mockImplementation(async () => {
    const holders = mainKey.currentContext!.holders;
    signIn(holders, level, extra);
    holders.get(SettingsReducer).setBuildings([TOWER, FLORENTIN, CARMEL]);
    holders.get(SettingsReducer).setCities(cities);
  });
  await renderApp();
  // Makes sure that the home shell is up before a page is pushed over it.
  expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
  act(() => void pushPage(mainKey.currentContext!, { name: PAGE.SETTINGS }));
  await settle();
  expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
}

async function openChoice() {
  // The button's name also holds the current building's title, so only its beginning is matched.
  fireEvent.press(screen.getByRole('button', { name: /^Building/ }));
  await settle();
  expect(screen.getByRole('header', { name: 'Choose building' })).toBeTruthy();
}

/**
 * A query instead of a get, so a missing loader gives null and both states can be checked.
 */
const loader = () => screen.queryByLabelText('Loading');

describe('Settings', () => {
  // The phone row puts "+" before an empty text when there is no number. At level 1 the building
  // row gets no press handler, so it is plain text and not a button.
  it('shows the member and "+" alone without a phone; level 1 gets no building choice', async () => {
    await openSettings(1, CITIES, { phone: null });
    for (const text of ['Dana Levi', 'friend1@zuna.test', 'Rothschild Tower', '+']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Building/ })).toBeNull();
  });

  it('lists only cities that have buildings, each as a closed panel', async () => {
    await openSettings(2);
    await openChoice();
    expect(screen.getByRole('button', { name: 'Tel Aviv' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Haifa' })).toBeTruthy();
    expect(screen.queryByText('Jerusalem')).toBeNull();
    // A closed panel does not render its rows, so the building cannot be found until Haifa is
    // pressed.
    expect(screen.queryByRole('button', { name: 'Carmel Gardens' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Haifa' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Carmel Gardens' })).toBeTruthy();
  });

  it('with a single city lists its buildings at once, without a header', async () => {
    // One city in all makes the card skip its header, so no panel has to be opened first.
    await openSettings(2, [CITIES[0]]);
    await openChoice();
    expect(screen.getByRole('button', { name: 'Florentin Lofts' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tel Aviv' })).toBeNull();
  });

  it.each([
    ['a list', [1, 2]],
    ['a text', 'moved'],
    ['a "result" that is a text', { result: 'moved' }],
  ])('a "/setBuilding" answer that is %s closes the loader and keeps the list open, with no restart', async (_, body) => {
    // The request itself gets an answer, but not one of the expected shape, so it has to be
    // treated as a failed change.
    backend.reply('/setBuilding', { body });
    await openSettings(2);
    await openChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Tel Aviv' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Florentin Lofts' }));
    await settle();
    // Shows that the answer was reported as a failure and did not merely pass without effect.
    expect(logs.some((line) => line.startsWith('setBuilding:'))).toBe(true);
    expect(loader()).toBeNull();
    expect(screen.getByRole('header', { name: 'Choose building' })).toBeTruthy();
    expect(getUser).not.toHaveBeenCalled();
    expect(restart).not.toHaveBeenCalled();
  });

  // A user without a modal of its own ({"result": {}}) still moves: the restarted bootstrap
  // finds the new building. When the failure's restart modal was pressed, that was the restart.
  it.each([
    ['restarts once the fresh user is in', User.fromJson(userJson(2, { building: FLORENTIN._id })), false, 1],
    ['restarts without a fresh user', null, false, 1],
    ['leaves the restart to the restart modal that was pressed', null, true, 0],
  ])('after the move it %s, and closes the loader; hardware back cannot dismiss it', async (_, fresh, restartedByModal, restarts) => {
    backend.reply('/setBuilding', { body: { result: { building: FLORENTIN._id } } });
    // Filled when getUser is called, so the test can stop between the move and the arrival of the
    // fresh user.
    let answer!: (user: User | null) => void;
    (getUser as jest.Mock).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await openSettings(2);
    await openChoice();
    fireEvent.press(screen.getByRole('button', { name: 'Tel Aviv' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Florentin Lofts' }));
    await settle();
    // At this point the move is done and the fresh user is pending: the list has closed and the
    // loader is up.
    expect(getUser).toHaveBeenCalledTimes(1);
    expect(loader()).not.toBeNull();
    expect(screen.queryByRole('header', { name: 'Choose building' })).toBeNull();
    // The event that React Native emits for Android's back button, sent by hand so that the case
    // runs on either platform.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(loader()).not.toBeNull();
    // The loader is still the top route, directly over Settings, so the back press removed
    // nothing.
    expect(mainKey.navigationRef.getState()?.routes.map((route) => route.name)).toEqual(['/', 'Settings', 'loader']);

    await act(async () => {
      // Stands for the restart modal pressed during the wait: the session is already new when the
      // answer comes, so a second restart must not follow.
      if (restartedByModal) newSession();
      answer(fresh);
    });
    await settle();
    expect(loader()).toBeNull();
    expect(restart).toHaveBeenCalledTimes(restarts);
    // One request in all, whose body is the list of the user reference and the id of the chosen
    // building.
    expect(backend.bodiesOf('/setBuilding')).toEqual([[{ user: 'user-2' }, FLORENTIN._id]]);
  });

  // The counterpart of the blocked back press above: without the loader, back removes the settings
  // page.
  itOn('android')('hardware back still leaves the settings screen when no change runs', async () => {
    await openSettings(2);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await settle();
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  });
});

describe('Logout with checks not sent yet', () => {
  it.each([
    ['Cancel', 0],
    ['Logout', 1],
  ])('asks first; "%s"', async (choice, logouts) => {
    await openSettings(2);
    // Goes offline before queueing, so the check cannot be sent and is still waiting when Logout
    // is pressed.
    setDeviceOffline(true);
    await act(async () => {
      await queueCheck(mainKey.currentContext!, { taskId: 't1', title: 'Drill', taskIds: ['t1'], roomIds: ['room-lobby'], answers: { clean: true } });
    });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(screen.getByText('Checks not sent')).toBeTruthy();
    expect(screen.getByText('1 check is not sent yet.')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    // For "Logout" the page's own button has the same name as the one in the dialog; the dialog
    // comes later in the tree, so the last match is its button.
    const buttons = screen.getAllByRole('button', { name: choice });
    await act(async () => fireEvent.press(buttons[buttons.length - 1]!));
    await settle();
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(screen.queryByText('Checks not sent')).toBeNull();
    // Either way the check stays on the device for its member.
    expect(await storedKeys('zuna.outbox/')).toHaveLength(1);
  });

  // With the storage cleared and nothing queued, a single press reaches logout without a question.
  it('goes at once when nothing waits', async () => {
    await openSettings(2);
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    await settle();
    expect(screen.queryByText('Checks not sent')).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
  });
});
