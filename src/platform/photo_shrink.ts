// Photos on phones: shrunk with the image manipulator before they leave the phone, and sent
// as a file part that the HTTP client streams from disk.
//
//   shrinkPhoto(picked: PickedPhoto): Promise<ShrunkPhoto>            rejects with NotAnImageError
//   photoPart(file: { uri: string } | null, fileName: string, webFile: Blob | File | null): Promise<PhotoPart>
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import {
  NotAnImageError, PHOTO_JPEG_QUALITY, extensionOf, fitLongEdge, isJpegName, jpegName, mayHoldTransparency, pngName,
  type PhotoPart, type PickedPhoto, type ShrunkPhoto,
} from './photo_shrink_shared';

export * from './photo_shrink_shared';

const fileSize = (uri: string) => new File(uri).size;

/**
 * The manipulator reads the camera's orientation tag and draws the pixels upright, so the saved
 * JPEG needs no tag of its own. A picture that may hold transparency is saved as a PNG: the
 * manipulator cannot lay it on white first, and a JPEG would turn its clear parts black. A photo
 * that is small and in its saved format already is sent as it is when re-encoding would not
 * make it smaller.
 */
export async function shrinkPhoto(picked: PickedPhoto): Promise<ShrunkPhoto> {
  const clear = mayHoldTransparency(picked.fileName);
  let saved: { uri: string };
  let resized: boolean;
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    let { width, height } = picked;
    if (!width || !height) ({ width, height } = await context.renderAsync());
    const target = fitLongEdge(width, height);
    resized = target !== null;
    if (target) context.resize(target);
    const image = await context.renderAsync();
    saved = await image.saveAsync(clear ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: PHOTO_JPEG_QUALITY });
  } catch (e) {
    throw new NotAnImageError(picked.fileName, e);
  }
  const size = fileSize(saved.uri);
  if (!resized && (clear ? extensionOf(picked.fileName) === 'png' : isJpegName(picked.fileName))) {
    const original = fileSize(picked.uri);
    if (original <= size) return { uri: picked.uri, fileName: picked.fileName, webFile: null, size: original };
  }
  return { uri: saved.uri, fileName: clear ? pngName(picked.fileName) : jpegName(picked.fileName), webFile: null, size };
}

/** The client's default content type for a part read from disk. */
export async function photoPart(file: { uri: string } | null, fileName: string, _webFile: Blob | File | null): Promise<PhotoPart> {
  if (!file) throw new Error('No photo file to send');
  const size = fileSize(file.uri);
  return {
    name: fileName,
    size,
    appendTo: (form, field) =>
      // React Native's form data streams a part given by its address.
      form.append(field, { uri: file.uri, name: fileName, type: 'application/octet-stream' } as unknown as Blob),
  };
}
