import type { SqlStatement, SqlValue } from './index';

/** What the page asks of the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  | { id: number; op: 'open'; name: string }
  | { id: number; op: 'exec'; connection: number; sql: string }
  | { id: number; op: 'run' | 'all'; connection: number; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'batch'; connection: number; statements: readonly SqlStatement[] }
  | { id: number; op: 'batchEach'; connection: number; groups: readonly (readonly SqlStatement[])[] }
  | { id: number; op: 'close'; connection: number };

export type WorkerAnswer =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; message: string; code?: string };

/** The code with which the worker refuses to open while another tab holds the database pool. */
export const POOL_LOCKED = 'ORVANTIS_POOL_LOCKED';

/** The Web Lock held by the tab whose worker has the database pool open. */
export const POOL_LOCK_NAME = 'orvantis-sqlite-pool';
