import type { Contact, ContactListItem } from '../../contacts/contactModel';
import { pickContactToLink } from '../../contacts/contactUtils';
import type { ListedProject } from '../../core/models/project';
import type { User } from '../../core/models/records';
import type { Site } from '../../core/models/site';
import type { Navigation } from '../../platform/navigation/types';
import { linkableContacts, type ProjectWithSites } from './topicTree';

/** The store slices every company-wide list reads besides its own records. */
export interface CompanyListStoreState {
  error?: Record<string, unknown>;
  projects?: { list?: ProjectWithSites[] | null };
  sites?: { all?: Site[] | null };
  contacts?: { all?: ContactListItem[] | null };
  user?: { user?: User | null; favourites?: unknown };
}

export interface CompanyListStoreProps {
  errors: Record<string, unknown>;
  projects: ProjectWithSites[];
  sites: Site[];
  contacts: ContactListItem[];
  user: User | null;
  favourites: unknown;
}

export const NONE: never[] = [];

const NO_ERRORS: Record<string, unknown> = {};

export const companyListStoreProps = (state: CompanyListStoreState): CompanyListStoreProps => ({
  errors: state.error ?? NO_ERRORS,
  projects: state.projects?.list ?? NONE,
  sites: state.sites?.all ?? NONE,
  contacts: state.contacts?.all ?? NONE,
  user: state.user?.user ?? null,
  favourites: state.user?.favourites ?? null,
});

/**
 * Lets the user pick a card to take as their own; only cards linked to nobody else are offered, so
 * no other user's link is taken over. Null when the picker was left without one.
 */
export async function pickFreeCard(
  contacts: readonly ContactListItem[],
  navigator: Navigation,
  sub: string | null | undefined,
): Promise<{ card: Contact } | null> {
  try {
    return { card: await pickContactToLink(linkableContacts(contacts, sub), navigator, sub) };
  } catch {
    return null;
  }
}

export interface OpenedPlace {
  site: Site;
  project: ListedProject | null;
}

/** What a listed topic or recording says about its sub-project. */
export interface PlacedRecord {
  siteId?: string | null;
  site?: { id?: string | null } | null;
}

/**
 * The loaded sub-project a listed record opens with, found by its `siteId`, else by its embedded
 * sub-project; undefined when it is not loaded (the record then opens in the current context).
 */
export function placeOf(record: PlacedRecord, sites: readonly Site[] | null | undefined): OpenedPlace | undefined {
  const siteId = record.siteId || record.site?.id;
  if (!siteId) return undefined;
  const loaded = (sites ?? []).find((site) => site?.id === siteId);
  return loaded ? { site: loaded, project: loaded.project ?? null } : undefined;
}
