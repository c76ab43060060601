// The company's address book: the whole list with its contact persons (the first page alone, then
// the rest ten pages at a time), additions online or through the queue, and changes and deletions,
// which need a connection. A contact is never removed on the server, only marked deleted.
import { apiRegistry } from '../api/apiRegistry';
import { registerActionGroup } from '../core/actions/actionGroups';
import { ContactActionTypes, ContactPartnerActionTypes } from '../core/actions/actionTypes';
import { APIQueueType } from '../core/enums/appEnums';
import { ErrorAlert, handleApiError } from '../core/errors';
import type { Contact, ContactListItem } from '../core/models/records';
import { Alert } from '../platform/alert';
import { Cache } from '../sync/cache';
import {
  type ActionDispatch,
  ATTENTION,
  type Deferred,
  enqueueWrite,
  guarded,
  statusOf,
  unguarded,
} from './actionFrame';
import type { MergedList } from './changesOnCurrent';
import { DELETED_MEANWHILE_TEXT, isDeletedMeanwhile, onCurrent } from './saveOnCurrent';

export const CONTACT_PAGES_PER_BATCH = 10;
export const UPDATE_CONTACT_NEEDS_CONNECTION =
  'Um Kontakte Ändern zu können, benötigten Sie eine aktive Internetverbindung.';
export const DELETE_CONTACT_NEEDS_CONNECTION =
  'Um Kontakte Löschen zu können, benötigten Sie eine aktive Internetverbindung.';

interface ContactPage {
  value?: ContactListItem[];
  hasNextPage?: boolean;
  totalNumberPages?: number;
}

/** A contact as the address book edits it; the record carries more fields than the app reads, and sends them on. */
export type ContactRecord = Contact & Record<string, unknown>;

const itemsOf = (page: ContactPage | undefined): ContactListItem[] => (Array.isArray(page?.value) ? page.value : []);

/** The item a contact is shown as before the reload brings its contact persons. */
const itemOf = (contact: ContactRecord): ContactListItem => ({ contact, contactPartners: [] });

function page(mandator: string, number: number): Promise<ContactPage> {
  // The registry's instance at each call, so that a renewed token is sent.
  return apiRegistry.ManagementApi.getAllContactWithAllContactPartner(mandator, number) as Promise<ContactPage>;
}

/**
 * Every page of the address book in page order. The last batch may ask for the page numbered
 * `totalNumberPages`, one past the last, which the server answers as an empty page.
 */
export async function loadAllContactPages(mandator: string): Promise<ContactListItem[]> {
  const first = await page(mandator, 0);
  const items = [...itemsOf(first)];
  if (first?.hasNextPage !== true) return items;
  const total = Number(first.totalNumberPages) || 0;
  for (let next = 1; next < total; next += CONTACT_PAGES_PER_BATCH) {
    const numbers: number[] = [];
    for (let number = next; number < next + CONTACT_PAGES_PER_BATCH && number <= total; number++) numbers.push(number);
    const answers = await Promise.all(numbers.map((number) => page(mandator, number)));
    for (const answer of answers) items.push(...itemsOf(answer));
  }
  return items;
}

/**
 * The common reaction to a refused direct write; where it shows nothing (no answer, or a status it
 * has no text for) the user still hears that the change did not arrive.
 */
export function reportFailedWrite(failure: unknown, dispatch: ActionDispatch, alert = ErrorAlert.uploadData): void {
  handleApiError(failure, dispatch);
  const status = statusOf(failure);
  if (status !== 403 && status !== 408 && status !== 409) alert();
}

async function showCachedContacts(dispatch: ActionDispatch, mandator: string): Promise<void> {
  let cached: ContactListItem[];
  try {
    cached = await Cache.getInstance().getContacts(mandator);
  } catch {
    // The list on screen stays; only the loading state ends.
    dispatch({ type: ContactActionTypes.SET_CONTACTS_LOADING, payload: false });
    return;
  }
  dispatch({ type: ContactActionTypes.GET_CONTACTS, payload: cached });
}

/** The contact of that id as the server holds it now, a card or a contact person; undefined when gone. */
export async function currentContact(
  mandator: string,
  id: string | null | undefined,
): Promise<ContactRecord | undefined> {
  for (const item of await loadAllContactPages(mandator)) {
    if (item.contact?.id === id) return item.contact as ContactRecord;
    const person = item.contactPartners?.find((partner) => partner?.id === id);
    if (person) return person as ContactRecord;
  }
  return undefined;
}

// Entries carry no id: an entry is known by its content, so an edited one replaces the old one and
// entries another user added stay.
const byContent = (entry: unknown) => JSON.stringify(entry);
const CONTACT_LISTS: readonly MergedList[] = [
  { field: 'communications', key: byContent },
  { field: 'addresses', key: byContent },
  { field: 'hashtags', key: byContent },
];

export const contactActions = {
  /** Online all pages (a failed page shows the cached contacts); offline the cached contacts. */
  getContacts: (): Deferred =>
    guarded(
      false,
      () => contactActions.getContacts(),
      async ({ dispatch, mandator, isConnected }) => {
        dispatch({ type: ContactActionTypes.SET_CONTACTS_LOADING, payload: true });
        if (!isConnected) {
          await showCachedContacts(dispatch, mandator);
          return;
        }
        let contacts: ContactListItem[];
        try {
          contacts = await loadAllContactPages(mandator);
        } catch (failure) {
          handleApiError(failure, dispatch);
          // A partial or empty list would look like the whole address book.
          await showCachedContacts(dispatch, mandator);
          return;
        }
        await Cache.getInstance()
          .cacheContacts(contacts, mandator)
          .catch(() => {});
        dispatch({ type: ContactActionTypes.GET_CONTACTS, payload: contacts });
      },
    ),

  /** Answers true once the contact is sent or queued, false when it was refused or could not be stored. */
  addContact: (contact: ContactRecord, makeCurrent = false): Deferred<Promise<boolean> | undefined> =>
    guarded(
      false,
      () => contactActions.addContact(contact, makeCurrent),
      async ({ dispatch, mandator, isConnected }) => {
        const show = () => {
          if (makeCurrent) dispatch(contactActions.setCurrentContact(itemOf(contact)));
          dispatch(contactActions.getContacts());
        };
        if (!isConnected) {
          // The queue's cache update already holds the contact when `show` reads the cache.
          return enqueueWrite({
            mandator,
            type: APIQueueType.addContact,
            body: contact,
            onEnqueued: show,
            onWorked: show,
          });
        }
        try {
          await apiRegistry.ManagementApi.addContact({ value: contact }, mandator);
        } catch (failure) {
          reportFailedWrite(failure, dispatch);
          return false;
        }
        show();
        return true;
      },
    ),

  /**
   * Marks the given record as changed by the signed-in user, then sends it; needs a connection.
   * Given the copy the change started from, what is sent is the server's current contact with only
   * the fields changed since that copy; a contact deleted meanwhile is not sent back.
   * Answers whether the server took it; it becomes current only then.
   */
  updateContact: (
    contact: ContactRecord,
    makeCurrent = false,
    opened?: ContactRecord,
  ): Deferred<Promise<boolean> | undefined> =>
    guarded(
      false,
      () => contactActions.updateContact(contact, makeCurrent, opened),
      async ({ dispatch, state, mandator, isConnected }) => {
        contact.changed = new Date();
        contact.changedSub = state.user?.user?.sub;
        if (!isConnected) {
          Alert.alert(ATTENTION, UPDATE_CONTACT_NEEDS_CONNECTION);
          return false;
        }
        let sent = contact;
        try {
          if (opened)
            sent = await onCurrent({
              opened,
              edited: contact,
              read: () => currentContact(mandator, contact.id),
              lists: CONTACT_LISTS,
            });
          await apiRegistry.ManagementApi.updateContact({ value: sent }, mandator);
        } catch (failure) {
          if (isDeletedMeanwhile(failure)) {
            Alert.alert(ATTENTION, DELETED_MEANWHILE_TEXT);
            dispatch(contactActions.getContacts());
          } else reportFailedWrite(failure, dispatch);
          return false;
        }
        if (makeCurrent) dispatch(contactActions.setCurrentContact(itemOf(sent)));
        dispatch(contactActions.getContacts());
        return true;
      },
    ),

  /** Sends the given record marked deleted; needs a connection. */
  deleteContact: (contact: ContactRecord): Deferred =>
    guarded(
      false,
      () => contactActions.deleteContact(contact),
      async ({ dispatch, mandator, isConnected }) => {
        contact.deleted = true;
        if (!isConnected) {
          Alert.alert(ATTENTION, DELETE_CONTACT_NEEDS_CONNECTION);
          return;
        }
        try {
          await apiRegistry.ManagementApi.updateContact({ value: contact }, mandator);
        } catch (failure) {
          reportFailedWrite(failure, dispatch, ErrorAlert.delete);
          return;
        }
        dispatch(contactActions.getContacts());
      },
    ),

  setCurrentContact: (item: ContactListItem): Deferred =>
    unguarded(({ dispatch }) => dispatch({ type: ContactActionTypes.SET_CURRENT_CONTACT, payload: [item] })),
};

export const contactPartnerActions = {
  setCurrentContactPartner: (contactPartner: Contact) =>
    unguarded(({ dispatch }) =>
      dispatch({ type: ContactPartnerActionTypes.SET_CURRENT_CONTACT_PARTNER, payload: contactPartner }),
    ),
};

registerActionGroup('contactActions', contactActions);
registerActionGroup('contactPartnerActions', contactPartnerActions);
