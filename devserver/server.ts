import { randomUUID } from 'node:crypto';
import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { type ServerType, serve } from '@hono/node-server';
import { type Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import type { EnvironmentFile } from '../config/loadEnvironments.ts';
import { serviceSettings } from './environments.ts';
import { CONFIRM_PATH, createIdentity, TARGET_PREFIX } from './identity.ts';
import { managementHandlers } from './management.ts';
import { mapTileRoutes } from './mapTiles.ts';
import { noticeRoutes } from './notices.ts';
import { messagePage, outboxPage, PAGE_HEADERS } from './pages.ts';
import { planTileProcessing } from './planTiles.ts';
import { defaultExportConfig, reportHandlers } from './reports.ts';
import { listCache, peerAddress, restRoutes } from './rest.ts';
import { type DevHelpers, devHelpers, seedDemo } from './seed.ts';
import { JsonError, LIMITS, parseJson } from './shapes.ts';
import { dotSegmentGuard, MAX_OBJECT_BYTES, s3Error, storageHandler } from './storage.ts';
import { openStore } from './store.ts';
import { ROLE_GROUPS, userHandlers } from './users.ts';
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
  /**
   * The address clients reach the server under, such as http://127.0.0.1:8787: the tokens'
   * issuer and the published signing keys live below it. `startServer` uses its own address.
   */
  publicOrigin?: string;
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
  'Content-MD5',
  'X-Amz-Checksum-Crc32',
  'X-Amz-Checksum-Crc32c',
  'X-Amz-Checksum-Sha1',
  'X-Amz-Checksum-Sha256',
  'Range',
  'If-None-Match',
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

/** The decoded path; none for one that cannot be decoded or that holds a NUL, which no file name may. */
function safeDecode(path: string): string | undefined {
  try {
    const decoded = decodeURIComponent(path);
    return decoded.includes('\0') ? undefined : decoded;
  } catch {
    return undefined;
  }
}

const isFile = (path: string) => statSync(path, { throwIfNoEntry: false })?.isFile() === true;

/** A path that names a file (a name with an extension, or anything of the built assets), not a page of the app. */
const namesFile = (path: string) => path.startsWith('/assets/') || /\.[^/]*$/.test(path);

export interface DevServer {
  app: Hono;
  helpers: DevHelpers;
  demo: { email: string; password: string } | undefined;
  /** Sets the address clients reach the server under, once it is known. */
  setPublicOrigin(origin: string): void;
  close(): void;
}

export function createDevServer(options: DevServerOptions = {}): DevServer {
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const pageSize = options.pageSize ?? 50;
  const settings = serviceSettings(options.environments);
  const store = openStore(options.dataFile);
  // Requests in-process (app.request) come to this address.
  let publicOrigin = options.publicOrigin ?? 'http://localhost';
  const identity = createIdentity({
    store,
    settings,
    now,
    log,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    origin: () => publicOrigin,
  });
  const lists = listCache(store);
  // A company starts with one report template.
  const onCompanyCreated = (company: { id: string }) =>
    store.saveRecord(company.id, 'exportConfig', defaultExportConfig());
  const helpers = devHelpers(store, settings, onCompanyCreated);
  const demo = options.seed === false ? undefined : seedDemo(store, helpers);
  const reports = reportHandlers({ store, pageSize, delayMs: options.reportDelayMs ?? 3000, now, log, lists });
  const planTiles = planTileProcessing({ store, settings, log, now, origin: () => publicOrigin });

  const app = new Hono();
  const allowed = new Set(options.corsOrigins ?? []);
  const corsHeaders = cors({
    origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || allowed.has(origin) ? origin : null),
    allowMethods: ['GET', 'HEAD', 'PUT', 'POST', 'DELETE'],
    allowHeaders: ALLOWED_HEADERS,
    exposeHeaders: ['ETag', 'x-amzn-ErrorType', 'Content-Range', 'Accept-Ranges'],
    maxAge: 600,
  });
  // The outbox is for this machine only: no other web page may read it.
  app.use('*', (c, next) => (c.req.path.startsWith('/dev/') ? next() : corsHeaders(c, next)));
  app.use('*', dotSegmentGuard(settings));

  const identityAnswer = (c: Context, status: number, body: object, errorType?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/x-amz-json-1.1' };
    if (errorType) headers['x-amzn-ErrorType'] = `${errorType}:`;
    return c.body(JSON.stringify(body), status as 200, headers);
  };
  const identityError = (c: Context, status: number, type: string, message: string) =>
    identityAnswer(c, status, { __type: type, message }, type);

  // Bodies are refused above their limit before anyone reads them: JSON everywhere, an object's
  // bytes on a storage PUT.
  const tooLarge = (c: Context, limit: number) => {
    const message = `The request body is larger than ${limit} bytes.`;
    if (c.req.header('x-amz-target')) return identityError(c, 413, 'InvalidParameterException', message);
    if (limit === MAX_OBJECT_BYTES) return s3Error(413, 'EntityTooLarge', message);
    return c.json({ message }, 413);
  };
  const jsonLimit = bodyLimit({ maxSize: LIMITS.jsonBytes, onError: (c) => tooLarge(c, LIMITS.jsonBytes) });
  const objectLimit = bodyLimit({ maxSize: MAX_OBJECT_BYTES, onError: (c) => tooLarge(c, MAX_OBJECT_BYTES) });
  const isObjectPut = (c: Context) =>
    c.req.method === 'PUT' && settings.bucketByName(c.req.path.split('/')[1] ?? '') !== undefined;
  app.use('*', (c, next) => (isObjectPut(c) ? objectLimit(c, next) : jsonLimit(c, next)));

  app.post('*', async (c, next) => {
    const target = c.req.header('x-amz-target');
    if (!target?.startsWith(TARGET_PREFIX)) return next();
    let body: unknown;
    try {
      body = parseJson(await c.req.text());
    } catch (error) {
      const message = error instanceof JsonError ? error.message : 'The body is no valid JSON.';
      return identityError(c, 400, 'SerializationException', message);
    }
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return identityError(c, 400, 'SerializationException', 'The request must be a JSON object.');
    const answer = identity.handle(target, body as Record<string, unknown>);
    return identityAnswer(c, answer.status, answer.body, answer.errorType);
  });

  // The pools' public signing keys, where the real service publishes them below its issuer.
  app.get('/:pool/.well-known/jwks.json', (c, next) => {
    if (!settings.poolById(c.req.param('pool'))) return next();
    return c.json(identity.jwks(), 200, { 'Cache-Control': 'public, max-age=3600' });
  });

  // The page behind the link of a verification mail.
  app.get(CONFIRM_PATH, (c) => {
    const { status, message } = identity.confirmByLink((name) => c.req.query(name));
    return c.body(messagePage('E-Mail-Bestätigung', message), status, PAGE_HEADERS);
  });

  app.get('/health', (c) => c.json({ status: 'ok' }));

  // The development routes answer only on this machine.
  app.use('/dev/*', async (c, next) => {
    const peer = peerAddress(c);
    if (peer !== undefined && !LOOPBACK_PEER.test(peer)) return c.json({ message: 'Forbidden' }, 403);
    // A JSON body needs a preflight, which these routes never grant, so no web page can write here.
    if (c.req.method !== 'GET' && !c.req.header('content-type')?.startsWith('application/json'))
      return c.json({ message: 'Unsupported Media Type' }, 415);
    return next();
  });

  // A browser gets the mails as a page with their links to click; everything else gets JSON.
  app.get('/dev/outbox', (c) => {
    const mails = store.mails(c.req.query('to'));
    if (c.req.header('accept')?.includes('text/html')) return c.body(outboxPage(mails), 200, PAGE_HEADERS);
    return c.json(mails);
  });

  // A confirmed user with a company of their own, so that browser tests do not share data.
  app.post('/dev/accounts', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as {
      email?: unknown;
      password?: unknown;
      company?: unknown;
      support?: unknown;
      companyId?: unknown;
    };
    const text = (value: unknown, fallback: string) => (typeof value === 'string' && value ? value : fallback);
    const email = text(body.email, `test-${randomUUID()}@orvantis.local`);
    const password = text(body.password, `Pw-${randomUUID()}`);
    if (store.userByName(email.trim().toLowerCase())) return c.json({ message: 'User exists' }, 409);
    // `companyId` of an existing company makes a further member of it, with every role.
    const joined = typeof body.companyId === 'string' ? store.company(body.companyId) : undefined;
    if (body.companyId !== undefined && !joined) return c.json({ message: 'No such company' }, 404);
    // `support: true` makes an internal support staff member.
    const groups = body.support === true ? ['OV_INTERNAL_SUPPORT'] : [];
    const user = helpers.createUser({
      email,
      password,
      groups,
      publicDetails: { firstname: 'Test', lastname: 'Nutzer' },
    });
    if (joined)
      store.saveMember({
        company: joined.id,
        sub: user.sub,
        state: 'member',
        groups: [...ROLE_GROUPS],
        isSyncUser: false,
      });
    const company =
      joined ?? helpers.createCompany({ title: text(body.company, 'Testfirma'), members: [{ sub: user.sub }] });
    return c.json({ email: user.email, password, sub: user.sub, companyId: company.id }, 201);
  });

  // A further company for an existing user, who becomes a member with every role.
  app.post('/dev/companies', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { email?: unknown; title?: unknown };
    const user = typeof body.email === 'string' ? store.userByName(body.email.trim().toLowerCase()) : undefined;
    if (!user) return c.json({ message: 'No such user' }, 404);
    const title = typeof body.title === 'string' && body.title ? body.title : 'Weitere Firma';
    const company = helpers.createCompany({ title, members: [{ sub: user.sub }] });
    return c.json({ id: company.id, title: company.title }, 201);
  });

  // Records written as the management service stores them (kinds such as "project" or "topic").
  app.post('/dev/records', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { company?: unknown; kind?: unknown; records?: unknown };
    const { company, kind, records } = body;
    if (typeof company !== 'string' || typeof kind !== 'string' || !Array.isArray(records))
      return c.json({ message: 'company, kind and records are needed' }, 400);
    const saved = records.map((record: Record<string, unknown>) => ({ id: randomUUID(), ...record }));
    for (const record of saved) store.saveRecord(company, kind, record);
    return c.json(saved, 201);
  });

  // The records of one kind as the management service holds them, so browser tests can check what arrived.
  app.get('/dev/records', (c) => {
    const company = c.req.query('company');
    const kind = c.req.query('kind');
    if (!company || !kind) return c.json({ message: 'company and kind are needed' }, 400);
    return c.json(store.records(company, kind));
  });

  // A plan from a small sample PDF, returned once its tiles are ready.
  app.post('/dev/plans', (c) => planTiles.devRoute(c));

  weatherRoutes(app, now);
  mapTileRoutes(app);
  restRoutes(app, {
    store,
    identity,
    handlers: {
      ...planTiles.around(managementHandlers(store, pageSize, lists)),
      ...reports.handlers,
      ...userHandlers({ store, pageSize, onCompanyCreated, now }),
      ...noticeRoutes(app, store),
    },
    // Operations that nothing in the app reads: accepted, and answered with an empty record.
    fallback: (call) => (call.op.method === 'GET' ? { value: [] } : {}),
  });
  app.all('/v1/*', (c) => c.json({ message: 'Not found' }, 404));
  app.on(['GET', 'HEAD', 'PUT', 'POST', 'DELETE'], '/:bucket/*', storageHandler(store, settings, now));

  const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
  if (staticDir) {
    app.on(['GET', 'HEAD'], '*', compress(), async (c) => {
      const decoded = safeDecode(new URL(c.req.url).pathname);
      const path = decoded === undefined ? undefined : normalize(decoded);
      let file = path === undefined ? undefined : join(staticDir, path);
      // Nothing outside the build folder is served. A missing file is missing; only the pages of
      // the app, which have no file of their own, get the app.
      if (!path || !file?.startsWith(staticDir + sep)) return c.text('Not found', 404);
      if (path.endsWith('/') || !isFile(file)) {
        if (namesFile(path)) return c.text('Not found', 404);
        file = join(staticDir, 'index.html');
        if (!isFile(file)) return c.text('Die App ist nicht gebaut.', 404);
      }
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
    setPublicOrigin(origin) {
      publicOrigin = origin;
    },
    close() {
      reports.stop();
      planTiles.stop();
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
      const url = `http://${host}:${info.port}`;
      if (!options.publicOrigin) dev.setPublicOrigin(url);
      resolvePromise({
        url,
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
