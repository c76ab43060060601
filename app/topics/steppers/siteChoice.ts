// The sub-project step shared by the duplicate and transfer steppers: which sub-projects it offers
// and what the user is told will be lost on the way to or from the chosen one.
import type { Site } from '../../core/models/site';
import type { Topic } from '../../core/models/topic';
import { FilterObject } from '../../ui/filters/FilterObject';
import { FilterUtils } from '../../ui/filters/FilterUtils';
import { SortObject } from '../../ui/sorting/SortObject';
import { SortUtils } from '../../ui/sorting/SortUtils';

export const CopyWarnings = Object.freeze({
  sameSite: 'Bitte beachten Sie, dass vorhandene Einträge in freie Einträge geändert werden.',
  sameProject:
    'Bitte beachten Sie, dass folgende Informationen beim duplizieren in ein anderes Teilprojekt verloren gehen:\n\n- Alle Einträge werden zu freien Einträgen\n- Raum\n- Verortungen',
  otherProject:
    'Bitte beachten Sie, dass folgende Informationen beim duplizieren in ein anderes Teilprojekt verloren gehen:\n\n- Alle Einträge werden zu freien Einträgen\n- Beteiligte, Verantwortlicher sowie Mangelbeseitiger\n- Raum\n- Verortungen',
});

export const CopyOptionTexts = Object.freeze({
  notes: 'Einträge duplizieren',
  images: 'Bilder und Dokumente duplizieren',
});

/** What a copy loses, by where the chosen sub-project lies from the reference one. */
export function copyWarning(chosen: Site | null | undefined, reference: Site | null | undefined): string {
  if (chosen?.id != null && chosen.id === reference?.id) return CopyWarnings.sameSite;
  const chosenProject = chosen?.project?.id;
  if (chosenProject != null && chosenProject === reference?.project?.id) return CopyWarnings.sameProject;
  return CopyWarnings.otherProject;
}

export const siteFilters = (sites: readonly Site[] | null | undefined): FilterObject<Site>[] =>
  FilterUtils.getFiltersForSites(sites as never) as unknown as FilterObject<Site>[];

export const siteSortings = (): SortObject<Site>[] => SortUtils.getSortingsForSites() as unknown as SortObject<Site>[];

export interface SiteListSettings {
  filters: readonly FilterObject<Site>[];
  sortings: readonly SortObject<Site>[];
  /** Already trimmed. */
  search: string;
}

/**
 * The offered sub-projects: the active filters, then the search (the project's number and name as
 * typed, the title in any case), then the first active sorting.
 */
export function offeredSites(sites: readonly Site[] | null | undefined, settings: SiteListSettings): Site[] {
  let list = FilterObject.applyFiltersForArray((sites ?? []).filter(Boolean), settings.filters, [], 'siteId');
  const typed = settings.search;
  if (typed !== '') {
    const lower = typed.toLowerCase();
    list = list.filter(
      (site) =>
        (typeof site.project?.number === 'string' && site.project.number.includes(typed)) ||
        (typeof site.project?.name === 'string' && site.project.name.includes(typed)) ||
        (typeof site.title === 'string' && site.title.toLowerCase().includes(lower)),
    );
  }
  return SortObject.applySortingsForArray(list, SortObject.activeSorting(settings.sortings));
}

/** A topic of the transfer's topic step: a copy of the loaded record with its flags. */
export type OfferedTopic = Topic & { selected?: boolean; highlighted?: boolean };

/** Failures that carry an HTTP status came from the server; the others never reached it. */
export function reachedServer(error: unknown): boolean {
  return typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number';
}
