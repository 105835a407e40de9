/*
 * Drives the QR popup through the whole app, with the screen's brightness and keep-awake modules
 * replaced by fakes that log each request. openPopup renders the app, signs a user in and opens
 * the popup; the tests then move fake time and the app's state by hand. The first group checks
 * what the popup shows, the second the order in which it raises and restores the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { userJson } from '../../classes/__fixtures__/backend';
import { User } from '../../classes/user';
import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { MainReducer } from '../../providers/main_reducer';
import { showQrCodePopup } from '../qr_popup';
import * as barcode from './barcode';

// Jest lifts mock calls above the imports, so the factory fetches its helper with require instead
// of using an imported name.
jest.mock('../../platform/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage', () => ({ LoginPage: () => null }));

// A fake screen: what the app set last, and every request in order.
const screenLog: string[] = [];
/**
 * While hold is a promise, a request for full brightness stays unfinished until the test resolves
 * it.
 */
const fakeScreen = { brightness: 0.3, keptOn: false, hold: null as Promise<void> | null };
jest.mock('../../platform/brightness', () => ({
  getScreenBrightness: jest.fn(async () => fakeScreen.brightness),
  setScreenBrightness: jest.fn(async (value: number) => {
    // Logged before the wait, so the log shows when a request was made, not when it finished.
    screenLog.push(`brightness ${value}`);
    // Only the raise to 1 can be held; restoring a lower value goes through at once.
    if (value === 1 && fakeScreen.hold) await fakeScreen.hold;
    fakeScreen.brightness = value;
  }),
  handBrightnessToSystem: jest.fn(async () => void screenLog.push('system')),
}));
jest.mock('../../platform/keep_awake', () => ({
  isScreenKeptOn: jest.fn(() => fakeScreen.keptOn),
  setScreenKeptOn: jest.fn(async (on: boolean) => {
    screenLog.push(`keep on ${on}`);
    fakeScreen.keptOn = on;
  }),
}));

/**
 * The mocked remove deletes from this set, so its size tells whether subscriptions were ended.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus) {
  // The state is set before the listeners run, so code that reads AppState.currentState and code
  // that uses the argument see the same value.
  (AppState as { currentState: AppStateStatus }).currentState = state;
  appStateListeners.forEach((listener) => listener(state));
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  screenLog.length = 0;
  // Changed in place, because the mocked modules refer to this very object.
  Object.assign(fakeScreen, { brightness: 0.3, keptOn: false, hold: null });
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  // Undoes the spies, so the barcode load that one test makes fail works again in the next.
  jest.restoreAllMocks();
});

/** Opens the popup for a signed-in user whose `user` value is `userValue`; gives its close. */
async function openPopup(action: string, userValue = 'friend-7') {
  render(<MyApp />);
  // Lets the effects and promises of the first render finish; the context read next is asserted to
  // be there.
  await act(async () => {});
  const context = mainKey.currentContext!;
  // Has to happen before the popup opens, as the user value is the first part of the code's text.
  context.holders.get(MainReducer).userDetails(User.fromJson({ ...userJson(), user: userValue }));
  let closed = false;
  await act(async () => {
    // Not awaited: the promise stays pending until the popup closes, so waiting here would never
    // end. The flag records its completion for close to check.
    void showQrCodePopup(context, action, 'item-42').then(() => (closed = true));
  });
  await screen.findByLabelText('QR code');
  return {
    close: async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Close' }));
      await act(async () => {});
      expect(closed).toBe(true);
    },
  };
}

/**
 * The async act also lets promise callbacks started by the timers run before the test goes on.
 */
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('QrPopup', () => {
  it.each([
    ['close', 'Scan to return'],
    ['open', 'Scan to rent'],
  ])('"%s": both codes carry user_item_action, captioned "%s"', async (action, caption) => {
    const popup = await openPopup(action);
    // For the action 'open' the text is 'friend-7_item-42_open'.
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(`friend-7_item-42_${action}`);
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByLabelText('Barcode')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(`QR-CODE: friend-7_item-42_${action}`);
    await popup.close();
  });

  it('a text the barcode cannot carry still shows the QR code and its caption', async () => {
    // Code 128 has no characters for this user value, so the barcode is left out while the rest
    // must stay.
    const popup = await openPopup('open', '友達');
    expect(screen.getByLabelText('QR code')).toBeTruthy();
    expect(screen.getByText('Scan to rent')).toBeTruthy();
    expect(screen.queryByLabelText('Barcode')).toBeNull();
    await popup.close();
  });

  it('opens with its QR code and caption when the barcode generator fails to load', async () => {
    // The popup must open all the same; the failure shows only in the log and in the missing
    // barcode.
    jest.spyOn(barcode, 'loadCode128').mockRejectedValue(new Error('Loading chunk 7 failed'));
    const popup = await openPopup('close');
    expect(screen.getByText('Scan to return')).toBeTruthy();
    expect(screen.queryByLabelText('Barcode')).toBeNull();
    expect(log).toHaveBeenCalledWith('showQrCodePopup: Error: Loading chunk 7 failed');
    await popup.close();
  });
});

describe('the screen while the popup is open', () => {
  it('raises after 200 ms; every trip to the background restores what the first raise found', async () => {
    const popup = await openPopup('open');
    // Stops one millisecond short of the delay; the next step reaches exactly 200.
    await elapse(199);
    expect(screenLog).toEqual([]);
    await elapse(1);
    expect(screenLog).toEqual(['brightness 1', 'keep on true']);
    // The first three entries belong to going to the background, the last two to coming back. Two
    // rounds after the first raise therefore make 2 + 5 + 5 = 12 entries.
    const trip = ['brightness 0.3', 'keep on false', 'system', 'brightness 1', 'keep on true'];
    for (let round = 0; round < 2; round++) {
      await act(async () => moveApp('background'));
      // Changed elsewhere while the app was away: the first saved value still wins.
      fakeScreen.brightness = 0.6;
      await act(async () => moveApp('active'));
    }
    expect(screenLog).toEqual(['brightness 1', 'keep on true', ...trip, ...trip]);
    await popup.close();
    expect(fakeScreen).toMatchObject({ brightness: 0.3, keptOn: false });
  });

  it('a popup closed during its raise puts the screen back once the raise ends', async () => {
    // The promise's executor runs at once, so release is assigned before anything uses it.
    let release!: () => void;
    fakeScreen.hold = new Promise((resolve) => (release = resolve));
    const popup = await openPopup('close');
    await elapse(200);
    expect(screenLog).toEqual(['brightness 1']);
    await popup.close();
    // Closing must not restore yet: the raise is still under way, and its late end would leave the
    // screen bright and kept on.
    expect(screenLog).toEqual(['brightness 1']);
    await act(async () => release());
    // The raise first runs to its end, including 'keep on true', and only then are the three
    // restoring requests made.
    expect(screenLog).toEqual(['brightness 1', 'keep on true', 'brightness 0.3', 'keep on false', 'system']);
  });

  it('a popup closed within 200 ms raises nothing, then or later', async () => {
    const popup = await openPopup('open');
    await elapse(150);
    await popup.close();
    // Goes well past the 200 ms mark, so a timer that outlived the popup would show in the log;
    // the move to 'active' then does the same for a leftover listener.
    await elapse(1000);
    await act(async () => moveApp('active'));
    expect(screenLog).toEqual([]);
    expect(appStateListeners.size).toBe(0);
  });
});
