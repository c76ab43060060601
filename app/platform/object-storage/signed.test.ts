// @vitest-environment jsdom
// Signed puts and deletes against the local server's storage: through fetch, and through
// jsdom's XMLHttpRequest, which sends real requests and reports upload progress.
import { Blob as NodeBlob } from 'node:buffer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../../../devserver/server';
import { environments, startTestServer } from '../../../devserver/testSupport';
import { ObjectStorageError, type UploadProgress } from './index';
import { createSignedObjectStorage } from './signed';

/**
 * Shared by all suites here. The keys of stored objects contain `useXhr`, so the fetch and
 * XMLHttpRequest runs do not touch each other's objects.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ seed: false });
});
afterAll(() => server.close());

const { bucket, region, accessKeyId, secretAccessKey } = environments.Production.storage;
const credentials = { region, accessKeyId, secretAccessKey };
/**
 * Encodes each segment separately to keep the slashes as separators: "Plan 1.jpeg" becomes
 * "Plan%201.jpeg", while "c1/p1" stays as it is.
 */
const url = (key: string) => `${server.url}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
/**
 * 262,144 bytes counting from 0 to 250 over and over. As 251 does not divide a power of two,
 * blocks of such a size that were swapped or repeated would show up in the comparison.
 */
const bytes = new Uint8Array(256 * 1024).map((_, i) => i % 251);

describe.each([
  ['fetch', false],
  ['XMLHttpRequest', true],
])('signed storage requests through %s', (_name, useXhr) => {
  const client = createSignedObjectStorage({ useXhr });

  it('puts a public object with progress, which anyone can read, and deletes it', async () => {
    const key = `c1/p1/s1/t1/u-${useXhr}/Plan 1.jpeg`;
    const progress: UploadProgress[] = [];
    await client.put({
      url: url(key),
      credentials,
      body: bytes,
      headers: { 'x-amz-acl': 'public-read' },
      onProgress: (event) => progress.push(event),
    }).done;
    // Only the last report is compared, because the number before it depends on the transport:
    // fetch reports once at the end, XMLHttpRequest as the bytes go out.
    expect(progress.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
    // A plain fetch without a signature; it can read the object because the put sent the
    // "public-read" header.
    const read = await fetch(url(key));
    expect(Buffer.from(await read.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);

    await client.delete({ url: url(key), credentials });
    // For an unsigned read of an object that is gone, this server answers 403 and not 404.
    expect((await fetch(url(key))).status).toBe(403);
  });

  it('fails with the storage’s refusal for a wrong key pair', async () => {
    const put = client.put({
      url: url('c1/x.txt'),
      credentials: { ...credentials, secretAccessKey: 'wrong' },
      body: bytes,
    });
    // The key id is right and only the secret differs, so the server knows the key but computes
    // another signature. The service code is read from the body of its answer.
    await expect(put.done).rejects.toMatchObject({
      code: 'refused',
      status: 403,
      serviceCode: 'SignatureDoesNotMatch',
    });
    await expect(
      client.delete({ url: url('c1/x.txt'), credentials: { ...credentials, accessKeyId: 'NOPE' } }),
    ).rejects.toBeInstanceOf(ObjectStorageError);
  });

  it('fails as cancelled once aborted, and as a transport failure when nothing answers', async () => {
    const put = client.put({ url: url('c1/cancelled.bin'), credentials, body: bytes });
    // Signing is still under way at this point, so the abort comes before any request is sent.
    // Both transports have to remember it until then.
    put.abort();
    await expect(put.done).rejects.toMatchObject({ code: 'aborted' });
    // No HTTP answer comes from this address, so there is no status to report and the failure must
    // not count as `refused`.
    const nowhere = client.put({ url: `http://127.0.0.1:9/${bucket}/c1/x.bin`, credentials, body: bytes });
    await expect(nowhere.done).rejects.toMatchObject({ code: 'transport' });
  });
});

// A Blob is what the file store hands out for sending: each client gets its own kind (jsdom's
// for XMLHttpRequest, Node's for fetch).
describe.each([
  ['fetch', false, (data: Uint8Array) => new NodeBlob([data]) as unknown as Blob],
  ['XMLHttpRequest', true, (data: Uint8Array) => new Blob([data as Uint8Array<ArrayBuffer>])],
])('a put of a Blob through %s', (_name, useXhr, blobOf) => {
  it('sends its bytes, read as they go out, with its size as the progress total', async () => {
    const client = createSignedObjectStorage({ useXhr });
    const key = `c1/p1/s1/t1/u-${useXhr}/blob.bin`;
    const progress: UploadProgress[] = [];
    await client.put({
      url: url(key),
      credentials,
      body: blobOf(bytes),
      headers: { 'x-amz-acl': 'public-read' },
      onProgress: (event) => progress.push(event),
    }).done;
    // The total comes from the Blob's `size` with fetch and from the browser's upload event with
    // XMLHttpRequest; both must equal the byte count.
    expect(progress.at(-1)).toEqual({ loaded: bytes.length, total: bytes.length });
    const read = await fetch(url(key));
    expect(Buffer.from(await read.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true);
  });
});
