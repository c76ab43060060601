// How a queued call failed decides what happens to its row: a passing failure keeps the row at
// the head of the queue, a refusal that cannot pass sets it aside for the user to see.
import { APIQueueType } from '../core/enums/queueTypes';
import { TransportError } from '../platform/http';
import { ObjectStorageError } from '../platform/object-storage';

/** `passing`: try again later; `unauthorized`: renew the session, then try again; `refused`: set the row aside. */
export type FailureKind = 'passing' | 'unauthorized' | 'refused';

export interface Failure {
  kind: FailureKind;
  /** For a refusal: why the change cannot be saved, in words for the user. */
  reason: string;
  /** No answer arrived at all (the connection, not the server); worth one immediate retry. */
  transport: boolean;
}

export const REASON_INVALID = 'Der Server hat die Daten als ungültig abgelehnt.';
export const REASON_FORBIDDEN = 'Sie haben keine Berechtigung für diese Änderung.';
export const REASON_NOT_FOUND = 'Der zugehörige Datensatz wurde auf dem Server nicht gefunden.';
export const REASON_CONFLICT = 'Die Änderung widerspricht dem Stand auf dem Server.';
export const REASON_TOO_LARGE = 'Die Daten sind zu groß für den Server.';
export const REASON_UNPROCESSABLE = 'Der Server konnte die Daten nicht verarbeiten.';
export const REASON_DAMAGED = 'Die gespeicherte Änderung ist beschädigt und kann nicht gesendet werden.';
export const REASON_UNKNOWN_KIND = 'Diese Art von Änderung kann nicht gesendet werden.';
export const REASON_FILE_GONE = 'Die Datei ist nicht mehr vorhanden.';
export const refusedWithStatus = (status: number) => `Der Server hat die Änderung abgelehnt (Status ${status}).`;

const REFUSAL_REASONS: Record<number, string> = {
  400: REASON_INVALID,
  403: REASON_FORBIDDEN,
  404: REASON_NOT_FOUND,
  409: REASON_CONFLICT,
  413: REASON_TOO_LARGE,
  422: REASON_UNPROCESSABLE,
};

/** A row that can never become a request: its data, its kind or its file is unusable. */
export class UnsendableRowError extends Error {
  override name = 'UnsendableRowError';

  constructor(readonly reason: string) {
    super(reason);
  }
}

/** The queue gave up waiting for an answer. */
export class QueueTimeoutError extends Error {
  override name = 'QueueTimeoutError';

  constructor(ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

const passing = (transport = false): Failure => ({ kind: 'passing', reason: '', transport });
const refused = (reason: string): Failure => ({ kind: 'refused', reason, transport: false });

function byStatus(status: number): Failure {
  if (status === 401) return { kind: 'unauthorized', reason: '', transport: false };
  if (status === 408 || status === 429 || status >= 500 || status < 400) return passing();
  return refused(REFUSAL_REASONS[status] ?? refusedWithStatus(status));
}

const statusOf = (value: unknown): number | undefined => {
  const status = (value as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
};

/** Sorts a failure of `APIQueueExecutor.execute` into what the queue does with the row. */
export function classifyFailure(error: unknown): Failure {
  if (error instanceof UnsendableRowError) return refused(error.reason);
  if (error instanceof QueueTimeoutError) return passing();
  if (error instanceof TransportError) return passing(true);
  if (error instanceof ObjectStorageError) {
    if (error.code === 'refused' && error.status !== undefined) return byStatus(error.status);
    return passing(error.code === 'transport');
  }
  const status = statusOf(error);
  if (status !== undefined) return byStatus(status);
  // Anything else was thrown while the request was built from the row's data.
  return refused(REASON_DAMAGED);
}

const TITLE_FIELDS = ['title', 'name', 'parsedText', 'text', 'description'] as const;
const MAX_TITLE = 80;

function plain(text: string): string {
  const flat = text
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return flat.length > MAX_TITLE ? `${flat.slice(0, MAX_TITLE - 1)}…` : flat;
}

/** What a queued change is about, for the user: the record's title or name, or the file's name. */
export function describeRow(type: number, data: unknown): string {
  if (!data || typeof data !== 'object') return '';
  const record = data as Record<string, unknown>;
  if (type === APIQueueType.image)
    return (
      String(record.Key ?? '')
        .split('/')
        .at(-1) ?? ''
    );
  const value = (record.value && typeof record.value === 'object' ? record.value : record) as Record<string, unknown>;
  for (const field of TITLE_FIELDS) {
    const text = value[field];
    if (typeof text === 'string' && text.trim()) return plain(text);
  }
  return '';
}

/**
 * Once the quick retries are spent, the waits before the next try, growing; the last one
 * repeats. A server that keeps failing sees at most one request a second; one that comes back
 * gets its rows within a few seconds.
 */
export const RETRY_DELAYS_MS: readonly number[] = [1_000, 2_000, 3_000];
/** Every wait is made longer by up to this share at random, so that many clients do not retry in step. */
export const RETRY_JITTER = 0.25;

export const withJitter = (ms: number) => ms * (1 + RETRY_JITTER * Math.random());

/**
 * Whether a failed list reload may bring its list when it is tried again: no answer came (the
 * connection, a timeout) or the server failed. A refusal or an answer that cannot be read would
 * come back the same.
 */
export function isPassingReloadFailure(error: unknown, response?: unknown): boolean {
  const status = statusOf(error) ?? statusOf(response);
  return status === undefined || status >= 500;
}

/** How long a queued call may take before it is aborted and counts as a passing failure. */
export const REQUEST_TIMEOUT_MS = 30_000;
/** Uploads get their time by size, as if the line carried at least this much a second. */
export const UPLOAD_BYTES_PER_SECOND = 100_000;

export const uploadTimeoutMs = (bytes: number) =>
  REQUEST_TIMEOUT_MS + Math.ceil((bytes / UPLOAD_BYTES_PER_SECOND) * 1000);

/** Runs `call` with a signal that aborts it after `ms`; fails with `QueueTimeoutError` then, whatever the call does. */
export function withDeadline<T>(ms: number, call: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const error = new QueueTimeoutError(ms);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  return Promise.race([call(controller.signal), expired]).finally(() => clearTimeout(timer));
}
