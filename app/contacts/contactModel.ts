// The address-book card as the contact screens read and write it. The core model names only what
// the other subsystems touch; these are the fields of the card itself.
import type { AddressTypesEnum, CommunicationTypesEnum } from '../core/enums/contactEnums';
import type {
  Address as CoreAddress,
  Communication as CoreCommunication,
  Contact as CoreContact,
  User,
  UserPublicDetails,
} from '../core/models/records';

export interface Communication extends CoreCommunication {
  comType?: CommunicationTypesEnum;
  /** The category's label text: "Privat", "Arbeit", "Mobil" or "Nutzer Information". */
  category?: string;
  value?: string;
  /** At most one favourite per type on a card. */
  isFavourite?: boolean;
}

export interface Address extends CoreAddress {
  addressType?: AddressTypesEnum;
  street?: string;
  zip?: string;
  city?: string;
  /** ISO 3166-1 alpha-2. */
  country?: string;
  latitude?: number;
  longitude?: number;
  district?: string;
  corridorNumber?: string;
}

/** A company card, a person card, or a contact person (a card with `parentContactId`). */
export interface Contact extends CoreContact {
  id?: string | null;
  parentContactId?: string | null;
  isCompany?: boolean;
  /** The company name, or a person's last name. */
  name?: string | null;
  firstName?: string | null;
  salutation?: string | null;
  jobTitle?: string | null;
  frontTitle?: string | null;
  backTitle?: string | null;
  suffix?: string | null;
  department?: string | null;
  position?: string | null;
  letterSalutation?: string | null;
  hashtags?: string[];
  addresses?: Address[];
  communications?: Communication[];
  deleted?: boolean;
  /** The identity-service id of the user linked to this card. */
  sub?: string | null;
  orvantisId?: string | null;
  /** The picker's display mark on its own copies. */
  selected?: boolean;
}

/** One element of the address book: a card and its contact persons. */
export interface ContactListItem {
  contact: Contact;
  contactPartners: Contact[];
}

/** What the quick form hands to the card conversion. */
export interface MinimalContactValues {
  name: string;
  firstName: string;
  phoneNumber: string;
  email: string;
  city?: string;
  zip?: string;
  /** Create a contact person rather than a card of its own. */
  isPartner?: boolean;
  isCompany?: boolean;
  parentContactId?: string | null;
}

/** The profile fields that filling a user into a card reads. */
export interface LinkedUser extends Pick<User, 'sub' | 'email'> {
  publicDetails?: (UserPublicDetails & { phone?: string | null; mobile?: string | null }) | null;
}
