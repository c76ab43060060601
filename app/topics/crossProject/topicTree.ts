// The rules of the company-wide topic list: its four tabs, the tree of projects and sub-projects
// with the topics as leaves, the order handed on for previous and next, and what a tab shows.

import type { ContactListItem } from '../../contacts/contactModel';
import { canLinkUser } from '../../contacts/contactUtils';
import { ErrorType } from '../../core/enums/errorTypes';
import type { ListedProject } from '../../core/models/project';
import type { Topic } from '../../core/models/topic';
import { getSortedChildrenFromExpandableList } from '../../core/utils/lookups';
import { concatMultipleStringsWithSpaceOrComma } from '../../core/utils/names';
import type { FilterObject } from '../../ui/filters/FilterObject';
import type { CompanyTabContent } from '../../ui/lists/companyList';
import { ExpandableListEntry } from '../../ui/lists/ExpandableList';
import type { SortObject } from '../../ui/sorting/SortObject';
import { type ListedTopic, topicRows } from '../list/topicList';

export const TopicListScreenName = 'Orvantis.TopicList';
export const TREE_ROOT = 'Projekte';
export const NO_TOPICS_FOUND = 'Es konnten keine Topics gefunden werden.';
export const LINK_OWN_CONTACT = 'Eigene Kontaktdaten erfassen';

export type TopicSource = 'all' | 'allAssigned' | 'allAssignedTodos' | 'allFavourites';
export type TopicErrorKey = 'allTopics' | 'assignedTopics' | 'assignedTodos' | 'favTopics';
export type ReloadAction = 'getAllTopics' | 'getAssignedTopics' | 'getAssignedTodos' | 'getFavouriteTopics';

export interface TopicTab {
  key: string;
  title: string;
  source: TopicSource;
  errorKey: TopicErrorKey;
  reload: ReloadAction;
}

export const TOPIC_TABS: readonly TopicTab[] = [
  { key: 'allTopicsTab', title: 'Alle', source: 'all', errorKey: 'allTopics', reload: 'getAllTopics' },
  {
    key: 'assignedTopicsTab',
    title: 'Verantwortlich',
    source: 'allAssigned',
    errorKey: 'assignedTopics',
    reload: 'getAssignedTopics',
  },
  {
    key: 'assignedTodosTab',
    title: "To-do's",
    source: 'allAssignedTodos',
    errorKey: 'assignedTodos',
    reload: 'getAssignedTodos',
  },
  {
    key: 'favTopicsTab',
    title: 'Pinnwand',
    source: 'allFavourites',
    errorKey: 'favTopics',
    reload: 'getFavouriteTopics',
  },
];

export const ASSIGNED_TAB = 1;

export type TopicLists = Partial<Record<TopicSource, readonly Topic[] | null>>;

/**
 * The topics of a tab: every topic on the first, on the others those of the first whose id the
 * tab's list holds, in the order of the first.
 */
export function tabTopics(tabIndex: number, lists: TopicLists): Topic[] {
  const all = lists.all ?? [];
  const tab = TOPIC_TABS[tabIndex] ?? TOPIC_TABS[0];
  if (tab.source === 'all') return [...all];
  const ids = new Set((lists[tab.source] ?? []).map((topic) => topic?.id).filter((id) => id != null));
  return all.filter((topic) => topic?.id != null && ids.has(topic.id));
}

/** A sub-project as the project list embeds it. */
export interface ListedSite {
  id?: string | null;
  number?: string | null;
  title?: string | null;
}

export type ProjectWithSites = ListedProject & { sites?: readonly ListedSite[] | null };

/** A leaf of the tree: anything that names its sub-project. */
export interface SiteBound {
  siteId?: string | null;
  site?: { id?: string | null } | null;
}

const siteOf = (leaf: SiteBound): string | null | undefined => leaf.siteId || leaf.site?.id;

/**
 * The tree under one root: each project that holds a topic, its sub-projects with topics as a
 * level of their own when it has more than one, the topics of its only sub-project directly below it.
 */
export function buildTopicTree<T extends SiteBound = ListedTopic>(
  projects: readonly ProjectWithSites[] | null | undefined,
  topics: readonly T[],
): ExpandableListEntry<T> {
  const root = new ExpandableListEntry<T>(TREE_ROOT);
  root.isExpanded = true;
  const ofSite = (siteId: string | null | undefined) =>
    siteId ? topics.filter((topic) => siteOf(topic) === siteId) : [];
  for (const project of projects ?? []) {
    if (!project) continue;
    const entry = new ExpandableListEntry<T>(
      concatMultipleStringsWithSpaceOrComma(false, project.number, project.name),
    );
    entry.isExpanded = true;
    const sites = project.sites ?? [];
    if (sites.length > 1) {
      for (const site of sites) {
        const children = ofSite(site?.id);
        if (children.length === 0) continue;
        const title = concatMultipleStringsWithSpaceOrComma(false, site.number, site.title);
        const siteEntry = new ExpandableListEntry<T>(title, children, undefined, 1);
        siteEntry.id = `${title}${site.id}`;
        siteEntry.isExpanded = true;
        entry.expandableChildren.push(siteEntry);
      }
    } else if (sites.length === 1) {
      entry.children = ofSite(sites[0]?.id);
    }
    // Two projects may read alike; the id of the first sub-project tells their groups apart.
    if (sites.length > 0) entry.id = `${entry.title}${project.id ?? sites[0]?.id ?? ''}`;
    if (entry.children.length > 0 || entry.expandableChildren.length > 0) root.expandableChildren.push(entry);
  }
  return root;
}

export interface TreeSettings {
  filters: readonly FilterObject<ListedTopic>[];
  sortings: readonly SortObject<ListedTopic>[];
  showSearch: boolean;
  searchString: string;
}

export interface TopicTreeResult {
  root: ExpandableListEntry<ListedTopic>;
  /** The topics in the order the tree shows them. */
  flat: ListedTopic[];
  /** Whether the tree holds a project. */
  filled: boolean;
}

/** The tab's topics filtered, sorted and searched, as a tree and in display order. */
export function rebuildTree(
  topics: readonly Topic[],
  projects: readonly ProjectWithSites[] | null | undefined,
  settings: TreeSettings,
): TopicTreeResult {
  const rows = topicRows(topics as ListedTopic[], { ...settings, favourites: [] });
  const root = buildTopicTree(projects, rows);
  return { root, flat: getSortedChildrenFromExpandableList([root]), filled: root.expandableChildren.length > 0 };
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== ErrorType.none;

export type TabContent = CompanyTabContent;

/**
 * What a tab of a company-wide list shows, after its own error key and, on the tab of the user's
 * own records, the missing contact card.
 */
export function tabContentOf(
  tabs: readonly { errorKey: string }[],
  assignedTab: number,
  tabIndex: number,
  errors: Partial<Record<string, unknown>> | null | undefined,
): TabContent {
  const tab = tabs[tabIndex] ?? tabs[0];
  if (!isSet(errors?.[tab.errorKey])) return { kind: 'tree' };
  if (tabIndex === assignedTab && isSet(errors?.linkedUser))
    return { kind: 'linkUser', text: ErrorType.getDisplayName(errors?.linkedUser) };
  return { kind: 'empty' };
}

/** What a tab shows; on "Verantwortlich" a missing contact card is explained. */
export const tabContent = (tabIndex: number, errors: Partial<Record<string, unknown>> | null | undefined): TabContent =>
  tabContentOf(TOPIC_TABS, ASSIGNED_TAB, tabIndex, errors);

/**
 * The cards the user may take as their own: those linked to nobody else. A company card linked
 * to another user stays only as the parent of persons that are free.
 */
export function linkableContacts(
  contacts: readonly ContactListItem[] | null | undefined,
  sub: string | null | undefined,
): ContactListItem[] {
  const result: ContactListItem[] = [];
  for (const item of contacts ?? []) {
    if (!item?.contact) continue;
    const contactPartners = (item.contactPartners ?? []).filter((partner) => canLinkUser(partner, sub));
    if (canLinkUser(item.contact, sub) || contactPartners.length > 0) result.push({ ...item, contactPartners });
  }
  return result;
}
