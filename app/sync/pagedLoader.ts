// Loading every page of a paged list operation, with the hash of the list the caller holds.
import type { HashCode } from '../api/types';
import type { HttpResponse } from '../platform/http';
import { REQUEST_TIMEOUT_MS, withDeadline } from './queueFailures';

export type PageOperation = (first: string, page: number, lastHashCode?: HashCode) => Promise<HttpResponse>;

/**
 * What a load ended with: the error (none for a complete or unchanged list), the merged answer,
 * the response, and the stage the handler made for this load, if it makes one.
 */
export interface PageHandler {
  (error: unknown, answer: PageAnswer, response: { status: number } | undefined, stage?: PageStage): unknown;
  /** Makes the stage of one load, which takes each page as it arrives. */
  stage?: () => PageStage;
}

/** Takes the pages of one load as they arrive, so that a handler can write them while the rest still load. */
export interface PageStage {
  /** The next page of the list. */
  page(answer: PageAnswer): void;
  /** The pages so far belong to an older list: the load begins again from its first page. */
  restart(): void;
}

export interface PageAnswer {
  value?: unknown[];
  topicAndAllNote?: unknown[];
  hasNextPage?: boolean;
  totalNumberPages?: number;
  actualHashCode?: HashCode;
  [member: string]: unknown;
}

/** Pages one load fetches at most: a server that always names a next page must not keep it going. */
export const MAX_PAGES = 1000;

/** Times a load starts over because the list changed on the server while it was paged through. */
export const MAX_RESTARTS = 3;

const ITEM_FIELDS = ['value', 'topicAndAllNote'] as const;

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
 * Why an answer is no page of a list, or undefined when it is one. A page of another shape would
 * otherwise read as the last, empty page, and the caller would empty its cached list. `field` is
 * the list field the page must hold; without one, the usual list fields must hold lists if present.
 */
function pageFault(answer: unknown, field?: string): string | undefined {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return 'The answer is no page of a list';
  const page = answer as PageAnswer;
  if (typeof page.hasNextPage !== 'boolean') return 'The page does not say whether another follows';
  const fields = field === undefined ? ITEM_FIELDS.filter((name) => name in page) : [field];
  const wrong = fields.find((name) => !Array.isArray(page[name]));
  return wrong === undefined ? undefined : `The page's ${wrong} is no list`;
}

/** The number of pages the first page states, when it states a usable one. */
function statedPages(answer: PageAnswer): number | undefined {
  const total = answer.totalNumberPages;
  return typeof total === 'number' && Number.isInteger(total) && total > 0 ? total : undefined;
}

/** Why no page `next` may follow in a load that began at `start`, or undefined when it may. */
function limitFault(next: number, start: number, stated: number | undefined): string | undefined {
  if (next - start >= MAX_PAGES) return `More than ${MAX_PAGES} pages`;
  if (stated !== undefined && next >= stated) return `More pages than the ${stated} the list states`;
  return undefined;
}

const hashText = (hash: unknown): string | undefined =>
  hash === undefined || hash === null ? undefined : String(hash);

/** The handler's stage for one load; one that cannot be made is none. */
function stageOf(handler: PageHandler): PageStage | undefined {
  try {
    return handler.stage?.();
  } catch {
    return undefined;
  }
}

/** A failing stage must not fail the load: the stage keeps its own failure for the handler. */
function guarded(work: () => void): void {
  try {
    work();
  } catch {
    // See above.
  }
}

/**
 * Fetches pages from `startPage` on while `hasNextPage`, each with the same `lastHashCode`, and
 * calls the handler exactly once. Completes when the last page has been handled; it does not
 * wait for the handler. A list whose hash changes between pages is loaded again from the start.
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
  let items: unknown[] = [];
  let last: PageAnswer | undefined;
  let stated: number | undefined;
  let listHash: string | undefined;
  let restarts = 0;
  const merged = (): PageAnswer => (last ? { ...last, [field]: items } : { [field]: items });
  const stage = stageOf(handler);
  const finish = (error: unknown, response: { status: number } | undefined) => {
    try {
      const ended = stage ? handler(error, merged(), response, stage) : handler(error, merged(), response);
      Promise.resolve(ended).catch(() => {});
    } catch {
      // A failing handler must not fail the load.
    }
  };

  for (;;) {
    let response: HttpResponse;
    try {
      // A page that never answers would keep the reload open for good.
      response = await withDeadline(REQUEST_TIMEOUT_MS, () => operation(first, page, hash.lastHashCode));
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
    let answer: unknown;
    try {
      answer = await response.json();
    } catch (error) {
      finish(error, response);
      return;
    }
    if (typeof answer === 'object' && answer !== null && 'topicAndAllNote' in answer) field = 'topicAndAllNote';
    const fault = pageFault(answer, field);
    if (fault !== undefined) {
      finish(new IncompleteAnswerError(response.status, fault), response);
      return;
    }
    const pageAnswer = answer as PageAnswer;
    const pageHash = hashText(pageAnswer.actualHashCode);
    if (pageHash !== undefined && listHash !== undefined && pageHash !== listHash) {
      // The pages so far belong to an older list: mixing them would cache a list the server never had.
      restarts += 1;
      if (restarts > MAX_RESTARTS) {
        finish(new IncompleteAnswerError(response.status, 'The list kept changing while it was loaded'), response);
        return;
      }
      page = startPage;
      field = 'value';
      items = [];
      last = undefined;
      stated = undefined;
      listHash = undefined;
      if (stage) guarded(() => stage.restart());
      continue;
    }
    if (last === undefined) stated = statedPages(pageAnswer);
    listHash ??= pageHash;
    items.push(...(pageAnswer[field] as unknown[]));
    last = pageAnswer;
    if (stage) guarded(() => stage.page(pageAnswer));
    if (!pageAnswer.hasNextPage) {
      finish(undefined, { status: 200 });
      return;
    }
    const tooMany = limitFault(page + 1, startPage, stated);
    if (tooMany !== undefined) {
      finish(new IncompleteAnswerError(response.status, tooMany), response);
      return;
    }
    page += 1;
  }
}

/**
 * Every page answer from page 0 on, in order; fails with the first failure. `itemField` names
 * the list field that each page must hold, for lists under another name than `value`.
 */
export async function getPages(
  pageFunction: (page: number) => Promise<HttpResponse>,
  itemField?: string,
): Promise<unknown[]> {
  const answers: PageAnswer[] = [];
  let stated: number | undefined;
  for (let page = 0; ; page += 1) {
    const response = await withDeadline(REQUEST_TIMEOUT_MS, () => pageFunction(page));
    const answer = await response.json();
    const fault = pageFault(answer, itemField);
    if (fault !== undefined) throw new IncompleteAnswerError(response.status, fault);
    const pageAnswer = answer as PageAnswer;
    answers.push(pageAnswer);
    if (page === 0) stated = statedPages(pageAnswer);
    if (!pageAnswer.hasNextPage) return answers;
    const tooMany = limitFault(page + 1, 0, stated);
    if (tooMany !== undefined) throw new IncompleteAnswerError(response.status, tooMany);
  }
}
