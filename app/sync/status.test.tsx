/*
 * Tests the sync bar's state at three levels: actions fed straight into the reducer, the pure
 * header text function, and the rendered bar driven through a store. The reducer tests need no
 * store, since each call takes a state and returns the next. The bar tests dispatch inside `act`,
 * so React has applied the change before the next expectation reads the screen. The image flag and
 * the timers are shared between tests and are put back after each one.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { LayoutAnimation } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIQueueType, GETQueueType } from '../core/enums/appEnums';
import { connectionChange } from '../core/store/networkSlice';
import { openAlerts, pressAlertButton } from '../platform/alert';
import { APIQueue } from './queue';
import {
  ANIMATION_MS,
  headerText,
  INFO_OFFLINE,
  INFO_SET_ASIDE,
  imagePreparation,
  KEEP_MS,
  StatusView,
} from './StatusView';
import { statusActions } from './statusActions';
import { statusInitialState, statusReducer, waitingCount } from './statusReducer';
import { createSyncStore, type TestStore } from './syncTesting';

const topicEntry = (id: number) => ({ id, type: APIQueueType.topic });

describe('the status slice', () => {
  // Folds the ids into a state, starting from the initial one. The slice keeps no ids of waiting
  // rows, so `withEntries(1, 2, 3)` ends as a single topic kind with count 3.
  const withEntries = (...ids: number[]) =>
    ids.reduce((state, id) => statusReducer(state, statusActions.addQueueEntry(topicEntry(id))), statusInitialState);

  it('counts the rows per kind, in the order the kinds first came, and counts removed rows off', () => {
    // Two rows are the same kind only if both `type` and `getType` match, so this reload gets a
    // count of its own.
    const reload = { id: 4, type: APIQueueType.get, getType: GETQueueType.sites };
    let state = statusReducer(withEntries(1, 2, 3), statusActions.addQueueEntry(reload));
    // `toEqual` ignores undefined properties; the reducer stores `getType: undefined` on the topic
    // kind, which `toStrictEqual` would report.
    expect(state.waiting).toEqual([
      { type: APIQueueType.topic, count: 3 },
      { type: APIQueueType.get, getType: GETQueueType.sites, count: 1 },
    ]);
    expect([state.show, waitingCount(state)]).toEqual([true, 4]);
    // One action removes rows of two kinds: topics go from 3 to 2, while the reload goes from 1 to
    // 0 and its kind is dropped. The removal also sets `show` to false although two topics still
    // wait, so `show` alone does not tell whether rows are left.
    state = statusReducer(state, statusActions.removeQueueEntry([topicEntry(1), reload]));
    expect(state).toEqual({ ...statusInitialState, waiting: [{ type: APIQueueType.topic, count: 2 }] });
  });

  it('changes nothing for a kind without rows', () => {
    const state = withEntries(1);
    // `toBe` demands the very same object, so subscribers that compare by reference see no change.
    expect(statusReducer(state, statusActions.removeQueueEntry({ id: 9, type: APIQueueType.note }))).toBe(state);
  });

  it('moves a set-aside row from the waiting rows to its own list, which a removal by id empties', () => {
    let state = statusReducer(
      withEntries(1, 2),
      statusActions.setAsideQueueEntry({ id: 2, type: APIQueueType.topic, title: 'Riss', reason: 'Nein.' }),
    );
    expect([waitingCount(state), state.setAside.map((entry) => entry.id)]).toEqual([1, [2]]);
    // The id is found among the set-aside rows, so the entry is left out of the counting and its
    // type of -1 plays no part; the waiting count stays 1.
    state = statusReducer(state, statusActions.removeQueueEntry({ id: 2, type: -1 }));
    expect([waitingCount(state), state.setAside]).toEqual([1, []]);
  });

  it('drops the entries when the logout hides the bar', () => {
    expect(statusReducer(withEntries(1, 2), statusActions.showSyncingStatus(false))).toEqual(statusInitialState);
    expect(statusReducer(withEntries(1), statusActions.expandStatusView(true)).expanded).toBe(true);
  });
});

describe('the header text', () => {
  // Rows with three values leave the last parameter at its default, false. With 0 entries no
  // number is appended, and the sign-in text appears only while something waits.
  it.each([
    [3, false, 'Offline - Daten werden synchronisiert (3)'],
    [1, true, 'Verbunden - Daten werden synchronisiert (1)'],
    [0, true, 'Daten sind aktuell.'],
    [0, false, 'Offline - Daten werden synchronisiert '],
    [2, true, 'Verbunden - Anmeldung erforderlich (2)', true],
    [0, true, 'Daten sind aktuell.', true],
  ])('%i entries, online %s: "%s"', (entries, online, text, waitingForSignIn = false) => {
    expect(headerText(entries, online, waitingForSignIn)).toBe(text);
  });
});

describe('the sync bar', () => {
  let store: TestStore;
  // Gives undefined when the bar is not drawn, because `queryByTestId` returns null instead of
  // throwing.
  const header = () => screen.queryByTestId('statusView')?.textContent;
  const add = (entry: { id: number; type: number; getType?: number }) =>
    act(() => void store.dispatch(statusActions.addQueueEntry(entry)));
  const remove = (id: number) => act(() => void store.dispatch(statusActions.removeQueueEntry(topicEntry(id))));

  beforeEach(() => {
    // The bar is rendered over an empty store, so the tests see it react to actions and not just
    // to a starting state.
    store = createSyncStore();
    render(
      <Provider store={store}>
        <StatusView />
      </Provider>,
    );
  });
  afterEach(() => {
    // `imagePreparation` is a module-level object, so a replaced function would otherwise carry
    // over into the next test.
    imagePreparation.isRunning = () => false;
    vi.useRealTimers();
  });

  it('is not drawn without rows; expanded it lists each kind with its count and label', async () => {
    expect(header()).toBeUndefined();
    act(() => void store.dispatch(connectionChange(false)));
    add(topicEntry(1));
    add(topicEntry(2));
    add({ id: 3, type: APIQueueType.get, getType: GETQueueType.sites });
    expect(header()).toBe('Offline - Daten werden synchronisiert (3)');

    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText(INFO_OFFLINE)).toBeTruthy();
    expect(screen.getByText('2 × Topics erstellen.')).toBeTruthy();
    expect(screen.getByText('1 × Teilprojekte laden.')).toBeTruthy();
    expect(store.getState().status.expanded).toBe(true);
  });

  it('shows the image being prepared as one more row', async () => {
    // Replaced before the dispatches, because it is a plain function and not store state: the bar
    // reads it when it renders. Adding and removing the topic leaves no queue row, so the 1 in the
    // header is the image alone.
    imagePreparation.isRunning = () => true;
    add(topicEntry(1));
    remove(1);
    expect(header()).toBe('Verbunden - Daten werden synchronisiert (1)');
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText('1 × Bild in Verarbeitung')).toBeTruthy();
  });

  it('stays 3,000 ms with "Daten sind aktuell." once the last entry is gone', async () => {
    // Must come before the first dispatch, so that any timer the bar starts is a fake one.
    vi.useFakeTimers();
    add(topicEntry(1));
    add(topicEntry(2));
    remove(1);
    // A full waiting period passes while topic 2 still waits. The bar must count its time from the
    // removal of the last entry, not from this earlier one.
    act(() => vi.advanceTimersByTime(KEEP_MS));
    remove(2);
    expect(header()).toBe('Daten sind aktuell.');
    act(() => vi.advanceTimersByTime(KEEP_MS - 1));
    expect(header()).toBe('Daten sind aktuell.');
    act(() => vi.advanceTimersByTime(1));
    expect(header()).toBeUndefined();
  });

  it('names the changes the server refused; one can be looked at and discarded', async () => {
    // The stub leaves the queue and the store untouched, which is why the removal is dispatched by
    // hand further down.
    const discard = vi.spyOn(APIQueue.getInstance(), 'discard').mockResolvedValue();
    add(topicEntry(1));
    add(topicEntry(2));
    add({ id: 3, type: APIQueueType.note });
    act(() => {
      store.dispatch(
        statusActions.setAsideQueueEntry({ id: 2, type: APIQueueType.topic, title: 'Riss', reason: 'Nein.' }),
      );
      store.dispatch(statusActions.setAsideQueueEntry({ id: 3, type: APIQueueType.note, title: '', reason: 'Nein.' }));
    });
    // Topic 1 is still waiting, yet the refused changes take over the header.
    expect(header()).toBe('2 Änderungen konnten nicht gespeichert werden');

    await userEvent.click(screen.getByText('2 Änderungen konnten nicht gespeichert werden'));
    expect(screen.getByText(INFO_SET_ASIDE)).toBeTruthy();
    expect(screen.getByText('1 × Topics erstellen.')).toBeTruthy();
    await userEvent.click(screen.getByText('Topics erstellen. „Riss“'));
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Nicht gespeicherte Änderung', 'Topics erstellen. „Riss“\n\nNein.'],
    ]);
    act(() => pressAlertButton('Verwerfen'));
    expect(discard).toHaveBeenCalledWith(2);

    act(() => void store.dispatch(statusActions.removeQueueEntry({ id: 2, type: -1 })));
    expect(header()).toBe('1 Änderung konnte nicht gespeichert werden');
    expect(screen.getByText('Einträge erstellen.')).toBeTruthy();
  });

  it('animates its next layout change over 300 ms when it comes into view or goes', () => {
    const configure = vi.spyOn(LayoutAnimation, 'configureNext');
    add(topicEntry(1));
    add(topicEntry(2));
    remove(1);
    // Three dispatches give two animations: `show` turns true, stays true on the second add, then
    // turns false on the removal.
    expect(configure.mock.calls.map(([config]) => config.duration)).toEqual([ANIMATION_MS, ANIMATION_MS]);
    expect(configure.mock.calls[0][0].create).toEqual({ type: 'easeInEaseOut', property: 'opacity' });
  });
});
