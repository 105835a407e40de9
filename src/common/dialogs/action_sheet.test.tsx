/*
 * Opens an action sheet inside the running app and checks that a choice gives its index and the
 * cancel entry gives undefined, whoever draws the sheet. A spy takes the place of the system call
 * and keeps its callback, which lets the test answer a sheet that never appears. Where the app
 * draws its own, that callback stays unset and the entry's button is pressed instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { startAppClock } from '../../testing/app_clock';
import { onPhone } from '../../testing/platform';
import { showActionSheet } from './action_sheet';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage', () => ({ LoginPage: () => null }));

afterEach(() => jest.restoreAllMocks());

const SHEET = { label: 'Photo of the cell', options: ['Image', 'Camera', 'Cancel'], cancelIndex: 2 };

/** Opens the sheet; `choose` answers it as the member would, on whichever sheet the phone shows. */
async function openSheet() {
  let answer: ((index: number) => void) | undefined;
  const system = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_options, callback) => (answer = callback));
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  // 'open' stands for a promise still waiting, because undefined is itself a valid answer.
  let chosen: number | undefined | 'open' = 'open';
  await act(async () => {
    void showActionSheet(mainKey.currentContext!, SHEET).then((index) => (chosen = index));
  });
  const choose = async (label: string) => {
    // The system sheet answers by position: "Cancel" is 2, equal to `cancelIndex`, and comes out
    // as undefined, while "Camera" comes out as 1.
    await act(async () => (answer ? answer(SHEET.options.indexOf(label)) : fireEvent.press(screen.getByRole('button', { name: label }))));
  };
  return { system, choose, chosen: () => chosen };
}

it.each([
  ['Camera', 1],
  ['Cancel', undefined],
])('iOS shows the system sheet with its red "Cancel", Android the app\'s own; "%s" gives %s', async (label, expected) => {
  const sheet = await openSheet();
  // On Android the empty list proves that the system call was not made.
  expect(sheet.system.mock.calls.map(([options]) => options)).toEqual(
    onPhone({ ios: [{ options: SHEET.options, cancelButtonIndex: 2, cancelButtonTintColor: '#d32f2f' }], android: [] }),
  );
  expect(screen.queryByLabelText(SHEET.label) !== null).toBe(onPhone({ ios: false, android: true }));
  await sheet.choose(label);
  expect(sheet.chosen()).toBe(expected);
  expect(screen.queryByLabelText(SHEET.label)).toBeNull();
});
