// Sends one photo straight to the object store as a signed browser-form POST.
//
//   uploadFileToS3(
//     file: { uri: string } | null,          the photo on disk (phones); null in a web build
//     fileName: string,                       last segment of the photo's path
//     webFile: Blob | File | null,            the picked (or shrunk) file in a web build; null on phones
//     onComplete: (address: string) => void,  once, with the photo's public address
//     onProgress: (sent: number, total: number) => void,
//   ): Promise<void>                          never rejects; a failure is a console line
//
// Callers shrink the photo first (shrinkPhoto in src/platform/photo_shrink) and pass its result:
// `fileName` is the name of the bytes sent, and gives the stored object its extension.
import { create, isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';
import mime from 'mime/lite';

import { settings } from '../../config/settings';
import { extensionOf, photoPart, type PhotoPart } from '../../platform/photo_shrink';
import { randomUuid } from '../../platform/random';
import { Policy, UPLOAD_ACL, UPLOAD_ALGORITHM, signPolicy } from './policy_class';

const UPLOAD_CONNECT_TIMEOUT_MS = 5000;
const UPLOAD_RECEIVE_TIMEOUT_MS = 5000;
const KEY_PREFIX = 'zuna_friends/';

/** The public address of a stored object; "#" and "?" would end the path, so they are escaped too. */
function photoAddress(objectKey: string): string {
  return `${settings.uploadBucketUrl}/${encodeURI(objectKey).replace(/#/g, '%23').replace(/\?/g, '%3F')}`;
}

interface SignedForm {
  objectKey: string;
  fields: [string, string][];
  part: PhotoPart;
}

/**
 * A key no other photo can take: picked names are not unique (phone browsers call every camera
 * shot "image.jpg"), and a second object under the same key would replace the first one's bytes.
 * The extension is that of the bytes sent, so the store serves them with their own type.
 */
function newObjectKey(sentName: string): string {
  const extension = extensionOf(sentName);
  return `${KEY_PREFIX}${randomUuid()}${/^[a-z0-9]{1,10}$/.test(extension) ? `.${extension}` : ''}`;
}

async function signedForm(file: { uri: string } | null, fileName: string, webFile: Blob | File | null): Promise<SignedForm> {
  const part = await photoPart(file, fileName, webFile);
  console.log(part.name);
  const objectKey = newObjectKey(fileName || part.name);
  const policy = Policy.fromS3PresignedPost(objectKey, part.size);
  const encoded = policy.encode();
  const signature = signPolicy(encoded, settings.uploadSecretKey, policy.amzDate.slice(0, 8), settings.uploadRegion);
  const fields: [string, string][] = [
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
  return { objectKey, fields, part };
}

/**
 * The client has one total time-out, which would cut a slow upload short. Instead a watchdog
 * gives the connection 5 s to start taking the photo, no limit while it is sent, then 5 s for
 * the answer and between its chunks.
 */
function watchdog(abort: AbortController) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: string | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const arm = (phase: string, ms: number) => {
    stop();
    timer = setTimeout(() => {
      expired = `no ${phase} within ${ms} ms`;
      abort.abort();
    }, ms);
  };
  return { arm, stop, expired: () => expired };
}

async function post(client: AxiosInstance, form: FormData, size: number, onProgress: (sent: number, total: number) => void): Promise<AxiosResponse<string>> {
  const abort = new AbortController();
  const dog = watchdog(abort);
  dog.arm('connection', UPLOAD_CONNECT_TIMEOUT_MS);
  // The client reports progress on a throttle: a late report must not move a failed row.
  let settled = false;
  const onUploadProgress = (event: AxiosProgressEvent) => {
    if (settled) return;
    const total = event.total ?? size;
    onProgress(event.loaded, total);
    if (event.loaded >= total) dog.arm('answer', UPLOAD_RECEIVE_TIMEOUT_MS);
    else dog.stop();
  };
  try {
    return await client.post<string>('', form, {
      headers: { hidden_field_tag: 'Content-type' },
      responseType: 'text',
      signal: abort.signal,
      onUploadProgress,
      onDownloadProgress: () => settled || dog.arm('answer', UPLOAD_RECEIVE_TIMEOUT_MS),
    });
  } catch (e) {
    const expired = dog.expired();
    throw expired ? new Error(`Time-out: ${expired}`) : e;
  } finally {
    settled = true;
    dog.stop();
  }
}

function describeError(error: unknown): string {
  if (!isAxiosError(error)) return String(error);
  // S3 names its refusal in an XML body; any other body is not worth a line.
  const body = typeof error.response?.data === 'string' ? error.response.data : '';
  const code = /<Code>([^<]{1,64})<\/Code>/.exec(body)?.[1];
  return code ? `${error.message} (${code})` : error.message;
}

export async function uploadFileToS3(
  file: { uri: string } | null,
  fileName: string,
  webFile: Blob | File | null,
  onComplete: (address: string) => void,
  onProgress: (sent: number, total: number) => void,
): Promise<void> {
  onProgress(1, 100);
  let form: SignedForm;
  try {
    form = await signedForm(file, fileName, webFile);
  } catch (e) {
    console.log(`Photo not sent: ${String(e)}`);
    return;
  }
  try {
    const client = create({ baseURL: settings.uploadBucketUrl });
    const body = new FormData();
    for (const [name, value] of form.fields) body.append(name, value);
    form.part.appendTo(body, 'file');
    const response = await post(client, body, form.part.size, onProgress);
    console.log(response.data);
    console.log(`Response status: ${response.status}`);
    onComplete(photoAddress(form.objectKey));
  } catch (e) {
    console.log(`Error uploadFileToS3 2: ${describeError(e)}`);
  }
}
