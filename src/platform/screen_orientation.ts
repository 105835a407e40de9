import * as ScreenOrientation from 'expo-screen-orientation';

/** Keeps the app upright; a device that refuses the lock is left as it is. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch((error) => {
    console.log(`orientation lock: ${String(error)}`);
  });
}
