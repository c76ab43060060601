/*
 * Drives the company-wide recording list through a harness whose store holds the state and whose
 * `calls` record which actions the screen asked for, in order. `openList` puts the loaded
 * recordings into the store before it shows the screen; the tests then switch tabs, click rows or
 * dispatch further loads, and compare the tree rows, the recorded calls and the navigation stack.
 * Actions without a behaviour of their own are checked by their call alone, so their results have
 * to be dispatched by hand. The shared `harness` is replaced by each `openList`, so helpers that
 * read it work only after that call.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { projectActions } from '../../actions/projectActions';
import { siteActions } from '../../actions/siteActions';
import { visitActions } from '../../actions/visitActions';
import { dashboardActionTypes } from '../../core/actions/actionTypes';
import { RecordingState } from '../../core/enums/recordingKinds';
import type { Recording } from '../../core/models/recording';
import { openAlerts } from '../../platform/alert';
import { keyValueStore } from '../../platform/kv-store';
import { createMemoryKeyValueStore } from '../../platform/kv-store/memory';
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
 * The names must match the action groups exactly, `getAssginedRecordings` included, since the
 * assertions look the calls up as 'group.name'.
 */
const ACTIONS = {
  visitActions: [
    'getAllRecordings',
    'getAssginedRecordings',
    'getFavouriteRecordings',
    'setCurrentVisit',
    'setRecordingSearchResult',
    // What the opened dashboard asks for.
    'nextRecording',
    'previousRecording',
    'getVisitsBySiteId',
  ],
  topicActions: ['getTopicsWithNotes'],
  printActions: ['getPrintsByRecordingId'],
  utilActions: ['showSnackbar'],
  siteActions: ['setCurrentSite'],
  projectActions: ['setCurrentProject'],
  participantActions: ['getParticipants'],
  contactActions: ['updateContact'],
};

/**
 * `number` doubles as the month of the start: `rec('b', 's2', 2)` starts on 2024-02-01 at 9:00.
 * The month is written as '0' plus the number, so only 1 to 9 give a valid date. Sub-project 's3'
 * belongs to 'p2', any other to 'p1'.
 */
const rec = (id: string, siteId: string, number: number, recordingType = 0, state = 3): Recording =>
  ({
    id,
    site: { id: siteId, projectId: siteId === 's3' ? 'p2' : 'p1' },
    number,
    recordingType,
    state,
    start: new Date(`2024-0${number}-01T09:00:00`),
  }) as Recording;
/**
 * 'b' and 'd' share the sub-project 's2', but 'd' is closed, so a missing 'd' shows that the
 * filter works and not that its sub-project is absent.
 */
const VISITS = [rec('a', 's3', 1), rec('b', 's2', 2), rec('c', 's1', 3), rec('d', 's2', 4, 0, RecordingState.closed)];
/**
 * The two projects differ on purpose of the tree: 'p1' has a number and two sub-projects, which
 * get rows of their own, while 'p2' has no number and a single sub-project, whose recordings stand
 * directly below the project row.
 */
const PROJECTS = [
  {
    id: 'p1',
    number: '100',
    name: 'Schule',
    sites: [
      { id: 's1', number: '1', title: 'Nord' },
      { id: 's2', number: '2', title: 'Süd' },
    ],
  },
  { id: 'p2', name: 'Halle', sites: [{ id: 's3', title: 'Einzig' }] },
];
/**
 * The one sub-project that `openList` puts into `sites.all`. Opening 'b' can therefore make it
 * current, while 's3' of recording 'a' is known from the project list only.
 */
const LOADED_SITE = { id: 's2', title: 'Süd', state: 0, project: { id: 'p1', name: 'Schule', state: 0 } };

let harness: Harness;

/**
 * `state` is spread last and replaces whole slices: a test that passes `projects` has to bring
 * `PROJECTS` again, and `sites: { all: [] }` removes `LOADED_SITE`.
 */
async function openList(
  state: Record<string, unknown> = {},
  all: Recording[] = VISITS,
  type = 'VISITS',
  setCurrentVisit: Behaviour = real(visitActions.setCurrentVisit),
  passProps: Record<string, unknown> = {},
) {
  // These actions run for real because the tests read what they leave in the store, such as the
  // search result.
  harness = openHarness(
    ACTIONS,
    {
      visitActions: {
        setCurrentVisit,
        setRecordingSearchResult: real(visitActions.setRecordingSearchResult),
      },
      siteActions: { setCurrentSite: real(siteActions.setCurrentSite) },
      projectActions: { setCurrentProject: real(projectActions.setCurrentProject) },
    },
    { projects: { all: [], current: {}, list: PROJECTS }, sites: { all: [LOADED_SITE] }, ...state },
  );
  // Dispatched before the screen is shown, so the first tab builds its filters from these
  // recordings. The cast is for the type checker only: with 'MEETINGS' the key read is
  // `GET_ALL_MEETINGS`.
  harness.store.dispatch({ type: dashboardActionTypes[`GET_ALL_${type}` as 'GET_ALL_VISITS'], payload: all });
  await showAsRoot(harness, 'Orvantis.RecordingList', 'screenRecordingList', passProps);
}

/**
 * The result also holds the 'tree-' rows of projects and sub-projects, so a comparison covers the
 * grouping and the order as well.
 */
const rowIds = () => treeRowIds('recordingCell-');
const count = (name: string) => harness.names().filter((n) => n === name).length;

afterEach(() => resetScreens());

describe('company recording list', () => {
  it('shows the tree without closed recordings and opens one with the loaded sub-project made current', async () => {
    await openList();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Alle', 'Meine', 'Pinnwand']);
    // A tree row's id joins number, name and id: '100 Schule' and 'p1' give 'tree-100 Schulep1'.
    // Recordings follow the order of the tree, so 'c' comes before 'a' despite its later date, and
    // the closed 'd' is left out.
    expect(rowIds()).toEqual([
      'tree-100 Schulep1',
      'tree-1 Nords1',
      'recordingCell-c',
      'tree-2 Süds2',
      'recordingCell-b',
      'tree-Hallep2',
      'recordingCell-a',
    ]);
    expect(harness.calls).toContainEqual(['visitActions.getFavouriteRecordings', [0]]);
    fireEvent.click(screen.getByTestId('recordingCell-b'));
    await settle();
    // The search result holds the visible recordings in tree order, without the closed 'd'.
    expect(harness.store.getState().visits.searchResult.map((r: Recording) => r.id)).toEqual(['c', 'b', 'a']);
    // Loads and snackbars are filtered out, so the exact comparison fixes both the set and the
    // order of the remaining calls: recording, search result, sub-project, project.
    expect(harness.calls.filter(([name]) => !name.includes('.get') && !name.includes('Snackbar'))).toEqual([
      ['visitActions.setCurrentVisit', [expect.objectContaining({ id: 'b' })]],
      ['visitActions.setRecordingSearchResult', [expect.any(Array)]],
      ['siteActions.setCurrentSite', [LOADED_SITE]],
      ['projectActions.setCurrentProject', [LOADED_SITE.project]],
    ]);
    expect(harness.calls).toContainEqual(['participantActions.getParticipants', ['p1']]);
    await waitFor(() =>
      expect(harness.stack().map((entry) => entry.name)).toEqual([
        'Orvantis.RecordingList',
        'Orvantis.RecordingOverview',
      ]),
    );
    expect((harness.stack()[1].passProps as { topic: Recording }).topic.id).toBe('b');
  });

  it('opens a recording of a sub-project that is not loaded with the current sub-project and project', async () => {
    // Stands in the store as the current sub-project and project. Nothing is in `sites.all`, so
    // opening 'a' finds no loaded 's3' to replace them with.
    const previous = { id: 'old', title: 'Vorher', project: { id: 'p9', name: 'Alt' } };
    await openList({
      sites: { all: [], current: previous },
      projects: { all: [], current: previous.project, list: PROJECTS },
    });
    fireEvent.click(screen.getByTestId('recordingCell-a'));
    await waitFor(() => expect(harness.stack()).toHaveLength(2));
    const state = harness.store.getState();
    expect(state.sites.current).toEqual(previous);
    expect(state.projects.current).toEqual(previous.project);
  });

  it('opens a recording of no known sub-project in the current context, unchanged', async () => {
    // The store's copy of the recording names a sub-project that no list holds.
    const orphan = (store: Harness['store'], recording: Recording) =>
      store.dispatch(visitActions.setCurrentVisit({ ...recording, site: { id: 'gone', projectId: 'gone' } }) as never);
    await openList({ sites: { all: [] } }, VISITS, 'VISITS', orphan);
    fireEvent.click(screen.getByTestId('recordingCell-a'));
    await waitFor(() =>
      expect(harness.stack().map((entry) => entry.name)).toEqual([
        'Orvantis.RecordingList',
        'Orvantis.RecordingOverview',
      ]),
    );
    // The recording opens without an alert, and the search result is set although neither
    // sub-project nor project is switched.
    expect(openAlerts()).toEqual([]);
    expect(harness.names()).toContain('visitActions.setRecordingSearchResult');
    expect(harness.names()).not.toContain('siteActions.setCurrentSite');
    expect(harness.names()).not.toContain('projectActions.setCurrentProject');
  });

  it('keeps to the type of the last load and names it when nothing is there', async () => {
    const meetings = [rec('m1', 's3', 1, 1)];
    // No `recordingType` is passed, so the type can only come from the meetings loaded last; the
    // favourites are then asked for with 1, and the empty text speaks of meetings.
    await openList({}, meetings, 'MEETINGS');
    expect(rowIds()).toEqual(['tree-Hallep2', 'recordingCell-m1']);
    expect(harness.calls).toContainEqual(['visitActions.getFavouriteRecordings', [1]]);
    await switchTab('favRecordingsTab');
    expect(screen.getByTestId('recordingListEmpty').textContent).toBe(
      'Es konnten keine Besprechungen gefunden werden.',
    );
    expect(screen.queryByTestId('listLoading')).toBeNull();
  });

  it("shows the module's type while a load of the type shown before is still under way", async () => {
    // The meetings arrived last; the visits module was picked since.
    await openList({}, [rec('m1', 's3', 1, 1)], 'MEETINGS', real(visitActions.setCurrentVisit), { recordingType: 0 });
    expect(harness.calls).toContainEqual(['visitActions.getFavouriteRecordings', [0]]);
    expect(screen.queryByTestId('recordingCell-m1')).toBeNull();
    await act(async () => {
      harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_VISITS, payload: VISITS });
    });
    await settle();
    // A load of meetings that arrives after the visits must not replace them either.
    await act(async () => {
      harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_MEETINGS, payload: [rec('m1', 's3', 1, 1)] });
    });
    await settle();
    expect(rowIds()).toContain('recordingCell-c');
    expect(rowIds()).not.toContain('recordingCell-m1');
  });

  it('"Meine" and "Pinnwand" hold only recordings of the whole list; a pin change reloads the pinned list', async () => {
    // The slice is given in full because it replaces the whole `visits` state; `allVisits` is
    // filled by the dispatch in `openList`. 'zz' is assigned but not among `VISITS`.
    await openList({
      visits: {
        all: [],
        searchResult: [],
        allVisits: [],
        allMeetings: [],
        current: {},
        currentType: 0,
        allAssignedVisits: [rec('b', 's2', 2), rec('zz', 's2', 9)],
        allFavVisits: [rec('a', 's3', 1)],
      },
    });
    await switchTab('assignedRecordingsTab');
    // 'zz' is dropped although its sub-project is shown. The row for 's2' stays even with 's1'
    // empty, unlike the lone sub-project of 'p2'.
    expect(rowIds()).toEqual(['tree-100 Schulep1', 'tree-2 Süds2', 'recordingCell-b']);
    await switchTab('favRecordingsTab');
    expect(rowIds()).toEqual(['tree-Hallep2', 'recordingCell-a']);
    const before = count('visitActions.getFavouriteRecordings');
    await act(async () => {
      harness.store.dispatch({
        type: 'SET_FAVOURITES',
        payload: { sites: [], topics: [], recordings: [{ recordingId: 'c' }] },
      });
    });
    await settle();
    // Compared with the count taken just before, so the loads made on opening and on switching
    // tabs do not matter and exactly one reload is required.
    expect(count('visitActions.getFavouriteRecordings')).toBe(before + 1);
  });

  it('shows the tab error as the empty text', async () => {
    // The error is in the store while `VISITS` are dispatched as well; the empty text is expected
    // all the same, as a German sentence and not as the stored string.
    await openList({ error: { allRecordings: 'No Recordings' } });
    expect(screen.getByTestId('recordingListEmpty').textContent).toBe(
      'Es konnten keine Baustellenbesuche gefunden werden.',
    );
  });

  it('a tab shown before its recordings arrived filters none of them until the next tab change', async () => {
    // With no recordings there is nothing to build filters from, so the closed 'd' appears once
    // the visits arrive. Leaving the tab and coming back builds the filters anew and hides it.
    await openList({}, []);
    await act(async () => {
      harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_VISITS, payload: VISITS });
    });
    await settle();
    expect(rowIds()).toContain('recordingCell-c');
    expect(rowIds()).toContain('recordingCell-d');
    await switchTab('assignedRecordingsTab');
    await switchTab('allRecsTab');
    expect(rowIds()).toContain('recordingCell-c');
    expect(rowIds()).not.toContain('recordingCell-d');
  });

  it('builds and stores the filters of the tab shown: later recordings add none until the next tab change', async () => {
    // An empty memory store, so what is read back below was written by this screen.
    keyValueStore.install(createMemoryKeyValueStore());
    await openList({}, [rec('a', 's3', 1), rec('b', 's2', 2, 0, RecordingState.recorded)]);
    const stored = async () =>
      JSON.parse((await keyValueStore.get().getItem('@RecordingListFilter')) ?? '[]').map(
        (filter: { title: string; isActive: boolean }) => `${filter.title}:${filter.isActive}`,
      );
    await settle();
    expect(await stored()).toEqual(['durchgeführt:true', 'protokolliert:true']);
    expect(JSON.parse((await keyValueStore.get().getItem('@RecordingListSortings')) ?? '[]')).toHaveLength(2);
    await act(async () => {
      harness.store.dispatch({ type: dashboardActionTypes.GET_ALL_VISITS, payload: VISITS });
    });
    await settle();
    // `VISITS` brings the closed 'd', yet neither a new filter is stored nor an old one removed
    // while the tab stays the same.
    expect(await stored()).toEqual(['durchgeführt:true', 'protokolliert:true']);
    await switchTab('assignedRecordingsTab');
    await switchTab('allRecsTab');
    // Now built from `VISITS`: 'b' no longer has the recorded state, so 'protokolliert' is gone,
    // and 'd' adds 'abgeschlossen', which starts switched off and hides it.
    expect(await stored()).toEqual(['abgeschlossen:false', 'durchgeführt:true']);
    expect(rowIds()).not.toContain('recordingCell-d');
  });

  it('asks a user without a card to take a free one and reloads "Meine" once the contacts change', async () => {
    await openList(withoutLinkedCard({ assignedRecordings: 'No Assigned Recordings' }));
    // The first tab does not ask for a card; the request belongs to "Meine" alone.
    expect(screen.queryByTestId('recordingListLinkUser')).toBeNull();
    await switchTab('assignedRecordingsTab');
    expect(screen.getByTestId('recordingListLinkUser').textContent).toContain(
      'Ihre Kontaktdaten sind noch nicht hinterlegt.\nSobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
    );
    const { name, passed } = await openCardPicker(harness);
    expect(name).toBe('Orvantis.ContactPicker');
    expect(passed.data.map((item) => item.contact.id)).toEqual(['k1']);
    await act(async () => passed.save(passed.data[0].contact));
    await settle();
    expect(harness.calls).toContainEqual([
      'contactActions.updateContact',
      // The card as picked goes along, so that only the link is sent on the current card.
      [{ id: 'k1', name: 'Frei', isCompany: true, sub: 'me' }, false, { id: 'k1', name: 'Frei', isCompany: true }],
    ]);
    // `updateContact` is only recorded here, so the card in the store stays unlinked. The changed
    // contacts are therefore dispatched by hand below.
    expect((harness.store.getState().contacts.all[0].contact as { sub?: string }).sub).toBeUndefined();
    const before = count('visitActions.getAssginedRecordings');
    await act(async () => {
      harness.store.dispatch({
        type: 'GET_CONTACTS',
        payload: linkedCards(),
      });
    });
    await settle();
    // Exactly one further load, and as the last call made, shows that the new contacts caused it.
    expect(harness.calls.filter(([n]) => n === 'visitActions.getAssginedRecordings')).toHaveLength(before + 1);
    expect(harness.calls.at(-1)).toEqual(['visitActions.getAssginedRecordings', [0]]);
  });
});
