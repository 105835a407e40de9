/*
 * Tests the dashboard inside the running app against a stub backend. Each test first sets who
 * signs in, then renders the app and lets it settle, so that the item and task lists arrive
 * through the real services. Counts are read from the cards, while link, clipboard and message
 * calls are checked on mocks. The backend is shared by all tests, so its replies are set anew
 * before each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { showZunaFlushbar } from '../../common/dialogs/zuna_flushbar';
import { settings } from '../../config/settings';
import { mainKey } from '../../context/main_key';
import { PRIMARY } from '../../common/theme';
import { identity } from '../../platform/identity/identity';
import { canOpenLink, copyToClipboard, openLink } from '../../platform/links';
import { getRoomItems, getZunaFriendsCheckList } from '../../services/home_page_service';
import { loginInitApp } from '../../services/init_app';
import { renderApp, settle } from '../../testing/render_app';
import { ADMIN_TYPE, itemJson, signIn, taskJson } from '../../testing/room_fixtures';
import { held, startStubBackend, type StubBackend } from '../../testing/stub_backend';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../../platform/identity/identity_sign_in', () => ({ signOutOfIdentity: jest.fn(() => Promise.resolve()), watchSignedInUser: jest.fn(() => () => {}) }));
jest.mock('../../platform/links');
// Only the message call is replaced; the module's other exports stay real for the code that uses
// them.
jest.mock('../../common/dialogs/zuna_flushbar', () => ({ ...jest.requireActual('../../common/dialogs/zuna_flushbar'), showZunaFlushbar: jest.fn() }));
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout');
jest.mock('../Login/LoginPage');

/**
 * Jest lifts jest.mock above the other statements, and its factory may refer to an outer variable
 * only if the name begins with 'mock'.
 */
let mockCardRenders = 0;
jest.mock('./DashboardCard', () => {
  const actual = jest.requireActual('./DashboardCard');
  return {
    DashboardCard: (props: { title: string }) => {
      // Counts a single card, so one render of the dashboard adds 1 and not one for each card.
      if (props.title === 'Broken') mockCardRenders++;
      // The real card is called as a plain function, which works because it uses no hooks of its
      // own.
      return actual.DashboardCard(props);
    },
  };
});

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const TOKEN = 'eyJhbGciOiJSUzI1NiJ9.identity';
/**
 * Pads the hour to two digits, as the ISO format needs: T(9) has the hour 09 and T(10) has 10.
 */
const T = (hour: number) => `2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;

// Two in use (one of them broken and away), one broken in the room, two in the room, one in the shop.
const ROOM = [
  itemJson('i1', 'Drill', { isInRoom: false, holder: 'resident-1' }),
  itemJson('i2', 'Ladder', { isOk: false, isInRoom: false, holder: 'resident-2' }),
  itemJson('i3', 'Vacuum', { isOk: false }),
  itemJson('i4', 'Kettle'),
  itemJson('i5', 'Iron'),
  itemJson('i6', 'Detergent', { sell: true }),
];

/**
 * Call this before renderApp. The context is read only when the app runs its sign-in step, since
 * mainKey has none until the app is rendered.
 */
function bootstrapAs(level: number, extra: Record<string, unknown> = {}) {
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level, extra));
}

// Old replies are cleared before the new ones are set. clearAllMocks forgets calls but keeps
// implementations, so a test that needs a certain sign-in or link answer must set it itself.
beforeEach(() => {
  backend.clear();
  jest.clearAllMocks();
  mockCardRenders = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => TOKEN } });
  backend.reply('/getRoomItems', { body: { result: ROOM } });
  // One of the two tasks is already checked, which is why 'Items issues' is expected to show 1.
  backend.reply('/getZunaFriendsCheckList', { body: { result: [taskJson('t1', T(9), { checked: true }), taskJson('t2', T(10))] } });
});

/**
 * Matches the title up to the comma, since the rest of the label changes with the count. Thus the
 * same lookup works for 'Broken, loading' and 'Broken, Total: 2'.
 */
const cardButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}, `) });
const countOn = (title: string) => within(cardButton(title));

describe('counts', () => {
  it('show each group by the room items rules', async () => {
    bootstrapAs(2);
    await renderApp();
    await settle();
    // From ROOM: i1 and i2 are in use, i4 and i5 in the room, i6 in the shop, and i2 and i3
    // broken. The ladder i2 counts twice, as in use and as broken, while the broken vacuum i3 is
    // left out of the room's count.
    const expected: [string, string][] = [
      ['In Use Items', 'Total: 2'],
      ['Items issues', 'Total: 1'],
      ['In room Items', 'Total: 2'],
      ['In room Shop', 'Total: 1'],
      ['Broken', 'Total: 2'],
    ];
    for (const [title, text] of expected) {
      expect(countOn(title).getByText(text)).toBeTruthy();
      // A screen reader hears the card's title and its count as one button.
      expect(cardButton(title)).toHaveProp('accessibilityLabel', `${title}, ${text}`);
    }
    expect(screen.getByText('Rothschild Tower')).toBeTruthy();
  });

  it('show the spinner before a list is loaded, and "No items" for an empty group', async () => {
    const items = held({ body: { result: [itemJson('i4', 'Kettle')] } });
    backend.reply('/getRoomItems', items);
    bootstrapAs(2);
    await renderApp();
    // Once the request has arrived and its reply is still held back, the cards are sure to be in
    // their loading state.
    await items.arrived;
    expect(countOn('Broken').getByLabelText('Loading')).toBeTruthy();
    expect(countOn('Broken').queryByText('No items')).toBeNull();
    items.release();
    await settle();
    // The only item is a working kettle, so the broken group is loaded but empty, which must look
    // different from not loaded.
    expect(countOn('Broken').getByText('No items')).toBeTruthy();
    expect(countOn('In room Items').getByText('Total: 1')).toBeTruthy();
  });

  it('a reload of the items re-renders the dashboard once; an unchanged task list not at all', async () => {
    bootstrapAs(5);
    await renderApp();
    await settle();
    const context = mainKey.currentContext!;
    backend.reply('/getRoomItems', { body: { result: [...ROOM, itemJson('i7', 'Saw', { isOk: false })] } });
    // Set to zero after the first load has settled, so that only renders caused by the reload
    // count. The added saw is broken and takes the total from 2 to 3.
    mockCardRenders = 0;
    await act(() => getRoomItems(context));
    expect(mockCardRenders).toBe(1);
    expect(countOn('Broken').getByText('Total: 3')).toBeTruthy();
    mockCardRenders = 0;
    // The backend answers with the same two tasks as before, so no card may render again.
    await act(() => getZunaFriendsCheckList(context));
    expect(mockCardRenders).toBe(0);
  });
});

describe('app bar actions', () => {
  // Returns those of the two names that are on screen; queryByRole gives null for a missing button
  // where getByRole would throw.
  const actionNames = () => ['Copy token', 'Open customer app'].filter((name) => screen.queryByRole('button', { name }));

  it('are absent for a non-administrator', async () => {
    bootstrapAs(2);
    await renderApp();
    await settle();
    expect(actionNames()).toEqual([]);
  });

  it('copy the identity token and say so in the primary colour', async () => {
    bootstrapAs(5, { userType: ADMIN_TYPE });
    await renderApp();
    await settle();
    const buttons = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    // Buttons are listed in tree order, so this checks that the copy action comes before the link
    // action.
    expect(buttons.indexOf('Copy token')).toBeLessThan(buttons.indexOf('Open customer app'));
    fireEvent.press(screen.getByRole('button', { name: 'Copy token' }));
    await settle();
    expect(copyToClipboard).toHaveBeenCalledWith(TOKEN);
    expect(showZunaFlushbar).toHaveBeenCalledWith(expect.anything(), 'Token copied to clipboard', PRIMARY);
  });

  // One case for each answer to the installed check: the app's own link when it is there, the
  // store link when it is not.
  it.each([
    [true, settings.customerAppLink],
    [false, settings.customerAppStoreLink],
  ])('customer app installed %s opens %s', async (installed, link) => {
    (canOpenLink as jest.Mock).mockResolvedValue(installed);
    bootstrapAs(5, { userType: ADMIN_TYPE });
    await renderApp();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Open customer app' }));
    await settle();
    expect(openLink).toHaveBeenCalledWith(link);
  });
});

describe('cards', () => {
  // Pairs a card's title with the header of the page it opens; the two texts differ for most
  // cards, so neither can be derived from the other.
  it.each([
    ['In Use Items', 'In use items'],
    ['Items issues', 'Open tasks'],
    ['In room Items', 'In room items'],
    ['In room Shop', 'In room Shop'],
    ['Broken', 'Out of service'],
  ])('"%s" opens "%s", and back returns to the dashboard', async (card, page) => {
    bootstrapAs(2);
    await renderApp();
    await settle();
    fireEvent.press(cardButton(card));
    // Waits for the header, since the page may not be there right after the press.
    expect(await screen.findByRole('header', { name: page })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(screen.queryByRole('header', { name: page })).toBeNull();
    // A single route left shows that back removed the page and did not push a second dashboard
    // over it.
    expect(mainKey.navigationRef.getState()?.routes.map((route) => route.name)).toEqual(['/']);
  });
});
