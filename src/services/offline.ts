import { QUIET_TOAST_COLOR, showZunaFlushbar } from '../common/dialogs/zuna_flushbar';
import { currentSession } from '../context/session';
import { onReconnected } from '../platform/network';

// A load that fails for want of a network keeps what the screen shows, says "Offline" once
// for the whole spell, and runs again when the device reports its connection back.

const waiting = new Map<string, () => void>();
let said = false;
let listening = false;

/** Says "Offline" unless it was said since the last load that got through. */
export function sayOffline(): void {
  if (said) return;
  said = true;
  showZunaFlushbar(null, 'Offline', QUIET_TOAST_COLOR);
}

/** Runs `load` once the connection is back; a later failure of the same load replaces it. */
export function loadWhenOnline(name: string, load: () => void): void {
  sayOffline();
  const session = currentSession();
  // Another member's loads are not this one's to run.
  waiting.set(name, () => {
    if (session.current) load();
  });
  if (listening) return;
  listening = true;
  onReconnected(() => {
    said = false;
    const loads = [...waiting.values()];
    waiting.clear();
    for (const run of loads) run();
  });
}

/** A load got through: the next failure for want of a network is news again. */
export function gotThrough(): void {
  said = false;
}
