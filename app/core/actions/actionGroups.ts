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

/** Makes `group` the one bound under `key` for screens connected from now on. */
export function registerActionGroup(key: ActionGroupKey, group: ActionGroup): void {
  if (!registry.has(key)) throw new Error(`Unknown action group key: ${key}`);
  registry.set(key, group);
}

export function getActionGroup(key: ActionGroupKey): ActionGroup {
  return registry.get(key)!;
}
