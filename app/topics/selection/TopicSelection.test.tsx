/*
 * Drives the modal 'Orvantis.TopicSelection' through a harness holding a store, a navigation host
 * and a log of action calls, and checks the pure rule listedTopics on its own. Each modal test
 * goes through openSelection, which fills the store, shows the modal and returns spies for the two
 * callbacks of the opener. The tests then work on the rendered rows and buttons by test id, and
 * judge the result by the spies, harness.calls, the open alerts and the host's modal stack. The
 * variable harness is shared, so openSelection has to run before any helper that reads it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import { ErrorType } from '../../core/enums/errorTypes';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { connectionChange } from '../../core/store/networkSlice';
import { openAlerts } from '../../platform/alert';
import { type Harness, openHarness, resetScreens, settle } from '../../projects/screenTestSupport';
import { listedTopics } from './topicSelectionRules';

/**
 * The number comes from the digits of the id, so 't3' gets autoNumber 3 and 'h1' gets 1; an id
 * without digits, or with the value 0, falls back to 1. The extra fields are spread last and
 * therefore override the defaults.
 */
const topic = (id: string, title: string, extra: Partial<Topic> = {}): Topic =>
  ({ id, title, topicType: 2, state: 0, autoNumber: Number(id.replace(/\D/g, '')) || 1, ...extra }) as Topic;

/**
 * t5 is also part of VISIT, so take-over must leave it out. t4 differs by its state 7, which the
 * filters set at opening hide, although the listing rule itself offers it.
 */
const SITE_TOPICS = [
  topic('t1', 'Fenster undicht'),
  topic('t2', 'Fensterbank lose'),
  topic('t3', 'Geländer fehlt', { topicType: 1 }),
  topic('t4', 'Fenster getauscht', { state: 7 }),
  topic('t5', 'Schon im Besuch'),
];

/**
 * One topic for each outcome of the removal rule: t5 has no notes and h1 only a note of r0, so
 * both may go; h2 has a note of this recording r1 and h3 has topicType 3, so both are kept back.
 */
const VISIT = {
  id: 'r1',
  siteId: 's1',
  containTopicIds: ['t5', 'h1', 'h2', 'h3'],
  containTopics: [
    topic('t5', 'Schon im Besuch'),
    topic('h1', 'Ohne Eintrag hier', { notes: [{ recordingId: 'r0' }] } as Partial<Topic>),
    topic('h2', 'Mit Eintrag hier', { notes: [{ recordingId: 'r1' }] } as Partial<Topic>),
    topic('h3', 'Wetter', { topicType: 3 }),
  ],
} as unknown as Recording;

/**
 * Replaced by each openSelection call; the helpers below read it when they run, not when they are
 * defined.
 */
let harness: Harness;

interface Opened {
  save: ReturnType<typeof vi.fn>;
  transfer: ReturnType<typeof vi.fn>;
}

/**
 * Resolves once the rows can be tapped. The store already holds the site topics, so a list appears
 * without any answer from a server.
 */
async function openSelection({
  deletionMode = false,
  online = true,
  siteTopics = SITE_TOPICS,
  error = ErrorType.none as ErrorType,
} = {}): Promise<Opened> {
  harness = openHarness(
    { topicActions: ['getAllTopicsForSite'] },
    {},
    {
      sites: { current: { id: 's1', title: 'Nord', project: { id: 'p1' } }, all: [] },
      visits: { current: VISIT, all: [VISIT] },
      topics: { allForSite: siteTopics },
      error: { allTopicsForSite: error },
    },
  );
  // Dispatched before the modal mounts, so the modal sees the wanted connection from its first
  // render.
  harness.store.dispatch(connectionChange(online));
  harness.host.registerComponent('Test.Notes', () => () => null);
  await act(() =>
    harness.host.setRoot({ root: { stack: { id: 'RootStack', children: [{ component: { name: 'Test.Notes' } }] } } }),
  );
  const save = vi.fn();
  const transfer = vi.fn();
  await act(() =>
    harness.host.showModal({
      component: {
        name: 'Orvantis.TopicSelection',
        passProps: {
          title: deletionMode ? 'Topics entfernen' : 'Topics übernehmen',
          deletionMode,
          save,
          showTransferTopicStepperOverlay: transfer,
          projects: { current: { id: 'p1', number: 'P-1' } },
          // The modal prefers this navigator for closing itself, which is why modalOpen can follow
          // its end on the same host.
          getNavigator: () => harness.host,
        },
      },
    }),
  );
  // The header is rendered only after the opening spinner has gone, at least 200 ms after
  // mounting, so finding it proves that loading is over.
  await screen.findByTestId('processHeader', {}, { timeout: 2000 });
  await settle();
  return { save, transfer };
}

/**
 * The pattern allows no further hyphen after the id, which keeps parts of a row such as
 * 'selectionTopic-t1-headline' out. The ids come in the order of the rows on screen.
 */
const shownIds = () =>
  screen
    .queryAllByTestId(/^selectionTopic-[^-]+$/)
    .map((row) => row.getAttribute('data-testid')?.replace('selectionTopic-', ''));
const tap = async (id: string) => {
  fireEvent.click(screen.getByTestId(`selectionTopic-${id}`));
  await settle();
};
const button = (testID: string) => screen.getByTestId(testID);
const disabled = (testID: string) => button(testID).getAttribute('aria-disabled') === 'true';
/**
 * The entry is awaited because the menu has to open first; a direct query could run too early.
 */
const menu = async (entry: string) => {
  fireEvent.click(screen.getByTestId('navMore'));
  fireEvent.click(await screen.findByTestId(entry));
  await settle();
};
const typeSearch = async (text: string) => {
  fireEvent.change(screen.getByTestId('searchText'), { target: { value: text } });
  await settle();
};
const modalOpen = () => harness.host.getState().modals.length > 0;

// Real timers come back first, so a test that fails while they are faked cannot stall the cleanup
// or the next test.
afterEach(() => {
  vi.useRealTimers();
  cleanup();
  resetScreens();
});

describe('listing rule', () => {
  it.each([
    ['take-over offers the site topics not yet in the recording', false, ['t1', 't2', 't3', 't4']],
    ['removal offers the recording topics of kinds 0-2 without an entry of this recording', true, ['t5', 'h1']],
  ])('%s', (_name, deletionMode, ids) => {
    // Take-over drops t5 because the recording holds it; t4 stays, since the state is a matter for
    // the filters and not for this rule.
    const listed = listedTopics(SITE_TOPICS, VISIT, deletionMode);
    expect(listed.map((entry) => entry.id)).toEqual(ids);
    expect(listed.every((entry) => entry.selected === false)).toBe(true);
  });

  // t1 is held by containTopicIds alone, with containTopics empty, and still must not be offered.
  // t2 goes in with selected true and comes out as a copy with false, while the given record keeps
  // its true.
  it('takes the topics held by id as well, and marks no store record', () => {
    const held = { id: 'r2', containTopicIds: ['t1'], containTopics: [] } as unknown as Recording;
    const given = [{ ...SITE_TOPICS[1], selected: true } as Topic];
    expect(listedTopics([SITE_TOPICS[0], ...given], held, false).map((entry) => [entry.id, entry.selected])).toEqual([
      ['t2', false],
    ]);
    expect(given[0].selected).toBe(true);
  });
});

describe('topic selection modal', () => {
  it('takes over the chosen topics: closed ones hidden at first, the choice handed on without the flag', async () => {
    const { save } = await openSelection();
    expect(screen.getByRole('heading').textContent).toBe('Topics übernehmen');
    // The opening request carries the site id alone; a refresh adds true as second argument.
    expect(harness.calls).toEqual([['topicActions.getAllTopicsForSite', ['s1']]]);
    expect(shownIds()).toEqual(['t1', 't2', 't3']);
    expect(screen.getByTestId('selectionTopic-t1-headline').textContent).toBe('ID-0001 - Mangel ');
    expect(disabled('next')).toBe(true);

    // Tapped in the order t3, t1 but handed on as t1, t3: the choice follows the list, not the
    // taps.
    await tap('t3');
    await tap('t1');
    expect(disabled('next')).toBe(false);
    fireEvent.click(button('next'));
    await settle();
    expect(save).toHaveBeenCalledTimes(1);
    const [chosen, recording] = save.mock.calls[0];
    expect((chosen as Topic[]).map((entry) => entry.id)).toEqual(['t1', 't3']);
    // Checks that the key is absent, as a flag left at false would still reach the opener's
    // records.
    expect((chosen as Topic[]).some((entry) => 'selected' in entry)).toBe(false);
    expect((recording as Recording).id).toBe('r1');
    await waitFor(() => expect(modalOpen()).toBe(false));
  });

  it('shows closed topics once the state filter lets them through', async () => {
    await openSelection();
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    fireEvent.click(await screen.findByTestId('filter-Status-abgeschlossen'));
    await settle();
    expect(shownIds()).toContain('t4');
  });

  it('removes only topics without an entry here, offering no other project', async () => {
    const { save } = await openSelection({ deletionMode: true });
    expect(shownIds()).toEqual(['t5', 'h1']);
    expect(screen.queryByTestId('create')).toBeNull();
    expect(button('next').textContent).toBe('Entfernen');
    await tap('h1');
    fireEvent.click(button('next'));
    await settle();
    expect((save.mock.calls[0][0] as Topic[]).map((entry) => entry.id)).toEqual(['h1']);
  });

  it('applies the menu to the shown rows only and passes on a hidden choice beside a shown one', async () => {
    const { save } = await openSelection();
    // t4 'Fenster getauscht' matches the text too, but the state filter keeps it hidden. So 'Alle
    // auswählen' marks t1 and t2, and the tap on t1 leaves t2 alone chosen.
    await typeSearch('fenster');
    expect(shownIds()).toEqual(['t1', 't2']);
    await menu('Alle auswählen');
    await tap('t1');

    // The only chosen topic hidden: nothing to confirm; the menu reaches the shown one alone.
    await typeSearch('geländer');
    expect(shownIds()).toEqual(['t3']);
    expect(disabled('next')).toBe(true);
    // Inverting marks the visible t3 and must not touch the hidden t2; had it reached every topic,
    // t2 would be lost and t1 and t4 added.
    await menu('Auswahl invertieren');
    expect(disabled('next')).toBe(false);
    fireEvent.click(button('next'));
    await settle();
    expect((save.mock.calls[0][0] as Topic[]).map((entry) => entry.id)).toEqual(['t2', 't3']);
  });

  it('opens the stepper for another project only online, and goes a second later', async () => {
    const offline = await openSelection({ online: false });
    fireEvent.click(button('create'));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      [
        'Achtung',
        'Sie benötigen eine aktive Internetverbindung um Topics aus einem anderen Projekt übernehmen zu können. ',
      ],
    ]);
    expect(offline.transfer).not.toHaveBeenCalled();
    expect(modalOpen()).toBe(true);
    // The first modal has to be gone before the second opens, or the test ids would be found
    // twice.
    cleanup();
    resetScreens();

    const online = await openSelection();
    // Faked only now, because opening waits for the spinner in real time, yet before the press, so
    // that the hand-over timer is a fake one. At 999 ms the modal must still stand, and the next
    // millisecond closes it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(button('create'));
    expect(online.transfer).toHaveBeenCalledTimes(1);
    await act(async () => vi.advanceTimersByTime(999));
    expect(modalOpen()).toBe(true);
    await act(async () => vi.advanceTimersByTime(1));
    vi.useRealTimers();
    await waitFor(() => expect(modalOpen()).toBe(false));
  });

  it('shows the error of an empty list with a refresh straight from the server', async () => {
    await openSelection({ siteTopics: [], error: ErrorType.noTopicsTransfer });
    expect(screen.getByTestId('listError').textContent).toContain(
      'Keine Topics vorhanden. Es können nur Vermerke, Aufgaben und Mängel übernommen werden.',
    );
    fireEvent.click(screen.getByText('Aktualisieren'));
    expect(harness.calls.at(-1)).toEqual(['topicActions.getAllTopicsForSite', ['s1', true]]);
  });

  it('a pull to refresh ends when the server answers with the list already shown', async () => {
    await openSelection();
    const list = screen.getByTestId('topicSelectionList');
    fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    expect(harness.calls.at(-1)).toEqual(['topicActions.getAllTopicsForSite', ['s1', true]]);
    expect(screen.getByTestId('listRefreshing')).toBeTruthy();
    act(() => {
      // The clone has the same content under a new reference: the answer must end the pull
      // although the list has nothing to change.
      harness.store.dispatch({ type: actionTypes.SET_TOPICS_FOR_SITE, payload: structuredClone(SITE_TOPICS) });
    });
    await waitFor(() => expect(screen.queryByTestId('listRefreshing')).toBeNull());
  });
});
