import { initializeApp, getApp, getApps } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';

import { settings } from '../config/settings';
import { authDependencies } from './identity_persistence';

export { mayHoldSession } from './identity_persistence';

let auth: Auth | null = null;

/** Sets up the identity service and waits until a persisted session has been restored. */
export async function initIdentity(): Promise<Auth> {
  if (!auth) {
    const app =
      getApps().length > 0
        ? getApp()
        : initializeApp({
            apiKey: settings.firebaseApiKey,
            authDomain: settings.firebaseAuthDomain,
            projectId: settings.firebaseProjectId,
            appId: settings.firebaseAppId,
          });
    auth = initializeAuth(app, authDependencies());
    if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  }
  await auth.authStateReady();
  return auth;
}

/** The identity client; `initIdentity` has run before the first screen. */
export function identity(): Auth {
  if (!auth) throw new Error('The identity service is not initialised');
  return auth;
}
