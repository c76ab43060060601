/*
 * Draws a tree of nested groups as one flat, virtualised list and keeps a working tree in state.
 * Entries from the props enter that state, visibleRows flattens the open groups into rows, and
 * renderRow draws each kind of row. A press goes to updateLayout or updateSelection, which change
 * a copy and hand it through show to both the state and the caller. Typing in an edit row changes
 * its entry in place instead. Presses match groups by id, so ids must be unique across the whole
 * tree for a press to act on one group.
 */
import { Component, type ComponentType, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  LayoutAnimation,
  type ListRenderItemInfo,
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Icons } from '../../core/theme/icons';
import { borderColor, infoTextColor, OrvantisColor } from '../../core/theme/themeConstants';
import { SIDEWAYS_TO_TAB_SWIPE } from '../../platform/gesture/tabSwipe';
import { OVLabeledTextInput } from '../inputs/OVLabeledTextInput';
import { OVSpinner } from '../OVSpinner';
import { PullToRefresh } from './PullToRefresh';
import { deepCopy, deepEqual } from './treeCopy';
import { type LoadingIndicatorProps, withLoadingIndicator } from './withLoadingIndicator';

/** One group of a tree; callers build and change these records. */
export class ExpandableListEntry<T = unknown> {
  id: string;
  title: string;
  children: T[];
  expandableChildren: ExpandableListEntry<T>[] = [];
  /**
   * Nesting depth as set by the caller: it gives the indent, and 0 makes updateLayout treat the
   * group as a top one. It is not derived from the real nesting, so both must be kept in step.
   */
  childIndex: number;
  isExpanded = false;
  /**
   * `declare` emits no field, so an unset option is absent from a new entry instead of being
   * present with the value undefined.
   */
  declare prefix?: string;
  declare selected?: boolean;
  /** A new group whose name is being typed. */
  declare edit?: boolean;

  /**
   * The id is taken from the title once. Later title edits leave it alone, which keeps row keys
   * and id matching stable, but two groups built with the same title start with the same id.
   */
  constructor(title: string, children: T[] = [], prefix?: string, childIndex = 0) {
    this.id = title;
    this.title = title;
    this.children = children;
    this.childIndex = childIndex;
    if (prefix !== undefined) this.prefix = prefix;
  }
}

export interface ExpandableListProps<T = unknown> {
  entries?: ExpandableListEntry<T>[] | null;
  renderListItem?: (leaf: T) => ReactNode;
  /** Pressing a group's row selects it instead of expanding it. */
  selectable?: boolean;
  /** Leaves are not drawn and do not make a group expandable. */
  hideChildren?: boolean;
  /** With exactly one top entry, that entry's row is left out and its content always shown. */
  hideSingleList?: boolean;
  /**
   * Gets the whole tree after a group is opened, closed or selected; typing in an edit row is
   * reported through onEditEntry alone.
   */
  updatedEntries?: (entries: ExpandableListEntry<T>[]) => void;
  onSelectedEntry?: (entry: ExpandableListEntry<T> | null) => void;
  onEditEntry?: (text: string) => void;
  refresh?: () => void;
  refreshing?: boolean;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const NEW_GROUP_LABEL = 'Neue Gruppe';
export const INDENT = 24;
const EDIT_INSET = 40;

type Row<T> =
  | { kind: 'group'; key: string; entry: ExpandableListEntry<T>; lineAbove: boolean }
  | { kind: 'edit'; key: string; entry: ExpandableListEntry<T>; lineAbove: boolean }
  | { kind: 'leaf'; key: string; leaf: T; depth: number; lineAbove: boolean }
  | { kind: 'separator'; key: string };

/**
 * The index in front keeps keys distinct when two leaves share an id: id 7 at index 2 gives "2:7",
 * and a leaf without a usable id gives "2". Inserting a leaf changes the keys of those after it.
 */
const leafKey = (leaf: unknown, index: number): string => {
  const id = typeof leaf === 'object' && leaf !== null ? (leaf as { id?: unknown }).id : undefined;
  return typeof id === 'string' || typeof id === 'number' ? `${index}:${id}` : String(index);
};

/**
 * The rows on screen, in order. A collapsed group's content has no height, so its rows are simply
 * left out; the list then only ever draws the window of rows in view.
 */
export function visibleRows<T>(
  entries: readonly ExpandableListEntry<T>[],
  { hideChildren = false, hideSingleList = false }: { hideChildren?: boolean; hideSingleList?: boolean },
): Row<T>[] {
  // Example: an open top group A (childIndex 0) with a closed subgroup B and one leaf of id 7
  // gives the group rows "0/A" and "0/A/B", the leaf "0/A#0:7" at depth 1, then the separator
  // "0/A/-".
  const rows: Row<T>[] = [];
  const single = hideSingleList && entries.length === 1;
  const node = (entry: ExpandableListEntry<T>, path: string, lineAbove: boolean, hidden: boolean) => {
    const key = `${path}/${entry.id}`;
    if (!hidden) rows.push({ kind: entry.edit ? 'edit' : 'group', key, entry, lineAbove });
    // A hidden single entry has no row to press, so its isExpanded is ignored and its content is
    // listed regardless.
    if (!hidden && !entry.isExpanded) return;
    for (const child of entry.expandableChildren ?? []) node(child, key, true, false);
    if (hideChildren) return;
    const leaves = entry.children ?? [];
    // A lone leaf under a hidden entry would have its line at the very top of the list, with
    // nothing above to divide it from; two or more leaves all keep theirs.
    const lines = !(hidden && leaves.length === 1);
    leaves.forEach((leaf, index) => {
      rows.push({
        kind: 'leaf',
        key: `${key}#${leafKey(leaf, index)}`,
        leaf,
        depth: entry.childIndex + 1,
        lineAbove: lines,
      });
    });
  };
  entries.forEach((entry, index) => {
    node(entry, String(index), false, single);
    // Separators depend on the option and not on `single`, so hideSingleList drops them even when
    // several top entries are drawn.
    if (!hideSingleList) rows.push({ kind: 'separator', key: `${index}/${entry.id}/-` });
  });
  return rows;
}

/** Visits every group of the trees, each before its nested groups. */
function walk<T>(entries: readonly ExpandableListEntry<T>[], visit: (entry: ExpandableListEntry<T>) => void): void {
  for (const entry of entries) {
    visit(entry);
    walk(entry.expandableChildren ?? [], visit);
  }
}

/**
 * Changes the entries in place, so it may only be given groups from a copied tree.
 */
function setExpandedBelow<T>(entry: ExpandableListEntry<T>, expanded: boolean): void {
  entry.isExpanded = expanded;
  for (const child of entry.expandableChildren ?? []) setExpandedBelow(child, expanded);
}

interface TreeState<T> {
  tree: ExpandableListEntry<T>[] | null | undefined;
  /** The `entries` prop the tree was last taken from. */
  given: ExpandableListEntry<T>[] | null | undefined;
}

/** A tree of groups whose leaves the caller draws. */
export class ExpandableListComponent<T = unknown> extends Component<ExpandableListProps<T>, TreeState<T>> {
  /** The first group with the id, each group before its nested ones; leaves are never matched. */
  static findExpandableChild<T>(
    id: string | null | undefined,
    entries: readonly ExpandableListEntry<T>[] | null | undefined,
  ): ExpandableListEntry<T> | null {
    // A missing or empty id matches nothing, even if a group has an empty id.
    if (!id) return null;
    for (const entry of entries ?? []) {
      if (entry.id === id) return entry;
      const found = ExpandableListComponent.findExpandableChild(id, entry.expandableChildren);
      if (found) return found;
    }
    return null;
  }

  static getDerivedStateFromProps<T>(props: ExpandableListProps<T>, state: TreeState<T>): Partial<TreeState<T>> | null {
    // React runs this before each render. Comparing with `given` and not with `tree` lets a parent
    // re-render with equal entries without losing what the user opened or selected; entries that
    // differ replace the working tree entirely.
    if (props.entries === state.given || deepEqual(props.entries, state.given)) return null;
    return { tree: deepCopy(props.entries), given: props.entries };
  }

  constructor(props: ExpandableListProps<T>) {
    super(props);
    // The first tree is the caller's own array, not a copy. Setting `given` to the same value
    // makes the first getDerivedStateFromProps call a no-op.
    this.state = { tree: props.entries, given: props.entries };
  }

  /**
   * State and callback get the same tree object, so a caller that changes it in place also changes
   * what the list holds.
   */
  private show(tree: ExpandableListEntry<T>[]): void {
    this.setState({ tree });
    this.props.updatedEntries?.(tree);
  }

  /** Opens or closes a group; a top group takes its whole subtree along. */
  updateLayout = (pressed: ExpandableListEntry<T>): void => {
    // Applies to the next layout change only, so it has to be configured before show updates the
    // state.
    LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut);
    const tree = deepCopy(this.state.tree ?? []);
    // The target is fixed before the walk changes anything. Closing an open top group sets false
    // on all its nested groups, and opening it again opens them all; a nested group (undefined
    // here) flips only itself and leaves its subgroups as they were.
    const forAll = pressed.childIndex === 0 ? !pressed.isExpanded : undefined;
    walk(tree, (entry) => {
      if (entry.id !== pressed.id) return;
      if (forAll === undefined) entry.isExpanded = !entry.isExpanded;
      else setExpandedBelow(entry, forAll);
    });
    this.show(tree);
  };

  /** Selects the pressed group and deselects every other; pressing the selected one deselects it. */
  updateSelection = (pressed: ExpandableListEntry<T>): void => {
    const tree = deepCopy(this.state.tree ?? []);
    walk(tree, (entry) => {
      // The callback runs during the walk, before the new tree reaches state and before later
      // groups are deselected. It should therefore rely on the entry it receives, which belongs to
      // the new tree, and use updatedEntries for the finished result.
      if (entry.id === pressed.id) {
        entry.selected = !entry.selected;
        this.props.onSelectedEntry?.(entry.selected ? entry : null);
      } else {
        entry.selected = false;
      }
    });
    this.show(tree);
  };

  /**
   * The entry is changed in place, so state keeps the same tree and React sees no update;
   * forceUpdate is what brings the new text into the field. The row key uses the id, so the input
   * stays mounted and focused while typing.
   */
  private editTitle(entry: ExpandableListEntry<T>, text: string): void {
    entry.title = text;
    this.props.onEditEntry?.(text);
    this.forceUpdate();
  }

  private renderGroup(entry: ExpandableListEntry<T>, lineAbove: boolean): ReactElement {
    const { selectable = false, hideChildren = false } = this.props;
    const selected = entry.selected === true;
    // Must agree with visibleRows: when leaves are hidden, only subgroups count. A group with
    // nothing to open gets an empty box of the chevron's size, which keeps the titles aligned.
    const expandable =
      (entry.expandableChildren?.length ?? 0) > 0 || (!hideChildren && (entry.children?.length ?? 0) > 0);
    const tint = selected ? 'white' : infoTextColor;
    const chevron = expandable ? (
      <Image
        source={entry.isExpanded ? Icons.chevron_down : Icons.chevron_up}
        resizeMode="contain"
        style={[styles.chevron, { tintColor: tint }]}
      />
    ) : (
      <View style={styles.chevron} />
    );
    const title = (
      <Text numberOfLines={1} style={[styles.title, { color: tint }]}>
        {entry.prefix ? <Text style={styles.prefix}>{entry.prefix}</Text> : null}
        {entry.title}
      </Text>
    );
    const rowStyle = [
      styles.row,
      lineAbove && styles.lineAbove,
      { paddingLeft: INDENT * entry.childIndex, backgroundColor: selected ? OrvantisColor : 'white' },
    ];
    // Without selection the whole row toggles the group. With it, the press areas are split: the
    // chevron calls updateLayout and the title calls updateSelection.
    if (!selectable) {
      return (
        <Pressable
          role="button"
          aria-expanded={expandable ? entry.isExpanded : undefined}
          onPress={() => this.updateLayout(entry)}
          style={rowStyle}
          testID={`tree-${entry.id}`}
        >
          {chevron}
          <View style={styles.grow}>{title}</View>
        </Pressable>
      );
    }
    return (
      <View style={rowStyle}>
        <Pressable
          role="button"
          aria-label={entry.isExpanded ? `${entry.title} zuklappen` : `${entry.title} aufklappen`}
          aria-expanded={entry.isExpanded}
          onPress={() => this.updateLayout(entry)}
          style={styles.chevronButton}
          testID={`tree-${entry.id}-chevron`}
        >
          {chevron}
        </Pressable>
        <Pressable
          role="button"
          aria-pressed={selected}
          onPress={() => this.updateSelection(entry)}
          style={styles.selectArea}
          testID={`tree-${entry.id}`}
        >
          {title}
        </Pressable>
      </View>
    );
  }

  private renderRow = ({ item }: ListRenderItemInfo<Row<T>>): ReactElement | null => {
    switch (item.kind) {
      case 'separator':
        return <View style={styles.separator} />;
      case 'leaf':
        return (
          <View style={[item.lineAbove && styles.lineAbove, { paddingLeft: INDENT * item.depth }]}>
            {this.props.renderListItem?.(item.leaf) ?? null}
          </View>
        );
      // The inset comes on top of the depth indent: at childIndex 1 the field starts at 40 + 24 =
      // 64.
      case 'edit':
        return (
          <View
            style={[item.lineAbove && styles.lineAbove, { marginLeft: EDIT_INSET + INDENT * item.entry.childIndex }]}
          >
            <OVLabeledTextInput
              label={NEW_GROUP_LABEL}
              value={item.entry.title}
              autoFocus
              onChangeText={(text) => this.editTitle(item.entry, text)}
              testID={`tree-${item.entry.id}-edit`}
            />
          </View>
        );
      default:
        return this.renderGroup(item.entry, item.lineAbove);
    }
  };

  private atTop = (): boolean => this.offset <= 0;
  /**
   * A plain field and not state, so scrolling causes no render; atTop reads it when called. An
   * offset below 0, as in an overscroll bounce, still counts as the top.
   */
  private offset = 0;

  override render(): ReactNode {
    const { loading, refresh, refreshing, hideChildren, hideSingleList, style, testID } = this.props;
    // Only the output is swapped for the spinner. The component stays mounted, so the working tree
    // survives a `loading` phase.
    if (loading) return <OVSpinner border style={styles.spinner} testID="listLoading" />;
    const tree = this.state.tree;
    // No tree draws nothing at all, whereas an empty array still draws a list that can be pulled
    // to refresh.
    if (!tree) return null;
    const rows = visibleRows(tree, { hideChildren, hideSingleList });
    return (
      <PullToRefresh refresh={refresh} refreshing={refreshing} atTop={this.atTop}>
        <FlatList<Row<T>>
          data={rows}
          // The rows change with the props as well as with the tree (the callbacks draw the leaves).
          extraData={this.props}
          keyExtractor={(row) => row.key}
          renderItem={this.renderRow}
          style={[SIDEWAYS_TO_TAB_SWIPE, style]}
          scrollEventThrottle={100}
          onScroll={(event) => {
            this.offset = event.nativeEvent?.contentOffset?.y ?? 0;
          }}
          testID={testID}
        />
      </PullToRefresh>
    );
  }
}

/**
 * Wrapped once at module level: wrapping during a render would create a new component type each
 * time, and React would remount the tree and lose its state.
 */
const WrappedTree = withLoadingIndicator(
  ExpandableListComponent as unknown as ComponentType<ExpandableListProps<unknown>>,
);

export type WrappedExpandableListProps<T> = Omit<ExpandableListProps<T>, 'style'> & LoadingIndicatorProps;

/** The tree behind the loading decision. */
export function ExpandableList<T = unknown>(props: WrappedExpandableListProps<T>) {
  // The cast restores the leaf type that wrapping erased; at run time it is the same component.
  const Typed = WrappedTree as unknown as ComponentType<WrappedExpandableListProps<T>>;
  return <Typed {...props} />;
}

const styles = StyleSheet.create({
  spinner: { maxHeight: 300 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 44, paddingVertical: 8, paddingRight: 8 },
  lineAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: borderColor },
  separator: { height: 1, backgroundColor: borderColor },
  chevron: { width: 20, height: 20, marginHorizontal: 8 },
  chevronButton: { alignSelf: 'stretch', justifyContent: 'center' },
  selectArea: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontSize: 14 },
  prefix: { color: infoTextColor },
});
