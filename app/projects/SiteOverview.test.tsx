/*
 * Opens the project dashboard on a real navigation stack, with a seeded store and recorded action
 * groups, and checks what the user sees and what is called. Each test starts with `openDashboard`,
 * which fills the shared `harness`; the small helpers read that variable when called, so they work
 * only after it. Assertions look at three places: the rendered cards, `harness.calls` for the
 * actions in order, and the stack for the screens pushed with their props. `resetScreens` clears
 * up after each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { Recording } from '../core/models/recording';
import type { Site } from '../core/models/site';
import { type Harness, openHarness, resetScreens, settle } from './screenTestSupport';

/**
 * The action groups and names that the harness provides. A call is recorded as "group.name" with
 * the list of its arguments.
 */
const ACTIONS = {
  participantActions: ['getParticipants'],
  visitActions: ['clearCurrentVisit', 'getVisitsBySiteId', 'setRecordingSearchResult'],
  topicActions: ['getAllTopicsForSite'],
  planActions: ['getPlansForSite'],
  highlightedActions: ['setHighlightedSite', 'setHighlightedSiteOverview', 'setHighlightedRecording'],
};

/**
 * The two ids differ on purpose: participants are loaded by the project's `p1`, everything else by
 * the sub-project's `s1`.
 */
const SITE: Site = { id: 's1', title: 'Nord-Teilprojekt', project: { id: 'p1', name: 'Rathaus', number: 'P-9' } };
/**
 * Only the fields that the cards read are filled, hence the casts. Type 1 is a meeting, type 0 a
 * site visit.
 */
const meeting = (id: string, state: number) => ({ id, recordingType: 1, state }) as Recording;
const visitRecording = (id: string, state: number) => ({ id, recordingType: 0, state }) as Recording;
/**
 * States 0 and 2 fall into one row, "In Vorbereitung (2)", and 9 into "abgeschlossen (1)". There
 * is no visit among them, so the visits card stays empty by default.
 */
const RECORDINGS = [meeting('m1', 0), meeting('m2', 2), meeting('m3', 9)];

/**
 * Replaced by every `openDashboard`.
 */
let harness: Harness;

async function openDashboard({
  site = SITE,
  recordings = RECORDINGS,
  featureOn = true,
}: {
  site?: Site;
  recordings?: Recording[];
  featureOn?: boolean;
} = {}) {
  // The third argument seeds the store, so the cards have their counts without any answer from the
  // load actions.
  harness = openHarness(
    ACTIONS,
    {},
    {
      features: { features21_2_enabled: featureOn },
      sites: { current: site },
      topics: {
        all: [],
        allForSite: [
          { id: 't1', autoNumber: 1, topicType: 2, state: 1 },
          { id: 't2', autoNumber: 2, topicType: 0, state: 0 },
          { id: 't3', autoNumber: 3, topicType: 1, state: 1 },
        ],
        current: null,
        currentNote: null,
      },
      visits: { all: recordings, searchResult: [], allVisits: [], allMeetings: [], current: {} },
      plans: { all: [{ id: 'plan-1' }] },
      participants: [
        { key: 'a', value: { name: 'Muster' } },
        { key: 'b', value: { name: 'Beispiel' } },
      ],
      highlighted: { site: 's1' },
    },
  );
  // The settings screen lies beneath the dashboard, so that `back` has a screen to return to when
  // the dashboard itself is closed.
  await act(() =>
    harness.host.setRoot({
      root: {
        stack: {
          id: 'RootStack',
          children: [{ component: { name: 'Orvantis.Settings' } }, { component: { name: 'Orvantis.SiteOverview' } }],
        },
      },
    }),
  );
  // The screen appears asynchronously; `settle` then lets pending work finish before a test reads
  // calls or rows.
  await screen.findByTestId('screenProjectOverview', {}, { timeout: 5_000 });
  await settle();
}

/**
 * Returns the exact text, including the blank that a caption without a count ends in.
 */
const caption = (card: string) => screen.getByTestId(`${card}-title`).textContent;
const names = () => harness.stack().map((entry) => entry.name);
/**
 * Pops whatever lies on top: a list opened from a card, or the dashboard if nothing covers it.
 */
const back = () => act(() => harness.host.pop(harness.stack().at(-1)!.componentId));

afterEach(() => resetScreens());

describe('the project dashboard', () => {
  it('loads the participants, topics, recordings and plans of the current sub-project once', async () => {
    await openDashboard();
    // The order counts here, as `toEqual` compares the whole list of calls.
    expect(harness.calls).toEqual([
      ['participantActions.getParticipants', ['p1']],
      ['visitActions.clearCurrentVisit', []],
      ['topicActions.getAllTopicsForSite', ['s1']],
      ['visitActions.getVisitsBySiteId', ['s1']],
      ['planActions.getPlansForSite', ['s1']],
    ]);
    // Opening a list and coming back does not mount the dashboard again, so there are still five
    // calls.
    await userEvent.click(screen.getByTestId('plansCard-title'));
    await back();
    expect(harness.calls).toHaveLength(5);
  });

  // With `project: null` the participants call is skipped, which makes the clearing of the current
  // visit the first call.
  it('without a project id it loads no participants', async () => {
    await openDashboard({ site: { id: 's2', project: null } });
    expect(harness.names()[0]).toBe('visitActions.clearCurrentVisit');
  });

  it('shows the header and five cards with their counts; a card without records has no count and no toggle', async () => {
    await openDashboard();
    const header = screen.getByTestId('projectOverviewHeader');
    expect(header.textContent).toContain('Rathaus');
    expect(header.textContent).toContain('Projektübersicht');
    // "Baustellenbesuche " keeps its trailing blank because the caption adds it even when the
    // count is 0.
    expect(['topicsCard', 'meetingsCard', 'visitsCard', 'plansCard', 'participantsCard'].map(caption)).toEqual([
      'Topics (3)',
      'Besprechungen (3)',
      'Baustellenbesuche ',
      'Pläne (1)',
      'Projektbeteiligte (2)',
    ]);
    // Two different cases: the visits card has no records at all, while the plans card has one and
    // still gets no toggle.
    expect(screen.queryByTestId('visitsCard-toggle')).toBeNull();
    expect(screen.queryByTestId('plansCard-toggle')).toBeNull();
    expect(screen.getByTestId('topicsCard-toggle')).toBeTruthy();
  });

  it('with the participant feature off shows four cards', async () => {
    await openDashboard({ featureOn: false });
    expect(screen.queryByTestId('participantsCard')).toBeNull();
    expect(screen.getByTestId('plansCard')).toBeTruthy();
  });

  it('unfolds a card to the rows that hold records, and a tapped row stays highlighted on return', async () => {
    await openDashboard();
    const toggle = screen.getByTestId('meetingsCard-toggle');
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(toggle);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    const card = within(screen.getByTestId('meetingsCard'));
    // The empty text is the toggle, which holds only a picture. State rows with a count of 0 are
    // missing from the list.
    expect(card.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Besprechungen (3)',
      '',
      'In Vorbereitung (2)',
      'abgeschlossen (1)',
    ]);

    await userEvent.click(screen.getByTestId('meetingsCard-row-In Vorbereitung'));
    const pushed = harness.stack().at(-1)!;
    expect(pushed.name).toBe('Orvantis.Visits');
    const { recordingType, filters } = pushed.passProps as { recordingType: number; filters: { title: string }[] };
    // One row can stand for several states: it opens the meetings list with all three filters of
    // its group.
    expect([recordingType, filters.map((filter) => filter.title)]).toEqual([
      1,
      ['erstellt', 'vorbereitet', 'eingeladen'],
    ]);
    await back();
    // Reads the attribute afresh at each call; null means that it is absent, so the row is not
    // marked.
    const current = () =>
      ['In Vorbereitung', 'abgeschlossen'].map((row) =>
        screen.getByTestId(`meetingsCard-row-${row}`).getAttribute('aria-current'),
      );
    expect(current()).toEqual(['true', null]);

    // Only one row of a card is marked at a time: pressing the second takes the mark from the
    // first.
    await userEvent.click(screen.getByTestId('meetingsCard-row-abgeschlossen'));
    await back();
    expect(current()).toEqual([null, 'true']);
  });

  it('opens the lists from the cards: topics without filter, recordings by type, plans, participants', async () => {
    // Adds a visit so that both recording cards hold records.
    await openDashboard({ recordings: [...RECORDINGS, visitRecording('v1', 3)] });
    const opened: [string, unknown][] = [];
    for (const card of ['topicsCard', 'meetingsCard', 'visitsCard', 'plansCard', 'participantsCard']) {
      await userEvent.click(screen.getByTestId(`${card}-title`));
      const top = harness.stack().at(-1)!;
      opened.push([top.name, top.passProps]);
      await back();
    }
    // A press on a title passes no state filter: `undefined` for topics, an empty list for
    // recordings, where only the type tells the two cards apart.
    expect(opened).toEqual([
      ['Orvantis.Topics', { filter: undefined }],
      ['Orvantis.Visits', { recordingType: 1, filters: [] }],
      ['Orvantis.Visits', { recordingType: 0, filters: [] }],
      ['Orvantis.Plans', {}],
      ['Orvantis.ParticipantList', {}],
    ]);
  });

  it('the header keeps all recordings of both types for stepping, then opens the details', async () => {
    const recordings = [...RECORDINGS, visitRecording('v1', 3)];
    await openDashboard({ recordings });
    // Empties the recorded list in place, so that the loads made on opening do not count.
    harness.calls.length = 0;
    await userEvent.click(screen.getByTestId('projectOverviewHeader-row'));
    // Expects the visit along with the meetings, in the store's order, and not the part that a
    // single card shows.
    expect(harness.calls).toEqual([['visitActions.setRecordingSearchResult', [recordings]]]);
    expect(names().at(-1)).toBe('Orvantis.SiteDetails');
  });

  it('closing the dashboard removes the mark of the sub-project in the home list', async () => {
    await openDashboard();
    // The mark is seeded by `openDashboard`; popping the dashboard unmounts it, and its cleanup
    // sets the mark to null.
    expect(harness.store.getState().highlighted.site).toBe('s1');
    await back();
    expect(names()).toEqual(['Orvantis.Settings']);
    expect(harness.store.getState().highlighted.site).toBeNull();
  });
});
