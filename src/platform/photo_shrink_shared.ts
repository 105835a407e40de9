// What both photo adapters share: the types the upload card passes around, the size limit and
// the naming of a re-encoded photo.

/** A photo as the picker gives it. `width`/`height` (when the picker knows them) save one decode. */
export interface PickedPhoto {
  uri: string;
  fileName: string;
  /** The picked file in a web build; null on phones. */
  webFile: Blob | File | null;
  width?: number;
  height?: number;
}

/** The photo that is sent: its bytes, name and size are what the upload policy describes. */
export interface ShrunkPhoto {
  uri: string;
  fileName: string;
  webFile: Blob | null;
  size: number;
}

/** The file part of the upload form, with the name and size the policy is built from. */
export interface PhotoPart {
  name: string;
  size: number;
  appendTo(form: FormData, field: string): void;
}

/** A picked file that is not a picture this device can read. */
export class NotAnImageError extends Error {
  readonly code = 'not-an-image';
  constructor(fileName: string, cause?: unknown) {
    super(`"${fileName}" is not an image`, cause === undefined ? undefined : { cause });
    this.name = 'NotAnImageError';
  }
}

/** A 12-megapixel photo comes down to about 3 MP: sharp on any phone screen, a fraction of the bytes. */
export const PHOTO_LONG_EDGE = 2048;
export const PHOTO_JPEG_QUALITY = 0.8;

/** The size that fits the long edge, or null when the photo is small enough already. */
export function fitLongEdge(width: number, height: number, limit = PHOTO_LONG_EDGE): { width: number; height: number } | null {
  const long = Math.max(width, height);
  if (long <= limit) return null;
  const scale = limit / long;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The extension after the last dot of the name, lower case; "" when there is none. */
export function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot > 0 && dot < fileName.length - 1 ? fileName.slice(dot + 1).toLowerCase() : '';
}

/** The name a re-encoded photo is sent under: the old extension becomes ".jpg". */
export function jpegName(fileName: string): string {
  const base = extensionOf(fileName) ? fileName.slice(0, fileName.lastIndexOf('.')) : fileName;
  return `${base.trim() || 'photo'}.jpg`;
}

export const isJpegName = (fileName: string) => ['jpg', 'jpeg'].includes(extensionOf(fileName));

/** Formats that may hold transparency, which a JPEG would turn black where nothing is drawn. */
export const mayHoldTransparency = (fileName: string) => ['png', 'webp', 'gif'].includes(extensionOf(fileName));

/** The name of a photo saved again as a PNG. */
export function pngName(fileName: string): string {
  return jpegName(fileName).replace(/\.jpg$/, '.png');
}
