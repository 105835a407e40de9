/*
 * Checks which address openStorePage hands to Linking on each phone, with and without an app for
 * market links.
 */
import { Linking } from 'react-native';

import { onPhone } from '../testing/platform';
import { openStorePage } from './links';

const IDS = { androidId: 'com.zuna.app', iosId: '1234567890', webUrl: 'https://zuna.app/get' };

// Clears the recorded calls between rows, as the last check compares openURL's whole call list.
afterEach(() => jest.clearAllMocks());

it.each([
  // whether a store app opens market:// links, the page each phone opens
  [true, { android: 'market://details?id=com.zuna.app', ios: 'itms-apps://apps.apple.com/app/id1234567890' }],
  [false, { android: 'https://play.google.com/store/apps/details?id=com.zuna.app', ios: 'itms-apps://apps.apple.com/app/id1234567890' }],
])("opens the app's page in the phone's own store (a store app for market links: %s)", async (storeApp, page) => {
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(storeApp);
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openStorePage(IDS);
  // iOS expects the same page in both rows, since its branch never asks canOpenURL.
  expect(opened.mock.calls).toEqual([[onPhone(page)]]);
});
