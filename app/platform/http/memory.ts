import { type HttpClient, type HttpRequestInit, type HttpResponse, TransportError } from './index';

export interface RecordedRequest {
  method: string;
  url: string;
  /** In the order they were set. */
  headers: [string, string][];
  body: string | undefined;
}

export type ScriptedAnswer =
  /** `body` is sent as it is when it is a text, otherwise as its JSON text; absent: an empty body. */
  | { status?: number; body?: unknown; headers?: Record<string, string> }
  /** No answer arrives. */
  | { transportFailure: true };

export type Responder = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer | Promise<ScriptedAnswer>);

export interface RecordingHttp extends HttpClient {
  /** Every request sent, in order. */
  readonly requests: readonly RecordedRequest[];
  /** Queues answers for the next requests, one each, in order. */
  answer(...answers: Responder[]): void;
  /** Answers requests that find no queued answer; status 200 with an empty body until set. */
  answerByDefault(answer: Responder): void;
  clear(): void;
}

/** An answer as the browser gives it; its body can be read once. */
export function createResponse(
  url: string,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): HttpResponse {
  const lowerCased = new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  let used = false;
  // A body can be read once, as in the browser, so a second read in app code fails here too.
  const read = () => {
    if (used) return Promise.reject(new TypeError('Body has already been read'));
    used = true;
    return Promise.resolve(text);
  };
  return {
    status,
    ok: status >= 200 && status < 300,
    url,
    headers: { get: (name) => lowerCased.get(name.toLowerCase()) ?? null },
    text: read,
    json: () => read().then((body) => JSON.parse(body) as unknown),
  };
}

export function createRecordingHttp(): RecordingHttp {
  const requests: RecordedRequest[] = [];
  const queued: Responder[] = [];
  let fallback: Responder = { status: 200 };

  return {
    async fetch(url: string, init: HttpRequestInit) {
      const request: RecordedRequest = {
        method: init.method,
        url,
        headers: Object.entries(init.headers ?? {}),
        body: init.body,
      };
      requests.push(request);
      const responder = queued.length > 0 ? queued.shift()! : fallback;
      const answer = typeof responder === 'function' ? await responder(request) : responder;
      if ('transportFailure' in answer) throw new TransportError();
      const text =
        answer.body === undefined || typeof answer.body === 'string'
          ? (answer.body ?? '')
          : JSON.stringify(answer.body);
      return createResponse(url, answer.status ?? 200, text, answer.headers ?? {});
    },
    requests,
    answer(...answers) {
      queued.push(...answers);
    },
    answerByDefault(answer) {
      fallback = answer;
    },
    clear() {
      requests.length = 0;
      queued.length = 0;
      fallback = { status: 200 };
    },
  };
}
