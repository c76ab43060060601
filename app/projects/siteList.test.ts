/*
 * Checks the home list rules against small sets of sub-projects built by one helper. Most cases
 * build filters from the sub-projects and sortings from the defaults, run both through `siteRows`
 * and compare only the resulting ids, so order and membership are tested together. Favourite marks
 * have to be put on with `addFavToSites` before the filters are built, because the favourite
 * filters work on the marked records. The search and the choice of project are also tried
 * directly, without the row pipeline.
 */
import { describe, expect, it } from 'vitest';
import type { Site } from '../core/models/site';
import { withActive } from '../ui/filters/FilterObject';
import { cycleOrder } from '../ui/sorting/SortObject';
import {
  addFavToSites,
  type MarkedSite,
  matchesSearch,
  projectForSite,
  siteFilters,
  siteRows,
  siteSortings,
  updatedSiteFilters,
} from './siteList';

/**
 * Number and name shape the derived values: 'P-1' and 'A' give the project id 'p-P-1' and the
 * title 'A-Teilprojekt'. `fields` is spread last and shallowly, so a given `project` replaces the
 * whole built one. A null name still yields the text 'null-Teilprojekt' as title.
 */
const site = (id: string, number: string | null, name: string | null, fields: Partial<Site> = {}): MarkedSite =>
  ({ id, title: `${name}-Teilprojekt`, state: 0, project: { id: `p-${number}`, number, name }, ...fields }) as Site;

/**
 * Holds no filters, so each caller has to add its own to complete the settings of `siteRows`.
 */
const defaults = () => ({ sortings: siteSortings(), showSearch: false, searchString: '' });
const ids = (sites: readonly Site[]) => sites.map((entry) => entry.id);

describe('the rows of the home list', () => {
  // Plain text order would put 'P-10' before 'P-2'; the expected ids need the digits compared as
  // numbers. '9a' and '9b' carry the same project id and must still give two rows.
  it('sort by "Projektnummer" at first in natural order, a project without number last, one row per sub-project', () => {
    const sites = [
      site('10', 'P-10', 'Zehn'),
      site('9a', 'P-9', 'Neun', { title: 'Nord-Teilprojekt' }),
      site('none', null, 'Ohne'),
      site('2', 'P-2', 'Zwei'),
      site('9b', 'P-9', 'Neun', { title: 'Süd-Teilprojekt' }),
    ];
    const rows = siteRows(sites, { ...defaults(), filters: siteFilters(sites) });
    expect(ids(rows)).toEqual(['2', '9a', '9b', '10', 'none']);
  });

  // 'Projektnummer' already sorts at the start, so its first tap turns the order round, while
  // 'Titel' becomes active with its first. The lower-case 'mitte' has to land between 'Anbau' and
  // 'Zentrum', which a comparison by character code would not do.
  it.each([
    ['Titel ascending: names from Z to A, a missing name last', 'Titel', 1, ['z', 'm', 'a', 'null']],
    ['Titel descending: names from A to Z, a missing name last', 'Titel', 2, ['a', 'm', 'z', 'null']],
    ['Projektnummer descending: the highest number first', 'Projektnummer', 1, ['m', 'null', 'z', 'a']],
  ])('%s', (_name, title, taps, expected) => {
    const sites = [
      site('a', 'P-1', 'Anbau'),
      site('null', 'P-3', null),
      site('z', 'P-2', 'Zentrum'),
      site('m', 'P-10', 'mitte'),
    ];
    let sortings = siteSortings();
    // The sorting is looked up in the current array on each round, so a second tap builds on the
    // state the first one left.
    for (let tap = 0; tap < taps; tap += 1)
      sortings = cycleOrder(sortings, sortings.find((sorting) => sorting.title === title)!);
    expect(ids(siteRows(sites, { ...defaults(), sortings, filters: [] }))).toEqual(expected);
  });

  // With every state 0 there is nothing to choose between and the group 'Status' is missing. With
  // states 0, 1 and 2 it appears, and the switched-off 'abgeschlossen' hides 'c', the one with
  // state 1.
  it('hide closed sub-projects at first only when the company has more than one state', () => {
    const allActive = [site('a', 'P-1', 'A'), site('b', 'P-2', 'B')];
    expect(siteFilters(allActive).filter((filter) => filter.groupKey === 'Status')).toEqual([]);

    const mixed = [site('a', 'P-1', 'A'), site('c', 'P-2', 'C', { state: 1 }), site('r', 'P-3', 'R', { state: 2 })];
    const filters = siteFilters(mixed);
    expect(filters.filter((f) => f.groupKey === 'Status').map((f) => [f.title, f.isActive])).toEqual([
      ['abgeschlossen', false],
      ['aktiv', true],
      ['ruhend', true],
    ]);
    expect(ids(siteRows(mixed, { ...defaults(), filters }))).toEqual(['a', 'r']);
    // Switching every filter off shows the closed one too.
    const off = filters.map((filter) => withActive(filter, false));
    expect(ids(siteRows(mixed, { ...defaults(), filters: off }))).toEqual(['a', 'c', 'r']);
  });

  it('keep the user’s filter choices when the list is renewed; new values start as new filters do', () => {
    const first = [site('a', 'P-1', 'A'), site('c', 'P-2', 'C', { state: 1 })];
    // Turns both initial switches round, so a renewal that fell back to the defaults would show.
    // 'ruhend' has no earlier namesake and therefore starts active.
    const chosen = siteFilters(first).map((filter) => withActive(filter, filter.title === 'abgeschlossen'));
    const renewed = updatedSiteFilters(chosen, [...first, site('r', 'P-3', 'R', { state: 2 })]);
    expect(renewed.map((f) => [f.title, f.isActive])).toEqual([
      ['abgeschlossen', true],
      ['aktiv', false],
      ['ruhend', true],
    ]);
  });

  it('filter by favourite mark, business zone and hashtags', () => {
    // The favourite entry for 'c' has another entity type and must not mark it, although its
    // `siteId` fits. The empty and the null business zone share one filter, and 'Dach' is listed
    // once for two carriers.
    const sites = addFavToSites(
      [
        site('a', 'P-1', 'A', { businessZone: 'Nord', hashtags: ['Dach', 'Keller'] }),
        site('b', 'P-2', 'B', { businessZone: '', hashtags: ['Dach'] }),
        site('c', 'P-3', 'C', { businessZone: null }),
      ],
      [{ entityType: 'SITE', siteId: 'b' }, { entityType: 'TOPIC', siteId: 'c' } as never],
    );
    const filters = siteFilters(sites);
    expect(filters.map((f) => `${f.groupKey}:${f.title}`)).toEqual([
      'Favoriten:angepinnte',
      'Favoriten:nicht angepinnte',
      'Geschäftsbereich:Kein Geschäftsbereich',
      'Geschäftsbereich:Nord',
      'Schlagwörter:Dach',
      'Schlagwörter:Keller',
    ]);
    // Switches on just the filter with this group and title and all others off, so each
    // expectation below shows the effect of a single filter.
    const only = (key: string) => filters.map((f) => withActive(f, `${f.groupKey}:${f.title}` === key));
    expect(ids(siteRows(sites, { ...defaults(), filters: only('Favoriten:angepinnte') }))).toEqual(['b']);
    expect(ids(siteRows(sites, { ...defaults(), filters: only('Geschäftsbereich:Kein Geschäftsbereich') }))).toEqual([
      'b',
      'c',
    ]);
    expect(ids(siteRows(sites, { ...defaults(), filters: only('Schlagwörter:Dach') }))).toEqual(['a', 'b']);
  });

  it('mark favourites on copies, leaving the given records as they were', () => {
    const stored = [site('a', 'P-1', 'A')];
    const [marked] = addFavToSites(stored, [{ entityType: 'SITE', siteId: 'a' }]);
    expect(marked.isFavourite).toBe(true);
    // Tests for the key itself, since a comparison with undefined would also pass if the key had
    // been added without a value.
    expect('isFavourite' in stored[0]).toBe(false);
  });
});

describe('the search of the home list', () => {
  // 'p1' gets a title without 'Rathaus', because the helper's default title would let the
  // lower-case search find it. 'bare' has no project at all, so only its title can match.
  const sites = [
    site('p1', 'P-1', 'Rathaus', { title: 'Bestehendes Teilprojekt' }),
    site('p10', 'P-10', 'Schule', { title: 'Nord-Teilprojekt' }),
    site('bare', null, null, { title: 'Halle West', project: null }),
  ];

  // Number and name are matched as typed, the title in any case: 'p-1' finds nothing, 'WEST' finds
  // 'Halle West'. The match is on any part of the text, so 'P-1' finds 'P-10' as well.
  it.each([
    ['p-1', []],
    ['P-1', ['p1', 'p10']],
    ['  P-10 ', ['p10']],
    ['rathaus', []],
    ['Rathaus', ['p1']],
    ['nord', ['p10']],
    ['WEST', ['bare']],
    ['teilprojekt', ['p1', 'p10']],
  ])('"%s" finds %j', (text, expected) => {
    expect(sites.filter((entry) => matchesSearch(entry, text)).map((entry) => entry.id)).toEqual(expected);
  });

  it('applies only while the search is shown and holds a text', () => {
    const settings = { ...defaults(), filters: [] };
    expect(siteRows(sites, { ...settings, showSearch: false, searchString: 'nord' })).toHaveLength(3);
    expect(siteRows(sites, { ...settings, showSearch: true, searchString: '' })).toHaveLength(3);
    expect(ids(siteRows(sites, { ...settings, showSearch: true, searchString: 'nord' }))).toEqual(['p10']);
  });
});

describe('the project a row opens with', () => {
  it('is the listed project of the same id, else the one the sub-project carries', () => {
    const entry = site('a', 'P-1', 'A');
    // The id equals the one the helper derives from 'P-1'; `toBe` then asks for the listed object
    // itself, not an equal copy.
    const listed = { id: 'p-P-1', name: 'Listed' };
    expect(projectForSite(entry, [{ id: 'other' }, listed])).toBe(listed);
    expect(projectForSite(entry, [{ id: 'other' }])).toBe(entry.project);
    expect(projectForSite({ id: 'x' }, [])).toEqual({});
  });
});
