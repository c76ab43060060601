/*
 * Pins down how a save is merged into the server's current record when another user may have
 * changed it meanwhile. Rows and tests give three versions, `current`, `opened` and `edited`: the
 * difference between the last two is this user's change, and it is applied to the first. Plain
 * fields come first, then listed lists and inner records, and finally `mergeList` by itself.
 */
import { describe, expect, it } from 'vitest';
import { changesOnCurrent, mergeList } from './changesOnCurrent';

type Rec = Record<string, unknown>;
const byName = (entry: unknown) => String((entry as { name?: unknown }).name);

describe('changesOnCurrent', () => {
  // `same` compares JSON text. In the date row the two equal Date objects therefore count as
  // unchanged and the server's ISO string stays, just as title B stays because this user left A
  // alone.
  it.each<[string, Rec, Rec, Rec, Rec]>([
    [
      'another user’s field stays beside this user’s',
      { title: 'B', description: 'alt' },
      { title: 'A', description: 'alt' },
      { title: 'A', description: 'neu' },
      { title: 'B', description: 'neu' },
    ],
    ['the same field: the later save wins', { title: 'B' }, { title: 'A' }, { title: 'C' }, { title: 'C' }],
    [
      'a field this user cleared goes, one nobody touched stays',
      { title: 'B', deadline: '2027-01-01', room: 'r' },
      { title: 'A', deadline: '2027-01-01', room: 'r' },
      { title: 'A', room: 'r' },
      { title: 'B', room: 'r' },
    ],
    [
      'dates compare by their value',
      { created: '2027-01-01T00:00:00.000Z', title: 'B' },
      { created: new Date('2027-01-01T00:00:00.000Z'), title: 'A' },
      { created: new Date('2027-01-01T00:00:00.000Z'), title: 'A' },
      { created: '2027-01-01T00:00:00.000Z', title: 'B' },
    ],
  ])('%s', (_case, current, opened, edited, sent) => {
    expect(changesOnCurrent(current, opened, edited)).toEqual(sent);
  });

  it('merges listed lists entry by entry and leaves an untouched list as the server has it', () => {
    const current = { participants: [{ name: 'Jan' }, { name: 'Eva' }], distributors: [{ name: 'Jan' }] };
    const opened = { participants: [{ name: 'Eva' }], distributors: [] };
    const edited = { participants: [{ name: 'Anna' }], distributors: [] };
    const lists = [
      { field: 'participants', key: byName },
      { field: 'distributors', key: byName },
    ];
    // Eva was opened but is gone from the edit, so she is dropped from the current list, and Anna
    // is appended after Jan. The distributors are empty both before and after, so the server's Jan
    // is kept rather than taken for a removal.
    expect(changesOnCurrent(current, opened, edited, lists)).toEqual({
      participants: [{ name: 'Jan' }, { name: 'Anna' }],
      distributors: [{ name: 'Jan' }],
    });
  });
  it('merges a named inner record field by field, its lists entry by entry', () => {
    const current = { todo: { state: 0, deadline: 'neu', stateInfos: [{ id: 'a' }, { id: 'b' }] } };
    const opened = { todo: { state: 0, deadline: 'alt', stateInfos: [{ id: 'a' }] } };
    const edited = { todo: { state: 2, deadline: 'alt', stateInfos: [{ id: 'a' }, { id: 'c' }] } };
    const records = [
      { field: 'todo', lists: [{ field: 'stateInfos', key: (entry: unknown) => String((entry as Rec).id) }] },
    ];
    // The state went from 0 to 2 here, so 2 is sent; this user left the deadline at 'alt', so the
    // server's 'neu' stays. Entry b comes from the server and c from the edit.
    expect(changesOnCurrent(current, opened, edited, [], records)).toEqual({
      todo: { state: 2, deadline: 'neu', stateInfos: [{ id: 'a' }, { id: 'b' }, { id: 'c' }] },
    });
  });
});

describe('mergeList', () => {
  // An entry equal in `opened` and `edited` follows the current list, even when it is missing
  // there. A changed entry takes the place of the current one, but goes to the end if the current
  // list no longer has it, which is why Eva follows Jan in the last row.
  it.each<[string, unknown[], unknown[], unknown[], unknown[]]>([
    ['both additions stay', [{ name: 'Jan' }], [], [{ name: 'Anna' }], [{ name: 'Jan' }, { name: 'Anna' }]],
    [
      'a removal takes out only that entry',
      [{ name: 'Jan' }, { name: 'Eva' }],
      [{ name: 'Eva' }],
      [],
      [{ name: 'Jan' }],
    ],
    [
      'an entry this user changed replaces the current one',
      [{ name: 'Eva', role: 'alt' }, { name: 'Jan' }],
      [{ name: 'Eva', role: 'alt' }],
      [{ name: 'Eva', role: 'neu' }],
      [{ name: 'Eva', role: 'neu' }, { name: 'Jan' }],
    ],
    [
      'an entry both added is there once, as this user saved it',
      [{ name: 'Jan', role: 'B' }],
      [],
      [{ name: 'Jan', role: 'A' }],
      [{ name: 'Jan', role: 'A' }],
    ],
    ['an entry another user removed stays removed', [], [{ name: 'Eva' }], [{ name: 'Eva' }], []],
    [
      'an entry another user removed comes back with this user’s change',
      [{ name: 'Jan' }],
      [{ name: 'Eva', role: 'alt' }, { name: 'Jan' }],
      [{ name: 'Eva', role: 'neu' }, { name: 'Jan' }],
      [{ name: 'Jan' }, { name: 'Eva', role: 'neu' }],
    ],
  ])('%s', (_case, current, opened, edited, merged) => {
    expect(mergeList(current, opened, edited, byName)).toEqual(merged);
  });
});
