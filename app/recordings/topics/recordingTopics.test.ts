/*
 * Exercises the pure functions that turn a recording's topics and its sort list into displayed
 * numbers, visible rows and renumbered lists, and that merge responsible persons into the
 * recording. Most row tests share one topic list already merged with its entries, override a few
 * settings and pass the result through the section builder and the flattener. The numbering tests
 * feed those flattened rows onward, so they depend on filtering, sorting and search having run
 * first. Nothing is mocked, so filter, sorting and grouping titles must match the real
 * definitions.
 */
import { describe, expect, it } from 'vitest';
import type { Recording } from '../../core/models/recording';
import type { ListedTopic } from '../../topics/list/topicList';
import { withActive } from '../../ui/filters/FilterObject';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import {
  displayNumber,
  flatRows,
  numberedSortList,
  openingFilters,
  type RowSettings,
  recordingGroupings,
  recordingSortings,
  renamedSortList,
  topicSections,
  withEntries,
  withTopicResponsibles,
} from './recordingTopics';

describe('the number a topic shows', () => {
  const topic = { id: 't1', autoNumber: 17 };
  // The topic has automatic number 17 in each row. The flag is checked before the list, so the
  // entry named "3" in the first row is ignored. The "0" row guards the test for empty text: a
  // plain truthiness check on a numeric 0 would lose the name.
  it.each([
    ['the flag gives the formatted automatic number', [{ topicId: 't1', orderName: '3' }], true, 'ID-0017'],
    ['an entry gives its name', [{ topicId: 't1', orderName: '3a' }], false, '3a'],
    ['a name "0" is a name', [{ topicId: 't1', orderName: '0' }], false, '0'],
    ['an empty name falls back to the bare automatic number', [{ topicId: 't1', orderName: '' }], false, '17'],
    ['no entry gives the bare automatic number', [{ topicId: 'x', orderName: '9' }], false, '17'],
    [
      'the first entry of the topic counts',
      [
        { topicId: 't1', orderName: '2' },
        { topicId: 't1', orderName: '8' },
      ],
      false,
      '2',
    ],
  ])('%s', (_case, sortList, flag, shown) => {
    expect(displayNumber(topic, sortList, flag)).toBe(shown);
  });

  it('is empty for a topic without any number', () => {
    expect(displayNumber({ id: 't1' }, [], false)).toBe('');
  });
});

/**
 * The default kind 0 passes the listing rule, which accepts kinds up to 2, so a topic is visible
 * unless a test overrides its kind.
 */
const topic = (id: string, fields: Partial<ListedTopic> & { groupName?: string } = {}): ListedTopic => ({
  id,
  key: id,
  topicType: 0,
  state: 0,
  title: id,
  ...fields,
});

// Entries as a load gives them: each topic carries its entry's place and name.
const TOPICS = withEntries(
  [
    topic('a', { title: 'Zaun', autoNumber: 3, groupName: 'Außen' }),
    topic('b', { title: 'Anker', autoNumber: 17, topicType: 1 }),
    topic('c', { title: 'Mauer', autoNumber: 2, topicType: 2, groupName: 'Außen' }),
    topic('w', { title: 'Wetter', autoNumber: 9, topicType: 3 }),
  ],
  [
    { topicId: 'a', orderName: '1', orderNumber: 0 },
    { topicId: 'b', orderName: '2', orderNumber: 1 },
    { topicId: 'c', orderName: '3', orderNumber: 2 },
    { topicId: 'w', orderName: '4', orderNumber: 3 },
  ],
);

/**
 * Overrides are spread last and win over the defaults. The default filters are derived from the
 * shared topics, so a test using other topics has to pass its own filters.
 */
function settings(fields: Partial<RowSettings> = {}): RowSettings {
  return {
    filters: openingFilters(TOPICS),
    sortings: recordingSortings(() => fields.autoNumbers === true),
    groupings: recordingGroupings(),
    showSearch: false,
    searchString: '',
    autoNumbers: false,
    sectionTitle: 'Topics',
    ...fields,
  };
}

/**
 * Switches on one sorting or grouping by title without changing the source list. A title that
 * matches nothing leaves the list as it was and raises no error, so the test would then run
 * unsorted or ungrouped.
 */
const active = <T extends { title: string; orderType: number }>(list: T[], title: string, orderType: number) =>
  list.map((entry) => (entry.title === title ? { ...entry, orderType } : entry)) as T[];

const ids = (fields: Partial<RowSettings> = {}) => flatRows(topicSections(TOPICS, settings(fields))).map((t) => t.id);

describe('the shown rows', () => {
  it('leave out site information and keep the recording order without a sorting', () => {
    // Topic w has kind 3 and is dropped; a, b and c stay in one section that takes its title from
    // the settings, as no grouping is active.
    expect(topicSections(TOPICS, settings())).toEqual([{ title: 'Topics', data: TOPICS.slice(0, 3) }]);
  });

  it('show closed topics when the screen opens', () => {
    const closed = [topic('z', { state: 7 })];
    // This check also passes for an empty filter list, so the row count below is what proves that
    // the topic is shown.
    expect(openingFilters(closed).every((filter) => !filter.isActive)).toBe(true);
    expect(flatRows(topicSections(closed, { ...settings(), filters: openingFilters(closed) }))).toHaveLength(1);
  });

  it('run on across the sections of a grouping, in section order', () => {
    const groupings = active(recordingGroupings(), 'Topic-Gruppe', SortOrderType.descending);
    const sections = topicSections(TOPICS, settings({ groupings }));
    // Topic b has no group name and lands in the section for the rest. Flattened, the order is a,
    // c, b, which is also the order in which numbering would count them.
    expect(sections.map((section) => [section.title, section.data.map((t) => t.id)])).toEqual([
      ['Außen', ['a', 'c']],
      ['WEITERE TOPICS', ['b']],
    ]);
  });

  // Titles are compared with the untrimmed text, numbers with the trimmed text. Two blanks occur
  // in no title but trim to an empty string, which every order name contains. In the last row c is
  // named "3" yet is not found, because the flag replaces the order name with the formatted
  // number.
  it.each([
    ['blanks alone, which every order name contains once trimmed', '  ', false, ['a', 'b', 'c']],
    ['a title part in any case', 'mau', false, ['c']],
    ['an order name, trimmed', ' 2 ', false, ['b']],
    ['a trailing blank only inside titles', 'zaun ', false, []],
    ['the formatted number under the flag', 'id-0017', true, ['b']],
    ['the padded digits under the flag', '0017', true, ['b']],
    ['the automatic number, not the order name, under the flag', '3', true, ['a']],
  ])('are searched by %s (%j)', (_case, searchString, autoNumbers, found) => {
    expect(ids({ showSearch: true, searchString, autoNumbers })).toEqual(found);
  });

  it('ignore the search text while the bar is hidden', () => {
    expect(ids({ showSearch: false, searchString: 'mau' })).toEqual(['a', 'b', 'c']);
  });
});

describe('numbering all topics', () => {
  it('numbers the shown topics in title order when the title sorting is on', () => {
    const sortings = active(
      recordingSortings(() => false),
      'Titel',
      SortOrderType.ascending,
    );
    const shown = flatRows(topicSections(TOPICS, settings({ sortings })));
    // Anker, Mauer, Zaun gives b, c, a. Places count from 0 while names count from 1.
    expect(numberedSortList(shown).map((entry) => [entry.topicId, entry.orderName, entry.orderNumber])).toEqual([
      ['b', '1', 0],
      ['c', '2', 1],
      ['a', '3', 2],
    ]);
  });

  it('drops the entries of topics that a filter hides, which then show their automatic number', () => {
    // a, b and c carry 1, 2 and 3; a filter hides a, whose automatic number is 3.
    const filters = openingFilters(TOPICS).map((filter) =>
      filter.title === 'Aufgabe' || filter.title === 'Mangel' ? withActive(filter, true) : filter,
    );
    const shown = flatRows(topicSections(TOPICS, settings({ filters })));
    const list = numberedSortList(shown);
    expect(list).toEqual([
      { topicId: 'b', orderName: '1', orderNumber: 0 },
      { topicId: 'c', orderName: '2', orderNumber: 1 },
    ]);
    // Topic a still carries the name "1" from the shared setup, but the number is looked up in the
    // list passed in. That list has no entry for a, so its automatic number 3 appears.
    expect(TOPICS.slice(0, 3).map((t) => [t.id, displayNumber(t, list, false)])).toEqual([
      ['a', '3'],
      ['b', '1'],
      ['c', '2'],
    ]);
  });

  it('writes an empty list when the search hides every topic', () => {
    // Sections without rows are removed, so flattening yields an empty array and not a section
    // with no data.
    const shown = flatRows(topicSections(TOPICS, settings({ showSearch: true, searchString: 'nichts' })));
    expect(numberedSortList(shown)).toEqual([]);
  });
});

describe('numbering one topic', () => {
  it('renames its entry and leaves the others', () => {
    const list = [
      { topicId: 'a', orderName: '1', orderNumber: 0 },
      { topicId: 'b', orderName: '2', orderNumber: 1 },
    ];
    // The leading blank in the new name is kept, since renaming does not trim, and the entry keeps
    // its place 1.
    expect(renamedSortList(list, { id: 'b', autoNumber: 4 }, ' 2b')).toEqual([
      list[0],
      { topicId: 'b', orderName: ' 2b', orderNumber: 1 },
    ]);
    // Entries are copied before the change, so the list passed in must still hold the old name.
    expect(list[1].orderName).toBe('2');
  });

  it('appends an entry with the automatic number as its place when the topic has none', () => {
    // The place is 17, not the index 0 at which the entry is appended.
    expect(renamedSortList([], { id: 'c', autoNumber: 17 }, '12a')).toEqual([
      { topicId: 'c', orderName: '12a', orderNumber: 17 },
    ]);
  });
});

describe('participants from topics', () => {
  // Communication type 2 is the one that qualifies a person as distributor; type 1 does not.
  const fax = [{ comType: 2, value: '0711 1' }];
  const mail = [{ comType: 1, value: 'a@b.de' }];
  const both = { contactId: 'both', name: 'Beide', communications: fax };
  const onlyParticipant = { contactId: 'p', name: 'Teil', communications: fax };
  const neither = { contactId: 'n', name: 'Neu', communications: mail };
  const recording: Recording = {
    participants: [both, onlyParticipant],
    distributors: [both],
  };

  it('adds only who is missing somewhere: as participant, and as distributor with a fax line', () => {
    const topics = [
      { id: '1', responsible: both },
      { id: '2', responsible: onlyParticipant },
      { id: '3', responsible: neither },
      { id: '4', responsible: neither },
      { id: '5' },
    ];
    // The person in both lists is skipped. The one who is only a participant is collected for the
    // missing distributor entry, and the duplicate this creates among the participants is removed
    // by contact. The new person is responsible for two topics but is added once, and without a
    // fax line stays out of the distributors. Topic 5 has no responsible person and adds nothing.
    expect(withTopicResponsibles(recording, topics)).toEqual({
      participants: [both, onlyParticipant, neither],
      distributors: [both, onlyParticipant],
    });
  });
});
