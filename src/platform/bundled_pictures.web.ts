import type { ImageSourcePropType } from 'react-native';

// The web serves packaged pictures from the web host, so one first asked for while the
// network is down never shows. A picture that must show offline (the error modal's) is
// read once at start and kept in memory as a data address. The asset reader loads with it,
// after the first screen, so it stays out of the startup code.
const copies = new Map<ImageSourcePropType, ImageSourcePropType>();

export async function keepPictureOffline(module: ImageSourcePropType): Promise<void> {
  if (copies.has(module)) return;
  // The web build names a packaged picture by a registry number or by its address.
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(module as number | { uri: string; width: number; height: number });
  const answer = await fetch(asset.uri);
  if (!answer.ok) throw new Error(`${asset.uri} answered ${answer.status}`);
  const uri = await dataAddress(await answer.blob());
  copies.set(module, { uri, width: asset.width ?? undefined, height: asset.height ?? undefined });
}

export function offlinePicture(module: ImageSourcePropType): ImageSourcePropType | undefined {
  return copies.get(module);
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
