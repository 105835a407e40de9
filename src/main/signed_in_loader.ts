import { provideSignIn } from '../screens/Login/sign_in_actions';

// Everything past the login screen loads as one piece once the first screen is up.
let signedIn: Promise<typeof import('../screens/signed_in')> | null = null;

export function loadSignedIn(): Promise<typeof import('../screens/signed_in')> {
  signedIn ??= import('../screens/signed_in').then((module) => {
    provideSignIn(module.loginService);
    return module;
  });
  return signedIn;
}
