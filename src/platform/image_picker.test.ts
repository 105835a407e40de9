/*
 * Checks the phone version of pickPhoto against a faked native module: a case sets what the module
 * will answer, calls pickPhoto, then checks the result along with the recorded native calls or
 * onPicked. The camera has to ask for permission before it opens, while the gallery must open
 * without asking. The last two tables cover a cancelled pick and the file details handed on.
 */
import mime from 'mime/lite';

import { PERMISSION, imagePickerModule, type PermissionAnswer, type PickerAsset } from '../testing/native_modules';
import { onPhone } from '../testing/platform';
import { CameraRefusedError, pickPhoto, type PhotoSource } from './image_picker';

// The picker library runs as it is; below it, its native module is the set-up's fake.
const cache = onPhone({
  ios: 'file:///var/mobile/Containers/Data/Application/4A1F/Library/Caches/ImagePicker',
  android: 'file:///data/user/0/com.zuna.friends/cache/ImagePicker',
});

function asset(name: string, mimeType: string, width = 3024, height = 4032): PickerAsset {
  // With fileName null, the name pickPhoto returns has to come from the last segment of the uri:
  // an address ending in /5C1D0E2A.jpg gives 5C1D0E2A.jpg.
  return { uri: `${cache}/${name}`, width, height, type: 'image', fileName: null, fileSize: 2_400_000, mimeType };
}

describe('the camera', () => {
  it.each([
    // the member's answer, the error, whether the phone can still ask
    ['grants it', PERMISSION.granted, null],
    ['refuses it', PERMISSION.refused, true],
    ['has refused it for good', PERMISSION.refusedForGood, false],
  ] as [string, PermissionAnswer, boolean | null][])('asks for its permission each time; the member %s', async (_case, answer, canAskAgain) => {
    imagePickerModule.camera = answer;
    // An asset is queued in the refused rows too, so a camera opened despite the refusal would
    // yield a photo rather than pass for a cancel.
    imagePickerModule.next = asset('5C1D0E2A.jpg', 'image/jpeg');
    const onPicked = jest.fn();
    const picking = pickPhoto('camera', onPicked);
    // Null marks the granted row; the other rows expect the permission's own canAskAgain to arrive
    // on the error.
    if (canAskAgain === null) {
      await expect(picking).resolves.toMatchObject({ fileName: '5C1D0E2A.jpg' });
      expect(imagePickerModule.launchCameraAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 1, exif: false }));
    } else {
      await expect(picking).rejects.toEqual(expect.objectContaining({ name: 'CameraRefusedError', canAskAgain }));
      // Awaits the same settled promise again, so this second check starts no new pick and the
      // permission count below stays at 1.
      await expect(picking).rejects.toBeInstanceOf(CameraRefusedError);
      expect(imagePickerModule.launchCameraAsync).not.toHaveBeenCalled();
      expect(onPicked).not.toHaveBeenCalled();
    }
    expect(imagePickerModule.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the gallery', () => {
  it.each([
    ['granted', PERMISSION.granted],
    ['refused', PERMISSION.refused],
    ['refused for good', PERMISSION.refusedForGood],
  ] as [string, PermissionAnswer][])("is the system's picker, which needs no permission: opens with the library %s", async (_case, answer) => {
    // The library answer varies only to show that it changes nothing: every row expects the same
    // picked file.
    imagePickerModule.mediaLibrary = answer;
    imagePickerModule.next = asset('e1f2a3b4.png', 'image/png', 1179, 2556);
    await expect(pickPhoto('image')).resolves.toMatchObject({ fileName: 'e1f2a3b4.png' });
    expect(imagePickerModule.launchImageLibraryAsync).toHaveBeenCalledWith(expect.objectContaining({ mediaTypes: ['images'], quality: 1, exif: false }));
    expect(imagePickerModule.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(imagePickerModule.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

it.each<[string, PhotoSource]>([
  ['camera', 'camera'],
  ['gallery', 'image'],
])('a %s pick the member cancels gives nothing, and nothing was picked', async (_case, source) => {
  const onPicked = jest.fn();
  // No asset is queued and no camera answer set, so both rows lean on the fake's resting state:
  // camera permission granted, and a result without a photo.
  await expect(pickPhoto(source, onPicked)).resolves.toBeNull();
  expect(onPicked).not.toHaveBeenCalled();
});

// What the upload needs of the file: its address to read it from, and a name whose extension
// is its type (the shrinking chooses JPEG or PNG by it, and the form's content type comes from it).
it.each([
  ['camera', '5C1D0E2A-91B3.jpg', 'image/jpeg', 3024, 4032],
  ['camera', '0b7c7e9e-3f1d-4f2a-9a57-1c4b2d8e6f10.jpeg', 'image/jpeg', 4000, 3000],
  ['image', 'e1f2a3b4.png', 'image/png', 1179, 2556],
  ['image', 'IMG_0042.heic', 'image/heic', 3024, 4032],
  ['image', 'sticker.webp', 'image/webp', 512, 512],
] as [PhotoSource, string, string, number, number][])('%s: hands on %s with its address, its type in its name and its size', async (source, name, type, width, height) => {
  const picked = asset(name, type, width, height);
  imagePickerModule.next = picked;
  const onPicked = jest.fn();
  const photo = await pickPhoto(source, onPicked);
  expect(photo).toEqual({ uri: `${cache}/${name}`, fileName: name, webFile: null, width, height });
  // Reads the type back from the extension alone: IMG_0042.heic has to give image/heic. The photo
  // cannot be null here, as the toEqual above would have failed first.
  expect(mime.getType(photo!.fileName)).toBe(type);
  expect(onPicked).toHaveBeenCalledTimes(1);
});
