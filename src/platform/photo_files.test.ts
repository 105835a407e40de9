/*
 * Runs photo_files through awkward keys: writes a file for each, checks the names on disk, lists
 * the keys back, reads the sizes and removes them.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { photoFileKeys, photoFileSize, removePhotoFiles, writePhotoFile } from './photo_files';

function source(size: number) {
  const file = new File(Paths.cache, `picked-${size}.jpg`);
  file.write(new Uint8Array(size).fill(7));
  return { uri: file.uri, fileName: 'picked.jpg', webFile: null, size };
}

it('keys that look like paths, or differ only in case, each get a file of their own inside the folder, and list back as given', async () => {
  const keys = ['../../evil', 'zuna_friends/../x', 'A/b', 'a/b', 'zuna_friends/Küche #2?.png', '%2e%2e', '_5F'];
  // Sizes run from 10 to 16, one per key, so two keys sharing a file would also show in the size
  // check.
  for (const [n, key] of keys.entries()) await writePhotoFile(key, source(10 + n));
  const folder = new Directory(Paths.document, 'kept_photos');
  const names = folder.list().map((entry) => entry.name);
  expect(new Set(names).size).toBe(keys.length);
  // A/b becomes _41_2Fb and a/b becomes a_2Fb, which stay apart even where case is ignored.
  for (const name of names) expect(name).toMatch(/^[a-z0-9_A-F-]+$/);
  expect(folder.list().every((entry) => entry.uri.startsWith(folder.uri))).toBe(true);
  expect((await photoFileKeys()).sort()).toEqual([...keys].sort());
  expect(await Promise.all(keys.map(photoFileSize))).toEqual(keys.map((_, n) => 10 + n));

  // What this adapter did not write, a copy cut short among them, is no kept photo.
  new File(folder, 'notes.txt').write('x');
  // The dot alone makes keyOfFileName return null for this name.
  new File(folder, 'abc.part').write('x');
  await removePhotoFiles(keys);
  expect(await photoFileKeys()).toEqual([]);
});
