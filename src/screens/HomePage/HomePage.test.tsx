import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { mainKey } from '../../context/main_key';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../../providers/home_page_provider';
import { identity } from '../../platform/identity/identity';
import { signOutOfIdentity } from '../../platform/identity/identity_sign_in';
import { loginInitApp } from '../../services/init_app';
import { logout } from '../../services/logout';
import { currentHolders, renderApp, settle } from '../../testing/render_app';
import { itemJson, signIn, taskJson } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock());
jest.mock('../../platform/identity/identity_sign_in', () => ({ signOutOfIdentity: jest.fn(() => Promise.resolve()), watchSignedInUser: jest.fn(() => () => {}) }));
jest.mock('../../platform/links');
jest.mock('../../services/init_app', () => ({ loginInitApp: jest.fn() }));
jest.mock('../../services/restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));
jest.mock('../../services/logout');
jest.mock('../Login/LoginPage');

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

const T = (hour: number) => `2024-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;

/**
 * Prepares the login without running it: the shell calls loginInitApp once it is mounted, and by
 * then mainKey holds the context whose holders signIn fills.
 */
function bootstrapAs(level: number, extra: Record<string, unknown> = {}) {
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level, extra));
}

beforeEach(() => {
  backend.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // A current identity user is needed by default, because the shell logs out on opening when there
  // is none.
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  backend.reply('/getRoomItems', { body: { result: [itemJson('i1', 'Drill')] } });
  // The three unchecked tasks give the "Daily tasks" badge its 3. t4 is checked but not complete
  // and gives "Answers" its 1, while t5 is complete and counts in neither.
  backend.reply('/getZunaFriendsCheckList', {
    body: {
      result: [
        taskJson('t1', T(9)),
        taskJson('t2', T(10)),
        taskJson('t3', T(11)),
        taskJson('t4', T(12), { checked: true }),
        taskJson('t5', T(13), { checked: true, isComplete: true }),
      ],
    },
  });
});

/**
 * Reads names in tree order and includes tabs inside the visible page, not just the bottom bar.
 * With no tabs it gives an empty list instead of throwing.
 */
const tabNames = () => screen.queryAllByRole('tab').map((tab) => tab.props.accessibilityLabel);

describe('tabs by staff level', () => {
  it.each([
    [5, ['Dashboard', 'Daily tasks, 3', 'Answers, 1']],
    [2, ['Dashboard', 'Daily tasks, 3']],
    [1, ['Dashboard', 'Daily tasks, 3']],
    [-1, ['Dashboard', 'Daily tasks, 3']],
  ])('level %i gets %j', async (level, tabs) => {
    bootstrapAs(level);
    await renderApp();
    await settle();
    expect(tabNames()).toEqual(tabs);
    expect(loginInitApp).toHaveBeenCalledTimes(1);
    // The shell starts the two loads without waiting for the first, so their arrival order is not
    // fixed and the paths are sorted. A repeated load would show up as an extra entry.
    expect(backend.requests.map((request) => request.path).sort()).toEqual(['/getRoomItems', '/getZunaFriendsCheckList']);
  });

  it('level 5: badges count pending tasks and open answers; "Answers" shows the full answers page', async () => {
    bootstrapAs(5);
    await renderApp();
    await settle();
    // The badge is part of the tab's name.
    expect(within(screen.getByRole('tab', { name: 'Daily tasks, 3' })).getByText('3')).toBeTruthy();
    expect(within(screen.getByRole('tab', { name: 'Answers, 1' })).getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Answers, 1' }));
    expect(screen.getByRole('tab', { name: 'Answers, 1' }).props.accessibilityState).toMatchObject({ selected: true });
    // "Open" and "Complete" belong to the answers page itself and stand before the bar in the
    // tree. They are absent from the earlier lists, where that page is mounted but hidden.
    expect(tabNames()).toEqual(['Open', 'Complete', 'Dashboard', 'Daily tasks, 3', 'Answers, 1']);
    expect(screen.getByRole('tab', { name: 'Open' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  it('a badge vanishes at 0', async () => {
    // The single task is both checked and complete, so it is neither pending nor an open answer,
    // and both counts are 0.
    backend.reply('/getZunaFriendsCheckList', { body: { result: [taskJson('t4', T(12), { checked: true, isComplete: true })] } });
    bootstrapAs(5);
    await renderApp();
    await settle();
    // At 0 the tab's name loses its number as well, so the plain label finds it. The digit pattern
    // would also catch a bubble reading "0".
    for (const name of ['Daily tasks', 'Answers']) expect(within(screen.getByRole('tab', { name })).queryByText(/^\d+$/)).toBeNull();
  });

  it('level -1: "Daily tasks" shows the building\'s form', async () => {
    bootstrapAs(-1);
    await renderApp();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /^Daily tasks/ }));
    // The label "Daily tasks" is the same for the form and the task list, so the web view is what
    // tells the two pages apart.
    const web = screen.UNSAFE_getByType(WebView);
    expect(web.props.source).toEqual({ uri: 'https://forms.example/apply' });
  });

  it('keeps a tab page mounted while another is shown', async () => {
    bootstrapAs(5);
    await renderApp();
    await settle();
    const dashboard = screen.getByRole('button', { name: /^Broken, / });
    fireEvent.press(screen.getByRole('tab', { name: /^Daily tasks/ }));
    fireEvent.press(screen.getByRole('tab', { name: 'Dashboard' }));
    // toBe compares the element itself: a page that was unmounted and mounted again would look the
    // same but be a different instance.
    expect(screen.getByRole('button', { name: /^Broken, / })).toBe(dashboard);
  });
});

describe('the selected tab in the root route', () => {
  const rootParams = () => mainKey.navigationRef.getRootState()?.routes[0]?.params;
  // The bar's own tabs: the answers page has tabs of its own.
  const selectedTab = () =>
    screen.getAllByRole('tab', { name: /^(Dashboard|Daily tasks|Answers)/ }).find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

  // As a reload's address or a typed one leaves it: the member's level decides what it opens.
  it.each([
    [5, 'all-answers', 'Answers, 1', 'all-answers'],
    [-1, 'daily-tasks', 'Daily tasks, 3', 'daily-tasks'],
    [2, 'all-answers', 'Dashboard', undefined],
    [2, 'everything', 'Dashboard', undefined],
  ])('level %i with %j shows %j', async (level, tab, shown, kept) => {
    bootstrapAs(level);
    await renderApp();
    await settle();
    act(() => mainKey.navigationRef.dispatch(CommonActions.setParams({ tab })));
    await settle();
    expect(selectedTab()).toBe(shown);
    expect(rootParams()).toEqual({ tab: kept });
  });

  it('a press writes it there; after a sign-out the next sign-in starts on the first tab', async () => {
    bootstrapAs(5);
    await renderApp();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /^Daily tasks/ }));
    expect(rootParams()).toEqual({ tab: 'daily-tasks' });
    const provider = currentHolders().get(HomePageProvider);
    act(() => provider.setHomePageStage(mainKey.currentContext!, HomePageStage.LOGIN, SignInAppWith.NONE));
    await settle();
    expect(rootParams()).toEqual({ tab: undefined });
    act(() => provider.setHomePageStage(mainKey.currentContext!, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_SIGN_IN));
    await settle();
    expect(selectedTab()).toBe('Dashboard');
  });
});

describe('not staff', () => {
  it('level 0 sees the greeting and no bottom bar', async () => {
    bootstrapAs(0);
    await renderApp();
    await settle();
    expect(screen.getByText('Hello Dana Levi')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Download ZUNA app' })).toBeTruthy();
  });

  it('an account unknown to the backend sees the company site at once and its identity session ends', async () => {
    // The app starts without an identity user; one is supplied before the stage changes, so the
    // shell does not take its logout branch when it opens.
    (identity as jest.Mock).mockReturnValue({ currentUser: null });
    await renderApp();
    (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u9', getIdToken: async () => 'token' } });
    act(() => currentHolders().get(HomePageProvider).setHomePageStage(mainKey.currentContext!, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_USER_NOT_REGISTER));
    await settle();
    expect(screen.getByLabelText('Web page')).toBeTruthy();
    expect(screen.queryByText(/^Hello/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();
    expect(signOutOfIdentity).toHaveBeenCalledTimes(1);
    // For an unregistered account the shell ends the identity session and returns before it
    // reaches the login, so nothing is loaded either.
    expect(loginInitApp).not.toHaveBeenCalled();
  });

  it('without an identity user the shell signs out', async () => {
    // Signed in when the root starts, gone by the time the shell opens.
    (identity as jest.Mock).mockReturnValueOnce({ currentUser: { uid: 'u1' } }).mockReturnValue({ currentUser: null });
    // The login itself would succeed here, which leaves the missing identity user as the reason
    // for the logout.
    bootstrapAs(5);
    await renderApp();
    await settle();
    expect(logout).toHaveBeenCalled();
  });
});

describe('bottom bar', () => {
  // An inset of 34 already lifts the bar, so the margin drops to 0; without an inset the buttons
  // get 15.
  it.each([
    [34, 0],
    [0, 15],
  ])('with a bottom inset of %i the buttons have a bottom margin of %i', async (bottom, margin) => {
    (useSafeAreaInsets as jest.Mock).mockReturnValue({ top: 0, left: 0, right: 0, bottom });
    bootstrapAs(2);
    await renderApp();
    await settle();
    const style = [screen.getByRole('tab', { name: 'Dashboard' }).props.style].flat(3);
    // Styles are nested arrays, so they are flattened and merged from left to right, later entries
    // winning as they do in React Native.
    expect(Object.assign({}, ...style)).toMatchObject({ marginBottom: margin, height: 38 });
  });
});
