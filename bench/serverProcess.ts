// Starts bench/server.ts in a child process and talks to it over IPC.
import { type ChildProcess, fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';

export type ServerRequest =
  | { id: number; op: 'user'; email: string; password: string; company: string }
  | { id: number; op: 'company'; title: string; members: string[] }
  | { id: number; op: 'sink' }
  | { id: number; op: 'close' };

export type ServerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string };

/**
 * The conditional type distributes over the union, so `Omit` is applied to each request shape on
 * its own. A plain `Omit<ServerRequest, 'id'>` would keep just the keys that the shapes share,
 * here `op`, and lose `email`, `title` and the rest.
 */
type Call = ServerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

export interface BenchServer {
  url: string;
  pid: number;
  /** A confirmed user with a company of their own. */
  createUser(email: string, password: string, company: string): Promise<{ sub: string; company: string }>;
  createCompany(title: string, members: string[]): Promise<string>;
  /** Starts a second server in the same process that answers every request with 200 and `{}`; its URL. */
  startSink(): Promise<string>;
  close(): Promise<void>;
}

const START_TIMEOUT_MS = 30_000;

/** `staticDir` is served as the built app, read at each request. */
export async function startBenchServer(options: { staticDir?: string } = {}): Promise<BenchServer> {
  const child: ChildProcess = fork(fileURLToPath(new URL('./server.ts', import.meta.url)), [], {
    execArgv: ['--import', 'tsx', ...(process.env.BENCH_SERVER_ARGS ?? '').split(' ').filter(Boolean)],
    env: { ...process.env, BENCH_STATIC_DIR: options.staticDir ?? '' },
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  // Promises still waiting for an answer, by request id. Id 0 stands for the start itself; calls
  // count from 1 because `serial` is raised before it is used.
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  let serial = 0;
  let closing = false;
  const exited = new Promise<never>((_, reject) =>
    child.once('exit', (code, signal) => {
      const error = new Error(`The bench server ended with ${signal ?? `code ${code}`}`);
      if (!closing) console.error(error.message);
      // No reply can come after the exit, so whatever still waits is rejected here instead of
      // hanging.
      for (const entry of pending.values()) entry.reject(error);
      pending.clear();
      reject(error);
    }),
  );
  exited.catch(() => {});
  child.on('message', (reply: ServerReply) => {
    const entry = pending.get(reply.id);
    // An id that was already settled, or never registered, is dropped without an error.
    if (!entry) return;
    pending.delete(reply.id);
    if (reply.ok) entry.resolve(reply.result);
    else entry.reject(new Error(reply.message));
  });
  // The child announces itself with a reply of id 0 whose `result` holds the `url`; an `ok: false`
  // reply with that id makes the start fail with its message.
  const ready = new Promise<{ url: string }>((resolve, reject) => {
    pending.set(0, { resolve: resolve as (value: unknown) => void, reject });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The bench server did not start')), START_TIMEOUT_MS);
  });
  // Clearing the timer on every outcome matters, as a pending one would keep this process alive
  // for up to 30 seconds.
  const { url } = await Promise.race([ready, exited, timeout]).finally(() => clearTimeout(timer));

  const call = <T>(request: Call): Promise<T> => {
    serial += 1;
    const id = serial;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      child.send({ ...request, id });
    });
  };

  return {
    url,
    pid: child.pid ?? 0,
    createUser: (email, password, company) => call({ op: 'user', email, password, company }),
    createCompany: (title, members) => call({ op: 'company', title, members }),
    startSink: () => call({ op: 'sink' }),
    async close() {
      // A child that has already ended emits no second `exit`, so waiting for one below would
      // never finish.
      if (child.exitCode !== null || child.signalCode !== null) return;
      closing = true;
      // The listener is registered before the request goes out, so an exit that follows at once is
      // not missed. The child may end without replying; the exit handler then rejects the call,
      // and that rejection is ignored.
      const gone = new Promise((resolve) => child.once('exit', resolve));
      await call({ op: 'close' }).catch(() => {});
      await gone;
    },
  };
}
