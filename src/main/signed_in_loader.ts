import { provideSignIn, provideSignInLoader } from '../screens/Login/sign_in_actions';

type SignedIn = typeof import('../screens/signed_in');

// Everything past the login screen is one piece, run once: when a session exists at start or
// someone presses a sign-in control.
let signedIn: Promise<SignedIn> | null = null;
let ran: SignedIn | null = null;

export function loadSignedIn(): Promise<SignedIn> {
  signedIn ??= import('../screens/signed_in').then((module) => {
    ran = module;
    module.provideToasts();
    module.listenForAppLinks();
    provideSignIn(module.loginService);
    return module;
  });
  // A failed fetch is tried again by the next press.
  signedIn.catch(() => {
    signedIn = null;
  });
  return signedIn;
}

/** The piece once it has run, else null: a screen then draws it at once instead of suspending. */
export function signedInNow(): SignedIn | null {
  return ran;
}

/** Lets the login page's controls run the piece; before any screen, as their presses need it. */
export function offerSignedIn(): void {
  provideSignInLoader(() => {
    loadSignedIn().catch((error) => console.log(`sign-in code: ${String(error)}`));
  });
}
