import { highlightedActions } from '../reducers/highlighted';

/** An action group: functions that each return an action record or an asynchronous action. */
export type ActionGroup = Record<string, (...args: any[]) => unknown>;

/** The keys under which every store-bound screen receives the action groups, in binding order. */
export const actionGroupKeys = [
  'utilActions',
  'sortActions',
  'statusActions',
  'userActions',
  'projectActions',
  'participantActions',
  'roombookActions',
  'contactActions',
  'contactPartnerActions',
  'siteActions',
  'cognitoActions',
  'errorActions',
  'googleMapActions',
  'highlightedActions',
  'noteActions',
  'planActions',
  'printActions',
  'topicActions',
  'valueListActions',
  'visitActions',
] as const;

export type ActionGroupKey = (typeof actionGroupKeys)[number];

// Groups are registered by their own modules; until then a key binds an empty group.
const registry = new Map<ActionGroupKey, ActionGroup>(actionGroupKeys.map((key) => [key, {}]));
registry.set('highlightedActions', highlightedActions);
const registered = new Set<ActionGroupKey>(['highlightedActions']);

let loadLater: (() => Promise<unknown>) | undefined;
let loading: Promise<void> | undefined;

/** Makes `group` the one bound under `key` for screens connected from now on. */
export function registerActionGroup(key: ActionGroupKey, group: ActionGroup): void {
  if (!registry.has(key)) throw new Error(`Unknown action group key: ${key}`);
  registry.set(key, group);
  registered.add(key);
}

/** Whether a call of the group must wait for its module: it is not registered, but can be loaded. */
export function actionGroupLoadsLater(key: ActionGroupKey): boolean {
  return loadLater !== undefined && !registered.has(key);
}

/**
 * Where the groups come from that the first bundle leaves out (they are not needed before the
 * sign-in). A screen bound before they have loaded gets them at its first call of one.
 */
export function setActionGroupLoader(load: (() => Promise<unknown>) | undefined): void {
  loadLater = load;
  loading = undefined;
}

/** Loads the groups left out of the first bundle, once; a failed load is tried again by the next call. */
export function loadActionGroups(): Promise<void> {
  loading ??= Promise.resolve(loadLater?.()).then(
    () => undefined,
    (error) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

export function getActionGroup(key: ActionGroupKey): ActionGroup {
  return registry.get(key)!;
}
