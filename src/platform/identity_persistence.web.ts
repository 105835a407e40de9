import { browserLocalPersistence, browserPopupRedirectResolver, type Dependencies } from 'firebase/auth';

import { settings } from '../config/settings';

/** Browsers keep the session in local storage; the pop-up serves Google sign-in. */
export function authDependencies(): Dependencies {
  return { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver };
}

/**
 * Whether the browser keeps a signed-in user, read before the identity service has started
 * (the key is the one its local persistence writes), so work for that user can start beside it.
 */
export function mayHoldSession(): boolean {
  try {
    return localStorage.getItem(`firebase:authUser:${settings.firebaseApiKey}:[DEFAULT]`) !== null;
  } catch {
    return false;
  }
}
