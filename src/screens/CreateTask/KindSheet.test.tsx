import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS, Image, StyleSheet, Text } from 'react-native';

import { PAGE } from '../../common/routes';
import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { startAppClock } from '../../testing/app_clock';
import { routeNames, pressBack } from '../../testing/navigation';
import { describeOn } from '../../testing/platform';
import { signIn } from '../../testing/room_fixtures';
import { openCreateTaskPage } from './open_create_task';

// A member already signed in: the page stands on the signed-in stage.
jest.mock('../../platform/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } }))));
jest.mock('../Login/LoginPage');
jest.mock('../HomePage/HomePage', () => ({ HomePage: () => null }));

async function openPage(): Promise<void> {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  // Creating tasks is for level 5.
  const context = mainKey.currentContext!;
  act(() => signIn(context.holders, 5));
  await act(async () => {
    void openCreateTaskPage(context);
  });
}

/** Lets the sheet slide in or out: it takes no choice while it moves. */
async function slide(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

async function chooseInSheet(label: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
  await slide();
  fireEvent.press(screen.getByRole('button', { name: label }));
  await slide();
}

const questionFields = () => screen.getAllByLabelText('Question');

describe('the kind sheet on iOS', () => {
  it("is the library's own sheet, with a picture beside each kind and 'Cancel' alone in red", async () => {
    const nativeSheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
    await slide();
    expect(nativeSheet).not.toHaveBeenCalled();
    for (const label of ['Check question', 'Image', 'Open question']) {
      const row = within(screen.getByRole('button', { name: label }));
      expect(row.UNSAFE_getAllByType(Image)).toHaveLength(1);
    }
    const cancel = within(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    const drawn = cancel.UNSAFE_getAllByType(Text).filter((text) => StyleSheet.flatten(text.props.style).opacity !== 0);
    expect(drawn.map((text) => StyleSheet.flatten(text.props.style).color)).toEqual(['#d32f2f']);
  });

  it('"Cancel" adds no row; a kind adds one', async () => {
    await openPage();
    expect(questionFields()).toHaveLength(1);
    await chooseInSheet('Cancel');
    expect(questionFields()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Check question' })).toBeNull();
    await chooseInSheet('Image');
    expect(questionFields()).toHaveLength(2);
  });
});

describeOn('android')("Android's back over the kind sheet", () => {
  it('leaves the page under the sheet while it slides in; once in, closes it as its "Cancel"; then the page goes back', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
    // Still sliding in: the sheet takes no key yet, and the page must not go from under it.
    await pressBack();
    expect(routeNames()).toContain(PAGE.CREATE_TASK);
    await slide();
    await pressBack();
    await slide();
    expect(screen.queryByRole('button', { name: 'Check question' })).toBeNull();
    expect(routeNames()).toContain(PAGE.CREATE_TASK);
    expect(questionFields()).toHaveLength(1);
    await pressBack();
    expect(routeNames()).not.toContain(PAGE.CREATE_TASK);
  });
});
