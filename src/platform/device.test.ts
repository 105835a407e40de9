import { onPhone } from '../testing/platform';
import { readDeviceInfo } from './device';

// What the phone's device module reports; each phone's registration reads its own fields of it.
jest.mock('expo-device', () => ({ manufacturer: 'the maker', deviceName: 'the phone name', modelName: 'the model', osVersion: '15.1' }));

it("describes the phone for the push registration in its own platform's terms", async () => {
  await expect(readDeviceInfo()).resolves.toEqual(
    onPhone({
      android: { platform: 'android', manufacturer: 'the maker', model: 'the model', release: '15.1' },
      ios: { platform: 'ios', name: 'the phone name', model: 'the model', systemVersion: '15.1' },
    }),
  );
});
