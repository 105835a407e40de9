import AsyncStorage from '@react-native-async-storage/async-storage';
import { initializeApp, getApp, getApps } from 'firebase/app';
import * as FirebaseAuth from 'firebase/auth';
import { connectAuthEmulator, initializeAuth, type Auth, type Persistence } from 'firebase/auth';

import { settings } from '../config/settings';
import { firebaseOptions } from './identity_options';

// Present only in the React Native build of the SDK, so missing from its web typings.
const { getReactNativePersistence } = FirebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

let auth: Auth | null = null;

/** Sets up the identity service and waits until a persisted session has been restored. */
export async function initIdentity(): Promise<Auth> {
  if (!auth) {
    const app = getApps().length ? getApp() : initializeApp(firebaseOptions());
    auth = initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) });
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
