export interface AppleAuthorization {
  status: 'authorized' | 'cancelled' | 'failed';
  identityToken: string | null;
  authorizationCode: string | null;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
}

export function requestAppleAuthorization(): Promise<AppleAuthorization> {
  return Promise.reject(new Error('Sign in with Apple is offered on iOS only'));
}
