import { GoogleAuthProvider, signInWithPopup } from 'firebase/auth';

import { identity } from './identity';
import type { IdentityUser } from './identity_sign_in';
import type { GoogleTokens } from './platform_types';

export type { GoogleTokens };

export function chooseGoogleAccount(): Promise<GoogleTokens> {
  return Promise.reject(new Error('The Google account chooser is not supported on web'));
}

export function openWebAuthSession(_url: string, _callbackScheme: string): Promise<string> {
  return Promise.reject(new Error('The web authentication session is not supported on web'));
}

/** The identity SDK's own pop-up; the Auth emulator serves its test sign-in page there. */
export async function signInWithGooglePopup(): Promise<IdentityUser> {
  const provider = new GoogleAuthProvider();
  provider.addScope('email');
  return (await signInWithPopup(identity(), provider)).user;
}
