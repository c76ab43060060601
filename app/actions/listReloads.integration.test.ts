// Queued list reloads that fail, against the local server: what is tried again, what ends, and
// how a failing list leaves the user's own requests and the queued writes alone. The queue's
// waits run on fake timers, so that "at once" means before any wait is over.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiRegistry } from '../api/apiRegistry';
import { APIQueueType, ErrorType } from '../core/enums/appEnums';
import {
  DELETE_REFUSED_TEXT,
  DELETE_REFUSED_TITLE,
  FORBIDDEN_TEXT,
  FORBIDDEN_TITLE,
} from '../core/errors/handleApiError';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { Cache } from '../sync/cache';
import { APIQueue, RETRY_DELAYS_MS, RETRY_JITTER } from '../sync/queue';
import { siteActions } from './siteActions';
import { readList, type Script, withLocalServer } from './testSupport';
import { visitActions } from './visitActions';

const local = withLocalServer();
const SITES = 'getAllSiteWithAllRoomBookEntry';
const RECORDINGS = 'getAllRecordingBySiteId';

const state = () => local.store.getState();
const requestsTo = (operation: string) => local.backend.requests.filter((request) => request.path.includes(operation));
const alertTexts = () => openAlerts().map((alert) => [alert.title, alert.message]);
const queuedTypes = async () =>
  (await (await Cache.getInstance().getDatabase()).all('SELECT type FROM APIQueue ORDER BY _id;')).map((row) =>
    Number(row.type),
  );
const siteIds = () => (state().sites.all ?? []).map((site) => site.id);

/** Answers the list operation by `answer` and lets every other request through. */
const failList =
  (operation: string, answer: Partial<{ status: number; body: unknown }>): Script =>
  (request) =>
    request.path.includes(operation) ? answer : undefined;

/** Lets the fake time run by `ms`, in steps, so that what each wait starts can run before the next. */
async function pass(ms: number): Promise<void> {
  for (let left = ms; left > 0; left -= 50) await vi.advanceTimersByTimeAsync(Math.min(50, left));
}
const longest = (ms: number) => ms * (1 + RETRY_JITTER);
/** Longer than every wait before a retry of a list, twice over. */
const ALL_RETRY_WAITS = RETRY_DELAYS_MS.reduce((sum, ms) => sum + longest(ms), 0) * 2;

/** Waits for the list's requests to reach `count`, letting each retry's wait run out on the way. */
async function failedTimes(operation: string, count: number): Promise<void> {
  for (let seen = 1; ; seen += 1) {
    await vi.waitFor(() => expect(requestsTo(operation)).toHaveLength(seen));
    if (seen === count) return;
    await pass(longest(RETRY_DELAYS_MS[Math.min(seen - 1, RETRY_DELAYS_MS.length - 1)]));
  }
}

async function cacheTwoSites(): Promise<void> {
  await Cache.getInstance().cacheSites(
    [
      { id: 's-1', title: 'Rohbau' },
      { id: 's-2', title: 'Ausbau' },
    ],
    local.user.company,
    7,
  );
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('a reload the server refuses or answers unreadably', () => {
  it.each([
    ['refused with 403', { status: 403, body: {} }, [[FORBIDDEN_TITLE, FORBIDDEN_TEXT]]],
    ['refused with 408', { status: 408, body: {} }, [[DELETE_REFUSED_TITLE, DELETE_REFUSED_TEXT]]],
    ['refused with 400', { status: 400, body: {} }, []],
    ['answered with no JSON', { status: 200, body: 'kein JSON' }, []],
    ['answered with no page of a list', { status: 200, body: { value: 'keine Liste' } }, []],
  ])('%s ends: its alert once, the area marked, the cached list kept, the row gone', async (_, answer, alerts) => {
    await cacheTwoSites();
    local.backend.setScript(failList(SITES, answer));
    await local.store.run(siteActions.getSites());
    await vi.waitFor(() => expect(state().error.sites).toBe(ErrorType.networkError));
    await vi.waitFor(async () => expect(await queuedTypes()).toEqual([]));
    expect(alertTexts()).toEqual(alerts);
    if (alerts.length > 0) pressAlertButton('OK');

    await pass(ALL_RETRY_WAITS);
    expect([requestsTo(SITES).length, alertTexts()]).toEqual([1, []]);
    expect(siteIds()).toEqual(['s-1', 's-2']);
    expect((await Cache.getInstance().getSites(local.user.company)).map((site) => site.id)).toEqual(['s-1', 's-2']);
    expect(state().status.waiting).toEqual([]);
  });
});

describe('a reload that fails for a passing reason', () => {
  it.each([
    ['a 503', () => local.backend.setScript(failList(RECORDINGS, { status: 503, body: {} }))],
    ['no answer', () => local.backend.setReachable(false)],
  ])(
    'after %s is tried again while its sub-project is open, without a word, and not once another is',
    async (_, fail) => {
      local.store.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: 'site-A' } });
      fail();
      await local.store.run(visitActions.getVisitsBySiteId('site-A'));
      await failedTimes(RECORDINGS, 2);
      expect([alertTexts(), state().error.visits]).toEqual([[], ErrorType.networkError]);

      local.store.dispatch({ type: 'SET_CURRENT_SITE', payload: { id: 'site-B' } });
      await pass(ALL_RETRY_WAITS);
      expect(requestsTo(RECORDINGS)).toHaveLength(2);
      expect(await queuedTypes()).toEqual([]);
    },
  );

  it('a new request for the list goes at once, without waiting out the pause of the earlier failures', async () => {
    const projectId = crypto.randomUUID();
    await apiRegistry.ManagementApi.updateProject({ value: { id: projectId, name: 'Projekt' } }, local.user.company);
    await apiRegistry.ManagementApi.updateSite(
      { value: { id: 's-server', projectId, title: 'Teil' } },
      local.user.company,
    );
    local.backend.setScript(failList(SITES, { status: 503, body: {} }));
    await local.store.run(siteActions.getSites());
    await failedTimes(SITES, 2);
    await vi.waitFor(() => expect(state().error.sites).toBe(ErrorType.networkError));

    local.backend.setScript(undefined);
    // No fake time passes: only the new request can bring the list.
    await local.store.run(siteActions.getSites());
    await vi.waitFor(() => expect(siteIds()).toEqual(['s-server']));
    expect(requestsTo(SITES)).toHaveLength(3);
    await vi.waitFor(async () => expect(await queuedTypes()).toEqual([]));
  });

  it('leaves the writes their own pace: a write behind a failing list gets its quick retry', async () => {
    local.backend.setScript(failList(SITES, { status: 503, body: {} }));
    await local.store.run(siteActions.getSites());
    await failedTimes(SITES, 3);

    // The write's first request is answered 503; it goes through when tried again.
    let writesRefused = 0;
    local.backend.setScript((request) => {
      if (request.path.includes(SITES)) return { status: 503, body: {} };
      if (request.path.includes('addTopic') && writesRefused++ === 0) return { status: 503, body: {} };
      return undefined;
    });
    const topic = { id: crypto.randomUUID(), siteId: 'site-A', title: 'Mangel', topicType: 2 };
    await APIQueue.getInstance().enqueue(local.user.company, APIQueueType.topic, { value: topic });
    // Far less time than any wait between passes: only the quick retry can bring the write out.
    for (let waited = 0; requestsTo('addTopic').length < 2 && waited < 500; waited += 5)
      await vi.advanceTimersByTimeAsync(5);
    await vi.waitFor(async () => expect(await queuedTypes()).not.toContain(APIQueueType.topic));
    const onServer = await readList(
      local.backend,
      local.user,
      'getAllTopicAndNoteCountAndNoteLastChangeBySiteId',
      '?siteId=site-A',
    );
    expect(onServer.value.map((entry: { topic: { id: string } }) => entry.topic.id)).toEqual([topic.id]);
  });
});
