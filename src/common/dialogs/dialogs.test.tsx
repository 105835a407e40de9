/*
 * Covers the modal, the loader and the toast from the caller's side: what is shown, what each
 * promise completes with and which routes remain. The modal and loader tests run inside the whole
 * app, since both open routes on its navigator. The toast tests need no app: they spy on the toast
 * library and read the options handed to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { startAppClock } from '../../testing/app_clock';
import { routeNames } from '../../testing/navigation';
import { showLoader } from './loader';
import { popTopRoute } from '../routes';
import { showZunaFlushbar, useToastFloor } from './zuna_flushbar';
import { showZunaModal } from './ZunaModal';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage');

async function renderApp() {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  return mainKey.currentContext!;
}


describe('showZunaModal', () => {
  it('with a subtitle and a button: no picture, and the button completes the wait with true', async () => {
    const context = await renderApp();
    const onOk = jest.fn();
    let result: unknown;
    // The wait is started and left running; its result arrives once the button has closed the
    // modal.
    act(() => void showZunaModal(context, { subTitle: 'Error get items1', okVal: 'Restart', onOk }).then((r) => (result = r)));
    expect(await screen.findByText('Error get items1')).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await act(async () => {});
    expect(result).toBe(true);
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['/']);
  });

  it('stacks modals newest on top and a component closes its own with its value', async () => {
    const context = await renderApp();
    let result: unknown;
    act(() => void showZunaModal(context, { title: 'First', okVal: 'OK' }));
    act(
      () =>
        void showZunaModal(context, {
          // A modal with a component of its own gets no OK here: what the component passes to
          // `close` becomes the result, 'picked' in this case.
          component: (close) => (
            <Pressable accessibilityRole="button" onPress={() => close('picked')}>
              <Text>Choose</Text>
            </Pressable>
          ),
        }).then((r) => (result = r)),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Choose' }));
    await act(async () => {});
    expect(result).toBe('picked');
    // One dialog remains, the "First" modal, so closing the upper one did not take the lower with
    // it.
    expect(routeNames()).toEqual(['/', 'dialog']);
    expect(screen.getByText('First')).toBeTruthy();
  });
});

describe('equal modals', () => {
  it('are not stacked: the one shown keeps its OK action and every caller gets its outcome; others still stack', async () => {
    const context = await renderApp();
    // The text, button, code and picture are the same in the repeated calls. `onOk` differs
    // between them, which shows that it does not make a modal a new one.
    const error = { subTitle: 'Network Error', okVal: 'OK', errorCode: '(Code 500)', image: 'assets/error.png' };
    const firstOk = jest.fn();
    const laterOk = jest.fn();
    const results: unknown[] = [];
    // All eight calls are made in one go, so a repeat has to be recognised before the first modal
    // has been drawn.
    act(() => {
      void showZunaModal(context, { ...error, onOk: firstOk }).then((r) => results.push(r));
      for (let i = 0; i < 5; i++) void showZunaModal(context, { ...error, onOk: laterOk }).then((r) => results.push(r));
      // Another code, and the restart modal with the same text: both are new messages.
      void showZunaModal(context, { ...error, errorCode: '(Code 501)' });
      // Same text as the others, but with another button and no code, so it counts as a message of
      // its own.
      void showZunaModal(context, { subTitle: 'Network Error', okVal: 'Restart' });
    });
    await act(async () => {});
    // Eight calls give three dialogs: six equal ones share the first, and the 501 code and the
    // "Restart" modal add one each.
    expect(routeNames()).toEqual(['/', 'dialog', 'dialog', 'dialog']);
    // Modals covered by a newer one are hidden from accessibility queries, so they are counted
    // with hidden elements included.
    expect(screen.queryAllByText('Network Error', { includeHiddenElements: true })).toHaveLength(3);

    // Close the two above it, then press OK on the one shown first.
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    await act(async () => {});
    expect(screen.getByText('(Code 501)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(screen.getByText('(Code 500)')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['/']);
    expect(firstOk).toHaveBeenCalledTimes(1);
    expect(laterOk).not.toHaveBeenCalled();
    // One true for the first caller and five for the repeats: a single press on OK completes every
    // wait, though it runs the first action alone.
    expect(results).toEqual([true, true, true, true, true, true]);

    // Once closed, the same message shows again.
    act(() => void showZunaModal(context, error));
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'dialog']);
  });
});

describe('showLoader', () => {
  it('completes only when code pops it', async () => {
    const context = await renderApp();
    let closed = false;
    act(() => void showLoader(context).then(() => (closed = true)));
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'loader']);
    // The loader hands back no value, so a flag is what tells a finished wait from a pending one.
    expect(closed).toBe(false);
    act(() => popTopRoute(context));
    await act(async () => {});
    expect(closed).toBe(true);
  });
});

describe('showZunaFlushbar', () => {
  it('replaces the toast showing, red unless a colour is given', () => {
    // Both library calls are stubbed, so no toast host has to be mounted.
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    const hide = jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    showZunaFlushbar(null, 'first');
    showZunaFlushbar(null, 'Token copied to clipboard', '#13647a');
    // Two toasts, one hide: the second has to clear the first before it shows.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(show.mock.calls.map((c) => [c[0]?.text1, (c[0]?.props as { color: string }).color, c[0]?.visibilityTime])).toEqual([
      ['first', '#e57373', 3000],
      ['Token copied to clipboard', '#13647a', 3000],
    ]);
  });

  it('floats above the bottom controls of the page shown last, and back down when it goes', () => {
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
    jest.spyOn(Toast, 'hide').mockImplementation(() => {});
    function Bottom({ testID }: { testID: string }) {
      // The hook gives a layout handler, through which a bottom control reports its height.
      return <View testID={testID} onLayout={useToastFloor()} />;
    }
    const offsets: unknown[] = [];
    const toast = () => {
      showZunaFlushbar(null, 'note');
      // Reads the offset of the newest call, as the spy collects the calls of the whole test.
      offsets.push(show.mock.lastCall?.[0]?.bottomOffset);
    };
    toast();
    const page = render(
      <View>
        <Bottom testID="tabs" />
      </View>,
    );
    // The test renderer measures nothing, so the heights are sent by hand as layout events.
    const layout = (testID: string, height: number) => fireEvent(page.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    layout('tabs', 60);
    toast();
    page.rerender(
      <View>
        <Bottom testID="tabs" />
        <Bottom testID="done" />
      </View>,
    );
    layout('done', 150);
    toast();
    page.rerender(
      <View>
        <Bottom testID="tabs" />
      </View>,
    );
    // "tabs" gets no new layout event after "done" has gone, so its earlier height of 60 must
    // still be remembered.
    toast();
    page.unmount();
    toast();
    // The gap is 8 above whatever is at the bottom: nothing gives 8, "tabs" 60 + 8 = 68, "done"
    // 150 + 8 = 158. Heights are not added up; the control mounted last decides. Then 68 returns
    // with "tabs" and 8 once the page is gone.
    expect(offsets).toEqual([8, 68, 158, 68, 8]);
  });
});
