// Types shared by the phone and web twins of the platform adapters, so the pair cannot drift.

export interface AppleAuthorization {
  status: 'authorized' | 'cancelled' | 'failed';
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}
