/*
 * Pins down the pure functions behind placing a topic on a plan, using small literal records and
 * no store or rendering. The cases follow the course of a placement: the point under the
 * crosshair, the placeholder topic, the topics offered, and finally the plans offered for a marker
 * or a section. Several also check that the input records are left unchanged, since the functions
 * return copies with added or replaced fields.
 */
import { describe, expect, it } from 'vitest';
import type { Topic } from '../core/models/topic';
import {
  crosshairPoint,
  hasSection,
  nextAutoNumber,
  notOnPlan,
  pickerTopics,
  placeholderTopic,
  placementChoices,
  sectionChoices,
} from './markerPlacement';
import type { PlanRecord } from './planModel';

describe('the plan point under the crosshair', () => {
  // The expected point is the corner plus half the view, scaled by 2 to the power of 5 minus
  // level, with y negated. At level 5 that gives 100 + 200 = 300 and -(200 + 300) = -500; level 3
  // multiplies both by 4, level 6 halves them.
  it.each([
    // corner, window width, view height, level → point
    [{ x: 100, y: 200 }, 400, 600, 5, { x: 300, y: -500 }],
    [{ x: 100, y: 200 }, 400, 600, 3, { x: 1200, y: -2000 }],
    [{ x: 100, y: 200 }, 400, 600, 6, { x: 150, y: -250 }],
    [{ x: 0, y: 0 }, 390, 700, 0, { x: 6240, y: -11200 }],
    // Panned left of and above the plan: the point lies outside it.
    [{ x: -500, y: -800 }, 400, 600, 5, { x: -300, y: 500 }],
  ])('corner %o, width %i, height %i, level %i gives %o', (corner, width, height, level, point) => {
    expect(crosshairPoint(corner, width, height, level)).toEqual(point);
  });
});

describe('the placeholder topic', () => {
  // The next number is the highest one plus 1, and missing numbers count as 0. The text case
  // guards against joining strings: '9' must lead to 10, not '91'.
  it.each([
    ['the highest number of the sub-project', [{ autoNumber: 41 }, { autoNumber: 7 }], 42],
    ['a sub-project without topics', [], 1],
    ['topics without numbers', [{ autoNumber: undefined }, { autoNumber: null }], 1],
    ['numbers stored as text', [{ autoNumber: '9' }, { autoNumber: 3 }], 10],
  ])('counts on from %s', (_case, topics, expected) => {
    expect(nextAutoNumber(topics as unknown as Topic[])).toBe(expected);
  });

  it('is a note on the plan, marked as made from the plan', () => {
    // The id and the time are passed in, which makes the whole record predictable and lets it be
    // compared exactly.
    const created = new Date('2027-01-01T10:00:00Z');
    expect(placeholderTopic('plan-1', 'site-1', [{ autoNumber: 41 } as Topic], 'topic-1', created)).toEqual({
      id: 'topic-1',
      title: 'Verortet ohne Topic Informationen',
      topicType: 0,
      siteId: 'site-1',
      created: '2027-01-01T10:00:00.000Z',
      deleted: false,
      planIds: ['plan-1'],
      noteCount: 0,
      images: [],
      wasCreatedInPlan: true,
      autoNumber: 42,
    });
  });
});

describe('the topics offered for placing', () => {
  // Each record covers one reason: 'here' lists p1 second, so the whole planIds list must be
  // searched, and 'visit' would pass the plan filter and is held back only by the recording.
  const site: Topic[] = [
    { id: 'free', title: 'Ohne Plan' },
    { id: 'empty', title: 'Leere Liste', planIds: [] },
    { id: 'elsewhere', title: 'Anderer Plan', planIds: ['p2'] },
    { id: 'here', title: 'Schon verortet', planIds: ['p2', 'p1'] },
    { id: 'visit', title: 'Im Besuch' },
  ];

  it('are those not on this plan and not in the current recording, none selected', () => {
    const offered = pickerTopics(site, [{ id: 'visit' }], notOnPlan('p1'));
    expect(offered.map((topic) => topic.id)).toEqual(['free', 'empty', 'elsewhere']);
    expect(offered.every((topic) => topic.selected === false)).toBe(true);
    // The store's records stay untouched.
    expect(site[0]).not.toHaveProperty('selected');
  });
});

describe('the plan choices of a topic', () => {
  // All plans share one creation date, so the titles built for untitled plans differ only in the
  // version part.
  const plan = (id: string, title: string, markers: PlanRecord['markers'], extra: Partial<PlanRecord> = {}) =>
    ({ id, title, markers, created: '2026-03-05T10:00:00Z', ...extra }) as PlanRecord;
  const marker = (topicId: string, more: Record<string, unknown> = {}) => ({
    id: `${topicId}-m`,
    topicId,
    x: 1,
    y: -1,
    ...more,
  });

  it('to place it on: the plans without a live marker of the topic, by their display titles', () => {
    // Plan b has only a deleted marker and d has no marker list at all; both count as free for the
    // topic. Plan a is left out for its live marker.
    const plans = [
      plan('a', 'Grundriss', [marker('t')]),
      plan('b', '', [marker('t', { deleted: true })], { versionS3: '3' }),
      plan('c', 'Schnitt', [marker('other')]),
      plan('d', '', undefined),
    ];
    expect(placementChoices(plans, 't').map((choice) => [choice.id, choice.title])).toEqual([
      ['b', 'Plan vom 05.03.2026 Version 3'],
      ['c', 'Schnitt'],
      ['d', 'Plan vom 05.03.2026 '],
    ]);
    // A choice is a copy: the plan keeps its empty label.
    expect(plans[1].title).toBe('');
  });

  // The two refusals differ in whether a live marker exists. In the last case plan b has none, so
  // it does not count as open work and the answer is still allDone.
  it.each([
    ['no marker of the topic anywhere', [plan('a', 'A', [marker('other')])], { refusal: 'noPlan', plans: [] }],
    ['only deleted markers', [plan('a', 'A', [marker('t', { deleted: true })])], { refusal: 'noPlan', plans: [] }],
    [
      'sections on every plan with a marker',
      [plan('a', 'A', [marker('t', { preview: true })]), plan('b', 'B', [])],
      { refusal: 'allDone', plans: [] },
    ],
  ])('for a section: refused with %s', (_case, plans, expected) => {
    expect(sectionChoices(plans, 't')).toEqual(expected);
  });

  it('for a section: the placed plans whose marker has no section yet', () => {
    const plans = [
      plan('a', 'A', [marker('t', { preview: true })]),
      plan('b', 'B', [marker('t')]),
      plan('c', 'C', [marker('other')]),
    ];
    expect(sectionChoices(plans, 't').plans.map((choice) => choice.id)).toEqual(['b']);
    // Plan c has a marker, but of another topic, so it is neither offered nor reported as having a
    // section.
    expect(plans.map((entry) => hasSection(entry, 't'))).toEqual([true, false, false]);
  });
});
