// Loading every page of a paged list operation, with the hash of the list the caller holds.
import type { HashCode } from '../api/types';
import type { HttpResponse } from '../platform/http';

export type PageOperation = (first: string, page: number, lastHashCode?: HashCode) => Promise<HttpResponse>;

/** What a load ended with: the error (none for a complete or unchanged list), the merged answer, the response. */
export type PageHandler = (error: unknown, answer: PageAnswer, response: { status: number } | undefined) => unknown;

export interface PageAnswer {
  value?: unknown[];
  topicAndAllNote?: unknown[];
  hasNextPage?: boolean;
  totalNumberPages?: number;
  actualHashCode?: HashCode;
  [member: string]: unknown;
}

const isResponse = (value: unknown): value is HttpResponse =>
  typeof value === 'object' && value !== null && typeof (value as HttpResponse).status === 'number';

/** An answer that is not a complete page of the list: the load failed, whatever its status. */
export class IncompleteAnswerError extends Error {
  override name = 'IncompleteAnswerError';
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * Fetches pages from `startPage` on while `hasNextPage`, each with the same `lastHashCode`, and
 * calls the handler exactly once. Completes when the last page has been handled; it does not
 * wait for the handler.
 */
export async function fetchAllPages(
  operation: PageOperation,
  handler: PageHandler,
  first: string,
  hash: { lastHashCode?: HashCode } = {},
  startPage = 0,
): Promise<void> {
  let page = startPage;
  let field: 'value' | 'topicAndAllNote' = 'value';
  const items: unknown[] = [];
  let last: PageAnswer | undefined;
  const merged = (): PageAnswer => (last ? { ...last, [field]: items } : { [field]: items });
  const finish = (error: unknown, response: { status: number } | undefined) => {
    try {
      Promise.resolve(handler(error, merged(), response)).catch(() => {});
    } catch {
      // A failing handler must not fail the load.
    }
  };

  for (;;) {
    let response: HttpResponse;
    try {
      response = await operation(first, page, hash.lastHashCode);
    } catch (failure) {
      finish(failure, isResponse(failure) ? failure : undefined);
      return;
    }
    if (response.status === 204) {
      finish(undefined, response);
      return;
    }
    // Another 2xx is no page of the list; taking it as one would replace the cached list with part of it.
    if (response.status !== 200) {
      finish(new IncompleteAnswerError(response.status, `Unexpected status ${response.status}`), response);
      return;
    }
    let answer: PageAnswer | null;
    try {
      answer = (await response.json()) as PageAnswer | null;
    } catch (error) {
      finish(error, response);
      return;
    }
    if (answer === null || typeof answer !== 'object') {
      finish(new IncompleteAnswerError(response.status, 'The page has no body'), response);
      return;
    }
    if ('topicAndAllNote' in answer) field = 'topicAndAllNote';
    const pageItems = answer[field];
    if (Array.isArray(pageItems)) items.push(...pageItems);
    last = answer;
    if (answer.hasNextPage !== true) {
      finish(undefined, { status: 200 });
      return;
    }
    page += 1;
  }
}

/** Every page answer from page 0 on, in order; fails with the first failure. */
export async function getPages(pageFunction: (page: number) => Promise<HttpResponse>): Promise<unknown[]> {
  const answers: unknown[] = [];
  for (let page = 0; ; page += 1) {
    const response = await pageFunction(page);
    const answer = (await response.json()) as PageAnswer | null;
    answers.push(answer);
    if (answer?.hasNextPage !== true) return answers;
  }
}
