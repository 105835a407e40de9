/*
 * Checks the brightness hand-back and the keep-awake state against mocked native modules. The
 * keep-awake steps form one sequence on shared module state, so their order matters.
 */
import * as Brightness from 'expo-brightness';
import * as KeepAwake from 'expo-keep-awake';

import { onPhone } from '../testing/platform';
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

// Clears the recorded calls, which the exact counts need, but leaves the mocks' implementations in
// place.
afterEach(() => jest.clearAllMocks());

it('hands the brightness back to the system on Android only', async () => {
  await handBrightnessToSystem();
  expect(Brightness.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(onPhone({ android: 1, ios: 0 }));
});

it('keep-on: the app’s own request is the state; nothing is released that was never taken', async () => {
  await expect(setScreenKeptOn(false)).resolves.toBeUndefined();
  // Unavailable for one call: the request must leave the state off and never reach activate, which
  // is why one activation is counted at the end.
  jest.mocked(KeepAwake.isAvailableAsync).mockResolvedValueOnce(false);
  await setScreenKeptOn(true);
  expect(isScreenKeptOn()).toBe(false);
  // Queues one successful release, used by the later setScreenKeptOn(false); the default would
  // throw.
  jest.mocked(KeepAwake.deactivateKeepAwake).mockResolvedValueOnce();
  await setScreenKeptOn(true);
  expect(isScreenKeptOn()).toBe(true);
  await setScreenKeptOn(false);
  expect(isScreenKeptOn()).toBe(false);
  expect(KeepAwake.activateKeepAwakeAsync).toHaveBeenCalledTimes(1);
  expect(KeepAwake.deactivateKeepAwake).toHaveBeenCalledTimes(1);
});
