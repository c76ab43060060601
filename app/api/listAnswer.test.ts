import { describe, expect, it } from 'vitest';
import { listItems, readListAnswer } from './listAnswer';

describe('readListAnswer', () => {
  it.each([
    [
      'a page',
      { value: [1, 2], hasNextPage: true, totalNumberPages: 3, actualHashCode: 42 },
      'value',
      {
        items: [1, 2],
        hasNextPage: true,
        totalNumberPages: 3,
        actualHashCode: 42,
        hash: 42,
      },
    ],
    ['a search answer', { values: ['a'], hasNextPage: false }, 'values', { items: ['a'], hasNextPage: false, hash: 0 }],
    ['the other field', { values: ['a'] }, 'value', { items: [], hash: 0 }],
    ['a hash as text', { value: [], actualHashCode: '17' }, 'value', { items: [], actualHashCode: '17', hash: 17 }],
    ['an unusable hash', { value: [], actualHashCode: 'x' }, 'value', { items: [], actualHashCode: 'x', hash: 0 }],
    ['no list', { value: { id: 1 }, hasNextPage: 'yes' }, 'value', { items: [], hash: 0 }],
    ['a bare list', [1, 2], 'value', { items: [], hash: 0 }],
    ['nothing', undefined, 'value', { items: [], hash: 0 }],
    ['null', null, 'values', { items: [], hash: 0 }],
    ['text', 'value', 'value', { items: [], hash: 0 }],
  ] as const)('%s', (_name, answer, field, read) => {
    expect(readListAnswer(answer, field)).toStrictEqual(read);
  });

  it('joins the items of every page and skips pages without a list', () => {
    expect(listItems([{ value: [1] }, null, { value: [2, 3] }])).toStrictEqual([1, 2, 3]);
    expect(listItems([{ values: ['a'] }, { value: ['b'] }], 'values')).toStrictEqual(['a']);
  });
});
