// How the edit screen moves its participant through the tree of lists and groups. Every change
// works on a copy of the tree; the screen keeps the copy it is given back.

import { ExpandableListEntry } from '../../ui/lists/ExpandableList';
import { deepCopy } from '../../ui/lists/treeCopy';
import {
  DEFAULT_LIST_NAME,
  GROUP_SEPARATOR,
  groupParts,
  groupShown,
  LIST_PREFIX,
  type ParticipantNode,
  type ProjectParticipant,
  participantsOfTree,
} from './participantModel';

/** Groups can be nested this deep below their list. */
export const MAX_GROUP_LEVEL = 5;

export interface GroupState {
  tree: ParticipantNode[];
  /** The group node holding the participant; none when it stands directly in its list. */
  selectedId: string | null;
  participant: ProjectParticipant;
  /** The user moved the participant to another list or group, or renamed its group. */
  groupTouched: boolean;
}

function walk(nodes: readonly ParticipantNode[], visit: (node: ParticipantNode, parents: ParticipantNode[]) => void) {
  const go = (node: ParticipantNode, parents: ParticipantNode[]) => {
    visit(node, parents);
    for (const child of node.expandableChildren) go(child, [...parents, node]);
  };
  for (const node of nodes) go(node, []);
}

/** The first node with the id, each node before its sub-nodes. */
export function findNode(
  nodes: readonly ParticipantNode[],
  id: string | null | undefined,
): ParticipantNode | undefined {
  if (!id) return undefined;
  let found: ParticipantNode | undefined;
  walk(nodes, (node) => {
    if (!found && node.id === id) found = node;
  });
  return found;
}

/** The nodes above the first node with the id, from its root down. */
function parentsOf(nodes: readonly ParticipantNode[], id: string): ParticipantNode[] | undefined {
  let found: ParticipantNode[] | undefined;
  walk(nodes, (node, parents) => {
    if (!found && node.id === id) found = parents;
  });
  return found;
}

const listNode = (tree: readonly ParticipantNode[], name: string) =>
  tree.find((node) => node.childIndex === 0 && node.id === name);

const isEdited = (participant: ProjectParticipant, candidate: ProjectParticipant) =>
  participant.uniqueId ? candidate.uniqueId === participant.uniqueId : !candidate.uniqueId;

function removeFrom(node: ParticipantNode | undefined, participant: ProjectParticipant): boolean {
  if (!node) return false;
  const index = node.children.findIndex((candidate) => isEdited(participant, candidate));
  if (index < 0) return false;
  node.children.splice(index, 1);
  return true;
}

/** Takes the participant out of the node that holds it; where that fails, out of the first node that has it. */
function takeOut(tree: ParticipantNode[], state: GroupState): void {
  const holder = state.selectedId
    ? findNode(tree, state.selectedId)
    : listNode(tree, state.participant.listName ?? DEFAULT_LIST_NAME);
  if (removeFrom(holder, state.participant)) return;
  let done = false;
  walk(tree, (node) => {
    if (!done) done = removeFrom(node, state.participant);
  });
}

function unmarkAll(tree: ParticipantNode[]): void {
  walk(tree, (node) => {
    node.selected = false;
    node.edit = false;
  });
}

function ensureList(tree: ParticipantNode[], name: string): ParticipantNode {
  const found = listNode(tree, name);
  if (found) return found;
  const made = new ExpandableListEntry<ProjectParticipant>(name, [], LIST_PREFIX, 0);
  tree.push(made);
  return made;
}

function contains(root: ParticipantNode, id: string): boolean {
  return root.id === id || findNode(root.expandableChildren, id) !== undefined;
}

/**
 * Places the participant in the list. A group node it already stands in is kept while it lies in
 * that list (or `keepGroup` says the list did not change); otherwise its group is looked up by
 * name inside the list, and without one it stands directly in the list.
 */
export function changeSelectedList(
  state: GroupState,
  participant: ProjectParticipant,
  listName: string | null | undefined,
  keepGroup = false,
): GroupState {
  const name = listName && listName.trim() !== '' ? listName : DEFAULT_LIST_NAME;
  const tree = deepCopy(state.tree);
  takeOut(tree, state);
  const list = ensureList(tree, name);
  const current = state.selectedId ? findNode(tree, state.selectedId) : undefined;
  let group: ParticipantNode | undefined;
  if (current && (keepGroup || contains(list, current.id))) group = current;
  else {
    const shown = groupShown(participant);
    group = shown ? findNode(list.expandableChildren, shown) : undefined;
  }
  const placed: ProjectParticipant = { ...participant, listName: name };
  unmarkAll(tree);
  if (group) {
    group.children.push(placed);
    group.selected = true;
  } else {
    list.children.push(placed);
    placed.groupName = '';
  }
  return {
    tree,
    selectedId: group?.id ?? null,
    participant: placed,
    groupTouched: state.groupTouched || (!keepGroup && (placed.listName !== state.participant.listName || !group)),
  };
}

/** The state on opening: the participant's group found by name in the whole tree. */
export function openingState(tree: ParticipantNode[], participant: ProjectParticipant): GroupState {
  const copy = deepCopy(tree);
  unmarkAll(copy);
  const shown = groupShown(participant);
  const group = shown ? findNode(copy, shown) : undefined;
  if (group) group.selected = true;
  const state: GroupState = { tree: copy, selectedId: group?.id ?? null, participant, groupTouched: false };
  return changeSelectedList(state, participant, participant.listName, true);
}

/** A tap on a group in the editor: selects it, or, when it is selected already, deselects it. */
export function selectGroup(state: GroupState, id: string | null): GroupState {
  const tree = deepCopy(state.tree);
  takeOut(tree, state);
  unmarkAll(tree);
  const node = id && id !== state.selectedId ? findNode(tree, id) : undefined;
  if (node) {
    const participant = { ...state.participant, groupName: node.title };
    node.children.push(participant);
    node.selected = true;
    return { tree, selectedId: node.id, participant, groupTouched: true };
  }
  const participant = { ...state.participant, groupName: '' };
  ensureList(tree, participant.listName ?? DEFAULT_LIST_NAME).children.push(participant);
  return { tree, selectedId: null, participant, groupTouched: true };
}

/** A new, unnamed group below the selected one (or the list) that holds the participant. */
export function createGroup(state: GroupState, random: () => number = Math.random): GroupState {
  const tree = deepCopy(state.tree);
  takeOut(tree, state);
  const parent =
    (state.selectedId ? findNode(tree, state.selectedId) : undefined) ??
    ensureList(tree, state.participant.listName ?? DEFAULT_LIST_NAME);
  unmarkAll(tree);
  const node = new ExpandableListEntry<ProjectParticipant>('', [state.participant], undefined, parent.childIndex + 1);
  node.id = `${parent.id}NewGroup${random()}`;
  node.selected = true;
  node.edit = true;
  parent.isExpanded = true;
  parent.expandableChildren.push(node);
  return { ...state, tree, selectedId: node.id, groupTouched: true };
}

function changeNode(state: GroupState, change: (node: ParticipantNode) => void): GroupState {
  const tree = deepCopy(state.tree);
  const node = findNode(tree, state.selectedId);
  if (!node) return state;
  change(node);
  return { ...state, tree };
}

export const startRenaming = (state: GroupState): GroupState =>
  changeNode(state, (node) => {
    node.edit = true;
  });

export const typeGroupName = (state: GroupState, text: string): GroupState =>
  changeNode(state, (node) => {
    node.title = text;
  });

/** Ends the name editing; the participant's group becomes the typed name. */
export function finishRenaming(state: GroupState): GroupState {
  const next = changeNode(state, (node) => {
    node.edit = false;
  });
  const node = findNode(next.tree, next.selectedId);
  if (!node) return next;
  const participant = { ...next.participant, groupName: node.title };
  const index = node.children.findIndex((candidate) => isEdited(participant, candidate));
  if (index >= 0) node.children[index] = participant;
  return { ...next, participant, groupTouched: true };
}

export const selectedNode = (state: GroupState): ParticipantNode | undefined => findNode(state.tree, state.selectedId);

/** The group names from below the list node down to the node. */
function pathInTree(tree: readonly ParticipantNode[], node: ParticipantNode): string {
  const parents = parentsOf(tree, node.id) ?? [];
  return [...parents.slice(1), node]
    .filter((entry) => entry.childIndex > 0)
    .map((entry) => entry.title)
    .join(GROUP_SEPARATOR);
}

/**
 * What saving writes: the edited participant with the group path of its place, and every other
 * participant whose group was given a new name. A participant the user did not move keeps its
 * stored path, even where same-named groups share a node of the tree.
 */
export function participantsToSave(state: GroupState): ProjectParticipant[] {
  const { tree } = state;
  let edited: ProjectParticipant = { ...state.participant };
  const node = findNode(tree, state.selectedId);
  // A name typed without "Gruppe umbenennen" counts as well: the group stays one.
  const renamedAbove =
    node !== undefined &&
    [...(parentsOf(tree, node.id) ?? []), node].some((entry) => entry.childIndex > 0 && entry.title !== entry.id);
  if (state.groupTouched || renamedAbove)
    edited = { ...edited, groupName: node && node.childIndex > 0 ? pathInTree(tree, node) : '' };
  const changed: ProjectParticipant[] = [];
  walk(tree, (node, parents) => {
    const renamed = [...parents, node].filter((entry) => entry.childIndex > 0 && entry.title !== entry.id);
    if (renamed.length === 0) return;
    const list = parents[0] ?? node;
    for (const other of node.children) {
      // A node shared with another list is renamed for this list only.
      if (isEdited(state.participant, other) || (other.listName ?? DEFAULT_LIST_NAME) !== list.id) continue;
      const parts = groupParts(other.groupName).map(
        (part) => renamed.find((entry) => entry.id === part)?.title ?? part,
      );
      const groupName = parts.join(GROUP_SEPARATOR);
      if (groupName !== (other.groupName ?? '')) changed.push({ ...other, groupName });
    }
  });
  return [edited, ...changed];
}

/** The participants of the tree other than the edited one. */
export const othersInTree = (state: GroupState): ProjectParticipant[] =>
  participantsOfTree(state.tree).filter((candidate) => !isEdited(state.participant, candidate));
