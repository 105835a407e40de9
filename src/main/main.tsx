import { useEffect, useState } from 'react';

import { keepErrorPictureOffline } from '../common/assets';
import { initIdentity } from '../platform/identity';
import { removePageLoader } from '../platform/page_loader';
import { MyApp } from './MyApp';
import { RestartScope } from '../context/restart_scope';

/** Start-up: the identity service (with its restored session) first, then the root. */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    keepErrorPictureOffline();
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
