/*
 * Drives the sync bar through one continuous story in a fresh store, with an in-memory keyboard
 * installed, and reads the computed bottom offset of the snackbar after every step. The steps
 * build on each other: the queue entry brings the bar, the next action expands it, so their order
 * matters.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { utilActions } from '../../actions/utilActions';
import { APIQueueType } from '../../core/enums/appEnums';
import { keyboard } from '../../platform/keyboard';
import { createMemoryKeyboard, type MemoryKeyboard } from '../../platform/keyboard/memory';
import { StatusView } from '../../sync/StatusView';
import { statusActions } from '../../sync/statusActions';
import { createSyncStore } from '../../sync/syncTesting';

describe('the snackbar of the sync bar', () => {
  let keys: MemoryKeyboard;
  beforeEach(() => {
    keys = createMemoryKeyboard();
    keyboard.install(keys);
  });

  it('sits on the bottom edge without a bar, right above the bar collapsed and expanded, and goes with the keyboard', () => {
    const store = createSyncStore();
    render(
      <Provider store={store}>
        <StatusView />
      </Provider>,
    );
    // Looks the element up again on every call, so the style comes from what the latest dispatch
    // rendered.
    const bottom = () => getComputedStyle(screen.getByTestId('snackbar')).bottom;
    act(() => void store.dispatch(utilActions.showSnackbar('Gespeichert')));
    expect(bottom()).toBe('0px');
    act(() => void store.dispatch(statusActions.addQueueEntry({ id: 1, type: APIQueueType.topic })));
    expect(bottom()).toBe('45px');
    act(() => void store.dispatch(statusActions.expandStatusView(true)));
    expect(bottom()).toBe('200px');
    // From here `queryByTestId` is needed: it gives null for an absent snackbar, where
    // `getByTestId` would throw.
    act(() => keys.show());
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});
