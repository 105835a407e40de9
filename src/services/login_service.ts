import { Platform } from 'react-native';

import { SignInData } from '../classes/sign_in_data';
import { showZunaModal } from '../common/dialogs/ZunaModal';
import { settings } from '../config/settings';
import { HomePageProvider, HomePageStage, SignInAppWith } from '../providers/home_page_provider';
import { mainKey } from '../context/main_key';
import { read, type ScreenContext } from '../context/screen_context';
import { currentSession, newSession } from '../context/session';
import { requestAppleAuthorization } from '../platform/apple_sign_in';
import { chooseGoogleAccount, openWebAuthSession, signInWithGooglePopup, type GoogleTokens } from '../platform/google_sign_in';
import { APPLE_PROVIDER_ID, GOOGLE_PROVIDER_ID, identityRefusal } from '../platform/identity/identity_refusal';
import {
  signInWithAppleTokens,
  signInWithGoogleTokens,
  signInWithPassword,
  type IdentityUser,
} from '../platform/identity/identity_sign_in';
import { pkceSecrets } from '../platform/pkce';
import { isConnectionFailure } from '../utilities/connection_failure';
import { SENSITIVE_KEYS, setSensitiveStorage } from '../utilities/utilities';
import { resultObject } from './backend_answer';
import { callBackend } from './backend_functions';
import { describeError, httpClient } from './comm_helper';

export const GOOGLE_AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const GOOGLE_TOKEN_ENDPOINT = 'https://oauth2.googleapis.com/token';

/** E-mail and password sign-in; a refusal shows the identity service's own message. */
export async function signIn(email: string, password: string): Promise<SignInData | null> {
  try {
    const user = await signInWithPassword(email, password);
    return SignInData.fromJson({ email: user.email, firstName: user.displayName ?? '', lastName: '', imageUrl: null });
  } catch (error) {
    const refusal = identityRefusal(error);
    if (refusal) {
      // Only shows the modal: it resolves when the modal closes.
      void getUserByEmailError({ error: refusal.message, errorCode: refusal.code });
      console.log(`not connected: ${refusal.message}`);
    }
    return null;
  }
}

export async function handleSignInWithGoogle(): Promise<SignInData | null> {
  try {
    return googleSignInData(await googleIdentityUser());
  } catch (error) {
    if (isConnectionFailure(error)) console.log(`not connected: ${(error as Error).message}`);
    else console.log(`handleSignInWithGoogle: ${describeError(error)}`);
    return null;
  }
}

function googleIdentityUser(): Promise<IdentityUser> {
  // The web build lets the identity SDK run the whole Google sign-in in its pop-up.
  if (Platform.OS === 'web') return signInWithGooglePopup();
  const tokens = Platform.OS === 'ios' ? webSessionGoogleTokens() : chooseGoogleAccount();
  return tokens.then(({ idToken, accessToken }) => signInWithGoogleTokens(idToken, accessToken));
}

/**
 * iOS: Google's web sign-in for an authorization code, exchanged for the tokens. Any app
 * may claim the redirect scheme, so the code alone proves nothing: the exchange must
 * show the verifier whose hash went out with the request (PKCE), and the answer must
 * carry back the state this sign-in sent, or it belongs to another.
 */
async function webSessionGoogleTokens(): Promise<GoogleTokens> {
  const redirectUri = `${settings.googleRedirectScheme}:/`;
  const { verifier, challenge, state } = pkceSecrets();
  const query: [string, string][] = [
    ['response_type', 'code'],
    ['client_id', settings.googleClientId],
    ['redirect_uri', redirectUri],
    ['scope', 'openid email profile'],
    ['code_challenge', challenge],
    ['code_challenge_method', 'S256'],
    ['state', state],
  ];
  const address = `${GOOGLE_AUTHORIZATION_ENDPOINT}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
  const returned = await openWebAuthSession(address, settings.googleRedirectScheme);
  if (queryParameter(returned, 'state') !== state) throw new Error('The web sign-in came back with another state');
  const code = queryParameter(returned, 'code');
  if (!code) throw new Error('The web sign-in came back without a code');
  const answer = await httpClient().post(GOOGLE_TOKEN_ENDPOINT, {
    client_id: settings.googleClientId,
    redirect_uri: redirectUri,
    grant_type: 'authorization_code',
    code,
    code_verifier: verifier,
  });
  const { access_token: accessToken, id_token: idToken } = (answer.data ?? {}) as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof idToken !== 'string') throw new Error('The token answer holds no tokens');
  return { idToken, accessToken };
}

// The platform's URL classes differ between builds; a query is simple enough to read by hand.
function queryParameter(address: string, name: string): string | null {
  const query = address.split('#')[0].split('?')[1];
  for (const pair of query?.split('&') ?? []) {
    const [key, value = ''] = pair.split('=');
    if (decodeURIComponent(key) === name) return decodeURIComponent(value.replace(/\+/g, ' '));
  }
  return null;
}

/** First and last piece of a display name split at every blank; one word is both. */
function nameParts(displayName: string | null | undefined): [string, string] {
  if (displayName == null) return ['', ''];
  const pieces = displayName.split(' ');
  return [pieces[0], pieces[pieces.length - 1]];
}

function googleSignInData(user: IdentityUser): SignInData {
  let [firstName, lastName] = nameParts(user.displayName);
  let providerEmail: string | null = null;
  let providerPhoto: string | null = null;
  for (const entry of user.providerData) {
    if (entry.providerId !== GOOGLE_PROVIDER_ID || !entry.email) continue;
    providerEmail = entry.email;
    providerPhoto = entry.photoURL;
    if (firstName === '') [firstName, lastName] = nameParts(entry.displayName);
  }
  return SignInData.fromJson({
    email: user.email ?? providerEmail,
    firstName,
    lastName,
    imageUrl: user.photoURL ?? providerPhoto,
  });
}

/** Offered on iOS only. */
export async function handleSignInWithApple(): Promise<SignInData | null> {
  try {
    const authorization = await requestAppleAuthorization();
    if (authorization.status !== 'authorized') return null;
    if (!authorization.identityToken || !authorization.authorizationCode) throw new Error('Apple gave no identity token');
    const user = await signInWithAppleTokens(authorization.identityToken, authorization.authorizationCode);
    let email = authorization.email ?? user.email;
    if (!email) {
      for (const entry of user.providerData) if (entry.providerId === APPLE_PROVIDER_ID) email = entry.email;
    }
    return SignInData.fromJson({ email, firstName: authorization.givenName ?? '', lastName: authorization.familyName ?? '' });
  } catch (error) {
    console.log(`handleSignInWithApple: ${describeError(error)}`);
    return null;
  }
}

/**
 * Asks the backend whether the signed-in identity is a staff member it knows, and moves
 * to the home stage either way.
 */
export async function getUserByEmail(context: ScreenContext): Promise<void> {
  const session = currentSession();
  const answer = await callBackend('/getUserByEmail', null, { hideErrorModal: true });
  if (!session.current) return;
  const provider = read(context, HomePageProvider);
  const id = knownUserId(answer);
  // A sign-in starts a session of its own.
  const signedIn = newSession();
  if (id === null) {
    provider.setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_USER_NOT_REGISTER);
    return;
  }
  await setSensitiveStorage(SENSITIVE_KEYS.USER_ID, id);
  if (!signedIn.current) return;
  provider.setHomePageStage(context, HomePageStage.HOME_PAGE, SignInAppWith.LOGIN_SIGN_IN);
}

function knownUserId(answer: unknown): string | null {
  // Null is a failed call: the user counts as unknown. Any other shape is a broken answer.
  if (answer === null || answer === undefined) return null;
  const ok = resultObject(answer)?.ok;
  if (ok == null) return null;
  const id = (ok as { id?: unknown }).id;
  if (typeof id !== 'string') throw new TypeError('"/getUserByEmail" answered an "id" that is not a text');
  return id;
}

/** The sign-in error modal: the refusal's text and its code in the corner. */
async function getUserByEmailError(error: Record<string, unknown>): Promise<void> {
  const context = mainKey.currentContext;
  if (!context) return;
  const result = error.result as { errorCode?: unknown } | undefined;
  const code = error.errorCode ?? result?.errorCode;
  await showZunaModal(context, {
    title: '',
    subTitle: error.error != null ? String(error.error) : JSON.stringify(error),
    errorCode: `(code ${String(code)})`,
    okVal: 'OK',
    image: 'assets/error.png',
    textAlign: 'center',
  });
}
