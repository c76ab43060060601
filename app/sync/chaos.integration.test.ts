// The queue through a bad network: about a third of the requests fail (refusals, resets, stalls,
// answers lost after the server did the work), the connection drops a few times and the server
// restarts halfway; then the same faults with the connection never changing, where only the
// queue's own retries move it on. When the queue is empty, every record on the server must hold
// the user's last change, once. The runs are seeded (CHAOS_SEED picks another) and bounded in real time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FaultProxy, mulberry32 } from '../../devserver/faultProxy';
import type { RunningServer } from '../../devserver/server';
import {
  cognitoUser,
  environments,
  identityCall,
  signIn,
  startTestServer,
  userPool,
} from '../../devserver/testSupport';
import { EnviromentManager } from '../core/enviroment';
import { http, TransportError } from '../platform/http';
import { AcceptedWrites, CHAOS_RATES, chaosWrites, compareWithServer, serverRecords } from './chaosWorkload';
import { APIQueue } from './queue';
import { freshSync, queueRows, setOnline, type TestStore } from './syncTesting';

const EMAIL = 'chaos@example.org';
const PASSWORD = 'Chaos-Passwort-7!';
const SEED = Number(process.env.CHAOS_SEED ?? 20_240_611);
const WRITES = 300;
const DRAIN_BOUND_MS = 30_000;
const STEADY_BOUND_MS = 60_000;
const OFFLINE_SHARE = 0.6;
// A held request is reset only after this long in real time, far beyond what a local answer takes.
const HOLD_MS = 1_500;
// Quiet on the wire for this long, the queue is waiting; with a request open this long, it hangs.
const IDLE_MS = 25;
const HUNG_MS = 300;
// No pass running and none planned for this long, with rows left: the queue has stopped.
const STALL_MS = 200;

let dir: string;
let dataFile: string;
let server: RunningServer;
let proxy: FaultProxy;
let company: string;
let token: string;
let refreshToken: string;
let sub: string;
/** What the server accepted, as the proxy saw it. */
const accepted = new AcceptedWrites();

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvantis-chaos-'));
  dataFile = join(dir, 'server.sqlite');
  server = await startTestServer({ seed: false, pageSize: 500, dataFile });
  sub = server.helpers.createUser({ email: EMAIL, password: PASSWORD }).sub;
  company = server.helpers.createCompany({ title: 'Chaos Bau GmbH', members: [{ sub }] }).id;
  const session = await signIn(cognitoUser(userPool(server), EMAIL), PASSWORD);
  token = session.getAccessToken().getJwtToken();
  refreshToken = session.getRefreshToken().getToken();
  proxy = await FaultProxy.start({ target: server.url, seed: SEED, holdMs: HOLD_MS, onForwarded: accepted.observe });
});
afterAll(async () => {
  vi.useRealTimers();
  await proxy?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The app's REST clients reach the server through the proxy, with real fetch, so that keep-alive connections and their resets are the platform's own. */
function throughProxy(): void {
  const real = EnviromentManager.getInstance().getEnviroment();
  vi.spyOn(EnviromentManager.prototype, 'getEnviroment').mockReturnValue({ ...real, basePath: proxy.url });
  http.install({
    async fetch(url, init) {
      try {
        return await fetch(url, init);
      } catch (error) {
        throw new TransportError(error);
      }
    },
  });
}

describe('queued writes through a failing network', () => {
  it('end on the server exactly as the user left them', { timeout: 50_000 }, async () => {
    throughProxy();
    const store: TestStore = await freshSync({ token, sub });
    store.dispatch({ type: 'SET_MANDATOR', payload: company });
    const queue = APIQueue.getInstance();
    const siteId = `site-${SEED}`;
    const writes = chaosWrites(siteId, WRITES, mulberry32(SEED));
    proxy.rates = CHAOS_RATES;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    const flap = async () => {
      proxy.setCut(true);
      setOnline(store, false);
      await sleep(40);
      proxy.setCut(false);
      setOnline(store, true);
    };
    const restart = async () => {
      await server.close();
      server = await startTestServer({ seed: false, pageSize: 500, dataFile });
      // The new process listens on another port, which the tokens name as their issuer: renew the session as the identity client does.
      const renewed = await identityCall(server, 'InitiateAuth', {
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: environments.Production.identity.userPoolWebClientId,
        AuthParameters: { REFRESH_TOKEN: refreshToken },
      });
      token = renewed.body.AuthenticationResult.AccessToken;
      store.dispatch({ type: 'SET_USER_TOKEN', token });
      // Requests built with the old token are still on their way to the old port, which refuses them.
      await sleep(50);
      proxy.target = server.url;
    };
    // By requests seen at the proxy; every write takes at least one, so all come before the end.
    const events: [number, () => Promise<void>][] = [
      [30, flap],
      [90, flap],
      [150, restart],
      [200, flap],
      [260, flap],
    ];

    // Most of the work is done offline; the rest comes in while the backlog drains.
    const offline = Math.floor(writes.length * OFFLINE_SHARE);
    proxy.setCut(true);
    setOnline(store, false);
    for (const write of writes.slice(0, offline)) await queue.enqueue(company, write.type, write.data);
    proxy.setCut(false);
    setOnline(store, true);
    let enqueued = false;
    const enqueueAll = (async () => {
      for (const write of writes.slice(offline)) await queue.enqueue(company, write.type, write.data);
      enqueued = true;
    })();

    const deadline = performance.now() + DRAIN_BOUND_MS;
    let timedOut = false;
    let kicks = 0;
    let moved = -1;
    let stillSince = performance.now();
    for (;;) {
      await sleep(5);
      if (events.length > 0 && proxy.stats.requests >= events[0][0]) await events.shift()![1]();
      if (enqueued && events.length === 0 && proxy.inFlight === 0 && (await queueRows()).length === 0) break;
      if (performance.now() > deadline) {
        timedOut = true;
        break;
      }
      const progress = proxy.stats.requests + proxy.settled;
      if (progress !== moved) {
        moved = progress;
        stillSince = performance.now();
        continue;
      }
      const still = performance.now() - stillSince;
      if (proxy.inFlight === 0 && still > IDLE_MS) {
        // Nothing on the wire: the queue waits for its retry delay, or (without one) for a reconnection.
        if (vi.getTimerCount() > 0) await vi.runOnlyPendingTimersAsync();
        else {
          kicks += 1;
          setOnline(store, false);
          setOnline(store, true);
        }
        stillSince = performance.now();
      } else if (proxy.inFlight > 0 && still > HUNG_MS) {
        // A held request: on the app's clock it has waited long enough for any timeout of its own.
        await vi.runOnlyPendingTimersAsync();
        stillSince = performance.now();
      }
    }
    vi.useRealTimers();
    await Promise.race([enqueueAll, sleep(1_000)]);

    const onServer = await serverRecords(server.url, { token, company }, siteId);
    const { lost, doubled, outOfOrder } = compareWithServer(writes, onServer, accepted);
    const outcome = {
      lost: lost.length,
      doubled: doubled.length,
      outOfOrder: outOfOrder.length,
      rowsLeft: (await queueRows()).length,
      pendingAtProxy: proxy.inFlight,
      timedOut,
      chaosLeft: events.length,
    };
    const context = JSON.stringify({ seed: SEED, writes: writes.length, kicks, stats: proxy.stats, lost, outOfOrder });
    expect(outcome, context).toEqual({
      lost: 0,
      doubled: 0,
      outOfOrder: 0,
      rowsLeft: 0,
      pendingAtProxy: 0,
      timedOut: false,
      chaosLeft: 0,
    });
  });

  it('drain with the connection never changing: a try is always planned while rows wait', {
    timeout: 80_000,
  }, async () => {
    throughProxy();
    const store: TestStore = await freshSync({ token, sub });
    store.dispatch({ type: 'SET_MANDATOR', payload: company });
    const queue = APIQueue.getInstance();
    const siteId = `steady-${SEED}`;
    const writes = chaosWrites(siteId, WRITES, mulberry32(SEED + 1));
    setOnline(store, false);
    for (const write of writes) await queue.enqueue(company, write.type, write.data);
    // Held requests end by themselves here; nothing but the queue's own timers moves it on.
    proxy.holdMs = 100;
    proxy.rates = CHAOS_RATES;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    setOnline(store, true);

    // Every fault costs a real-time wait for the idle wire here: more time on a busy machine.
    const deadline = performance.now() + STEADY_BOUND_MS;
    let timedOut = false;
    let stalled = false;
    let stillSince = performance.now();
    let moved = -1;
    for (;;) {
      await sleep(5);
      const rowsLeft = (await queueRows()).length;
      if (rowsLeft === 0 && proxy.inFlight === 0) break;
      if (performance.now() > deadline) {
        timedOut = true;
        break;
      }
      const progress = proxy.stats.requests + proxy.settled;
      if (progress !== moved) {
        moved = progress;
        stillSince = performance.now();
        continue;
      }
      if (proxy.inFlight > 0 || performance.now() - stillSince < IDLE_MS) continue;
      if (vi.getTimerCount() > 0) {
        await vi.runOnlyPendingTimersAsync();
        stillSince = performance.now();
      } else if (!APIQueue.locked && performance.now() - stillSince > STALL_MS) {
        // Rows wait, no pass runs and none is planned: only a change of the connection would move them.
        stalled = true;
        break;
      }
    }
    vi.useRealTimers();
    proxy.rates = {};
    proxy.holdMs = HOLD_MS;

    const onServer = await serverRecords(server.url, { token, company }, siteId);
    const { lost, doubled, outOfOrder } = compareWithServer(writes, onServer, accepted);
    const context = JSON.stringify({ seed: SEED, stats: proxy.stats, lost: lost.slice(0, 5), outOfOrder });
    expect(
      {
        timedOut,
        stalled,
        rowsLeft: (await queueRows()).length,
        lost: lost.length,
        doubled: doubled.length,
        outOfOrder: outOfOrder.length,
      },
      context,
    ).toEqual({ timedOut: false, stalled: false, rowsLeft: 0, lost: 0, doubled: 0, outOfOrder: 0 });
  });
});
