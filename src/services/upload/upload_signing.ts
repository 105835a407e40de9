// The signed fields of one upload form: the policy for this key and size, signed now. Loaded
// with the first photo sent, apart from the upload itself: nothing else in the web build uses
// its hashes or its type table.
import mime from 'mime/lite';

import { settings } from '../../config/settings';
import { Policy, UPLOAD_ACL, UPLOAD_ALGORITHM, signPolicy } from './policy_class';

export function signedFields(objectKey: string, size: number): [string, string][] {
  const policy = Policy.fromS3PresignedPost(objectKey, size);
  const encoded = policy.encode();
  const signature = signPolicy(encoded, settings.uploadSecretKey, policy.amzDate.slice(0, 8), settings.uploadRegion);
  return [
    ['key', objectKey],
    ['acl', UPLOAD_ACL],
    ['X-Amz-Credential', policy.credential],
    ['X-Amz-Algorithm', UPLOAD_ALGORITHM],
    ['X-Amz-Date', policy.amzDate],
    ['Policy', encoded],
    ['X-Amz-Signature', signature],
    // A name without a known extension is stored as plain bytes; browsers still show a picture.
    ['Content-Type', mime.getType(objectKey) ?? 'application/octet-stream'],
  ];
}
