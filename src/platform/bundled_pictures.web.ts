import type { ImageSourcePropType } from 'react-native';

// The web serves packaged pictures from the web host, so one first asked for while the
// network is down never shows. A picture that must show offline (the error modal's) is
// read once at start and kept in memory as a data address; the code that reads it loads
// after the first screen, out of the startup code.
const copies = new Map<ImageSourcePropType, ImageSourcePropType>();

export async function keepPictureOffline(module: ImageSourcePropType): Promise<void> {
  if (copies.has(module)) return;
  const { packagedPictureCopy } = await import('./packaged_picture_copy');
  copies.set(module, await packagedPictureCopy(module));
}

export function offlinePicture(module: ImageSourcePropType): ImageSourcePropType | undefined {
  return copies.get(module);
}
