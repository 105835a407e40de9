import type { User } from '../classes/user';
import { settings } from '../config/settings';
import { readDeviceInfo, deviceLanguage, timeZoneName } from '../platform/device';
import { canOpenLink } from '../platform/links';
import {
  givePushConsent,
  initializePush,
  optInToPush,
  pushAvailable,
  readPushState,
  requestPushPermission,
  setPushCallbacks,
  setPushLogLevels,
  type PushNotification,
  type PushState,
} from '../platform/push';
import { getPackageInfo } from '../utilities/utilities';
import { callBackend } from './backend_functions';
import { openLaunchLink } from './launch_link';

/**
 * Registers the phone for pushes and tells the backend how to reach it. Any failing step
 * ends the registration quietly; the callbacks are then left as they were.
 */
export async function handleOneSignal(user: User | null): Promise<void> {
  if (user === null || !pushAvailable) return;
  if (!settings.oneSignalAppId) {
    console.log('Push registration skipped: no oneSignalAppId is set');
    return;
  }
  try {
    setPushLogLevels();
    initializePush(settings.oneSignalAppId);
    // A refusal does not stop the registration: the state goes to the backend as it is.
    await requestPushPermission();
    givePushConsent();
    optInToPush();
    const state = await readPushState();
    if (state.userId && user.user) await updateOneSignalTag(user.user, state);
    setPushCallbacks(_handleNotificationReceived, _handleNotificationReceived);
  } catch {
    // The push client's own failures are not the staff member's concern.
  }
}

/** Sends the backend the device's description with its push ids; a device read failure reaches the caller. */
export async function updateOneSignalTag(userId: string, state: PushState): Promise<void> {
  const device = await readDeviceInfo();
  try {
    const android = device.platform === 'android';
    const info = getPackageInfo();
    const registration = {
      model: android ? device.manufacturer : device.model,
      distribution: android ? 'playstore' : 'appstore',
      installationId: '',
      appVersion: info?.version ?? '',
      os: android ? 'Android' : 'iOS',
      hardware: android ? device.model : device.name,
      haveWeChat: await canOpenLink('weixin://test'),
      oneSignalRequiresUserPrivacyConsent: state.userSubscriptionSetting,
      oneSignalSubscribed: state.subscribed,
      oneSignalRegistrationId: state.pushToken,
      oneSignalUserId: state.userId,
      language: 'en',
      deviceLanguage: deviceLanguage(),
      carrierName: '',
      publicKey: settings.deviceRegistrationPublicKey,
      osVersion: android ? device.release : device.systemVersion,
      appId: info?.packageName ?? '',
      platform: android ? 'android' : 'ios',
      appVersionCode: info?.buildNumber ?? '',
      timeZone: timeZoneName(),
      deviceRegKey: settings.deviceRegistrationKey,
    };
    await callBackend('/updateOneSignalTag', [userId, registration]);
  } catch (error) {
    console.log(`updateOneSignalTag: ${String(error)}`);
  }
}

/** Hands a notification's launch link to the deep-link entry point; never fails. */
export function _handleNotificationReceived(notification: PushNotification): void {
  try {
    openLaunchLink(notification.launchURL as string);
  } catch {
    // A notification without a usable link changes nothing.
  }
}
