import { NotAnImageError } from './photo_shrink_shared';
import type { PhotoSource, PickedPhoto } from './platform_types';

export type { PhotoSource, PickedPhoto };

/**
 * Browsers have no camera or gallery of their own: both open one file chooser
 * filtered to images. A file that is not an image is refused with an error.
 */
export async function pickPhoto(_source: PhotoSource): Promise<PickedPhoto | null> {
  const picker = await import('expo-image-picker');
  let result: Awaited<ReturnType<typeof picker.launchImageLibraryAsync>>;
  try {
    result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  } catch (error) {
    // The library refuses a file that is neither picture nor film while reading it.
    throw new NotAnImageError('the picked file', error);
  }
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  const file = asset.file ?? null;
  if (asset.type !== 'image' || !file || !file.type.startsWith('image/')) {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    throw new NotAnImageError(file?.name ?? asset.uri);
  }
  return { uri: asset.uri, fileName: file.name, webFile: file, width: asset.width, height: asset.height };
}
