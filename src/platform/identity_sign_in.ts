import {
  GoogleAuthProvider,
  OAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type User,
} from 'firebase/auth';

import { identity } from './identity';
import { APPLE_PROVIDER_ID } from './identity_refusal';

/** The signed-in account as the identity service describes it. */
export type IdentityUser = Pick<User, 'email' | 'displayName' | 'photoURL' | 'providerData'>;

export async function signInWithPassword(email: string, password: string): Promise<IdentityUser> {
  return (await signInWithEmailAndPassword(identity(), email, password)).user;
}

export async function signInWithGoogleTokens(idToken: string | null, accessToken: string | null): Promise<IdentityUser> {
  return (await signInWithCredential(identity(), GoogleAuthProvider.credential(idToken, accessToken))).user;
}

export async function signInWithAppleTokens(idToken: string, accessToken: string): Promise<IdentityUser> {
  const credential = new OAuthProvider(APPLE_PROVIDER_ID).credential({ idToken, accessToken });
  return (await signInWithCredential(identity(), credential)).user;
}

export async function signOutOfIdentity(): Promise<void> {
  await signOut(identity());
}
