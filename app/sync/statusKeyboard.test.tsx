/*
 * Checks that the sync bar makes room for the on-screen keyboard, using an in-memory keyboard that
 * the tests show and hide. It is installed before the bar renders, so the bar listens to the one
 * the test controls.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it } from 'vitest';
import { APIQueueType } from '../core/enums/appEnums';
import { keyboard } from '../platform/keyboard';
import { createMemoryKeyboard, type MemoryKeyboard } from '../platform/keyboard/memory';
import { StatusView } from './StatusView';
import { statusActions } from './statusActions';
import { createSyncStore } from './syncTesting';

describe('the sync bar while the keyboard is up', () => {
  let keys: MemoryKeyboard;
  const barShown = () => screen.queryByTestId('statusView') !== null;

  function showBar() {
    const store = createSyncStore();
    // With a row waiting the bar has a reason to be drawn, so its absence can only come from the
    // keyboard.
    store.dispatch(statusActions.addQueueEntry({ id: 1, type: APIQueueType.topic }));
    return render(
      <Provider store={store}>
        <StatusView />
      </Provider>,
    );
  }

  beforeEach(() => {
    keys = createMemoryKeyboard();
    keyboard.install(keys);
  });

  it('hides while the keyboard is shown and returns when it goes', () => {
    showBar();
    expect(barShown()).toBe(true);
    act(() => keys.show());
    expect(barShown()).toBe(false);
    act(() => keys.hide());
    expect(barShown()).toBe(true);
  });

  it('stays hidden when drawn under a keyboard that is up already, and stops listening when gone', () => {
    // Shown before the bar exists, so no event reaches it; it has to read the keyboard's current
    // state when it mounts.
    keys.show();
    const { unmount } = showBar();
    expect(barShown()).toBe(false);
    unmount();
    expect(keys.listenerCount).toBe(0);
  });
});
