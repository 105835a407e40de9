import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

// No platform reports whether the screen is being kept on, so the app's own request is the state.
// On the web the library holds a screen wake lock, where the browser has one.
const TAG = 'ZunaKeepOn';
let keptOn = false;

export function isScreenKeptOn(): boolean {
  return keptOn;
}

export async function setScreenKeptOn(on: boolean): Promise<void> {
  if (on === keptOn) return;
  if (on) {
    if (!(await isAvailableAsync())) return;
    await activateKeepAwakeAsync(TAG);
    keptOn = true;
  } else {
    keptOn = false;
    await deactivateKeepAwake(TAG);
  }
}
