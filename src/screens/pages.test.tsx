/*
 * Renders the app against a stub backend to check pages opened from nothing but a route name and
 * params: they wait for their data, show the record asked for, or close down to the root route. A
 * test queues its replies first, then start signs a member in and open pushes the page. The one
 * backend is shared, so its replies are cleared before each test.
 */
import { act, screen } from '@testing-library/react-native';

import { PAGE, pushPage, ROOT_ROUTE, type Page } from '../common/routes';
import { mainKey } from '../context/main_key';
import { identity } from '../platform/identity';
import { loginInitApp } from '../services/init_app';
import { routeNames } from '../testing/navigation';
import { renderApp, settle } from '../testing/render_app';
import { itemJson, signIn } from '../testing/room_fixtures';
import { held, startStubBackend, type StubBackend } from '../testing/stub_backend';

jest.mock('../platform/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../services/logout', () => ({ logout: jest.fn(() => Promise.resolve()) }));
jest.mock('../services/item_status_service', () => ({ getRentStatus: jest.fn(() => Promise.resolve(null)), getImgAndManual: jest.fn(() => Promise.resolve(null)) }));
jest.mock('./Login/LoginPage', () => ({ LoginPage: () => null }));

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const loader = () => screen.queryByLabelText('Loading');

/**
 * Mocks and replies are set before renderApp, since rendering can already use them. The holders
 * are looked up inside the callback, when the mocked sign-in runs. Level 5 passes every level
 * check in the pages.
 */
async function start(level = 5): Promise<void> {
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level));
  backend.reply('/getZunaFriendsCheckList', { body: { result: [] } });
  await renderApp();
}

async function open(page: Page): Promise<void> {
  // The result of pushPage is dropped, so act waits for the callback alone.
  await act(async () => void pushPage(mainKey.currentContext!, page));
  await settle();
}

beforeEach(() => {
  backend.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('a page built from its params alone', () => {
  it('an item page waits for the room with the loader, then shows the item its id names', async () => {
    // Withholding the answer until release keeps the item list unloaded. The wanted i2 comes
    // second, so a page that just took the first item would fail.
    const room = held({ body: { result: [itemJson('i1', 'Drill'), itemJson('i2', 'Ladder')] } });
    backend.reply('/getRoomItems', room);
    await start();
    await open({ name: PAGE.ITEM, params: { id: 'i2' } });
    expect(loader()).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Ladder' })).toBeNull();
    await act(async () => room.release());
    await settle();
    expect(screen.getByRole('header', { name: 'Ladder' })).toBeTruthy();
    expect(routeNames()).toEqual([ROOT_ROUTE, PAGE.ITEM]);
  });

  // Addresses come from outside: a stale or made-up one leaves the stage's own screen.
  it.each<[string, Page, number]>([
    ['an item the room does not hold', { name: PAGE.ITEM, params: { id: 'gone' } }, 5],
    ['a task the lists do not hold', { name: PAGE.TASK, params: { id: 'gone', saves: ['gone'] } }, 5],
    ['a list of no known kind', { name: PAGE.ITEMS, params: { mode: 'everything' } }, 5],
    ['the create-task page below level 5', { name: PAGE.CREATE_TASK }, 2],
    ['the building choice at level 1', { name: PAGE.BUILDINGS }, 1],
  ])('%s closes', async (_, page, level) => {
    // With only i1 in the room, the id "gone" is missing once the list has loaded. Level 2 fails
    // the check for exactly 5, level 1 the check for above 1.
    backend.reply('/getRoomItems', { body: { result: [itemJson('i1', 'Drill')] } });
    await start(level);
    await open(page);
    expect(routeNames()).toEqual([ROOT_ROUTE]);
  });

  it('a page brought back on the signed-out stage (the browser\'s forward button) leaves the login screen alone', async () => {
    backend.reply('/getRoomItems', { body: { result: [] } });
    (identity as jest.Mock).mockReturnValue({ currentUser: null });
    await renderApp();
    // Puts Settings on the stack without pushPage; Gate pops it because the stage is not the home
    // page.
    await act(async () => mainKey.navigationRef.resetRoot({ index: 1, routes: [{ name: ROOT_ROUTE }, { name: PAGE.SETTINGS }] }));
    await settle();
    expect(routeNames()).toEqual([ROOT_ROUTE]);
    expect(screen.queryByRole('header', { name: 'Settings' })).toBeNull();
  });
});
