/*
 * Drives the question kind sheet through the whole app rather than a lone component. Each test
 * signs a member in, opens the create-task page by its route and presses real buttons. The number
 * of question fields shows whether a choice added a row, and the route names show whether the page
 * itself stayed open.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActionSheetIOS, Image, StyleSheet } from 'react-native';

import { PAGE } from '../../common/routes';
import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { startAppClock } from '../../testing/app_clock';
import { routeNames, pressBack } from '../../testing/navigation';
import { describeOn } from '../../testing/platform';
import { signIn } from '../../testing/room_fixtures';
import { openCreateTaskPage } from './open_create_task';

// A member already signed in: the page stands on the signed-in stage.
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } }))));
jest.mock('../Login/LoginPage');
// The home page draws nothing, so its buttons and texts cannot match the queries below.
jest.mock('../HomePage/HomePage', () => ({ HomePage: () => null }));

/**
 * The order matters: the app must be rendered before mainKey has a context, and the member must be
 * signed in before the page opens.
 */
async function openPage(): Promise<void> {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  // Creating tasks is for level 5.
  const context = mainKey.currentContext!;
  act(() => signIn(context.holders, 5));
  // Not awaited, because the promise completes only when the page has closed and the test would
  // hang on it.
  await act(async () => {
    void openCreateTaskPage(context);
  });
}

/**
 * Two separate acts: the first lets the sheet appear, so that the second can find a button in it.
 */
async function chooseInSheet(label: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add Question' })));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
}

/**
 * Matches the whole label, so neither the title, the incentive nor the sheet's 'Question kind'
 * counts. A fresh page has one such field, the fixed yes/no question.
 */
const questionFields = () => screen.getAllByLabelText('Question');

describe('the kind sheet', () => {
  it("is the app's own sheet on each phone, with a grey picture before each kind and 'Cancel' alone in red", async () => {
    const systemSheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => {});
    await openPage();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: '+ Add Question' })));
    expect(systemSheet).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Question kind')).toBeTruthy();
    for (const label of ['Check question', 'Image', 'Open question']) {
      const pictures = within(screen.getByRole('button', { name: label })).UNSAFE_getAllByType(Image);
      // Comparing with a one-element list also checks that each button holds exactly one picture.
      expect(pictures.map((picture) => StyleSheet.flatten(picture.props.style).tintColor)).toEqual(['#757575']);
    }
    const cancel = within(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel.UNSAFE_queryAllByType(Image)).toHaveLength(0);
    expect(StyleSheet.flatten(cancel.getByText('Cancel').props.style).color).toBe('#d32f2f');
  });

  it('"Cancel" adds no row; a kind adds one; a second press while the sheet is up opens no second sheet', async () => {
    await openPage();
    expect(questionFields()).toHaveLength(1);
    await chooseInSheet('Cancel');
    expect(questionFields()).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Check question' })).toBeNull();
    // Both presses come before any kind is chosen. The second gets null from the sheet hook's open
    // flag, so the fields go from 1 to 2, not 3.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
      fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
    });
    expect(screen.getAllByLabelText('Question kind')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Image' })));
    expect(questionFields()).toHaveLength(2);
    expect(routeNames()).toEqual(['/', PAGE.CREATE_TASK]);
  });
});

describeOn('android')("Android's back over the kind sheet", () => {
  it('closes it as its "Cancel" at once, leaving the page under it; the next back leaves the page', async () => {
    await openPage();
    fireEvent.press(screen.getByRole('button', { name: '+ Add Question' }));
    // The first back is spent on the sheet; only the second one reaches the page.
    await pressBack();
    expect(screen.queryByRole('button', { name: 'Check question' })).toBeNull();
    expect(routeNames()).toContain(PAGE.CREATE_TASK);
    expect(questionFields()).toHaveLength(1);
    await pressBack();
    expect(routeNames()).not.toContain(PAGE.CREATE_TASK);
  });
});
