/*
 * Offers sign-in and sign-out calls that need no client from the caller. Each goes through
 * withIdentity, which waits for the service to start and loads the SDK code, then passes the
 * client on to the SDK module's matching function. A failed start or a refused sign-in reaches the
 * caller as a rejection.
 */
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
