import type { User } from 'firebase/auth';

import { withIdentity } from './identity';

/** The signed-in account as the identity service describes it. */
export type IdentityUser = Pick<User, 'email' | 'displayName' | 'photoURL' | 'providerData'>;

export function signInWithPassword(email: string, password: string): Promise<IdentityUser> {
  return withIdentity((sdk, auth) => sdk.signInWithPassword(auth, email, password));
}

export function signInWithGoogleTokens(idToken: string | null, accessToken: string | null): Promise<IdentityUser> {
  return withIdentity((sdk, auth) => sdk.signInWithGoogleTokens(auth, idToken, accessToken));
}

export function signInWithAppleTokens(idToken: string, accessToken: string): Promise<IdentityUser> {
  return withIdentity((sdk, auth) => sdk.signInWithAppleTokens(auth, idToken, accessToken));
}

export function signOutOfIdentity(): Promise<void> {
  return withIdentity((sdk, auth) => sdk.signOutOf(auth));
}

/**
 * Tells the signed-in user's uid, null once signed out, each time it changes: on the web also
 * when another tab of the app signs out or in. Returns the function that stops it.
 */
export function watchSignedInUser(listener: (uid: string | null) => void): () => void {
  let stop: (() => void) | null = null;
  let stopped = false;
  withIdentity(async (sdk, auth) => {
    if (!stopped) stop = sdk.watchUserOf(auth, listener);
  }).catch((error: unknown) => console.log(`identity watch: ${String(error)}`));
  return () => {
    stopped = true;
    stop?.();
  };
}
