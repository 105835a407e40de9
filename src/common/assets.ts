/*
 * Turns a picture's path into an image source through one table. Its require calls spell out
 * literal paths because Metro resolves them when it bundles. A lookup prefers what offlinePicture
 * returns for the entry and falls back to the entry itself.
 */
import type { ImageSourcePropType } from 'react-native';

import { keepPictureOffline, offlinePicture } from '../platform/bundled_pictures';

// Packaged pictures by the path the rest of the app names them with.
const ASSETS: Record<string, ImageSourcePropType> = {
  'assets/error.png': require('../../assets/error.png'),
  'assets/login.png': require('../../assets/login.png'),
  'assets/googleLogo.png': require('../../assets/googleLogo.png'),
  'assets/appleLogo.png': require('../../assets/appleLogo.png'),
  'assets/inUse.png': require('../../assets/inUse.png'),
  'assets/checkDashboard.png': require('../../assets/checkDashboard.png'),
  'assets/inRoom.png': require('../../assets/inRoom.png'),
  'assets/stack.png': require('../../assets/stack.png'),
  'assets/broken.png': require('../../assets/broken.png'),
  'assets/check.png': require('../../assets/check.png'),
  'assets/errorIcon.png': require('../../assets/errorIcon.png'),
  'assets/camera.png': require('../../assets/camera.png'),
  'assets/editStatus.png': require('../../assets/editStatus.png'),
  'assets/noBrokenImg.png': require('../../assets/noBrokenImg.png'),
  'assets/menual.png': require('../../assets/menual.png'),
  'assets/notCheckStatus.png': require('../../assets/notCheckStatus.png'),
  'assets/noTask.png': require('../../assets/noTask.png'),
};

export function assetImage(path: string): ImageSourcePropType {
  const source = ASSETS[path];
  // The path must match a key exactly: "error.png" without its folder throws, and ZunaModal would
  // throw while rendering. A new picture therefore needs its table entry first.
  if (source === undefined) throw new Error(`No packaged picture ${path}`);
  return offlinePicture(source) ?? source;
}

/** At start: the error modal's picture must show when the network is what failed. */
export function keepErrorPictureOffline(): void {
  // Nothing waits for this promise; the catch logs a failure, so it cannot surface as an unhandled
  // rejection at start.
  keepPictureOffline(ASSETS['assets/error.png']).catch((error: unknown) => console.log(`error picture: ${String(error)}`));
}
