/*
 * Runs the fault proxy between a real HTTP client and a real target server and checks what each
 * side sees. One target serves the whole suite and logs the requests that reach it in `received`.
 * Tests start their own proxy in front of it and keep it in `proxy`, which the hook after each
 * test closes while emptying the log. Faults are forced with a rate of 1 or drawn from a fixed
 * seed, so the outcomes can be repeated.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type Fault, FaultProxy, type Forwarded } from './faultProxy';

let target: Server;
let targetUrl: string;
/** What the target server received, request by request. */
let received: { method: string; url: string; headers: Record<string, unknown>; body: string }[] = [];

beforeAll(async () => {
  target = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      received.push({
        method: req.method!,
        url: req.url!,
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      });
      // Two parts with a pause between: the proxy must pass a streamed answer on whole.
      res.writeHead(201, { 'Content-Type': 'text/plain', 'X-Answer': 'yes' });
      res.write('first,');
      setTimeout(() => res.end('second'), 20);
    });
  });
  // Port 0 lets the system pick a free port, so the URL can be built only once the server listens.
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => target.close(() => resolve())));

let proxy: FaultProxy;
afterEach(async () => {
  received = [];
  await proxy.close();
});

const send = (path = '/v1/x?a=1&b=%C3%BC') =>
  fetch(`${proxy.url}${path}`, {
    method: 'PUT',
    headers: { Authorization: 'token-1', Mandators: 'c1', 'Content-Type': 'application/json' },
    body: '{"value":{"id":"n1","text":"Fuge offen"}}',
  });

describe('fault proxy', () => {
  it('passes method, path, headers and body on, and the streamed answer back', async () => {
    const seen: Forwarded[] = [];
    // Without rates each fault takes 0 off the draw, so the draw never falls below zero and every
    // request is forwarded.
    proxy = await FaultProxy.start({ target: targetUrl, onForwarded: (request) => seen.push(request) });
    const response = await send();
    expect(response.status).toBe(201);
    expect(response.headers.get('x-answer')).toBe('yes');
    expect(await response.text()).toBe('first,second');
    expect(received).toEqual([
      expect.objectContaining({
        method: 'PUT',
        url: '/v1/x?a=1&b=%C3%BC',
        body: '{"value":{"id":"n1","text":"Fuge offen"}}',
        headers: expect.objectContaining({
          authorization: 'token-1',
          mandators: 'c1',
          host: `127.0.0.1:${proxy.port}`,
        }),
      }),
    ]);
    // The proxy reports a request before it writes the answer's head to the client, so the entry
    // is there once the response has arrived.
    expect(seen).toEqual([
      { method: 'PUT', path: '/v1/x?a=1&b=%C3%BC', body: received[0].body, status: 201, dropped: false },
    ]);
  });

  it.each<[Fault, number | 'reset', boolean]>([
    ['status500', 500, false],
    ['status502', 502, false],
    ['status503', 503, false],
    ['reset', 'reset', false],
    ['holdThenReset', 'reset', false],
    // The server does the work; only the answer is lost.
    ['dropAnswer', 'reset', true],
  ])('%s: the client gets %s, the server is reached: %s', async (fault, outcome, reached) => {
    // A rate of 1 makes the fault certain: the draw is below 1, the faults listed before it take
    // off 0, and this one brings it below zero.
    proxy = await FaultProxy.start({ target: targetUrl, rates: { [fault]: 1 }, holdMs: 60 });
    const started = performance.now();
    const status = await send().then(
      (response) => response.status,
      () => 'reset' as const,
    );
    expect(status).toBe(outcome);
    expect(received.length > 0).toBe(reached);
    expect(proxy.stats.faults[fault]).toBe(1);
    // The hold lasts 60 ms; asking for only 55 leaves room for timer rounding.
    if (fault === 'holdThenReset') expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    // The count falls when the proxy's response closes, which can come after the client has its
    // result, hence the polling.
    await expect.poll(() => proxy.inFlight).toBe(0);
  });

  it('picks the same faults for the same seed', async () => {
    // Requests go one after another, so the nth request always meets the nth draw. A draw of 0.2
    // gives 500, 0.5 gives 503 and 0.7 passes through as 201.
    const run = async (seed: number) => {
      proxy = await FaultProxy.start({ target: targetUrl, seed, rates: { status500: 0.3, status503: 0.3 } });
      const statuses: number[] = [];
      for (let n = 0; n < 30; n += 1) statuses.push((await send()).status);
      await proxy.close();
      return statuses;
    };
    const first = await run(7);
    expect(await run(7)).toEqual(first);
    expect(await run(8)).not.toEqual(first);
    expect(new Set(first)).toEqual(new Set([201, 500, 503]));
    // `run` has closed its own proxies; this one gives the hook after the test an open proxy to
    // close.
    proxy = await FaultProxy.start({ target: targetUrl });
  });

  it('cuts every connection while cut, and answers 502 while the server is down', async () => {
    proxy = await FaultProxy.start({ target: targetUrl });
    expect((await send()).status).toBe(201);
    proxy.setCut(true);
    await expect(send()).rejects.toThrow();
    proxy.setCut(false);
    expect((await send()).status).toBe(201);

    const down = createServer();
    // Listening and closing again yields a port where connections are refused, which the proxy
    // turns into its own 502.
    await new Promise<void>((resolve) => down.listen(0, '127.0.0.1', resolve));
    const port = (down.address() as AddressInfo).port;
    await new Promise<void>((resolve) => down.close(() => resolve()));
    // The proxy reads `target` anew for each forwarded request, so the change holds from the next
    // one on.
    proxy.target = `http://127.0.0.1:${port}`;
    expect((await send()).status).toBe(502);
    expect(proxy.stats.faults.upstream).toBe(1);
  });
});
