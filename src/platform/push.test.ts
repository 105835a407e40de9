/*
 * Checks the real push adapter against a mocked OneSignal client: which listeners it adds and
 * removes, and how it turns the client's raw answers into a PushState. The adapter remembers its
 * installed callbacks in the module, so the first test counts on none having been set before it.
 */
import { OneSignal } from 'react-native-onesignal';

import type * as Push from './push';

// Holds just the client members these tests reach; a test of another adapter function has to add
// its own here.
jest.mock('react-native-onesignal', () => ({
  LogLevel: { None: 0, Verbose: 6 },
  OneSignal: {
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn(), getPermissionAsync: jest.fn() },
    User: { pushSubscription: { getIdAsync: jest.fn(), getTokenAsync: jest.fn(), getOptedInAsync: jest.fn() } },
  },
}));

// Every other test sees the adapter's fake; this one checks the adapter itself.
const push = jest.requireActual<typeof Push>('./push');
const notifications = OneSignal.Notifications as unknown as Record<'addEventListener' | 'removeEventListener' | 'getPermissionAsync', jest.Mock>;
const subscription = OneSignal.User.pushSubscription as unknown as Record<'getIdAsync' | 'getTokenAsync' | 'getOptedInAsync', jest.Mock>;

describe('push adapter', () => {
  it('keeps one received and one opened callback in force, handing each the notification', () => {
    const first = [jest.fn(), jest.fn()] as const;
    const second = [jest.fn(), jest.fn()] as const;
    push.setPushCallbacks(...first);
    push.setPushCallbacks(...second);

    const added = notifications.addEventListener.mock.calls;
    const removed = notifications.removeEventListener.mock.calls;
    expect(added.map(([event]) => event)).toEqual(['foregroundWillDisplay', 'click', 'foregroundWillDisplay', 'click']);
    // Functions compare by identity, so this passes only if the very listeners added first are the
    // ones removed.
    expect(removed).toEqual([added[0], added[1]]);

    const notification = { launchURL: 'xxx://?a=b' };
    // The two events carry the notification differently: through a method when it arrives in
    // front, as a property when it is clicked.
    added[2][1]({ getNotification: () => notification });
    added[3][1]({ notification });
    expect(second[0]).toHaveBeenCalledWith(notification);
    expect(second[1]).toHaveBeenCalledWith(notification);
    first.forEach((callback) => expect(callback).not.toHaveBeenCalled());
  });

  // The columns after the name are id, token, opt-in flag and permission. In the refused row the
  // flag is false, yet the member's setting reads true, because without the permission the flag
  // says nothing about their choice. Empty strings come out as null.
  it.each([
    ['granted and opted in', 'id-1', 'token-1', true, true, { userId: 'id-1', pushToken: 'token-1', subscribed: true, userSubscriptionSetting: true }],
    ['granted, opted out', 'id-1', 'token-1', false, true, { userId: 'id-1', pushToken: 'token-1', subscribed: false, userSubscriptionSetting: false }],
    ['refused', 'id-1', '', false, false, { userId: 'id-1', pushToken: null, subscribed: false, userSubscriptionSetting: true }],
    ['no id yet', '', null, false, false, { userId: null, pushToken: null, subscribed: false, userSubscriptionSetting: true }],
  ])('reads the subscription state when %s', async (_, id, token, optedIn, permission, state) => {
    subscription.getIdAsync.mockResolvedValue(id);
    subscription.getTokenAsync.mockResolvedValue(token);
    subscription.getOptedInAsync.mockResolvedValue(optedIn);
    notifications.getPermissionAsync.mockResolvedValue(permission);
    await expect(push.readPushState()).resolves.toEqual(state);
  });
});
