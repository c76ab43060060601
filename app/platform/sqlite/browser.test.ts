/*
 * Checks the page side of the database worker link with no real worker and no wasm engine. Each
 * test scripts a reply function, the fake posts its result back under the request's id, and the
 * platform settles its promises from those messages. The list of started fakes lets a test kill
 * one and count restarts.
 */
import { describe, expect, it } from 'vitest';
import { openAlerts } from '../alert';
import { createBrowserSqlite, SECOND_TAB_MESSAGE, SECOND_TAB_TITLE } from './browser';
import { POOL_LOCKED, type WorkerAnswer, type WorkerRequest } from './protocol';

/** A stand-in for the database worker that answers with `reply`, or never when it gives undefined. */
function fakeWorker(reply: (request: WorkerRequest) => Omit<WorkerAnswer, 'id'> | undefined) {
  const started: { terminated: boolean; fail(message: string): void }[] = [];
  const create = () => {
    const worker = {
      onmessage: null as ((event: { data: WorkerAnswer }) => void) | null,
      onerror: null as ((event: { message: string; preventDefault(): void }) => void) | null,
      terminated: false,
      postMessage(request: WorkerRequest) {
        const answer = reply(request);
        // Answering in a microtask keeps the reply out of the postMessage call itself, as with a
        // real worker. The id goes in last, so a reply scripts only the outcome; without an answer
        // the call stays pending.
        if (answer) queueMicrotask(() => worker.onmessage?.({ data: { ...answer, id: request.id } as WorkerAnswer }));
      },
      terminate() {
        worker.terminated = true;
      },
      fail(message: string) {
        worker.onerror?.({ message, preventDefault() {} });
      },
    };
    started.push(worker);
    return worker as unknown as Worker;
  };
  return { create, started };
}

describe('browser SQLite', () => {
  it('a second tab is refused with the pool code and told why, once', async () => {
    const { create } = fakeWorker(() => ({ ok: false, message: 'taken', code: POOL_LOCKED }));
    const platform = createBrowserSqlite({ createWorker: create });
    await expect(platform.open('cache123.db')).rejects.toMatchObject({ code: POOL_LOCKED });
    // This open asks the worker again and is refused again, but the platform already remembers
    // having told the user, so one alert is expected and not two.
    await expect(platform.open('cache123.db')).rejects.toMatchObject({ code: POOL_LOCKED });
    expect(openAlerts().map(({ title, message }) => ({ title, message }))).toEqual([
      { title: SECOND_TAB_TITLE, message: SECOND_TAB_MESSAGE },
    ]);
    expect(SECOND_TAB_TITLE).toBe('Achtung');
  });

  it('passes statements to the connection and engine failures back as errors', async () => {
    const seen: WorkerRequest[] = [];
    const { create } = fakeWorker((request) => {
      seen.push(request);
      // The result of an open is the connection number, so 7 must come back in both later
      // requests.
      if (request.op === 'open') return { ok: true, result: 7 };
      if (request.op === 'all') return { ok: false, message: 'no such table: x', code: 'SQLITE_ERROR' };
      return { ok: true, result: { insertId: 1, changes: 1 } };
    });
    const db = await createBrowserSqlite({ createWorker: create }).open('cache123.db');
    expect(await db.run('INSERT INTO t VALUES (?);', ["it's"])).toEqual({ insertId: 1, changes: 1 });
    await expect(db.all('SELECT * FROM x;')).rejects.toMatchObject({
      message: 'no such table: x',
      code: 'SQLITE_ERROR',
    });
    // The ids only pair answers with requests, so they are left out. An undefined `params` equals
    // an absent one under `toEqual`.
    expect(seen.map(({ id: _id, ...rest }) => rest)).toEqual([
      { op: 'open', name: 'cache123.db' },
      { op: 'run', connection: 7, sql: 'INSERT INTO t VALUES (?);', params: ["it's"] },
      { op: 'all', connection: 7, sql: 'SELECT * FROM x;', params: undefined },
    ]);
  });

  it('a worker that dies settles every waiting call, and the next call starts a new one', async () => {
    let answering = false;
    const { create, started } = fakeWorker(() => (answering ? { ok: true, result: 1 } : undefined));
    const platform = createBrowserSqlite({ createWorker: create });
    const waiting = [platform.open('a.db'), platform.open('b.db')];
    // Each open posts its request before its first await, so one worker already holds two waiting
    // calls here.
    started[0].fail('wasm failed to load');
    for (const pending of waiting) await expect(pending).rejects.toThrow('wasm failed to load');
    expect(started[0].terminated).toBe(true);

    answering = true;
    await expect(platform.open('a.db')).resolves.toBeDefined();
    // Both early opens shared the first worker and only the call after its death started another,
    // hence 2 and not 3.
    expect(started).toHaveLength(2);
  });
});
