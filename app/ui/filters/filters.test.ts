/*
 * Checks the filter builders on small lists, then the static methods of FilterObject that apply
 * filters and carry flags over. `rows` turns each filter into one line of text, so a single
 * comparison covers group, title, order and flag; `passing` runs the filters over the items. The
 * `topics` list serves several tests, so changing one entry shifts the expectations of each. Tests
 * that switch filters on build their own first, because the flag is set on the filter itself.
 */
import { describe, expect, it } from 'vitest';
import { FilterObject } from './FilterObject';
import { FilterUtils } from './FilterUtils';

type Filters = FilterObject<never>[];
/**
 * The suffix "(an)" marks a filter that is switched on.
 */
const rows = (filters: FilterObject<never>[] | FilterObject<any>[]) =>
  (filters as Filters).map((filter) => `${filter.groupKey}: ${filter.title}${filter.isActive ? ' (an)' : ''}`);

const passing = <T>(items: T[], filters: FilterObject<T>[]) => FilterObject.applyFiltersForArray(items, filters);

describe('the filter builders', () => {
  it('sub-projects: every state but "abgeschlossen" active; groups only with more than one value', () => {
    // Site 2 has an empty zone and no tags, and site 3 carries an empty tag: the zone must get its
    // substitute title, while the empty tag must leave no row.
    const sites = [
      { id: 1, state: 0, isFavourite: true, businessZone: 'Hochbau', hashtags: ['eilig'] },
      { id: 2, state: 1, businessZone: '' },
      { id: 3, state: 2, businessZone: 'Hochbau', hashtags: ['', 'Kita'] },
    ];
    const filters = FilterUtils.getFiltersForSites(sites);
    expect(rows(filters)).toEqual([
      'Status: abgeschlossen',
      'Status: aktiv (an)',
      'Status: ruhend (an)',
      'Favoriten: angepinnte',
      'Favoriten: nicht angepinnte',
      'Geschäftsbereich: Hochbau',
      'Geschäftsbereich: Kein Geschäftsbereich',
      'Schlagwörter: eilig',
      'Schlagwörter: Kita',
    ]);
    // Site 2 is in state 1, the closed one, and drops out. The other groups have no active filter
    // and so do not narrow the list.
    expect(passing(sites, filters).map((site) => site.id)).toEqual([1, 3]);
  });

  it('sub-projects all in one state: no status group, so closed ones are shown', () => {
    // Both sites lack a zone, which makes "Kein Geschäftsbereich" the only value of its group, so
    // that group is left out just like the status.
    const sites = [{ state: 1 }, { state: 1, isFavourite: true }];
    expect(rows(FilterUtils.getFiltersForSites(sites))).toEqual([
      'Favoriten: angepinnte',
      'Favoriten: nicht angepinnte',
    ]);
  });

  it('recordings: only those of the type; "revisioniert" is active, "abgeschlossen" not; none of the type gives nothing', () => {
    // The third recording is of type 1. If it were counted for type 0, its state and its two tags
    // would add rows below.
    const recordings = [
      { recordingType: 0, state: 8, subType: 'Abnahme' },
      { recordingType: 0, state: 9 },
      { recordingType: 1, state: 3, hashtags: ['x', 'y'] },
    ];
    expect(rows(FilterUtils.getFilterForRecordings(recordings, 0))).toEqual([
      'Status: abgeschlossen',
      'Status: revisioniert (an)',
      'Subtyp: Abnahme',
      'Subtyp: Kein Subtyp',
    ]);
    // Type 4 does not occur in the list; an undefined list must give the same empty result.
    expect(FilterUtils.getFilterForRecordings(recordings, 4)).toEqual([]);
    expect(FilterUtils.getFilterForRecordings(undefined, 0)).toEqual([]);
  });

  const eva = { firstName: 'Eva', name: 'Zahn' };
  // Each topic brings edge cases: a group name with blanks around it, an empty solver, a person
  // without a surname, and state 42, which has no label. Eva is responsible for "a" but defects
  // solver of "b", which tells the two person groups apart.
  const topics = [
    {
      id: 'a',
      topicType: 0,
      state: 8,
      groupName: ' Rohbau ',
      responsible: eva,
      solverList: ['Bau GmbH'],
      hashtags: ['x'],
    },
    { id: 'b', topicType: 2, state: 7, groupName: '', defectsSolver: eva, solverList: ['Maler', ''] },
    { id: 'c', topicType: 1, state: 42, responsible: { firstName: 'Ali', name: '' }, defectsSolver: null },
  ];

  it('topics: every group in its place, "Favoriten" even with one value, an unlabelled state last with an empty title', () => {
    // There are no "Schlagwörter" rows because "x" is the only tag, although two topics have none.
    // "Favoriten" is forced and appears with its single value.
    expect(rows(FilterUtils.getFiltersForTopics(topics))).toEqual([
      'Typ: Aufgabe',
      'Typ: Mangel',
      'Typ: Vermerk',
      'Status: abgenommen (an)',
      'Status: abgeschlossen',
      'Status:  (an)',
      'Gruppe: Keine Gruppe',
      'Gruppe: Rohbau',
      'Verantwortlicher: Ali',
      'Verantwortlicher: Eva Zahn',
      'Verantwortlicher: Kein Verantwortlicher',
      'Mangelbeseitiger: Eva Zahn',
      'Mangelbeseitiger: Kein Verantwortlicher',
      'Bearbeiter: Bau GmbH',
      'Bearbeiter: Maler',
      'Favoriten: nicht angepinnte',
    ]);
    // With the second argument set, even the status filters that normally start switched on stay
    // off.
    expect(FilterUtils.getFiltersForTopics(topics, true).some((filter) => filter.isActive)).toBe(false);
  });

  // "Kein Verantwortlicher" matches all three: "a" and "c" have no defects solver and "b" has no
  // responsible person. "Eva Zahn" finds "a" through one field and "b" through the other,
  // whichever group is used.
  it.each([
    ['Status', '', ['c']],
    ['Verantwortlicher', 'Kein Verantwortlicher', ['a', 'b', 'c']],
    ['Verantwortlicher', 'Eva Zahn', ['a', 'b']],
    ['Mangelbeseitiger', 'Eva Zahn', ['a', 'b']],
    ['Bearbeiter', 'Maler', ['b']],
    ['Gruppe', 'Rohbau', ['a']],
  ])('topics: "%s: %s" matches %j', (groupKey, title, expected) => {
    // Status filters are left off so that the one switched on below acts alone. Otherwise "b",
    // whose state 7 is closed, would be dropped by the status group.
    const filters = FilterUtils.getFiltersForTopics(topics, true);
    // The title alone is not enough, since "Eva Zahn" occurs in two groups.
    const filter = filters.find((entry) => entry.groupKey === groupKey && entry.title === title)!;
    filter.isActive = true;
    expect(passing(topics, filters).map((topic) => topic.id)).toEqual(expected);
  });

  it('participants, reports and the overview', () => {
    // The empty and the missing list name share "Projektbeteiligte", so three participants give
    // two list titles.
    const participants = [{ listName: 'Planer', hashtags: ['a'] }, { listName: '' }, { hashtags: ['b'] }];
    expect(rows(FilterUtils.getFilterForParticipants(participants))).toEqual([
      'Beteiligtenliste: Planer',
      'Beteiligtenliste: Projektbeteiligte',
      'Schlagwörter: a',
      'Schlagwörter: b',
    ]);
    expect(rows(FilterUtils.getFilterForParticipants(participants, false))).toHaveLength(2);
    // State 1 appears twice but gives one filter. The rows follow the names, not the numbers:
    // "wird_erstellt" is state 0 and comes last.
    const prints = [3, 0, 2, 1, 1].map((state) => ({ state }));
    expect(rows(FilterUtils.getFilterForPrints(prints))).toEqual([
      'Status: erstellt',
      'Status: freigegeben',
      'Status: versandt',
      'Status: wird_erstellt',
    ]);
    // ordered by state number, kept even for a single state, none active
    expect(rows(FilterUtils.getFiltersForTopicsOnSiteOverview([{ state: 8 }, { state: 0 }, { state: 8 }]))).toEqual([
      'Status: erfasst',
      'Status: abgenommen',
    ]);
    expect(rows(FilterUtils.getFiltersForTopicsOnSiteOverview([{ state: 7 }]))).toEqual(['Status: abgeschlossen']);
  });

  it('the overview state groups match states of the given recording type only', () => {
    // No recordings are passed in; the four filters do not depend on the data.
    const filters = FilterUtils.getFilterForRecordingsSiteOverview(0);
    expect(rows(filters)).toEqual([
      'In Vorbereitung: In Vorbereitung',
      'In Bearbeitung: In Bearbeitung',
      'In Nachbearbeitung: In Nachbearbeitung',
      'abgeschlossen: abgeschlossen',
    ]);
    const closed = filters[3];
    expect([8, 9, 7].map((state) => closed.predicate({ recordingType: 0, state }))).toEqual([true, true, false]);
    // State 9 belongs to this group, so only the recording type can make the predicate fail.
    expect(closed.predicate({ recordingType: 1, state: 9 })).toBe(false);
  });
});

describe('applying filters', () => {
  const items = [
    { id: 1, type: 'A', fav: true },
    { id: 2, type: 'B', fav: false },
    { id: 3, type: 'C', fav: true },
  ];
  // New filters are built for each case because the test sets their flags; shared ones would carry
  // a flag into the next case.
  const make = () => [
    new FilterObject<(typeof items)[number]>('Typ', 'A', (item) => item.type === 'A'),
    new FilterObject<(typeof items)[number]>('Typ', 'B', (item) => item.type === 'B'),
    new FilterObject<(typeof items)[number]>('Favoriten', 'angepinnte', (item) => item.fav),
  ];

  // The left numbers are positions in the list from `make`, the right ones item ids. For [0, 1,
  // 2], items 1 and 2 pass "Typ" and only item 1 is also a favourite; for [1, 2], item 2 passes
  // "Typ" but is no favourite, so nothing is left.
  it.each([
    [[], [1, 2, 3]],
    [[0], [1]],
    [
      [0, 1],
      [1, 2],
    ],
    // groups combine: an item must pass every group that has an active filter
    [[1, 2], []],
    [[0, 1, 2], [1]],
  ])('active %j lets %j pass, as a new list in input order', (active, expected) => {
    const filters = make();
    for (const index of active) filters[index].isActive = true;
    const result = FilterObject.applyFiltersForArray(items, filters, [], undefined);
    expect(result.map((item) => item.id)).toEqual(expected);
    // This matters most with no active filter, where all items pass but the caller must still get
    // a separate list.
    expect(result).not.toBe(items);
  });

  it('updateFiltersForArray lends flags by group key and title; unknown ones keep the built flag', () => {
    // The JSON round trip gives plain objects, as read from storage. The flag 'yes' is not a
    // boolean, so that entry is skipped, and the "Verantwortlicher" entry has no counterpart in
    // the fresh list.
    const stored = JSON.parse(
      JSON.stringify([
        { groupKey: 'Status', title: 'abgeschlossen', isActive: true },
        { groupKey: 'Verantwortlicher', title: 'Eva Zahn', isActive: true },
        { groupKey: 'Status', title: 'aktiv', isActive: 'yes' },
      ]),
    );
    const fresh = FilterUtils.getFiltersForSites([{ state: 0 }, { state: 1 }, { state: 2 }]);
    const updated = FilterObject.updateFiltersForArray(stored, fresh);
    // The flags are written into the fresh filters and the same array comes back.
    expect(updated).toBe(fresh);
    expect(rows(updated)).toEqual(['Status: abgeschlossen (an)', 'Status: aktiv (an)', 'Status: ruhend (an)']);
    // A stored value that is no list is ignored, and both status filters are returned as built.
    expect(
      FilterObject.updateFiltersForArray('kaputt', FilterUtils.getFiltersForSites([{ state: 0 }, { state: 1 }])),
    ).toHaveLength(2);
    // The predicate must not appear in the stored form.
    expect(JSON.parse(JSON.stringify(updated[0]))).toEqual({
      groupKey: 'Status',
      title: 'abgeschlossen',
      isActive: true,
    });
  });
});
