import { createSlot } from '../slot';

/** What a request is sent with; further members pass through to the platform untouched. */
export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  [member: string]: unknown;
}

/** The part of an HTTP answer the app reads; the browser's `Response` is one. */
export interface HttpResponse {
  readonly status: number;
  readonly ok: boolean;
  readonly url: string;
  readonly headers: { get(name: string): string | null };
  text(): Promise<string>;
  json(): Promise<unknown>;
}

export type HttpFunction = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface HttpClient {
  /** Resolves with any answer, whatever its status; rejects with `TransportError` when none arrives. */
  fetch: HttpFunction;
}

/** Screens tell a lost connection from a refused request by this exact message. */
export const TRANSPORT_FAILURE_MESSAGE = 'Request has been terminated';

/** No answer arrived (no connection, name resolution or TLS failure). Carries no status. */
export class TransportError extends Error {
  override name = 'TransportError';

  constructor(cause?: unknown) {
    super(TRANSPORT_FAILURE_MESSAGE, { cause });
  }
}

export const http = createSlot<HttpClient>('http');
