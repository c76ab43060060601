/*
 * Draws the sync bar and the floating action button on one store and checks that the button's
 * bottom offset follows the bar. Dispatched status actions change the bar's height, and fake time
 * carries both components through the delay after the last entry has gone. A last case draws the
 * button with no store around it.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIQueueType } from '../../core/enums/appEnums';
import { keyboard } from '../../platform/keyboard';
import { createMemoryKeyboard } from '../../platform/keyboard/memory';
import { KEEP_MS, StatusView } from '../../sync/StatusView';
import { statusActions } from '../../sync/statusActions';
import { createSyncStore } from '../../sync/syncTesting';
import { OVActionButton } from './OVActionButton';

describe('the action button above the sync bar', () => {
  beforeEach(() => {
    keyboard.install(createMemoryKeyboard());
    // Fake timers must be in place before anything is drawn, or the `KEEP_MS` timeouts would run
    // on real time.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The offset is set on the animated frame, which is the parent of the pressable carrying the
  // test id.
  const frameBottom = () => getComputedStyle(screen.getByTestId('actionbutton').parentElement as HTMLElement).bottom;
  const barText = () => screen.queryByTestId('statusView')?.textContent ?? null;

  it('rises with the bar collapsed, expanded and set aside, and comes down only after the bar has gone', () => {
    const store = createSyncStore();
    render(
      <Provider store={store}>
        <StatusView />
        <OVActionButton onPress={() => {}} />
      </Provider>,
    );
    expect([barText(), frameBottom()]).toEqual([null, '0px']);

    act(() => void store.dispatch(statusActions.addQueueEntry({ id: 1, type: APIQueueType.topic })));
    expect(frameBottom()).toBe('45px');
    act(() => void store.dispatch(statusActions.expandStatusView(true)));
    expect(frameBottom()).toBe('200px');

    // The last entry has gone: the bar stays a while with "Daten sind aktuell.", the button above it.
    act(() => void store.dispatch(statusActions.removeQueueEntry({ id: 1, type: APIQueueType.topic })));
    // The two steps straddle the limit: `KEEP_MS - 100` is just before it, and 200 more reaches
    // `KEEP_MS + 100`.
    act(() => void vi.advanceTimersByTime(KEEP_MS - 100));
    expect(barText()).not.toBeNull();
    // The status now yields height 0, so the 200 comes from the last height the button kept.
    expect(frameBottom()).toBe('200px');
    act(() => void vi.advanceTimersByTime(200));
    expect([barText(), frameBottom()]).toEqual([null, '0px']);

    // Removing the entry did not reset the expanded flag; left on, the set-aside entry below would
    // give 200px instead of 45px.
    act(() => void store.dispatch(statusActions.expandStatusView(false)));
    act(
      () =>
        void store.dispatch(
          statusActions.setAsideQueueEntry({ id: 2, type: APIQueueType.topic, title: 'A', reason: 'abgelehnt' }),
        ),
    );
    expect(frameBottom()).toBe('45px');
  });

  it('stays at the bottom edge without a store', () => {
    // With no provider the store context is null, and the button falls back to a stub store whose
    // height is 0.
    render(<OVActionButton onPress={() => {}} />);
    expect(frameBottom()).toBe('0px');
  });
});
