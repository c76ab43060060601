/*
 * Checks the natural comparison of texts and the ordering of records by creation time, first on
 * single pairs and then on a whole list.
 */
import { describe, expect, it } from 'vitest';
import { OVSort } from './ovSort';

/**
 * The comparison may return any size of number, such as a difference of character codes, so the
 * table compares signs only.
 */
const sign = (n: number) => Math.sign(n);

describe('OVSort.sort', () => {
  it.each([
    ['Plan 2', 'Plan 10', -1],
    ['Plan 10', 'Plan 2', 1],
    ['Plan 9', 'Plan 12', -1],
    ['Plan 13', 'Plan 12', 1],
    ['a', 'A', 0],
    ['abc', 'abcd', -1],
    ['abcd', 'abc', 1],
    ['b', 'a', 1],
    ['', 'x', 1],
    ['x', '', -1],
    [undefined, 'x', 1],
    ['x', null, -1],
    [0, 5, 1],
    [5, 0, -1],
    [false, 'x', 1],
    // A "0" at the first differing position goes first.
    ['100', '12', -1],
    ['12', '100', 1],
    ['A05', 'A5', -1],
    [2, 10, -1],
    [['Plan 2'], 'Plan 10', -1],
    [[''], 'x', 1],
    ['x', [], -1],
  ])('compares %j with %j as %i', (a, b, expected) => {
    expect(sign(OVSort.sort(a, b))).toBe(expected);
  });

  // At the third character, "b" against "2" gives -1 because the second number goes on; the other
  // way round, the character codes give 50 - 98 = -48.
  it('is negative both ways after a shared number that one text continues with a letter', () => {
    expect(OVSort.sort('a1b', 'a12')).toBeLessThan(0);
    expect(OVSort.sort('a12', 'a1b')).toBeLessThan(0);
  });

  it('orders a list naturally, with empty values last', () => {
    const titles = ['Plan 10', '', 'plan 2', undefined, 'Plan 1', 'Bau b', 'bau A', 'Plan 1a'];
    // `Array.prototype.sort` puts undefined last without calling the comparison, so it follows the
    // empty text.
    expect([...titles].sort(OVSort.sort)).toEqual([
      'bau A',
      'Bau b',
      'Plan 1',
      'Plan 1a',
      'plan 2',
      'Plan 10',
      '',
      undefined,
    ]);
  });
});

describe('OVSort.objectByCreated', () => {
  it('puts older records first and records without creation time before all', () => {
    const older = { created: new Date(2021, 0, 1, 12, 0, 0) };
    const newer = { created: new Date(2021, 0, 1, 12, 0, 1).toISOString() };
    // The result is the difference in milliseconds, here one second.
    expect(OVSort.objectByCreated(older, newer)).toBe(-1000);
    expect(OVSort.objectByCreated(newer, older)).toBe(1000);
    expect(OVSort.objectByCreated({}, older)).toBe(-1);
    expect(OVSort.objectByCreated(older, {})).toBe(1);
    expect(OVSort.objectByCreated({}, {})).toBe(-1);
  });
});
