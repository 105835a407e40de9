import { mainKey } from '../context/main_key';
import { restart } from '../context/restart_scope';
import type { ScreenContext } from '../context/screen_context';
import { currentSession } from '../context/session';
import { identityUser } from '../platform/identity/identity';
import { watchSignedInUser } from '../platform/identity/identity_sign_in';
import { logout } from './logout';

/**
 * Keeps a signed-in screen with the identity service's own session: signed out in another tab,
 * it goes to the sign-in page too, showing nothing more of the member; another member signed in
 * there, it starts again as that member. Its own sign-out is not news to it. Returns the stop.
 */
export function followSignOutElsewhere(context: ScreenContext): () => void {
  const session = currentSession();
  const member = identityUser()?.uid ?? null;
  return watchSignedInUser((uid) => {
    if (member === null || uid === member || !session.current) return;
    const live = mainKey.currentContext ?? context;
    if (uid === null) {
      console.log('Signed out in another tab: signing out here too');
      logout(live, { endedElsewhere: true }).catch((error) => console.log(`logout: ${String(error)}`));
    } else {
      console.log('Another member signed in in another tab: starting again as that member');
      restart(live);
    }
  });
}
