/*
 * Runs the push registration against a stub backend, with the push client, device, link and
 * package modules replaced by mocks. One group calls updateOneSignalTag directly and compares the
 * whole registration the backend received. The other calls handleOneSignal and checks the order of
 * the client's steps, what still happens after a refusal or a failure, and when nothing is sent.
 * The cases share the backend, the settings object and the mocks, so the set-up before each case
 * restores their defaults; the loaded package information is not reset, which makes the order of
 * the first two cases matter.
 */
import { User } from '../classes/user';
import { settings } from '../config/settings';
import { mainKey } from '../context/main_key';
import { readDeviceInfo } from '../platform/device';
import { identity } from '../platform/identity/identity';
import { canOpenLink } from '../platform/links';
import * as push from '../platform/push';
import { HolderRegistry } from '../providers/holders';
import { userJson } from '../testing/room_fixtures';
import { startStubBackend, type StubBackend } from '../testing/stub_backend';
import { getPackageInfo, setPackageInfo } from '../utilities/utilities';
import { handleOneSignal, updateOneSignalTag } from './one_signal';

jest.mock('../common/dialogs/ZunaModal', () => ({ showZunaModal: jest.fn(() => Promise.resolve(true)) }));
// Jest lifts mock calls above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('../platform/identity/identity', () => require('../testing/identity_mock').identityMock());
jest.mock('../platform/links');
// These values surface under other names in the registration: version becomes appVersion,
// buildNumber becomes appVersionCode and packageName becomes appId.
jest.mock('../platform/package_info', () => ({
  loadPackageInfo: jest.fn(async () => ({ version: '2.4.1', buildNumber: '241', packageName: 'com.zuna.friends' })),
}));
// The language and time zone answers are given here once and survive jest.clearAllMocks;
// readDeviceInfo has no answer until the set-up before each case gives it one.
jest.mock('../platform/device', () => ({
  readDeviceInfo: jest.fn(),
  deviceLanguage: jest.fn(() => 'he'),
  timeZoneName: jest.fn(() => 'IST'),
}));

/**
 * The two platforms describe themselves with different fields. Here "Google" ends up as model and
 * "Pixel 8" as hardware, while for the iPhone below model stays model and name becomes hardware.
 */
const ANDROID = { platform: 'android', manufacturer: 'Google', model: 'Pixel 8', release: '15' };
const IOS = { platform: 'ios', name: 'iPhone', model: 'iPhone 15 Pro', systemVersion: '18.2' };
const STATE = { userId: 'os-user-1', pushToken: 'push-token-1', subscribed: true, userSubscriptionSetting: true };
/**
 * Comparing objects with toEqual ignores key order, so this list pins it separately: it must
 * follow the order in which updateOneSignalTag writes its fields.
 */
const KEYS = [
  'model', 'distribution', 'installationId', 'appVersion', 'os', 'hardware', 'haveWeChat',
  'oneSignalRequiresUserPrivacyConsent', 'oneSignalSubscribed', 'oneSignalRegistrationId', 'oneSignalUserId',
  'language', 'deviceLanguage', 'carrierName', 'publicKey', 'osVersion', 'appId', 'platform', 'appVersionCode',
  'timeZone', 'deviceRegKey',
];

let backend: StubBackend;
let logs: string[];
const user = () => User.fromJson(userJson(2));

beforeAll(async () => {
  backend = await startStubBackend();
});
afterAll(() => backend.close());

beforeEach(() => {
  backend.clear();
  // Clearing forgets recorded calls but keeps mocked answers, so each answer that a case overrides
  // has to be set again below, or a rejection from one case would leak into the next.
  jest.clearAllMocks();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  (identity as jest.Mock).mockReturnValue({ currentUser: { getIdToken: async () => 'token' } });
  mainKey.attach(new HolderRegistry());
  // The settings object is changed in place because the code under test reads the same object.
  // This also puts back the application id that the last case empties.
  Object.assign(settings, { oneSignalAppId: '5f1c9d2e-0000-4000-8000-00000000a11d', deviceRegistrationPublicKey: 'zunapk', deviceRegistrationKey: 'k'.repeat(26) });
  (canOpenLink as jest.Mock).mockResolvedValue(false);
  (readDeviceInfo as jest.Mock).mockResolvedValue(ANDROID);
  (push.requestPushPermission as jest.Mock).mockResolvedValue(true);
  (push.readPushState as jest.Mock).mockResolvedValue(STATE);
});

/**
 * Each body is the argument list given to callBackend: the member's id first, then the
 * registration.
 */
const registrations = () => backend.bodiesOf('/updateOneSignalTag') as [string, Record<string, unknown>][];

describe('updateOneSignalTag', () => {
  // Runs first: the package information is loaded only by the next case.
  it('on iOS, before the package information is loaded, sends its name and model and empty package fields', async () => {
    expect(getPackageInfo()).toBeNull();
    (readDeviceInfo as jest.Mock).mockResolvedValue(IOS);
    // The opposite of the default answer, so that haveWeChat is seen as true here and as false in
    // the Android case.
    (canOpenLink as jest.Mock).mockResolvedValue(true);
    // The subscription flags differ on purpose: subscribed goes to oneSignalSubscribed and
    // userSubscriptionSetting to oneSignalRequiresUserPrivacyConsent, so swapping the two would
    // fail the comparison.
    await updateOneSignalTag('member-1', { userId: 'os-2', pushToken: null, subscribed: false, userSubscriptionSetting: true });
    const [[userId, registration]] = registrations();
    expect(userId).toBe('member-1');
    expect(Object.keys(registration)).toEqual(KEYS);
    expect(registration).toEqual({
      model: 'iPhone 15 Pro', distribution: 'appstore', installationId: '', appVersion: '', os: 'iOS', hardware: 'iPhone',
      haveWeChat: true, oneSignalRequiresUserPrivacyConsent: true, oneSignalSubscribed: false, oneSignalRegistrationId: null,
      oneSignalUserId: 'os-2', language: 'en', deviceLanguage: 'he', carrierName: '', publicKey: 'zunapk', osVersion: '18.2',
      appId: '', platform: 'ios', appVersionCode: '', timeZone: 'IST', deviceRegKey: 'k'.repeat(26),
    });
    expect(canOpenLink).toHaveBeenCalledWith('weixin://test');
  });

  it('on Android sends the manufacturer as model, the model as hardware and the package fields', async () => {
    // Loads the mocked package information into state that outlives this case, which is why the
    // case expecting null has to come before it.
    await setPackageInfo();
    await updateOneSignalTag('member-1', STATE);
    const [[, registration]] = registrations();
    expect(Object.keys(registration)).toEqual(KEYS);
    expect(registration).toEqual({
      model: 'Google', distribution: 'playstore', installationId: '', appVersion: '2.4.1', os: 'Android', hardware: 'Pixel 8',
      haveWeChat: false, oneSignalRequiresUserPrivacyConsent: true, oneSignalSubscribed: true, oneSignalRegistrationId: 'push-token-1',
      oneSignalUserId: 'os-user-1', language: 'en', deviceLanguage: 'he', carrierName: '', publicKey: 'zunapk', osVersion: '15',
      appId: 'com.zuna.friends', platform: 'android', appVersionCode: '241', timeZone: 'IST', deviceRegKey: 'k'.repeat(26),
    });
  });

  it('logs a failure while building the registration and completes; a device that cannot be read fails the operation', async () => {
    // The link check runs inside the try block of updateOneSignalTag, so its rejection is logged
    // and the call still resolves, though nothing is sent.
    (canOpenLink as jest.Mock).mockRejectedValue(new Error('no link facility'));
    await expect(updateOneSignalTag('member-1', STATE)).resolves.toBeUndefined();
    expect(logs.some((line) => line.startsWith('updateOneSignalTag:'))).toBe(true);

    // The device is read before that try block, so this rejection reaches the caller. The link
    // mock still rejects too, but is never reached.
    (readDeviceInfo as jest.Mock).mockRejectedValue(new Error('no device module'));
    await expect(updateOneSignalTag('member-1', STATE)).rejects.toThrow('no device module');
  });
});

describe('handleOneSignal', () => {
  // Listed in the order handleOneSignal calls them. The cases below rely on it, both to compare
  // call order and to tell which steps come after a failing one.
  const steps = [push.setPushLogLevels, push.initializePush, push.requestPushPermission, push.givePushConsent, push.optInToPush, push.readPushState] as jest.Mock[];

  it('runs the steps in order, registers the device, then installs one received and one opened callback', async () => {
    await handleOneSignal(user());
    // Jest numbers calls with one counter shared by all mocks, so these numbers can be compared
    // across functions. They are sorted as numbers and on a copy, because sort changes its array
    // in place.
    const order = steps.map((step) => step.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(push.initializePush).toHaveBeenCalledWith(settings.oneSignalAppId);
    // Comparing the whole list also proves that the device was registered exactly once.
    expect(registrations().map(([id]) => id)).toEqual([user().user]);
    expect(push.setPushCallbacks).toHaveBeenCalledTimes(1);
    const [onReceived, onOpened] = (push.setPushCallbacks as jest.Mock).mock.calls[0];
    expect(typeof onReceived).toBe('function');
    expect(typeof onOpened).toBe('function');
  });

  it('goes on after a refused permission and sends the state as the client reports it', async () => {
    (push.requestPushPermission as jest.Mock).mockResolvedValue(false);
    (push.readPushState as jest.Mock).mockResolvedValue({ ...STATE, subscribed: false, pushToken: null });
    await handleOneSignal(user());
    expect(registrations()[0][1]).toMatchObject({ oneSignalSubscribed: false, oneSignalRegistrationId: null });
    expect(push.setPushCallbacks).toHaveBeenCalled();
  });

  it('without a push id yet installs the callbacks and does not call "/updateOneSignalTag"', async () => {
    // Only the registration depends on the push id; the callbacks are installed after that check
    // whatever its result.
    (push.readPushState as jest.Mock).mockResolvedValue({ ...STATE, userId: null });
    await handleOneSignal(user());
    expect(registrations()).toEqual([]);
    expect(push.setPushCallbacks).toHaveBeenCalledTimes(1);
  });

  // For step 0 the five later steps must stay uncalled. For step 5, reading the state, no later
  // step is left, so the checks on callbacks and registrations carry the case.
  it.each(steps.map((step, index) => [index, step] as const))('stops quietly when step %i of the client fails', async (index, step) => {
    // The failure is set for one call only, since clearing the mocks would not remove a lasting
    // one. A synchronous throw lands in the same catch as a rejected promise.
    step.mockImplementationOnce(() => {
      throw new Error('client down');
    });
    await expect(handleOneSignal(user())).resolves.toBeUndefined();
    steps.slice(index + 1).forEach((later) => expect(later).not.toHaveBeenCalled());
    expect(push.setPushCallbacks).not.toHaveBeenCalled();
    expect(registrations()).toEqual([]);
  });

  it('stops before the callbacks when the device cannot be read', async () => {
    // Unlike a failed link check, which updateOneSignalTag logs itself, this rejection passes
    // through to handleOneSignal, whose catch skips the callbacks.
    (readDeviceInfo as jest.Mock).mockRejectedValue(new Error('no device module'));
    await expect(handleOneSignal(user())).resolves.toBeUndefined();
    expect(push.setPushCallbacks).not.toHaveBeenCalled();
  });

  it('registers nothing without a user, and skips with one line without an application id', async () => {
    await handleOneSignal(null);
    Object.assign(settings, { oneSignalAppId: '' });
    await handleOneSignal(user());
    steps.forEach((step) => expect(step).not.toHaveBeenCalled());
    // The exact list shows that the call without a user returned before logging; the single line
    // comes from the second call.
    expect(logs).toEqual(['Push registration skipped: no oneSignalAppId is set']);
  });
});
