import type { User } from 'firebase/auth';

import { identitySdk, initIdentity } from './identity';

/** The signed-in account as the identity service describes it. */
export type IdentityUser = Pick<User, 'email' | 'displayName' | 'photoURL' | 'providerData'>;

// Each waits for the service: with no stored session the login page shows before it has started.

export async function signInWithPassword(email: string, password: string): Promise<IdentityUser> {
  const [sdk, auth] = await Promise.all([identitySdk(), initIdentity()]);
  return sdk.signInWithPassword(auth, email, password);
}

export async function signInWithGoogleTokens(idToken: string | null, accessToken: string | null): Promise<IdentityUser> {
  const [sdk, auth] = await Promise.all([identitySdk(), initIdentity()]);
  return sdk.signInWithGoogleTokens(auth, idToken, accessToken);
}

export async function signInWithAppleTokens(idToken: string, accessToken: string): Promise<IdentityUser> {
  const [sdk, auth] = await Promise.all([identitySdk(), initIdentity()]);
  return sdk.signInWithAppleTokens(auth, idToken, accessToken);
}

export async function signOutOfIdentity(): Promise<void> {
  const [sdk, auth] = await Promise.all([identitySdk(), initIdentity()]);
  await sdk.signOutOf(auth);
}
