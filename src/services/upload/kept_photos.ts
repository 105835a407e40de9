// Photos are kept on the device from the moment they are picked, under the object key they will
// have in the store, and uploaded by that key as often as it takes: a retry writes the same
// object, so the address in the answers is right before the first byte is sent.
//
//   keepPhoto(shrunk): Promise<KeptPhoto>           the bytes on the device under a new key
//   keptPhoto(key): Promise<KeptPhoto | null>
//   uploadKeptPhoto(key): Promise<'uploaded' | 'missing' | 'clock' | 'refused' | 'failed'>   never rejects
//   usePhotoUpload(key): { progress, uploaded }     the rows' live view of a key's upload
//   useKeptPhotoUri(key): string | null | undefined a uri of the kept copy; undefined while it is looked up
//   dropKeptPhotos(keys), keptPhotoKeys(), freeDeviceBytes(), keyOfAddress(address)
//
// "Uploaded" is kept per key in device storage, so a restart does not send a photo again.
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { settings } from '../../config/settings';
import { readStored, removeStored, writeStored } from '../../platform/device_storage';
import {
  freePhotoBytes, photoFileKeys, photoFilePart, photoFileSize, photoFileView, removePhotoFiles, writePhotoFile, type PhotoFileView,
} from '../../platform/photo_files';
import type { ShrunkPhoto } from '../../platform/photo_shrink';
import { newObjectKey, photoAddress } from './photo_keys';
import { uploadFileToS3, type UploadOutcome } from './upload_file_to_s3';

export interface KeptPhoto {
  key: string;
  address: string;
  size: number;
  uploaded: boolean;
}

export type KeptUploadOutcome = UploadOutcome | 'missing';

const UPLOADED = 'zuna.photoUploaded/';

interface KeyState {
  /** Share sent while an upload runs, else null. */
  progress: number | null;
  /** True once the store has it; null until the mark was read. */
  uploaded: boolean | null;
  /** Changes when the kept copy comes or goes. */
  copy: number;
}

const NONE: KeyState = { progress: null, uploaded: null, copy: 0 };
const states = new Map<string, KeyState>();
const listeners = new Set<() => void>();
const running = new Map<string, Promise<KeptUploadOutcome>>();
const reading = new Map<string, Promise<boolean>>();

function update(key: string, change: Partial<KeyState>): void {
  states.set(key, { ...(states.get(key) ?? NONE), ...change });
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the store has the key's photo, read from the device once per key. */
function isUploaded(key: string): Promise<boolean> {
  const known = states.get(key)?.uploaded;
  if (known != null) return Promise.resolve(known);
  let read = reading.get(key);
  if (!read) {
    read = readStored(UPLOADED + key)
      .then((mark) => mark !== null)
      // Unreadable storage: at worst the photo is sent again, which the same key makes harmless.
      .catch(() => false)
      .then((uploaded) => {
        reading.delete(key);
        if (states.get(key)?.uploaded == null) update(key, { uploaded });
        return states.get(key)?.uploaded ?? uploaded;
      });
    reading.set(key, read);
  }
  return read;
}

export async function keepPhoto(shrunk: ShrunkPhoto): Promise<KeptPhoto> {
  const key = newObjectKey(shrunk.fileName);
  const size = await writePhotoFile(key, shrunk);
  update(key, { uploaded: false, copy: (states.get(key)?.copy ?? 0) + 1 });
  return { key, address: photoAddress(key), size, uploaded: false };
}

export async function keptPhoto(key: string): Promise<KeptPhoto | null> {
  const [size, uploaded] = await Promise.all([photoFileSize(key), isUploaded(key)]);
  if (size === null && !uploaded) return null;
  return { key, address: photoAddress(key), size: size ?? 0, uploaded };
}

async function upload(key: string): Promise<KeptUploadOutcome> {
  if (await isUploaded(key)) return 'uploaded';
  // Shown as a try from its start: reading a large copy takes a moment before anything is sent.
  update(key, { progress: 1 / 100 });
  const part = await photoFilePart(key);
  if (!part) return 'missing';
  const outcome = await uploadFileToS3(key, part, (sent, total) => update(key, { progress: total > 0 ? sent / total : 0 }));
  if (outcome === 'uploaded') {
    update(key, { uploaded: true });
    // Not kept, the next start sends it once more under the same key: no harm but the bytes.
    await writeStored(UPLOADED + key, '1').catch((error: unknown) => console.log(`Upload mark not kept: ${String(error)}`));
  }
  return outcome;
}

export function uploadKeptPhoto(key: string): Promise<KeptUploadOutcome> {
  const joined = running.get(key);
  if (joined) return joined;
  const run = upload(key)
    .catch((error: unknown) => {
      console.log(`Kept photo not sent: ${String(error)}`);
      return 'failed' as const;
    })
    .finally(() => {
      running.delete(key);
      update(key, { progress: null });
    });
  running.set(key, run);
  return run;
}

/** The live state of a key's upload: the share sent while it runs, else null; and whether the store has it. */
export function usePhotoUpload(key: string | null): { progress: number | null; uploaded: boolean } {
  const state = useSyncExternalStore(subscribe, () => (key === null ? NONE : (states.get(key) ?? NONE)));
  useEffect(() => {
    // isUploaded never rejects.
    if (key !== null) void isUploaded(key);
  }, [key]);
  return { progress: state.progress, uploaded: state.uploaded === true };
}

/**
 * A uri that shows the key's kept copy (phones: its file; web: an object URL, revoked when no
 * longer shown), null when there is none, undefined while it is looked up. Resolves only once
 * the key's upload mark is read too, so a row shows its photo and its state together.
 */
export function useKeptPhotoUri(key: string | null): string | null | undefined {
  const copy = useSyncExternalStore(subscribe, () => (key === null ? 0 : (states.get(key)?.copy ?? 0)));
  const [shown, setShown] = useState<{ key: string; uri: string | null } | null>(null);
  const view = useRef<PhotoFileView | null>(null);

  useEffect(() => {
    if (key === null) return;
    let live = true;
    // Neither step rejects past the catch.
    void Promise.all([photoFileView(key), isUploaded(key)])
      .catch((error: unknown) => {
        console.log(`Kept photo not shown: ${String(error)}`);
        return [null] as const;
      })
      .then(([found]) => {
        if (!live) return found?.release();
        // The old copy goes only once the new one is shown.
        const old = view.current;
        view.current = found;
        setShown({ key, uri: found?.uri ?? null });
        old?.release();
      });
    return () => {
      live = false;
    };
  }, [key, copy]);

  useEffect(
    () => () => {
      view.current?.release();
      view.current = null;
    },
    [],
  );

  if (key === null) return null;
  return shown?.key === key ? shown.uri : undefined;
}

export async function dropKeptPhotos(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  await removePhotoFiles(keys);
  await Promise.all(keys.map((key) => removeStored(UPLOADED + key)));
  for (const key of keys) update(key, { uploaded: null, copy: (states.get(key)?.copy ?? 0) + 1 });
}

export function keptPhotoKeys(): Promise<string[]> {
  return photoFileKeys();
}

export function freeDeviceBytes(): Promise<number | null> {
  return freePhotoBytes();
}

/** The object key of one of our photo addresses; null for any other address. */
export function keyOfAddress(address: string): string | null {
  const prefix = `${settings.uploadBucketUrl}/`;
  if (!address.startsWith(prefix)) return null;
  let key: string;
  try {
    key = decodeURIComponent(address.slice(prefix.length));
  } catch {
    return null;
  }
  return key.startsWith('zuna_friends/') && photoAddress(key) === address ? key : null;
}
