// Object storage, path-style (/<bucket>/<key>): PUT, GET, HEAD and DELETE of single objects.
// Every request is checked against the bucket's key pair with SigV4; only objects put with
// "x-amz-acl: public-read" may be read without a signature.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { Bucket, ServiceSettings } from './environments.ts';
import type { Store } from './store.ts';

const MAX_SKEW_MS = 15 * 60_000;
const UNSIGNED = 'UNSIGNED-PAYLOAD';

const escapeXml = (value: string) => value.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);

function s3Error(status: number, code: string, message: string, key?: string) {
  const keyPart = key ? `<Key>${escapeXml(key)}</Key>` : '';
  return new Response(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message>${keyPart}<RequestId>${randomUUID()}</RequestId></Error>`,
    { status, headers: { 'Content-Type': 'application/xml' } },
  );
}

/** The path-style address of an object, each key segment URI-encoded. */
export function objectUrl(origin: string, bucket: string, key: string): string {
  return `${origin}/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

const rfc3986 = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function canonicalPath(pathname: string): string {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {}
  return decoded.split('/').map(rfc3986).join('/');
}

function canonicalQuery(search: URLSearchParams): string {
  return [...search]
    .filter(([name]) => name)
    .map(([name, value]) => [rfc3986(name), rfc3986(value)])
    .sort(([a, x], [b, y]) => (a < b ? -1 : a > b ? 1 : x < y ? -1 : x > y ? 1 : 0))
    .map((pair) => pair.join('='))
    .join('&');
}

const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();
const sha256Hex = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

function amzDateMs(value: string): number {
  const match = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(value);
  if (!match) return Number.NaN;
  const [, y, mo, d, h, mi, s] = match.map(Number);
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

/** Undefined when the request carries a valid signature of the bucket's key pair; otherwise the refusal. */
function checkSignature(c: Context, bucket: Bucket, body: Buffer, now: number): Response | undefined {
  const header = c.req.header('authorization') ?? '';
  const match =
    /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/([^/]+)\/aws4_request, ?SignedHeaders=([a-z0-9;-]+), ?Signature=([0-9a-f]{64})$/.exec(
      header.trim(),
    );
  if (!match) return s3Error(400, 'AuthorizationHeaderMalformed', 'The authorization header is malformed.');
  const [, accessKeyId, day, region, service, signedHeaderList, signature] = match;
  if (accessKeyId !== bucket.accessKeyId)
    return s3Error(403, 'InvalidAccessKeyId', 'The AWS Access Key Id you provided does not exist in our records.');
  if (region !== bucket.region || service !== 's3')
    return s3Error(400, 'AuthorizationHeaderMalformed', 'The authorization header names the wrong region or service.');
  const amzDate = c.req.header('x-amz-date') ?? '';
  const signedAt = amzDateMs(amzDate);
  if (Number.isNaN(signedAt) || amzDate.slice(0, 8) !== day)
    return s3Error(403, 'AccessDenied', 'The request has no valid X-Amz-Date.');
  if (Math.abs(signedAt - now) > MAX_SKEW_MS)
    return s3Error(
      403,
      'RequestTimeTooSkewed',
      'The difference between the request time and the current time is too large.',
    );
  const signedHeaders = signedHeaderList.split(';');
  if (!signedHeaders.includes('host') || !signedHeaders.includes('x-amz-date'))
    return s3Error(403, 'AccessDenied', 'Host and X-Amz-Date must be signed.');
  const payloadHash = c.req.header('x-amz-content-sha256') ?? '';
  if (!payloadHash)
    return s3Error(400, 'InvalidRequest', 'Missing required header for this request: x-amz-content-sha256');
  if (payloadHash !== UNSIGNED && payloadHash !== sha256Hex(body))
    return s3Error(
      400,
      'XAmzContentSHA256Mismatch',
      "The provided 'x-amz-content-sha256' header does not match what was computed.",
    );

  const url = new URL(c.req.url);
  const canonicalHeaders = signedHeaders
    .map((name) => `${name}:${(c.req.header(name) ?? '').trim().replace(/\s+/g, ' ')}`)
    .join('\n');
  const canonicalRequest = [
    c.req.method,
    canonicalPath(url.pathname),
    canonicalQuery(url.searchParams),
    `${canonicalHeaders}\n`,
    signedHeaderList,
    payloadHash,
  ].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const stringToSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256Hex(canonicalRequest)].join('\n');
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${bucket.secretAccessKey}`, day), region), 's3'), 'aws4_request');
  const expected = hmac(signingKey, stringToSign);
  if (!timingSafeEqual(expected, Buffer.from(signature, 'hex')))
    return s3Error(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    );
  return undefined;
}

export function storageHandler(store: Store, settings: ServiceSettings, now: () => number) {
  return async (c: Context, next: () => Promise<void>) => {
    const bucketName = c.req.param('bucket') ?? '';
    const bucket = settings.bucketByName(bucketName);
    if (!bucket) return next();
    const pathname = new URL(c.req.url).pathname;
    let key = '';
    try {
      key = decodeURIComponent(pathname.slice(bucketName.length + 2));
    } catch {
      return s3Error(400, 'InvalidURI', 'Couldn\u2019t parse the specified URI.');
    }
    if (!key) return s3Error(400, 'InvalidRequest', 'Only single objects are served here.');

    const method = c.req.method;
    const body = method === 'PUT' ? Buffer.from(await c.req.arrayBuffer()) : Buffer.alloc(0);
    const signed = c.req.header('authorization') !== undefined;
    const stored = store.object(bucket.name, key);
    const publicRead = (method === 'GET' || method === 'HEAD') && !signed && stored?.publicRead === true;
    if (!publicRead) {
      if (!signed) return s3Error(403, 'AccessDenied', 'Access Denied', key);
      const refusal = checkSignature(c, bucket, body, now());
      if (refusal) return refusal;
    }

    if (method === 'PUT') {
      const etag = `"${createHash('md5').update(body).digest('hex')}"`;
      store.saveObject({
        bucket: bucket.name,
        key,
        contentType: c.req.header('content-type') ?? 'application/octet-stream',
        publicRead: c.req.header('x-amz-acl') === 'public-read',
        etag,
        body,
        changed: new Date(now()).toUTCString(),
      });
      return c.body(null, 200, { ETag: etag });
    }
    if (method === 'DELETE') {
      store.deleteObject(bucket.name, key);
      return c.body(null, 204);
    }
    if (!stored) return s3Error(404, 'NoSuchKey', 'The specified key does not exist.', key);
    const headers = {
      'Content-Type': stored.contentType,
      'Content-Length': String(stored.body.length),
      ETag: stored.etag,
      'Last-Modified': stored.changed,
    };
    if (method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(stored.body), 200, headers);
  };
}
