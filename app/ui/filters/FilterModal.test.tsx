/*
 * Drives the filter and sort popups through small hosts that keep the lists in React state, as a
 * screen would. A tap makes the popup call `context.setState` with a new list; the host stores it
 * and renders the popup again, so the tests can check both the list handed over and the rows that
 * result. Where only opening, closing or collapsing matters, the popup is rendered without such a
 * host and its `setState` does nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GroupingUtils } from '../grouping/GroupingUtils';
import { SortModal } from '../sorting/SortModal';
import { SortOrderType } from '../sorting/SortOrderType';
import { SortUtils } from '../sorting/SortUtils';
import { activeGroupColor, FilterModal } from './FilterModal';
import type { FilterObject } from './FilterObject';
import { FilterUtils } from './FilterUtils';

type Site = { state: number; businessZone?: string; isFavourite?: boolean };
/**
 * Together the sites give "Status", "Geschäftsbereich" and "Favoriten" enough filters to be shown.
 * The first site alone does not bring up "Status", which the test of a later list relies on.
 */
const sites: Site[] = [
  { state: 0, businessZone: 'Hochbau' },
  { state: 1, businessZone: 'Tiefbau' },
  { state: 2, isFavourite: true },
];

/**
 * Reports each list to `onChange` before storing it, so a test sees exactly the objects the popup
 * made. Storing it closes the loop: without `setFilters` the popup would keep working from the old
 * list.
 */
function FilterHost({
  initial,
  onChange,
}: {
  initial: FilterObject<Site>[];
  onChange: (list: FilterObject<Site>[]) => void;
}) {
  const [filters, setFilters] = useState(initial);
  return (
    <FilterModal
      filterList={filters}
      visible
      close={() => {}}
      context={{
        setState: ({ filters: next }) => {
          onChange(next);
          setFilters(next);
        },
      }}
    />
  );
}

/**
 * Builds the same test id as `FilterElement`, from group key and title. It throws when the row is
 * missing, for example in a collapsed group.
 */
const row = (group: string, title: string) => screen.getByTestId(`filter-${group}-${title}`);

describe('FilterModal', () => {
  it('hands the host a new list of copies on each tap, keeps the predicates and stays open', () => {
    const initial = FilterUtils.getFiltersForSites(sites);
    const onChange = vi.fn();
    render(<FilterHost initial={initial} onChange={onChange} />);
    expect(row('Status', 'abgeschlossen').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(row('Status', 'abgeschlossen'));
    const next: FilterObject<Site>[] = onChange.mock.calls[0][0];
    expect(next).not.toBe(initial);
    // The tap must leave the old list untouched, since the host may still hold it as its current
    // state.
    expect(initial.find((filter) => filter.title === 'abgeschlossen')?.isActive).toBe(false);
    expect(next.find((filter) => filter.title === 'abgeschlossen')?.isActive).toBe(true);
    // Filters that were not tapped are copied too, so no entry is the same object as before. The
    // predicate stays the same function, so a copy still selects the same items.
    expect(
      next.every((filter, index) => filter !== initial[index] && filter.predicate === initial[index].predicate),
    ).toBe(true);
    expect(row('Status', 'abgeschlossen').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('filterModal')).toBeTruthy();
  });

  it('"Filter entfernen" switches every filter off and disappears; it shows only while a filter is active', () => {
    const onChange = vi.fn();
    render(<FilterHost initial={FilterUtils.getFiltersForSites(sites)} onChange={onChange} />);
    // A filter is active from the start, or this text would not be found. `getByText` finds only
    // the visible text; the delete icon beside it carries the same words as a label.
    fireEvent.click(screen.getByText('Filter entfernen'));
    const next: FilterObject<Site>[] = onChange.mock.calls[0][0];
    expect(next.some((filter) => filter.isActive)).toBe(false);
    expect(screen.queryByText('Filter entfernen')).toBeNull();
    fireEvent.click(row('Geschäftsbereich', 'Tiefbau'));
    expect(screen.getByText('Filter entfernen')).toBeTruthy();
  });

  it('shows only groups of more than one filter, tints a group with an active filter, and collapses groups', () => {
    // Every site yields the same value "x", so "Einzeln" has one filter and stays under the
    // popup's minimum of two.
    const single = [
      ...FilterUtils.getFiltersForSites(sites),
      ...FilterUtils.getFilters(sites, () => 'x', 'Einzeln', undefined, true),
    ];
    render(<FilterHost initial={single} onChange={() => {}} />);
    expect(screen.queryByText('Einzeln')).toBeNull();
    // The computed style is in decimal: 5a is 90, 6a is 106 and 0f is 15. "Status" has the tint
    // because one of its filters is active from the start, while "Favoriten" has none and stays
    // black.
    expect(getComputedStyle(screen.getByText('Status')).color).toBe('rgb(90, 106, 15)');
    expect(activeGroupColor).toBe('#5a6a0f');
    expect(getComputedStyle(screen.getByText('Favoriten')).color).toBe('rgb(0, 0, 0)');
    fireEvent.click(screen.getByTestId('filterGroup-Status'));
    // A collapsed group does not render its rows at all, so the query finds nothing.
    expect(screen.queryByTestId('filter-Status-aktiv')).toBeNull();
    // Switching a filter of another group keeps every group as it was.
    fireEvent.click(row('Favoriten', 'angepinnte'));
    expect(screen.queryByTestId('filter-Status-aktiv')).toBeNull();
    // The icon's label names what a tap will do, so "aufklappen" is found only while the group is
    // collapsed.
    fireEvent.click(screen.getByLabelText('Status aufklappen'));
    expect(row('Status', 'aktiv')).toBeTruthy();
  });

  it('a group that first appears in a later list starts collapsed; a tap beside the panel or Escape closes', () => {
    const { rerender } = render(
      <FilterModal
        filterList={FilterUtils.getFiltersForSites(sites.slice(0, 1))}
        visible
        close={() => {}}
        context={{ setState() {} }}
      />,
    );
    expect(screen.queryByText('Status')).toBeNull();
    const close = vi.fn();
    // Rendering again keeps the component instance and with it the expanded state taken from the
    // one-site list.
    rerender(
      <FilterModal
        filterList={FilterUtils.getFiltersForSites(sites)}
        visible
        close={close}
        context={{ setState() {} }}
      />,
    );
    expect(screen.getByText('Status')).toBeTruthy();
    // "Status" has no entry in that state, which counts as collapsed, though its heading is shown.
    expect(screen.queryByTestId('filter-Status-aktiv')).toBeNull();
    fireEvent.click(screen.getByTestId('filterGroup-Geschäftsbereich'));
    fireEvent.click(screen.getByTestId('filter-Geschäftsbereich-Hochbau'));
    // Expanding a group and choosing a filter both happen inside the panel and must leave it open.
    expect(close).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // The background lies directly before the dialog in the DOM. `visible` stays true after
    // Escape, so the panel is still there for this tap, and the two ways of closing add up to two
    // calls.
    fireEvent.click(screen.getByRole('dialog').previousSibling as Element);
    expect(close).toHaveBeenCalledTimes(2);
    rerender(<FilterModal filterList={[]} visible={false} close={close} context={{ setState() {} }} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

/**
 * Holds both lists of the sort popup and prints their order types as JSON, groupings first, then
 * sortings.
 */
function SortHost() {
  const [sortings, setSortings] = useState(SortUtils.getSortingsForSites());
  const [groupings, setGroupings] = useState(GroupingUtils.getGroupsForTopics());
  return (
    <>
      <SortModal
        sortList={sortings}
        groupList={groupings}
        visible
        close={() => {}}
        context={{
          setState: (update) => {
            // An update carries one of the two lists, and the key present in it tells which. The
            // other state is not set, so it keeps its value.
            if ('sortings' in update) setSortings(update.sortings);
            else setGroupings(update.groupings);
          },
        }}
      />
      <span data-testid="state">
        {JSON.stringify([...groupings.map((g) => g.orderType), ...sortings.map((s) => s.orderType)])}
      </span>
    </>
  );
}

describe('SortModal', () => {
  const state = () => JSON.parse(screen.getByTestId('state').textContent!);
  const { inactive, ascending, descending } = SortOrderType;

  it('cycles a row inactive, ascending, descending, inactive; the other list stays as it is', () => {
    render(<SortHost />);
    expect(screen.getByText('Gruppierung')).toBeTruthy();
    // grouping "Topic-Gruppe", "Verantwortlicher", sorting "Titel", "Projektnummer"
    expect(state()).toEqual([inactive, inactive, inactive, ascending]);
    expect(screen.getByTestId('sort-Projektnummer').querySelector('[data-testid="sort_asc"]')).toBeTruthy();
    // One tap changes two rows: "Titel" becomes ascending and "Projektnummer", ascending until
    // now, becomes inactive.
    fireEvent.click(screen.getByTestId('sort-Titel'));
    expect(state()).toEqual([inactive, inactive, ascending, inactive]);
    // Activating a grouping leaves "Titel" ascending, as that sits in the other list.
    fireEvent.click(screen.getByTestId('sort-Verantwortlicher'));
    expect(state()).toEqual([inactive, ascending, ascending, inactive]);
    fireEvent.click(screen.getByTestId('sort-Titel'));
    expect(state()).toEqual([inactive, ascending, descending, inactive]);
    expect(screen.getByLabelText('Titel, absteigend')).toBeTruthy();
    // The third tap completes the cycle and leaves the sort list with no active entry; nothing
    // falls back to "Projektnummer".
    fireEvent.click(screen.getByTestId('sort-Titel'));
    expect(state()).toEqual([inactive, ascending, inactive, inactive]);
    expect(screen.queryByTestId('sort_desc')).toBeNull();
  });

  it('without groupings there is no "Gruppierung" section', () => {
    // `groupList` is left out altogether instead of being passed empty.
    render(
      <SortModal
        sortList={SortUtils.getSortingsForRecordings()}
        visible
        close={() => {}}
        context={{ setState() {} }}
      />,
    );
    expect(screen.queryByText('Gruppierung')).toBeNull();
    expect(screen.getByText('Sortierung')).toBeTruthy();
  });
});
