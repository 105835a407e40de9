/*
 * Stands in for the push client on the web: each function ends in one shared helper that throws.
 * The synchronous functions throw at the call itself, while the two async ones return a rejected
 * promise, so their callers see the failure only through await or catch.
 */
import type { PushNotification, PushState } from './platform_types';

export type { PushNotification, PushState };

// Browsers get no push client: the registration ends before any of these.
export const pushAvailable = false;

/**
 * Typed never, so the async functions can return it whatever their promise holds.
 */
function unavailable(): never {
  throw new Error('Push notifications are not available on the web');
}

export function setPushLogLevels(): void {
  unavailable();
}

export function initializePush(_appId: string): void {
  unavailable();
}

export async function requestPushPermission(): Promise<boolean> {
  return unavailable();
}

export function givePushConsent(): void {
  unavailable();
}

export function optInToPush(): void {
  unavailable();
}

export async function readPushState(): Promise<PushState> {
  return unavailable();
}

export function setPushCallbacks(_onReceived: (notification: PushNotification) => void, _onOpened: (notification: PushNotification) => void): void {
  unavailable();
}
