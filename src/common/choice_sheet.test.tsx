import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { mainKey } from '../context/main_key';
import { MyApp } from '../main/MyApp';
import { startAppClock } from '../testing/app_clock';
import { routeNames } from '../testing/navigation';
import { showChoiceSheet } from './choice_sheet';

jest.mock('../platform/identity', () => require('../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../screens/Login/LoginPage');

const colourOf = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style).color;

async function openSheet() {
  startAppClock();
  render(<MyApp />);
  await act(async () => {});
  // The word marks a sheet still unanswered, because undefined is already an outcome: left without
  // a choice.
  let chosen: number | undefined | 'open' = 'open';
  await act(async () => {
    void showChoiceSheet(mainKey.currentContext!, { message: 'Choose status', options: ['Back to room', 'Remove from room', 'Cancel'], disabled: [0], cancelIndex: 2 }).then(
      (index) => (chosen = index),
    );
  });
  await screen.findByText('Choose status');
  // A getter, because the outcome changes after this helper has returned.
  return { chosen: () => chosen };
}

describe('showChoiceSheet', () => {
  it('draws an inert entry grey; a press on it neither chooses nor closes the sheet', async () => {
    const sheet = await openSheet();
    expect(colourOf('Back to room')).toBe('#9E9E9E');
    expect(colourOf('Remove from room')).toBe('#000');
    expect(screen.getByRole('button', { name: 'Back to room' })).toBeDisabled();
    fireEvent.press(screen.getByText('Back to room'));
    await act(async () => {});
    expect(sheet.chosen()).toBe('open');
    expect(screen.getByText('Choose status')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Remove from room' }));
    await act(async () => {});
    // The result is the entry's place in options, counted with the inert one: "Remove from room"
    // is 1.
    expect(sheet.chosen()).toBe(1);
    expect(routeNames()).toEqual(['/']);
  });

  // "Cancel" is the red entry and "Close" the backdrop. Both close the route with cancelIndex,
  // here 2, which showChoiceSheet turns into undefined.
  it.each([['Cancel'], ['Close']])('"%s" leaves it without a choice', async (name) => {
    const sheet = await openSheet();
    fireEvent.press(screen.getByRole('button', { name }));
    await act(async () => {});
    expect(sheet.chosen()).toBeUndefined();
    expect(routeNames()).toEqual(['/']);
  });
});
