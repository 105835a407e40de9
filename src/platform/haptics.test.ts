import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import { vibrate, vibrateError } from '../utilities/utilities';

jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  performAndroidHapticsAsync: jest.fn(async () => {}),
}));

const initialOS = Platform.OS;
let pulse: jest.SpyInstance;
beforeEach(() => {
  pulse = jest.spyOn(Vibration, 'vibrate').mockImplementation(() => {});
});
afterEach(() => {
  Platform.OS = initialOS;
  jest.clearAllMocks();
  pulse.mockRestore();
});

/** Every haptic call the adapter made, in one list, so a case names all it expects and nothing else. */
function calls(): unknown[][] {
  return [
    ...jest.mocked(Haptics.impactAsync).mock.calls.map((args) => ['impact', ...args]),
    ...jest.mocked(Haptics.notificationAsync).mock.calls.map((args) => ['notification', ...args]),
    ...jest.mocked(Haptics.performAndroidHapticsAsync).mock.calls.map((args) => ['android', ...args]),
    ...pulse.mock.calls.map((args) => ['vibration', ...args]),
  ];
}

describe.each([
  ['ios', [['impact', 'light']], [['notification', 'error']]],
  // The system's key-press tick, not React Native's 400 ms default vibration.
  ['android', [['android', 'virtual-key']], [['impact', 'heavy']]],
  // Browsers: a short pulse where they can vibrate (Android's), as the web build asks for it.
  ['web', [['vibration', expect.any(Number)]], [['impact', 'heavy']]],
] as const)('on %s', (os, tap, error) => {
  beforeEach(() => {
    Platform.OS = os;
  });

  it('a tap gives a light tick, and the error feedback is a different one', async () => {
    await vibrate();
    expect(calls()).toEqual(tap);
    // A plain vibration is a tick only when it is this short.
    for (const [ms] of pulse.mock.calls) {
      expect(ms).toBeGreaterThan(0);
      expect(ms).toBeLessThanOrEqual(20);
    }
    jest.clearAllMocks();
    await vibrateError();
    expect(calls()).toEqual(error);
  });

  it('a device without haptics leaves both silent, and neither fails', async () => {
    const broken = () => Promise.reject(new Error('no vibrator'));
    jest.mocked(Haptics.impactAsync).mockImplementation(broken);
    jest.mocked(Haptics.notificationAsync).mockImplementation(broken);
    jest.mocked(Haptics.performAndroidHapticsAsync).mockImplementation(broken);
    pulse.mockImplementation(() => {
      throw new Error('no vibrator');
    });
    await expect(vibrate()).resolves.toBeUndefined();
    await expect(vibrateError()).resolves.toBeUndefined();
  });
});
