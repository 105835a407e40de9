import { provideSignIn } from '../screens/Login/sign_in_actions';

type SignedIn = typeof import('../screens/signed_in');

// Everything past the login screen loads as one piece once the first screen is up.
let signedIn: Promise<SignedIn> | null = null;
let loaded: SignedIn | null = null;

export function loadSignedIn(): Promise<SignedIn> {
  signedIn ??= import('../screens/signed_in').then((module) => {
    provideSignIn(module.loginService);
    loaded = module;
    return module;
  });
  return signedIn;
}

/** The piece once it has loaded, so what it holds can be drawn without waiting a frame. */
export function signedInLoaded(): SignedIn | null {
  return loaded;
}
