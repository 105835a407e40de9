// Sends one photo straight to the object store as a signed browser-form POST, under a key
// the caller made once for it: every try of the same photo writes the same object.
//
//   uploadFileToS3(
//     objectKey: string,                      "zuna_friends/<uuid>.<ext>" (newObjectKey of photo_keys)
//     part: PhotoPart,                        the bytes to send, with their name and size
//     onProgress: (sent: number, total: number) => void,
//   ): Promise<UploadOutcome>                 never rejects
//
// The keys and addresses are photo_keys'; the signing loads with the first photo sent.
// The policy is signed as the try starts, so a try made long after the photo was taken still
// carries a policy that is valid for the next 15 minutes.
import { create, isAxiosError, type AxiosInstance, type AxiosProgressEvent, type AxiosResponse } from 'axios';

import { settings } from '../../config/settings';
import type { PhotoPart } from '../../platform/photo_shrink';

/**
 * 'clock': the store found the policy expired or the signing time far off, which a policy signed
 * just now only is when the device's clock is wrong; 'refused': any other refusal (4xx), which
 * a new try would get again; 'failed': no network, a time-out, or the store's own trouble.
 */
export type UploadOutcome = 'uploaded' | 'clock' | 'refused' | 'failed';

const UPLOAD_CONNECT_TIMEOUT_MS = 5000;
const UPLOAD_RECEIVE_TIMEOUT_MS = 5000;

let loadingSigning: Promise<typeof import('./upload_signing')> | null = null;

/** The signing, its hashes and the type table, loaded with the first photo sent: most sessions send none. */
function signingCode(): Promise<typeof import('./upload_signing')> {
  loadingSigning ??= import('./upload_signing');
  // A failed fetch of its code is tried again by the next upload.
  loadingSigning.catch(() => {
    loadingSigning = null;
  });
  return loadingSigning;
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

/** The store's answer to a failed post: its status, and the code and message of S3's XML body (any other body says nothing). */
function refusalOf(error: unknown): { status: number | null; code: string | undefined; message: string } {
  if (!isAxiosError(error)) return { status: null, code: undefined, message: '' };
  const body = typeof error.response?.data === 'string' ? error.response.data : '';
  return {
    status: error.response?.status ?? null,
    code: /<Code>([^<]{1,64})<\/Code>/.exec(body)?.[1],
    message: /<Message>([^<]{0,300})<\/Message>/.exec(body)?.[1] ?? '',
  };
}

function outcomeOf({ status, code, message }: ReturnType<typeof refusalOf>): UploadOutcome {
  if (status === null) return 'failed';
  if (code === 'RequestTimeTooSkewed' || (code === 'AccessDenied' && /policy expired/i.test(message))) return 'clock';
  // A slow link, or a store that asks to slow down, may well get through on the next try.
  if (status >= 500 || status === 408 || status === 429 || code === 'RequestTimeout') return 'failed';
  return status >= 400 ? 'refused' : 'failed';
}

export async function uploadFileToS3(objectKey: string, part: PhotoPart, onProgress: (sent: number, total: number) => void): Promise<UploadOutcome> {
  onProgress(1, 100);
  console.log(part.name);
  try {
    const client = create({ baseURL: settings.uploadBucketUrl });
    const body = new FormData();
    const { signedFields } = await signingCode();
    for (const [name, value] of signedFields(objectKey, part.size)) body.append(name, value);
    part.appendTo(body, 'file');
    const response = await post(client, body, part.size, onProgress);
    console.log(response.data);
    console.log(`Response status: ${response.status}`);
    return 'uploaded';
  } catch (e) {
    const refusal = refusalOf(e);
    const said = isAxiosError(e) ? e.message : String(e);
    console.log(`Error uploadFileToS3 2: ${refusal.code ? `${said} (${refusal.code})` : said}`);
    return outcomeOf(refusal);
  }
}
