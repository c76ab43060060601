/*
 * Checks the sort sets, the storing of their directions, the popup's cycle and the fixed
 * comparators. The tables run one definition at a time through `order`, which picks it by title,
 * sets its direction and sorts a copy, so the shared fixtures keep their order between cases.
 * Expected results are lists of names, numbers or ids, which makes both the direction and the
 * place of items without a key visible. The storage test also writes through the platform's
 * key-value store.
 */
import { describe, expect, it } from 'vitest';
import { ComparatorUtils } from './ComparatorUtils';
import { cycleOrder, SortObject } from './SortObject';
import { SortOrderType, TopicSortMode } from './SortOrderType';
import { type SortableTopic, SortUtils } from './SortUtils';

const { inactive, ascending, descending } = SortOrderType;

/** Sorts copies of `items` by the set's definition `title` in `orderType` and reads `key` of each. */
function order<T>(
  set: SortObject<T>[],
  title: string,
  orderType: SortOrderType,
  items: T[],
  key: (item: T) => unknown,
) {
  const definition = set.find((entry) => entry.title === title);
  // A mistyped or renamed title fails here with its name; otherwise the missing definition would
  // leave the list unsorted and give a confusing mismatch.
  if (!definition) throw new Error(`no sorting ${title}`);
  // Changes the definition inside the caller's set, so a set used for several calls keeps the last
  // direction given to that title.
  definition.orderType = orderType;
  // `applySortingsForArray` sorts in place, hence the copy.
  return SortObject.applySortingsForArray([...items], definition).map(key);
}

const site = (name: string | null, number: string | null) => ({ project: { name, number } });
/**
 * The lower-case "aula" and the numbers "10", "9", "2" tell the natural order from a plain
 * character order, which would put "Zoo" before "aula" and "10" before "2".
 */
const sites = [site('Bahnhof', '10'), site(null, null), site('aula', '9'), site('Zoo', '2')];

/**
 * The gaps are deliberate test data: b lacks a title, date, order number and tour, d lacks a title
 * and an auto number, and the order number 0 of a must still count as a number.
 */
const topics: (SortableTopic & { id: string })[] = [
  {
    id: 'a',
    autoNumber: 9,
    title: 'Beton',
    deadline: '2024-03-05',
    orderNumber: 0,
    roomBookEntry: { tourNumber: '9' },
  },
  { id: 'b', autoNumber: 10, title: '', topicType: 2, deadline: null, orderNumber: null },
  {
    id: 'c',
    autoNumber: 1,
    title: 'anstrich',
    deadline: '2024-01-10',
    orderNumber: 3,
    roomBookEntry: { tourNumber: '10' },
  },
  { id: 'd', title: '', topicType: 9, deadline: '2025-06-01', orderNumber: 1, roomBookEntry: { tourNumber: '2' } },
];
const ids = (topic: { id: string }) => topic.id;

describe('the sort tables', () => {
  it.each([
    // sub-projects: "Titel" reverses the natural order under ascending; null names go last either way
    ['sites', 'Titel', ascending, ['Zoo', 'Bahnhof', 'aula', null]],
    ['sites', 'Titel', descending, ['aula', 'Bahnhof', 'Zoo', null]],
    ['sites', 'Projektnummer', ascending, ['2', '9', '10', null]],
    ['sites', 'Projektnummer', descending, ['10', '9', '2', null]],
    ['sites', 'Titel', inactive, ['Bahnhof', null, 'aula', 'Zoo']],
  ] as const)('%s "%s" %s', (_set, title, orderType, expected) => {
    // Undefined for the "Titel" rows, where the fallback below reads the name instead.
    const key = title === 'Projektnummer' ? (entry: (typeof sites)[number]) => entry.project.number : undefined;
    expect(
      order(SortUtils.getSortingsForSites(), title, orderType, sites, key ?? ((entry) => entry.project.name)),
    ).toEqual(expected);
  });

  // For "Titel" the keys are "beton" (a), "mangel" (b), "anstrich" (c) and "" (d). Ascending
  // reverses the natural order, so the empty key of d moves from the end to the front.
  it.each([
    ['Topic ID', ascending, ['b', 'a', 'c', 'd']],
    ['Topic ID', descending, ['c', 'a', 'b', 'd']],
    // "Mangel" is the label of the untitled deficit; the untitled type 9 has no label and is the empty text
    ['Titel', ascending, ['d', 'b', 'a', 'c']],
    ['Titel', descending, ['c', 'a', 'b', 'd']],
    ['Termin', ascending, ['c', 'a', 'd', 'b']],
    ['Termin', descending, ['d', 'a', 'c', 'b']],
  ] as const)('topics of a sub-project: "%s" %s', (title, orderType, expected) => {
    expect(order(SortUtils.getSortingsForTopics(), title, orderType, topics, ids)).toEqual(expected);
  });

  // "Titel" runs the other way round than in a sub-project: the expected lists of the two
  // directions are swapped against the table above, with the same topics.
  it.each([
    ['Titel', ascending, ['c', 'a', 'b', 'd']],
    ['Titel', descending, ['d', 'b', 'a', 'c']],
    // tour numbers held as texts compare by their characters: "10" before "2" before "9"
    ['Rundgang', ascending, ['c', 'd', 'a', 'b']],
    ['Rundgang', descending, ['a', 'd', 'c', 'b']],
    // 0 is a number; only the topic without one goes last
    ['manuelle Reihenfolge', ascending, ['a', 'd', 'c', 'b']],
    ['manuelle Reihenfolge', descending, ['c', 'd', 'a', 'b']],
  ] as const)('topics of a recording: "%s" %s', (title, orderType, expected) => {
    expect(order(SortUtils.getSortingsForTopics(TopicSortMode.TopicsInVisit), title, orderType, topics, ids)).toEqual(
      expected,
    );
  });

  it('"Nummer" compares display numbers by their characters when the recording shows them, else order names', () => {
    // 9 before 10 shows that the display form is more than the bare digits, since "10" precedes
    // "9" by characters. 10000 before 9999 shows that the comparison is not by value.
    const numbered = [9999, 10, 10000, 9].map((autoNumber) => ({ autoNumber, orderName: String(autoNumber) }));
    let showsAutoNumbers = true;
    // Builds a new set for every call, while the callback reads the variable above at the time of
    // comparing.
    const set = () => SortUtils.getSortingsForTopics(TopicSortMode.TopicsInVisit, () => showsAutoNumbers);
    const numbers = (topic: { autoNumber: number }) => topic.autoNumber;
    expect(order(set(), 'Nummer', descending, numbered, numbers)).toEqual([9, 10, 10000, 9999]);
    expect(order(set(), 'Nummer', ascending, numbered, numbers)).toEqual([9999, 10000, 10, 9]);
    // From here the comparison uses `orderName`, and the auto numbers, which the next items lack,
    // play no part.
    showsAutoNumbers = false;
    // "1.9" before "1.10" needs digit groups compared by value; by characters "1.10" would come
    // first.
    const named = ['1.10', '3a', '1.9', '2'].map((orderName) => ({ orderName }));
    const names = (topic: { orderName: string }) => topic.orderName;
    expect(order(set(), 'Nummer', descending, named, names)).toEqual(['1.9', '1.10', '2', '3a']);
    expect(order(set(), 'Nummer', ascending, named, names)).toEqual(['3a', '2', '1.10', '1.9']);
  });

  it('site information starts descending: weather, building material, workforce, work done, devices, attendants, water level', () => {
    const [titel] = SortUtils.getSortingsForTopics(TopicSortMode.VisitInformation);
    expect(titel.orderType).toBe(descending);
    // Listed in exactly the reverse of the expected order, so a comparison that decided nothing
    // could not pass.
    const kinds = [11, 8, 6, 5, 4, 7, 3].map((topicType) => ({ topicType }));
    expect(SortObject.applySortingsForArray(kinds, titel).map((topic) => topic.topicType)).toEqual([
      3, 7, 4, 5, 6, 8, 11,
    ]);
  });

  it('recordings start by "Datum" ascending, the newest first; "Subtyp" sorts by sub-type and number', () => {
    // The input order old, new, mid matches neither direction of either sorting, so every
    // expectation below needs a real sort.
    const recordings = [
      { id: 'old', start: '2023-01-01T08:00:00Z', recordingType: 0, number: 2 },
      { id: 'new', start: '2024-05-01T08:00:00Z', recordingType: 1, subType: 'Jour fixe', number: 1 },
      { id: 'mid', start: '2023-09-01T08:00:00Z', recordingType: 0, number: 1 },
    ];
    const set = SortUtils.getSortingsForRecordings();
    // A fresh set has "Datum" alone switched on, so this is the definition a list would start
    // with.
    const active = SortObject.activeSorting(set);
    expect(active?.title).toBe('Datum');
    expect(SortObject.applySortingsForArray([...recordings], active).map(ids)).toEqual(['new', 'mid', 'old']);
    // keys "baustellenbesuch2", "jour fixe1", "baustellenbesuch1"
    expect(order(set, 'Subtyp', descending, recordings, ids)).toEqual(['mid', 'old', 'new']);
    // Reversing applies to the whole key, number included: "jour fixe1", "baustellenbesuch2",
    // "baustellenbesuch1".
    expect(order(set, 'Subtyp', ascending, recordings, ids)).toEqual(['new', 'old', 'mid']);
  });

  it('participants start by "Name" descending: number and name in natural order', () => {
    // The number leads the key, so Zahn with "2" comes before Berg with "10". The person without a
    // name still has the key made from "1" and does not count as empty.
    const people = [
      { number: '2', firstName: 'Eva', name: 'Zahn' },
      { number: '10', firstName: 'Ali', name: 'Berg' },
      { number: '1', firstName: '', name: '' },
    ];
    const [name] = SortUtils.getSortingsForParticipants();
    expect(name.orderType).toBe(descending);
    expect(SortObject.applySortingsForArray([...people], name).map((p) => p.number)).toEqual(['1', '2', '10']);
  });

  // Missing, empty and unreadable dates give 1 or -1 by position alone, whatever the direction.
  // For two valid dates the result is a difference in milliseconds, so the sign is compared, not
  // the value.
  it.each([
    [inactive, '2024-01-01', '2023-01-01', 0],
    [ascending, null, null, 0],
    [ascending, '2024-01-01', null, -1],
    [descending, '2024-01-01', undefined, -1],
    [ascending, '', '2024-01-01', 1],
    [descending, 'kein Datum', '2024-01-01', 1],
    [ascending, '2023-01-01', '2024-01-01', -1],
    [descending, '2023-01-01', '2024-01-01', 1],
  ] as const)('sortDates(%s, %s, %s) has the sign of %s', (orderType, first, second, sign) => {
    expect(Math.sign(SortUtils.sortDates(orderType, first, second))).toBe(sign);
  });

  it('equal keys keep their order (stable), and an inactive definition changes nothing', () => {
    // Title keys are lower-cased, so "A" and "a" are equal and the input order has to survive.
    const same = [
      { id: 'x', title: 'A' },
      { id: 'y', title: 'a' },
      { id: 'z', title: 'A' },
    ];
    expect(order(SortUtils.getSortingsForTopics(), 'Titel', ascending, same, ids)).toEqual(['x', 'y', 'z']);
    const list = [...topics];
    // `toBe` checks identity: without a definition the same array comes back, not a copy.
    expect(SortObject.applySortingsForArray(list, undefined)).toBe(list);
    // Entry 1 is "Projektnummer", which starts ascending, so it is the missing list that ends the
    // call early and not an inactive direction.
    expect(SortObject.applySortingsForArray(undefined, SortUtils.getSortingsForSites()[1])).toBeUndefined();
    expect(list.map(ids)).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('stored directions', () => {
  it('restoreSortings takes the stored directions by title and ignores titles that no longer exist', () => {
    // The round trip through JSON leaves plain parsed objects, without class or comparison, as a
    // stored list has them.
    const stored = JSON.parse(
      JSON.stringify([
        { title: 'Datum', orderType: inactive },
        { title: 'Subtyp', orderType: descending },
        { title: 'Gibt es nicht', orderType: ascending },
      ]),
    );
    const restored = SortObject.restoreSortings(stored, SortUtils.getSortingsForRecordings());
    // "Datum" starts ascending, so this also shows that a stored 0 is applied: `restoreOrders`
    // tests for undefined, not for a falsy direction.
    expect(restored.map((entry) => [entry.title, entry.orderType])).toEqual([
      ['Datum', inactive],
      ['Subtyp', descending],
    ]);
    // The comparison comes from the fresh set, as the stored records hold none.
    expect(typeof restored[1].customSort).toBe('function');
  });

  it('a set is stored as titles and directions only, and unreadable stored entries change nothing', () => {
    // `JSON.stringify` calls `toJSON` on every definition, which leaves `customSort` out.
    expect(JSON.parse(JSON.stringify(SortUtils.getSortingsForSites()))).toEqual([
      { title: 'Titel', orderType: inactive },
      { title: 'Projektnummer', orderType: ascending },
    ]);
    // Covers a value that is no array (null, a text) and, inside an array, a direction outside 0
    // to 2, a null entry and a record without a title. The starting directions have to survive
    // each of them.
    for (const stored of [null, 'Titel', [{ title: 'Titel', orderType: 7 }, null, { orderType: 1 }]]) {
      const fresh = SortObject.restoreSortings(stored, SortUtils.getSortingsForSites());
      expect(fresh.map((entry) => entry.orderType)).toEqual([inactive, ascending]);
    }
  });

  it('the hook-free helpers read back what was written under a key', async () => {
    const { readStoredList, restoreStoredList, writeStoredList } = await import('./storedLists');
    const { keyValueStore } = await import('../../platform/kv-store');
    await writeStoredList('@TopicsListSortings', SortUtils.getSortingsForTopics());
    // The sub-project set has three sortings: "Topic ID", "Titel" and "Termin".
    expect(await readStoredList('@TopicsListSortings')).toHaveLength(3);
    // Written directly to the store, because `writeStoredList` takes a list and could not produce
    // this broken text. Reading it has to give undefined rather than reject.
    await keyValueStore.get().setItem('@Broken', '{not json');
    expect(await readStoredList('@Broken')).toBeUndefined();
    const restored = await restoreStoredList(
      '@TopicsListSortings',
      SortUtils.getSortingsForTopics(),
      SortObject.restoreSortings,
    );
    expect(restored.map((entry) => entry.orderType)).toEqual([inactive, inactive, inactive]);
  });
});

describe('the popup cycle', () => {
  it('a fresh sub-project set: "Titel" goes ascending, descending, off, and "Projektnummer" is switched off', () => {
    let set = SortUtils.getSortingsForSites();
    const original = set;
    const steps: [number, number][] = [];
    for (let tap = 0; tap < 3; tap += 1) {
      // The tapped entry must come from the current `set`. `cycleOrder` compares by identity, so
      // an entry of an earlier list would match nothing and everything would become inactive.
      set = cycleOrder(set, set[0]);
      steps.push([set[0].orderType, set[1].orderType]);
    }
    expect(steps).toEqual([
      [ascending, inactive],
      [descending, inactive],
      [inactive, inactive],
    ]);
    // The host's list is never changed in place; copies keep class and comparison.
    expect(original.map((entry) => entry.orderType)).toEqual([inactive, ascending]);
    // `withOrderType` copies onto an object with the same prototype, so the class survives
    // although the constructor does not run.
    expect(set[0]).toBeInstanceOf(SortObject);
    expect(set[0].customSort).toBe(original[0].customSort);
  });
});

describe('ComparatorUtils', () => {
  it('participantByName joins number, name and first name naturally; visitInfoTopicsByType puts weather first', () => {
    // The number leads the key, so "9" Zahn precedes "10" Berg. The last person has neither number
    // nor name and goes to the end.
    const people = [{ number: '10', name: 'Berg' }, { number: '9', name: 'Zahn', firstName: 'Eva' }, { name: '' }];
    expect([...people].sort(ComparatorUtils.participantByName).map((p) => p.number)).toEqual(['9', '10', undefined]);
    // Type 1 has no place in the order and therefore follows even the water level, 11.
    const kinds = [{ topicType: 11 }, { topicType: 1 }, { topicType: 3 }, { topicType: 7 }];
    expect([...kinds].sort(ComparatorUtils.visitInfoTopicsByType).map((t) => t.topicType)).toEqual([3, 7, 11, 1]);
  });

  it('sortExpandableList sorts both levels by id and each group’s leaves by the comparison', () => {
    // Mixes digits of different length, upper and lower case, an empty list of leaves and a group
    // with none, so that the recursion has to cope with missing children.
    const tree = [
      {
        id: 'Projekt 10',
        childIndex: 0,
        children: [3, 1],
        expandableChildren: [
          { id: 'TP 2', childIndex: 1, children: [9, 4] },
          { id: 'TP 10', childIndex: 1, children: [] },
          { id: 'tp 1', childIndex: 1 },
        ],
      },
      { id: 'Projekt 9', childIndex: 0, children: [2, 1] },
    ];
    const sorted = ComparatorUtils.sortExpandableList(tree, (a: number, b: number) => a - b);
    // Sorting happens in place and the same array comes back, so a caller that needs the old order
    // has to copy first.
    expect(sorted).toBe(tree);
    expect(sorted.map((entry) => entry.id)).toEqual(['Projekt 9', 'Projekt 10']);
    expect(sorted[1].expandableChildren?.map((entry) => entry.id)).toEqual(['tp 1', 'TP 2', 'TP 10']);
    // Index 1 is "TP 2" after its level has been sorted; its leaves 9, 4 became 4, 9.
    expect(sorted[1].expandableChildren?.[1].children).toEqual([4, 9]);
    expect(sorted[1].children).toEqual([1, 3]);
    expect(sorted[0].children).toEqual([1, 2]);
  });
});
