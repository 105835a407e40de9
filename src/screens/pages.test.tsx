/*
 * Drives the pages through the app's real navigation and judges them mainly by the routes left
 * behind: a page that may open stays above the root route, a refused one is popped and leaves the
 * root alone. start signs a member in at a level and serves the given tasks; open pushes a page
 * and waits for things to settle. Replies are registered before the app renders, so its first
 * requests find them.
 */
import { act, screen } from '@testing-library/react-native';

import { PAGE, pushPage, ROOT_ROUTE, type Page } from '../common/routes';
import { mainKey } from '../context/main_key';
import { identity } from '../platform/identity/identity';
import { loginInitApp } from '../services/init_app';
import { routeNames } from '../testing/navigation';
import { renderApp, settle } from '../testing/render_app';
import { itemJson, signIn, taskJson } from '../testing/room_fixtures';
import { held, startStubBackend, type StubBackend } from '../testing/stub_backend';

jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../services/logout');
jest.mock('../services/item_status_service', () => ({ getRentStatus: jest.fn(() => Promise.resolve(null)), getImgAndManual: jest.fn(() => Promise.resolve(null)) }));
jest.mock('./Login/LoginPage');

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

/**
 * A function, so each call looks at the current tree; queryBy gives null instead of throwing when
 * no loader is shown.
 */
const loader = () => screen.queryByLabelText('Loading');

async function start(level = 5, tasks: unknown[] = []): Promise<void> {
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level));
  backend.reply('/getZunaFriendsCheckList', { body: { result: tasks } });
  await renderApp();
}

async function open(page: Page): Promise<void> {
  // The promise of pushPage is dropped on purpose: it completes when the page closes, so awaiting
  // it would hang on a page that stays open.
  await act(async () => void pushPage(mainKey.currentContext!, page));
  await settle();
}

beforeEach(() => {
  // One backend serves all the tests here, so it is cleared before each of them.
  backend.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a page built from its params alone', () => {
  it('an item page waits for the room with the loader, then shows the item its id names', async () => {
    // held keeps the response back until release, which gives the test a moment in which the
    // room's items are not loaded.
    const room = held({ body: { result: [itemJson('i1', 'Drill'), itemJson('i2', 'Ladder')] } });
    backend.reply('/getRoomItems', room);
    await start();
    await open({ name: PAGE.ITEM, params: { id: 'i2' } });
    // An unloaded list does not count as a missing record: the page has to wait here and not
    // close.
    expect(loader()).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Ladder' })).toBeNull();
    await act(async () => room.release());
    await settle();
    // Ladder is the second item, so a page that just took the first one of the room would fail.
    expect(screen.getByRole('header', { name: 'Ladder' })).toBeTruthy();
    expect(routeNames()).toEqual([ROOT_ROUTE, PAGE.ITEM]);
  });

  // Addresses come from outside: a stale or made-up one leaves the stage's own screen.
  it.each<[string, Page, number]>([
    ['an item the room does not hold', { name: PAGE.ITEM, params: { id: 'gone' } }, 5],
    ['an item in none of the dashboard\'s lists', { name: PAGE.ITEM, params: { id: 'away' } }, 5],
    ['a task the lists do not hold', { name: PAGE.TASK, params: { id: 'gone', saves: ['gone'] } }, 5],
    ['a completed task below level 5', { name: PAGE.TASK, params: { id: 'done' } }, 4],
    ['a pending task at level -1, whose second tab is the form page', { name: PAGE.TASK, params: { id: 'todo' } }, -1],
    ['a list of no known kind', { name: PAGE.ITEMS, params: { mode: 'everything' } }, 5],
    ['a list no card opens', { name: PAGE.ITEMS, params: { mode: 'ACTIVE' } }, 5],
    ['the create-task page below level 5', { name: PAGE.CREATE_TASK }, 2],
    ['the building choice at level 1', { name: PAGE.BUILDINGS }, 1],
  ])('%s closes', async (_, page, level) => {
    // 'away' is in the list and fails at itemGate, being in none of the dashboard's lists, while
    // 'gone' is not found at all. The two rows reach the same end by different paths.
    backend.reply('/getRoomItems', { body: { result: [itemJson('i1', 'Drill'), itemJson('away', 'Tent', { isInRoom: false })] } });
    await start(level, [taskJson('done', '2024-05-01T10:00:00.000Z', { checked: true, isComplete: true }), taskJson('todo', '2024-05-01T09:00:00.000Z')]);
    await open(page);
    // An empty screen would not be enough: the refused route itself has to be gone.
    expect(routeNames()).toEqual([ROOT_ROUTE]);
  });

  it('the same completed task opens at level 5, read-only, with "Open task"', async () => {
    backend.reply('/getRoomItems', { body: { result: [] } });
    backend.reply('/zunaFriendsGetAnswers', { body: { result: { answers: [] } } });
    await start(5, [taskJson('done', '2024-05-01T10:00:00.000Z', { checked: true, isComplete: true })]);
    await open({ name: PAGE.TASK, params: { id: 'done' } });
    // A completed task needs level 5 or more, so the task that closed at level 4 above stays open
    // here.
    expect(routeNames()).toEqual([ROOT_ROUTE, PAGE.TASK]);
    expect(screen.getByRole('button', { name: 'Open task' })).toBeTruthy();
  });

  it('a page brought back on the signed-out stage (the browser\'s forward button) leaves the login screen alone', async () => {
    backend.reply('/getRoomItems', { body: { result: [] } });
    // Without a current user the app stays on the signed-out stage; start is not used because it
    // sets one.
    (identity as jest.Mock).mockReturnValue({ currentUser: null });
    await renderApp();
    // Writes the routes straight into the navigation state, past pushPage, as a restored history
    // entry would. Index 1 puts the settings page on top.
    await act(async () => mainKey.navigationRef.resetRoot({ index: 1, routes: [{ name: ROOT_ROUTE }, { name: PAGE.SETTINGS }] }));
    await settle();
    // The gate refuses any stage but the home page, and with two routes in the state it pops back
    // to the root.
    expect(routeNames()).toEqual([ROOT_ROUTE]);
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  });
});
