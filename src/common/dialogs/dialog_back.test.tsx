/*
 * Sends Android's back to each kind of dialog and checks which way out it takes: the OK of a
 * modal, the "Cancel" of a prompt, a plain close, or nothing at all. `open` starts a dialog
 * without waiting for it and reports later whether it closed and with what value. The tests then
 * compare that with the route names, which show the dialogs and pages still standing, oldest
 * first. Order matters where dialogs are stacked, because back goes to the newest.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mainKey } from '../../context/main_key';
import type { ScreenContext } from '../../context/screen_context';
import { MyApp } from '../../main/MyApp';
import { showPhotoFullScreen } from '../../screens/ItemQuestions/PhotoViewer';
import { askOutOfServiceReason, type ReasonAnswer } from '../../services/out_of_service_reason';
import { showRestartModal } from '../../services/restart_modal';
import { startAppClock } from '../../testing/app_clock';
import { routeNames, pressBack } from '../../testing/navigation';
import { describeOn } from '../../testing/platform';
import { showLoader } from './loader';
import { closeLoader } from '../../screens/Settings/dialog_routes';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../../providers/home_page_provider';
import { PAGE, pushPage } from '../routes';
import { showZunaModal } from './ZunaModal';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage');
jest.mock('../../screens/HomePage/HomePage', () => ({ HomePage: () => null }));
// The rest of the module stays real; `restart` alone is replaced, so that pressing "Restart" is
// counted and does not restart the app under test.
jest.mock('../../context/restart_scope', () => ({ ...jest.requireActual('../../context/restart_scope'), restart: jest.fn() }));

async function renderApp(): Promise<ScreenContext> {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  return mainKey.currentContext!;
}


/**
 * `closed` is kept apart from the value because a route may complete with undefined, which would
 * look the same as one still open.
 */
async function open(action: () => Promise<unknown>): Promise<{ result: () => unknown; closed: () => boolean }> {
  let closed = false;
  let value: unknown;
  await act(async () => {
    void action().then((v) => {
      closed = true;
      value = v;
    });
  });
  return { result: () => value, closed: () => closed };
}

describeOn('android')("Android's back", () => {
  it('presses the OK of an OK-only modal, its action included, once', async () => {
    const context = await renderApp();
    const onOk = jest.fn();
    const modal = await open(() => showZunaModal(context, { title: 'Wrong password', okVal: 'OK', onOk }));
    expect(screen.getByText('Wrong password')).toBeTruthy();
    await pressBack();
    // The second back comes when the modal is already gone. It must not run `onOk` again, hence
    // the count of one below.
    await pressBack();
    expect(modal.closed()).toBe(true);
    expect(modal.result()).toBe(true);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('presses "Cancel" of the reason prompt, whatever was typed', async () => {
    const context = await renderApp();
    const prompt = await open(() => askOutOfServiceReason(context));
    fireEvent.changeText(screen.getByLabelText('The item out of service because...'), 'Cracked');
    await pressBack();
    // Cancelling keeps the typed text in the answer, so a caller has to look at `cancelled` and
    // not at whether `reason` is empty.
    expect(prompt.result()).toEqual<ReasonAnswer>({ reason: 'Cracked', cancelled: true });
    expect(routeNames()).toEqual(['/']);
  });

  it('closes the full-screen photo, which also has a close control of its own', async () => {
    const context = await renderApp();
    const viewer = await open(() => showPhotoFullScreen(context, 'http://127.0.0.1/photo.jpg', 'Lid'));
    await pressBack();
    expect(viewer.closed()).toBe(true);
    // Opened afresh, because the back above has already closed the first viewer; this one is left
    // by its own control.
    await open(() => showPhotoFullScreen(context, 'http://127.0.0.1/photo.jpg', 'Lid'));
    fireEvent.press(screen.getByRole('button', { name: 'Close photo' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['/']);
  });

  it('does nothing to the restart modal or the loader; their own ways out still work', async () => {
    const context = await renderApp();
    const { restart } = jest.requireMock<typeof import('../../context/restart_scope')>('../../context/restart_scope');
    const loader = await open(() => showLoader(context));
    // The restart modal is opened over the loader, so the first back meets the modal and the later
    // one, after "Restart", meets the loader itself.
    const restartModal = await open(() => showRestartModal(context, 'Error get items1'));
    await pressBack();
    // Both routes still stand: back was neither taken by the modal nor passed down to the loader
    // below it.
    expect(routeNames()).toEqual(['/', 'loader', 'dialog']);
    expect(restart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await act(async () => {});
    expect(restartModal.closed()).toBe(true);
    expect(restart).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(loader.closed()).toBe(false);
    // Code is the loader's way out: back has just left it open, and this call completes its
    // promise.
    act(() => closeLoader(context));
    await act(async () => {});
    expect(loader.closed()).toBe(true);
  });

  it('takes the newest dialog only, and a page under no dialog goes back as before', async () => {
    const context = await renderApp();
    // Pages stand on the signed-in stage.
    act(() => context.holders.get(HomePageProvider).setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.ALREADY_SIGN_IN));
    const page = await open(() => pushPage(context, { name: PAGE.SETTINGS }));
    const first = await open(() => showZunaModal(context, { title: 'First', okVal: 'OK' }));
    const second = await open(() => showZunaModal(context, { title: 'Second', okVal: 'OK' }));
    await pressBack();
    // One back closes "Second" with true and leaves "First" waiting; it takes another to reach it.
    expect([first.closed(), second.result()]).toEqual([false, true]);
    await pressBack();
    expect(first.result()).toBe(true);
    expect(routeNames()).toEqual(['/', PAGE.SETTINGS]);
    // With no dialog left, the same key now pops the settings page and completes the promise of
    // `pushPage`.
    await pressBack();
    expect(page.closed()).toBe(true);
    expect(routeNames()).toEqual(['/']);
  });
});
