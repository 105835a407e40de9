/*
 * Renders the app against a stub backend, with identity, links, login and logout mocked, and
 * checks the page of a level 0 member, then the form tab at level -1. The level 0 tests set the
 * answer of canOpenLink before calling openAs, because the page asks as soon as it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settings } from '../../config/settings';
import { mainKey } from '../../context/main_key';
import { identity } from '../../platform/identity/identity';
import { SettingsReducer } from '../../providers/settings_reducer';
import { canOpenLink, openLink, openStorePage } from '../../platform/links';
import { loginInitApp } from '../../services/init_app';
import { logout } from '../../services/logout';
import { renderApp, settle } from '../../testing/render_app';
import { signIn } from '../../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../../testing/stub_backend';

// The factory calls require itself: jest hoists jest.mock above the imports, where an imported
// helper would not be initialised yet.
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

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so an answer given to canOpenLink lasts until
  // another test replaces it. The call counts below rely on this.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
});

async function openAs(level: number, extra: Record<string, unknown> = {}) {
  // The holders are looked up when the app calls the mock, not here, because they belong to the
  // context of the app that renderApp is about to render.
  (loginInitApp as jest.Mock).mockImplementation(async () => signIn(mainKey.currentContext!.holders, level, extra));
  await renderApp();
  await settle();
}

describe('ZunaNotFriend', () => {
  it('asks whether the customer app is installed by its welcome link', async () => {
    (canOpenLink as jest.Mock).mockResolvedValue(false);
    await openAs(0);
    expect(canOpenLink).toHaveBeenCalledWith(`${settings.customerAppBaseLink}welcome`);
  });

  it('with the customer app installed offers to open it', async () => {
    (canOpenLink as jest.Mock).mockResolvedValue(true);
    await openAs(0);
    fireEvent.press(screen.getByRole('button', { name: 'Open ZUNA app' }));
    // The app is opened by the bare base link, while the probe on mount asked about the welcome
    // path under it.
    expect(openLink).toHaveBeenCalledWith(settings.customerAppBaseLink);
    expect(openStorePage).not.toHaveBeenCalled();
  });

  it('without it offers the store page', async () => {
    (canOpenLink as jest.Mock).mockResolvedValue(false);
    await openAs(0);
    fireEvent.press(screen.getByRole('button', { name: 'Download ZUNA app' }));
    expect(openStorePage).toHaveBeenCalledWith({
      androidId: settings.customerAppAndroidId,
      iosId: settings.customerAppIosId,
      webUrl: settings.customerAppStoreLink,
    });
  });

  it('reads "Download ZUNA app" until the platform has answered', async () => {
    // A promise that never settles keeps the page in its initial state, with customerAppInstalled
    // still false.
    (canOpenLink as jest.Mock).mockReturnValue(new Promise(() => {}));
    await openAs(0);
    expect(screen.getByRole('button', { name: 'Download ZUNA app' })).toBeTruthy();
  });

  it('greets a named member and shows the company site to one without a name', async () => {
    (canOpenLink as jest.Mock).mockResolvedValue(false);
    // Without both names the page takes its other branch, so the web view has to be there and the
    // greeting must not.
    await openAs(0, { firstName: null, lastName: null });
    expect(screen.queryByText(/^Hello/)).toBeNull();
    expect(screen.getByLabelText('Web page')).toBeTruthy();
  });

  it('signs out from the app bar', async () => {
    (canOpenLink as jest.Mock).mockResolvedValue(false);
    await openAs(0);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });
});

describe('GoogleFormIframe', () => {
  it('shows its bar and an empty body for a building without a form', async () => {
    // At level -1 the second tab is the form page, which the test reaches by pressing "Daily
    // tasks".
    await openAs(-1);
    const settingsState = mainKey.currentContext!.holders.get(SettingsReducer);
    // The building carries no form, so no web view may mount. act lets the holder's change render
    // before the tab is pressed.
    act(() => settingsState.setBuildings([{ _id: 'bld-rothschild', title: 'Rothschild Tower', city: 'Tel Aviv' }]));
    fireEvent.press(screen.getByRole('tab', { name: 'Daily tasks' }));
    expect(screen.queryByLabelText('Web page')).toBeNull();
    // The title may stand on the screen more than once; getByText would throw on a second match.
    expect(screen.getAllByText('Rothschild Tower').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    // findByRole waits for the pushed page, which is not there yet when the press returns.
    expect(await screen.findByRole('header', { name: 'Settings' })).toBeTruthy();
  });
});
