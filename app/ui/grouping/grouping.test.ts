/*
 * Checks how items are cut into titled sections and how a direction orders them. In these
 * groupings "descending" runs from A to Z and "ascending" from Z to A, while "inactive" keeps the
 * order of first occurrence. Most tests take a definition from GroupingUtils and apply it through
 * `sections`, which sets the direction and returns only the titles; the last ones cover the
 * default section and stored directions.
 */
import { describe, expect, it } from 'vitest';
import { SortOrderType } from '../sorting/SortOrderType';
import { GroupingUtils } from './GroupingUtils';
import { type GroupingDefinition, GroupObject } from './GroupObject';

const { inactive, ascending, descending } = SortOrderType;

/**
 * The direction goes into a copy, so a definition shared by several cases keeps the one it was
 * built with.
 */
function sections<T>(items: T[], grouping: GroupingDefinition<T>, orderType: SortOrderType) {
  return GroupObject.applyGroupingsForArray(items, { ...grouping, orderType }).map((section) => section.title);
}

describe('grouping by topic group', () => {
  const [topicGroup] = GroupingUtils.getGroupsForTopics();
  // The blank name of topic 2 becomes "WEITERE TOPICS". Topic 5 forms a section of its own,
  // because titles are matched exactly, yet it also goes last, because fallback keys are compared
  // in capitals.
  const topics = [
    { id: 1, groupName: 'B' },
    { id: 2, groupName: '  ' },
    { id: 3, groupName: 'A' },
    { id: 4, groupName: 'B' },
    { id: 5, groupName: 'weitere Topics' },
  ];

  it.each([
    [descending, ['A', 'B', 'WEITERE TOPICS', 'weitere Topics']],
    [ascending, ['B', 'A', 'WEITERE TOPICS', 'weitere Topics']],
    [inactive, ['B', 'A', 'WEITERE TOPICS', 'weitere Topics']],
  ])('%s: the fallback sections come last in the order they occurred', (orderType, expected) => {
    expect(sections(topics, topicGroup, orderType)).toEqual(expected);
  });

  it('keeps the items of a section in their input order', () => {
    // The definition is used as built, which is inactive, so the first section is "B", the first
    // to occur.
    const [b] = GroupObject.applyGroupingsForArray(topics, topicGroup);
    expect(b.data.map((topic) => topic.id)).toEqual([1, 4]);
  });
});

describe('grouping by responsible person', () => {
  const [, responsible] = GroupingUtils.getGroupsForTopics();
  // The names are chosen so that the two orders differ: by surname Albers precedes Zeller, by the
  // visible heading Anton would precede Zora.
  const topics = [
    { responsible: null },
    { responsible: { firstName: 'Zora', name: 'Albers' } },
    { responsible: { firstName: 'Anton', name: 'Zeller' } },
  ];
  it.each([
    [descending, ['Zora Albers', 'Anton Zeller', 'Kein Verantwortlicher']],
    [ascending, ['Anton Zeller', 'Zora Albers', 'Kein Verantwortlicher']],
  ])('%s orders by name then first name, headings show first name then name', (orderType, expected) => {
    expect(sections(topics, responsible, orderType)).toEqual(expected);
  });
});

describe('the other groupings', () => {
  // In the first case " mayer" is trimmed to "m" and "Müller" gives "M". A name of blanks yields
  // an empty initial and does not fall back to "Paul", so it shares the last section with the
  // entry that has no contact.
  it.each([
    // small and capital initials form two sections (ordered case-blind); an empty initial goes last
    [
      'contacts',
      GroupingUtils.getGroupsForContacts()[0],
      [
        { contact: { name: ' mayer' } },
        { contact: { name: 'Müller' } },
        { contact: { firstName: 'Anna' } },
        { contact: { name: '   ', firstName: 'Paul' } },
        {},
      ],
      ['A', 'm', 'M', ''],
    ],
    [
      'contact persons',
      GroupingUtils.getGroupsForContactPartners()[0],
      [{ name: '', firstName: ' bea' }, { name: 'Ute' }, { name: '  ', firstName: 'Paul' }],
      ['b', 'U', ''],
    ],
    // an empty list name forms its own section; only a missing one is "Projektbeteiligte"
    [
      'participants',
      GroupingUtils.getGroupsForParticipants()[0],
      [{ listName: 'Planer' }, { listName: '' }, {}],
      ['Planer', 'Projektbeteiligte', ''],
    ],
  ])('%s, descending by default', (_name, grouping, items, expected) => {
    expect(grouping.orderType).toBe(descending);
    // The grouping is passed unchanged, so the order also depends on the built direction checked
    // above. The casts are needed because the cases have different item types.
    expect(
      GroupObject.applyGroupingsForArray(items as never[], grouping as GroupingDefinition<never>).map((s) => s.title),
    ).toEqual(expected);
  });

  it('rooms: "Bauteil" descending at start; "Keine Etage" sorts among the others by its text', () => {
    const [component, floor, roomType] = GroupingUtils.getGroupsForRooms();
    expect([component.orderType, floor.orderType, roomType.orderType]).toEqual([descending, inactive, inactive]);
    // The empty floor and the missing one both become "Keine Etage". That title is not among the
    // fallback sections, so from Z to A it stands between "OG" and "EG".
    const rooms = [{ floor: 'OG' }, { floor: '' }, { floor: 'EG' }, { roomType: 'Bad' }];
    expect(sections(rooms, floor, ascending)).toEqual(['OG', 'Keine Etage', 'EG']);
    expect(sections(rooms, roomType, descending)).toEqual(['Bad', 'Kein Raumtyp']);
    // No room has a component, so all four fall into one section.
    expect(sections(rooms, component, descending)).toEqual(['Kein Bauteil']);
  });

  it('without a grouping: one section "Topics" (or the given title) with all items', () => {
    const items = [1, 2];
    expect(GroupObject.applyGroupingsForArray(items)).toEqual([{ title: 'Topics', sortTitle: 'Topics', data: items }]);
    // A grouping of null counts as none, and the given title replaces "Topics".
    expect(GroupObject.applyGroupingsForArray(items, null, 'Räume')[0].title).toBe('Räume');
  });

  it('restoreGroupings takes stored directions by title and leaves the rest as built', () => {
    // "Bauteil" is built as descending, so ending up inactive shows that the stored direction
    // wins. "Raumtyp" is not stored and keeps its own.
    const stored = [
      { title: 'Bauteil', orderType: inactive },
      { title: 'Etage', orderType: ascending },
    ];
    const restored = GroupObject.restoreGroupings(stored, GroupingUtils.getGroupsForRooms());
    expect(restored.map((grouping) => [grouping.title, grouping.orderType])).toEqual([
      ['Bauteil', inactive],
      ['Etage', ascending],
      ['Raumtyp', inactive],
    ]);
    // The stored form covers the whole list, including the grouping that had no stored entry
    // before.
    expect(GroupObject.toStored(restored)).toEqual([...stored, { title: 'Raumtyp', orderType: inactive }]);
  });
});
