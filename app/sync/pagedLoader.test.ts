/*
 * Checks both ways of reading a paged list: the load that merges its pages and reports once to a
 * handler, and the one that returns the page answers in order. In-memory servers stand in for the
 * network: a function picks each body from the page number, and for the merging load also from the
 * request number, which lets a list change halfway through. The merging load reports failures as
 * the handler's first argument together with the items so far, while the other rejects. Bodies go
 * out with status 200 here, so the failures come from page shape, page limits, a changing hash or
 * a missed deadline.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../platform/http';
import { createResponse } from '../platform/http/memory';
import {
  fetchAllPages,
  getPages,
  IncompleteAnswerError,
  MAX_PAGES,
  MAX_RESTARTS,
  type PageHandler,
} from './pagedLoader';
import { QueueTimeoutError, REQUEST_TIMEOUT_MS } from './queueFailures';

const answered = (body: unknown, status = 200) => createResponse('', status, JSON.stringify(body));

type Call = Parameters<PageHandler>;

/** Loads from a server that answers each request with `serve(page, request number)`. */
async function load(serve: (page: number, request: number) => unknown, startPage = 0) {
  // Page and hash of each request in order, so a test can check restarts as well as the pages
  // asked for.
  const asked: [page: number, hash: unknown][] = [];
  const calls: Call[] = [];
  const operation = vi.fn(async (_first: string, page: number, lastHashCode?: unknown) => {
    asked.push([page, lastHashCode]);
    // The request was pushed just before, so its number counts from 0. It keeps rising when a
    // restart asks for page 0 again.
    return answered(serve(page, asked.length - 1));
  });
  await fetchAllPages(operation, (...args) => calls.push(args), 'company', { lastHashCode: 5 }, startPage);
  // The handler must be called exactly once, on success and failure alike.
  expect(calls).toHaveLength(1);
  return { asked, result: calls[0] };
}

describe('fetchAllPages takes only list pages', () => {
  it.each<[string, unknown[]]>([
    ['an empty record', [{}]],
    ['a null list', [{ value: null, hasNextPage: false }]],
    ['a text for the list', [{ value: 'abc', hasNextPage: false }]],
    ['a text for hasNextPage', [{ value: [], hasNextPage: 'true' }]],
    ['no hasNextPage', [{ value: [] }]],
    ['a list as the body', [[]]],
    ['a null topic list', [{ topicAndAllNote: null, hasNextPage: false }]],
    ['a second page that is empty', [{ value: ['a'], hasNextPage: true }, {}]],
    [
      'a second page that drops the topic list',
      [
        { topicAndAllNote: ['a'], hasNextPage: true },
        { value: [], hasNextPage: false },
      ],
    ],
  ])('%s fails the load, with the items so far', async (_name, pages) => {
    const { result } = await load((page) => pages[page]);
    const [error, answer, response] = result;
    expect(error).toBeInstanceOf(IncompleteAnswerError);
    // The merged list sits under `value` or `topicAndAllNote`, whichever the load settled on, so
    // the first array is taken. Cases with two pages fail on the second and keep 'a' from the
    // first.
    expect(Object.values(answer).find(Array.isArray)).toEqual(pages.length > 1 ? ['a'] : []);
    expect(response?.status).toBe(200);
  });
});

describe('fetchAllPages ends', () => {
  it(`after ${MAX_PAGES} pages of a server that always names a next page, as a failure`, async () => {
    const { asked, result } = await load((page) => ({ value: [page], hasNextPage: true }));
    // From page 0 the last request is for page MAX_PAGES - 1; the limit is checked before the next
    // one goes out.
    expect(asked).toHaveLength(MAX_PAGES);
    expect(result[0]).toBeInstanceOf(IncompleteAnswerError);
  });

  it('at the number of pages the first page states, counted from page 0', async () => {
    const { asked, result } = await load((page) => ({ value: [page], hasNextPage: true, totalNumberPages: 4 }), 1);
    // The stated total is compared with the page number, not with the pages fetched: starting at 1
    // with 4 stated, page 4 is refused after three requests.
    expect(asked.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(result[0]).toBeInstanceOf(IncompleteAnswerError);
  });

  it('with a failure when a page does not answer in time, keeping the pages before it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const calls: Call[] = [];
    const operation = async (_first: string, page: number) =>
      page === 0 ? answered({ value: ['a'], hasNextPage: true }) : new Promise<HttpResponse>(() => {});
    const loading = fetchAllPages(operation, (...args) => calls.push(args), 'company');
    // Page 0 answers without a timer, so the clock has not moved when page 1 starts waiting, and
    // one full timeout reaches its deadline.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    await loading;
    vi.useRealTimers();
    // No response is handed over, because the timeout error carries no numeric status.
    expect(calls).toEqual([
      [new QueueTimeoutError(REQUEST_TIMEOUT_MS), { value: ['a'], hasNextPage: true }, undefined],
    ]);
  });

  it('with the whole list when the stated number of pages holds', async () => {
    const { result } = await load((page) => ({ value: [page], hasNextPage: page < 2, totalNumberPages: 3 }));
    expect(result[0]).toBeUndefined();
    expect(result[1].value).toEqual([0, 1, 2]);
  });
});

describe('fetchAllPages and a list that changes on the server while it is loaded', () => {
  it('starts again from the start page and hands over only the new list', async () => {
    const older = [{ value: ['a', 'b'], hasNextPage: true, actualHashCode: 1 }];
    const newer = [
      { value: ['x'], hasNextPage: true, actualHashCode: 2 },
      { value: ['y'], hasNextPage: false, actualHashCode: 2 },
    ];
    // Request 1 gets page 1 of the newer list, whose hash 2 differs from 1. Both pages are
    // dropped, and requests 2 and 3 load the newer list whole.
    const { asked, result } = await load((page, request) => (request === 0 ? older[page] : newer[page]));
    expect(asked).toEqual([
      [0, 5],
      [1, 5],
      [0, 5],
      [1, 5],
    ]);
    expect(result).toEqual([undefined, { value: ['x', 'y'], hasNextPage: false, actualHashCode: 2 }, { status: 200 }]);
  });

  it(`fails after ${MAX_RESTARTS} new starts when the hash changes on every page`, async () => {
    const { asked, result } = await load((_page, request) => ({
      value: [request],
      hasNextPage: true,
      actualHashCode: request,
    }));
    // Each attempt takes two requests, one to set the hash and one to contradict it: the first
    // attempt plus MAX_RESTARTS new ones.
    expect(asked).toHaveLength(2 * (MAX_RESTARTS + 1));
    expect(result[0]).toBeInstanceOf(IncompleteAnswerError);
  });
});

describe('getPages', () => {
  const serving = (serve: (page: number) => unknown) => vi.fn(async (page: number) => answered(serve(page)));

  // The optional third entry names the list field. Once named, that field alone is checked, so a
  // valid `value` does not make up for missing `mandators`.
  it.each<[string, unknown, string?]>([
    ['an empty record', {}],
    ['a null body', null],
    ['a null list', { value: null, hasNextPage: false }],
    ['a text for hasNextPage', { value: [], hasNextPage: 'true' }],
    ['a named list that is no list', { mandators: 'abc', hasNextPage: false }, 'mandators'],
    ['a named list that is missing', { value: [], hasNextPage: false }, 'mandators'],
  ])('fails on %s', async (_name, body, itemField) => {
    const server = serving(() => body);
    await expect(getPages(server, itemField)).rejects.toBeInstanceOf(IncompleteAnswerError);
  });

  it('takes a list under its own name', async () => {
    const pages = [
      { mandators: ['a'], hasNextPage: true },
      { mandators: ['b'], hasNextPage: false },
    ];
    const server = serving((page) => pages[page]);
    // The answers come back page by page, not merged into one list.
    expect(await getPages(server, 'mandators')).toEqual(pages);
  });

  it(`stops after ${MAX_PAGES} pages or at the stated number, as a failure`, async () => {
    const endless = serving((page) => ({ value: [page], hasNextPage: true }));
    await expect(getPages(endless)).rejects.toBeInstanceOf(IncompleteAnswerError);
    expect(endless).toHaveBeenCalledTimes(MAX_PAGES);

    const stated = serving((page) => ({ value: [page], hasNextPage: true, totalNumberPages: 2 }));
    await expect(getPages(stated)).rejects.toBeInstanceOf(IncompleteAnswerError);
    // Pages 0 and 1 use up the stated 2, yet page 1 still names a next one, so the call rejects
    // without asking for page 2.
    expect(stated).toHaveBeenCalledTimes(2);
  });
});
