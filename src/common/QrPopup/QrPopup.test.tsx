/*
 * Exercises the QR popup inside the whole rendered app, from the text its two codes carry to the
 * large barcode opened over it. Brightness and keep-awake are replaced by a fake screen that logs
 * each request in order, so tests can check the sequence as well as the end state. Time and app
 * state are faked too: the clock moves when a test advances it, and trips to the background are
 * played to the captured listeners. Most popup tests go through one helper, which signs a user in,
 * opens the popup and hands back a close that must settle its promise.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Dimensions, type AppStateStatus } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { SvgXml } from 'react-native-svg';

import { userJson } from '../../classes/__fixtures__/backend';
import { User } from '../../classes/user';
import { mainKey } from '../../context/main_key';
import { MyApp } from '../../main/MyApp';
import { MainReducer } from '../../providers/main_reducer';
import { pressBack, routeNames } from '../../testing/navigation';
import { showQrCodePopup } from '../qr_popup';
import { barsOfSvg, readCode128 } from './__fixtures__/read_code128';
import { encodeCode128 } from './code128';
import { largeBarcodeFit } from './LargeBarcode';

// Android's back handler, as the phone has it: the newest listener hears the key first.
jest.mock('react-native/Libraries/Utilities/BackHandler', () => jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'));
jest.mock('../../platform/identity/identity', () => require('../../testing/identity_mock').identityMock(jest.fn(() => ({ currentUser: null }))));
jest.mock('../../screens/Login/LoginPage');

// A fake screen: what the app set last, and every request in order.
const screenLog: string[] = [];
/**
 * While `hold` is a promise, a raise to full brightness stays pending until it resolves, which
 * lets a test act in the middle of a raise.
 */
const fakeScreen = { brightness: 0.3, keptOn: false, hold: null as Promise<void> | null };
jest.mock('../../platform/brightness', () => ({
  getScreenBrightness: jest.fn(async () => fakeScreen.brightness),
  setScreenBrightness: jest.fn(async (value: number) => {
    screenLog.push(`brightness ${value}`);
    // The request is logged before the wait, so a held raise already shows "brightness 1" in the
    // log while `brightness` still has its old value.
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

const appStateListeners = new Set<(state: AppStateStatus) => void>();
function moveApp(state: AppStateStatus) {
  // The state is set before the listeners run, so code reading `AppState.currentState` inside a
  // listener agrees with the argument it was given.
  (AppState as { currentState: AppStateStatus }).currentState = state;
  appStateListeners.forEach((listener) => listener(state));
}

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, as the fake screen below is refilled in place: the mocked functions refer to
  // these same objects.
  screenLog.length = 0;
  Object.assign(fakeScreen, { brightness: 0.3, keptOn: false, hold: null });
  (AppState as { currentState: AppStateStatus }).currentState = 'active';
  // Listeners land in the set whatever event they ask for. The set is not emptied between tests,
  // so a later check for size 0 also needs earlier tests to have removed theirs.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Ids as the backend gives them: the code text is 79 characters, some 900 modules of barcode.
const USER = '8ae7f9f4-8a9e-48e8-97d4-fbd6e84b425c';
/**
 * With "close" the text is 36 + 1 + 36 + 1 + 5 = 79 characters; with "open" it is 78.
 */
const ITEM = '0741e4f7-ba1c-4a8e-99cb-407e533769c9';

/** Opens the popup for a signed-in user whose `user` value is `userValue`; gives its close. */
async function openPopup(action: string, userValue = USER) {
  render(<MyApp />);
  await act(async () => {});
  const context = mainKey.currentContext!;
  // The user has to be in place before the popup opens, because the popup works out its code text
  // once, on its first render.
  context.holders.get(MainReducer).userDetails(User.fromJson({ ...userJson(), user: userValue }));
  let closed = false;
  await act(async () => {
    // Not awaited: the promise settles when the popup closes, so waiting here would hang the
    // helper.
    void showQrCodePopup(context, action, ITEM).then(() => (closed = true));
  });
  // Under fake timers a findBy query moves the clock between its tries. The millisecond counts in
  // the tests below rely on the popup being found at the first look.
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
 * The async `act` also lets promises started by the timers settle, so the steps of a raise that
 * follow one another are in the log when this returns.
 */
const elapse = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('QrPopup', () => {
  it.each([
    ['close', 'Scan to return'],
    ['open', 'Scan to rent'],
  ])('"%s": both codes carry user_item_action, captioned "%s"', async (action, caption) => {
    const popup = await openPopup(action);
    const codeText = `${USER}_${ITEM}_${action}`;
    expect(screen.UNSAFE_getByType(QRCode).props.value).toBe(codeText);
    expect(screen.getByText(caption)).toBeTruthy();
    // Decoded from the drawn bars rather than compared with the encoder's output, so an error in
    // encoding or drawing would show.
    expect(readBarcode('Barcode')).toBe(codeText);
    expect(log).toHaveBeenCalledWith(`QR-CODE: ${codeText}`);
    await popup.close();
  });

  it('a text the barcode cannot carry still shows the QR code and its caption', async () => {
    const popup = await openPopup('open', '友達');
    expect(screen.getByLabelText('QR code')).toBeTruthy();
    expect(screen.getByText('Scan to rent')).toBeTruthy();
    expect(screen.queryByLabelText('Barcode')).toBeNull();
    await popup.close();
  });
});

/** What a Code 128 reader finds in the barcode named `name`. */
function readBarcode(name: string): string | null {
  // The small barcode sits in a pressable and so has the button role; the large one is a plain
  // image.
  const barcode = screen.getByRole(name === 'Barcode' ? 'button' : 'image', { name });
  return readCode128(barsOfSvg(within(barcode).UNSAFE_getByType(SvgXml).props.xml as string));
}

describe('the screen while the popup is open', () => {
  it('raises after 200 ms; every trip to the background restores what the first raise found', async () => {
    const popup = await openPopup('open');
    await elapse(199);
    expect(screenLog).toEqual([]);
    await elapse(1);
    expect(screenLog).toEqual(['brightness 1', 'keep on true']);
    // One trip: the first three entries come from leaving, the last two from coming back. With the
    // first raise, two trips make 2 + 5 + 5 = 12 entries.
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
    let release!: () => void;
    fakeScreen.hold = new Promise((resolve) => (release = resolve));
    const popup = await openPopup('close');
    await elapse(200);
    expect(screenLog).toEqual(['brightness 1']);
    await popup.close();
    // Closing adds nothing yet. Restoring now would let the pending raise finish afterwards and
    // leave the screen bright and kept on.
    expect(screenLog).toEqual(['brightness 1']);
    await act(async () => release());
    expect(screenLog).toEqual(['brightness 1', 'keep on true', 'brightness 0.3', 'keep on false', 'system']);
  });

  it('a popup closed within 200 ms raises nothing, then or later', async () => {
    const popup = await openPopup('open');
    await elapse(150);
    await popup.close();
    await elapse(1000);
    // Coming to the front is a second way to raise the screen, so the closed popup must have
    // dropped its listener as well as its timer.
    await act(async () => moveApp('active'));
    expect(screenLog).toEqual([]);
    expect(appStateListeners.size).toBe(0);
  });
});

describe('the large barcode', () => {
  // With 10 quiet modules at each end, this symbol spans 913, the divisor behind the units
  // expected below.
  const MODULES = 893;
  // The popup's symbol for "open".
  const OPEN_MODULES = encodeCode128(`${USER}_${ITEM}_open`)!.width;
  // For the second row, 915 × 2.625 is floored to 2401 device pixels, and 2401 / 913 gives 2 whole
  // pixels a module. For the third, 1136 / 913 gives 1, below the minimum of 2, so it does not
  // fit.
  it.each([
    // Portrait phones: turned along the height.
    [390, 844, 3, true, 2, true],
    [412, 915, 2.625, true, 2, true],
    [320, 568, 2, true, 1, false],
    // Landscape windows stay as they are.
    [1920, 1080, 1, false, 2, true],
    [1280, 800, 1, false, 1, false],
    [1280, 800, 2, false, 2, true],
  ])('%i × %i @%d: turned %s, %i device px a module, fits %s', (width, height, ratio, vertical, unit, fits) => {
    expect(largeBarcodeFit(MODULES, { width, height }, ratio)).toEqual({ vertical, unit, fits });
  });

  it('fits a fraction of a pixel a module only when not even one whole pixel does', () => {
    expect(largeBarcodeFit(MODULES, { width: 300, height: 456 }, 1)).toEqual({ vertical: true, unit: 456 / 913, fits: false });
  });

  const window = (width: number, height: number, scale: number) => {
    // `scale` is what `PixelRatio.get()` returns, so setting the window also sets the ratio the
    // large barcode computes with.
    const size = { width, height, scale, fontScale: 1 };
    act(() => Dimensions.set({ window: size, screen: size }));
  };
  // Dimensions are global, so the sizes found at the start are put back after each test here.
  const before = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
  afterEach(() => act(() => Dimensions.set(before)));

  /** Where the large barcode lies, in device pixels. */
  const largeBox = (ratio: number) => {
    const style = screen.getByRole('image', { name: 'Barcode, large' }).props.style as { left: number; top: number; width: number; height: number }[];
    // The style is an array of the shared `placed` style and the computed box; merged, it gives
    // the four numbers in layout units.
    const { left, top, width, height } = Object.assign({}, ...style) as Record<string, number>;
    return [left, top, width, height].map((value) => value * ratio);
  };

  it('a tap shows it alone on whole device pixels, readable, over the popup, which stays raised', async () => {
    window(412, 915, 2.625);
    const popup = await openPopup('open');
    await elapse(200);
    // A copy, since `screenLog` itself keeps growing and would always equal itself.
    const raised = [...screenLog];
    const small = screen.getByRole('button', { name: 'Barcode' });
    fireEvent.press(small);
    // The second press arrives while the first is still opening and must be ignored, which leaves
    // two dialogs on the stack instead of three.
    fireEvent.press(small);
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'dialog', 'dialog']);
    expect(readBarcode('Barcode, large')).toBe(`${USER}_${ITEM}_open`);
    const [left, top, width, height] = largeBox(2.625);
    // Turned: the symbol's modules run down the 915-high window, 2 device px each.
    expect(height).toBeCloseTo(OPEN_MODULES * 2, 6);
    // The component floors the short side to 1081 first and rounds 540.5 to 541; here 540.75
    // rounds to 541 as well.
    expect(width).toBe(Math.round(412 * 2.625 * 0.5));
    for (const edge of [left, top]) expect(edge).toBeCloseTo(Math.round(edge), 6);
    // At least the quiet zone of 10 modules above the start.
    expect(top).toBeGreaterThanOrEqual(20);
    expect(screen.queryByText('Scan the QR code')).toBeNull();

    // The image has no press handler of its own, so the press reaches the full-screen pressable
    // around it.
    fireEvent.press(screen.getByRole('image', { name: 'Barcode, large' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['/', 'dialog']);
    expect(screen.getByText('Scan to rent')).toBeTruthy();
    expect(screenLog).toEqual(raised);
    await popup.close();
  });

  it.each([
    ['its close control', () => fireEvent.press(screen.getByRole('button', { name: 'Close barcode' }))],
    ["Android's back", () => pressBack()],
  ])('%s closes it back to the popup', async (_way, closeLarge) => {
    window(390, 844, 3);
    const popup = await openPopup('close');
    fireEvent.press(screen.getByRole('button', { name: 'Barcode' }));
    await act(async () => {});
    expect(screen.getByRole('image', { name: 'Barcode, large' })).toBeTruthy();
    await closeLarge();
    await act(async () => {});
    expect(screen.queryByRole('image', { name: 'Barcode, large' })).toBeNull();
    // Back must close the top dialog alone; the popup's caption shows that it is still there.
    expect(screen.getByText('Scan to return')).toBeTruthy();
    await popup.close();
  });

  it('on a window too short for 2 device px a module, says to scan the QR code', async () => {
    window(320, 568, 2);
    const popup = await openPopup('open');
    fireEvent.press(screen.getByRole('button', { name: 'Barcode' }));
    await act(async () => {});
    expect(screen.getByText('Scan the QR code')).toBeTruthy();
    const [, , , height] = largeBox(2);
    // One device pixel a module: the barcode is still drawn when it is too fine, with the note
    // beside it.
    expect(height).toBe(OPEN_MODULES);
    fireEvent.press(screen.getByRole('button', { name: 'Close barcode' }));
    await act(async () => {});
    await popup.close();
  });

  it('lies across a landscape window, unturned', async () => {
    window(1920, 1080, 1);
    const popup = await openPopup('open');
    fireEvent.press(screen.getByRole('button', { name: 'Barcode' }));
    await act(async () => {});
    // The sides split what is left of 1920, and the bars take half of 1080, so 540 long with 270
    // above.
    expect(largeBox(1)).toEqual([(1920 - OPEN_MODULES * 2) / 2, 270, OPEN_MODULES * 2, 540]);
    expect(readBarcode('Barcode, large')).toBe(`${USER}_${ITEM}_open`);
    fireEvent.press(screen.getByRole('button', { name: 'Close barcode' }));
    await act(async () => {});
    await popup.close();
  });
});
