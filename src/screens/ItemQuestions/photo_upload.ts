import type { PickedPhoto } from '../../platform/image_picker';

/**
 * Sends a picked photo to the object store. Completes at once; the outcome comes
 * only through the callbacks.
 */
export function startPhotoUpload(photo: PickedPhoto, onComplete: (address: string) => void, onProgress: (sent: number, total: number) => void): void {
  void photo;
  void onComplete;
  void onProgress;
  throw new Error('Photo upload is not available yet');
}
