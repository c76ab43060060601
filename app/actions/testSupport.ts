// What the action tests share: the local server on a free port, the app's clients pointed at it (with
// switches for a lost connection and scripted answers), a signed-in user, and a store built like the
// app's with a recorder of every dispatched record.
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { RunningServer } from '../../devserver/server';
import { accessToken, startTestServer } from '../../devserver/testSupport';
import { cognitoActions } from '../auth/cognitoActions';
import { IdentityManager } from '../auth/IdentityManager';
import { actionTypes } from '../core/actions/actionTypes';
import { EnviromentManager } from '../core/enviroment';
import { createBackgroundTaskStage, storeBackgroundTask } from '../core/store/backgroundTask';
import { alerts, createAlerts } from '../platform/alert';
import { type HttpRequestInit, type HttpResponse, http, TransportError } from '../platform/http';
import { identity } from '../platform/identity';
import { createBrowserIdentity } from '../platform/identity/browser';
import { network } from '../platform/network';
import { createMemoryNetwork, type MemoryNetwork } from '../platform/network/memory';
import { rootReducer } from '../store';
import { Cache } from '../sync/cache';
import { GetCallQueue } from '../sync/getCallQueue';
import { setSyncStore } from '../sync/syncStore';

export interface SentRequest {
  method: string;
  /** As the app built it, before forwarding. */
  url: string;
  /** The path under the server, with its query. */
  path: string;
  headers: Record<string, string>;
  body: any;
}

/** Answers a request instead of the server; undefined lets it through. */
export type Script = (request: SentRequest) => Partial<{ status: number; body: unknown }> | undefined;

/** The start or the end (the whole answer in) of a request that reached the server. */
export interface TimelineEvent {
  at: 'start' | 'end';
  url: string;
  headers: Record<string, string>;
}

export interface Backend {
  server: RunningServer;
  requests: SentRequest[];
  /** Start and end of every forwarded request, in the order they happened. */
  timeline: TimelineEvent[];
  /** No request reaches the server while false. */
  setReachable(reachable: boolean): void;
  /** Answers requests by the script instead of the server, until set to undefined. */
  setScript(script: Script | undefined): void;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function response(status: number, body: unknown, init: ResponseInit = {}): HttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(NULL_BODY_STATUSES.has(status) ? null : text, { ...init, status }) as unknown as HttpResponse;
}

/** Sends the app's REST calls to the test server instead of the configured address. */
export async function startBackend({ pageSize = 2 }: { pageSize?: number } = {}): Promise<Backend> {
  const server = await startTestServer({ seed: false, pageSize });
  const requests: SentRequest[] = [];
  const timeline: TimelineEvent[] = [];
  let reachable = true;
  let script: Script | undefined;
  const basePath = () => EnviromentManager.getInstance().getEnviroment().basePath;
  http.install({
    async fetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
      const path = url.startsWith(basePath()) ? url.slice(basePath().length) : url;
      const body = init.body === undefined ? undefined : JSON.parse(init.body);
      const request: SentRequest = { method: init.method, url, path, headers: { ...init.headers }, body };
      requests.push(request);
      if (!reachable) throw new TransportError();
      const scripted = script?.(request);
      if (scripted) return response(scripted.status ?? 200, scripted.body);
      timeline.push({ at: 'start', url, headers: request.headers });
      try {
        const answer = await fetch(server.url + path, { method: init.method, headers: init.headers, body: init.body });
        // Read here, so that the end is recorded once the whole answer is in.
        const text = await answer.text();
        timeline.push({ at: 'end', url, headers: request.headers });
        return response(answer.status, text, { statusText: answer.statusText, headers: answer.headers });
      } catch (error) {
        throw new TransportError(error);
      }
    },
  });
  identity.install(createBrowserIdentity({ endpoint: `${server.url}/` }));
  IdentityManager.getInstance().configureEnviroment();
  return {
    server,
    requests,
    timeline,
    setReachable(value) {
      reachable = value;
    },
    setScript(next) {
      script = next;
    },
  };
}

export interface TestUser {
  email: string;
  password: string;
  sub: string;
  company: string;
}

let serial = 0;

/** A user who is a member (with every role) of a company of their own. */
export function createMember(backend: Backend, groups?: string[]): TestUser {
  serial += 1;
  const email = `nutzer${serial}@example.org`;
  const password = 'Geheim-123!';
  const { sub } = backend.server.helpers.createUser({ email, password, groups });
  const company = backend.server.helpers.createCompany({ title: `Firma ${serial}`, members: [{ sub }] }).id;
  return { email, password, sub, company };
}

/** Another company of the user, with nothing in it yet. */
export function createCompany(backend: Backend, user: TestUser, title: string): string {
  return backend.server.helpers.createCompany({ title, members: [{ sub: user.sub }] }).id;
}

const tokens = new Map<string, Promise<string>>();

/** The user's access token, signed in once through the real identity client. */
function tokenOf(backend: Backend, user: TestUser): Promise<string> {
  const key = `${backend.server.url} ${user.email}`;
  if (!tokens.has(key)) tokens.set(key, accessToken(backend.server, user.email, user.password));
  return tokens.get(key)!;
}

/** A management call made directly, as another client of the company would. */
export async function management(
  backend: Backend,
  user: TestUser,
  operation: string,
  body: unknown,
  mandator = user.company,
): Promise<any> {
  const answer = await fetch(`${backend.server.url}/v1/management/management/${operation}`, {
    method: 'POST',
    headers: {
      Authorization: await tokenOf(backend, user),
      Mandators: mandator,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify(body),
  });
  if (!answer.ok) throw new Error(`${operation}: ${answer.status}`);
  return answer.json();
}

/** A management list read directly, as another client of the company would. */
export async function readList(
  backend: Backend,
  user: TestUser,
  operation: string,
  query = '',
  mandator = user.company,
  page = 0,
): Promise<any> {
  const answer = await fetch(`${backend.server.url}/v1/management/management/${operation}${query}`, {
    headers: { Authorization: await tokenOf(backend, user), Mandators: mandator, Page: String(page) },
  });
  if (!answer.ok) throw new Error(`${operation}: ${answer.status}`);
  return answer.json();
}

export type TestStore = ReturnType<typeof createTestStore>;

/**
 * The app's store (background network task, then asynchronous actions) with a recorder at the
 * end; the request queue uses it. `records` lists the types dispatched since the last `clear`.
 */
export function createTestStore() {
  const records: { type: string; payload?: any; [field: string]: any }[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    records.push(action);
    return next(action);
  };
  const stage = createBackgroundTaskStage();
  const store = configureStore({
    reducer: rootReducer,
    middleware: () => new Tuple(stage.middleware, thunk, recorder),
    devTools: false,
  });
  const stopBackgroundTask = stage.run(storeBackgroundTask);
  setSyncStore(store);
  return Object.assign(store, {
    records,
    stopBackgroundTask,
    types: () => records.map((record) => record.type),
    /** The payloads of the recorded records of one type. */
    payloads: (type: string) => records.filter((record) => record.type === type).map((record) => record.payload),
    clear: () => {
      records.length = 0;
    },
    run: (action: unknown) => store.dispatch(action as any) as any,
  });
}

/** Signs the user in through the app's own action; the store then holds the session and token. */
export function signIn(store: TestStore, user: TestUser): Promise<void> {
  return new Promise((resolve, reject) => {
    store.dispatch(
      cognitoActions.login(
        user.email,
        user.password,
        undefined,
        false,
        () => resolve(),
        (error) => reject(error),
      ) as any,
    );
  });
}

/**
 * A fresh run for each test: an empty cache, a network that answers, no alerts, no scripted
 * answers, a signed-in user.
 */
export async function freshRun(backend: Backend, user: TestUser): Promise<{ store: TestStore; net: MemoryNetwork }> {
  await Cache.getInstance()
    .clearCache()
    .catch(() => {});
  // The new table numbers its rows from 1 again; reloads registered by an earlier test must not match them.
  GetCallQueue.getInstance().calls = [];
  const net = createMemoryNetwork();
  network.install(net);
  alerts.install(createAlerts());
  backend.setReachable(true);
  backend.setScript(undefined);
  const store = createTestStore();
  await signIn(store, user);
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: user.company });
  store.clear();
  backend.requests.length = 0;
  backend.timeline.length = 0;
  return { store, net };
}

/**
 * The run's store as the company's page shows it: the company chosen (the user's own by default)
 * as the only one in the list, the signed-in user's info, and with `isConnected` false the news
 * that the connection is gone (the server itself stays reachable). Its records start afresh.
 */
export function prepareStore(
  { store, net }: { store: TestStore; net: MemoryNetwork },
  {
    mandator = store.getState().user.mandator ?? undefined,
    isConnected = true,
  }: { mandator?: string; isConnected?: boolean } = {},
): TestStore {
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: mandator });
  store.dispatch({ type: actionTypes.SET_MANDATORS, payload: [{ id: mandator, title: 'Firma' }] });
  store.dispatch({ type: actionTypes.SET_USER_INFO, payload: { sub: store.getState().cognito.sub } });
  if (!isConnected) net.emit(false);
  store.clear();
  return store;
}

/** Cuts or restores the connection: the network monitor and every request see it. */
export function setOnline(backend: Backend, net: MemoryNetwork, online: boolean): void {
  backend.setReachable(online);
  net.setReachable(online);
  net.emit(online);
}

/** Resolves once nothing has been dispatched or sent for a moment: the action and its follow-ups are done. */
export async function settled(backend: Backend, store: TestStore, quietMs = 30): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 400; round++) {
    const now = store.records.length + backend.requests.length;
    if (now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
  throw new Error('The actions did not settle');
}

/** What a test file with the local server works with; every field is the current test's. */
export interface LocalServer {
  readonly backend: Backend;
  readonly user: TestUser;
  readonly store: TestStore;
  readonly net: MemoryNetwork;
}

export interface LocalServerOptions {
  /** Rows per page the server answers with. */
  pageSize?: number;
  /** A new member for every test (the default), or one for the whole file. */
  member?: 'each' | 'once';
  /** The member's groups. */
  groups?: string[];
  /** More set-up for each test, once its run is fresh and the user signed in. */
  setup?: (local: LocalServer) => unknown;
}

/**
 * Registers the file's lifecycle: the server started once and closed at the end, a member and a
 * fresh run (`freshRun`) before each test, the store's background task stopped after it.
 */
export function withLocalServer({ pageSize, member = 'each', groups, setup }: LocalServerOptions = {}): LocalServer {
  let backend: Backend | undefined;
  let user: TestUser | undefined;
  let run: { store: TestStore; net: MemoryNetwork } | undefined;
  const current = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`The local server's ${name} is there only while the tests run`);
    return value;
  };
  const local: LocalServer = {
    get backend() {
      return current(backend, 'backend');
    },
    get user() {
      return current(user, 'user');
    },
    get store() {
      return current(run, 'store').store;
    },
    get net() {
      return current(run, 'net').net;
    },
  };
  beforeAll(async () => {
    backend = await startBackend({ pageSize });
    if (member === 'once') user = createMember(backend, groups);
  });
  afterAll(() => local.backend.server.close());
  beforeEach(async () => {
    if (member === 'each') user = createMember(local.backend, groups);
    run = await freshRun(local.backend, local.user);
    await setup?.(local);
  });
  afterEach(() => local.store.stopBackgroundTask());
  return local;
}
