import { describe, expect, it } from 'vitest';
import type { Topic } from '../../core/models/topic';
import { topicFilters, topicSortings } from '../list/topicList';
import { buildTopicTree, linkableContacts, rebuildTree, tabContent, tabTopics } from './topicTree';

const topic = (id: string, siteId: string, autoNumber = 1, title = id, state = 0): Topic =>
  ({ id, siteId, autoNumber, title, state, topicType: 1 }) as Topic;

const PROJECTS = [
  // Two sub-projects, only the second with topics: one sub-project level.
  {
    id: 'p1',
    number: '100',
    name: 'Schule',
    sites: [
      { id: 's1', number: '1', title: 'Nord' },
      { id: 's2', title: 'Süd' },
    ],
  },
  // One sub-project: its topics directly below the project.
  { id: 'p2', number: '', name: 'Halle', sites: [{ id: 's3', title: 'Einzig' }] },
  // No topic in any of its sub-projects: not shown.
  { id: 'p3', name: 'Leer', sites: [{ id: 's4' }, { id: 's5' }] },
  { id: 'p4', name: 'Ohne', sites: [] },
];

describe('the project tree', () => {
  it('keeps a sub-project level only for projects with several sub-projects and leaves out empty ones', () => {
    const topics = [
      topic('a', 's3'),
      { ...topic('b', ''), site: { id: 's2' } } as Topic,
      topic('c', 's2'),
      topic('d', 's4x'),
    ];
    const root = buildTopicTree(PROJECTS, topics);
    expect(root.title).toBe('Projekte');
    expect(root.expandableChildren.map((entry) => entry.title)).toEqual(['100 Schule', 'Halle']);
    const [school, hall] = root.expandableChildren;
    expect(school.children).toEqual([]);
    expect(school.expandableChildren.map((entry) => [entry.title, entry.id, entry.childIndex])).toEqual([
      ['Süd', 'Süds2', 1],
    ]);
    expect(school.expandableChildren[0].children.map((t) => t.id)).toEqual(['b', 'c']);
    expect(hall.expandableChildren).toEqual([]);
    expect(hall.children.map((t) => t.id)).toEqual(['a']);
    expect([school, hall, ...school.expandableChildren].every((entry) => entry.isExpanded)).toBe(true);
  });

  it('hands the topics on in the order of the tree, restricted by the filters and the search', () => {
    const topics = [
      topic('x', 's3', 3, 'Fenster'),
      topic('y', 's1', 7, 'Riss im Putz'),
      topic('z', 's2', 9, 'Putz'),
      topic('closed', 's1', 8, 'Putz alt', 7),
    ];
    const settings = {
      filters: topicFilters(topics),
      sortings: topicSortings(),
      showSearch: false,
      searchString: 'xx',
    };
    expect(rebuildTree(topics, PROJECTS, settings).flat.map((t) => t.id)).toEqual(['y', 'z', 'x']);
    const cases: [string, string[]][] = [
      ['PUTZ', ['y', 'z']],
      [' 0007 ', ['y']],
      ['id-0003', ['x']],
      ['', ['y', 'z', 'x']],
      ['nichts', []],
    ];
    for (const [searchString, ids] of cases) {
      const result = rebuildTree(topics, PROJECTS, { ...settings, showSearch: true, searchString });
      expect([searchString, result.flat.map((t) => t.id)]).toEqual([searchString, ids]);
      expect(result.filled).toBe(ids.length > 0);
    }
  });
});

describe('the tabs', () => {
  const all = [topic('a', 's1'), topic('b', 's1'), topic('c', 's1')];
  it('take the records of the whole list, in its order, for the ids of their own list', () => {
    const lists = {
      all,
      allAssigned: [topic('c', ''), topic('a', '')],
      allAssignedTodos: [],
      allFavourites: [topic('b', ''), topic('elsewhere', '')],
    };
    expect([0, 1, 2, 3].map((index) => tabTopics(index, lists).map((t) => t.id))).toEqual([
      ['a', 'b', 'c'],
      ['a', 'c'],
      [],
      ['b'],
    ]);
    expect(tabTopics(1, lists)[0]).toBe(all[0]);
  });

  it('show the tree, the missing contact card or the empty text after their error keys', () => {
    const noLink = { assignedTopics: 'No Assigned Topics', linkedUser: 'No Linked User', allTopics: 'none' };
    expect(tabContent(0, noLink)).toEqual({ kind: 'tree' });
    expect(tabContent(1, noLink)).toEqual({
      kind: 'linkUser',
      text: 'Ihre Kontaktdaten sind noch nicht hinterlegt.\nSobald diese angelegt sind, werden Ihnen alle Topics angezeigt für die Sie zuständig sind.',
    });
    expect(tabContent(1, { assignedTopics: 'No Assigned Topics', linkedUser: 'none' })).toEqual({ kind: 'empty' });
    expect(tabContent(2, { assignedTodos: 'No Assigned Todos', linkedUser: 'No Linked User' })).toEqual({
      kind: 'empty',
    });
    expect(tabContent(3, {})).toEqual({ kind: 'tree' });
  });
});

describe('the cards the user may take as their own', () => {
  it('leaves out cards that belong to another user', () => {
    const card = (id: string, sub?: string) => ({ id, name: id, sub });
    const result = linkableContacts(
      [
        { contact: card('free'), contactPartners: [card('mine', 'me'), card('taken', 'other')] },
        { contact: card('otherCompany', 'other'), contactPartners: [card('taken2', 'other')] },
        { contact: card('otherWithFree', 'other'), contactPartners: [card('free2')] },
      ],
      'me',
    );
    expect(result.map((item) => [item.contact.id, item.contactPartners.map((p) => p.id)])).toEqual([
      ['free', ['mine']],
      ['otherWithFree', ['free2']],
    ]);
  });
});
