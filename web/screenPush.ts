import type { NavigationHostImplementation } from '../app/platform/navigation/types';

/**
 * The browser tests' way to screens that no control of the app leads to (the registration, the
 * verification mail): pushes the named screen onto the top stack, as a push by the name would.
 */
export function exposeScreenPush(host: NavigationHostImplementation, win: Window = window): void {
  Object.assign(win, {
    pushScreen(name: string) {
      const { root, modals } = host.getState();
      const stack = modals.at(-1) ?? root?.stack;
      const top = stack?.children.at(-1);
      if (!top) throw new Error(`No screen to push ${name} onto`);
      return host.push(top.componentId, { component: { name } }).then(() => undefined);
    },
  });
}
