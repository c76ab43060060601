/*
 * Checks the list rules without a screen: which typed texts find a topic, and which rows come out,
 * in which order, for given filters, sortings and search settings.
 */
import { describe, expect, it } from 'vitest';
import type { Topic } from '../../core/models/topic';
import { SortOrderType } from '../../ui/sorting/SortOrderType';
import { markTopics, matchesTopicSearch, topicFilters, topicRows, topicSortings } from './topicList';

const t = (id: string, autoNumber: number, title: string, state = 0): Topic =>
  ({ id, autoNumber, title, state, topicType: 2 }) as Topic;

describe('topic search', () => {
  // The number is matched against trimmed text, the title against the text as typed. So " 0007"
  // finds ID-0007, while " riss" fails on both.
  it.each([
    ['0007', true],
    ['id-0007', true],
    ['ID-00', true],
    [' 0007', true],
    ['riss', true],
    [' riss', false],
    ['0008', false],
  ])('%s finds ID-0007 Riss: %s', (text, found) => {
    expect(matchesTopicSearch(t('a', 7, 'Riss'), text)).toBe(found);
  });
});

describe('rows', () => {
  const topics = markTopics([t('a', 7, 'Riss'), t('b', 2, 'Fenster'), t('c', 3, 'Dach', 7)], []);
  it('hides finalized topics at first, searches only with the bar open and sorts by the active sorting', () => {
    const filters = topicFilters(topics);
    const sortings = topicSortings().map((s) =>
      s.title === 'Topic ID' ? Object.assign(s, { orderType: SortOrderType.descending }) : s,
    );
    const settings = { filters, sortings, showSearch: false, searchString: 'riss' };
    // Topic `c` has state 7 and is hidden. The descending type puts number 2 before 7, and "riss"
    // has no effect until the bar is open.
    expect(topicRows(topics, settings).map((r) => r.id)).toEqual(['b', 'a']);
    expect(topicRows(topics, { ...settings, showSearch: true }).map((r) => r.id)).toEqual(['a']);
  });
});
