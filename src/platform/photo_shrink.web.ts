// Photos in a web build: the picked file is decoded by the browser (which applies the camera's
// orientation tag), drawn smaller on a canvas and encoded as JPEG, then sent from memory.
// A picture the browser cannot decode (HEIC outside Safari) is sent as it was picked.
//
//   shrinkPhoto(picked: PickedPhoto): Promise<ShrunkPhoto>            rejects with NotAnImageError
//   photoPart(file: { uri: string } | null, fileName: string, webFile: Blob | File | null): Promise<PhotoPart>
import {
  NotAnImageError, PHOTO_JPEG_QUALITY, extensionOf, fitLongEdge, isJpegName, jpegName,
  type PhotoPart, type PickedPhoto, type ShrunkPhoto,
} from './photo_shrink_shared';

export * from './photo_shrink_shared';

async function pickedBytes(picked: PickedPhoto): Promise<Blob> {
  if (picked.webFile) return picked.webFile;
  return (await fetch(picked.uri)).blob();
}

function encodeJpeg(bitmap: ImageBitmap, width: number, height: number): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error('The browser gives no canvas to draw on'));
  // JPEG has no alpha: transparent pixels would turn black, so they lie on white paper instead.
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode the photo'))), 'image/jpeg', PHOTO_JPEG_QUALITY),
  );
}

export async function shrinkPhoto(picked: PickedPhoto): Promise<ShrunkPhoto> {
  const source = await pickedBytes(picked);
  const name = (source as File).name || picked.fileName;
  // An empty type is what browsers give for names they do not know (".heic" on some): let the decoder decide.
  if (source.type && !source.type.startsWith('image/')) throw new NotAnImageError(name);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  } catch (e) {
    if (!source.type) throw new NotAnImageError(name, e);
    // A picture type this browser has no decoder for: the object store takes the bytes as they are.
    return { uri: picked.uri, fileName: name, webFile: source, size: source.size };
  }
  const target = fitLongEdge(bitmap.width, bitmap.height);
  let encoded: Blob;
  try {
    encoded = await encodeJpeg(bitmap, target?.width ?? bitmap.width, target?.height ?? bitmap.height);
  } finally {
    bitmap.close();
  }
  if (!target && isJpegName(name) && source.size <= encoded.size) {
    return { uri: picked.uri, fileName: name, webFile: source, size: source.size };
  }
  const fileName = jpegName(name);
  const file = new File([encoded], fileName, { type: 'image/jpeg' });
  return { uri: URL.createObjectURL(file), fileName, webFile: file, size: file.size };
}

/** The part is typed "image/" and the extension, as the object store's browser forms are. */
export async function photoPart(_file: { uri: string } | null, fileName: string, webFile: Blob | File | null): Promise<PhotoPart> {
  if (!webFile) throw new Error('No picked file to send');
  const name = (webFile as File).name || fileName;
  const extension = extensionOf(name);
  const type = extension ? `image/${extension}` : webFile.type || 'application/octet-stream';
  return {
    name,
    size: webFile.size,
    appendTo: (form, field) => form.append(field, webFile.slice(0, webFile.size, type), name),
  };
}
