// A photo's object key in the bucket and its public address, known from the pick on: the answer
// holds the address before the photo is sent.
import { settings } from '../../config/settings';
import { extensionOf } from '../../platform/photo_shrink';
import { randomUuid } from '../../platform/random';

const KEY_PREFIX = 'zuna_friends/';

/** The public address of a stored object; "#" and "?" would end the path, so they are escaped too. */
export function photoAddress(objectKey: string): string {
  return `${settings.uploadBucketUrl}/${encodeURI(objectKey).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

/**
 * A key no other photo can take: picked names are not unique (phone browsers call every camera
 * shot "image.jpg"), and a second object under the same key would replace the first one's bytes.
 * The extension is that of the bytes sent, so the store serves them with their own type.
 */
export function newObjectKey(sentName: string): string {
  const extension = extensionOf(sentName);
  return `${KEY_PREFIX}${randomUuid()}${/^[a-z0-9]{1,10}$/.test(extension) ? `.${extension}` : ''}`;
}
