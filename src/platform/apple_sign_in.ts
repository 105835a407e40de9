import * as AppleAuthentication from 'expo-apple-authentication';
import type { AppleAuthorization } from './platform_types';

export type { AppleAuthorization };

const NOT_AUTHORIZED = { identityToken: null, authorizationCode: null, email: null, givenName: null, familyName: null };

/** Sign in with Apple for the e-mail and the full name. */
export async function requestAppleAuthorization(): Promise<AppleAuthorization> {
  try {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [AppleAuthentication.AppleAuthenticationScope.EMAIL, AppleAuthentication.AppleAuthenticationScope.FULL_NAME],
    });
    return {
      status: 'authorized',
      identityToken: credential.identityToken,
      authorizationCode: credential.authorizationCode,
      email: credential.email,
      givenName: credential.fullName?.givenName ?? null,
      familyName: credential.fullName?.familyName ?? null,
    };
  } catch (error) {
    // The module reports the user's cancel and Apple's refusal as errors; they are outcomes here.
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'ERR_REQUEST_CANCELED') return { status: 'cancelled', ...NOT_AUTHORIZED };
    if (code === 'ERR_REQUEST_FAILED') return { status: 'failed', ...NOT_AUTHORIZED };
    throw error;
  }
}
