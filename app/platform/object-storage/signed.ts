// Requests signed with SigV4 (aws4fetch). In the browser a put goes through XMLHttpRequest, the
// only way to hear of real upload progress; elsewhere through fetch.
import { AwsV4Signer } from 'aws4fetch';
import {
  bodySize,
  type ObjectAddress,
  ObjectStorageError,
  type ObjectStoragePlatform,
  type PutHandle,
  type PutObjectRequest,
} from './index';

export interface SignedObjectStorageOptions {
  /** Sends puts and deletes when XMLHttpRequest is not used; the global fetch by default. */
  fetch?: typeof fetch;
  /** Use XMLHttpRequest for puts; true where it exists. */
  useXhr?: boolean;
}

/**
 * Turns an address into a signed URL and plain headers that either transport can send. The body is
 * not given to the signer, so a Blob is not read before it goes out. Method, URL and signed
 * headers must be sent as returned, or the signature no longer matches.
 */
async function signed(method: string, address: ObjectAddress, headers: Record<string, string> = {}) {
  const { region, accessKeyId, secretAccessKey } = address.credentials;
  const signer = new AwsV4Signer({
    method,
    url: address.url,
    headers,
    accessKeyId,
    secretAccessKey,
    region,
    service: 's3',
  });
  const request = await signer.sign();
  const out: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    out[name] = value;
  });
  return { url: request.url.toString(), headers: out };
}

/**
 * Builds the error for an answer outside 2xx. With status 403 and a body containing
 * `<Code>AccessDenied</Code>`, the message ends in "status 403 (AccessDenied)"; without such an
 * element `serviceCode` stays undefined and only the status is named.
 */
function refusal(status: number, body: string): ObjectStorageError {
  const serviceCode = /<Code>([^<]+)<\/Code>/.exec(body)?.[1];
  return new ObjectStorageError(
    `The storage refused the request with status ${status}${serviceCode ? ` (${serviceCode})` : ''}`,
    'refused',
    status,
    serviceCode,
  );
}

const aborted = () => new ObjectStorageError('The upload was cancelled', 'aborted');

/**
 * Returns the handle at once while signing still runs, so `abort` can arrive before the request is
 * opened.
 */
function putWithXhr(request: PutObjectRequest): PutHandle {
  const xhr = new XMLHttpRequest();
  let cancelled = false;
  const done = signed('PUT', request, request.headers).then(
    ({ url, headers }) =>
      new Promise<void>((resolve, reject) => {
        // Aborting an unopened XMLHttpRequest fires no event and does not prevent a later `open`,
        // so the flag has to stop the put here.
        if (cancelled) return reject(aborted());
        xhr.open('PUT', url);
        // The browser sets the host and the length itself.
        for (const [name, value] of Object.entries(headers)) if (name !== 'host') xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) => request.onProgress?.({ loaded: event.loaded, total: event.total });
        // The load event fires for every HTTP status, so refusals must be told apart here.
        xhr.onload = () =>
          xhr.status >= 200 && xhr.status < 300 ? resolve() : reject(refusal(xhr.status, xhr.responseText ?? ''));
        xhr.onerror = () => reject(new ObjectStorageError('The upload did not reach the storage', 'transport'));
        xhr.onabort = () => reject(aborted());
        xhr.send(request.body as Blob | Uint8Array<ArrayBuffer>);
      }),
  );
  return {
    done,
    abort() {
      cancelled = true;
      xhr.abort();
    },
  };
}

/**
 * The controller exists before signing starts, so an early abort is kept in its signal and makes
 * the later fetch reject. Progress is reported once, after a 2xx answer.
 */
function putWithFetch(fetcher: typeof fetch, request: PutObjectRequest): PutHandle {
  const controller = new AbortController();
  const done = (async () => {
    const { url, headers } = await signed('PUT', request, request.headers);
    let response: Response;
    try {
      response = await fetcher(url, {
        method: 'PUT',
        headers,
        body: request.body as Blob | Uint8Array<ArrayBuffer>,
        signal: controller.signal,
      });
    } catch (error) {
      // Fetch rejects for an abort and for a lost connection alike; the signal tells which it was.
      if (controller.signal.aborted) throw aborted();
      throw new ObjectStorageError('The upload did not reach the storage', 'transport', undefined, String(error));
    }
    // If the body cannot be read, the refusal still carries the status.
    if (!response.ok) throw refusal(response.status, await response.text().catch(() => ''));
    // The status has already decided success, so a failure or an abort while reading the rest of
    // the answer is ignored.
    await response.arrayBuffer().catch(() => undefined);
    const total = bodySize(request.body);
    request.onProgress?.({ loaded: total, total });
  })();
  return { done, abort: () => controller.abort() };
}

export function createSignedObjectStorage(options: SignedObjectStorageOptions = {}): ObjectStoragePlatform {
  // Looks the function up at each call, so a global fetch replaced after creation is still used.
  const fetcher: typeof fetch = (input, init) => (options.fetch ?? fetch)(input, init);
  const useXhr = options.useXhr ?? typeof XMLHttpRequest === 'function';
  return {
    put: (request) => (useXhr ? putWithXhr(request) : putWithFetch(fetcher, request)),
    // Goes through fetch even when `useXhr` is set, as a delete has no upload progress to report.
    async delete(address) {
      const { url, headers } = await signed('DELETE', address);
      let response: Response;
      try {
        response = await fetcher(url, { method: 'DELETE', headers });
      } catch (error) {
        throw new ObjectStorageError('The deletion did not reach the storage', 'transport', undefined, String(error));
      }
      if (!response.ok) throw refusal(response.status, await response.text().catch(() => ''));
    },
  };
}
