/*
 * Drives the app's own choice sheet as a dialog route over the whole app, checking its colours,
 * its answers and what it tells a screen reader. Each test opens a sheet through `openSheet`, acts
 * on it, then reads `chosen()`, which stays 'open' until the sheet's promise completes. Where a
 * sheet closes, the route names must be back to the root alone, so no dialog is left behind.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { startAppClock } from '../../testing/app_clock';
import { routeNames } from '../../testing/navigation';
import { showChoiceSheet, type ChoiceSheetOptions } from './choice_sheet';

jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage');

/**
 * A label's style is an array with its colour in the last part, so it has to be flattened before
 * the colour can be read.
 */
const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

async function openSheet(sheet: ChoiceSheetOptions = { message: 'Choose status', options: ['Back to room', 'Remove from room', 'Cancel'], disabled: [0], cancelIndex: 2 }) {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  let chosen: number | undefined | 'open' = 'open';
  await act(async () => {
    // Not awaited: the promise completes when the sheet closes, and waiting for it here would hang
    // the test.
    void showChoiceSheet(mainKey.currentContext!, sheet).then((index) => (chosen = index));
  });
  await screen.findByText(sheet.options[0]!);
  return { chosen: () => chosen };
}

describe('showChoiceSheet', () => {
  it('draws an inert entry grey; a press on it neither chooses nor closes the sheet', async () => {
    const sheet = await openSheet();
    expect(colourOf('Back to room')).toBe('#9E9E9E');
    expect(colourOf('Remove from room')).toBe('#000');
    expect(colourOf('Cancel')).toBe('#d32f2f');
    expect(screen.getByRole('button', { name: 'Back to room' })).toBeDisabled();
    // An inert entry is a plain View with no press handler of its own. The press must not reach
    // the backdrop either, since that would close the sheet with `cancelIndex`.
    fireEvent.press(screen.getByText('Back to room'));
    await act(async () => {});
    expect(sheet.chosen()).toBe('open');
    expect(screen.getByText('Choose status')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove from room' }));
    await act(async () => {});
    expect(sheet.chosen()).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  // Both ways hand over `cancelIndex`, here 2, which `showChoiceSheet` turns into undefined.
  it.each([
    ['its "Cancel"', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('sheet-outside'))],
  ])('%s leaves it without a choice', async (_way, leave) => {
    const sheet = await openSheet();
    leave();
    await act(async () => {});
    expect(sheet.chosen()).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });

  it('the window around it is no control a screen reader or the keyboard stops at', async () => {
    await openSheet();
    const outside = screen.getByTestId('sheet-outside');
    expect(outside.props).toMatchObject({ accessible: false, tabIndex: -1 });
    // The list is exact, so it would also fail if the backdrop became a button.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back to room', 'Remove from room', 'Cancel']);
  });

  it('without a message it is named by its label; a sheet with pictures centres its rows, each picture before its label', async () => {
    const picture = (name: string) => <View testID={name} />;
    // Two pictures for three options: "Cancel" at index 2 has none and falls back to null, yet its
    // row is centred like the others.
    await openSheet({ label: 'Question kind', options: ['Check question', 'Image', 'Cancel'], pictures: [picture('check'), picture('camera')], cancelIndex: 2 });
    expect(screen.getByLabelText('Question kind').props.role).toBe('dialog');
    for (const [label, name] of [['Check question', 'check'], ['Image', 'camera']] as const) {
      const row = screen.getByRole('button', { name: label });
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', justifyContent: 'center' });
      expect(within(row).getByTestId(name)).toBeTruthy();
    }
    const cancel = screen.getByRole('button', { name: 'Cancel' });
    expect(StyleSheet.flatten(cancel.props.style).justifyContent).toBe('center');
    // The pattern matches a test id of one or more characters, so no picture of whatever name may
    // sit in this row.
    expect(within(cancel).queryByTestId(/./)).toBeNull();
    expect(colourOf('Cancel')).toBe('#d32f2f');
  });
});
