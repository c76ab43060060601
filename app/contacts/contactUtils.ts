// The small rules on cards that several contact screens share.
import {
  AddressTypesEnum,
  COMMUNICATION_CATEGORY_LABELS,
  CommunicationCategoriesEnum,
  CommunicationTypesEnum,
} from '../core/enums/contactEnums';
import { MANDATOR_VALUE_LIST_KEYS, type MandatorValueListType } from '../core/enums/mandatorValueListType';
import type { MandatorValueLists } from '../core/models/records';
import { fixedModalOptions } from '../core/utils/hashtags';
import { Alert } from '../platform/alert';
import { openURL } from '../platform/linking';
import type { Navigation } from '../platform/navigation/types';
import type {
  Address,
  Communication,
  Contact,
  ContactListItem,
  LinkedUser,
  MinimalContactValues,
} from './contactModel';

export const CONTACT_PICKER = 'Orvantis.ContactPicker';
export const WORK_CATEGORY = COMMUNICATION_CATEGORY_LABELS.get(CommunicationCategoriesEnum.Arbeit) ?? 'Arbeit';
export const USER_INFORMATION_CATEGORY =
  COMMUNICATION_CATEGORY_LABELS.get(CommunicationCategoriesEnum.UserInformation) ?? 'Nutzer Information';
export const LINKED_TO_OTHER_USER_TITLE = 'Achtung';
export const LINKED_TO_OTHER_USER = 'Dieser Kontakt ist bereits mit einem anderen Nutzer verknüpft.';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text !== '';

// Always one address, also without city and postal code, and never with a country.
function mainAddress({ city, zip }: MinimalContactValues): Address {
  const address: Address = { addressType: AddressTypesEnum.MAIN_ADDRESS };
  if (city !== undefined) address.city = city;
  if (zip !== undefined) address.zip = zip;
  return address;
}

/** A new card from the quick form: a company card unless it was made as a contact person. */
export function convertMinimalToContact(form: MinimalContactValues): Contact {
  const communications: Communication[] = [];
  if (filled(form.email))
    communications.push({ value: form.email, category: WORK_CATEGORY, comType: CommunicationTypesEnum.Email });
  if (filled(form.phoneNumber))
    communications.push({ value: form.phoneNumber, category: WORK_CATEGORY, comType: CommunicationTypesEnum.Tel });
  const contact: Contact = {
    id: crypto.randomUUID(),
    hashtags: [],
    name: form.name,
    firstName: form.firstName,
    addresses: [mainAddress(form)],
    communications,
    isCompany: form.isCompany ?? !form.isPartner,
    deleted: false,
  };
  if (form.parentContactId !== undefined) contact.parentContactId = form.parentContactId;
  return contact;
}

const DISPLAY_ORDER: readonly number[] = [
  CommunicationTypesEnum.Tel,
  CommunicationTypesEnum.Fax,
  CommunicationTypesEnum.Email,
  CommunicationTypesEnum.URL,
];

/** Telephone, fax, e-mail, web, each type in its given order; other types are left out. */
export function resortCommunicationTypes<C extends Communication>(
  communications: readonly C[] | null | undefined,
): C[] {
  const list = communications ?? [];
  return DISPLAY_ORDER.flatMap((type) => list.filter((entry) => entry.comType === type));
}

/** Whether the user may be linked to the card: it is linked to nobody else. */
export function canLinkUser(contact: Pick<Contact, 'sub'> | null | undefined, sub: string | null | undefined): boolean {
  return !filled(contact?.sub) || contact.sub === sub;
}

/**
 * Links the user to the card and copies the user's e-mail, telephone and mobile number (read-only
 * entries) and names into it. A card that belongs to another user is left as it is: answers false.
 */
export function fillUserInformatioIntoContact(user: LinkedUser, contact: Contact): boolean {
  if (!canLinkUser(contact, user.sub)) return false;
  contact.sub = user.sub;
  const details = user.publicDetails;
  const added: Communication[] = [];
  const add = (value: string | null | undefined, comType: CommunicationTypesEnum) => {
    if (filled(value)) added.push({ value, comType, category: USER_INFORMATION_CATEGORY });
  };
  add(user.email, CommunicationTypesEnum.Email);
  add(details?.phone, CommunicationTypesEnum.Tel);
  add(details?.mobile, CommunicationTypesEnum.Tel);
  contact.communications = [...(contact.communications ?? []), ...added];
  if (filled(details?.firstname)) contact.firstName = details.firstname;
  if (filled(details?.lastname)) contact.name = details.lastname;
  return true;
}

/**
 * Lets the user choose the card to link a user to. Resolves with the chosen card; rejects without a
 * value when the picker is left with "Abbrechen", and, after telling the user, when the chosen card
 * is already linked to a user other than `sub`.
 */
export function pickContactToLink(
  contacts: readonly ContactListItem[],
  navigator: Pick<Navigation, 'showModal'>,
  sub?: string | null,
): Promise<Contact> {
  return new Promise<Contact>((resolve, reject) => {
    const save = (contact: Contact) => {
      if (canLinkUser(contact, sub)) {
        resolve(contact);
        return;
      }
      Alert.alert(LINKED_TO_OTHER_USER_TITLE, LINKED_TO_OTHER_USER);
      reject();
    };
    navigator
      .showModal({
        stack: {
          children: [
            {
              component: {
                name: CONTACT_PICKER,
                passProps: {
                  title: 'Kontakt wählen',
                  saveText: 'Übernehmen',
                  data: contacts,
                  navigator,
                  participants: [],
                  selectedContact: null,
                  save,
                  cancel: () => reject(),
                },
                // The picker draws its own header.
                options: { ...fixedModalOptions(), topBar: { visible: false } },
              },
            },
          ],
        },
      })
      .catch(() => reject());
  });
}

/** The screen values that adding to a company value list reads. */
export interface ValueListScreenProps {
  mandatorValueLists?: Partial<MandatorValueLists> | null;
  valueListActions: { addValueToMandatorValueList: (value: string, valueType: MandatorValueListType) => unknown };
}

/** Adds the value to the company's list of that type unless the list holds it already (exact comparison). */
export function addValueToMandatorValueList(
  value: string | null | undefined,
  type: MandatorValueListType,
  props: ValueListScreenProps,
): void {
  if (!filled(value)) return;
  const key = MANDATOR_VALUE_LIST_KEYS.get(type);
  const list: unknown = key ? props.mandatorValueLists?.[key] : undefined;
  if (Array.isArray(list) && list.includes(value)) return;
  props.valueListActions.addValueToMandatorValueList(value, type);
}

// A number as people write it: digits with blanks, "/", "-", "." or brackets between, maybe a "+" first.
const TELEPHONE = /^\+?[0-9][0-9 ()/.-]*$/;
// One address, nothing before or after it: no "?", "&", "," or blank that could add recipients or headers.
const MAIL_ADDRESS = /^[^\s@?&,;:<>()[\]\\"]+@[^\s@?&,;:<>()[\]\\"]+\.[^\s@?&,;:<>()[\]\\"]+$/;

/** The "tel:" or "mailto:" link of a communication, or nothing for other types and unusable values. */
export function telkoUrl(comType: number | null | undefined, value: string | null | undefined): string | undefined {
  const text = (value ?? '').trim();
  if (comType === CommunicationTypesEnum.Tel) {
    if (!TELEPHONE.test(text)) return undefined;
    // Only what a dialler dials: the digits and a leading "+".
    return `tel:${text.startsWith('+') ? '+' : ''}${text.replace(/[^0-9]/g, '')}`;
  }
  if (comType === CommunicationTypesEnum.Email) {
    if (!MAIL_ADDRESS.test(text)) return undefined;
    return `mailto:${encodeURIComponent(text).replace(/%40/g, '@')}`;
  }
  return undefined;
}

/** Opens the dialler for a telephone entry and the mail app for an e-mail entry; nothing else. */
function onPressTelko(comType: number | null | undefined, value: string | null | undefined): void {
  const url = telkoUrl(comType, value);
  if (url) void openURL(url);
}

export const TelkoUtils = Object.freeze({ onPressTelko });

/** The contact rules in the shape the screens call them. */
export const ContactUtils = Object.freeze({
  convertMinimalToContact,
  resortCommunicationTypes,
  pickContactToLink,
  fillUserInformatioIntoContact,
  addValueToMandatorValueList,
});
