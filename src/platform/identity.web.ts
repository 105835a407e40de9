/*
 * Creates the browser's identity client on the first start and hands out the same one afterwards.
 * The client sits in a module variable, so identity throws until initIdentity has set it.
 */
import { initializeApp, getApp, getApps } from 'firebase/app';
import { browserLocalPersistence, browserPopupRedirectResolver, connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { settings } from '../config/settings';
import { firebaseOptions } from './identity_options';

let auth: Auth | null = null;

export async function initIdentity(): Promise<Auth> {
  if (!auth) {
    const app = getApps().length ? getApp() : initializeApp(firebaseOptions());
    auth = initializeAuth(app, { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver });
    // The emulator must be connected before the client makes its first request.
    if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  // Waits until the persisted session is restored, so currentUser can be relied on afterwards.
  await auth.authStateReady();
  return auth;
}

export function identity(): Auth {
  if (!auth) throw new Error('The identity service is not initialised');
  return auth;
}
