import type { TypedAction } from '../store/createTypedReducer';
import {
  type ActionGroup,
  type ActionGroupKey,
  actionGroupKeys,
  actionGroupLoadsLater,
  getActionGroup,
  loadActionGroups,
} from './actionGroups';

/** What the store's dispatch accepts: an action record, or an asynchronous action that it runs. */
export type AppDispatch = (action: TypedAction | ((...args: any[]) => any)) => any;

export type BoundActionGroup<G extends ActionGroup = ActionGroup> = {
  [K in keyof G]: (...args: Parameters<G[K]>) => any;
};

export type DefaultActionProps = Record<ActionGroupKey, BoundActionGroup>;

/** Bases from which the screens' own prop and state types derive; they add no field. */
export type DefaultProps = Record<never, never>;
export type DefaultStates = Record<never, never>;

function bindGroup(group: ActionGroup, dispatch: AppDispatch): BoundActionGroup {
  const bound: BoundActionGroup = {};
  for (const [name, create] of Object.entries(group)) {
    if (typeof create !== 'function') continue;
    // The store runs an asynchronous action itself; the bound call returns what it returns.
    bound[name] = (...args) => dispatch(create(...args) as TypedAction);
  }
  return bound;
}

/**
 * A group whose module has not loaded yet: a call loads it first and then runs as a bound call
 * would, answering a promise of what that returns.
 */
function lateGroup(key: ActionGroupKey, dispatch: AppDispatch): BoundActionGroup {
  return new Proxy({} as BoundActionGroup, {
    get(_target, name) {
      // Nothing awaits or inspects a group; only its actions are called.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => {
        const run = () => {
          const create = getActionGroup(key)[name];
          if (typeof create !== 'function') throw new TypeError(`${key}.${name} is no action`);
          return dispatch(create(...args) as TypedAction);
        };
        return actionGroupLoadsLater(key) ? loadActionGroups().then(run) : run();
      };
    },
  });
}

/** Hands every action group to a screen under its fixed key, each function bound to `dispatch`. */
export function mapDispatchToDefaultProps(dispatch: AppDispatch): DefaultActionProps {
  const props = {} as DefaultActionProps;
  for (const key of actionGroupKeys)
    props[key] = actionGroupLoadsLater(key) ? lateGroup(key, dispatch) : bindGroup(getActionGroup(key), dispatch);
  return props;
}
