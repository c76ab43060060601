/*
 * Sends real HTTP requests to a running test server and checks how its object storage answers:
 * status, S3 error code, headers, and what is stored afterwards. Signed requests go through an
 * aws4fetch client, while plain fetch stands for a reader without keys. The tests share one server
 * and its store, so an object put by one is still there for the next; they keep apart by using
 * their own key prefixes or random names. Checks of a refusal often read the object again, since
 * an error status alone would not show that nothing was written.
 */
import { createHash, randomUUID } from 'node:crypto';
import http from 'node:http';
import { AwsClient } from 'aws4fetch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { environments, startTestServer } from './testSupport';

/**
 * Assigned only once beforeAll has run. The it.each tables are built before that, so they hold
 * keys and paths, never the result of url(), which reads server.url.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

const { bucket, region, accessKeyId, secretAccessKey } = environments.Production.storage;
/**
 * aws4fetch by default repeats requests answered with a 5xx. Without retries: 0 the expected 501
 * answers would be asked for again and again, with waits in between.
 */
const client = (secret = secretAccessKey, keyId = accessKeyId) =>
  new AwsClient({ accessKeyId: keyId, secretAccessKey: secret, service: 's3', region, retries: 0 });
const url = (key: string, bucketName = bucket) => `${server.url}/${bucketName}/${key}`;
/**
 * Uses up the response body, which can be read only once. A test that needs more than the code
 * from a body must read the text itself and match on that.
 */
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
    // The quotes belong to the ETag. Inside them stand the 32 hex digits of the body's MD5.
    expect(etag).toMatch(/^"[0-9a-f]{32}"$/);

    // Sent without a signature, with the Origin a browser page on another port would send. A
    // script there can read the ETag only if the exposed headers name it.
    const read = await fetch(url(key), { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(read.status).toBe(200);
    expect(read.headers.get('content-type')).toBe('image/jpeg');
    expect(read.headers.get('etag')).toBe(etag);
    expect(read.headers.get('access-control-expose-headers')).toContain('ETag');
    expect([...new Uint8Array(await read.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('serves a private object to signed requests only, and deletes it', async () => {
    const key = 'c1/p1/s1/t1/u2/private.pdf';
    // Without an x-amz-acl header the object is stored as private.
    expect((await client().fetch(url(key), { method: 'PUT', body: 'pdf' })).status).toBe(200);
    const anonymous = await fetch(url(key));
    expect(anonymous.status).toBe(403);
    expect(await errorCode(anonymous)).toBe('AccessDenied');
    expect(await (await client().fetch(url(key))).text()).toBe('pdf');

    expect((await client().fetch(url(key), { method: 'DELETE' })).status).toBe(204);
    expect((await client().fetch(url(key), { method: 'HEAD' })).status).toBe(404);
  });

  // The two rows fail at different steps. The key id is compared first, so a foreign pair is
  // refused although its id and secret belong together; a wrong secret passes that step and fails
  // when the signatures are compared.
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
    // An unsigned read gets 403 for a private or absent object alike. The refused PUT asked for
    // public-read, so had it been stored, this read would have answered 200.
    expect((await fetch(url('c1/x.txt'))).status).toBe(403);
  });

  it('refuses a body that is not the one signed, and an old signature', async () => {
    // For S3, aws4fetch signs UNSIGNED-PAYLOAD unless this header is given. The explicit hash is
    // what ties the signature to the body; without it the changed body would be accepted.
    const signed = await client().sign(url('c1/y.txt'), {
      method: 'PUT',
      body: 'original',
      headers: { 'x-amz-content-sha256': createHash('sha256').update('original').digest('hex') },
    });
    const tampered = await fetch(signed.url, { method: 'PUT', headers: signed.headers, body: 'changed' });
    expect(await errorCode(tampered)).toBe('XAmzContentSHA256Mismatch');

    // The fixed datetime lies far beyond the 15 minutes of allowed skew. The time is checked
    // before the payload and the signature, so this code comes back although the signature itself
    // is right.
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

describe('object storage, where it differs from a plain file store', () => {
  const put = (key: string, body: string, headers: Record<string, string> = {}) =>
    client().fetch(url(key), { method: 'PUT', headers, body });
  const exists = async (key: string) => (await client().fetch(url(key), { method: 'HEAD' })).status === 200;

  it.each([
    ['a copy', 'PUT', 'c1/copy/target.txt', { 'x-amz-copy-source': `/${bucket}/c1/copy/source.txt` }],
    ['tags', 'PUT', 'c1/copy/target.txt?tagging', {}],
    ['an access list', 'GET', 'c1/copy/source.txt?acl', {}],
    ['a multipart upload', 'POST', 'c1/copy/target.txt?uploads', {}],
    ['a listing', 'GET', '?list-type=2', {}],
    ['a header override', 'GET', 'c1/copy/source.txt?response-content-type=text%2Fhtml', {}],
  ])('refuses %s with NotImplemented and changes nothing', async (_, method, key, headers) => {
    await put('c1/copy/source.txt', 'Quelle');
    // The PUT rows send an empty body, so a server that overlooked the copy header or the query
    // would save an empty object at the target. GET must have no body at all, or fetch throws.
    const response = await client().fetch(url(key), { method, headers, body: method === 'PUT' ? '' : undefined });
    expect(response.status).toBe(501);
    const text = await response.text();
    expect(/<Code>([^<]+)<\/Code>/.exec(text)?.[1]).toBe('NotImplemented');
    expect(text).not.toContain('Quelle');
    expect(await exists('c1/copy/target.txt')).toBe(false);
  });

  // Known check values of "123456789"; CRC-32C is not in zlib, so a wrong table would show here.
  const body = '123456789';
  // These headers carry the raw digest in base64, unlike the ETag, which holds hex.
  const sha256 = createHash('sha256').update(body).digest('base64');
  const md5 = createHash('md5').update(body).digest('base64');
  // A value that cannot be a digest and one that is merely wrong get different codes. "kein-md5"
  // has a hyphen, which is outside the base64 alphabet, and "AAAA" decodes to 3 bytes where a CRC
  // needs 4. The CRC-32 value sent as CRC-32C has the right length and so gets as far as
  // BadDigest.
  it.each([
    ['content-md5', md5, 200, undefined],
    ['content-md5', createHash('md5').update('anders').digest('base64'), 400, 'BadDigest'],
    ['content-md5', 'kein-md5', 400, 'InvalidDigest'],
    ['x-amz-checksum-sha256', sha256, 200, undefined],
    ['x-amz-checksum-sha256', createHash('sha256').update('anders').digest('base64'), 400, 'BadDigest'],
    ['x-amz-checksum-crc32', 'y/Q5Jg==', 200, undefined],
    ['x-amz-checksum-crc32c', '4waSgw==', 200, undefined],
    ['x-amz-checksum-crc32c', 'y/Q5Jg==', 400, 'BadDigest'],
    ['x-amz-checksum-crc32', 'AAAA', 400, 'InvalidRequest'],
  ])('checks %s %s of a PUT', async (header, value, status, code) => {
    // A fresh key for each row, so that the final existence check speaks of this PUT alone and not
    // of an earlier accepted one.
    const key = `c1/digest/${randomUUID()}.txt`;
    const response = await put(key, body, { [header]: value });
    expect(response.status).toBe(status);
    if (code) expect(await errorCode(response)).toBe(code);
    expect(await exists(key)).toBe(status === 200);
  });

  it('names a bucket that is not here as S3 does, and refuses keys over 1,024 bytes', async () => {
    // The bucket is looked up before the signature is checked. A signed or writing request gets
    // this error, while a plain unsigned GET would be passed on to the next handler.
    const missing = await client().fetch(url('c1/x.txt', 'no-such-bucket'), { method: 'PUT', body: 'x' });
    expect(missing.status).toBe(404);
    const text = await missing.text();
    expect(text).toContain('<Code>NoSuchBucket</Code>');
    expect(text).toContain('<BucketName>no-such-bucket</BucketName>');

    // Two bytes a character: the limit counts bytes, not characters.
    expect((await put(`c1/${'ä'.repeat(510)}`, 'x')).status).toBe(200);
    // "c1/" takes 3 bytes, so 510 characters make 3 + 1020 = 1023 bytes and fit, while 511 make
    // 1025. The decoded key is measured, not its longer percent-encoded form.
    const long = await put(`c1/${'ä'.repeat(511)}`, 'x');
    expect(long.status).toBe(400);
    expect(await errorCode(long)).toBe('KeyTooLongError');
  });

  describe('reading in parts and revalidating', () => {
    const key = 'c1/plans/plan.pdf';
    let etag: string;
    // Runs after the outer beforeAll, so the server is up. The object is public-read because the
    // tests below fetch it unsigned.
    beforeAll(async () => {
      etag = (await put(key, '0123456789', { 'x-amz-acl': 'public-read' })).headers.get('etag')!;
    });

    // The object has 10 bytes, at positions 0 to 9. "5-100" is cut to 5-9, and "-2" means the last
    // two, 10 - 2 = 8 to 9. A list of ranges is ignored and gives the whole object, while a start
    // at 10 lies just past the end and gives 416.
    it.each([
      ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
      ['bytes=7-', 206, '789', 'bytes 7-9/10'],
      ['bytes=-2', 206, '89', 'bytes 8-9/10'],
      ['bytes=5-100', 206, '56789', 'bytes 5-9/10'],
      ['bytes=0-1,4-5', 200, '0123456789', null],
      ['bytes=10-', 416, undefined, 'bytes */10'],
    ])('answers Range %s with %i', async (range, status, text, contentRange) => {
      const response = await fetch(url(key), { headers: { Range: range, Origin: 'http://127.0.0.1:5173' } });
      expect(response.status).toBe(status);
      expect(response.headers.get('content-range')).toBe(contentRange);
      if (text !== undefined) expect(await response.text()).toBe(text);
      if (status === 206) expect(response.headers.get('access-control-expose-headers')).toContain('Content-Range');
    });

    it('answers 304 to a copy it still holds and the object to one it does not', async () => {
      // Each form counts as a match: the tag itself, its weak form with W/ dropped before
      // comparing, the wildcard, and a list in which one entry fits.
      for (const held of [etag, `W/${etag}`, '*', `"other", ${etag}`]) {
        const response = await fetch(url(key), { headers: { 'If-None-Match': held } });
        expect(response.status).toBe(304);
        expect(response.headers.get('etag')).toBe(etag);
        expect(await response.text()).toBe('');
      }
      const changed = await fetch(url(key), { headers: { 'If-None-Match': '"other"' } });
      expect(changed.status).toBe(200);
      expect(await changed.text()).toBe('0123456789');
    });
  });

  it('gives back the metadata an object was put with on GET and HEAD, and a new put replaces it', async () => {
    const key = `c1/meta/${randomUUID()}.jpeg`;
    await put(key, 'bild', { 'x-amz-meta-title': 'Fassade Nord', 'X-Amz-Meta-Origin': 'camera' });
    for (const method of ['GET', 'HEAD']) {
      const response = await client().fetch(url(key), { method });
      expect(response.status).toBe(200);
      expect(response.headers.get('x-amz-meta-title')).toBe('Fassade Nord');
      expect(response.headers.get('x-amz-meta-origin')).toBe('camera');
    }
    // A put replaces the metadata as a whole and merges nothing, so the origin, not sent this
    // time, must be gone.
    await put(key, 'bild 2', { 'x-amz-meta-title': 'Fassade Sued' });
    const again = await client().fetch(url(key), { method: 'HEAD' });
    expect(again.headers.get('x-amz-meta-title')).toBe('Fassade Sued');
    expect(again.headers.get('x-amz-meta-origin')).toBeNull();
  });

  it('honours If-Match on every method: 412 on a mismatch, and nothing changed', async () => {
    const key = `c1/match/${randomUUID()}.txt`;
    const etag = (await put(key, 'eins')).headers.get('etag')!;
    const conditional = (method: string, ifMatch: string, body?: string) =>
      client().fetch(url(key), { method, headers: { 'If-Match': ifMatch }, body });

    for (const method of ['GET', 'HEAD', 'PUT', 'DELETE']) {
      const refused = await conditional(
        method,
        '"0123456789abcdef0123456789abcdef"',
        method === 'PUT' ? 'zwei' : undefined,
      );
      expect(refused.status).toBe(412);
      // An answer to HEAD carries no body, so there is no code to read.
      if (method !== 'HEAD') expect(await errorCode(refused)).toBe('PreconditionFailed');
    }
    expect(await (await client().fetch(url(key))).text()).toBe('eins');

    expect(await (await conditional('GET', etag)).text()).toBe('eins');
    expect((await conditional('HEAD', `"other", ${etag}`)).status).toBe(200);
    const replaced = await conditional('PUT', etag, 'zwei');
    expect(replaced.status).toBe(200);
    // The first tag belonged to "eins" and went stale when "zwei" was stored. The DELETE below
    // therefore uses the tag the replacing PUT returned.
    expect((await conditional('PUT', etag, 'drei')).status).toBe(412);
    expect((await conditional('DELETE', replaced.headers.get('etag')!)).status).toBe(204);
    // "*" matches whatever object exists, but a missing one is answered with 404 before any tag is
    // compared.
    const gone = await conditional('GET', '*');
    expect(gone.status).toBe(404);
    expect(await errorCode(gone)).toBe('NoSuchKey');
  });

  it.each([
    ['a parent segment', `/${bucket}/c1/../b.txt`],
    ['a parent segment before the bucket', `/../${bucket}/b.txt`],
    ['a current segment', `/${bucket}/c1/./b.txt`],
  ])('refuses a key with %s as S3 does, with 400 and no body, whatever the signature', async (_, path) => {
    // These are the objects the paths would reach once resolved: the first two lead to b.txt, the
    // third to c1/b.txt. Both must keep their text.
    await put('b.txt', 'oben');
    await put('c1/b.txt', 'unten');
    for (const method of ['GET', 'PUT', 'DELETE']) {
      // Sent raw, as the SDK sends it: fetch would resolve the segments first.
      const signed = await client().sign(`${server.url}${path}`, {
        method,
        body: method === 'PUT' ? 'neu' : undefined,
      });
      // sign() resolves the segments while parsing the URL, so the signature fits the resolved
      // path. Only the check of the raw path stands between these requests and the two objects.
      const answer = await rawRequest(path, method, signed.headers, method === 'PUT' ? 'neu' : undefined);
      expect(answer).toEqual({ status: 400, body: '' });
    }
    expect(await (await client().fetch(url('b.txt'))).text()).toBe('oben');
    expect(await (await client().fetch(url('c1/b.txt'))).text()).toBe('unten');
  });
});

/** A request whose path goes out exactly as given. */
function rawRequest(path: string, method: string, headers: Headers, body?: string) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const { hostname, port } = new URL(server.url);
    const options = { hostname, port, path, method, headers: Object.fromEntries(headers) };
    const request = http.request(options, (answer) => {
      let text = '';
      // Decodes across chunks, so that a character split between two of them stays whole.
      answer.setEncoding('utf8');
      answer.on('data', (chunk) => {
        text += chunk;
      });
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}
