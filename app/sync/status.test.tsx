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
import { statusInitialState, statusReducer } from './statusReducer';
import { createSyncStore, type TestStore } from './syncTesting';

const topicEntry = (id: number) => ({ id, type: APIQueueType.topic });

describe('the status slice', () => {
  const withEntries = (...ids: number[]) =>
    ids.reduce((state, id) => statusReducer(state, statusActions.addQueueEntry(topicEntry(id))), statusInitialState);

  it('adds entries in order and removes the first one of an id', () => {
    const state = statusReducer(withEntries(1, 2, 3), statusActions.removeQueueEntry(2));
    expect(state).toEqual({
      ...statusInitialState,
      queuedCalls: [topicEntry(1), topicEntry(3)],
    });
    expect(withEntries(1).show).toBe(true);
  });

  it('changes nothing for an id no entry has', () => {
    const state = withEntries(1);
    expect(statusReducer(state, statusActions.removeQueueEntry(9))).toBe(state);
  });

  it('drops the entries when the logout hides the bar', () => {
    expect(statusReducer(withEntries(1, 2), statusActions.showSyncingStatus(false))).toEqual(statusInitialState);
    expect(statusReducer(withEntries(1), statusActions.expandStatusView(true)).expanded).toBe(true);
  });
});

describe('the header text', () => {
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
  const header = () => screen.queryByTestId('statusView')?.textContent;
  const add = (entry: { id: number; type: number; getType?: number }) =>
    act(() => void store.dispatch(statusActions.addQueueEntry(entry)));
  const remove = (id: number) => act(() => void store.dispatch(statusActions.removeQueueEntry(id)));

  beforeEach(() => {
    store = createSyncStore();
    render(
      <Provider store={store}>
        <StatusView />
      </Provider>,
    );
  });
  afterEach(() => {
    imagePreparation.isRunning = () => false;
    vi.useRealTimers();
  });

  it('is not drawn without entries; expanded it lists each entry with its id and label', async () => {
    expect(header()).toBeUndefined();
    act(() => void store.dispatch(connectionChange(false)));
    add(topicEntry(1));
    add({ id: 2, type: APIQueueType.get, getType: GETQueueType.sites });
    expect(header()).toBe('Offline - Daten werden synchronisiert (2)');

    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText(INFO_OFFLINE)).toBeTruthy();
    expect(screen.getByText('1. Topics erstellen.')).toBeTruthy();
    expect(screen.getByText('2. Teilprojekte laden.')).toBeTruthy();
    expect(store.getState().status.expanded).toBe(true);
  });

  it('shows the image being prepared as an entry without an id', async () => {
    imagePreparation.isRunning = () => true;
    add(topicEntry(1));
    remove(1);
    expect(header()).toBe('Verbunden - Daten werden synchronisiert (1)');
    await userEvent.click(screen.getByRole('button'));
    expect(screen.getByText('. Bild in Verarbeitung')).toBeTruthy();
  });

  it('stays 3,000 ms with "Daten sind aktuell." once the last entry is gone', async () => {
    vi.useFakeTimers();
    add(topicEntry(1));
    add(topicEntry(2));
    remove(1);
    act(() => vi.advanceTimersByTime(KEEP_MS));
    remove(2);
    expect(header()).toBe('Daten sind aktuell.');
    act(() => vi.advanceTimersByTime(KEEP_MS - 1));
    expect(header()).toBe('Daten sind aktuell.');
    act(() => vi.advanceTimersByTime(1));
    expect(header()).toBeUndefined();
  });

  it('names the changes the server refused; one can be looked at and discarded', async () => {
    const discard = vi.spyOn(APIQueue.getInstance(), 'discard').mockResolvedValue();
    add(topicEntry(1));
    act(() => {
      store.dispatch(
        statusActions.setAsideQueueEntry({ id: 2, type: APIQueueType.topic, title: 'Riss', reason: 'Nein.' }),
      );
      store.dispatch(statusActions.setAsideQueueEntry({ id: 3, type: APIQueueType.note, title: '', reason: 'Nein.' }));
    });
    expect(header()).toBe('2 Änderungen konnten nicht gespeichert werden');

    await userEvent.click(screen.getByText('2 Änderungen konnten nicht gespeichert werden'));
    expect(screen.getByText(INFO_SET_ASIDE)).toBeTruthy();
    expect(screen.getByText('1. Topics erstellen.')).toBeTruthy();
    await userEvent.click(screen.getByText('Topics erstellen. „Riss“'));
    expect(openAlerts().map(({ title, message }) => [title, message])).toEqual([
      ['Nicht gespeicherte Änderung', 'Topics erstellen. „Riss“\n\nNein.'],
    ]);
    act(() => pressAlertButton('Verwerfen'));
    expect(discard).toHaveBeenCalledWith(2);

    act(() => void store.dispatch(statusActions.removeQueueEntry(2)));
    expect(header()).toBe('1 Änderung konnte nicht gespeichert werden');
    expect(screen.getByText('Einträge erstellen.')).toBeTruthy();
  });

  it('animates its next layout change over 300 ms when it comes into view or goes', () => {
    const configure = vi.spyOn(LayoutAnimation, 'configureNext');
    add(topicEntry(1));
    add(topicEntry(2));
    remove(1);
    expect(configure.mock.calls.map(([config]) => config.duration)).toEqual([ANIMATION_MS, ANIMATION_MS]);
    expect(configure.mock.calls[0][0].create).toEqual({ type: 'easeInEaseOut', property: 'opacity' });
  });
});
