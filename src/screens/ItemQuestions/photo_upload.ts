import type { PickedPhoto } from '../../platform/image_picker';
import { shrinkPhoto } from '../../platform/photo_shrink';
import { uploadFileToS3 } from '../../services/upload/upload_file_to_s3';

/**
 * Shrinks a picked photo and sends it to the object store. The outcome comes only
 * through the callbacks; the upload itself never rejects.
 */
export async function startPhotoUpload(photo: PickedPhoto, onComplete: (address: string) => void, onProgress: (sent: number, total: number) => void): Promise<void> {
  const shrunk = await shrinkPhoto(photo);
  // Not waited for: the row follows it through its callbacks.
  void uploadFileToS3(shrunk.webFile ? null : { uri: shrunk.uri }, shrunk.fileName, shrunk.webFile, onComplete, onProgress);
}
