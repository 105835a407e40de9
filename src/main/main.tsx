import { useEffect, useState } from 'react';

import { keepErrorPictureOffline } from '../common/assets';
import { initIdentity, mayHoldSession } from '../platform/identity';
import { removePageLoader } from '../platform/page_loader';
import { appFontsReady } from './fonts';
import { MyApp } from './MyApp';
import { loadSignedIn, offerSignedIn } from './signed_in_loader';
import { RestartScope } from '../context/restart_scope';

/** Start-up: the identity service (with its restored session) first, then the root. */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    offerSignedIn();
    keepErrorPictureOffline();
    // What the first screen waits for loads beside the identity service's start.
    void appFontsReady();
    if (mayHoldSession()) loadSignedIn().catch((error) => console.log(`home page: ${String(error)}`));
    initIdentity().then(
      () => setReady(true),
      // Without the identity service the app cannot start; no screen is shown.
      (error) => {
        removePageLoader();
        console.log(`Identity service failed to start: ${String(error)}`);
      },
    );
  }, []);
  if (!ready) return null;
  return (
    <RestartScope>
      <MyApp />
    </RestartScope>
  );
}
