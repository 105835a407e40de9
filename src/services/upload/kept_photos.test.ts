/** @jest-environment node */
import { Directory, File, Paths } from 'expo-file-system';

import { settings } from '../../config/settings';
import { storedKeys } from '../../platform/device_storage';
import { devBucketForTheseTests } from '../../testing/dev_bucket';
import { photoAddress } from './photo_keys';
import * as kept from './kept_photos';

// React Native streams a phone's file part from disk; Node's form needs the bytes themselves.
jest.mock('../../platform/photo_shrink', () => {
  // Everything but photoPart stays real, so the upload differs from a phone's only in how the
  // bytes get into the form.
  const actual = jest.requireActual('../../platform/photo_shrink');
  const { File: PhoneFile } = jest.requireActual('expo-file-system');
  return {
    ...actual,
    photoPart: async (file: { uri: string }, fileName: string) => {
      const bytes = new PhoneFile(file.uri).bytesSync();
      return { name: fileName, size: bytes.length, appendTo: (form: FormData, field: string) => form.append(field, new Blob([bytes]), fileName) };
    },
  };
});

const ORIGINAL = { ...settings };
const bucket = devBucketForTheseTests();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  // Put back into the same object, because a test changes uploadSecretKey and the modules under
  // test share this object.
  Object.assign(settings, ORIGINAL);
});

/** A shrunk photo as the picker's cache holds it. */
function shrunk(fill: number, size = 700, fileName = 'image.jpg') {
  // Fill and size are part of the name, so photos made with different fills do not overwrite each
  // other; the fill also identifies the bytes once they are in the bucket.
  const file = new File(Paths.cache, `shrunk-${fill}-${size}.jpg`);
  file.write(new Uint8Array(size).fill(fill));
  return { uri: file.uri, fileName, webFile: null, size };
}

/**
 * The object key of each post in order, failed tries included, taken from the form's name and
 * value pairs.
 */
const postedKeys = () => bucket.app.zuna.requests.list('/s3/zuna-dev').map((call) => Object.fromEntries((call.body as { fields: [string, string][] }).fields).key);
/**
 * A key the bucket does not have gives an empty buffer, so a comparison fails plainly instead of
 * throwing.
 */
const stored = (key: string) => Buffer.from(bucket.app.zuna.bucket.get(key)?.bytes ?? []);

describe('a kept photo', () => {
  it('is a file in the documents under a new key, known before and after its upload, and sent once', async () => {
    const folder = new Directory(Paths.document, 'kept_photos');
    // The folder may not exist yet, or may hold photos of other tests, so the count below is
    // relative.
    const before = folder.exists ? folder.list().length : 0;
    const photo = await kept.keepPhoto(shrunk(0x11));
    expect(photo).toEqual({ key: expect.stringMatching(/^zuna_friends\/[0-9a-f-]{36}\.jpg$/), address: photoAddress(photo.key), size: 700, uploaded: false });
    expect(kept.keyOfAddress(photo.address)).toBe(photo.key);
    expect(folder.list()).toHaveLength(before + 1);
    expect(await kept.keptPhotoKeys()).toContain(photo.key);
    expect(await kept.keptPhoto(photo.key)).toEqual(photo);

    expect(await kept.uploadKeptPhoto(photo.key)).toBe('uploaded');
    expect(stored(photo.key)).toEqual(Buffer.alloc(700, 0x11));
    expect(await kept.keptPhoto(photo.key)).toEqual({ ...photo, uploaded: true });
    // The second call stops at the upload mark, which is why only one post is listed below.
    expect(await kept.uploadKeptPhoto(photo.key)).toBe('uploaded');
    expect(postedKeys()).toEqual([photo.key]);
  });

  it('keeps its key through every try: a failed try, then one that gets through, write the same object', async () => {
    const photo = await kept.keepPhoto(shrunk(0x22));
    // Both faults are queued at once and each post uses up one, so the third try meets none.
    bucket.app.zuna.faults.add({ path: '/s3/zuna-dev', drop: true });
    bucket.app.zuna.faults.add({ path: '/s3/zuna-dev', status: 503, body: '<Error><Code>SlowDown</Code></Error>', contentType: 'application/xml' });
    expect(await kept.uploadKeptPhoto(photo.key)).toBe('failed');
    // The drop is played; the 503 comes next.
    expect(await kept.uploadKeptPhoto(photo.key)).toBe('failed');
    expect((await kept.keptPhoto(photo.key))?.uploaded).toBe(false);
    expect(await kept.uploadKeptPhoto(photo.key)).toBe('uploaded');
    expect(postedKeys()).toEqual([photo.key, photo.key, photo.key]);
    expect(stored(photo.key)).toEqual(Buffer.alloc(700, 0x22));
  });

  it('is sent once when asked twice at the same time', async () => {
    const photo = await kept.keepPhoto(shrunk(0x33));
    // The second call finds the first one's promise in the running map and returns it, so both get
    // the outcome of a single post.
    const both = await Promise.all([kept.uploadKeptPhoto(photo.key), kept.uploadKeptPhoto(photo.key)]);
    expect(both).toEqual(['uploaded', 'uploaded']);
    expect(postedKeys()).toEqual([photo.key]);
  });

  // Each row gives the expected outcome and the step that causes it. Moving the bucket's clock 20
  // * 60_000 ms ahead makes the device look 20 minutes late.
  it.each([
    ['a device clock 20 minutes behind', 'clock', () => bucket.clockAhead(20 * 60_000)],
    ['a key the store does not take', 'refused', () => (settings.uploadSecretKey = 'not/the/bucket/key/not/the/bucket/key/00')],
  ])('%s: %s, and not marked uploaded', async (_case, outcome, arrange) => {
    const photo = await kept.keepPhoto(shrunk(0x44));
    // Arranged after the photo is kept, so only the upload meets the fault.
    arrange();
    expect(await kept.uploadKeptPhoto(photo.key)).toBe(outcome);
    expect((await kept.keptPhoto(photo.key))?.uploaded).toBe(false);
  });

  it('dropped, it is gone from the device: nothing to send, nothing listed', async () => {
    const [a, b] = [await kept.keepPhoto(shrunk(0x55)), await kept.keepPhoto(shrunk(0x66))];
    expect(await kept.uploadKeptPhoto(a.key)).toBe('uploaded');
    await kept.dropKeptPhotos([a.key, b.key]);
    // Null needs both the file and the upload mark gone: with the mark left behind, keptPhoto
    // would still return an entry of size 0.
    expect(await kept.keptPhoto(a.key)).toBeNull();
    expect(await kept.keptPhoto(b.key)).toBeNull();
    expect(await kept.uploadKeptPhoto(b.key)).toBe('missing');
    // One key per check, as a single negated check for both would pass with just one of them gone.
    expect(await kept.keptPhotoKeys()).not.toEqual(expect.arrayContaining([a.key]));
    expect(await kept.keptPhotoKeys()).not.toEqual(expect.arrayContaining([b.key]));
    expect(await storedKeys(`zuna.photoUploaded/${a.key}`)).toEqual([]);
    expect(postedKeys()).toEqual([a.key]);
  });

  it('uploaded before a restart, it is not sent again after one', async () => {
    const photo = await kept.keepPhoto(shrunk(0x77));
    expect(await kept.uploadKeptPhoto(photo.key)).toBe('uploaded');
    const waiting = await kept.keepPhoto(shrunk(0x78));
    // A new start: the module's memory is gone, the device's storage and files are not.
    const storage = jest.requireMock('@react-native-async-storage/async-storage');
    // The isolated registry would otherwise load its own copies of these modules; handing over the
    // same ones carries the device's state across the restart.
    const files = jest.requireActual('expo-file-system');
    let fresh!: typeof kept;
    jest.isolateModules(() => {
      jest.doMock('@react-native-async-storage/async-storage', () => storage);
      jest.doMock('expo-file-system', () => files);
      // Loaded inside the isolated registry, so its maps of states, running uploads and mark reads
      // start empty.
      fresh = require('./kept_photos');
    });
    expect(await fresh.keptPhoto(photo.key)).toEqual({ ...photo, uploaded: true });
    expect(await fresh.uploadKeptPhoto(photo.key)).toBe('uploaded');
    // No mark was stored for this photo, so the new start reads it as not uploaded and can still
    // send it.
    expect(await fresh.keptPhoto(waiting.key)).toEqual(waiting);
    expect(await fresh.uploadKeptPhoto(waiting.key)).toBe('uploaded');
    expect(postedKeys()).toEqual([photo.key, waiting.key]);
  });
});

it('the free space is the disk\'s', async () => {
  expect(await kept.freeDeviceBytes()).toBe(Paths.availableDiskSpace);
});

describe('keyOfAddress', () => {
  // Read when a row runs, not when the table is built, so it follows the settings in force during
  // the test.
  const base = () => settings.uploadBucketUrl;
  // The truncated escape makes decodeURIComponent throw, which gives null. With a%2Fb.jpg decoding
  // works and yields a/b.jpg, but photoAddress does not turn that key back into the same address,
  // so it is refused too. The bucket alone lacks the slash that the prefix ends with.
  it.each([
    ['one of ours', (b: string) => `${b}/zuna_friends/4a1c3e1e-2b7f-4c51-9d8e-5d1f1a2b3c4d.jpg`, 'zuna_friends/4a1c3e1e-2b7f-4c51-9d8e-5d1f1a2b3c4d.jpg'],
    ['an older name with escapes', () => photoAddress('zuna_friends/Küche #2?.png'), 'zuna_friends/Küche #2?.png'],
    ['another host', () => 'https://elsewhere.example/s3/zuna-dev/zuna_friends/a.jpg', null],
    ['the bucket, outside the photos', (b: string) => `${b}/other/a.jpg`, null],
    ['a bad escape', (b: string) => `${b}/zuna_friends/%E0%A4%A.jpg`, null],
    ['an escape our addresses never make', (b: string) => `${b}/zuna_friends/a%2Fb.jpg`, null],
    ['the bucket alone', (b: string) => b, null],
  ])('%s', (_case, address, key) => {
    expect(kept.keyOfAddress(address(base()))).toBe(key);
  });
});
