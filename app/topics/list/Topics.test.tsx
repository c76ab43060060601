/*
 * Mounts the topic list screen in a test harness and checks it from the outside: the rows shown,
 * the state handed to the store, and the choices kept in the key-value store. Tests go through
 * `openList`, which fills the store first and then mounts the screen, optionally with a dashboard
 * filter. Rows are read back by test id and storage by key. Both storage keys are removed after a
 * test, since a leftover choice would change the rows the next one sees.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { topicActions } from '../../actions/topicActions';
import { actionTypes } from '../../core/actions/actionTypes';
import type { Topic } from '../../core/models/topic';
import { AsyncStorageKeys } from '../../core/store/AsyncStorageKeys';
import { keyValueStore } from '../../platform/kv-store';
import { type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import { FilterObject } from '../../ui/filters/FilterObject';
import { FilterTypes } from '../../ui/filters/filterTypes';

const ACTIONS = {
  topicActions: [
    'getAllTopicsForSite',
    'cacheNotesForListedTopics',
    'stopCachingNotes',
    'getNotesForTopic',
    'clearCurrentTopic',
    'setTopicSearchResult',
    'setCurrentTopic',
  ],
  visitActions: ['clearCurrentVisit', 'getVisitsBySiteId', 'updateVisit', 'setCurrentVisit'],
  highlightedActions: ['setHighlightedTopic', 'setHighlightedSiteOverview', 'setHighlightedTopicForRecordingScreen'],
  errorActions: ['setError'],
};

const topic = (id: string, autoNumber: number, title: string, state = 0): Topic =>
  ({ id, autoNumber, title, state, topicType: 1, siteId: 's1' }) as Topic;
/**
 * Only `d` has state 7, so it is the row that tells the filter settings apart. The numbers 7, 2, 9
 * are in no numeric order, so the expected a, b, c also shows that the initial sorting does not go
 * by number.
 */
const TOPICS = [topic('a', 7, 'Riss'), topic('b', 2, 'Fenster'), topic('c', 9, 'Dach'), topic('d', 4, 'Alt', 7)];

let harness: Harness;

async function openList(passProps: Record<string, unknown> = {}) {
  // Adapts an action creator to the harness, which passes its store first: the created action is
  // really dispatched. The two topic actions below need this because the first test reads
  // `searchResult` and `current` back from the store.
  const real =
    (action: (...args: never[]) => unknown) =>
    (store: Harness['store'], ...args: unknown[]) =>
      store.dispatch(action(...(args as never[])) as never);
  harness = openHarness(
    ACTIONS,
    {
      topicActions: {
        setTopicSearchResult: real(topicActions.setTopicSearchResult),
        setCurrentTopic: real(topicActions.setCurrentTopic),
      },
    },
    {
      sites: { current: { id: 's1', title: 'Nord', state: 0, project: { id: 'p1', state: 0 } }, all: [] },
      projects: { current: { id: 'p1', name: 'Schule', state: 0 } },
    },
  );
  // Must come before mounting: the screen takes its first rows from the store in its state
  // initialisers.
  harness.store.dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: TOPICS });
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: { id: 'RootStack', children: [{ component: { id: 'topics', name: 'Orvantis.Topics', passProps } }] },
      },
    }),
  );
  await screen.findByTestId('screenTopics');
  // The screen being there is not enough, because the stored choices are read through promises
  // that start on mount.
  await settle();
}

/**
 * Gives null for a key that was never written, which stays distinguishable from a stored empty
 * list.
 */
const stored = async (key: string) => {
  const text = await keyValueStore.get().getItem(key);
  return text ? JSON.parse(text) : null;
};

/**
 * The entry with `testID` appears only after the top bar button was pressed, hence the waiting
 * lookup before the click.
 */
async function chooseOnScreen(button: 'filter' | 'sort', testID: string) {
  await act(async () => harness.host.pressButton('topics', button));
  fireEvent.click(await screen.findByTestId(testID));
  await settle();
}

/**
 * The pattern admits a single letter after the dash, so test ids of parts inside a cell are left
 * out. The set drops repeated ids but keeps first-seen order, so the tests can still compare the
 * order of rows.
 */
const shownIds = () => [
  ...new Set(screen.queryAllByTestId(/^topicCell-[a-z]$/).map((cell) => cell.getAttribute('data-testid'))),
];

afterEach(async () => {
  resetScreens();
  await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_FILTERS);
  await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_SORTINGS);
});

describe('site topic list', () => {
  it('lists the open topics and hands exactly the shown rows on, so that next and previous wrap over them', async () => {
    await openList();
    expect(shownIds()).toEqual(['topicCell-a', 'topicCell-b', 'topicCell-c']);
    expect(screen.getByText('TOPICS')).toBeTruthy();
    fireEvent.click(screen.getByTestId('topicCell-c'));
    await settle();
    const state = harness.store.getState().topics;
    expect((state.searchResult ?? []).map((t: Topic) => t.id)).toEqual(['a', 'b', 'c']);
    expect(state.current?.id).toBe('c');
    // The search result is a, b, c with c current: next wraps to a, and previous from there wraps
    // back to c. `d` is in the store but was not shown, so it is never reached.
    harness.store.dispatch({ type: actionTypes.NEXT_TOPIC });
    expect(harness.store.getState().topics.current?.id).toBe('a');
    harness.store.dispatch({ type: actionTypes.PREVIOUS_TOPIC });
    expect(harness.store.getState().topics.current?.id).toBe('c');
    await waitFor(() => expect(harness.stack().map((s) => s.name)).toEqual(['Orvantis.Topics', 'Orvantis.TopicTabs']));
  });

  it('stores a changed sorting and filter and restores them at the next visit', async () => {
    await openList();
    await keyValueStore
      .get()
      .setItem(AsyncStorageKeys.TOPICS_SORTINGS, JSON.stringify([{ title: 'Titel', orderType: 2 }]));
    // Entries carry only group, title and choice; the matching rule comes from the filter set the
    // screen builds itself.
    await keyValueStore
      .get()
      .setItem(
        AsyncStorageKeys.TOPICS_FILTERS,
        JSON.stringify([{ groupKey: FilterTypes.Status, title: 'abgeschlossen', isActive: true }]),
      );
    // Unmounting discards the component state, so the fourth row of the second visit can come only
    // from storage.
    cleanup();
    resetScreens();
    await openList();
    // "abgeschlossen" is switched on besides the open states: all four are listed.
    await waitFor(() => expect(shownIds()).toHaveLength(4));
  });

  it('opened with a dashboard filter, neither reads nor writes the stored filters', async () => {
    await keyValueStore
      .get()
      .setItem(
        AsyncStorageKeys.TOPICS_FILTERS,
        JSON.stringify([{ groupKey: FilterTypes.Status, title: 'abgeschlossen', isActive: true }]),
      );
    // The predicate accepts everything, yet only `d` is expected: the screen uses just the group
    // and title of this object to pick from its own filters.
    const onlyClosed = new FilterObject(FilterTypes.Status, 'abgeschlossen', () => true, true);
    await openList({ filter: onlyClosed });
    await waitFor(() => expect(shownIds()).toEqual(['topicCell-d']));
    expect(harness.names()).not.toContain('visitActions.clearCurrentVisit');
    const stored = await keyValueStore.get().getItem(AsyncStorageKeys.TOPICS_FILTERS);
    expect(JSON.parse(stored as string)).toEqual([
      { groupKey: FilterTypes.Status, title: 'abgeschlossen', isActive: true },
    ]);
  });

  it('writes a filter or sorting chosen on screen under its key; with a dashboard filter only the sorting', async () => {
    await openList();
    // Opening the list alone writes nothing, although the filters were built and set once.
    expect(await stored(AsyncStorageKeys.TOPICS_FILTERS)).toBeNull();
    await chooseOnScreen('filter', 'filter-Status-abgeschlossen');
    // The whole filter list is written, not just the changed entry, so the check looks for one
    // entry among the others.
    await waitFor(async () =>
      expect(await stored(AsyncStorageKeys.TOPICS_FILTERS)).toEqual(
        expect.arrayContaining([{ groupKey: FilterTypes.Status, title: 'abgeschlossen', isActive: true }]),
      ),
    );
    await chooseOnScreen('sort', 'sort-Titel');
    await waitFor(async () =>
      expect(await stored(AsyncStorageKeys.TOPICS_SORTINGS)).toEqual(
        expect.arrayContaining([expect.objectContaining({ title: 'Titel', orderType: expect.any(Number) })]),
      ),
    );
    const sortings = await stored(AsyncStorageKeys.TOPICS_SORTINGS);
    // Differing order types show that the choice moved to one sorting instead of marking both.
    expect(sortings.find((entry: { title: string }) => entry.title === 'Titel').orderType).not.toBe(
      sortings.find((entry: { title: string }) => entry.title === 'Termin').orderType,
    );
    cleanup();
    resetScreens();
    // Both keys are emptied so that the null expected at the end can only mean that nothing was
    // written in this second half.
    await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_FILTERS);
    await keyValueStore.get().removeItem(AsyncStorageKeys.TOPICS_SORTINGS);

    const onlyOpen = new FilterObject(FilterTypes.Status, 'erfasst', () => true, true);
    await openList({ filter: onlyOpen });
    await chooseOnScreen('filter', 'filter-Status-abgeschlossen');
    await waitFor(() => expect(shownIds()).toEqual(['topicCell-a', 'topicCell-b', 'topicCell-c', 'topicCell-d']));
    await chooseOnScreen('sort', 'sort-Titel');
    // The sorting was chosen after the filter, so once it is stored, a missing filter entry is not
    // merely a write that is still to come.
    await waitFor(async () => expect(await stored(AsyncStorageKeys.TOPICS_SORTINGS)).not.toBeNull());
    expect(await stored(AsyncStorageKeys.TOPICS_FILTERS)).toBeNull();
  });
});
