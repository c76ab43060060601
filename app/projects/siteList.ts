// The rules of the home list: the favourite mark, the search, the rows as filters, search and
// sorting give them, the project a row opens with, and its swipe buttons.
import { ManagementReferenceDTO } from '../core/enums/managementReferenceDTO';
import type { ManagementReferenceDTO as Favourite } from '../core/models/managementReferenceDTO';
import type { ListedProject } from '../core/models/project';
import type { Site } from '../core/models/site';
import { buttonColor, textOnAccentColor } from '../core/theme/themeConstants';
import type { SwipeButton } from '../ui/cells/SwipeCell';
import { FilterObject } from '../ui/filters/FilterObject';
import { FilterUtils } from '../ui/filters/FilterUtils';
import { SortObject } from '../ui/sorting/SortObject';
import { SortUtils } from '../ui/sorting/SortUtils';

export const SITE_SCREEN = 'Orvantis.Site';
export const SITE_OVERVIEW_SCREEN = 'Orvantis.SiteOverview';
export const SITE_DETAILS_SCREEN = 'Orvantis.SiteDetails';
export const PROJECT_EDIT_SCREEN = 'Orvantis.ProjectEdit';
export const ONBOARDING_SCREEN = 'Orvantis.OnBoardingStepper';

export const ATTENTION = 'Achtung';
export const CREATE_NEEDS_CONNECTION = 'Das Anlegen von Projekten ist nur mit aktiver Internetverbindung möglich.';
export const DELETE_TITLE = 'Projekt löschen';
export const CANCEL = 'Abbrechen';
export const DELETE = 'Löschen';
export const DETAILS = 'Details';

/** A sub-project of the list, carrying its favourite mark. */
export type MarkedSite = Site & { isFavourite?: boolean };

/** Whether the favourites name the sub-project. */
export function isFavouriteSite(site: Site, favourites: readonly Favourite[] | null | undefined): boolean {
  return (favourites ?? []).some(
    (favourite) => favourite?.entityType === ManagementReferenceDTO.EntityTypeEnum.SITE && favourite.siteId === site.id,
  );
}

/** Copies of the sub-projects with `isFavourite` set; the store's records stay as they are. */
export function addFavToSites(
  sites: readonly Site[] | null | undefined,
  favourites: readonly Favourite[] | null | undefined,
): MarkedSite[] {
  return (sites ?? []).map((site) => ({ ...site, isFavourite: isFavouriteSite(site, favourites) }));
}

/**
 * A sub-project stays when its project's number or name holds the trimmed text as typed, or its
 * title holds it in any case.
 */
export function matchesSearch(site: Site, searchString: string): boolean {
  const text = searchString.trim();
  if (text === '') return true;
  const { number, name } = site.project ?? {};
  if (typeof number === 'string' && number.includes(text)) return true;
  if (typeof name === 'string' && name.includes(text)) return true;
  return typeof site.title === 'string' && site.title.toLowerCase().includes(text.toLowerCase());
}

export interface RowSettings {
  filters: readonly FilterObject<MarkedSite>[];
  sortings: readonly SortObject<MarkedSite>[];
  showSearch: boolean;
  searchString: string;
  favourites?: readonly Favourite[] | null;
}

/** The rows in their order: the active filters, then the search while it is shown, then the first active sorting. */
export function siteRows(sites: readonly MarkedSite[] | null | undefined, settings: RowSettings): MarkedSite[] {
  let rows = FilterObject.applyFiltersForArray(sites, settings.filters, settings.favourites ?? [], 'siteId');
  if (settings.showSearch && settings.searchString !== '')
    rows = rows.filter((site) => matchesSearch(site, settings.searchString));
  return SortObject.applySortingsForArray(rows, SortObject.activeSorting(settings.sortings));
}

export const siteFilters = (sites: readonly MarkedSite[]): FilterObject<MarkedSite>[] =>
  FilterUtils.getFiltersForSites(sites);

export const siteSortings = (): SortObject<MarkedSite>[] => SortUtils.getSortingsForSites() as SortObject<MarkedSite>[];

/** The filters of a new list, each keeping the switch of its namesake in the old one. */
export const updatedSiteFilters = (
  earlier: readonly FilterObject<MarkedSite>[],
  sites: readonly MarkedSite[],
): FilterObject<MarkedSite>[] => FilterObject.updateFiltersForArray(earlier, siteFilters(sites));

/** The project a row opens with: the listed one of the same id, else the one the sub-project carries. */
export function projectForSite(site: Site, projects: readonly ListedProject[] | null | undefined): ListedProject {
  const id = site.project?.id;
  const listed = id ? (projects ?? []).find((project) => project?.id === id) : undefined;
  return listed ?? site.project ?? {};
}

// White titles need shades darker than the plain red and the accent green to stay readable.
const DELETE_RED = '#c62828';
const DELETE_RED_DARK = '#8e0000';

/** The two swipe buttons of a row, in the order the row lists them on its left side. */
export const SiteSwipeButtons = Object.freeze({
  Delete: (onPress: () => void): SwipeButton => ({
    title: DELETE,
    color: DELETE_RED,
    underlayColor: DELETE_RED_DARK,
    onPress,
    testID: 'siteSwipeDelete',
  }),
  Details: (onPress: () => void): SwipeButton => ({
    title: DETAILS,
    color: buttonColor,
    underlayColor: textOnAccentColor,
    onPress,
    testID: 'siteSwipeDetails',
  }),
});
