import { NotAnImageError } from './photo_shrink_shared';
import { pickerModule, preloadPhotoPicker } from './image_picker_code';
import { CameraRefusedError, type PhotoSource, type PickedPhoto } from './platform_types';

export { CameraRefusedError, preloadPhotoPicker };
export type { PhotoSource, PickedPhoto };

/**
 * Browsers have no camera or gallery of their own: both open one file chooser
 * filtered to images. A file that is not an image is refused with an error.
 * `onPicked` runs as soon as a file was chosen, before it is read.
 */
export async function pickPhoto(_source: PhotoSource, onPicked: () => void = () => {}): Promise<PickedPhoto | null> {
  const picker = await pickerModule();
  let result: Awaited<ReturnType<typeof picker.launchImageLibraryAsync>>;
  // The library reads the chosen file (decoding a picture for its size) before it answers;
  // its chooser's change event, seen on the way down, tells the moment of the choice.
  const chosen = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.type === 'file' && (input.files?.length ?? 0) > 0) onPicked();
  };
  document.addEventListener('change', chosen, true);
  try {
    result = await picker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  } catch (error) {
    // The library refuses a file that is neither picture nor film while reading it.
    throw new NotAnImageError('the picked file', error);
  } finally {
    document.removeEventListener('change', chosen, true);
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
