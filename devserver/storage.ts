// Object storage, path-style (/<bucket>/<key>): PUT, GET, HEAD and DELETE of single objects.
// Every request is checked against the bucket's key pair with SigV4; only objects put with
// "x-amz-acl: public-read" may be read without a signature. GET answers ranges and revalidations.
// Whatever else the real service offers is refused with its NotImplemented error, never half done.
import { createHash, createHmac, randomUUID, timingSafeEqual } from 'node:crypto';
import { crc32 } from 'node:zlib';
import type { Context } from 'hono';
import type { Bucket, ServiceSettings } from './environments.ts';
import type { Store } from './store.ts';

const MAX_SKEW_MS = 15 * 60_000;
const UNSIGNED = 'UNSIGNED-PAYLOAD';
/** The largest object a PUT may carry: the app's limit for plan and document files. */
export const MAX_OBJECT_BYTES = 250_000_000;
const MAX_KEY_BYTES = 1024;

// Query parameters that ask for something other than the object itself.
const SUBRESOURCES = new Set(
  [
    'accelerate',
    'acl',
    'analytics',
    'attributes',
    'cors',
    'delete',
    'encryption',
    'intelligent-tiering',
    'inventory',
    'legal-hold',
    'lifecycle',
    'list-type',
    'location',
    'logging',
    'metrics',
    'notification',
    'object-lock',
    'ownershipControls',
    'partNumber',
    'policy',
    'policyStatus',
    'publicAccessBlock',
    'replication',
    'requestPayment',
    'restore',
    'retention',
    'select',
    'tagging',
    'torrent',
    'uploadId',
    'uploads',
    'versionId',
    'versioning',
    'versions',
    'website',
  ].map((name) => name.toLowerCase()),
);

const escapeXml = (value: string) => value.replace(/[<>&'"]/g, (char) => `&#${char.charCodeAt(0)};`);

export function s3Error(
  status: number,
  code: string,
  message: string,
  detail: Record<string, string> = {},
  headers: Record<string, string> = {},
) {
  const details = Object.entries(detail)
    .map(([name, value]) => `<${name}>${escapeXml(value)}</${name}>`)
    .join('');
  return new Response(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${escapeXml(message)}</Message>${details}<RequestId>${randomUUID()}</RequestId></Error>`,
    { status, headers: { 'Content-Type': 'application/xml', ...headers } },
  );
}

const notImplemented = (what: string) =>
  s3Error(501, 'NotImplemented', 'A header or query you provided implies functionality that is not implemented.', {
    Header: what,
  });

/** What of the request this server does not do, named as the real service names it. */
function unsupported(c: Context, search: URLSearchParams): Response | undefined {
  const method = c.req.method;
  if (method === 'POST') return notImplemented('POST');
  for (const name of search.keys()) {
    const lower = name.toLowerCase();
    if (SUBRESOURCES.has(lower) || lower.startsWith('response-') || lower.startsWith('x-amz-'))
      return notImplemented(name);
  }
  if (method !== 'PUT') return undefined;
  if (c.req.header('x-amz-copy-source') !== undefined) return notImplemented('x-amz-copy-source');
  if ((c.req.header('x-amz-content-sha256') ?? '').startsWith('STREAMING-'))
    return notImplemented('x-amz-content-sha256');
  if (/aws-chunked/i.test(c.req.header('content-encoding') ?? '')) return notImplemented('Content-Encoding');
  if (c.req.header('x-amz-checksum-crc64nvme') !== undefined) return notImplemented('x-amz-checksum-crc64nvme');
  return undefined;
}

// CRC-32C (Castagnoli), which zlib does not offer.
const CRC32C_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32c(data: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = CRC32C_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
const bigEndian = (value: number) => {
  const bytes = Buffer.alloc(4);
  bytes.writeUInt32BE(value);
  return bytes;
};
const CHECKSUMS: Record<string, (body: Buffer) => Buffer> = {
  crc32: (body) => bigEndian(crc32(body)),
  crc32c: (body) => bigEndian(crc32c(body)),
  sha1: (body) => createHash('sha1').update(body).digest(),
  sha256: (body) => createHash('sha256').update(body).digest(),
};

const base64Of = (value: string) => (/^[A-Za-z0-9+/]*={0,2}$/.test(value) ? Buffer.from(value, 'base64') : undefined);

/** Content-MD5 and x-amz-checksum-* of a PUT, when sent, against the bytes that came. */
function digestProblem(c: Context, body: Buffer): Response | undefined {
  const md5 = c.req.header('content-md5');
  if (md5 !== undefined) {
    const sent = base64Of(md5.trim());
    if (sent?.length !== 16) return s3Error(400, 'InvalidDigest', 'The Content-MD5 you specified was invalid.');
    if (!sent.equals(createHash('md5').update(body).digest()))
      return s3Error(400, 'BadDigest', 'The Content-MD5 you specified did not match what we received.');
  }
  for (const [name, compute] of Object.entries(CHECKSUMS)) {
    const header = c.req.header(`x-amz-checksum-${name}`);
    if (header === undefined) continue;
    const expected = compute(body);
    const sent = base64Of(header.trim());
    if (sent?.length !== expected.length)
      return s3Error(400, 'InvalidRequest', `Value for x-amz-checksum-${name} header is invalid.`);
    if (!sent.equals(expected))
      return s3Error(
        400,
        'BadDigest',
        `The ${name.toUpperCase()} you specified did not match the calculated checksum.`,
      );
  }
  return undefined;
}

/** The one byte range asked for, as [first, last]; null when it lies outside the object; undefined for the whole. */
function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  // Several ranges, or none we can read: the whole object, as the header may be ignored.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    return suffix === 0 || size === 0 ? null : [Math.max(0, size - suffix), size - 1];
  }
  const first = Number(match[1]);
  const last = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < first) return undefined;
  return first >= size ? null : [first, last];
}

/** The user metadata headers of a request, by lower-case name. */
function metadataOf(c: Context): Record<string, string> {
  return Object.fromEntries(Object.entries(c.req.header()).filter(([name]) => name.startsWith('x-amz-meta-')));
}

/**
 * Whether the path as it came on the wire holds a "." or ".." segment. Such a request is refused
 * before anything else, as S3 does: a 400 without a body. The URL the handlers see has the
 * segments resolved already, so this needs the raw request line.
 */
export function hasDotSegments(rawPath: string): boolean {
  const path = rawPath.split(/[?#]/)[0];
  return path.split('/').some((segment) => segment === '.' || segment === '..');
}

const preconditionFailed = () =>
  s3Error(412, 'PreconditionFailed', 'At least one of the pre-conditions you specified did not hold', {
    Condition: 'If-Match',
  });

const opaque = (etag: string) => etag.replace(/^W\//, '');
const matches = (header: string, etag: string) =>
  header
    .split(',')
    .map((tag) => tag.trim())
    .some((tag) => tag === '*' || opaque(tag) === opaque(etag));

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

/** Requests that are meant for the storage: signed, or writing, or with its own headers. */
function looksLikeStorage(c: Context): boolean {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return true;
  if ((c.req.header('authorization') ?? '').startsWith('AWS4-')) return true;
  return Object.keys(c.req.header()).some((name) => name.startsWith('x-amz-'));
}

/**
 * Refuses a storage request whose path came with dot segments. Runs ahead of the routes, which
 * see the path with the segments resolved and so another key, or another bucket.
 */
export function dotSegmentGuard(settings: ServiceSettings) {
  return async (c: Context, next: () => Promise<void>) => {
    const raw: string = (c.env as { incoming?: { url?: string } } | undefined)?.incoming?.url ?? c.req.path;
    if (!hasDotSegments(raw)) return next();
    const first = raw.split('/')[1] ?? '';
    const forStorage =
      settings.bucketByName(first) !== undefined || (c.req.header('authorization') ?? '').startsWith('AWS4-');
    if (!forStorage) return next();
    return c.body(null, 400);
  };
}

export function storageHandler(store: Store, settings: ServiceSettings, now: () => number) {
  return async (c: Context, next: () => Promise<void>) => {
    const bucketName = c.req.param('bucket') ?? '';
    const bucket = settings.bucketByName(bucketName);
    if (!bucket) {
      // An unsigned read may be a file of the app; anything else asks for a bucket that is not here.
      if (!looksLikeStorage(c)) return next();
      return s3Error(404, 'NoSuchBucket', 'The specified bucket does not exist', { BucketName: bucketName });
    }
    const url = new URL(c.req.url);
    let key = '';
    try {
      key = decodeURIComponent(url.pathname.slice(bucketName.length + 2));
    } catch {
      return s3Error(400, 'InvalidURI', 'Couldn\u2019t parse the specified URI.');
    }
    // Bucket-wide operations (listing and the like) are not offered.
    if (!key) return notImplemented(c.req.method);
    if (Buffer.byteLength(key) > MAX_KEY_BYTES)
      return s3Error(400, 'KeyTooLongError', 'Your key is too long', { MaxSizeAllowed: String(MAX_KEY_BYTES) });
    const refusal = unsupported(c, url.searchParams);
    if (refusal) return refusal;

    const method = c.req.method;
    const body = method === 'PUT' ? Buffer.from(await c.req.arrayBuffer()) : Buffer.alloc(0);
    const signed = c.req.header('authorization') !== undefined;
    const stored = method === 'GET' || method === 'HEAD' ? store.object(bucket.name, key) : undefined;
    const publicRead = (method === 'GET' || method === 'HEAD') && !signed && stored?.publicRead === true;
    if (!publicRead) {
      if (!signed) return s3Error(403, 'AccessDenied', 'Access Denied', { Key: key });
      const refusal = checkSignature(c, bucket, body, now());
      if (refusal) return refusal;
    }

    const ifMatch = c.req.header('if-match');
    if (ifMatch !== undefined) {
      const current = stored ?? store.object(bucket.name, key);
      if (!current) return s3Error(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
      if (!matches(ifMatch, current.etag)) return preconditionFailed();
    }

    if (method === 'PUT') {
      const problem = digestProblem(c, body);
      if (problem) return problem;
      const etag = `"${createHash('md5').update(body).digest('hex')}"`;
      store.saveObject({
        bucket: bucket.name,
        key,
        contentType: c.req.header('content-type') ?? 'application/octet-stream',
        publicRead: c.req.header('x-amz-acl') === 'public-read',
        etag,
        body,
        changed: new Date(now()).toUTCString(),
        metadata: metadataOf(c),
      });
      return c.body(null, 200, { ETag: etag });
    }
    if (method === 'DELETE') {
      store.deleteObject(bucket.name, key);
      return c.body(null, 204);
    }
    if (!stored) return s3Error(404, 'NoSuchKey', 'The specified key does not exist.', { Key: key });
    const headers: Record<string, string> = {
      'Content-Type': stored.contentType,
      'Content-Length': String(stored.body.length),
      'Accept-Ranges': 'bytes',
      ETag: stored.etag,
      'Last-Modified': stored.changed,
      ...stored.metadata,
    };
    const ifNoneMatch = c.req.header('if-none-match');
    if (ifNoneMatch !== undefined && matches(ifNoneMatch, stored.etag))
      return c.body(null, 304, { ETag: stored.etag, 'Last-Modified': stored.changed });
    if (method === 'HEAD') return c.body(null, 200, headers);
    const range = byteRange(c.req.header('range'), stored.body.length);
    if (range === null)
      return s3Error(
        416,
        'InvalidRange',
        'The requested range is not satisfiable',
        {},
        { 'Content-Range': `bytes */${stored.body.length}` },
      );
    if (range) {
      const [first, last] = range;
      return c.body(new Uint8Array(stored.body.subarray(first, last + 1)), 206, {
        ...headers,
        'Content-Length': String(last - first + 1),
        'Content-Range': `bytes ${first}-${last}/${stored.body.length}`,
      });
    }
    return c.body(new Uint8Array(stored.body), 200, headers);
  };
}
