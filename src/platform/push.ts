import { LogLevel, OneSignal, type NotificationClickEvent, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import type { PushNotification, PushState } from './platform_types';

export type { PushNotification, PushState };

export const pushAvailable = true;

/** Console output at its most detailed, no on-screen messages. */
export function setPushLogLevels(): void {
  OneSignal.Debug.setLogLevel(LogLevel.Verbose);
  OneSignal.Debug.setAlertLevel(LogLevel.None);
}

/**
 * The client never prompts by itself and opens launch links outside the app, with no prompt
 * first: the older client's three iOS start options are its fixed behaviour now.
 */
export function initializePush(appId: string): void {
  OneSignal.initialize(appId);
}

/** Asks for the permission; after an earlier refusal the system's settings page opens instead. */
export async function requestPushPermission(): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(true);
}

export function givePushConsent(): void {
  OneSignal.setConsentGiven(true);
}

export function optInToPush(): void {
  OneSignal.User.pushSubscription.optIn();
}

export async function readPushState(): Promise<PushState> {
  const subscription = OneSignal.User.pushSubscription;
  const [userId, pushToken, optedIn, permission] = await Promise.all([
    subscription.getIdAsync(),
    subscription.getTokenAsync(),
    subscription.getOptedInAsync(),
    OneSignal.Notifications.getPermissionAsync(),
  ]);
  return {
    userId: userId || null,
    pushToken: pushToken || null,
    // Delivered only with the permission, the member's opt-in and a token.
    subscribed: optedIn && !!pushToken,
    // The client folds the permission into its opt-in flag; without the permission the
    // member's own setting is the opt-in just given.
    userSubscriptionSetting: permission ? optedIn : true,
  };
}

let installed: { received: (event: NotificationWillDisplayEvent) => void; opened: (event: NotificationClickEvent) => void } | null = null;

/**
 * Replaces the notification callbacks, so one of each is in force. A notification that
 * arrives in front is still shown as a system notification (its display is not prevented).
 */
export function setPushCallbacks(onReceived: (notification: PushNotification) => void, onOpened: (notification: PushNotification) => void): void {
  if (installed) {
    OneSignal.Notifications.removeEventListener('foregroundWillDisplay', installed.received);
    OneSignal.Notifications.removeEventListener('click', installed.opened);
  }
  const mine = {
    received: (event: NotificationWillDisplayEvent) => onReceived(event.getNotification()),
    opened: (event: NotificationClickEvent) => onOpened(event.notification),
  };
  OneSignal.Notifications.addEventListener('foregroundWillDisplay', mine.received);
  OneSignal.Notifications.addEventListener('click', mine.opened);
  installed = mine;
}
