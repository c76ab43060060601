// The flat object of every action under its own name, for the screens that bind all groups at
// once instead of the keyed groups. It is read from the registered groups at each call, so a
// group registered later is part of it too.
import { type ActionGroup, type ActionGroupKey, actionGroupKeys, getActionGroup } from '../core/actions/actionGroups';
import type { AppDispatch, BoundActionGroup } from '../core/actions/mapDispatchToDefaultProps';
import { versionActions } from './utilActions';

/** The groups in the order they are merged; action names are unique across them. */
export const ACTION_CREATOR_GROUPS = [
  'siteActions',
  'visitActions',
  'noteActions',
  'cognitoActions',
  'googleMapActions',
  'weatherActions',
  'projectActions',
  'topicActions',
  'errorActions',
  'statusActions',
  'printActions',
  'valueListActions',
  'userActions',
  'planActions',
  'sortActions',
  'versionActions',
  'highlightedActions',
  'utilActions',
  'participantActions',
  'roombookActions',
  'contactActions',
  'contactPartnerActions',
] as const;

// Groups that screens never receive under a key of their own.
const unkeyed = new Map<string, ActionGroup>([['versionActions', versionActions]]);

/** Makes a group without a screen key part of the flat object. */
export function registerUnkeyedGroup(name: (typeof ACTION_CREATOR_GROUPS)[number], group: ActionGroup): void {
  unkeyed.set(name, group);
}

const isKey = (name: string): name is ActionGroupKey => (actionGroupKeys as readonly string[]).includes(name);

export function getActionCreators(): ActionGroup {
  const merged: ActionGroup = {};
  for (const name of ACTION_CREATOR_GROUPS)
    Object.assign(merged, isKey(name) ? getActionGroup(name) : (unkeyed.get(name) ?? {}));
  return merged;
}

/** Every action bound to `dispatch` under its own name. */
export function bindActionCreators(dispatch: AppDispatch): BoundActionGroup {
  const bound: BoundActionGroup = {};
  for (const [name, create] of Object.entries(getActionCreators()))
    if (typeof create === 'function') bound[name] = (...args) => dispatch(create(...args) as any);
  return bound;
}
