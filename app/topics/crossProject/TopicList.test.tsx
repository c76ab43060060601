/*
 * Runs the company topic list as the root screen over a test harness with a real store and
 * recorded action calls. `openList` builds the harness, puts the topics into the store and shows
 * the screen; the tests then tap, switch tabs or dispatch, and compare the tree rows, the recorded
 * calls and the navigation stack. They share the `harness` variable, so `openList` has to run
 * first in each test, and the screens are reset afterwards.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { topicActions } from '../../actions/topicActions';
import { dashboardActionTypes } from '../../core/actions/actionTypes';
import type { Topic } from '../../core/models/topic';
import { openAlerts } from '../../platform/alert';
import { type Behaviour, type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import {
  linkedCards,
  openCardPicker,
  real,
  showAsRoot,
  switchTab,
  treeRowIds,
  withoutLinkedCard,
} from '../../ui/lists/companyListTestSupport';

/**
 * Lists by group the actions the screen can call. Of these, `openList` gives a behaviour of their
 * own to `setCurrentTopic` and `setTopicSearchResult`, because opening a topic depends on the
 * store really changing.
 */
const ACTIONS = {
  topicActions: [
    'getAllTopics',
    'getAssignedTopics',
    'getAssignedTodos',
    'getFavouriteTopics',
    // The opened topic screen loads the topic's entries.
    'getNotesForTopic',
    'setCurrentTopic',
    'setTopicSearchResult',
  ],
  siteActions: ['setCurrentSite'],
  projectActions: ['setCurrentProject'],
  participantActions: ['getParticipants'],
  contactActions: ['updateContact'],
};

const topic = (id: string, siteId: string, autoNumber: number, title: string, state = 0): Topic =>
  ({ id, siteId, autoNumber, title, state, topicType: 1 }) as Topic;
/**
 * Deliberately not in tree order: 'a' comes first here but last on screen, so a result taken
 * straight from the store would not pass as the displayed order. 'd' has state 7 and is hidden by
 * the initial filters.
 */
const ALL = [
  topic('a', 's3', 1, 'Fenster'),
  topic('b', 's2', 2, 'Riss'),
  topic('c', 's1', 3, 'Dach'),
  topic('d', 's2', 4, 'Alt', 7),
];
/**
 * Covers both shapes of a project. 'Schule' has a number, which leads its row text, and two
 * sub-projects with a row each; 'Halle' has no number, and its single sub-project gets no row of
 * its own.
 */
const PROJECTS = [
  {
    id: 'p1',
    number: '100',
    name: 'Schule',
    sites: [
      { id: 's1', title: 'Nord' },
      { id: 's2', title: 'Süd' },
    ],
  },
  { id: 'p2', name: 'Halle', sites: [{ id: 's3', title: 'Einzig' }] },
];
/**
 * Only 's2' is loaded, so topic 'b' has a context to switch to while 'a' in 's3' and 'c' in 's1'
 * have none.
 */
const SITES = [{ id: 's2', title: 'Süd', project: { id: 'p1', name: 'Schule' } }];

let harness: Harness;

/**
 * `state` is spread last and replaces whole slices: passing `sites: { all: [] }` removes the
 * loaded sub-project. `setCurrentTopic` can be swapped to control which topic the store ends up
 * with after a tap.
 */
async function openList(
  state: Record<string, unknown> = {},
  topics: Topic[] = ALL,
  setCurrentTopic: Behaviour = real(topicActions.setCurrentTopic),
) {
  harness = openHarness(
    ACTIONS,
    {
      topicActions: {
        setCurrentTopic,
        setTopicSearchResult: real(topicActions.setTopicSearchResult),
      },
    },
    { projects: { all: [], current: {}, list: PROJECTS }, sites: { all: SITES }, ...state },
  );
  // Dispatched before the screen is shown, so its first render already has topics. It also fills
  // the whole list when a test passes its own `topics` slice with an empty `all`.
  harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_TOPICS, payload: topics });
  await showAsRoot(harness, 'Orvantis.TopicList', 'screenTopicList');
}

const rowTexts = () => treeRowIds('topicCell-');

afterEach(() => resetScreens());

describe('company topic list', () => {
  it('shows the open topics as a tree, hands its order on and opens a topic with its sub-project made current', async () => {
    await openList();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Alle',
      'Verantwortlich',
      "To-do's",
      'Pinnwand',
    ]);
    // The root's own row is left out; the closed topic is filtered out at first.
    expect(rowTexts()).toEqual([
      'tree-100 Schulep1',
      'tree-Nords1',
      'topicCell-c',
      'tree-Süds2',
      'topicCell-b',
      'tree-Hallep2',
      'topicCell-a',
    ]);
    // The number is padded to four digits: `autoNumber` 2 becomes 'ID-0002'.
    expect(screen.getByTestId('topicCell-b').textContent).toContain('ID-0002');
    expect(harness.names()).toEqual(
      expect.arrayContaining([
        'topicActions.getFavouriteTopics',
        'topicActions.getAssignedTopics',
        'topicActions.getAssignedTodos',
      ]),
    );
    fireEvent.click(screen.getByTestId('topicCell-b'));
    await settle();
    const topics = harness.store.getState().topics;
    // The order follows the tree, project by project, and leaves out the filtered 'd'.
    expect((topics.searchResult ?? []).map((t: Topic) => t.id)).toEqual(['c', 'b', 'a']);
    // The loads of the topic group are dropped because their number and timing are not the point.
    // `getParticipants` belongs to another group and stays. The order counts: the topic is made
    // current first, and the other calls follow from that change.
    expect(harness.calls.filter(([name]) => !name.startsWith('topicActions.get'))).toEqual([
      ['topicActions.setCurrentTopic', [expect.objectContaining({ id: 'b' })]],
      ['topicActions.setTopicSearchResult', [expect.any(Array)]],
      ['siteActions.setCurrentSite', [SITES[0]]],
      ['projectActions.setCurrentProject', [SITES[0].project]],
      ['participantActions.getParticipants', ['p1']],
    ]);
    await waitFor(() =>
      expect(harness.stack().map((entry) => entry.name)).toEqual(['Orvantis.TopicList', 'Orvantis.TopicTabs']),
    );
  });

  it('opens a topic of a sub-project that is not loaded without changing the current ones', async () => {
    // The project list names the sub-project, but only the loaded sub-projects make a context.
    await openList({ sites: { all: [] } });
    fireEvent.click(screen.getByTestId('topicCell-a'));
    await waitFor(() => expect(harness.stack()).toHaveLength(2));
    expect(openAlerts()).toEqual([]);
    expect(harness.names()).not.toContain('siteActions.setCurrentSite');
    expect(harness.names()).not.toContain('projectActions.setCurrentProject');
  });

  it('opens a topic of no known sub-project in the current context, unchanged', async () => {
    // The store's copy of the topic names a sub-project that no list holds.
    const orphan = (store: Harness['store'], picked: Topic) =>
      store.dispatch(topicActions.setCurrentTopic({ ...picked, siteId: 'gone', site: null }) as never);
    await openList({ sites: { all: [] } }, ALL, orphan);
    fireEvent.click(screen.getByTestId('topicCell-a'));
    await waitFor(() =>
      expect(harness.stack().map((entry) => entry.name)).toEqual(['Orvantis.TopicList', 'Orvantis.TopicTabs']),
    );
    expect(openAlerts()).toEqual([]);
    expect(harness.names()).toContain('topicActions.setTopicSearchResult');
    expect(harness.names()).not.toContain('siteActions.setCurrentSite');
    expect(harness.names()).not.toContain('projectActions.setCurrentProject');
  });

  it('ends the loading after each rebuild: a tab without topics shows its text instead of spinning', async () => {
    // The whole list is filled by the dispatch in `openList`, the favourites hold only 'a', and
    // there are no assigned to-dos, which makes that tab the empty one.
    await openList({
      topics: { all: [], allForSite: [], current: null, currentNote: null, allFavourites: [ALL[0]] },
    });
    expect(screen.queryByTestId('listLoading')).toBeNull();
    await switchTab('assignedTodosTab');
    expect(screen.queryByTestId('listLoading')).toBeNull();
    expect(screen.getByTestId('topicListEmpty').textContent).toBe('Es konnten keine Topics gefunden werden.');
    // The favourites tab holds only topics of the whole list.
    await switchTab('favTopicsTab');
    expect(rowTexts()).toEqual(['tree-Hallep2', 'topicCell-a']);
    // Removes 'a' from the whole list while it remains in `allFavourites`; the favourites tab must
    // then be empty.
    harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_TOPICS, payload: ALL.slice(1) });
    await settle();
    expect(screen.getByTestId('topicListEmpty')).toBeTruthy();
  });

  it('shows an error key of the tab as the empty text', async () => {
    // The topics are in the store here as well, so the text comes from the error and not from an
    // empty list.
    await openList({ error: { allTopics: 'No Topics' } });
    expect(screen.getByTestId('topicListEmpty').textContent).toBe('Es konnten keine Topics gefunden werden.');
  });

  it('explains a missing contact card and offers only free cards to link', async () => {
    await openList(withoutLinkedCard({ assignedTopics: 'No Assigned Topics' }));
    // The first tab does not depend on a linked card, so the hint must wait for the tab of
    // assigned topics.
    expect(screen.queryByTestId('topicListLinkUser')).toBeNull();
    await switchTab('assignedTopicsTab');
    expect(screen.getByTestId('topicListLinkUser').textContent).toContain(
      'Ihre Kontaktdaten sind noch nicht hinterlegt.\nSobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
    );
    const picker = await openCardPicker(harness);
    expect(picker.name).toBe('Orvantis.ContactPicker');
    const { passed } = picker;
    expect(passed.data.map((item) => item.contact.id)).toEqual(['k1']);
    // Saving resolves asynchronous work in the screen, so the async form of `act` is used and the
    // calls are read after `settle`.
    await act(async () => passed.save(passed.data[0].contact));
    await settle();
    // The fallback keeps the destructuring from throwing when the call is missing; the next line
    // then fails with a readable name.
    const [name, [sent, makeCurrent]] = harness.calls.find(([n]) => n === 'contactActions.updateContact') ?? ['', []];
    expect(name).toBe('contactActions.updateContact');
    expect(sent).toMatchObject({ id: 'k1', sub: 'me' });
    expect(makeCurrent).toBe(false);
    // The store's card is left alone until the server has the change.
    expect((harness.store.getState().contacts.all[0].contact as { sub?: string }).sub).toBeUndefined();
    // Assigned topics were already requested when the screen opened, so the test compares counts
    // instead of looking for the name.
    const before = harness.names().filter((n) => n === 'topicActions.getAssignedTopics').length;
    harness.store.dispatch({
      type: 'GET_CONTACTS',
      payload: linkedCards(),
    });
    await settle();
    expect(harness.names().filter((n) => n === 'topicActions.getAssignedTopics').length).toBeGreaterThan(before);
  });
});
