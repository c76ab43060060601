/*
 * Checks the rules of the sub-project step by calling its functions directly on the shared SITES
 * records, without rendering. One half covers which loss warning a chosen sub-project gets, the
 * other which sub-projects are offered for a given search and filter state. The search cases
 * compare whole id lists, so a wrong order fails just like a wrong entry.
 */
import { describe, expect, it } from 'vitest';
import { CopyWarnings, copyWarning, offeredSites, siteFilters, siteSortings } from './siteChoice';
import { SITES } from './testSites';

/**
 * Builds filters and sortings anew for each call, so the cases run with the default settings.
 */
const offered = (search: string, sites = SITES) =>
  offeredSites(sites, { filters: siteFilters(sites), sortings: siteSortings(), search }).map((site) => site.id);

describe('the sub-project step', () => {
  it.each([
    ['the same sub-project', 's1', CopyWarnings.sameSite],
    ['another sub-project of the project', 's2', CopyWarnings.sameProject],
    ['a sub-project of another project', 's3', CopyWarnings.otherProject],
  ])('warns for %s', (_name, chosen, warning) => {
    // SITES[1] is s1, the reference for all three cases.
    expect(
      copyWarning(
        SITES.find((site) => site.id === chosen),
        SITES[1],
      ),
    ).toBe(warning);
  });

  it('names the participants only when the copy leaves the project', () => {
    expect(CopyWarnings.sameProject).toContain('\n\n- Alle Einträge werden zu freien Einträgen\n- Raum\n- Verortungen');
    expect(CopyWarnings.sameProject).not.toContain('Beteiligte');
    expect(CopyWarnings.otherProject).toContain('\n- Beteiligte, Verantwortlicher sowie Mangelbeseitiger\n');
  });

  it.each([
    ['nothing typed: closed sub-projects hidden, by project number', '', ['s3', 's2', 's1']],
    ['a project number finds all its sub-projects', 'P-10', ['s2', 's1']],
    ['a project name matches as typed', 'Bad', ['s3']],
    ['a project name in another case does not match', 'bad', []],
    ['a sub-project title matches in any case', 'NORD', ['s1']],
  ])('offers: %s', (_name, search, ids) => {
    expect(offered(search)).toEqual(ids);
  });

  it('shows a closed sub-project once its state filter is on, and never changes the given records', () => {
    // A deep copy, so the final comparison with SITES reveals a changed nested field too.
    const given = structuredClone(SITES);
    const filters = siteFilters(given).map((filter) => Object.assign(filter, { isActive: filter.groupKey === 'x' }));
    expect(offeredSites(given, { filters, sortings: siteSortings(), search: '' }).map((site) => site.id)).toContain(
      's4',
    );
    expect(given).toEqual(SITES);
  });
});
