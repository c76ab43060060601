// What the action tests share: the local server on a free port, the app's clients pointed at it, a
// signed-in user, and a store built like the app's with a recorder of every dispatched record.
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import type { RunningServer } from '../../devserver/server';
import { startTestServer } from '../../devserver/testSupport';
import { cognitoActions } from '../auth/cognitoActions';
import { IdentityManager } from '../auth/IdentityManager';
import { actionTypes } from '../core/actions/actionTypes';
import { EnviromentManager } from '../core/enviroment';
import { createBackgroundTaskStage, storeBackgroundTask } from '../core/store/backgroundTask';
import { rootReducer } from '../core/store/rootReducer';
import { alerts, createAlerts } from '../platform/alert';
import { type HttpRequestInit, type HttpResponse, http, TransportError } from '../platform/http';
import { identity } from '../platform/identity';
import { createBrowserIdentity } from '../platform/identity/browser';
import { network } from '../platform/network';
import { createMemoryNetwork, type MemoryNetwork } from '../platform/network/memory';
import { Cache } from '../sync/cache';
import { GetCallQueue } from '../sync/getCallQueue';
import { setSyncStore } from '../sync/syncStore';

export interface SentRequest {
  method: string;
  /** The path under the server, with its query. */
  path: string;
  headers: Record<string, string>;
  body: any;
}

export interface Backend {
  server: RunningServer;
  requests: SentRequest[];
  /** No request reaches the server while false. */
  setReachable(reachable: boolean): void;
}

/** Sends the app's REST calls to the test server instead of the configured address. */
export async function startBackend(): Promise<Backend> {
  const server = await startTestServer({ seed: false, pageSize: 2 });
  const requests: SentRequest[] = [];
  let reachable = true;
  const basePath = () => EnviromentManager.getInstance().getEnviroment().basePath;
  http.install({
    async fetch(url: string, init: HttpRequestInit): Promise<HttpResponse> {
      const path = url.startsWith(basePath()) ? url.slice(basePath().length) : url;
      const body = init.body === undefined ? undefined : JSON.parse(init.body);
      requests.push({ method: init.method, path, headers: { ...init.headers }, body });
      if (!reachable) throw new TransportError();
      try {
        return await fetch(server.url + path, { method: init.method, headers: init.headers, body: init.body });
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
    setReachable(value) {
      reachable = value;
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

/** A fresh run for each test: an empty cache, a network that answers, no alerts, a signed-in user. */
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
  const store = createTestStore();
  await signIn(store, user);
  store.dispatch({ type: actionTypes.SET_MANDATOR, payload: user.company });
  store.clear();
  backend.requests.length = 0;
  return { store, net };
}

/** Cuts or restores the connection: the network monitor and every request see it. */
export function setOnline(backend: Backend, net: MemoryNetwork, online: boolean): void {
  backend.setReachable(online);
  net.setReachable(online);
  net.emit(online);
}
