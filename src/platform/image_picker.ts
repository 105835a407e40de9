import { CameraRefusedError, type PhotoSource, type PickedPhoto } from './platform_types';

export { CameraRefusedError };
export type { PhotoSource, PickedPhoto };

let loading: Promise<typeof import('expo-image-picker')> | null = null;

function pickerModule(): Promise<typeof import('expo-image-picker')> {
  loading ??= import('expo-image-picker');
  // A failed fetch of its code is tried again by the next pick.
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Loads the picker's code ahead of the first pick, so that pick works without a network too. */
export function preloadPhotoPicker(): void {
  pickerModule().catch((error: unknown) => console.log(`photo picker code: ${String(error)}`));
}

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
