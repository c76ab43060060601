// An HTTP proxy on 127.0.0.1 in front of the local server that breaks a share of the requests on
// purpose: refusals, resets, stalls and lost answers, chosen by a seeded generator so that a run
// can be repeated. Everything else passes through untouched, keep-alive included.
import { Agent, createServer, type IncomingMessage, request, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
// The module's own timer, not the global one: tests that fake the global timers must not stop a
// held request from ending.
import { setTimeout as realTimeout } from 'node:timers';

export type Fault = 'status500' | 'status502' | 'status503' | 'reset' | 'holdThenReset' | 'dropAnswer';

/** The share of requests (0 to 1) that meets each fault; the shares together stay at or below 1. */
export type FaultRates = Partial<Record<Fault, number>>;

const FAULTS: Fault[] = ['status500', 'status502', 'status503', 'reset', 'holdThenReset', 'dropAnswer'];
const STATUS: Partial<Record<Fault, number>> = { status500: 500, status502: 502, status503: 503 };

/** A request the server answered, for tests that check what the server really applied. */
export interface Forwarded {
  method: string;
  path: string;
  body: string;
  status: number;
  /** The answer never reached the client. */
  dropped: boolean;
}

export interface FaultProxyOptions {
  /** The server's base URL; it may change later (a restarted server on a new port). */
  target: string;
  seed?: number;
  rates?: FaultRates;
  /** How long a held request waits before its connection is reset. */
  holdMs?: number;
  onForwarded?: (request: Forwarded) => void;
}

export interface FaultStats {
  requests: number;
  forwarded: number;
  /** Requests met by a fault, by fault; `cut` counts those reset while everything was cut. */
  faults: Record<Fault | 'cut' | 'upstream', number>;
}

/** mulberry32: small, fast and the same sequence for the same seed. */
export function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Ends the client's connection with a TCP reset, as a dying network or server does. */
const reset = (socket: Socket) => (socket.destroyed ? undefined : socket.resetAndDestroy());

export class FaultProxy {
  target: string;
  rates: FaultRates;
  holdMs: number;
  readonly stats: FaultStats = {
    requests: 0,
    forwarded: 0,
    faults: {
      status500: 0,
      status502: 0,
      status503: 0,
      reset: 0,
      holdThenReset: 0,
      dropAnswer: 0,
      cut: 0,
      upstream: 0,
    },
  };
  /** Requests that have arrived and not ended yet. */
  inFlight = 0;
  /** Requests that have ended, by any road; with `stats.requests` it shows whether traffic moves. */
  settled = 0;

  private cut = false;
  private readonly random: () => number;
  private readonly sockets = new Set<Socket>();
  private readonly holds = new Set<ReturnType<typeof realTimeout>>();
  private readonly agent = new Agent({ keepAlive: true });
  private readonly server = createServer((req, res) => this.handle(req, res));
  private readonly onForwarded?: (request: Forwarded) => void;

  private constructor(options: FaultProxyOptions) {
    this.target = options.target;
    this.rates = options.rates ?? {};
    this.holdMs = options.holdMs ?? 250;
    this.random = mulberry32(options.seed ?? 1);
    this.onForwarded = options.onForwarded;
    this.server.on('connection', (socket) => {
      if (this.cut) {
        this.stats.faults.cut += 1;
        reset(socket);
        return;
      }
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static start(options: FaultProxyOptions): Promise<FaultProxy> {
    const proxy = new FaultProxy(options);
    return new Promise((resolve) => proxy.server.listen(0, '127.0.0.1', () => resolve(proxy)));
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Cuts every open connection and resets new ones until `setCut(false)`: the network is gone. */
  setCut(on: boolean): void {
    this.cut = on;
    if (on) for (const socket of this.sockets) reset(socket);
  }

  close(): Promise<void> {
    for (const hold of this.holds) clearTimeout(hold);
    for (const socket of this.sockets) socket.destroy();
    this.agent.destroy();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private pick(): Fault | undefined {
    let draw = this.random();
    for (const fault of FAULTS) {
      draw -= this.rates[fault] ?? 0;
      if (draw < 0) return fault;
    }
    return undefined;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    this.stats.requests += 1;
    this.inFlight += 1;
    res.on('close', () => {
      this.inFlight -= 1;
      this.settled += 1;
    });
    if (this.cut) {
      this.stats.faults.cut += 1;
      reset(req.socket);
      return;
    }
    const fault = this.pick();
    if (fault) this.stats.faults[fault] += 1;
    const status = fault && STATUS[fault];
    if (status) {
      // Read the body first, so the connection stays usable for the next request.
      req.resume();
      req.on('end', () => res.writeHead(status, { 'Content-Type': 'application/json' }).end('{"message":"fault"}'));
    } else if (fault === 'reset') {
      reset(req.socket);
    } else if (fault === 'holdThenReset') {
      const hold = realTimeout(() => {
        this.holds.delete(hold);
        reset(req.socket);
      }, this.holdMs);
      this.holds.add(hold);
    } else {
      this.forward(req, res, fault === 'dropAnswer');
    }
  }

  private forward(req: IncomingMessage, res: ServerResponse, dropAnswer: boolean): void {
    this.stats.forwarded += 1;
    const target = new URL(this.target);
    const body: Buffer[] = [];
    req.on('data', (chunk: Buffer) => body.push(chunk));
    const upstream = request(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.rawHeaders,
        agent: this.agent,
      },
      (answer) => {
        this.onForwarded?.({
          method: req.method ?? '',
          path: req.url ?? '',
          body: Buffer.concat(body).toString('utf8'),
          status: answer.statusCode ?? 0,
          dropped: dropAnswer,
        });
        if (dropAnswer) {
          // The server has done the work; the client never hears of it.
          answer.resume();
          answer.on('end', () => reset(req.socket));
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage, answer.rawHeaders);
        answer.pipe(res);
        answer.on('error', () => reset(req.socket));
      },
    );
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      this.stats.faults.upstream += 1;
      // Nothing reached a server that is down: a gateway answers 502. Otherwise the client cannot
      // know whether the work was done, and neither can the proxy.
      if (error.code === 'ECONNREFUSED' && !res.headersSent) res.writeHead(502).end();
      else reset(req.socket);
    });
    req.pipe(upstream);
  }
}
