import { getScreenBrightness, handBrightnessToSystem, setScreenBrightness } from '../../platform/brightness';
import { isScreenKeptOn, setScreenKeptOn } from '../../platform/keep_awake';

/** What the popup keeps about the screen: what it found before its first raise, and what is running. */
export interface BrightnessState {
  savedBrightness: number | null;
  savedKeepOn: boolean | null;
  raising: boolean;
  restoring: boolean;
  /** A restore asked for while a raise ran: it runs when the raise ends. */
  restoreAfterRaise: boolean;
  /** The popup is gone: no raise may start any more. */
  closed: boolean;
}

export function newBrightnessState(): BrightnessState {
  return { savedBrightness: null, savedKeepOn: null, raising: false, restoring: false, restoreAfterRaise: false, closed: false };
}

/**
 * Raises the screen to full brightness and keeps it on (`raise` true), or puts back what the
 * first raise found (`raise` false). One request runs at a time. A restore asked for during a
 * raise is not dropped but runs right after it, so closing the popup or leaving the app always
 * ends with the screen as it was found.
 */
export async function changeBrightness(state: BrightnessState, raise: boolean): Promise<void> {
  if (raise) {
    if (state.closed || state.restoring) return;
    if (state.raising) {
      // Back in front before the raise ended: the raise under way is what the screen needs now.
      state.restoreAfterRaise = false;
      return;
    }
    await runRaise(state);
    if (state.restoreAfterRaise) {
      state.restoreAfterRaise = false;
      await changeBrightness(state, false);
    }
    return;
  }
  if (state.restoring) return;
  if (state.raising) {
    state.restoreAfterRaise = true;
    return;
  }
  await runRestore(state);
}

async function runRaise(state: BrightnessState): Promise<void> {
  state.raising = true;
  try {
    if (state.savedBrightness === null) state.savedBrightness = await attempt('read', getScreenBrightness);
    if (state.savedKeepOn === null) state.savedKeepOn = isScreenKeptOn();
    // Without a brightness to return to, the screen's brightness is left alone.
    if (state.savedBrightness !== null) await attempt('raise', () => setScreenBrightness(1.0));
    await attempt('keep on', () => setScreenKeptOn(true));
  } finally {
    state.raising = false;
  }
}

async function runRestore(state: BrightnessState): Promise<void> {
  // Nothing was ever raised: there is nothing to put back.
  if (state.savedBrightness === null && state.savedKeepOn === null) return;
  const { savedBrightness, savedKeepOn } = state;
  state.restoring = true;
  try {
    if (savedBrightness !== null) await attempt('restore', () => setScreenBrightness(savedBrightness));
    if (savedKeepOn !== null) await attempt('keep on', () => setScreenKeptOn(savedKeepOn));
    if (savedBrightness !== null) await attempt('system', handBrightnessToSystem);
  } finally {
    state.restoring = false;
  }
}

/** One screen request; a refused one is logged so the others still run. */
async function attempt<T>(what: string, request: () => Promise<T>): Promise<T | null> {
  try {
    return await request();
  } catch (error) {
    console.log(`changeBrightness ${what}: ${String(error)}`);
    return null;
  }
}
