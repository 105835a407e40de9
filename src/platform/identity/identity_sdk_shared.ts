// The identity SDK's code. Only this file's importers load it, and they are loaded on first
// use: a browser with no stored session draws its login page before the SDK has arrived.
import { getApp, getApps, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  GoogleAuthProvider,
  initializeAuth,
  OAuthProvider,
  onAuthStateChanged,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';

import { settings } from '../../config/settings';
import { authDependencies } from './identity_persistence';
import { APPLE_PROVIDER_ID } from './identity_refusal';

/** The identity client, set up once; its persisted session is restored in the background. */
export function startAuth(): Auth {
  const app =
    getApps().length > 0
      ? getApp()
      : initializeApp({
          apiKey: settings.firebaseApiKey,
          authDomain: settings.firebaseAuthDomain,
          projectId: settings.firebaseProjectId,
          appId: settings.firebaseAppId,
        });
  const auth = initializeAuth(app, authDependencies());
  if (settings.authEmulatorUrl) connectAuthEmulator(auth, settings.authEmulatorUrl, { disableWarnings: true });
  return auth;
}

export async function signInWithPassword(auth: Auth, email: string, password: string): Promise<User> {
  return (await signInWithEmailAndPassword(auth, email, password)).user;
}

export async function signInWithGoogleTokens(auth: Auth, idToken: string | null, accessToken: string | null): Promise<User> {
  return (await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken))).user;
}

export async function signInWithAppleTokens(auth: Auth, idToken: string, accessToken: string): Promise<User> {
  const credential = new OAuthProvider(APPLE_PROVIDER_ID).credential({ idToken, accessToken });
  return (await signInWithCredential(auth, credential)).user;
}

export function signOutOf(auth: Auth): Promise<void> {
  return signOut(auth);
}

/** Tells the signed-in user's uid (null once signed out) whenever it changes, here or in another tab. */
export function watchUserOf(auth: Auth, listener: (uid: string | null) => void): () => void {
  return onAuthStateChanged(auth, (user) => listener(user?.uid ?? null));
}
