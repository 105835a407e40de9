/*
 * Checks, on mocked Expo modules, that brightness goes back to the system on Android but not on
 * iOS, and that the keep-on state follows only requests that succeeded.
 */
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';
import { Platform } from 'react-native';

import { handBrightnessToSystem } from './brightness';
import { isScreenKeptOn, setScreenKeptOn } from './keep_awake';

jest.mock('expo-brightness', () => ({ restoreSystemBrightnessAsync: jest.fn(async () => {}) }));
jest.mock('expo-keep-awake', () => ({
  isAvailableAsync: jest.fn(async () => true),
  activateKeepAwakeAsync: jest.fn(async () => {}),
  // Like the browser build: releasing a lock never taken throws.
  deactivateKeepAwake: jest.fn(async () => {
    throw new Error('The wake lock has not activated yet');
  }),
}));

const initialOS = Platform.OS;
// The cases overwrite Platform.OS, so it is put back; clearing drops call counts but keeps the
// mock implementations, including the throwing release.
afterEach(() => {
  Platform.OS = initialOS;
  jest.clearAllMocks();
});

it.each([
  ['android', 1],
  ['ios', 0],
] as const)('on %s the brightness is handed back to the system %i time(s)', async (os, calls) => {
  Platform.OS = os;
  await handBrightnessToSystem();
  expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(calls);
});

it('keep-on: the app’s own request is the state; nothing is released that was never taken', async () => {
  await expect(setScreenKeptOn(false)).resolves.toBeUndefined();
  jest.mocked(KeepAwake.isAvailableAsync).mockResolvedValueOnce(false);
  await setScreenKeptOn(true);
  expect(isScreenKeptOn()).toBe(false);
  // Lets one release succeed, for the setScreenKeptOn(false) below; the default would throw.
  jest.mocked(KeepAwake.deactivateKeepAwake).mockResolvedValueOnce();
  await setScreenKeptOn(true);
  expect(isScreenKeptOn()).toBe(true);
  await setScreenKeptOn(false);
  expect(isScreenKeptOn()).toBe(false);
  expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  // Just the last call released: the first false, with no lock taken, never reached the module.
  expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
});
