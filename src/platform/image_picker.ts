import { pickerModule, preloadPhotoPicker } from './image_picker_code';
import { CameraRefusedError, type PhotoSource, type PickedPhoto } from './platform_types';

export { CameraRefusedError, preloadPhotoPicker };
export type { PhotoSource, PickedPhoto };

/**
 * Lets the staff member pick one photo; null when nothing was picked. The picker
 * module loads on first use, keeping it out of the start-up bundle. `onPicked` runs
 * as soon as a file was chosen, before it is read. The camera needs the member's
 * permission (a CameraRefusedError without it); the gallery is the system's own picker,
 * which hands over only the photo chosen and needs none.
 */
export async function pickPhoto(source: PhotoSource, onPicked: () => void = () => {}): Promise<PickedPhoto | null> {
  const picker = await pickerModule();
  if (source === 'camera') {
    const permission = await picker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new CameraRefusedError(permission.canAskAgain);
  }
  const options = { mediaTypes: ['images' as const], quality: 1, exif: false };
  const result = source === 'camera' ? await picker.launchCameraAsync(options) : await picker.launchImageLibraryAsync(options);
  const asset = result.canceled ? null : result.assets[0];
  if (!asset) return null;
  onPicked();
  return { uri: asset.uri, fileName: asset.uri.split('/').pop() ?? '', webFile: null, width: asset.width, height: asset.height };
}
