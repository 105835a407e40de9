// Photos kept in the browser until the object store has them: IndexedDB, one record per object
// key. The bytes are stored as an ArrayBuffer with their type, which every engine can clone
// (some have refused Blobs in IndexedDB).
//
//   writePhotoFile(key, photo: ShrunkPhoto): Promise<number>   the bytes kept, in one transaction
//   photoFilePart(key): Promise<PhotoPart | null>               the upload form's part, from memory
//   photoFileSize(key): Promise<number | null>
//   photoFileView(key): Promise<PhotoFileView | null>           an object URL, revoked by `release`
//   removePhotoFiles(keys): Promise<void>
//   photoFileKeys(): Promise<string[]>
//   freePhotoBytes(): Promise<number | null>                   what the site's storage quota leaves
import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import { photoPart, type PhotoPart, type ShrunkPhoto } from './photo_shrink';
import type { PhotoFileView } from './platform_types';

export type { PhotoFileView };

interface KeptRecord {
  bytes: ArrayBuffer;
  type: string;
}

interface KeptPhotosDb extends DBSchema {
  photos: { key: string; value: KeptRecord };
}

const DB_NAME = 'zuna-kept-photos';

let opened: Promise<IDBPDatabase<KeptPhotosDb>> | null = null;

function database(): Promise<IDBPDatabase<KeptPhotosDb>> {
  if (opened) return opened;
  const opening = openDB<KeptPhotosDb>(DB_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('photos');
    },
    // A newer build in another tab wants the database: let it have it, and open again when asked.
    blocking() {
      // Only an open that succeeded hears from another tab.
      void opening.then((db) => db.close());
      opened = null;
    },
    terminated() {
      opened = null;
    },
  });
  opened = opening;
  // A failed open (storage switched off) is tried again by the next call.
  opening.catch(() => {
    if (opened === opening) opened = null;
  });
  return opening;
}

const nameOf = (key: string) => key.slice(key.lastIndexOf('/') + 1);

async function record(key: string): Promise<KeptRecord | undefined> {
  return (await database()).get('photos', key);
}

export async function writePhotoFile(key: string, photo: ShrunkPhoto): Promise<number> {
  const blob = photo.webFile ?? (await (await fetch(photo.uri)).blob());
  const bytes = await blob.arrayBuffer();
  await (await database()).put('photos', { bytes, type: blob.type }, key);
  return bytes.byteLength;
}

export async function photoFilePart(key: string): Promise<PhotoPart | null> {
  const kept = await record(key);
  if (!kept) return null;
  const name = nameOf(key);
  return photoPart(null, name, new File([kept.bytes], name, { type: kept.type }));
}

export async function photoFileSize(key: string): Promise<number | null> {
  return (await record(key))?.bytes.byteLength ?? null;
}

export async function photoFileView(key: string): Promise<PhotoFileView | null> {
  const kept = await record(key);
  if (!kept) return null;
  const uri = URL.createObjectURL(new Blob([kept.bytes], { type: kept.type }));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}

export async function removePhotoFiles(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const tx = (await database()).transaction('photos', 'readwrite');
  await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
}

export async function photoFileKeys(): Promise<string[]> {
  return (await database()).getAllKeys('photos');
}

export async function freePhotoBytes(): Promise<number | null> {
  try {
    const { quota, usage } = (await navigator.storage?.estimate?.()) ?? {};
    return quota === undefined || usage === undefined ? null : Math.max(0, quota - usage);
  } catch {
    return null;
  }
}
