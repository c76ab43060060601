import { createHash } from 'node:crypto';
import { AwsClient } from 'aws4fetch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { environments, startTestServer } from './testSupport';

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

const { bucket, region, accessKeyId, secretAccessKey } = environments.Production.storage;
const client = (secret = secretAccessKey, keyId = accessKeyId) =>
  new AwsClient({ accessKeyId: keyId, secretAccessKey: secret, service: 's3', region, retries: 0 });
const url = (key: string, bucketName = bucket) => `${server.url}/${bucketName}/${key}`;
const errorCode = async (response: Response) => /<Code>([^<]+)<\/Code>/.exec(await response.text())?.[1];

describe('object storage', () => {
  it('puts a public-read object that anyone can read back, with the ETag exposed', async () => {
    const key = 'c1/p1/s1/t1/u1/Plan 1.jpeg';
    const put = await client().fetch(url(key), {
      method: 'PUT',
      headers: { 'x-amz-acl': 'public-read', 'Content-Type': 'image/jpeg' },
      body: new Uint8Array([1, 2, 3]),
    });
    expect(put.status).toBe(200);
    const etag = put.headers.get('etag');
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);

    const read = await fetch(url(key), { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(read.headers.get('etag')).toBe(etag);
    expect(read.headers.get('access-control-expose-headers')).toContain('ETag');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('serves a private object to signed requests only, and deletes it', async () => {
    const key = 'c1/p1/s1/t1/u2/private.pdf';
    expect((await client().fetch(url(key), { method: 'PUT', body: 'pdf' })).status).toBe(200);
    const anonymous = await fetch(url(key));
    expect(anonymous.status).toBe(403);
    expect(await errorCode(anonymous)).toBe('AccessDenied');
    expect(await (await client().fetch(url(key))).text()).toBe('pdf');

    expect((await client().fetch(url(key), { method: 'DELETE' })).status).toBe(204);
    expect((await client().fetch(url(key), { method: 'HEAD' })).status).toBe(404);
  });

  it.each([
    ['a wrong secret', client('not-the-secret-key-of-the-local-server00'), 'SignatureDoesNotMatch'],
    [
      'another environment’s key pair',
      client(environments.Test.storage.secretAccessKey, environments.Test.storage.accessKeyId),
      'InvalidAccessKeyId',
    ],
  ])('refuses %s', async (_, signer, code) => {
    const response = await signer.fetch(url('c1/x.txt'), {
      method: 'PUT',
      headers: { 'x-amz-acl': 'public-read' },
      body: 'x',
    });
    expect(response.status).toBe(403);
    expect(await errorCode(response)).toBe(code);
    expect((await fetch(url('c1/x.txt'))).status).toBe(403);
  });

  it('refuses a body that is not the one signed, and an old signature', async () => {
    const signed = await client().sign(url('c1/y.txt'), {
      method: 'PUT',
      body: 'original',
      headers: { 'x-amz-content-sha256': createHash('sha256').update('original').digest('hex') },
    });
    const tampered = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: 'changed' });
    expect(await errorCode(tampered)).toBe('XAmzContentSHA256Mismatch');

    const old = await client().sign(url('c1/y.txt'), {
      method: 'PUT',
      body: 'x',
      aws: { datetime: '20200101T000000Z' },
    });
    expect(await errorCode(await fetch(old.url, { method: 'PUT', headers: old.headers, body: 'x' }))).toBe(
      'RequestTimeTooSkewed',
    );
  });
});
