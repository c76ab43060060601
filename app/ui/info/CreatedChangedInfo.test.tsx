/*
 * Renders the info icon with small in-memory user lists, holds it down and reads the box that
 * opens. The table runs the name look-up through its outcomes: found among current users, found
 * among removed ones, in neither, or a list that fails to load. The remaining tests cover omitted
 * parts, the press and release cycle with its callback, and the fallback to the shared cache when
 * no source is passed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { User } from '../../core/models/records';
import { Cache } from '../../sync/cache';
import { type CachedUsersSource, CreatedChangedInfo, REMOVED_USER, UNKNOWN_USER } from './CreatedChangedInfo';

const anna: User = { sub: 'a', email: 'anna@bau.de', publicDetails: { firstname: 'Anna', lastname: 'Berg' } };
const mailOnly: User = { sub: 'm', email: 'mail@bau.de', publicDetails: { firstname: '', lastname: '' } };
const nameless: User = { sub: 'n' };
const gone: User = { sub: 'g', publicDetails: { firstname: 'Gerd', lastname: 'Alt' } };
const otherGone: User = { sub: 'o', email: 'other@bau.de' };

/** The cache's answers: a list, or a failure where nothing is cached. */
function source(users: readonly User[] | 'none', removed: readonly User[] | 'none'): CachedUsersSource {
  // The rejection is created only when a getter is called, so a list that is never read leaves no
  // unhandled rejection behind.
  const answer = (list: readonly User[] | 'none') =>
    list === 'none' ? Promise.reject(new Error('leer')) : Promise.resolve(list);
  return { getCachedUsers: () => answer(users), getCachedRemovedUsers: () => answer(removed) };
}

/** Holds the icon down and gives the open box. */
async function openBox(user = userEvent.setup()) {
  // The ">" keeps the button pressed; a full click would also fire the release, which removes the
  // box again.
  await user.pointer({ keys: '[MouseLeft>]', target: screen.getByTestId('info') });
  return screen.getByTestId('info-box');
}

describe('CreatedChangedInfo', () => {
  // Where a list is 'none' the look-up gives undefined and the name shown stays, here the initial
  // unknown one; an id missing from two readable lists reaches the same text by a result of its
  // own.
  it.each([
    ['a cached user by first and last name', 'a', [anna], [gone], 'Anna Berg', false],
    ['a cached user without names by e-mail', 'm', [mailOnly], 'none', 'mail@bau.de', false],
    ['a cached user without names and e-mail', 'n', [nameless], 'none', UNKNOWN_USER, false],
    ['a removed user, marked', 'g', [anna], [gone, otherGone], 'Gerd Alt', true],
    ['a user in neither list, unmarked although others were removed', 'x', [anna], [otherGone], UNKNOWN_USER, false],
    ['a user in neither list, with no removed users cached', 'x', [anna], 'none', UNKNOWN_USER, false],
    ['nobody cached at all', 'a', 'none', 'none', UNKNOWN_USER, false],
  ] as const)('names %s', async (_case, sub, users, removed, name, marked) => {
    // Months count from zero, so 2024, 2, 5 is 5 March and must appear as 05.03.2024.
    render(
      <CreatedChangedInfo
        createdSub={sub}
        created={new Date(2024, 2, 5, 9, 5, 7)}
        users={source(users, removed)}
        testID="info"
      />,
    );
    const box = await openBox();
    // For the unknown cases this passes on the first render already, so the removed mark is
    // checked only after pending look-ups have settled.
    await waitFor(() => expect(within(box).getByText(name)).toBeTruthy());
    expect(within(box).getByText('Erstellt')).toBeTruthy();
    expect(within(box).getByText('05.03.2024')).toBeTruthy();
    expect(within(box).getByText('09:05:07')).toBeTruthy();
    // Every look-up has finished.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(within(box).queryByText(REMOVED_USER) !== null).toBe(marked);
  });

  it('leaves out a part without its sub, and the date lines without its date', async () => {
    render(
      <CreatedChangedInfo created={new Date(2024, 2, 5)} changedSub="a" users={source([anna], 'none')} testID="info" />,
    );
    const box = await openBox();
    await waitFor(() => expect(within(box).getByText('Anna Berg')).toBeTruthy());
    expect(within(box).queryByText('Erstellt')).toBeNull();
    expect(within(box).getByText('Geändert')).toBeTruthy();
    // The creation date was passed, but it goes with its part when createdSub is missing.
    expect(within(box).queryByText('05.03.2024')).toBeNull();
  });

  it('shows the box only while the icon is held, and tells isActive', async () => {
    const isActive = vi.fn();
    render(<CreatedChangedInfo createdSub="a" isActive={isActive} users={source('none', 'none')} testID="info" />);
    expect(isActive.mock.calls).toEqual([[false]]);
    // One user instance does both steps, since it remembers which button is down.
    const user = userEvent.setup();
    await openBox(user);
    await user.pointer({ keys: '[/MouseLeft]', target: screen.getByTestId('info') });
    expect(screen.queryByTestId('info-box')).toBeNull();
    expect(isActive.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('reads the users of the local cache by default', async () => {
    // Filled before rendering, because the look-up runs on mount and again on opening.
    await Cache.getInstance().cacheUsers([anna]);
    render(<CreatedChangedInfo createdSub="a" testID="info" />);
    const box = await openBox();
    await waitFor(() => expect(within(box).getByText('Anna Berg')).toBeTruthy());
  });
});
