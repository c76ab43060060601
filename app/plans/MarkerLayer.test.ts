/*
 * Runs drawnMarkers over one small set of markers and topics and compares the ids it answers,
 * order included, while each case overrides just the part of the choice it is about.
 */
import { describe, expect, it } from 'vitest';
import { TopicType } from '../core/enums/topicKinds';
import type { Topic } from '../core/models/topic';
import { FilterObject } from '../ui/filters/FilterObject';
import { drawnMarkers, type MarkerChoice } from './MarkerLayer';
import type { PlanMarker } from './planModel';

const topics: Record<string, Topic> = {
  t1: { id: 't1', title: 'Riss', topicType: TopicType.deficit },
  t2: { id: 't2', title: 'Estrich', topicType: TopicType.info },
};
/**
 * "gone" is deleted but has a known topic, and "stray" is live but its topic is unknown, so each
 * one drops out for a single reason.
 */
const markers: PlanMarker[] = [
  { id: 'a', topicId: 't1', x: 1, y: -1 },
  { id: 'b', topicId: 't2', x: 2, y: -2 },
  { id: 'c', topicId: 't2', x: 3, y: -3 },
  { id: 'gone', topicId: 't1', x: 4, y: -4, deleted: true },
  { id: 'stray', topicId: 'unknown', x: 5, y: -5 },
];
const onlyDeficits = new FilterObject<Topic>('type', 'Mangel', (topic) => topic.topicType === TopicType.deficit, true);

const ids = (choice: Partial<MarkerChoice>) =>
  drawnMarkers({ markers, topicOf: (marker) => topics[marker.topicId ?? ''], filters: [], ...choice }).map(
    (entry) => entry.marker.id,
  );

describe('the markers drawn over the plan', () => {
  // The last two rows differ from the first in giving `only` at all: an `only` whose topicId is
  // undefined still restricts, and here it leaves nothing.
  it.each([
    ['live markers of known topics, in the plan order', {}, ['a', 'b', 'c']],
    ['the selected one last, so that it lies above the others', { selectedId: 'a' }, ['b', 'c', 'a']],
    ['only those whose topic passes the active filters', { filters: [onlyDeficits] }, ['a']],
    ['in a section step, only the markers of its topic', { only: { topicId: 't2' } }, ['b', 'c']],
    ['in a section step without a topic, none', { only: { topicId: undefined } }, []],
  ] as [string, Partial<MarkerChoice>, string[]][])('%s', (_, choice, expected) => {
    expect(ids(choice)).toEqual(expected);
  });
});
