/*
 * Draws small trees of groups and leaves, clicks their rows and checks which leaves show and what
 * the callbacks are told. The tests start from a fixture that is built afresh on each call, so
 * entries changed by one test never reach another. Clicks find a row by the entry's id, and the
 * leaves are read back in the order they are drawn. State that cannot be seen on the screen, such
 * as which group is selected, is read from the tree handed to the update callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { ErrorType } from '../../core/enums/errorTypes';
import { Icons } from '../../core/theme/icons';
import {
  ExpandableList,
  ExpandableListComponent,
  ExpandableListEntry,
  type ExpandableListProps,
  NEW_GROUP_LABEL,
} from './ExpandableList';

interface Leaf {
  id: string;
  name: string;
}

const leaf = (name: string): Leaf => ({ id: name, name });
const renderLeaf = (item: Leaf) => <Text testID={`leaf-${item.name}`}>{item.name}</Text>;

/** A: B (with C and leaf b1), leaf a1; D: leaf d1. */
function tree(): ExpandableListEntry<Leaf>[] {
  // The third argument is text drawn before the title and the fourth is the depth, which is 0 when
  // left out, as for A and D.
  const a = new ExpandableListEntry<Leaf>('A', [leaf('a1')], 'Beteiligtenliste: ');
  const b = new ExpandableListEntry<Leaf>('B', [leaf('b1')], undefined, 1);
  const c = new ExpandableListEntry<Leaf>('C', [leaf('c1')], undefined, 2);
  b.expandableChildren = [c];
  a.expandableChildren = [b];
  const d = new ExpandableListEntry<Leaf>('D', [leaf('d1')]);
  return [a, d];
}

/**
 * Each render builds new but equal entries, which the rerender test further down relies on. The
 * given props come last, so they can replace the defaults.
 */
function Tree(props: Partial<ExpandableListProps<Leaf>>) {
  return <ExpandableListComponent<Leaf> entries={tree()} renderListItem={renderLeaf} {...props} />;
}

/**
 * Uses the query form, so a tree with no open group gives an empty list instead of throwing.
 */
const shownLeaves = () => screen.queryAllByTestId(/^leaf-/).map((element) => element.textContent);
/**
 * The test id holds the entry's id, not its title, so a renamed group is still found. A row that
 * is not drawn makes this throw.
 */
const press = (id: string) => fireEvent.click(screen.getByTestId(`tree-${id}`));

describe('ExpandableListEntry', () => {
  it('takes its title as id and starts collapsed at depth 0 without nested groups', () => {
    const entry = new ExpandableListEntry('Gruppe');
    // toEqual skips properties that are undefined, so optional fields without a value would not
    // fail this.
    expect({ ...entry }).toEqual({
      id: 'Gruppe',
      title: 'Gruppe',
      children: [],
      expandableChildren: [],
      childIndex: 0,
      isExpanded: false,
    });
  });
});

describe('expanding and collapsing', () => {
  it('a top group opens and closes its whole subtree; a deeper group toggles alone', () => {
    const updated = vi.fn();
    render(<Tree updatedEntries={updated} />);
    expect(shownLeaves()).toEqual([]);
    press('A');
    // One press opened A, B and C together. Nested groups come before a group's own leaves: c1
    // from C inside B, then b1, then a1.
    expect(shownLeaves()).toEqual(['c1', 'b1', 'a1']);
    press('B');
    expect(shownLeaves()).toEqual(['a1']);
    press('B');
    // C kept its state while B was closed.
    expect(shownLeaves()).toEqual(['c1', 'b1', 'a1']);
    // Only c1 goes, because C lies below the top level and toggles alone.
    press('C');
    expect(shownLeaves()).toEqual(['b1', 'a1']);
    press('A');
    expect(shownLeaves()).toEqual([]);
    // C was closed by hand before A was closed. Opening A brings c1 back, so a press on a top
    // group overwrites the state of the groups below it.
    press('A');
    expect(shownLeaves()).toEqual(['c1', 'b1', 'a1']);
    // The callback gets the whole tree, so C has to be looked up two levels down.
    const last = updated.mock.lastCall?.[0] as ExpandableListEntry<Leaf>[];
    expect(ExpandableListComponent.findExpandableChild('C', last)?.isExpanded).toBe(true);
  });

  it('shows the expanded state to assistive technology and the chevron keys as they are mapped', () => {
    render(<Tree />);
    const row = screen.getByTestId('tree-A');
    // Reads the image anew on each call, but from the row found before the press, so the check
    // also needs the row element to survive the redraw.
    const chevron = () => row.querySelector('img')?.getAttribute('src');
    expect(row.getAttribute('aria-expanded')).toBe('false');
    // The collapsed row carries the up icon and the expanded one the down icon; exchanging them
    // breaks this test.
    expect(chevron()).toBe(Icons.chevron_up.uri);
    press('A');
    expect(screen.getByTestId('tree-A').getAttribute('aria-expanded')).toBe('true');
    expect(chevron()).toBe(Icons.chevron_down.uri);
    expect(row.textContent).toBe('Beteiligtenliste: A');
  });

  it('with hideChildren a group of leaves only has no chevron, leaves are not drawn, and a press still toggles it', () => {
    const updated = vi.fn();
    render(<Tree hideChildren updatedEntries={updated} />);
    // D holds nothing but a leaf, and with leaves hidden there is nothing left for a chevron to
    // open.
    expect(screen.getByTestId('tree-D').querySelector('img')).toBeNull();
    press('D');
    expect(shownLeaves()).toEqual([]);
    // Nothing on the screen tells that D is open, so the state is read from the reported tree,
    // where D stands at index 1 after A.
    expect(updated.mock.lastCall?.[0][1].isExpanded).toBe(true);
  });

  it('with hideSingleList the single top entry has no row and its content shows although it is collapsed', () => {
    // Only A is kept, since the row is left out just for a list with a single top entry.
    const only = tree().slice(0, 1);
    render(<ExpandableListComponent entries={only} renderListItem={renderLeaf} hideSingleList />);
    expect(screen.queryByTestId('tree-A')).toBeNull();
    expect(screen.getByTestId('tree-B')).toBeTruthy();
    // A's nested group and own leaf show without a press, but B is still collapsed, so b1 and c1
    // are missing.
    expect(shownLeaves()).toEqual(['a1']);
  });
});

describe('selecting', () => {
  it('selects one group at a time, reports it before the changed tree, and the chevron leaves the selection', () => {
    // Both callbacks write into one array, which makes their order relative to each other
    // checkable.
    const calls: string[] = [];
    const onSelectedEntry = vi.fn((entry: ExpandableListEntry<Leaf> | null) => calls.push(`selected ${entry?.id}`));
    const updated = vi.fn((_entries: ExpandableListEntry<Leaf>[]) => calls.push('updated'));
    render(<Tree selectable onSelectedEntry={onSelectedEntry} updatedEntries={updated} />);
    press('A');
    press('D');
    // A second press on the selected group clears the selection. The callback then gets null,
    // which the log's optional chaining turns into "selected undefined".
    press('D');
    expect(calls).toEqual(['selected A', 'updated', 'selected D', 'updated', 'selected undefined', 'updated']);
    expect(onSelectedEntry.mock.calls[2][0]).toBeNull();

    // In a selectable tree a press on the row only selects, so A stays closed until its chevron is
    // pressed.
    press('A');
    expect(shownLeaves()).toEqual([]);
    fireEvent.click(screen.getByTestId('tree-A-chevron'));
    expect(shownLeaves()).toEqual(['c1', 'b1', 'a1']);
    // A is still selected here, as the chevron did not touch the selection. Selecting B must
    // therefore clear A, and the walk over all depths proves that just one group is left.
    press('B');
    const selected: string[] = [];
    const walk = (entries: ExpandableListEntry<Leaf>[]) => {
      for (const entry of entries) {
        if (entry.selected) selected.push(entry.id);
        walk(entry.expandableChildren);
      }
    };
    walk(updated.mock.lastCall?.[0] ?? []);
    expect(selected).toEqual(['B']);
    expect(screen.getByTestId('tree-B').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('tree-A').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('new group', () => {
  it('shows "Neue Gruppe" at its depth, writes each change into the title and reports it; the id stays', () => {
    const entries = tree();
    // A must be open before the first draw, or the new group inside it would have no row.
    entries[0].isExpanded = true;
    const added = new ExpandableListEntry<Leaf>('', [], undefined, 1);
    // The constructor takes the id from the title, which is empty here, so a distinct id is set by
    // hand.
    added.id = 'A-neu';
    added.edit = true;
    entries[0].expandableChildren.push(added);
    const onEditEntry = vi.fn();
    render(<ExpandableListComponent entries={entries} renderListItem={renderLeaf} onEditEntry={onEditEntry} />);
    const input = screen.getByLabelText(NEW_GROUP_LABEL) as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    fireEvent.change(input, { target: { value: 'Elektro' } });
    expect(onEditEntry).toHaveBeenCalledWith('Elektro');
    // The text is written into the very entry object the caller passed in, so the caller sees the
    // new title without a callback. The id must not follow the title.
    expect(added.title).toBe('Elektro');
    expect(added.id).toBe('A-neu');
    expect((screen.getByLabelText(NEW_GROUP_LABEL) as HTMLInputElement).value).toBe('Elektro');
  });
});

describe('findExpandableChild', () => {
  // The id a1 belongs to a leaf and finds nothing, since only groups are searched. C lies two
  // levels down and D at the top.
  it.each([
    ['', null],
    [undefined, null],
    ['a1', null],
    ['C', 'C'],
    ['D', 'D'],
  ])('with %j finds %j', (id, found) => {
    expect(ExpandableListComponent.findExpandableChild(id, tree())?.id ?? null).toBe(found);
  });

  it('finds a group before its nested groups and in list order', () => {
    const entries = tree();
    const twin = new ExpandableListEntry<Leaf>('twin');
    // This twin sits below C, three levels down in the first top entry, while the other sits
    // directly below D. A search level by level would meet the other one first, so the result
    // shows that each branch is followed to its end before the next.
    entries[0].expandableChildren[0].expandableChildren[0].expandableChildren = [twin];
    const later = new ExpandableListEntry<Leaf>('twin');
    entries[1].expandableChildren = [later];
    expect(ExpandableListComponent.findExpandableChild('twin', entries)).toBe(twin);
  });
});

describe('entries from the caller', () => {
  it('equal entries keep the local state; different ones replace it', () => {
    const { rerender } = render(<Tree />);
    press('D');
    expect(shownLeaves()).toEqual(['d1']);
    // The entries are new objects with equal content, so D stays open.
    rerender(<Tree />);
    expect(shownLeaves()).toEqual(['d1']);
    const changed = tree();
    // Changing the title after construction leaves the id as D. The row keeps its test id, while
    // the differing content replaces the local state and D is collapsed again.
    changed[1].title = 'D neu';
    rerender(<ExpandableListComponent entries={changed} renderListItem={renderLeaf} />);
    expect(shownLeaves()).toEqual([]);
    expect(screen.getByTestId('tree-D').textContent).toBe('D neu');
  });

  it('draws nothing without entries', () => {
    const { container } = render(<ExpandableListComponent entries={undefined} />);
    expect(container.textContent).toBe('');
  });
});

describe('loading and errors', () => {
  it.each([
    ['the wrapped tree', ExpandableList],
    ['the tree itself', ExpandableListComponent],
  ])('%s shows a spinner while loading', (_case, List) => {
    render(<List entries={tree()} loading />);
    expect(screen.getByTestId('listLoading')).toBeTruthy();
    expect(screen.queryByTestId('tree-A')).toBeNull();
  });

  it('the wrapped tree shows an error it is given, the tree otherwise', () => {
    // Only the wrapped tree is tested with an error; the none value must count as no error and let
    // the tree through.
    const { rerender } = render(<ExpandableList entries={tree()} error={ErrorType.noData} />);
    expect(screen.getByText('Keine Daten vorhanden.')).toBeTruthy();
    rerender(<ExpandableList entries={tree()} error={ErrorType.none} />);
    expect(screen.getByTestId('tree-A')).toBeTruthy();
  });
});
