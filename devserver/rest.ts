// The REST services, routed from the app's own operation tables: every row becomes a route with its
// method and path. Each call is checked once here (access token, the company behind `Mandators`,
// required headers and body) before its handler, or the generic answer, runs.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { apiClassTables, type Operation } from '../app/api/operations/index.ts';
import { type Caller, type Identity, IdentityError } from './identity.ts';
import { restShapes } from './restShapes.ts';
import { JsonError, type Problem, parseJson, pathText, withinLimits } from './shapes.ts';
import type { Store } from './store.ts';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(typeof body === 'string' ? body : JSON.stringify(body));
  }
}

export const refuse = (status: number, message: string): never => {
  throw new HttpError(status, { message });
};

export interface Call {
  op: Operation;
  caller: Caller;
  /** The company of the `Mandators` header, checked; empty for operations without it. */
  company: string;
  /** Path, query and header arguments by their names, as texts. */
  args: Record<string, string | undefined>;
  body: any;
  page: number;
  /** The server's own address as the caller reached it (for object URLs). */
  origin: string;
  c: Context;
}

/** A JSON answer (status 200), a Response of its own, or nothing (200 with an empty record). */
export type Handler = (call: Call) => unknown;

export interface RestOptions {
  store: Store;
  identity: Identity;
  handlers: Record<string, Handler>;
  /** The answer of an operation that has no handler of its own. */
  fallback: Handler;
}

// Asked before anyone has signed in: the resend screen turns an address into its user name.
const WITHOUT_TOKEN = new Set(['getUsernameByMail']);

/** The caller's network address; none when called in-process, without a socket. */
export function peerAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    return undefined;
  }
}

const SUPPORT_GROUP = 'OV_INTERNAL_SUPPORT';
export const ADMIN_GROUP = 'MANDANT_ADMIN';

/** As the app reads it: any group beginning with the support group's name. */
export function isSupport(store: Store, sub: string): boolean {
  return store.userBySub(sub)?.groups.some((group) => group.startsWith(SUPPORT_GROUP)) ?? false;
}

/** Members, and support staff who logged their access to the company, may work in it. */
export function mayUseCompany(store: Store, sub: string, company: string): boolean {
  if (store.member(company, sub)?.state === 'member') return true;
  return isSupport(store, sub) && store.hasSupportAccess(sub, company);
}

export function isAdminOf(store: Store, sub: string, company: string): boolean {
  const member = store.member(company, sub);
  return member?.state === 'member' && member.groups.includes(ADMIN_GROUP);
}

/** A 32-bit hash of a list's content, never 0, since 0 asks for the whole list. */
export function hashOf(value: unknown): number {
  const text = JSON.stringify(value) ?? '';
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash === 0 ? 1 : hash;
}

/** True when the caller already holds this content: the answer is then 204 without a body. */
export function unchanged(call: Call, hash: number): boolean {
  const held = call.args.lastHashCode;
  return held !== undefined && held !== '' && held !== '0' && held === String(hash);
}

export const noContent = () => new Response(null, { status: 204 });

export interface BuiltList {
  items: unknown[];
  hash: number;
}

/** One page of a list, with the hash of the whole list; 204 when the caller's hash is current. */
export function pageOf(call: Call, list: unknown[] | BuiltList, pageSize: number, key = 'value'): unknown {
  const { items, hash } = Array.isArray(list) ? { items: list, hash: hashOf(list) } : list;
  if (unchanged(call, hash)) return noContent();
  const pages = Math.ceil(items.length / pageSize);
  return {
    [key]: items.slice(call.page * pageSize, (call.page + 1) * pageSize),
    hasNextPage: call.page + 1 < pages,
    totalNumberPages: pages,
    actualHashCode: hash,
  };
}

// Arguments that choose the page or the caller's copy, not the list.
const PAGE_ARGS = new Set(['page', 'lastHashCode']);

/**
 * The lists already built, with their hashes, per company, operation, caller and arguments: the
 * pages of one list are served from one build, which a write to the company's records outdates.
 * The most recently used are kept, up to a number of entries in all.
 */
export function listCache(store: Store, maxEntries = 200_000) {
  const lists = new Map<string, BuiltList & { generation: number }>();
  let held = 0;
  return function cachedList(call: Call, build: () => unknown[]): BuiltList {
    const args = Object.entries(call.args).filter(([name]) => !PAGE_ARGS.has(name));
    const key = JSON.stringify([call.company, call.op.name, call.caller.sub, args]);
    const generation = store.generation(call.company);
    let list = lists.get(key);
    if (list) {
      lists.delete(key);
      held -= list.items.length;
    }
    if (list?.generation !== generation) {
      const items = build();
      list = { items, hash: hashOf(items), generation };
    }
    lists.set(key, list);
    held += list.items.length;
    for (const [oldest, entry] of lists) {
      if (held <= maxEntries || oldest === key) break;
      lists.delete(oldest);
      held -= entry.items.length;
    }
    return list;
  };
}

export type CachedList = ReturnType<typeof listCache>;

function bodyProblem(op: Operation, body: unknown): string | undefined {
  const describe = (problem: Problem) =>
    `${pathText(problem.path) || 'The body'} must be ${problem.kind === 'missing' ? 'given' : problem.expected}`;
  const general = withinLimits(body);
  if (general) return describe(general);
  const problem = restShapes[op.name]?.(body, []);
  return problem && describe(problem);
}

function routePath(basePath: string, op: Operation) {
  return basePath + op.path.replace(/\{([^}]+)\}/g, ':$1');
}

export function restRoutes(app: Hono, options: RestOptions): void {
  const { store, identity, handlers, fallback } = options;
  const rows = apiClassTables.flatMap((table) =>
    table.operations.map((op) => ({
      op,
      path: routePath(table.basePath, op),
      authorized: table.configHeaders.includes('Authorization') && !WITHOUT_TOKEN.has(op.name),
    })),
  );
  // A fixed path such as /mandators/me must win over /mandators/:id.
  const params = (path: string) => path.split(':').length;
  rows.sort((a, b) => params(a.path) - params(b.path));

  for (const { op, path, authorized } of rows) {
    app.on(op.method, path, async (c) => {
      try {
        return await answer(c, op, authorized);
      } catch (error) {
        if (error instanceof HttpError) return c.json(error.body as object, error.status as 400);
        throw error;
      }
    });
  }

  async function answer(c: Context, op: Operation, authorized: boolean): Promise<Response> {
    let caller: Caller = { sub: '', email: '', pool: undefined as never };
    if (authorized) {
      // The token travels bare, without a scheme word.
      const checked = identity.verifyAccessToken(c.req.header('authorization') ?? '');
      if (checked instanceof IdentityError) refuse(401, checked.message);
      caller = checked as Caller;
    }

    const args: Record<string, string | undefined> = {};
    let body: any;
    for (const param of op.params) {
      if (param.kind === 'path') args[param.name] = c.req.param(param.name);
      else if (param.kind === 'query') args[param.name] = c.req.query(param.name);
      else if (param.kind === 'header') args[param.name] = c.req.header(param.header!);
      if (param.kind === 'header' && param.required && !args[param.name])
        refuse(400, `Required header ${param.header} is missing`);
    }
    if (op.body !== null) {
      try {
        body = parseJson((await c.req.text()) || 'null');
      } catch (error) {
        refuse(400, error instanceof JsonError ? error.message : 'The body is no JSON');
      }
      const required = op.params.find((param) => param.kind === 'body')?.required;
      if (required && (body === null || typeof body !== 'object')) refuse(400, 'A JSON record is required as the body');
      const problem = bodyProblem(op, body);
      if (problem) refuse(400, problem);
    }

    const page = args.page === undefined ? 0 : Number(args.page);
    if (!Number.isInteger(page) || page < 0) refuse(400, 'Page must be a page number from 0');

    const company = op.headers.includes('Mandators') ? (args.mandators ?? '') : '';
    // The support access entry is sent from the company support staff work in before entering another.
    if (company && op.name !== 'putSupportAccessLogEntry' && !mayUseCompany(store, caller.sub, company))
      refuse(403, 'Forbidden');

    const call: Call = { op, caller, company, args, body, page, origin: new URL(c.req.url).origin, c };
    const result = await (handlers[op.name] ?? fallback)(call);
    if (result instanceof Response) return result;
    return c.json((result ?? {}) as object);
  }
}
