/** Where a photo comes from: the gallery or the camera. */
export type PhotoSource = 'image' | 'camera';

/** One picked photo. */
export interface PickedPhoto {
  /** The photo's local address (a blob address in browsers). */
  uri: string;
  /** The picked file's own name: a blob address has no useful last segment. */
  fileName: string;
  /** The picked browser file. */
  webFile: File | null;
  width: number;
  height: number;
}

/**
 * Browsers have no camera or gallery of their own: both open one file chooser
 * filtered to images. A file that is not an image is refused with an error.
 */
export async function pickPhoto(_source: PhotoSource): Promise<PickedPhoto | null> {
  const picker = await import('expo-image-picker');
  const result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  const file = asset.file ?? null;
  if (asset.type !== 'image' || !file || !file.type.startsWith('image/')) {
    if (asset.uri.startsWith('blob:')) URL.revokeObjectURL(asset.uri);
    throw new Error(`Not an image: ${file?.name ?? asset.uri} (${asset.mimeType ?? 'unknown type'})`);
  }
  return { uri: asset.uri, fileName: file.name, webFile: file, width: asset.width, height: asset.height };
}
