import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

// The web's copy of a packaged picture as a data address, for the web twin of
// bundled_pictures: it loads after the first screen, with the asset reader it needs.

export async function packagedPictureCopy(module: ImageSourcePropType): Promise<ImageSourcePropType> {
  // The web build names a packaged picture by a registry number or by its address.
  const asset = Asset.fromModule(module as number | { uri: string; width: number; height: number });
  const answer = await fetch(asset.uri);
  if (!answer.ok) throw new Error(`${asset.uri} answered ${answer.status}`);
  const uri = await dataAddress(await answer.blob());
  return { uri, width: asset.width ?? undefined, height: asset.height ?? undefined };
}

function dataAddress(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
    reader.readAsDataURL(blob);
  });
}
