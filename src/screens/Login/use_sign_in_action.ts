import { useCallback, useEffect, useRef, useState } from 'react';

import type { SignInData } from '../../classes/sign_in_data';
import type { ScreenContext } from '../../context/screen_context';
import { getUserByEmail } from './sign_in_actions';

/**
 * One sign-in control's action with its own busy flag: sign in, then let the backend
 * recognise the account. A second press while it runs does nothing.
 */
export function useSignInAction(context: ScreenContext, signInWith: () => Promise<SignInData | null>): [busy: boolean, start: () => void] {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const start = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Catches everything itself: the busy flag always comes back.
    void (async () => {
      try {
        const data = await signInWith();
        if (data) await getUserByEmail(context);
      } catch (error) {
        console.log(`sign-in: ${String(error)}`);
      } finally {
        running.current = false;
        if (shown.current) setBusy(false);
      }
    })();
  }, [context, signInWith]);

  return [busy, start];
}
