import { act, render } from '@testing-library/react-native';

import { provideToasts } from '../common/dialogs/zuna_flushbar';
import { mainKey } from '../context/main_key';
import { MyApp } from '../main/MyApp';
import { offerSignedIn } from '../main/signed_in_loader';
import { RestartScope } from '../context/restart_scope';
import type { HolderRegistry } from '../providers/holders';
import { fakeClockOn, startAppClock } from './app_clock';
import { requestsStarted, whenBackendsIdle } from './stub_backend';

/** Renders the whole app root on the test's clock and waits for its first settled frame. */
export async function renderApp(): Promise<void> {
  startAppClock();
  // What the start-up and the signed-in piece hand the root before any screen shows.
  offerSignedIn();
  provideToasts();
  render(
    <RestartScope>
      <MyApp />
    </RestartScope>,
  );
  await settle();
}

export function currentHolders(): HolderRegistry {
  return mainKey.currentContext!.holders;
}

/**
 * Waits, inside React's act, until every request the app started is answered and
 * handled (except those held by the test) and the steps it deferred to "now" have run.
 * It never waits for a length of time.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    let started = -1;
    while (started !== requestsStarted()) {
      started = requestsStarted();
      if (fakeClockOn()) jest.advanceTimersByTime(0);
      await whenBackendsIdle();
    }
  });
}
