import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { getConnInfo } from '@hono/node-server/conninfo';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { EnvironmentFile } from '../config/loadEnvironments.ts';
import { serviceSettings } from './environments.ts';
import { createIdentity, TARGET_PREFIX } from './identity.ts';
import { managementHandlers } from './management.ts';
import { defaultExportConfig, reportHandlers } from './reports.ts';
import { restRoutes } from './rest.ts';
import { type DevHelpers, devHelpers, seedDemo } from './seed.ts';
import { storageHandler } from './storage.ts';
import { openStore } from './store.ts';
import { userHandlers } from './users.ts';
import { weatherRoutes } from './weather.ts';

export interface DevServerOptions {
  /** The built app; not served when absent. */
  staticDir?: string;
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** The SQLite file; absent: the data live in memory. */
  dataFile?: string;
  /** The environment records; the ones the app is built with when absent. */
  environments?: EnvironmentFile;
  /** Creates the demo account; true unless false. */
  seed?: boolean;
  /** The server's clock in milliseconds (tests move it). */
  now?: () => number;
  /** Lines for the console: the codes sent to the outbox and failures of background work. */
  log?: (line: string) => void;
  /** Items per page of every paged list. */
  pageSize?: number;
  /** How long a report stays in the state "creating". */
  reportDelayMs?: number;
  tokenLifetimeSeconds?: number;
  /** Browser origins besides the loopback ones that may call the services. */
  corsOrigins?: string[];
}

// The headers the app's clients send: REST, the identity client and the signed storage requests.
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Device',
  'Mandators',
  'Page',
  'Platform',
  'Version',
  'Cache-Control',
  'X-Amz-Target',
  'X-Amz-User-Agent',
  'X-Amz-Date',
  'X-Amz-Content-Sha256',
  'X-Amz-Acl',
  'X-Amz-Security-Token',
];
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;
const LOOPBACK_PEER = /^(127\.|::1$|::ffff:127\.)/;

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

export interface DevServer {
  app: Hono;
  helpers: DevHelpers;
  demo: { email: string; password: string } | undefined;
  close(): void;
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const pageSize = options.pageSize ?? 50;
  const settings = serviceSettings(options.environments);
  const store = openStore(options.dataFile);
  const identity = createIdentity({ store, settings, now, log, tokenLifetimeSeconds: options.tokenLifetimeSeconds });
  // A company starts with one report template.
  const onCompanyCreated = (company: { id: string }) =>
    store.saveRecord(company.id, 'exportConfig', defaultExportConfig());
  const helpers = devHelpers(store, settings, onCompanyCreated);
  const demo = options.seed === false ? undefined : seedDemo(store, helpers);
  const reports = reportHandlers({ store, pageSize, delayMs: options.reportDelayMs ?? 3000, now, log });

  const app = new Hono();
  const allowed = new Set(options.corsOrigins ?? []);
  const corsHeaders = cors({
    origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || allowed.has(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    allowHeaders: ALLOWED_HEADERS,
    exposeHeaders: ['ETag', 'x-amzn-ErrorType'],
    maxAge: 600,
  });
  // The outbox is for this machine only: no other web page may read it.
  app.use('*', (c, next) => (c.req.path.startsWith('/dev/') ? next() : corsHeaders(c, next)));

  app.post('*', async (c, next) => {
    const target = c.req.header('x-amz-target');
    if (!target?.startsWith(TARGET_PREFIX)) return next();
    let body: Record<string, unknown> = {};
    try {
      body = JSON.parse(await c.req.text());
    } catch {}
    const answer = identity.handle(target, body && typeof body === 'object' ? body : {});
    const headers: Record<string, string> = { 'Content-Type': 'application/x-amz-json-1.1' };
    if (answer.errorType) headers['x-amzn-ErrorType'] = `${answer.errorType}:`;
    return c.body(JSON.stringify(answer.body), answer.status as 200, headers);
  });

  app.get('/health', (c) => c.json({ status: 'ok' }));

  app.get('/dev/outbox', (c) => {
    let peer: string | undefined;
    try {
      peer = getConnInfo(c).remote.address;
    } catch {
      // Called in-process, without a socket.
    }
    if (peer !== undefined && !LOOPBACK_PEER.test(peer)) return c.json({ message: 'Forbidden' }, 403);
    const to = c.req.query('to');
    return c.json(store.mails(to));
  });

  weatherRoutes(app, now);
  restRoutes(app, {
    store,
    identity,
    handlers: {
      ...managementHandlers(store, pageSize),
      ...reports.handlers,
      ...userHandlers({ store, pageSize, onCompanyCreated, now }),
    },
    // Operations that nothing in the app reads: accepted, and answered with an empty record.
    fallback: (call) => (call.op.method === 'GET' ? { value: [] } : {}),
  });
  app.all('/v1/*', (c) => c.json({ message: 'Not found' }, 404));
  app.on(['GET', 'HEAD', 'PUT', 'DELETE'], '/:bucket/*', storageHandler(store, settings, now));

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
  return {
    app,
    helpers,
    demo,
    close() {
      reports.stop();
      store.close();
    },
  };
}

export function createApp(options: DevServerOptions = {}): Hono {
  return createDevServer(options).app;
}

export interface RunningServer {
  url: string;
  port: number;
  helpers: DevHelpers;
  demo: DevServer['demo'];
  close(): Promise<void>;
}

export function startServer(options: DevServerOptions = {}): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const dev = createDevServer(options);
  return new Promise((resolvePromise) => {
    const server: ServerType = serve({ fetch: dev.app.fetch, hostname: host, port: options.port ?? 0 }, (info) => {
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        helpers: dev.helpers,
        demo: dev.demo,
        close: () =>
          new Promise((done) => {
            if ('closeAllConnections' in server) server.closeAllConnections();
            server.close(() => {
              dev.close();
              done();
            });
          }),
      });
    });
  });
}
