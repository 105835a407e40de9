/** @jest-environment node */
import { getSigningKey } from '@smithy/signature-v4';

import { NodeSha256 } from '../../../dev/backend/s3_upload';
import { settings } from '../../config/settings';
import { Policy, signPolicy, signingKey } from './policy_class';

// AWS's published browser-upload example: its policy text (CRLF line ends) in Base64, and the
// signature AWS gives for it.
const AWS_SECRET = 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY';
const AWS_POLICY =
  'eyAiZXhwaXJhdGlvbiI6ICIyMDE1LTEyLTMwVDEyOjAwOjAwLjAwMFoiLA0KICAiY29uZGl0aW9ucyI6IFsNCiAgICB7ImJ1Y2tldCI6ICJzaWd2NGV4YW1wbGVidWNrZXQifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRrZXkiLCAidXNlci91c2VyMS8iXSwNCiAgICB7ImFjbCI6ICJwdWJsaWMtcmVhZCJ9LA0KICAgIHsic3VjY2Vzc19hY3Rpb25fcmVkaXJlY3QiOiAiaHR0cDovL3NpZ3Y0ZXhhbXBsZWJ1Y2tldC5zMy5hbWF6b25hd3MuY29tL3N1Y2Nlc3NmdWxfdXBsb2FkLmh0bWwifSwNCiAgICBbInN0YXJ0cy13aXRoIiwgIiRDb250ZW50LVR5cGUiLCAiaW1hZ2UvIl0sDQogICAgeyJ4LWFtei1tZXRhLXV1aWQiOiAiMTQzNjUxMjM2NTEyNzQifSwNCiAgICB7IngtYW16LXNlcnZlci1zaWRlLWVuY3J5cHRpb24iOiAiQUVTMjU2In0sDQogICAgWyJzdGFydHMtd2l0aCIsICIkeC1hbXotbWV0YS10YWciLCAiIl0sDQoNCiAgICB7IngtYW16LWNyZWRlbnRpYWwiOiAiQUtJQUlPU0ZPRE5ON0VYQU1QTEUvMjAxNTEyMjkvdXMtZWFzdC0xL3MzL2F3czRfcmVxdWVzdCJ9LA0KICAgIHsieC1hbXotYWxnb3JpdGhtIjogIkFXUzQtSE1BQy1TSEEyNTYifSwNCiAgICB7IngtYW16LWRhdGUiOiAiMjAxNTEyMjlUMDAwMDAwWiIgfQ0KICBdDQp9';
const AWS_SIGNATURE = '8afdbf4008c03f22c2cd3cdb72e4afbb1f6a588f3255ac628749a66d7f09699e';

describe('Policy', () => {
  afterEach(() => jest.useRealTimers());

  it('writes its document in the fixed layout, from two readings of one clock', () => {
    jest.useFakeTimers({ now: new Date('2024-01-05T13:45:02.123Z') });
    const policy = Policy.fromS3PresignedPost('zuna_friends/IMG 1.jpg', 2_000_000);
    const credential = `${settings.uploadAccessKeyId}/20240105/${settings.uploadRegion}/s3/aws4_request`;
    expect(policy.toString()).toBe(
      '{ "expiration": "2024-01-05T14:00:02.123Z",\n' +
        '  "conditions": [\n' +
        `    {"bucket": "${settings.uploadBucket}"},\n` +
        '    ["starts-with", "$key", "zuna_friends/IMG 1.jpg"],\n' +
        '    {"acl": "public-read"},\n' +
        '    ["starts-with", "$Content-Type", ""],\n' +
        '    ["content-length-range", 1, 2000000],\n' +
        `    {"x-amz-credential": "${credential}"},\n` +
        '    {"x-amz-algorithm": "AWS4-HMAC-SHA256"},\n' +
        '    {"x-amz-date": "20240105T134502Z" }\n' +
        '  ]\n' +
        '}\n',
    );
    expect(Buffer.from(policy.encode(), 'base64').toString('utf8')).toBe(policy.toString());
  });

  it('keeps the document JSON for names that need escaping, and the UTF-8 of any name', () => {
    jest.useFakeTimers({ now: new Date('2024-12-31T23:59:59.999Z') });
    const policy = Policy.fromS3PresignedPost('zuna_friends/"Küche"\\1.jpg', 5);
    const doc = JSON.parse(Buffer.from(policy.encode(), 'base64').toString('utf8'));
    expect(doc.expiration).toBe('2025-01-01T00:14:59.999Z');
    expect(doc.conditions[1]).toEqual(['starts-with', '$key', 'zuna_friends/"Küche"\\1.jpg']);
    expect(policy.amzDate).toBe('20241231T235959Z');
    expect(policy.credential).toContain('/20241231/');
  });
});

describe('Signature Version 4 for form posts', () => {
  it("gives AWS's published signature for AWS's example policy", () => {
    expect(Buffer.from(AWS_POLICY, 'base64').toString('utf8').split('\r\n')[0]).toBe('{ "expiration": "2015-12-30T12:00:00.000Z",');
    expect(signPolicy(AWS_POLICY, AWS_SECRET, '20151229', 'us-east-1')).toBe(AWS_SIGNATURE);
  });

  it("derives the signing key AWS's own signing code derives", async () => {
    const theirs = await getSigningKey(NodeSha256, { accessKeyId: 'AKIAIOSFODNN7EXAMPLE', secretAccessKey: AWS_SECRET }, '20151229', 'us-east-1', 's3');
    expect(Buffer.from(signingKey(AWS_SECRET, '20151229', 'us-east-1')).toString('hex')).toBe(Buffer.from(theirs).toString('hex'));
  });
});
