/*
 * Checks the rules of the recording list without rendering it: the tree with its filters, sortings
 * and search, the content of the three tabs, and the sub-project and project a recording opens
 * with. The tree and tab tests share the fixtures PROJECTS and ALL, which hold entries that must
 * drop out as well as ones that must show. Where lists of ids are compared their order counts, so
 * a wrong order fails just like a missing recording.
 */
import { describe, expect, it } from 'vitest';
import { RecordingState, RecordingType } from '../../core/enums/recordingKinds';
import type { Recording } from '../../core/models/recording';
import type { Site } from '../../core/models/site';
import { placeOf } from '../../topics/crossProject/companyListParts';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import type { ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { SortUtils } from '../../ui/sorting/SortUtils';
import { noRecordingsFound, rebuildRecordingTree, recordingTabContent, tabRecordings } from './recordingTree';

/**
 * The extra fields are spread last and so override the defaults. The projectId 'x' matches no
 * project below, so the tree has to place a recording by its site id.
 */
const rec = (id: string, siteId: string, number: number, start: string, extra: Partial<Recording> = {}): Recording =>
  ({
    id,
    site: { id: siteId, projectId: 'x' },
    number,
    start: new Date(start),
    recordingType: RecordingType.visit,
    state: RecordingState.executed,
    ...extra,
  }) as Recording;

/**
 * p1 has several sub-projects and p2 just one, so both shapes of the tree occur; s4, p3 and p4
 * receive no recording and must be missing from the outline.
 */
const PROJECTS = [
  {
    id: 'p1',
    number: '100',
    name: 'Schule',
    sites: [
      { id: 's1', number: '1', title: 'Nord' },
      { id: 's2', number: '2', title: 'Süd' },
      { id: 's4', number: '4', title: 'Leer' },
    ],
  },
  { id: 'p2', name: 'Halle', sites: [{ id: 's3', title: 'Einzig' }] },
  { id: 'p3', name: 'Ohne Teilprojekte', sites: [] },
  { id: 'p4', name: 'Nichts drin', sites: [{ id: 's9', title: 'Still' }] },
];

const ALL = [
  rec('a', 's3', 1, '2024-03-04T09:00:00'),
  rec('b', 's2', 12, '2024-05-10T09:00:00', { subType: 'Abnahme' }),
  rec('c', 's1', 3, '2024-01-02T09:00:00'),
  rec('d', 's2', 4, '2024-02-03T09:00:00', { state: RecordingState.closed }),
  // Belongs to no listed project, so no tree shows it.
  rec('e', 'elsewhere', 5, '2024-02-03T09:00:00'),
];

/** The tree as indented lines: groups by title, leaves by id. */
function outline(entry: ExpandableListEntry<Recording>, depth = 0): string[] {
  const pad = '  '.repeat(depth);
  return [
    `${pad}${entry.title}`,
    ...entry.children.map((leaf) => `${pad}  ${leaf.id}`),
    ...entry.expandableChildren.flatMap((child) => outline(child, depth + 1)),
  ];
}

const plain = { filters: [], sortings: [], showSearch: false, searchString: '' };

describe('recording tree', () => {
  it('groups by project, gives several sub-projects a level and leaves out what holds nothing', () => {
    const { root, flat, filled } = rebuildRecordingTree(ALL, PROJECTS, plain);
    expect(outline(root)).toEqual([
      'Projekte',
      '  100 Schule',
      '    1 Nord',
      '      c',
      '    2 Süd',
      '      b',
      '      d',
      '  Halle',
      '    a',
    ]);
    // A group's id is its title followed by the sub-project's id, here '2 Süd' and 's2'.
    expect(root.expandableChildren[0].expandableChildren[1].id).toBe('2 Süds2');
    expect(flat.map((r) => r.id)).toEqual(['c', 'b', 'd', 'a']);
    expect(filled).toBe(true);
    expect(rebuildRecordingTree(ALL, [], plain).filled).toBe(false);
  });

  it('hides closed recordings by default and puts the latest first within each sub-project', () => {
    // Within s2, f of June comes before b of May and the closed d is gone; c stays first although
    // it is the oldest, because the projects and sub-projects keep their order.
    const both = [...ALL, rec('f', 's2', 6, '2024-06-01T09:00:00')];
    const filters = FilterUtils.getFilterForRecordings(both, RecordingType.visit);
    const sortings = SortUtils.getSortingsForRecordings();
    const { flat } = rebuildRecordingTree(both, PROJECTS, { ...plain, filters, sortings });
    expect(flat.map((r) => r.id)).toEqual(['c', 'f', 'b', 'a']);
  });

  // Each row gives a name, the text, whether the bar is closed, and the ids left. For '1', a has
  // the number 1, b the number 12, and c, number 3, starts on 02.01.2024, while d with 4 and
  // 03.02.2024 has no 1.
  it.each([
    ['digits find numbers and start dates', '1', false, ['c', 'b', 'a']],
    ['a date as typed', '04.03.2024', false, ['a']],
    ['the sub-type, ignoring case and outer blanks', '  abNAHME 12 ', false, ['b']],
    ['the type name when there is no sub-type', 'baustellenbesuch 3', false, ['c']],
    ['an open bar without text keeps all', '', false, ['c', 'b', 'd', 'a']],
    ['a closed bar keeps all', 'Abnahme', true, ['c', 'b', 'd', 'a']],
  ])('search: %s', (_name, searchString, closed, expected) => {
    const { flat } = rebuildRecordingTree(ALL, PROJECTS, { ...plain, showSearch: !closed, searchString });
    expect(flat.map((r) => r.id)).toEqual(expected);
  });

  it('outer blanks count for the date test', () => {
    // The same date without the blank finds a in the table above, whereas the sub-type search
    // there tolerates outer blanks.
    const { flat } = rebuildRecordingTree(ALL, PROJECTS, { ...plain, showSearch: true, searchString: ' 04.03.2024' });
    expect(flat).toEqual([]);
  });
});

describe('recording tabs', () => {
  it('shows on "Meine" and "Pinnwand" only recordings of the whole list, in its order', () => {
    const lists = {
      all: ALL,
      assigned: [{ id: 'b' }, { id: 'zz' }, { id: 'a' }] as Recording[],
      favourites: [{ id: 'c' }] as Recording[],
    };
    expect(tabRecordings(0, lists).map((r) => r.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // zz is dropped because the whole list lacks it, and a precedes b although the assigned list
    // names b first.
    expect(tabRecordings(1, lists).map((r) => r.id)).toEqual(['a', 'b']);
    expect(tabRecordings(2, lists).map((r) => r.id)).toEqual(['c']);
    // A missing list counts as empty and doesn't fall back to the whole list.
    expect(tabRecordings(2, { all: ALL })).toEqual([]);
  });

  // The text 'none' doesn't count as an error, and linkUser needs the second tab with both
  // messages set; one message alone, or a missing linked user on another tab, gives tree or empty.
  it.each([
    [0, {}, 'tree'],
    [0, { allRecordings: 'none' }, 'tree'],
    [0, { allRecordings: 'No Recordings', linkedUser: 'No Linked User' }, 'empty'],
    [1, { assignedRecordings: 'No Assigned Recordings' }, 'empty'],
    [1, { assignedRecordings: 'No Assigned Recordings', linkedUser: 'none' }, 'empty'],
    [1, { assignedRecordings: 'No Assigned Recordings', linkedUser: 'No Linked User' }, 'linkUser'],
    [1, { linkedUser: 'No Linked User' }, 'tree'],
    [2, { favRecordings: 'No Fav Recordings', linkedUser: 'No Linked User' }, 'empty'],
  ])('tab %i with errors %j shows %s', (tab, errors, kind) => {
    expect(recordingTabContent(tab, errors).kind).toBe(kind);
  });

  it('names the type in the empty text', () => {
    expect(noRecordingsFound(RecordingType.visit)).toBe('Es konnten keine Baustellenbesuche gefunden werden.');
    expect(noRecordingsFound(RecordingType.meeting)).toBe('Es konnten keine Besprechungen gefunden werden.');
  });
});

describe('place a recording opens with', () => {
  const loaded = { id: 's2', title: 'Süd', project: { id: 'p1', name: 'Schule' } } as Site;

  // Only s2 is loaded, so looking at the embedded s1 first would find nothing.
  it('takes the loaded sub-project, found by siteId before the embedded site', () => {
    const recording = { id: 'r', siteId: 's2', site: { id: 's1' } } as Recording;
    expect(placeOf(recording, [loaded])).toEqual({ site: loaded, project: loaded.project });
  });

  it('takes the loaded sub-project by the embedded site when the recording has no siteId', () => {
    expect(placeOf({ id: 'r', site: { id: 's2' } } as Recording, [loaded])).toEqual({
      site: loaded,
      project: loaded.project,
    });
  });

  // With undefined, the list screen opens the recording without changing the current sub-project
  // or project.
  it.each([
    ['no sub-project at all', { id: 'r' }],
    ['a sub-project that is not loaded', { id: 'r', site: { id: 's3', projectId: 'p2' } }],
  ])('knows none for %s', (_name, recording) => {
    expect(placeOf(recording as Recording, [loaded])).toBeUndefined();
  });
});
