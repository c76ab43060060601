/*
 * Exercises the pure report rules with plain objects, no screen or store. Three rules are covered:
 * the sort and group choice written into template fields, the request built from a recording and a
 * draft, and the check on report addresses. Small builders make the sort and group lists, whose
 * positions carry the meaning, and tables run one assertion over many cases.
 */
import { describe, expect, it } from 'vitest';
import { SortOrderType } from '../ui/sorting/SortOrderType';
import { buildPrintRequest, reportUrlAllowed, withContentChoice } from './reportRules';

const { inactive, ascending, descending } = SortOrderType;
/**
 * Builds five sort entries with one active at `at`. An `at` of -1 matches no index, so the whole
 * list stays inactive.
 */
const five = (at: number, orderType: SortOrderType) =>
  [0, 1, 2, 3, 4].map((index) => ({ orderType: index === at ? orderType : inactive }));
const two = (at: number, orderType: SortOrderType) =>
  [0, 1].map((index) => ({ orderType: index === at ? orderType : inactive }));

describe('the content choice as template fields', () => {
  // Ascending is what turns a Desc flag on: `five(4, ascending)` gives type 4 and `sortTopicsDesc`
  // true. `sortTopicGroupsDesc` follows whichever grouping is active, so `two(1, ascending)` sets
  // it while topic groups stay hidden.
  it.each([
    ['nothing active', five(-1, inactive), two(-1, inactive), null, false, true, true, false],
    ['"Nummer" with the ascending icon', five(0, ascending), two(-1, inactive), 0, true, true, true, false],
    ['"Nummer" descending', five(0, descending), two(-1, inactive), 0, false, true, true, false],
    ['"manuelle Reihenfolge"', five(4, ascending), two(-1, inactive), 4, true, true, true, false],
    ['grouped by "Verantwortlicher"', five(-1, inactive), two(1, ascending), null, false, true, false, true],
    ['grouped by "Topic-Gruppe" descending', five(2, descending), two(0, descending), 2, false, false, true, false],
  ])(
    '%s',
    (_name, sortings, groupings, topicFilterType, sortTopicsDesc, hideTopicGroups, hideResponsibleGroups, sortTopicGroupsDesc) => {
      expect(withContentChoice(null, sortings, groupings)).toMatchObject({
        topicFilterType,
        sortTopicsDesc,
        hideTopicGroups,
        hideResponsibleGroups,
        sortTopicGroupsDesc,
      });
    },
  );

  it('writes over a copy of the template and keeps its other fields', () => {
    const template = { id: 'c1', title: 'Protokoll', printPlanPreviews: false } as never;
    const next = withContentChoice(template, five(1, descending), two(-1, inactive));
    expect(next).toMatchObject({ id: 'c1', title: 'Protokoll', printPlanPreviews: false, topicFilterType: 1 });
    // Guards the copy: writing into the passed template would change the caller's record.
    expect(template).not.toHaveProperty('topicFilterType');
  });
});

describe('the report request', () => {
  it('holds each reported topic once and only those of the recording', () => {
    // The bare id 'c' is not a loaded record, so choosing topic c later adds nothing.
    const recording = { id: 'v1', containTopics: [{ id: 'a' }, { id: 'b' }, 'c'], distributors: [] };
    const request = buildPrintRequest(recording, {
      config: null,
      topics: [{ id: 'b' }, { id: 'x' }, { id: 'b' }, { id: 'a' }, { id: 'c' }],
    });
    // The order is that of the choice: b, then a, with x and the second b dropped. A null config
    // adds no title or template fields.
    expect(request).toEqual({
      exportConfigId: null,
      recordingId: 'v1',
      topicIds: ['b', 'a'],
      mailAddresses: [],
      preText: null,
      postText: null,
    });
  });
});

describe('which report addresses open', () => {
  // Only origins are compared, so paths don't matter but port 4011 fails against 4010.
  const local = ['http://127.0.0.1:4010/storage', 'http://127.0.0.1:4010'];
  it.each([
    ['https://bucket.example/r.pdf', true],
    ['http://127.0.0.1:4010/storage/b/r.pdf', true],
    ['http://127.0.0.1:4011/r.pdf', false],
    ['http://evil.example/r.pdf', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['', false],
    [null, false],
  ])('%s: %s', (url, allowed) => {
    expect(reportUrlAllowed(url, local)).toBe(allowed);
  });
});
