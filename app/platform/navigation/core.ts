/*
 * Keeps a navigation tree (a root stack with an optional side menu, modals and overlays) as one
 * immutable model in a closure and turns layout descriptions into changes of it. A navigation call
 * builds its screens from the registry, makes a new model and hands it to `commit`, the one place
 * that swaps the model, drops the cached snapshot, sends disappear events and wakes subscribers.
 * Readers get a derived state with merged options, built on demand. A component must be registered
 * before a layout names it, and appear events wait for `rendered()` while a renderer is attached.
 */
import type { ComponentType } from 'react';
import type {
  ButtonPressedEvent,
  ComponentEvent,
  ComponentLayout,
  EventSubscription,
  Layout,
  ModalDismissedEvent,
  NavigationEvents,
  NavigationHostImplementation,
  NavigationState,
  Options,
  Root,
  RootState,
  ScreenState,
  StackState,
} from './types';

/** Button id reported for the top-bar back button unless the options give one. */
export const BACK_BUTTON_ID = 'back';

/**
 * `built` caches what `factory` returned, so the factory's result keeps one identity for as long
 * as this registration stands.
 */
interface Registration {
  factory: () => ComponentType<any>;
  bare?: ComponentType<any>;
  built?: ComponentType<any>;
}

/**
 * `key` identifies the instance and survives option merges, while `componentId` may be used again
 * by a later screen once this one has left the tree.
 */
interface Screen {
  key: number;
  componentId: string;
  name: string;
  passProps: Record<string, unknown>;
  /** Static options, then the layout's, then every mergeOptions call. */
  own: Options;
}

/**
 * `children` runs bottom to top and must never be empty, because `top` reads the last entry
 * unchecked. With kind 'component' there is exactly one child, and `id` equals that child's
 * `componentId`.
 */
interface Container {
  key: number;
  id: string;
  kind: 'stack' | 'component';
  options: Options;
  children: readonly Screen[];
}

interface SideMenu {
  left: Screen;
  options: Options;
  /** The side-menu parts of mergeOptions calls on screens inside the side menu: the open and close commands. */
  commands: Options;
}

/**
 * Treated as immutable: a change copies the path it touches and shares the rest, so a model
 * captured earlier stays valid to read.
 */
interface Model {
  root: { key: number; stack: Container; sideMenu?: SideMenu } | null;
  modals: readonly Container[];
  overlays: readonly Container[];
  defaults: Options;
}

type Area = 'root' | 'modal' | 'overlay';

/**
 * `index` is a position in the modals or overlays of the model that was searched, so a result must
 * be used before another commit changes that list.
 */
interface Found {
  area: Area;
  index: number;
  container: Container;
}

/**
 * Decides what is merged key by key. Class instances and arrays fail the test and are taken over
 * whole.
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Writes into `target` but copies a nested object before descending, so objects shared with an
 * earlier layer stay untouched. Merging `{ topBar: { noBorder: true } }` into `{ topBar: {
 * visible: true } }` keeps both keys.
 */
function mergeInto(target: Record<string, unknown>, source: Record<string, unknown>): Record<string, unknown> {
  for (const [key, value] of Object.entries(source)) {
    // An undefined value counts as not given and keeps the lower layer's value; null is a value
    // and replaces it.
    if (value === undefined) continue;
    if (isPlainObject(value)) {
      const current = target[key];
      target[key] = mergeInto(isPlainObject(current) ? { ...current } : {}, value);
    } else {
      // Arrays (button lists) and plain values replace what was there.
      target[key] = value;
    }
  }
  return target;
}

/** Deep merge, later layers win; never changes its inputs. */
export function mergeOptionLayers(...layers: (Options | undefined)[]): Options {
  const out: Record<string, unknown> = {};
  for (const layer of layers) if (layer) mergeInto(out, layer);
  return out as Options;
}

/**
 * Needs a container with at least one screen.
 */
function top(container: Container): Screen {
  return container.children[container.children.length - 1];
}

function reportListenerError(error: unknown): void {
  // One failing listener must neither stop the others nor fail the navigation step that already happened.
  console.error('A navigation event listener failed', error);
}

function emitter<T>() {
  const listeners = new Set<(event: T) => void>();
  return {
    add(listener: (event: T) => void): EventSubscription {
      // The wrapper gives each registration its own identity, so a function added twice is called
      // twice and each `remove` takes away just its own entry.
      const entry = (event: T) => listener(event);
      listeners.add(entry);
      return { remove: () => listeners.delete(entry) };
    },
    emit(event: T) {
      // Iterates over a copy: a listener added during the event waits for the next one, and one
      // removed during it still hears this one.
      for (const listener of [...listeners]) {
        try {
          listener(event);
        } catch (error) {
          reportListenerError(error);
        }
      }
    },
  };
}

export function createNavigation(): NavigationHostImplementation {
  const registry = new Map<string, Registration>();
  let model: Model = { root: null, modals: [], overlays: [], defaults: {} };
  // Null means stale. Between commits `getState` hands out the same object, so callers can compare
  // by identity.
  let snapshot: NavigationState | null = null;
  // Source of instance keys. It never goes back, so a rebuilt screen gets a new key even under an
  // old id.
  let serial = 0;
  let generated = 0;
  // Count of attached renderers; at zero, `commit` announces appearances itself.
  let renderers = 0;
  /** Screens that listeners were told appeared and were not yet told disappeared. */
  let announced: Screen[] = [];
  const subscribers = new Set<() => void>();

  const launched = emitter<void>();
  const didAppear = emitter<ComponentEvent>();
  const backHandlers: (() => boolean)[] = [];
  const didDisappear = emitter<ComponentEvent>();
  const buttonPressed = emitter<ButtonPressedEvent>();
  const modalDismissed = emitter<ModalDismissedEvent>();

  const events: NavigationEvents = {
    registerAppLaunchedListener: (listener) => launched.add(() => listener()),
    registerComponentDidAppearListener: (listener) => didAppear.add(listener),
    registerComponentDidDisappearListener: (listener) => didDisappear.add(listener),
    registerNavigationButtonPressedListener: (listener) => buttonPressed.add(listener),
    registerModalDismissedListener: (listener) => modalDismissed.add(listener),
  };

  // --- building from layouts ---

  function registration(name: string): Registration {
    const found = registry.get(name);
    if (!found) throw new Error(`No component is registered as "${name}"`);
    return found;
  }

  // Runs the factory at most once per registration if it returns a component; a factory that
  // throws is tried again on the next call.
  function built(reg: Registration): ComponentType<any> {
    reg.built ??= reg.factory();
    return reg.built;
  }

  // Reading from `bare` avoids running the factory while a layout is being built; without it the
  // component has to be built here. Options given as a function are called with the screen's
  // props.
  function staticOptions(reg: Registration, passProps: Record<string, unknown>): Options | undefined {
    const options = ((reg.bare ?? built(reg)) as { options?: unknown }).options;
    if (typeof options === 'function') return options(passProps) as Options;
    return isPlainObject(options) ? (options as Options) : undefined;
  }

  // Screens and stacks share one counter, so two generated ids differ even across prefixes. A
  // clash with an id from a layout is caught later by `assertUniqueIds`.
  function newId(prefix: string): string {
    generated += 1;
    return `${prefix}${generated}`;
  }

  // Only creates the record; nothing is in the tree until a commit. Static options are the lower
  // layer, so a title in the layout beats the component's static title.
  function buildScreen(layout: ComponentLayout | undefined): Screen {
    if (!layout?.name) throw new Error('A component layout needs a name');
    const reg = registration(layout.name);
    const passProps = layout.passProps ?? {};
    serial += 1;
    return {
      key: serial,
      componentId: layout.id ?? newId('Component'),
      name: layout.name,
      passProps,
      own: mergeOptionLayers(staticOptions(reg, passProps), layout.options),
    };
  }

  // `what` serves just the error text. Rejecting an empty stack here upholds the rule that a
  // container has a screen. If a layout gives both a stack and a component, the stack wins.
  function buildContainer(layout: Layout | undefined, what: string): Container {
    serial += 1;
    if (layout?.stack) {
      const children = layout.stack.children.map((child) => buildScreen(child.component));
      if (children.length === 0) throw new Error(`The stack of ${what} has no screens`);
      return {
        key: serial,
        id: layout.stack.id ?? newId('Stack'),
        kind: 'stack',
        options: layout.stack.options ?? {},
        children,
      };
    }
    if (layout?.component) {
      const screen = buildScreen(layout.component);
      return { key: serial, id: screen.componentId, kind: 'component', options: {}, children: [screen] };
    }
    throw new Error(`${what} needs a stack or a component`);
  }

  // Flattens a layout into screens for an existing stack. A stack layout contributes its children
  // only; its own id and options are not taken over.
  function buildScreens(layout: Layout): Screen[] {
    if (layout.stack) return layout.stack.children.map((child) => buildScreen(child.component));
    if (layout.component) return [buildScreen(layout.component)];
    throw new Error('A pushed layout needs a component or a stack');
  }

  // --- looking things up ---

  function containers(m: Model): Found[] {
    // The order is root, modals bottom first, then overlays, and lookups return the first match.
    // The side menu's left screen belongs to no container, so callers handle it separately.
    const out: Found[] = [];
    if (m.root) out.push({ area: 'root', index: 0, container: m.root.stack });
    for (const [index, container] of m.modals.entries()) out.push({ area: 'modal', index, container });
    for (const [index, container] of m.overlays.entries()) out.push({ area: 'overlay', index, container });
    return out;
  }

  function findContainer(m: Model, id: string): Found | undefined {
    return containers(m).find(
      ({ container }) => container.id === id || container.children.some((s) => s.componentId === id),
    );
  }

  // Accepts the stack's own id or that of any screen in it. Overlays and single-component
  // containers are refused, as they cannot be pushed onto or popped.
  function findStack(m: Model, id: string): Found {
    const found = findContainer(m, id);
    if (!found || found.area === 'overlay') throw new Error(`No stack holds "${id}"`);
    if (found.container.kind !== 'stack') throw new Error(`"${id}" is not inside a stack`);
    return found;
  }

  // `found` must come from this same `m`, since the container is replaced by position. Other
  // containers keep their identity.
  function replace(m: Model, found: Found, container: Container): Model {
    if (found.area === 'root') return { ...m, root: { ...m.root!, stack: container } };
    const key = found.area === 'modal' ? 'modals' : 'overlays';
    return { ...m, [key]: m[key].map((c, i) => (i === found.index ? container : c)) };
  }

  function assertUniqueIds(m: Model): void {
    const seen = new Set<string>();
    const claim = (id: string) => {
      if (seen.has(id)) throw new Error(`The id "${id}" is already in use`);
      seen.add(id);
    };
    if (m.root?.sideMenu) claim(m.root.sideMenu.left.componentId);
    for (const { container } of containers(m)) {
      // A 'component' container shares its id with its screen, so claiming both would report a
      // clash with itself.
      if (container.kind === 'stack') claim(container.id);
      for (const screen of container.children) claim(screen.componentId);
    }
  }

  // --- derived values ---

  function sideMenuFlags(m: Model): { enabled: boolean; visible: boolean } {
    const menu = m.root?.sideMenu;
    if (!menu) return { enabled: false, visible: false };
    const center = m.root!.stack;
    // Commands come last so that the latest open or close wins. If a screen opened the menu, its
    // own options still say `visible: true`; a later close puts `visible: false` in the commands
    // and overrules that.
    const left = mergeOptionLayers(m.defaults, menu.options, center.options, top(center).own, menu.commands).sideMenu
      ?.left;
    // Enabled unless explicitly false, but visible only when explicitly true. With `enabled:
    // false`, an open command therefore still yields `visible: false`.
    const enabled = left?.enabled !== false;
    return { enabled, visible: enabled && left?.visible === true };
  }

  // A modal hides the root and its side menu, and only the topmost modal counts; overlays are
  // added in either case. Showing a modal thus makes the root's top screen disappear, and
  // dismissing it makes that screen appear again.
  function visibleScreens(m: Model): Screen[] {
    const out: Screen[] = [];
    const topModal = m.modals[m.modals.length - 1];
    if (topModal) out.push(top(topModal));
    else if (m.root) {
      out.push(top(m.root.stack));
      if (m.root.sideMenu && sideMenuFlags(m).visible) out.push(m.root.sideMenu.left);
    }
    for (const overlay of m.overlays) out.push(top(overlay));
    return out;
  }

  // Options stack up from general to specific: defaults, side-menu options, container options,
  // then the screen's own. Modals and overlays skip the side-menu layer.
  function buildState(m: Model): NavigationState {
    const screenState = (screen: Screen, layers: Options[]): ScreenState => ({
      key: screen.key,
      componentId: screen.componentId,
      name: screen.name,
      passProps: screen.passProps,
      options: mergeOptionLayers(...layers, screen.own),
    });
    const stackState = (container: Container, layers: Options[]): StackState => ({
      key: container.key,
      id: container.id,
      kind: container.kind,
      children: container.children.map((screen) => screenState(screen, [...layers, container.options])),
    });
    let root: RootState | null = null;
    if (m.root) {
      const menu = m.root.sideMenu;
      const layers = menu ? [m.defaults, menu.options] : [m.defaults];
      root = { key: m.root.key, stack: stackState(m.root.stack, layers) };
      if (menu) root.sideMenu = { left: screenState(menu.left, layers), ...sideMenuFlags(m) };
    }
    return {
      root,
      modals: m.modals.map((c) => stackState(c, [m.defaults])),
      overlays: m.overlays.map((c) => stackState(c, [m.defaults])),
      defaultOptions: m.defaults,
      visible: visibleScreens(m).map((s) => s.componentId),
    };
  }

  // --- committing changes ---

  const asEvent = (screen: Screen): ComponentEvent => ({ componentId: screen.componentId, componentName: screen.name });

  // Safe to call repeatedly, since screens already announced are skipped. A screen that came and
  // went before this ran gets neither an appear nor a disappear event.
  function announceAppearances(): void {
    for (const screen of visibleScreens(model)) {
      if (announced.some((a) => a.key === screen.key)) continue;
      // Recorded before the event goes out, so a listener that navigates and re-enters this
      // function does not announce the same screen twice.
      announced.push(screen);
      didAppear.emit(asEvent(screen));
    }
  }

  // With no renderer, pushing "b" over "a" gives: disappear of "a", subscribers, appear of "b".
  // With one attached, the last step waits for `rendered()`.
  function commit(next: Model): void {
    // Must come before the assignment: a duplicate id throws here and leaves the current model in
    // place.
    assertUniqueIds(next);
    model = next;
    snapshot = null;
    // Disappearances go out at once, while the leaving screen is still mounted.
    // By instance key: merged options make a new record of the same screen.
    const now = new Set(visibleScreens(next).map((screen) => screen.key));
    const gone = announced.filter((screen) => !now.has(screen.key));
    // Updated before the events, so a listener that commits again does not cause a second
    // disappear event for the same screen.
    announced = announced.filter((screen) => now.has(screen.key));
    for (const screen of gone) didDisappear.emit(asEvent(screen));
    for (const subscriber of [...subscribers]) subscriber();
    if (renderers === 0) announceAppearances();
  }

  // The step runs synchronously, so the model has already changed when the promise is returned. A
  // throw becomes a rejection, so callers need just one error path.
  function run<T>(step: () => T): Promise<T> {
    try {
      return Promise.resolve(step());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** One commit for all of them, so that no modal between shows up on the way. */
  function dismissModals(indices: number[]): void {
    // Taken before the commit, because the indices refer to the old list. Events follow in the
    // order of `indices`, each naming the modal's container id and its bottom screen's component.
    const dismissed = indices.map((i) => model.modals[i]);
    commit({ ...model, modals: model.modals.filter((_, i) => !indices.includes(i)) });
    for (const modal of dismissed) {
      modalDismissed.emit({ componentId: modal.id, componentName: modal.children[0].name });
    }
  }

  // Removes the top screen whichever id was used to find the stack, and returns the id of the
  // removed one. The last screen cannot be popped.
  function popFound(found: Found): string {
    const { container } = found;
    if (container.children.length < 2) throw new Error('Nothing to pop');
    const popped = top(container);
    commit(replace(model, found, { ...container, children: container.children.slice(0, -1) }));
    return popped.componentId;
  }

  /** A screen that keeps the platform back press hears it as its back button instead of closing. */
  function keptBack(componentId: string): boolean {
    // Only an explicit false keeps the press; an unset option lets the caller pop.
    if (findScreenState(componentId)?.options.hardwareBackButton?.popStackOnPress !== false) return false;
    buttonPressed.emit({ componentId, buttonId: backButtonId(componentId) });
    return true;
  }

  function backButtonId(componentId: string): string {
    const screen = findScreenState(componentId);
    return screen?.options.topBar?.backButton?.id ?? BACK_BUTTON_ID;
  }

  // Goes through the state rather than the model because callers need the merged options, where
  // defaults and stack options count too.
  function findScreenState(componentId: string): ScreenState | undefined {
    const state = implementation.getState();
    const stacks = [...(state.root ? [state.root.stack] : []), ...state.modals, ...state.overlays];
    for (const stack of stacks) {
      const screen = stack.children.find((s) => s.componentId === componentId);
      if (screen) return screen;
    }
    return state.root?.sideMenu?.left.componentId === componentId ? state.root.sideMenu.left : undefined;
  }

  const implementation: NavigationHostImplementation = {
    registerComponent(name, factory, bare) {
      // Registering a name again discards the cached component; screens already in the tree keep
      // the static options they were built with.
      registry.set(name, { factory, bare });
    },

    setRoot(root: Root) {
      return run(() => {
        const layout = root?.root;
        let next: Model['root'];
        serial += 1;
        // Saved now, because building the screens below moves `serial` on.
        const key = serial;
        if (layout?.sideMenu) {
          const { left, center, options } = layout.sideMenu;
          next = {
            key,
            stack: buildContainer({ stack: center?.stack }, 'the side menu centre'),
            sideMenu: { left: buildScreen(left?.component), options: options ?? {}, commands: {} },
          };
        } else {
          next = { key, stack: buildContainer(layout, 'The root') };
        }
        // The whole tree goes, modals included; overlays stay above it.
        commit({ ...model, root: next, modals: [] });
        return next.stack.id;
      });
    },

    setDefaultOptions(options) {
      commit({ ...model, defaults: mergeOptionLayers(model.defaults, options) });
    },

    mergeOptions(componentId, options) {
      const menu = model.root?.sideMenu;
      if (menu && menu.left.componentId === componentId) {
        const left = { ...menu.left, own: mergeOptionLayers(menu.left.own, options) };
        // When `options` has no `sideMenu`, the undefined value is skipped by the merge and the
        // commands stay as they were.
        const commands = mergeOptionLayers(menu.commands, { sideMenu: options.sideMenu });
        commit({ ...model, root: { ...model.root!, sideMenu: { ...menu, left, commands } } });
        return;
      }
      const found = findContainer(model, componentId);
      // An unknown id is ignored without an error, unlike in the push and pop calls.
      if (!found) return;
      const { container } = found;
      const changed =
        container.id === componentId && container.kind === 'stack'
          ? { ...container, options: mergeOptionLayers(container.options, options) }
          : {
              ...container,
              children: container.children.map((s) =>
                s.componentId === componentId ? { ...s, own: mergeOptionLayers(s.own, options) } : s,
              ),
            };
      let next = replace(model, found, changed);
      // The side-menu part is stored twice: in the screen or stack options, and as a command that
      // outlasts that screen. Modals and overlays do not steer the menu.
      if (found.area === 'root' && menu && options.sideMenu) {
        const commands = mergeOptionLayers(menu.commands, { sideMenu: options.sideMenu });
        next = { ...next, root: { ...next.root!, sideMenu: { ...menu, commands } } };
      }
      commit(next);
    },

    push(stackOrComponentId, layout) {
      return run(() => {
        const found = findStack(model, stackOrComponentId);
        const screens = buildScreens(layout);
        const { container } = found;
        // Several screens arrive in one commit, so only the last of them becomes visible and is
        // announced.
        commit(replace(model, found, { ...container, children: [...container.children, ...screens] }));
        return screens[screens.length - 1].componentId;
      });
    },

    pop(componentId) {
      return run(() => popFound(findStack(model, componentId)));
    },

    popTo(componentId) {
      return run(() => {
        const found = findStack(model, componentId);
        // A stack id finds the stack but matches no screen, giving -1 and the error below. Popping
        // to the screen already on top commits nothing.
        const index = found.container.children.findIndex((s) => s.componentId === componentId);
        if (index < 0) throw new Error(`"${componentId}" is not a screen of a stack`);
        if (index < found.container.children.length - 1) {
          commit(replace(model, found, { ...found.container, children: found.container.children.slice(0, index + 1) }));
        }
        return componentId;
      });
    },

    popToRoot(componentId) {
      return run(() => {
        const found = findStack(model, componentId);
        if (found.container.children.length > 1) {
          commit(replace(model, found, { ...found.container, children: found.container.children.slice(0, 1) }));
        }
        return componentId;
      });
    },

    setStackRoot(componentId, layout) {
      return run(() => {
        const found = findStack(model, componentId);
        const screens = (Array.isArray(layout) ? layout : [layout]).flatMap(buildScreens);
        if (screens.length === 0) throw new Error('A stack root needs at least one screen');
        // The stack keeps its key, id and options; only its screens are exchanged.
        commit(replace(model, found, { ...found.container, children: screens }));
        return screens[screens.length - 1].componentId;
      });
    },

    showModal(layout) {
      return run(() => {
        const modal = buildContainer(layout, 'A modal');
        commit({ ...model, modals: [...model.modals, modal] });
        return modal.id;
      });
    },

    dismissModal(componentId) {
      return run(() => {
        const found = findContainer(model, componentId);
        if (found?.area !== 'modal') throw new Error(`No modal holds "${componentId}"`);
        dismissModals([found.index]);
        return componentId;
      });
    },

    dismissAllModals() {
      return run(() => {
        // Reversed so that the dismissed events run from the topmost modal down: three modals give
        // 2, 1, 0.
        if (model.modals.length > 0) dismissModals(model.modals.map((_, i) => i).reverse());
      });
    },

    showOverlay(layout) {
      return run(() => {
        const overlay = buildContainer(layout, 'An overlay');
        commit({ ...model, overlays: [...model.overlays, overlay] });
        return overlay.id;
      });
    },

    dismissOverlay(componentId) {
      return run(() => {
        const found = findContainer(model, componentId);
        if (found?.area !== 'overlay') throw new Error(`No overlay holds "${componentId}"`);
        commit({ ...model, overlays: model.overlays.filter((_, i) => i !== found.index) });
        return componentId;
      });
    },

    events: () => events,

    launch() {
      launched.emit();
    },

    getState() {
      snapshot ??= buildState(model);
      return snapshot;
    },

    subscribe(listener) {
      const entry = () => listener();
      subscribers.add(entry);
      return () => subscribers.delete(entry);
    },

    getComponent(name) {
      return built(registration(name));
    },

    pressButton(componentId, buttonId) {
      buttonPressed.emit({ componentId, buttonId });
    },

    pressBackButton(componentId) {
      buttonPressed.emit({ componentId, buttonId: backButtonId(componentId) });
      // A screen that keeps the back press decides itself whether it closes.
      if (findScreenState(componentId)?.options.topBar?.backButton?.popStackOnPress === false) return;
      // Looked up after the event, because a listener may already have closed the screen; its id
      // is then no longer found and nothing more is popped.
      const found = findContainer(model, componentId);
      if (found && found.area !== 'overlay' && found.container.children.length > 1) popFound(found);
    },

    goBack() {
      // Newest handler first, and the first to answer true ends the action. The copy lets a
      // handler remove itself while the loop runs.
      for (const handler of [...backHandlers].reverse()) if (handler()) return true;
      const modalIndex = model.modals.length - 1;
      if (modalIndex >= 0) {
        const modal = model.modals[modalIndex];
        if (modal.children.length > 1) {
          if (keptBack(top(modal).componentId)) return true;
          popFound({ area: 'modal', index: modalIndex, container: modal });
          return true;
        }
        const options = implementation.getState().modals[modalIndex].children[0].options;
        // A modal that refuses dismissal ends the action with false; the root below it is not
        // popped.
        if (options.hardwareBackButton?.dismissModalOnPress === false) return false;
        dismissModals([modalIndex]);
        return true;
      }
      if (!model.root) return false;
      const menu = model.root.sideMenu;
      if (menu && sideMenuFlags(model).visible) {
        // Addressed to the left screen, so the close lands in the commands, the layer that
        // overrules whatever opened the menu.
        implementation.mergeOptions(menu.left.componentId, { sideMenu: { left: { visible: false } } });
        return true;
      }
      if (model.root.stack.children.length < 2) return false;
      if (keptBack(top(model.root.stack).componentId)) return true;
      popFound({ area: 'root', index: 0, container: model.root.stack });
      return true;
    },

    addBackHandler(handler) {
      backHandlers.push(handler);
      return () => {
        const at = backHandlers.lastIndexOf(handler);
        // Without the check, a second removal would pass -1 to `splice` and take out the newest
        // handler of someone else.
        if (at >= 0) backHandlers.splice(at, 1);
      };
    },

    attachRenderer() {
      renderers += 1;
      announceAppearances();
      let attached = true;
      return () => {
        // Makes detaching idempotent, so calling it twice cannot lower the count for another
        // renderer.
        if (!attached) return;
        attached = false;
        renderers -= 1;
        // Once the last renderer is gone no `rendered()` call is due, so appearances still waiting
        // are sent now.
        if (renderers === 0) announceAppearances();
      };
    },

    rendered() {
      announceAppearances();
    },
  };

  return implementation;
}
