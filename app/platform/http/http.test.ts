/*
 * Checks two HTTP clients against the same contract: an answer of any status resolves, and only a
 * missing answer rejects. The browser client runs over a stubbed `window.fetch`, so nothing
 * reaches a network. The recording client is driven by queued answers, and its request log is read
 * back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserHttp } from './browser';
import { TRANSPORT_FAILURE_MESSAGE, TransportError } from './index';
import { createRecordingHttp } from './memory';

describe('browser http', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the request to fetch and gives its answer back, any status', async () => {
    const answer = new Response('nope', { status: 409 });
    const fetch = vi.fn(async () => answer);
    vi.stubGlobal('window', { fetch });
    const response = await createBrowserHttp().fetch('http://h/x', {
      method: 'POST',
      headers: { A: '1' },
      body: '{}',
      cache: 'no-store',
    });
    // `toBe` asks for the very same object, so the 409 answer must come through neither wrapped
    // nor turned into an error.
    expect(response).toBe(answer);
    expect(fetch).toHaveBeenCalledWith('http://h/x', {
      method: 'POST',
      headers: { A: '1' },
      body: '{}',
      cache: 'no-store',
    });
  });

  it('turns a failed fetch into a transport error without a status', async () => {
    const cause = new TypeError('Failed to fetch');
    vi.stubGlobal('window', { fetch: vi.fn(async () => Promise.reject(cause)) });
    // The catch turns the rejection into a value to inspect; a call that wrongly resolved would
    // fail the `instanceof` check below.
    const error = await createBrowserHttp()
      .fetch('http://h/x', { method: 'GET', headers: {} })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ message: TRANSPORT_FAILURE_MESSAGE, cause });
    expect(error).not.toHaveProperty('status');
  });
});

describe('recording http', () => {
  it('records each request and answers from the script in order, then by default', async () => {
    const http = createRecordingHttp();
    // Three answers for four requests: the function sees the recorded request and so answers 'u2'
    // with its own url, and 'u4' finds the queue empty and gets the default, 200 with an empty
    // text.
    http.answer({ status: 201, body: { a: 1 } }, (request) => ({ status: 200, body: request.url }), {
      transportFailure: true,
    });
    const first = await http.fetch('u1', { method: 'POST', headers: { B: '2', A: '1' }, body: 'x' });
    const second = await http.fetch('u2', { method: 'GET', headers: {} });
    await expect(http.fetch('u3', { method: 'GET', headers: {} })).rejects.toThrow('Request has been terminated');
    const fourth = await http.fetch('u4', { method: 'GET', headers: {} });

    expect([first.status, await first.json()]).toEqual([201, { a: 1 }]);
    expect(await second.text()).toBe('u2');
    expect([fourth.status, await fourth.text()]).toEqual([200, '']);
    expect(http.requests[0]).toEqual({
      method: 'POST',
      url: 'u1',
      headers: [
        ['B', '2'],
        ['A', '1'],
      ],
      body: 'x',
    });
    expect(http.requests.map((r) => r.url)).toEqual(['u1', 'u2', 'u3', 'u4']);
  });

  it('lets a body be read once, and fails to parse an empty body as JSON', async () => {
    const http = createRecordingHttp();
    const response = await http.fetch('u', { method: 'GET', headers: {} });
    // Parsing '' fails only after the body was taken, so this failed `json()` already uses up the
    // single read and `text()` must reject.
    await expect(response.json()).rejects.toBeInstanceOf(SyntaxError);
    await expect(response.text()).rejects.toThrow('already been read');
  });
});
