/*
 * Exercises the pieces that screens are built on: top-bar press routing, the blocking overlay, the
 * snackbar and the action button. A new navigation host is created and installed before each test;
 * presses are sent into it with `pressButton`, and the results are read from its state or from a
 * log. The routing tests compare that log as a sequence, because the order of blocking, overlay
 * and handler is what matters. The snackbar tests run a real `utils` reducer on fake time.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Animated, Dimensions, Text, View } from 'react-native';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { utilActions } from '../../actions/utilActions';
import { utilReducer } from '../../core/reducers/utils';
import {
  type ButtonPressedEvent,
  createNavigation,
  NavigationHost,
  type NavigationHostImplementation,
  navigation,
} from '../../platform/navigation';
import {
  BLOCKING_LOADING_OVERLAY,
  BlockingLoadingOverlay,
  ShowBlockingLoadingView,
} from '../overlays/BlockingLoadingOverlay';
import { AppSnackbar, AppSnackbarView } from './AppSnackbar';
import { OVActionButton } from './OVActionButton';
import { OVNavigationComponent, type OVNavigationProps, useNavigationComponent } from './OVNavigationComponent';
import { withAnimated } from './withAnimated';

let nav: NavigationHostImplementation;

function Badge() {
  return null;
}

let fnPressed: string[] = [];
function FunctionScreen(props: OVNavigationProps) {
  // The variable is read at press time, so a test can swap in its own array first. `push` returns
  // a number, which the routing does not treat as a promise to wait for.
  useNavigationComponent(props, (event, overlayId) => fnPressed.push(`${event.buttonId} ${overlayId ?? '-'}`));
  return null;
}

beforeEach(() => {
  nav = createNavigation();
  // Code that falls back to `navigation.get()` thereby reaches the same host as the tests' `nav`.
  navigation.install(nav);
  nav.registerComponent(BLOCKING_LOADING_OVERLAY, () => BlockingLoadingOverlay);
});

describe('the screen base', () => {
  let log: string[];
  let handler: (event: ButtonPressedEvent, overlayId?: string) => unknown;

  // Logs before it delegates, so a handler that throws still leaves its entry. Each test can
  // replace `handler` to choose the outcome.
  class EditScreen extends OVNavigationComponent {
    onNavigationButtonPressed(event: ButtonPressedEvent, overlayId?: string) {
      log.push(`handler ${event.buttonId} ${overlayId ?? '-'} overlays=${nav.getState().overlays.length}`);
      return handler(event, overlayId);
    }
    override render() {
      return <Text>Bearbeiten</Text>;
    }
  }

  function mount(props: Partial<OVNavigationProps> = {}) {
    const utilActionsSpy = {
      // The overlay count in each entry shows whether blocking changed before or after the overlay
      // came or went.
      setViewBlocked: (flag: boolean) => log.push(`blocked ${flag} overlays=${nav.getState().overlays.length}`),
    };
    const all = { componentId: 'edit', navigator: nav, utilActions: utilActionsSpy, ...props };
    const view = render(<EditScreen {...all} />);
    return { ...view, all };
  }
  // Lets promises already under way run on, such as showing the overlay and then calling the
  // handler.
  const settle = () => act(async () => {});

  beforeEach(() => {
    log = [];
    handler = () => {};
  });

  it('blocks, then shows the overlay, then hands "save" to the screen with the overlay id', async () => {
    mount();
    nav.pressButton('edit', 'save');
    // Read before settling: blocking happens within the press itself, while the handler has to
    // wait for the overlay's promise.
    expect(log).toEqual(['blocked true overlays=0']);
    await settle();
    const overlayId = nav.getState().overlays[0].id;
    expect(nav.getState().overlays[0].children[0].name).toBe(BLOCKING_LOADING_OVERLAY);
    expect(log).toEqual(['blocked true overlays=0', `handler save ${overlayId} overlays=1`]);
  });

  it('hands other buttons over at once, without blocking; presses of other screens are not heard', async () => {
    mount();
    nav.pressButton('edit', 'menu');
    nav.pressButton('other', 'save');
    // "menu" is not a blocking id, so its handler has run by the time `pressButton` returns, with
    // no overlay id, logged as "-". The "save" for "other" is dropped by the `componentId`
    // comparison.
    expect(log).toEqual(['handler menu - overlays=0']);
    await settle();
    expect(nav.getState().overlays).toHaveLength(0);
  });

  it('ignores presses while the utils slice says blocked, and blocks again once it is clear', async () => {
    const { rerender, all } = mount({ utils: { show: true } });
    nav.pressButton('edit', 'save');
    nav.pressButton('edit', 'menu');
    await settle();
    expect(log).toEqual([]);
    // No new binding is needed: the class reads `this.props` at each press, so the cleared flag
    // counts at once.
    rerender(<EditScreen {...all} utils={{ show: false }} />);
    nav.pressButton('edit', 'delete');
    await settle();
    // One entry for blocking and one for the handler; the two presses made while blocked added
    // none.
    expect(log).toHaveLength(2);
    expect(log[1]).toMatch(/^handler delete Component\d+ overlays=1$/);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('kaputt');
      },
    ],
    ['rejects', () => Promise.reject(new Error('kaputt'))],
  ])('unblocks and removes the overlay when the handler %s', async (_how, failing) => {
    // The routing reports the failure through `console.error`; the mock keeps the expected error
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    handler = failing;
    mount();
    nav.pressButton('edit', 'save');
    await settle();
    // The view is freed before the overlay's removal takes effect, so the count is still 1. The
    // next settle lets the removal finish.
    expect(log.at(-1)).toBe('blocked false overlays=1');
    await settle();
    expect(nav.getState().overlays).toHaveLength(0);
  });

  it('unblocks without calling the screen when the overlay cannot be shown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(nav, 'showOverlay').mockRejectedValue(new Error('no host'));
    mount();
    nav.pressButton('edit', 'save');
    await settle();
    // A rejected `showOverlay` takes the failure branch: the view is unblocked, and there is no
    // overlay id to hand to the handler.
    expect(log).toEqual(['blocked true overlays=0', 'blocked false overlays=0']);
  });

  it('routes presses of a function screen the same way, with its latest props', async () => {
    fnPressed = [];
    const pressed = fnPressed;
    const utilActionsSpy = { setViewBlocked: (flag: boolean) => log.push(`blocked ${flag}`) };
    const all = { componentId: 'fn', navigator: nav, utilActions: utilActionsSpy };
    const { rerender } = render(<FunctionScreen {...all} utils={{ show: true }} />);
    nav.pressButton('fn', 'save');
    // The host listener is not bound again here, since navigator and `componentId` stay the same;
    // the hook reads the new `utils` through its ref.
    rerender(<FunctionScreen {...all} utils={{ show: false }} />);
    nav.pressButton('fn', 'menu');
    nav.pressButton('fn', 'save');
    await settle();
    // A single entry for two "save" presses: the first was ignored while `show` was set.
    expect(log).toEqual(['blocked true']);
    expect(pressed).toEqual(['menu -', `save ${nav.getState().overlays[0].id}`]);
  });

  it('stops hearing the host once unmounted', async () => {
    const { unmount } = mount();
    unmount();
    nav.pressButton('edit', 'menu');
    expect(log).toEqual([]);
  });
});

describe('the blocking overlay', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('with tap-to-dismiss %s, a tap on it leaves %i overlays', async (dismissOnTap, left) => {
    // The routing tests read the host's state alone; a tap needs the overlay drawn as real
    // elements.
    render(<NavigationHost navigation={nav} />);
    await act(() => ShowBlockingLoadingView(nav, dismissOnTap));
    const overlay = screen.getByTestId('blockingLoadingOverlay');
    expect(screen.getByLabelText('Bitte warten')).toBeTruthy();
    fireEvent.click(overlay.firstElementChild!);
    await act(async () => {});
    expect(nav.getState().overlays).toHaveLength(left);
  });

  it('covers the window with its size, following the keyboard', async () => {
    // Must be set before the overlay is shown. The expected layout stays 390 by 844, so the scale
    // of 3 is not multiplied in.
    vi.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
    const id = await ShowBlockingLoadingView(nav);
    const options = nav.getState().overlays[0].children[0].options;
    expect(id).toBe(nav.getState().overlays[0].id);
    expect(options.layout).toMatchObject({ width: 390, height: 844 });
    expect(options.overlay).toMatchObject({ interceptTouchOutside: true, dismissOnTouchOutside: false });
  });
});

describe('the snackbar', () => {
  // `mountSnackbar` switches to fake timers, which would otherwise leak into later tests.
  afterEach(() => vi.useRealTimers());

  function mountSnackbar(bottomOffset?: number) {
    vi.useFakeTimers();
    const hidden = vi.fn();
    const store = configureStore({ reducer: { utils: utilReducer } });
    const dispatch = store.dispatch;
    // The wrapper has to be in place before rendering, because `connect` binds `hideSnackbar` to
    // the store's dispatch when the component is drawn. It counts the hides and still passes every
    // action on.
    store.dispatch = ((action: { type: string }) => {
      if (action.type === utilActions.hideSnackbar().type) hidden();
      return dispatch(action);
    }) as typeof store.dispatch;
    render(
      <Provider store={store}>
        <View>
          <AppSnackbar bottomOffset={bottomOffset} />
        </View>
      </Provider>,
    );
    const show = (message: string, duration?: number) =>
      act(() => void store.dispatch(utilActions.showSnackbar(message, duration)));
    const block = (flag: boolean) => act(() => void store.dispatch(utilActions.setViewBlocked(flag)));
    const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
    const shown = () => screen.queryByTestId('snackbar')?.textContent ?? null;
    return { show, block, wait, shown, hidden };
  }

  it('shows A, B and C for 3,000 ms each, one after the other, then hides once', async () => {
    const { show, wait, shown, hidden } = mountSnackbar();
    await show('A');
    await wait(300);
    await show('B');
    await wait(300);
    await show('C');
    const seen: (string | null)[] = [];
    // C arrives at 600 ms, so the steps land at 2999, 3000, 5999, 6000, 8999 and 9000 ms. Each
    // pair reads the bar 1 ms before a change and right at it.
    for (const at of [2399, 1, 2999, 1, 2999, 1]) {
      await wait(at);
      seen.push(shown());
    }
    expect(seen).toEqual(['A', 'B', 'B', 'C', 'C', null]);
    // Idle time in which a leftover timer would show up as a second hide.
    await wait(10_000);
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('shows a repeated text once while it is still in the store', async () => {
    const { show, wait, shown, hidden } = mountSnackbar();
    await show('Gespeichert');
    await show('Gespeichert');
    // Had the repeat been queued, the bar would stay until 6000 ms; the unchanged `message` prop
    // adds nothing to the queue.
    await wait(3000);
    expect(shown()).toBeNull();
    expect(hidden).toHaveBeenCalledOnce();
  });

  it('keeps each message its own duration, also when the view is blocked and unblocked in between', async () => {
    const { show, block, wait, shown } = mountSnackbar();
    await show('A', 1000);
    await show('B', 5000);
    // Blocking writes to the same slice the bar reads. The running timer must survive it, so A
    // still ends at 1000 ms and B runs from there to 6000 ms.
    await block(true);
    await block(false);
    await wait(1000);
    expect(shown()).toBe('B');
    await wait(4999);
    expect(shown()).toBe('B');
    await wait(1);
    expect(shown()).toBeNull();
  });

  it('shows a message again after the bar went away, and an empty message not at all', async () => {
    const { show, wait, shown } = mountSnackbar();
    await show('');
    expect(shown()).toBeNull();
    await show('A');
    expect(shown()).toBe('A');
    await wait(3000);
    // The same text is queued again because the bar saw the `message` prop change when it was
    // hidden in between.
    await show('A');
    expect(shown()).toBe('A');
  });

  it.each([
    [45, '45px'],
    [-34, '0px'],
  ])('sits %i above the bottom edge, never below it', async (offset, bottom) => {
    // A negative offset is clamped: the larger of 0 and -34 is 0.
    const { show } = mountSnackbar(offset);
    await show('A');
    expect(getComputedStyle(screen.getByTestId('snackbar')).bottom).toBe(bottom);
  });

  it('shows a message that is already in the store when it is drawn', () => {
    // The bar's record of earlier props starts empty, so the first props count as a change and are
    // queued.
    render(<AppSnackbarView message="Gespeichert" visible duration={3000} hideSnackbar={() => {}} />);
    expect(screen.getByTestId('snackbar').textContent).toBe('Gespeichert');
  });
});

describe('the action button', () => {
  it('draws nothing when disabled, whatever visible says', () => {
    render(<OVActionButton disabled visible onPress={() => {}} />);
    expect(screen.queryByTestId('actionbutton')).toBeNull();
  });

  it('fades out linearly in 90 ms behind the content, and in again; presses only while shown', () => {
    const timing = vi.spyOn(Animated, 'timing');
    const onPress = vi.fn();
    const { rerender } = render(<OVActionButton onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Hinzufügen' }));
    expect(onPress).toHaveBeenCalledOnce();
    // Drops the animations started on mounting, so that the next assertion sees just the fade-out.
    timing.mockClear();
    rerender(<OVActionButton onPress={onPress} visible={false} />);
    // Opacity comes first, then the stacking order, which drops to -1 to go behind the content. An
    // easing that maps 0.5 to 0.5 fits a linear fade.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration, config.easing?.(0.5)])).toEqual([
      [0, 90, 0.5],
      [-1, 90, 0.5],
    ]);
    // Found by test id because the hidden frame is `aria-hidden`, which removes it from role
    // queries. The pressable is disabled, so the count stays at one.
    fireEvent.click(screen.getByTestId('actionbutton'));
    expect(onPress).toHaveBeenCalledOnce();
    timing.mockClear();
    rerender(<OVActionButton onPress={onPress} visible />);
    expect(timing.mock.calls.map(([, config]) => config.toValue)).toEqual([1, 0]);
  });

  it('names its animated wrappers after the wrapped component', () => {
    expect(withAnimated(Badge).displayName).toBe('WithAnimated(Badge)');
    // An arrow function passed inline has no name, so the fallback "Component" is used.
    expect(withAnimated(() => null).displayName).toBe('WithAnimated(Component)');
  });
});
