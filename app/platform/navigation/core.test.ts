/*
 * Exercises the navigation core without drawing: tests build a tree, call the host's methods and
 * check the resulting state and the order of events. A new navigation and an empty log are made
 * before each test, and listeners write the four recorded event kinds into that one log. Except
 * where a test attaches a renderer, appear events arrive without waiting for a draw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BACK_BUTTON_ID, createNavigation } from './core';
import type { Layout, NavigationHostImplementation, Options } from './types';

const Plain = () => null;
/**
 * A component carrying static options, as a function with an `options` property. It is registered
 * separately from the component that is rendered, to supply only those options.
 */
const WithStatic = Object.assign(() => null, {
  options: { topBar: { title: { text: 'static' }, rightButtons: [{ id: 'save', text: 'Speichern' }] } } as Options,
});

let nav: NavigationHostImplementation;
/**
 * Listeners read this variable when they fire, so a test can assign a new array midway to drop the
 * events of its setup.
 */
let log: string[];

/**
 * Without an id the navigation generates one. `extra` is spread last and adds options or
 * passProps.
 */
const screen = (name: string, id?: string, extra: Partial<Layout['component']> = {}): Layout => ({
  component: { name, id, ...extra },
});
/**
 * The last id given is the screen on top.
 */
const stackOf = (id: string | undefined, ...ids: string[]) => ({
  root: { stack: { id, children: ids.map((cid) => ({ component: { id: cid, name: 'Plain' } })) } },
});

/**
 * One shared log keeps the order across event kinds, which separate arrays would lose.
 */
function recordEvents() {
  const events = nav.events();
  events.registerComponentDidAppearListener((e) => log.push(`appear ${e.componentId}`));
  events.registerComponentDidDisappearListener((e) => log.push(`disappear ${e.componentId}`));
  events.registerModalDismissedListener((e) => log.push(`dismissed ${e.componentId} ${e.componentName}`));
  events.registerNavigationButtonPressedListener((e) => log.push(`button ${e.buttonId} on ${e.componentId}`));
}

const rootIds = () => nav.getState().root?.stack.children.map((s) => s.componentId);

// Registration comes before any layout, since a layout naming an unregistered component is
// refused.
beforeEach(() => {
  nav = createNavigation();
  nav.registerComponent('Plain', () => Plain);
  nav.registerComponent('Static', () => Plain, WithStatic);
  log = [];
  recordEvents();
});

describe('stacks', () => {
  it('pushes onto a stack addressed by its id or by a screen inside, and pops the top', async () => {
    await nav.setRoot(stackOf('Main', 'a'));
    expect(await nav.push('Main', screen('Plain', 'b'))).toBe('b');
    // The id only finds the stack: a is at the bottom, yet the new screen lands on top of b.
    const generated = await nav.push('a', screen('Plain'));
    expect(rootIds()).toEqual(['a', 'b', generated]);
    expect(generated).not.toMatch(/^(a|b|Main)$/);

    // Likewise, this removes the top screen and not a; the promise resolves to the id of the
    // removed one.
    expect(await nav.pop('a')).toBe(generated);
    expect(rootIds()).toEqual(['a', 'b']);
    await nav.pop('b');
    // The last screen of a stack cannot be popped, so a stack never becomes empty this way.
    await expect(nav.pop('a')).rejects.toThrow('Nothing to pop');
    expect(rootIds()).toEqual(['a']);
  });

  it('pops to a screen, to the root, and replaces the stack root', async () => {
    await nav.setRoot(stackOf('Main', 'a', 'b', 'c', 'd'));
    // Removes c and d above the target and keeps b itself.
    await nav.popTo('b');
    expect(rootIds()).toEqual(['a', 'b']);
    await nav.push('Main', screen('Plain', 'e'));
    await nav.popToRoot('e');
    expect(rootIds()).toEqual(['a']);
    // Replaces the whole list; the last of the new screens, y, ends up on top.
    await nav.setStackRoot('a', [screen('Plain', 'x'), screen('Plain', 'y')]);
    expect(rootIds()).toEqual(['x', 'y']);
  });

  // Each push is wrapped in a function so that it runs after the setup, which provides the ids a
  // and m that some rows rely on.
  it.each([
    ['an unregistered name', () => nav.push('Main', screen('Missing')), /No component is registered as "Missing"/],
    ['an id already in use', () => nav.push('Main', screen('Plain', 'a')), /"a" is already in use/],
    ['an unknown stack', () => nav.push('Nowhere', screen('Plain')), /No stack holds "Nowhere"/],
    ['a modal made of a bare component', () => nav.push('m', screen('Plain')), /"m" is not inside a stack/],
  ])('refuses a push to %s and leaves the tree as it was', async (_case, push, message) => {
    await nav.setRoot(stackOf('Main', 'a'));
    await nav.showModal(screen('Plain', 'm'));
    const before = nav.getState();
    await expect(push()).rejects.toThrow(message);
    // Checks identity, not just equal content: a refused call must not publish a new state object,
    // which would also make subscribers redraw.
    expect(nav.getState()).toBe(before);
  });
});

describe('setRoot', () => {
  it('replaces the whole tree: the shown screen disappears, modals go, overlays stay', async () => {
    await nav.setRoot(stackOf('Main', 'a', 'b'));
    await nav.showModal(screen('Plain', 'm'));
    await nav.showOverlay(screen('Plain', 'o'));
    log = [];

    // Reusing an id of the old tree is a new screen, with its own events.
    await nav.setRoot(stackOf('Other', 'b'));
    // Only m was showing, so only m disappears; a and b were already covered. The overlay stays
    // visible and has no events, and no modal dismissal is reported for a replaced tree.
    expect(log).toEqual(['disappear m', 'appear b']);
    const state = nav.getState();
    expect(state.root?.stack.id).toBe('Other');
    expect(state.modals).toEqual([]);
    expect(state.overlays.map((o) => o.id)).toEqual(['o']);
    // Lists the top screen of the root or modal first, then overlays.
    expect(state.visible).toEqual(['b', 'o']);
  });

  it('builds a side menu whose left screen shows only while enabled and opened', async () => {
    nav.setDefaultOptions({ sideMenu: { left: { enabled: false, visible: false } } });
    await nav.setRoot({
      root: {
        sideMenu: {
          left: { component: { id: 'menu', name: 'Plain' } },
          center: { stack: { id: 'Main', children: [{ component: { id: 'a', name: 'Plain' } }] } },
        },
      },
    });
    const menu = () => nav.getState().root?.sideMenu;
    // Opening alone has no effect while the menu is disabled, so the state keeps visible false.
    nav.mergeOptions('a', { sideMenu: { left: { visible: true } } });
    expect(menu()).toMatchObject({ enabled: false, visible: false });

    // The menu can be addressed through a screen in the center stack, and enabling and opening
    // work in one merge.
    nav.mergeOptions('a', { sideMenu: { left: { enabled: true, visible: true } } });
    expect(menu()).toMatchObject({ enabled: true, visible: true });
    expect(nav.getState().visible).toEqual(['a', 'menu']);

    // It can also be addressed through its own screen, which is how the drawn backdrop closes it.
    nav.mergeOptions('menu', { sideMenu: { left: { visible: false } } });
    expect(menu()?.visible).toBe(false);
    // The open menu does not count as covering a, so a gets no disappear event.
    expect(log).toEqual(['appear a', 'appear menu', 'disappear menu']);
  });
});

describe('modals and overlays', () => {
  it.each([
    ['its stack id', 'Modal'],
    ['a screen inside it', 'm2'],
  ])('dismisses a modal by %s and reports it', async (_case, id) => {
    await nav.setRoot(stackOf('Main', 'a'));
    expect(
      await nav.showModal({
        stack: {
          id: 'Modal',
          children: [{ component: { id: 'm1', name: 'Static' } }, { component: { id: 'm2', name: 'Plain' } }],
        },
      }),
    ).toBe('Modal');
    expect(nav.getState().visible).toEqual(['m2']);
    log = [];

    await nav.dismissModal(id);
    expect(nav.getState().modals).toEqual([]);
    // The dismissal comes after the appear event. It carries the stack's id but the name of the
    // first screen, Static, although m2 of type Plain was on top.
    expect(log).toEqual(['disappear m2', 'appear a', 'dismissed Modal Static']);
  });

  it('dismisses all modals in one step, without showing the ones between', async () => {
    await nav.setRoot(stackOf('Main', 'a'));
    await nav.showModal(screen('Plain', 'm1'));
    await nav.showModal(screen('Plain', 'm2'));
    log = [];
    await nav.dismissAllModals();
    // m1 gets no appear event, because the tree changes once. Dismissals are reported from the top
    // modal down.
    expect(log).toEqual(['disappear m2', 'appear a', 'dismissed m2 Plain', 'dismissed m1 Plain']);
  });

  it('shows overlays above everything and dismisses them by id', async () => {
    await nav.setRoot(stackOf('Main', 'a'));
    expect(await nav.showOverlay(screen('Plain', 'o1'))).toBe('o1');
    await nav.showOverlay({ stack: { id: 'O2', children: [{ component: { id: 'inner', name: 'Plain' } }] } });
    await nav.showModal(screen('Plain', 'm'));
    // The modal was shown last but comes before the overlays, which keep their own order; a is
    // covered by the modal and missing.
    expect(nav.getState().visible).toEqual(['m', 'o1', 'inner']);

    // Naming a screen inside an overlay stack removes the whole overlay.
    await nav.dismissOverlay('inner');
    await nav.dismissOverlay('o1');
    expect(nav.getState().overlays).toEqual([]);
    // Lookups stay within their kind: m exists, but as a modal, and a belongs to the root.
    await expect(nav.dismissOverlay('m')).rejects.toThrow('No overlay holds "m"');
    await expect(nav.dismissModal('a')).rejects.toThrow('No modal holds "a"');
  });
});

describe('options', () => {
  // Gives the merged options of a root screen, or undefined when the screen is not there.
  const topBarOf = (id: string) =>
    nav.getState().root?.stack.children.find((s) => s.componentId === id)?.options.topBar;

  it('layers defaults, static options, layout options and merges, later winning and lists replaced', async () => {
    nav.setDefaultOptions({
      topBar: { title: { text: 'default', color: 'white' }, background: { color: 'grey' }, leftButtons: [{ id: 'x' }] },
    });
    await nav.setRoot({
      root: {
        stack: {
          id: 'Main',
          children: [{ component: { id: 'a', name: 'Static', options: { topBar: { background: { color: 'red' } } } } }],
        },
      },
    });
    // The text comes from the static options over the default, the title colour and left buttons
    // from the defaults, and the red background from the layout.
    expect(topBarOf('a')).toEqual({
      title: { text: 'static', color: 'white' },
      background: { color: 'red' },
      leftButtons: [{ id: 'x' }],
      rightButtons: [{ id: 'save', text: 'Speichern' }],
    });

    nav.mergeOptions('a', { topBar: { title: { text: 'merged' }, rightButtons: [{ id: 'delete', text: 'Löschen' }] } });
    // An undefined value does not erase an earlier one: the text stays "merged" while the colour
    // becomes black.
    nav.mergeOptions('a', { topBar: { title: { text: undefined, color: 'black' } } });
    // Defaults set later still reach screens that exist.
    nav.setDefaultOptions({ topBar: { background: { color: 'ignored' }, subtitle: { text: 'later' } } });
    // The later default fills in the missing subtitle but loses against the layout's red
    // background. The right buttons hold only "delete", since lists are replaced and not joined.
    expect(topBarOf('a')).toMatchObject({
      title: { text: 'merged', color: 'black' },
      subtitle: { text: 'later' },
      background: { color: 'red' },
      rightButtons: [{ id: 'delete', text: 'Löschen' }],
    });
    // The static record itself is untouched.
    expect(WithStatic.options.topBar?.title?.text).toBe('static');
  });

  it('passes the pass-on values to static options given as a function', async () => {
    // The function receives the screen's passProps, so a title can depend on the data the screen
    // is opened with.
    const ByProps = Object.assign(() => null, {
      options: (props: { title: string }) => ({ topBar: { title: { text: props.title } } }),
    });
    nav.registerComponent('ByProps', () => ByProps);
    await nav.setRoot({
      root: {
        stack: { id: 'Main', children: [{ component: { id: 'a', name: 'ByProps', passProps: { title: 'Bau 1' } } }] },
      },
    });
    expect(topBarOf('a')?.title?.text).toBe('Bau 1');
  });
});

describe('events', () => {
  it('reports appear and disappear as screens are covered and uncovered', async () => {
    await nav.setRoot(stackOf('Main', 'a'));
    await nav.push('Main', screen('Plain', 'b'));
    await nav.showModal(screen('Plain', 'm'));
    await nav.dismissModal('m');
    await nav.pop('b');
    // Each change reports the screen that leaves before the one that arrives. When m closes, b
    // appears again before the dismissal is reported.
    expect(log).toEqual([
      'appear a',
      'disappear a',
      'appear b',
      'disappear b',
      'appear m',
      'disappear m',
      'appear b',
      'dismissed m Plain',
      'disappear b',
      'appear a',
    ]);
  });

  it('waits with appear events while a renderer is attached until it has drawn', async () => {
    // From here on appear events are held back until rendered() is called.
    const detach = nav.attachRenderer();
    await nav.setRoot(stackOf('Main', 'a'));
    await nav.push('Main', screen('Plain', 'b'));
    await nav.push('Main', screen('Plain', 'c'));
    // b never reached the screen: no appear for it, and no disappear either.
    expect(log).toEqual([]);
    nav.rendered();
    expect(log).toEqual(['appear c']);
    // The disappear of c is reported at once, while the appear of b waits for the next draw.
    await nav.pop('c');
    expect(log).toEqual(['appear c', 'disappear c']);
    detach();
    // Detaching releases the waiting event, as no draw would come to release it.
    expect(log).toEqual(['appear c', 'disappear c', 'appear b']);
  });

  it('reports the back button with its id and pops; other buttons only report', async () => {
    await nav.setRoot(stackOf('Main', 'a', 'b'));
    // An ordinary button only reports; the stack still holds a and b for the back press that
    // follows.
    nav.pressButton('b', 'save');
    nav.pressBackButton('b');
    expect(rootIds()).toEqual(['a']);
    // This id belongs to a. The press below reports "mine", so the id comes from the screen being
    // left and not from the one below it.
    nav.mergeOptions('a', { topBar: { backButton: { id: 'custom' } } });
    await nav.push('Main', screen('Plain', 'c', { options: { topBar: { backButton: { id: 'mine' } } } }));
    nav.pressBackButton('c');
    expect(log.filter((l) => l.startsWith('button'))).toEqual([
      'button save on b',
      `button ${BACK_BUTTON_ID} on b`,
      'button mine on c',
    ]);
  });

  it('a screen that keeps the back press hears it from the bar and from the platform, and stays', async () => {
    await nav.setRoot(stackOf('Main', 'a', 'b'));
    // Two separate switches: the first governs the button in the bar, the second the platform's
    // back press through goBack.
    nav.mergeOptions('b', {
      topBar: { backButton: { popStackOnPress: false } },
      hardwareBackButton: { popStackOnPress: false },
    });
    nav.pressBackButton('b');
    // Returns true although nothing closed: the screen has been told of the press, so it counts as
    // handled.
    expect(nav.goBack()).toBe(true);
    expect(rootIds()).toEqual(['a', 'b']);
    await nav.showModal({
      stack: { children: [{ component: { id: 'm1', name: 'Plain' } }, { component: { id: 'm2', name: 'Plain' } }] },
    });
    nav.mergeOptions('m2', { hardwareBackButton: { popStackOnPress: false } });
    expect(nav.goBack()).toBe(true);
    // The same switch works for a screen in a modal stack: m2 stays on top of m1.
    expect(nav.getState().modals[0].children.map((child) => child.componentId)).toEqual(['m1', 'm2']);
    // Each refused press is reported under the default back button id, with the screen that kept
    // it.
    expect(log.filter((l) => l.startsWith('button'))).toEqual([
      `button ${BACK_BUTTON_ID} on b`,
      `button ${BACK_BUTTON_ID} on b`,
      `button ${BACK_BUTTON_ID} on m2`,
    ]);
    // Given up again, the back press closes the screen.
    nav.mergeOptions('m2', { hardwareBackButton: { popStackOnPress: true } });
    expect(nav.goBack()).toBe(true);
    expect(nav.getState().modals[0].children.map((child) => child.componentId)).toEqual(['m1']);
  });

  it('stops calling a removed listener and keeps calling the others when one throws', async () => {
    const seen: string[] = [];
    const sub = nav.events().registerComponentDidAppearListener((e) => seen.push(e.componentId));
    // Stays registered for the whole test, so it throws for both a and b.
    nav.events().registerComponentDidAppearListener(() => {
      throw new Error('listener fault');
    });
    // Silences the expected error output and lets the test check that the fault was reported.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => {});
    await nav.setRoot(stackOf('Main', 'a'));
    sub.remove();
    await nav.push('Main', screen('Plain', 'b'));
    // Removed before b appeared, so it saw only a. The push still succeeds although the other
    // listener throws.
    expect(seen).toEqual(['a']);
    expect(rootIds()).toEqual(['a', 'b']);
    expect(reported).toHaveBeenCalledWith(expect.any(String), expect.objectContaining({ message: 'listener fault' }));
  });

  it('fires app launched on each launch', () => {
    let launches = 0;
    nav.events().registerAppLaunchedListener(() => {
      launches += 1;
    });
    nav.launch();
    nav.launch();
    expect(launches).toBe(2);
  });
});

describe('goBack', () => {
  // The menu starts closed and b is on top of a, so a plain back press has one screen to pop.
  const menuRoot = {
    root: {
      sideMenu: {
        left: { component: { id: 'menu', name: 'Plain' } },
        center: {
          stack: {
            id: 'Main',
            children: [{ component: { id: 'a', name: 'Plain' } }, { component: { id: 'b', name: 'Plain' } }],
          },
        },
      },
    },
  };

  // Each row gives a name, a setup step, the expected result of goBack and the screens visible
  // afterwards. False means the press was not used, as with the refusing modal or the last screen.
  // The side menu row still shows b, which proves that one press closes the menu without also
  // popping.
  it.each<[string, (n: NavigationHostImplementation) => Promise<unknown>, boolean, string[]]>([
    [
      'pops the top screen of a modal stack',
      (n) =>
        n.showModal({
          stack: { children: [{ component: { id: 'm1', name: 'Plain' } }, { component: { id: 'm2', name: 'Plain' } }] },
        }),
      true,
      ['m1'],
    ],
    ['dismisses a one-screen modal', (n) => n.showModal(screen('Plain', 'm')), true, ['b']],
    [
      'keeps a modal that refuses the back button',
      (n) => n.showModal(screen('Plain', 'm', { options: { hardwareBackButton: { dismissModalOnPress: false } } })),
      false,
      ['m'],
    ],
    [
      'closes an opened side menu first',
      async (n) => n.mergeOptions('b', { sideMenu: { left: { visible: true } } }),
      true,
      ['b'],
    ],
    ['pops the root stack', async () => {}, true, ['a']],
    ['does nothing on the last screen', (n) => n.pop('b'), false, ['a']],
  ])('%s', async (_case, arrange, handled, visible) => {
    await nav.setRoot(menuRoot);
    await arrange(nav);
    expect(nav.goBack()).toBe(handled);
    expect(nav.getState().visible).toEqual(visible);
  });

  // The declining handler was added last and is asked first; its false passes the press on to the
  // first one, which takes it, so b stays. With that one removed, only the declining handler is
  // left and the stack pops to a.
  it('goes to the latest back handler that takes it first, and past those removed or declining', async () => {
    await nav.setRoot(menuRoot);
    const taken: string[] = [];
    const removeFirst = nav.addBackHandler(() => {
      taken.push('first');
      return true;
    });
    nav.addBackHandler(() => false);
    expect(nav.goBack()).toBe(true);
    expect([taken, nav.getState().visible]).toEqual([['first'], ['b']]);
    removeFirst();
    expect(nav.goBack()).toBe(true);
    expect([taken, nav.getState().visible]).toEqual([['first'], ['a']]);
  });
});
