/*
 * Checks how the server delivers a built app: content types, caching, compression, HEAD requests
 * and the refusal of missing or malformed paths. A small fake build in a temporary folder stands
 * in for the app. Most tests call one shared app in-process, while two start a real server on a
 * free port and close it again.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createApp, startServer } from './server';

/**
 * About 4,700 characters of very repetitive text, so gzip can easily get it below the half that
 * the compression test demands.
 */
const BUNDLE = `export const rows = [${Array.from({ length: 400 }, (_, n) => `"Zeile ${n}"`).join(',')}];`;

function builtApp() {
  const dir = mkdtempSync(join(tmpdir(), 'orvantis-dist-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
  writeFileSync(join(dir, 'assets', 'main-abc.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'vendor-def.js'), BUNDLE);
  writeFileSync(join(dir, 'sw.js'), 'self');
  // Lies next to the build folder, not in it, so the paths that climb out with '..' have a real
  // file to aim at.
  writeFileSync(join(dir, '..', 'secret.txt'), 'do not serve');
  return dir;
}

describe('local server', () => {
  const app = createApp({ staticDir: builtApp() });

  it('answers the health check', async () => {
    const response = await app.request('/health');
    expect(await response.json()).toEqual({ status: 'ok' });
  });

  // Each row is path, content type, caching and body. Files below /assets/ may be cached for a
  // year, the others must be revalidated; the last path names no file and has no extension, so it
  // gets index.html.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache', '<div id="root"></div>'],
    ['/assets/main-abc.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable', 'console.log(1)'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache', 'self'],
    ['/some/page/of/the/app', 'text/html; charset=utf-8', 'no-cache', '<div id="root"></div>'],
  ])('serves %s', async (path, type, caching, body) => {
    const response = await app.request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(response.headers.get('cache-control')).toBe(caching);
    expect(await response.text()).toBe(body);
  });

  // A missing file must not come back as the app page: a script or icon that is HTML breaks quietly.
  it.each([
    '/x.js',
    '/favicon.ico',
    '/assets/missing-123.js',
    '/assets/',
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/%E0%A4%A',
  ])('answers %s with 404', async (path) => {
    const response = await app.request(path);
    expect(response.status).toBe(404);
    // The text 'root' occurs only in the fake index.html, so it tells whether the app page was
    // sent by mistake.
    expect(await response.text()).not.toContain('root');
  });

  it('serves the app compressed to a browser that accepts it, and plain to one that does not', async () => {
    const zipped = await app.request('/assets/vendor-def.js', { headers: { 'Accept-Encoding': 'gzip, br' } });
    expect(zipped.headers.get('content-encoding')).toBe('gzip');
    // Without Vary, a shared cache could hand the gzip bytes to a client that did not ask for
    // them.
    expect(zipped.headers.get('vary')).toContain('Accept-Encoding');
    const bytes = Buffer.from(await zipped.arrayBuffer());
    expect(bytes.length).toBeLessThan(BUNDLE.length / 2);
    expect(gunzipSync(bytes).toString()).toBe(BUNDLE);

    const plain = await app.request('/assets/vendor-def.js');
    expect(plain.headers.get('content-encoding')).toBeNull();
    expect(await plain.text()).toBe(BUNDLE);
  });

  it('answers a HEAD without a body, as the network check sends it', async () => {
    const response = await app.request('/', { method: 'HEAD' });
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('');
  });

  it('listens on a free port of 127.0.0.1', async () => {
    const server = await startServer({ port: 0 });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect((await fetch(`${server.url}/health`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('answers malformed paths over HTTP with 404, never with a server error', async () => {
    const server = await startServer({ port: 0, staticDir: builtApp() });
    try {
      // %00 decodes to a NUL, which file names cannot hold. '/some/%00/page' has no extension, so
      // without the NUL check it would count as a page of the app and get index.html with 200.
      for (const path of ['/assets/%00.js', '/%00', '/assets/main-abc.js%00', '/some/%00/page']) {
        const response = await fetch(`${server.url}${path}`);
        // Comparing the path along with the status makes a failure name the path that caused it.
        expect([path, response.status]).toEqual([path, 404]);
        expect(await response.text()).not.toContain('root');
      }
      // A normal file must still arrive after the malformed requests, so the server has kept
      // running.
      expect((await fetch(`${server.url}/assets/main-abc.js`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });
});
