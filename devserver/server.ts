import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { Hono } from 'hono';

export interface DevServerOptions {
  /** The built app; not served when absent. */
  staticDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};

function safeDecode(path: string): string {
  try {
    return decodeURIComponent(path);
  } catch {
    return '/';
  }
}

export function createApp(options: DevServerOptions = {}): Hono {
  const app = new Hono();
  app.get('/health', (c) => c.json({ status: 'ok' }));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir) {
    app.on(['GET', 'HEAD'], '*', async (c) => {
      const path = normalize(safeDecode(new URL(c.req.url).pathname));
      let file = join(staticDir, path);
      // Unknown paths are pages of the app; nothing outside the build folder is served.
      if (!file.startsWith(staticDir + sep) || !existsSync(file) || path.endsWith('/'))
        file = join(staticDir, 'index.html');
      if (!existsSync(file)) return c.text('Die App ist nicht gebaut.', 404);
      const immutable = path.startsWith('/assets/');
      const headers = {
        'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      };
      if (c.req.method === 'HEAD') return c.body(null, 200, headers);
      return c.body(new Uint8Array(await readFile(file)), 200, headers);
    });
  }
  return app;
}

export interface RunningServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export function startServer(options: DevServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const app = createApp(options);
  return new Promise((resolvePromise) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: host, port: options.port ?? 0 }, (info) => {
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
