import { withIdentity } from './identity/identity';
import type { IdentityUser } from './identity/identity_sign_in';
import type { GoogleTokens } from './platform_types';

export type { GoogleTokens };

export function chooseGoogleAccount(): Promise<GoogleTokens> {
  return Promise.reject(new Error('The Google account chooser is not supported on web'));
}

export function openWebAuthSession(_url: string, _callbackScheme: string): Promise<string> {
  return Promise.reject(new Error('The web authentication session is not supported on web'));
}

/** The identity SDK's own pop-up; the Auth emulator serves its test sign-in page there. */
export function signInWithGooglePopup(): Promise<IdentityUser> {
  // The service is in by the time anyone can press the button (the login page starts it when
  // it shows), so the pop-up still opens within the press.
  return withIdentity((sdk, auth) => sdk.signInWithPopupOf(auth));
}
