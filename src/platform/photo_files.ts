// Photos kept on the phone until the object store has them: one file per object key in a folder
// of the app's documents, which the system never clears to make room (the cache folder it does).
//
//   writePhotoFile(key, photo: ShrunkPhoto): Promise<number>   the bytes kept; the file appears whole or not at all
//   photoFilePart(key): Promise<PhotoPart | null>               the upload form's part, streamed from the file
//   photoFileSize(key): Promise<number | null>
//   photoFileView(key): Promise<PhotoFileView | null>           a uri to show the kept copy
//   removePhotoFiles(keys): Promise<void>
//   photoFileKeys(): Promise<string[]>
//   freePhotoBytes(): Promise<number | null>                   free space on the phone's disk
import { Directory, File, Paths } from 'expo-file-system';

import { photoPart, type PhotoPart, type ShrunkPhoto } from './photo_shrink';
import type { PhotoFileView } from './platform_types';

export type { PhotoFileView };

const FOLDER = 'kept_photos';
const PART = '.part';

function folder(): Directory {
  return new Directory(Paths.document, FOLDER);
}

/**
 * A key is a name from outside (it ends up in an address): its file name keeps only lower-case
 * letters, digits and "-", and writes every other byte as "_" and two hex digits. No key can
 * name a path, and two keys never share a file, even on a disk that ignores case.
 */
function fileNameOf(key: string): string {
  let name = '';
  for (const byte of new TextEncoder().encode(key)) {
    const c = String.fromCharCode(byte);
    name += /[a-z0-9-]/.test(c) ? c : `_${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  if (name === '' || name.length > 200) throw new Error(`No file name for a key of ${key.length} characters`);
  return name;
}

/** The key a file name stands for; null for a name this adapter did not write. */
function keyOfFileName(name: string): string | null {
  if (!/^(?:[a-z0-9-]|_[0-9A-F]{2})+$/.test(name)) return null;
  const bytes = [...name.matchAll(/_([0-9A-F]{2})|([a-z0-9-])/g)].map(([, hex, plain]) => (hex ? parseInt(hex, 16) : plain.charCodeAt(0)));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(new Uint8Array(bytes));
  } catch {
    return null;
  }
}

const fileOf = (key: string) => new File(folder(), fileNameOf(key));

export async function writePhotoFile(key: string, photo: ShrunkPhoto): Promise<number> {
  const dir = folder();
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  const target = fileOf(key);
  // Copied beside it first: a copy cut short by a full disk or a killed app is never taken for the photo.
  const partial = new File(dir, `${target.name}${PART}`);
  if (partial.exists) partial.delete();
  await new File(photo.uri).copy(partial);
  await partial.move(target);
  return target.size;
}

export async function photoFilePart(key: string): Promise<PhotoPart | null> {
  const file = fileOf(key);
  if (!file.exists) return null;
  return photoPart({ uri: file.uri }, key.slice(key.lastIndexOf('/') + 1), null);
}

export async function photoFileSize(key: string): Promise<number | null> {
  const file = fileOf(key);
  return file.exists ? file.size : null;
}

export async function photoFileView(key: string): Promise<PhotoFileView | null> {
  const file = fileOf(key);
  return file.exists ? { uri: file.uri, release: () => {} } : null;
}

export async function removePhotoFiles(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    const file = fileOf(key);
    if (file.exists) file.delete();
  }
}

export async function photoFileKeys(): Promise<string[]> {
  const dir = folder();
  if (!dir.exists) return [];
  return dir.list().flatMap((entry) => {
    const key = entry instanceof File ? keyOfFileName(entry.name) : null;
    return key === null ? [] : [key];
  });
}

export async function freePhotoBytes(): Promise<number | null> {
  try {
    return Paths.availableDiskSpace;
  } catch {
    return null;
  }
}
