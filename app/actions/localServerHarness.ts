// What the action tests share: the local server on a free port with one signed-in member of one
// company, the app's HTTP layer forwarded to it (with switches for a lost connection and scripted
// answers), and a store that records every action record it receives.
import { configureStore, type Middleware, Tuple } from '@reduxjs/toolkit';
import { thunk } from 'redux-thunk';
import type { RunningServer } from '../../devserver/server';
import { accessToken, startTestServer } from '../../devserver/testSupport';
import { apiRegistry } from '../api/apiRegistry';
import { rootReducer } from '../core/store/rootReducer';
import { type HttpClient, type HttpResponse, http, TransportError } from '../platform/http';
import type { IdentitySession } from '../platform/identity';
import { setSyncStore } from '../sync/syncStore';

/** Where the local environment records point every service. */
const CONFIGURED_BASE = 'http://127.0.0.1:8787';
const PASSWORD = 'Geheim-1234!';

export interface SentRequest {
  method: string;
  /** As the app built it, before forwarding. */
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** Answers a request instead of the server; undefined lets it through. */
export type Script = (request: SentRequest) => Partial<{ status: number; body: unknown }> | undefined;

export interface RecordedAction {
  type: string;
  payload?: any;
}

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function response(status: number, body: unknown): HttpResponse {
  const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
  return new Response(NULL_BODY_STATUSES.has(status) ? null : text, { status }) as unknown as HttpResponse;
}

export async function startHarness() {
  const server: RunningServer = await startTestServer({ seed: false, pageSize: 1 });
  const email = 'bauleitung@example.org';
  const user = server.helpers.createUser({ email, password: PASSWORD });
  const company = server.helpers.createCompany({ title: 'Ingenieurbüro Süd', members: [{ sub: user.sub }] }).id;
  const token = await accessToken(server, email, PASSWORD);

  const requests: SentRequest[] = [];
  /** Start and end of every forwarded request, in the order they happened. */
  const timeline: { at: 'start' | 'end'; url: string; headers: Record<string, string> }[] = [];
  let offline = false;
  let script: Script | undefined;

  const forwarding: HttpClient = {
    async fetch(url, init) {
      const request: SentRequest = { method: init.method, url, headers: { ...init.headers }, body: init.body };
      requests.push(request);
      if (offline) throw new TransportError();
      const scripted = script?.(request);
      if (scripted) return response(scripted.status ?? 200, scripted.body);
      timeline.push({ at: 'start', url, headers: request.headers });
      try {
        const answer = await globalThis.fetch(url.replace(CONFIGURED_BASE, server.url), {
          method: init.method,
          headers: init.headers,
          body: init.body,
        });
        // Read here, so that the end is recorded once the whole answer is in.
        const text = await answer.text();
        timeline.push({ at: 'end', url, headers: request.headers });
        return response(answer.status, text);
      } catch (error) {
        throw new TransportError(error);
      }
    },
  };

  let records: RecordedAction[] = [];
  const recorder: Middleware = () => (next) => (action: any) => {
    if (typeof action === 'object' && action !== null) records.push(action);
    return next(action);
  };

  /** A fresh store, online unless told otherwise, for the given company (the harness's own by default). */
  function newStore({ isConnected = true, mandator = company }: { isConnected?: boolean; mandator?: string } = {}) {
    records = [];
    const session = { isValid: () => true } as unknown as IdentitySession;
    const store = configureStore({
      reducer: rootReducer,
      preloadedState: {
        network: { isConnected },
        cognito: { token, sub: user.sub, session },
        user: {
          mandator,
          all: [{ id: mandator, title: 'Ingenieurbüro Süd' }],
          user: { sub: user.sub },
          favourites: { sites: [], topics: [], recordings: [] },
        },
      } as any,
      middleware: () => new Tuple(thunk, recorder),
      devTools: false,
    });
    setSyncStore(store);
    return store;
  }

  http.install(forwarding);
  apiRegistry.setJwtToken(token);

  return {
    server,
    company,
    sub: user.sub,
    token,
    requests,
    timeline,
    newStore,
    get records() {
      return records;
    },
    /** The payloads of the recorded actions of one type. */
    payloads(type: string) {
      return records.filter((action) => action.type === type).map((action) => action.payload);
    },
    /** Another company of the same user, with nothing in it yet. */
    createCompany(title: string): string {
      return server.helpers.createCompany({ title, members: [{ sub: user.sub }] }).id;
    },
    setOffline(value: boolean) {
      offline = value;
    },
    setScript(next: Script | undefined) {
      script = next;
    },
    clear() {
      requests.length = 0;
      timeline.length = 0;
      script = undefined;
      offline = false;
    },
    /** A management call made directly, as another client of the company would. */
    async management(operation: string, body: unknown, mandator = company): Promise<any> {
      const answer = await globalThis.fetch(`${server.url}/v1/management/management/${operation}`, {
        method: 'POST',
        headers: { Authorization: token, Mandators: mandator, 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${operation}: ${answer.status}`);
      return answer.json();
    },
    /** A management list read directly, as another client of the company would. */
    async read(operation: string, query = '', mandator = company, page = 0): Promise<any> {
      const answer = await globalThis.fetch(`${server.url}/v1/management/management/${operation}${query}`, {
        headers: { Authorization: token, Mandators: mandator, Page: String(page) },
      });
      if (!answer.ok) throw new Error(`${operation}: ${answer.status}`);
      return answer.json();
    },
    async close() {
      setSyncStore(undefined);
      await server.close();
    },
  };
}

export type Harness = Awaited<ReturnType<typeof startHarness>>;

/** Resolves once nothing has been dispatched or sent for a moment: the action and its follow-ups are done. */
export async function settled(harness: Harness, quietMs = 30): Promise<void> {
  let seen = -1;
  for (let round = 0; round < 400; round++) {
    const now = harness.records.length + harness.requests.length;
    if (now === seen) return;
    seen = now;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
  throw new Error('The actions did not settle');
}
