import { useEffect, useState } from 'react';

import { keepErrorPictureOffline } from '../common/assets';
import { initIdentity, storedSession } from '../platform/identity/identity';
import { removePageLoader } from '../platform/page_loader';
import { appFontsReady, completeAppFonts } from './fonts';
import { MyApp } from './MyApp';
import { loadSignedIn, offerSignedIn } from './signed_in_loader';
import { RestartScope } from '../context/restart_scope';

/**
 * Start-up: the identity service (with its restored session) first, then the root; with
 * no stored session the root comes at once.
 */
export function Main() {
  const [session] = useState(storedSession);
  // Nobody is signed in: the login page needs no identity service to show, and starts it itself.
  const [ready, setReady] = useState(session === 'none');
  useEffect(() => {
    offerSignedIn();
    // Without a session the login page does both once its own picture is in.
    if (session !== 'none') {
      keepErrorPictureOffline();
      completeAppFonts();
    }
    // What the first screen waits for loads beside the identity service's start.
    void appFontsReady();
    if (session === 'stored') loadSignedIn().catch((error) => console.log(`home page: ${String(error)}`));
    if (session === 'none') return;
    initIdentity().then(
      () => setReady(true),
      // Without the identity service the app cannot start; no screen is shown.
      (error) => {
        removePageLoader();
        console.log(`Identity service failed to start: ${String(error)}`);
      },
    );
    // Runs once, at start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!ready) return null;
  return (
    <RestartScope>
      <MyApp />
    </RestartScope>
  );
}
