import type { ImageSourcePropType } from 'react-native';

// Phones carry their pictures in the app bundle: they show with no connection as they are.

/** Makes a packaged picture available offline; nothing to do on phones. */
export function keepPictureOffline(_module: ImageSourcePropType): Promise<void> {
  return Promise.resolve();
}

/** The offline copy of a packaged picture, when one was made. */
export function offlinePicture(_module: ImageSourcePropType): ImageSourcePropType | undefined {
  return undefined;
}
