import { browserLocalPersistence, browserPopupRedirectResolver, type Dependencies } from 'firebase/auth';

/** Browsers keep the session in local storage; the pop-up serves Google sign-in. */
export function authDependencies(): Dependencies {
  return { persistence: browserLocalPersistence, popupRedirectResolver: browserPopupRedirectResolver };
}
