/*
 * Checks the manual topic order on two levels: first the functions that build, move and save the
 * rows, on plain recordings, then the sort screen with its store and recorded action calls. Both
 * levels use the recording built by numbered. No test drags on the screen; moveRow is called
 * directly for that, and the screen tests cover saving and a change of the current recording. The
 * screen tests share harness, which open must fill first, and the hook after each test unmounts
 * the screen before it resets the shared state.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { actionTypes } from '../../core/actions/actionTypes';
import type { Recording } from '../../core/models/recording';
import type { Topic } from '../../core/models/topic';
import { openAlerts } from '../../platform/alert';
import { type Harness, openOverBlank, resetScreens, settle } from '../../projects/screenTestSupport';
import { initialRows, moveRow, orderedRecording, rowHeadline } from './manualOrder';

/**
 * The fields come last, so a test can override the title and the type. Type 0 is shown as
 * "Vermerk", type 1 as "Aufgabe".
 */
const topic = (id: string, fields: Partial<Topic> = {}): Topic => ({ id, title: id, topicType: 0, ...fields });

// Numbered 1 to 5, carrying their entries as a load gives them.
const NUMBERED = ['a', 'b', 'c', 'd', 'e'].map((id, i) => topic(id, { orderNumber: i, orderName: String(i + 1) }));
/**
 * Five sortable topics and "w", whose type 3 does not belong in the manual order. It has a place
 * and an entry like the others, so the tests can see it dropped from the saved list.
 */
const numbered = (): Recording => ({
  id: 'v1',
  containTopics: [...NUMBERED, topic('w', { topicType: 3, orderNumber: 5, orderName: '6' })],
  topicSortList: [
    ...NUMBERED.map((t) => ({ topicId: t.id, orderNumber: t.orderNumber, orderName: t.orderName })),
    { topicId: 'w', orderNumber: 5, orderName: '6' },
  ],
});

describe('the rows', () => {
  it('open by the place each topic carries, those without one last, named by their entry', () => {
    // Sorted by the carried places 0, 2 and 10, with "none" last; "info" is left out despite its
    // place 0. The rows are then renumbered 0 to 3. Only "late" takes its name from an entry,
    // "3a"; "loaded" uses the name it carries itself.
    const rows = initialRows({
      containTopics: [
        topic('late', { orderNumber: 10 }),
        topic('none', { topicType: 1 }),
        topic('early', { orderNumber: 2 }),
        // Loaded with its notes but without an entry: "0" at place 0.
        topic('loaded', { orderNumber: 0, orderName: '0' }),
        topic('info', { topicType: 5, orderNumber: 0 }),
      ],
      topicSortList: [{ topicId: 'late', orderName: '3a', orderNumber: 10 }],
    });
    expect(rows.map((row) => [rowHeadline(row), row.orderNumber])).toEqual([
      ['0 - Vermerk', 0],
      [' - Vermerk', 1],
      ['3a - Vermerk', 2],
      [' - Aufgabe', 3],
    ]);
  });

  it('move one place: the rows between shift by one', () => {
    // The target counts in the list without the moved row: taking "a" out leaves b, c, d, and
    // index 2 puts it between c and d.
    expect(moveRow(['a', 'b', 'c', 'd'], 3, 1)).toEqual(['a', 'd', 'b', 'c']);
    expect(moveRow(['a', 'b', 'c', 'd'], 0, 2)).toEqual(['b', 'c', 'a', 'd']);
  });
});

describe('the saved recording', () => {
  it('keeps the names in the dragged order, writes places 0 to n - 1 and drops site information', () => {
    const rows = initialRows(numbered());
    // The first move gives c, a, b, d, e; the second, from 1 to 1, must change nothing.
    const dragged = moveRow(moveRow(rows, 2, 0), 1, 1);
    const saved = orderedRecording(numbered(), dragged);
    expect(saved.topicSortList).toEqual([
      { topicId: 'c', orderNumber: 0, orderName: '3' },
      { topicId: 'a', orderNumber: 1, orderName: '1' },
      { topicId: 'b', orderNumber: 2, orderName: '2' },
      { topicId: 'd', orderNumber: 3, orderName: '4' },
      { topicId: 'e', orderNumber: 4, orderName: '5' },
    ]);
    // The topics keep their own sequence and only get new places, so "c" stays third but carries
    // 0. "w" keeps its 5 although it has left the order list.
    expect((saved.containTopics as Topic[]).map((t) => [t.id, t.orderNumber, t.orderName])).toEqual([
      ['a', 1, '1'],
      ['b', 2, '2'],
      ['c', 0, '3'],
      ['d', 3, '4'],
      ['e', 4, '5'],
      ['w', 5, '6'],
    ]);
  });

  it('names a topic without a name by its place, counted from 0, and keeps an empty name', () => {
    const rows = initialRows({
      containTopics: [topic('a', { orderNumber: 0 }), topic('b', { orderNumber: 1 }), topic('c', { orderNumber: 2 })],
      topicSortList: [{ topicId: 'a', orderName: '', orderNumber: 0 }],
    });
    // An empty name is a name and stays. "b" and "c" have none, so they get their places 1 and 2
    // as text.
    expect(orderedRecording({}, rows).topicSortList?.map((entry) => entry.orderName)).toEqual(['', '1', '2']);
  });

  it('is an empty list for a recording without notes, tasks or deficits', () => {
    // The one topic is of a type that is not sorted, so its existing entry has to disappear as
    // well.
    const recording = { containTopics: [topic('w', { topicType: 3 })], topicSortList: [{ topicId: 'w' }] };
    expect(orderedRecording(recording, initialRows(recording)).topicSortList).toEqual([]);
  });
});

const ACTIONS = {
  visitActions: ['updateVisit'],
  topicActions: ['getTopicsWithNotes', 'clearCurrentTopic'],
  noteActions: ['clearCurrentNote'],
};

let harness: Harness;

/**
 * The recording is both in the list and current, as the screen takes its rows from the current one
 * when it opens. "sort" is the id the button press addresses.
 */
async function open(current: Recording) {
  harness = await openOverBlank(
    { belowId: 'notes', id: 'sort', name: 'Orvantis.SortTopics', testID: 'screenSortTopics' },
    ACTIONS,
    {},
    { visits: { all: [current], current } },
  );
}

afterEach(() => {
  cleanup();
  resetScreens();
});

describe('the screen', () => {
  it('saves the shown order and closes without waiting for the answer, which is told when it is a refusal', async () => {
    await open(numbered());
    // Headline and title are separate texts, so they run together here: "1 - Vermerk" and "a". "w"
    // has no row.
    expect(screen.getAllByTestId(/^sortTopicsList-row-/).map((row) => row.textContent)).toEqual([
      '1 - Vermerka',
      '2 - Vermerkb',
      '3 - Vermerkc',
      '4 - Vermerkd',
      '5 - Vermerke',
    ]);
    await act(async () => harness.host.pressButton('sort', 'navMore'));
    await settle();
    const sent = harness.calls.filter(([name]) => name === 'visitActions.updateVisit').map(([, args]) => args);
    expect(sent).toHaveLength(1);
    expect((sent[0][0] as Recording).topicSortList?.map((entry) => [entry.topicId, entry.orderNumber])).toEqual([
      ['a', 0],
      ['b', 1],
      ['c', 2],
      ['d', 3],
      ['e', 4],
    ]);
    // Checked before the callback is called, which shows that the screen closed while the answer
    // was still outstanding.
    expect(harness.stack().map((entry) => entry.name)).toEqual(['Test.Below']);
    // The second argument of the recorded call is the screen's callback. Calling it with a status
    // 500 plays the refusal, and the alert must appear although the screen is gone.
    act(() => (sent[0][1] as (error?: unknown) => void)({ status: 500 }));
    expect(openAlerts().map((alert) => [alert.title, alert.message])).toEqual([
      ['Fehler', 'Beim Speichern der Änderungen ist ein Fehler aufgetreten.'],
    ]);
  });

  it('reloads once when another recording becomes current, not when the same one is replaced', async () => {
    await open(numbered());
    const reloads = () => harness.calls.filter(([name]) => name === 'topicActions.getTopicsWithNotes').length;
    await act(async () => {
      // A new object with the same id. The screen compares ids, so this must not cause a reload;
      // the second "v2" record below checks the same after a real change.
      harness.store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: { ...numbered() } });
    });
    await settle();
    expect(reloads()).toBe(0);
    await act(async () => {
      harness.store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: { ...numbered(), id: 'v2' } });
    });
    await settle();
    await act(async () => {
      harness.store.dispatch({ type: actionTypes.SET_CURRENT_VISIT, payload: { ...numbered(), id: 'v2' } });
    });
    await settle();
    expect(reloads()).toBe(1);
    expect(harness.names()).toEqual(
      expect.arrayContaining(['noteActions.clearCurrentNote', 'topicActions.clearCurrentTopic']),
    );
    // The list shown stays the one opened.
    expect(screen.getAllByTestId(/^sortTopicsList-row-/)).toHaveLength(5);
  });
});
