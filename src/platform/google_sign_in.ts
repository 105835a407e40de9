import { GoogleSignin } from '@react-native-google-signin/google-signin';
import * as WebBrowser from 'expo-web-browser';

import { settings } from '../config/settings';
import type { IdentityUser } from './identity/identity_sign_in';
import type { GoogleTokens } from './platform_types';

export type { GoogleTokens };

let configured = false;

function googleSignIn(): typeof GoogleSignin {
  if (!configured) {
    // The web client id makes Android hand out an id token the identity service accepts.
    GoogleSignin.configure({ scopes: ['email'], webClientId: settings.googleClientId });
    configured = true;
  }
  return GoogleSignin;
}

/** The platform's account chooser; signs out first so the chooser shows every time. */
export async function chooseGoogleAccount(): Promise<GoogleTokens> {
  const client = googleSignIn();
  await client.signOut();
  const response = await client.signIn();
  if (response.type !== 'success') throw new Error('No Google account was chosen');
  const { idToken, accessToken } = await client.getTokens();
  return { idToken, accessToken };
}

/** Opens `url` in the platform's web authentication session; the address it came back with. */
export async function openWebAuthSession(url: string, callbackScheme: string): Promise<string> {
  const result = await WebBrowser.openAuthSessionAsync(url, `${callbackScheme}:/`);
  if (result.type !== 'success') throw new Error(`The web sign-in ended without an answer (${result.type})`);
  return result.url;
}

export function signInWithGooglePopup(): Promise<IdentityUser> {
  return Promise.reject(new Error('The Google pop-up sign-in exists only in the web build'));
}
