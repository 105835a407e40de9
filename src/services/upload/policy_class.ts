// The upload policy and its Signature Version 4 signature for the object store's form POST.
//
//   Policy.fromS3PresignedPost(objectKey: string, maxContentLength: number): Policy
//   policy.toString(): string       the policy document (fixed layout, one line per condition)
//   policy.encode(): string         Base64 of the document's UTF-8 bytes (the string to sign)
//   signingKey(secretKey: string, date: string, region: string, service?: string): Uint8Array
//   signPolicy(encodedPolicy: string, secretKey: string, date: string, region: string): string  (lower-case hex)
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

import { settings } from '../../config/settings';

export const UPLOAD_ALGORITHM = 'AWS4-HMAC-SHA256';
export const UPLOAD_ACL = 'public-read';
const SERVICE = 's3';
const POLICY_LIFETIME_MS = 15 * 60 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyymmddThhmmssZ in UTC, fractions dropped. */
function compactUtc(at: Date): string {
  return `${at.getUTCFullYear()}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}` +
    `T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`;
}

const credentialScope = (date: string, region: string) => `${date}/${region}/${SERVICE}/aws4_request`;

export class Policy {
  constructor(
    readonly expiration: string,
    readonly bucket: string,
    readonly objectKey: string,
    readonly credential: string,
    readonly amzDate: string,
    readonly maxContentLength: number,
  ) {}

  /** The clock is read twice, signing time first, as the store compares both with its own. */
  static fromS3PresignedPost(objectKey: string, maxContentLength: number): Policy {
    const amzDate = compactUtc(new Date());
    const expiration = new Date(Date.now() + POLICY_LIFETIME_MS).toISOString();
    const credential = `${settings.uploadAccessKeyId}/${credentialScope(amzDate.slice(0, 8), settings.uploadRegion)}`;
    return new Policy(expiration, settings.uploadBucket, objectKey, credential, amzDate, maxContentLength);
  }

  toString(): string {
    const s = (value: string) => JSON.stringify(value);
    return [
      `{ "expiration": ${s(this.expiration)},`,
      '  "conditions": [',
      `    {"bucket": ${s(this.bucket)}},`,
      `    ["starts-with", "$key", ${s(this.objectKey)}],`,
      `    {"acl": ${s(UPLOAD_ACL)}},`,
      '    ["starts-with", "$Content-Type", ""],',
      `    ["content-length-range", 1, ${Math.trunc(this.maxContentLength)}],`,
      `    {"x-amz-credential": ${s(this.credential)}},`,
      `    {"x-amz-algorithm": ${s(UPLOAD_ALGORITHM)}},`,
      `    {"x-amz-date": ${s(this.amzDate)} }`,
      '  ]',
      '}',
      '',
    ].join('\n');
  }

  encode(): string {
    return base64.encode(utf8ToBytes(this.toString()));
  }
}

export function signingKey(secretKey: string, date: string, region: string, service = SERVICE): Uint8Array {
  let key = hmac(sha256, utf8ToBytes(`AWS4${secretKey}`), utf8ToBytes(date));
  for (const part of [region, service, 'aws4_request']) key = hmac(sha256, key, utf8ToBytes(part));
  return key;
}

export function signPolicy(encodedPolicy: string, secretKey: string, date: string, region: string): string {
  return bytesToHex(hmac(sha256, signingKey(secretKey, date, region), utf8ToBytes(encodedPolicy)));
}
