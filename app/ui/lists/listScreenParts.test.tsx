/*
 * Checks the parts that searchable list screens share: a search field, the object that takes
 * changes from the top bar, and the visibility of the plus button. The search field is drawn
 * inside a small host that owns its state, while the two hooks run without any screen. Setters are
 * mocks where only the handed-on values matter.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScrollDirection } from '../../core/enums/screenEnums';
import { ListSearchbar, useActionButtonOnScroll, useTopBarParent } from './listScreenParts';

// Takes down what the last test drew, so the fixed test ids match one element at a time.
afterEach(cleanup);

/**
 * Owns the state that the field only receives as props. The reopening text sets nothing but the
 * visibility, so an empty field afterwards proves that closing cleared the string.
 */
function SearchHost() {
  const [showSearch, setShowSearch] = useState(true);
  const [searchString, setSearchString] = useState('');
  return (
    <>
      <ListSearchbar
        showSearch={showSearch}
        searchString={searchString}
        setShowSearch={setShowSearch}
        setSearchString={setSearchString}
        testID="search"
      />
      <Text onPress={() => setShowSearch(true)}>öffnen</Text>
    </>
  );
}

describe('the list search field', () => {
  it('closes on its remove icon and opens again without the earlier text', () => {
    render(<SearchHost />);
    fireEvent.change(screen.getByTestId('search'), { target: { value: 'Zaun' } });
    expect(screen.getByTestId('search')).toHaveProperty('value', 'Zaun');
    fireEvent.click(screen.getByLabelText('Suche schließen'));
    expect(screen.queryByTestId('search')).toBeNull();
    fireEvent.click(screen.getByText('öffnen'));
    expect(screen.getByTestId('search')).toHaveProperty('value', '');
  });
});

describe('the top bar host', () => {
  // The last three columns are the full call lists of the three setters. [[[1]]] means one call
  // with one argument, the list [1], and [] means no call.
  it.each([
    ['filters', { filters: [1] }, [[[1]]], [], []],
    ['sortings', { sortings: [2] }, [], [[[2]]], []],
    ['groupings', { groupings: [3] }, [], [], [[[3]]]],
    ['nothing for a value that is no list', { filters: 'x', sortings: null, groupings: {} }, [], [], []],
  ])('hands on %s', (_case, update, filters, sortings, groupings) => {
    const [setFilters, setSortings, setGroupings] = [vi.fn(), vi.fn(), vi.fn()];
    const { result } = renderHook(() => useTopBarParent('list', setFilters, setSortings, setGroupings));
    expect(result.current.props).toEqual({ componentId: 'list' });
    // Needs no act, because the setters are mocks and no React state changes.
    result.current.setState(update);
    expect(setFilters.mock.calls).toEqual(filters);
    expect(setSortings.mock.calls).toEqual(sortings);
    expect(setGroupings.mock.calls).toEqual(groupings);
  });

  it('ignores groupings on a screen without them', () => {
    const [setFilters, setSortings] = [vi.fn(), vi.fn()];
    const { result } = renderHook(() => useTopBarParent('list', setFilters, setSortings));
    // The groupings have no setter to go to, yet the sortings in the same update must still
    // arrive.
    expect(() => result.current.setState({ groupings: [3], sortings: [2] })).not.toThrow();
    expect(setSortings).toHaveBeenCalledWith([2]);
  });
});

describe('the plus button while scrolling', () => {
  it('hides on the way down and comes back on the way up', () => {
    const { result } = renderHook(() => useActionButtonOnScroll());
    expect(result.current[0]).toBe(true);
    // The handler sets state, so it runs inside act, and result.current is read again afterwards
    // because each render returns a new pair.
    act(() => result.current[1](ScrollDirection.down));
    expect(result.current[0]).toBe(false);
    act(() => result.current[1](ScrollDirection.up));
    expect(result.current[0]).toBe(true);
  });
});
