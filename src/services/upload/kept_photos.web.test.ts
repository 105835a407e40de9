/** @jest-environment node */
import 'fake-indexeddb/auto';

import { File as NodeFile } from 'node:buffer';

import { settings } from '../../config/settings';
import { devBucketForTheseTests } from '../../testing/dev_bucket';
import * as kept from './kept_photos';

// The web build's adapters: IndexedDB (here fake-indexeddb) and the browser's form part.
jest.mock('../../platform/photo_files', () => jest.requireActual('../../platform/photo_files.web'));
jest.mock('../../platform/photo_shrink', () => jest.requireActual('../../platform/photo_shrink.web'));

const ORIGINAL = { ...settings };
const bucket = devBucketForTheseTests();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(settings, ORIGINAL);
});

function shrunk(fill: number, size = 600) {
  // On the web the bytes travel in webFile; the uri below is only a filler that nothing here has
  // to open.
  const webFile = new NodeFile([Buffer.alloc(size, fill)], 'image.jpg', { type: 'image/jpeg' }) as unknown as File;
  return { uri: 'blob:shrunk', fileName: 'image.jpg', webFile, size };
}

/**
 * Key and file size of each post, failed ones included, to show that a retry sends the whole photo
 * again under the same key.
 */
const posted = () =>
  bucket.app.zuna.requests.list('/s3/zuna-dev').map((call) => {
    const body = call.body as { fields: [string, string][]; file: { size: number } };
    return { key: Object.fromEntries(body.fields).key, size: body.file.size };
  });

it('a photo kept in IndexedDB goes up under its key, again after a failed try, and is gone once dropped', async () => {
  const photo = await kept.keepPhoto(shrunk(0x5a));
  expect(await kept.keptPhoto(photo.key)).toEqual({ key: photo.key, address: photo.address, size: 600, uploaded: false });
  expect(await kept.keptPhotoKeys()).toEqual([photo.key]);

  bucket.app.zuna.faults.add({ path: '/s3/zuna-dev', status: 500 });
  // A failed try leaves the kept copy in place and sets no mark, so the next call can read and
  // send it again.
  expect(await kept.uploadKeptPhoto(photo.key)).toBe('failed');
  expect(await kept.uploadKeptPhoto(photo.key)).toBe('uploaded');
  expect(posted()).toEqual([{ key: photo.key, size: 600 }, { key: photo.key, size: 600 }]);
  const object = bucket.app.zuna.bucket.get(photo.key)!;
  expect([object.contentType, Buffer.from(object.bytes)]).toEqual(['image/jpeg', Buffer.alloc(600, 0x5a)]);
  expect((await kept.keptPhoto(photo.key))?.uploaded).toBe(true);

  await kept.dropKeptPhotos([photo.key]);
  expect(await kept.keptPhotoKeys()).toEqual([]);
  // Null shows that the upload mark went with the copy; either one left behind would still give an
  // entry.
  expect(await kept.keptPhoto(photo.key)).toBeNull();
});

describe('the free space', () => {
  // Taken before any row replaces navigator. Where the runtime has none there is no descriptor to
  // restore, and the replacement is deleted instead.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });
  // configurable has to be true, or the next row could not redefine navigator and the cleanup
  // could not remove it.
  const storage = (estimate: (() => Promise<{ quota?: number; usage?: number }>) | undefined) =>
    Object.defineProperty(globalThis, 'navigator', { value: { storage: estimate ? { estimate } : undefined }, configurable: true });

  // The first row gives 1_000_000 - 250_000 = 750_000. The others expect null rather than 0, so
  // that unknown space is not taken for a full device.
  it.each([
    ['quota less usage', async () => ({ quota: 1_000_000, usage: 250_000 }), 750_000],
    ['no quota given', async () => ({ usage: 250_000 }), null],
    ['a browser that refuses to say', async () => Promise.reject(new Error('SecurityError')), null],
    ['no storage manager', undefined, null],
  ])('%s', async (_case, estimate, free) => {
    storage(estimate);
    expect(await kept.freeDeviceBytes()).toBe(free);
  });
});
