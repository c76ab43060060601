/*
 * Checks how a record list turns into dashboard card rows and what tapping such a row opens. The
 * records are small literals, and a stub navigator logs the pushes, so a test can read the screen
 * name and passed props from the log. The store test follows one highlight through taps and a
 * rebuild. The last block covers the step from a state group to status filters on its own,
 * including a group key that is unknown.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Layout } from '../platform/navigation/types';
import { buildOverviewCardRows, overviewRowsFor } from './overviewCardRows';
import { navigateToRecordingsWithStateGroup, statusFiltersOfGroup } from './overviewNavigation';

/**
 * The stub has to return a promise because the navigation code chains `.catch` on the result of
 * `push`. The log is filled while `push` is being called, so tests can read it right after
 * `onPress()` without awaiting.
 */
function recordingNavigator() {
  const pushed: [string, Layout][] = [];
  return {
    pushed,
    navigator: {
      push: vi.fn(async (id: string, layout: Layout) => {
        pushed.push([id, layout]);
        return id;
      }),
    },
  };
}

/**
 * An own `autoNumber` key is what makes `overviewRowsFor` treat the list as topics. The default
 * type 1 stays below the limit above which a first topic gives no rows.
 */
const topic = (state: number, topicType = 1) => ({ autoNumber: 1, topicType, state });
const recording = (state: number, recordingType = 0) => ({ recordingType, state });
/**
 * Leaves out `onPress` and the highlight flag, so that rows can be compared as plain title and
 * count pairs.
 */
const table = (rows: { title: string; count: number }[]) => rows.map((row) => [row.title, row.count]);

describe('the rows of a dashboard card', () => {
  const { navigator } = recordingNavigator();

  // States 0, 1, 5 and 7 occur, state 0 twice, which gives four rows in that order. States that do
  // not occur get no row, whereas recording groups keep theirs with a count of 0.
  it('split topics by the states present, in ascending state order, with their counts', () => {
    const rows = overviewRowsFor([topic(5), topic(0), topic(7), topic(0), topic(1)], navigator, 'c');
    expect(table(rows)).toEqual([
      ['erfasst', 2],
      ['zugewiesen', 1],
      ['verzug', 1],
      ['abgeschlossen', 1],
    ]);
    expect(table(overviewRowsFor([topic(0), topic(0), topic(0)], navigator, 'c'))).toEqual([['erfasst', 3]]);
  });

  // Plans and participants carry neither `autoNumber` nor `recordingType`, so they fall through to
  // the empty result. The third case shows that the first record decides alone: its type 3 is
  // above the limit of 2, and the ordinary topic after it changes nothing.
  it.each([
    ['no records', []],
    ['no list', undefined],
    ['a site-information topic first, whatever follows', [topic(0, 3), topic(0, 1)]],
    ['plans', [{ id: 'plan', title: 'EG' }]],
    ['participants', [{ key: 'k', value: { name: 'Muster' } }]],
  ])('give no rows for %s', (_name, data) => {
    expect(overviewRowsFor(data, navigator, 'c')).toEqual([]);
  });

  it('split recordings into the four state groups in fixed order, of the first record’s type only', () => {
    // States 4, 3 and 3 make up the count of 3. The record of type 1 is passed over because the
    // first record has type 0, and state 12 belongs to none of the four groups.
    const rows = overviewRowsFor(
      [recording(4), recording(3), recording(9, 1), recording(12), recording(3)],
      navigator,
      'c',
    );
    expect(table(rows)).toEqual([
      ['In Vorbereitung', 0],
      ['In Bearbeitung', 3],
      ['In Nachbearbeitung', 0],
      ['abgeschlossen', 0],
    ]);
    // Now type 1 leads: states 0 and 2 are counted as preparation and state 9 as finished, while
    // the last record, of type 0, is left out.
    const meetings = overviewRowsFor(
      [recording(0, 1), recording(2, 1), recording(9, 1), recording(1, 0)],
      navigator,
      'c',
    );
    expect(table(meetings)).toEqual([
      ['In Vorbereitung', 2],
      ['In Bearbeitung', 0],
      ['In Nachbearbeitung', 0],
      ['abgeschlossen', 1],
    ]);
  });

  it('open the topic list with that state’s filter, or the recordings with the states of the group', () => {
    const { navigator: nav, pushed } = recordingNavigator();
    overviewRowsFor([topic(1), topic(1)], nav, 'dash')[0].onPress();
    const [id, layout] = pushed[0];
    expect([id, layout.component?.name]).toEqual(['dash', 'Orvantis.Topics']);
    const filter = layout.component?.passProps?.filter as { groupKey: string; title: string; isActive: boolean };
    expect([filter.groupKey, filter.title, filter.isActive]).toEqual(['Status', 'zugewiesen', true]);

    // Index 2 is the third of the four fixed groups, so the row can be tapped whatever its count.
    overviewRowsFor([recording(5, 1)], nav, 'dash')[2].onPress();
    const passed = pushed[1][1].component?.passProps as { recordingType: number; filters: any[] };
    expect(passed.recordingType).toBe(1);
    expect(passed.filters.map((f) => [f.groupKey, f.title, f.isActive])).toEqual([
      ['Status', 'Bericht erstellt', true],
      ['Status', 'Bericht freigegeben', true],
      ['Status', 'Bericht versandt', true],
    ]);
    // State 6 satisfies the second filter alone, which shows that every filter tests for a single
    // state and not for the whole group.
    expect(passed.filters.map((f) => f.predicate({ state: 6 }))).toEqual([false, true, false]);
  });

  it('highlight the row tapped last and no other; rebuilt rows start unhighlighted', () => {
    const store = buildOverviewCardRows();
    const listener = vi.fn();
    store.subscribe(listener);
    store.setFilteredRows([recording(0), recording(4)], navigator, 'c');
    // `setRow` replaces the list instead of changing its entries, so the rows are read from the
    // store again after each call.
    store.setRow(store.rows[1]);
    expect(store.rows.map((row) => row.isHighlighted)).toEqual([false, true, false, false]);
    store.setRow({ title: 'In Vorbereitung' });
    expect(store.rows.map((row) => row.isHighlighted)).toEqual([true, false, false, false]);
    store.setFilteredRows([recording(0)], navigator, 'c');
    expect(store.rows.some((row) => row.isHighlighted)).toBe(false);
    // Two rebuilds and two highlights make four notifications; subscribing does not trigger one.
    expect(listener).toHaveBeenCalledTimes(4);
  });
});

describe('the status filters of a recording state group', () => {
  it.each([
    ['In Vorbereitung', ['erstellt', 'vorbereitet', 'eingeladen']],
    ['In Bearbeitung', ['durchgeführt', 'protokolliert']],
    ['In Nachbearbeitung', ['Bericht erstellt', 'Bericht freigegeben', 'Bericht versandt']],
    ['abgeschlossen', ['revisioniert', 'abgeschlossen']],
    ['Unbekannt', []],
  ])('"%s" gives %j', (group, titles) => {
    expect(statusFiltersOfGroup(group).map((filter) => filter.title)).toEqual(titles);
  });

  it('opens the recording list of the type with them', () => {
    const { navigator, pushed } = recordingNavigator();
    // A group without states still opens the list, with an empty filter array.
    navigateToRecordingsWithStateGroup(navigator, 'dash', { groupKey: 'Unbekannt' }, 0);
    expect(pushed[0][1].component).toMatchObject({
      name: 'Orvantis.Visits',
      passProps: { recordingType: 0, filters: [] },
    });
  });
});
