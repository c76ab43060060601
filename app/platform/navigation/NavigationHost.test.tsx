/*
 * Renders `NavigationHost` over a navigation object and checks by role, text and test id what is
 * on the screen after commands to that object. Before each test a new navigation is created, two
 * screens are registered and button presses start to be recorded in `pressed`. The tests then
 * mount the host and set a root. Commands run inside `act`, so that React has applied their
 * updates before the next check.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNavigation } from './core';
import { NavigationHost } from './NavigationHost';
import type { NavigationHostImplementation, ScreenProps } from './types';

/**
 * Shared by the helpers and replaced before each test, so `mount` and `Listening` must read it
 * when they run, not keep an earlier one.
 */
let nav: NavigationHostImplementation;
let pressed: string[];

/**
 * The count is state of the mounted component: it goes on if the screen was kept and is 0 again if
 * it was built anew. The button carries the label in its name, so that a role query can tell
 * whether this screen is within reach.
 */
function Counter({ label }: ScreenProps) {
  const [count, setCount] = useState(0);
  return (
    <View>
      <Text>{`${label}: ${count}`}</Text>
      <Pressable role="button" aria-label={`count ${label}`} onPress={() => setCount((c) => c + 1)} />
    </View>
  );
}

/** Counts its own appear events, registered the way screens do: once mounted. */
function Listening({ componentId }: ScreenProps) {
  const [appeared, setAppeared] = useState(0);
  useEffect(() => {
    const sub = nav.events().registerComponentDidAppearListener((event) => {
      // The registration names no screen, so the events of other screens have to be filtered out
      // by id.
      if (event.componentId === componentId) setAppeared((n) => n + 1);
    });
    return () => sub.remove();
  }, [componentId]);
  return <Text>{`appeared ${appeared}`}</Text>;
}

const component = (name: string, id: string, passProps?: Record<string, unknown>) => ({
  component: { name, id, passProps },
});
/**
 * The last child is the top of the stack; `Main` is the id that the tests push to.
 */
const stackRoot = (...children: ReturnType<typeof component>[]) => ({ root: { stack: { id: 'Main', children } } });

function mount() {
  render(<NavigationHost navigation={nav} />);
}

beforeEach(() => {
  nav = createNavigation();
  nav.registerComponent('Counter', () => Counter);
  nav.registerComponent('Listening', () => Listening);
  pressed = [];
  // One text per press, such as `back on second`, so a single comparison checks button, screen and
  // order.
  nav.events().registerNavigationButtonPressedListener((e) => pressed.push(`${e.buttonId} on ${e.componentId}`));
});

describe('stacks', () => {
  it('keeps a covered screen mounted with its state; the back button pops and reports its id', async () => {
    const user = userEvent.setup();
    nav.setDefaultOptions({ topBar: { backButton: { id: 'back', testID: 'navBackButton' } } });
    mount();
    await act(() => nav.setRoot(stackRoot(component('Counter', 'first', { label: 'first' }))));
    // The default options name a back button, but a stack with one screen has nothing to go back
    // to.
    expect(screen.queryByTestId('navBackButton')).toBeNull();
    // Raises the count to 1 before the screen is covered; a screen mounted anew would show 0 at
    // the end.
    await user.click(screen.getByRole('button', { name: 'count first' }));

    await act(() => nav.push('Main', component('Counter', 'second', { label: 'second' })));
    // Role queries skip what is hidden from assistive technology, so the covered screen is not
    // found although it is still mounted.
    expect(screen.queryByRole('button', { name: 'count first' })).toBeNull();
    expect(screen.getByText('second: 0')).toBeTruthy();

    await user.click(screen.getByTestId('navBackButton'));
    // The press is reported with the id of the screen that was popped, not of the one uncovered.
    expect(pressed).toEqual(['back on second']);
    expect(screen.queryByText(/second/)).toBeNull();
    expect(screen.getByRole('button', { name: 'count first' })).toBeTruthy();
    expect(screen.getByText('first: 1')).toBeTruthy();
  });

  it('hides the back button when asked and the whole bar when it is not visible', async () => {
    mount();
    await act(() =>
      nav.setRoot(stackRoot(component('Counter', 'a', { label: 'a' }), component('Counter', 'b', { label: 'b' }))),
    );
    // No options are set in this test, so the button shows by itself, under its default label.
    expect(screen.getByRole('button', { name: 'Zurück' })).toBeTruthy();
    act(() => nav.mergeOptions('b', { topBar: { backButton: { visible: false }, title: { text: 'B' } } }));
    expect(screen.queryByRole('button', { name: 'Zurück' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'B' })).toBeTruthy();
    // The title and the back button option merged before stay set; the bar goes as a whole all the
    // same.
    act(() => nav.mergeOptions('b', { topBar: { visible: false } }));
    expect(screen.queryByRole('toolbar')).toBeNull();
  });

  it('lets a newly shown screen hear its own appear events', async () => {
    mount();
    // The listener is registered in an effect, so a count of 1 requires the event to come after
    // the screen has mounted.
    await act(() => nav.setRoot(stackRoot(component('Listening', 'a'))));
    expect(screen.getByText('appeared 1')).toBeTruthy();
    await act(() => nav.push('Main', component('Listening', 'b')));
    // Both screens read `appeared 1` now, and two matches would make `getByText` throw. `ignore`
    // leaves out text inside hidden elements, which leaves the screen on top.
    expect(screen.getByText('appeared 1', { ignore: '[aria-hidden="true"] *' })).toBeTruthy();
    await act(() => nav.pop('b'));
    // The count goes from 1 to 2: the first screen kept its state while covered and appears a
    // second time.
    expect(screen.getByText('appeared 2')).toBeTruthy();
  });
});

describe('top bar options', () => {
  it('shows title and buttons changed through mergeOptions and reports presses with the screen id', async () => {
    // Also clicks through the pointer-events guard of a disabled button.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // The default title is shown until the screen merges one of its own.
    nav.setDefaultOptions({ topBar: { title: { text: 'Projekte' }, background: { color: 'rgb(68, 68, 68)' } } });
    mount();
    await act(() => nav.setRoot(stackRoot(component('Counter', 'a', { label: 'a' }))));
    expect(screen.getByRole('heading', { name: 'Projekte' })).toBeTruthy();

    act(() =>
      nav.mergeOptions('a', {
        topBar: {
          title: { text: 'Bauvorhaben' },
          leftButtons: [{ id: 'menu', icon: 'menu.png', testID: 'menuButton' }],
          rightButtons: [{ id: 'save', text: 'Speichern' }],
        },
      }),
    );
    expect(screen.getByRole('heading', { name: 'Bauvorhaben' })).toBeTruthy();
    expect(screen.getByTestId('menuButton').querySelector('img[src="menu.png"]')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Speichern' }));
    await user.click(screen.getByTestId('menuButton'));

    // A merged button list replaces the one before instead of adding to it, so `Speichern` is
    // gone.
    act(() => nav.mergeOptions('a', { topBar: { rightButtons: [{ id: 'delete', text: 'Löschen', enabled: false }] } }));
    expect(screen.queryByRole('button', { name: 'Speichern' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Löschen' }));
    // The click on the disabled button left no entry.
    expect(pressed).toEqual(['save on a', 'menu on a']);
  });
});

describe('set root', () => {
  it('replaces the drawn tree and runs the fade to its end opacity without holding the screen back', async () => {
    // An end value of 0.75 instead of 1 shows that the opacity comes from the options and is not
    // merely the normal full one.
    nav.setDefaultOptions({ animations: { setRoot: { alpha: { from: 0, to: 0.75, duration: 400 } } } });
    mount();
    await act(() => nav.setRoot(stackRoot(component('Counter', 'a', { label: 'old' }))));
    // The new root uses the component id `a` again, so the label tells whether the old screen was
    // really replaced.
    await act(() =>
      nav.setRoot({ root: { stack: { id: 'Next', children: [component('Counter', 'a', { label: 'new' })] } } }),
    );

    expect(screen.queryByText('old: 0')).toBeNull();
    // Found without waiting, which shows that the screen is drawn before the fade of 400 ms has
    // ended.
    const label = screen.getByText('new: 0');
    // `waitFor` tries again for up to a second by default, longer than the fade. The opacity is
    // set on some element around the label, so the nearest one that has any is taken.
    await waitFor(() =>
      expect([...ancestors(label)].find((el) => el.style.opacity !== '')?.style.opacity).toBe('0.75'),
    );
  });
});

/**
 * Yields the element itself first, then its parents up to the top of the document.
 */
function* ancestors(el: HTMLElement) {
  for (let node: HTMLElement | null = el; node; node = node.parentElement) yield node;
}

describe('modals, overlays and the side menu', () => {
  it('covers the root with modals, draws overlays above, and removes each by id', async () => {
    mount();
    await act(() => nav.setRoot(stackRoot(component('Counter', 'a', { label: 'root' }))));
    await act(() =>
      nav.showModal({
        stack: {
          id: 'Modal',
          children: [
            {
              component: {
                name: 'Counter',
                id: 'm',
                passProps: { label: 'modal' },
                options: { topBar: { title: { text: 'Dialog' } } },
              },
            },
          ],
        },
      }),
    );
    await act(() => nav.showOverlay(component('Counter', 'o', { label: 'overlay' })));

    // The root lies behind the modal and is out of reach for role queries, while the overlay's
    // button above both is found.
    expect(screen.queryByRole('button', { name: 'count root' })).toBeNull();
    expect(within(screen.getByRole('dialog')).getByRole('heading', { name: 'Dialog' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'count overlay' })).toBeTruthy();

    // The modal is dismissed by the id of the screen inside it, not by the id of its stack,
    // `Modal`.
    await act(() => nav.dismissModal('m'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'count root' })).toBeTruthy();
    await act(() => nav.dismissOverlay('o'));
    expect(screen.queryByText('overlay: 0')).toBeNull();
  });

  it('opens the side menu through mergeOptions, closes it from beside it, and keeps it shut while disabled', async () => {
    const user = userEvent.setup();
    mount();
    await act(() =>
      nav.setRoot({
        root: {
          sideMenu: {
            left: { component: { id: 'menu', name: 'Counter', passProps: { label: 'menu' } } },
            center: { stack: { id: 'Main', children: [component('Counter', 'a', { label: 'center' })] } },
          },
        },
      }),
    );
    // The menu is closed at first, so its button must not be found by role.
    expect(screen.queryByRole('button', { name: 'count menu' })).toBeNull();

    // The options go to the screen in the center, yet they open the menu around it.
    act(() => nav.mergeOptions('a', { sideMenu: { left: { visible: true } } }));
    // This click needs the menu to be open, and it raises the count to 1 for the check at the end.
    await user.click(screen.getByRole('button', { name: 'count menu' }));
    await user.click(screen.getByRole('button', { name: 'Menü schließen' }));
    expect(screen.queryByRole('button', { name: 'count menu' })).toBeNull();

    // `enabled: false` wins over `visible: true` in the same call.
    act(() => nav.mergeOptions('menu', { sideMenu: { left: { enabled: false, visible: true } } }));
    expect(screen.queryByRole('button', { name: 'count menu' })).toBeNull();
    // The check below also finds hidden text, so it proves the kept count of 1, not that the menu
    // is open.
    act(() => nav.mergeOptions('menu', { sideMenu: { left: { enabled: true } } }));
    // The menu kept its state while shut.
    expect(screen.getByText('menu: 1')).toBeTruthy();
  });
});
