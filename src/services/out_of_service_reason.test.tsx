/*
 * Opens the out-of-service prompt through setItemIsOk in the rendered app, presses its buttons and
 * checks two results: what the pending promise resolves to and what reaches "/itemIsOk". Every
 * case starts with takeOutOfService, which returns while the prompt is still open, so the case
 * itself decides how it closes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { mainKey } from '../context/main_key';
import { identity } from '../platform/identity/identity';
import { renderApp, settle } from '../testing/render_app';
import { itemJson, signIn } from '../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../testing/stub_backend';
import { setItemIsOk } from './home_page_service';

// The shell is not under test here: an empty root keeps the prompt alone on screen.
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../main/MainPage', () => ({ MainPage: () => null }));
jest.mock('./restart_modal', () => ({ showRestartModal: jest.fn(() => Promise.resolve()) }));

let backend: StubBackend;
beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  (identity as jest.Mock).mockReturnValue({ currentUser: { uid: 'u1', getIdToken: async () => 'token' } });
  backend.reply('/itemIsOk', { body: { result: {} } });
  backend.reply('/getRoomItems', { body: { result: [itemJson('i1', 'Drill', { isOk: false })] } });
});

/** Opens the prompt for item i1 and gives the pending outcome. */
async function takeOutOfService(): Promise<{ outcome: Promise<boolean | null> }> {
  await renderApp();
  // Signing in needs the holders of the rendered app, so rendering comes first. The number 2 gives
  // the "user-2" seen in the sent body.
  signIn(mainKey.currentContext!.holders, 2);
  let outcome!: Promise<boolean | null>;
  // The promise is stored, not awaited: it settles only after the prompt closes, so waiting here
  // would hang the case.
  act(() => {
    outcome = setItemIsOk(mainKey.currentContext!, false, 'i1');
  });
  expect(await screen.findByText('Can you tell us why?')).toBeTruthy();
  // Wrapped: an async function returning the promise itself would wait for it.
  return { outcome };
}

const bodies = () => backend.bodiesOf('/itemIsOk');

describe('the out-of-service reason prompt', () => {
  it('"OK" after typing a reason sends it', async () => {
    const { outcome } = await takeOutOfService();
    fireEvent.changeText(screen.getByLabelText('The item out of service because...'), 'Cracked handle');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await settle();
    await expect(outcome).resolves.toBe(true);
    // The item id, the member, the new state and the typed reason, in that order, and sent once.
    expect(bodies()).toEqual([['i1', 'user-2', false, 'Cracked handle']]);
    expect(screen.queryByText('Can you tell us why?')).toBeNull();
  });

  it.each([
    ['"OK" with nothing typed', 'OK', ''],
    ['"Cancel" with nothing typed', 'Cancel', ''],
    ['"Cancel" after typing a reason', 'Cancel', 'Cracked handle'],
  ])('%s sends nothing', async (_name, button, typed) => {
    const { outcome } = await takeOutOfService();
    // With an empty string the input is left untouched, so the prompt's initial reason is what
    // counts.
    if (typed) fireEvent.changeText(screen.getByLabelText('The item out of service because...'), typed);
    fireEvent.press(screen.getByRole('button', { name: button }));
    await settle();
    await expect(outcome).resolves.toBe(false);
    expect(bodies()).toEqual([]);
    // Only "OK" without a reason brings the message up; "Cancel" stays silent, with or without
    // text.
    expect(screen.queryByText('Must have out of service reason') !== null).toBe(button === 'OK');
  });
});
