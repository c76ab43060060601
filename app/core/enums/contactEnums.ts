import type { EnumValue } from './enumHelpers';

/** The `comType` of a contact's communication. */
export const CommunicationTypesEnum = Object.freeze({ Tel: 0, Email: 1, Fax: 2, URL: 3 } as const);
export type CommunicationTypesEnum = EnumValue<typeof CommunicationTypesEnum>;

export const CommunicationCategoriesEnum = Object.freeze({
  Privat: 0,
  Arbeit: 1,
  Mobil: 2,
  UserInformation: 3,
} as const);
export type CommunicationCategoriesEnum = EnumValue<typeof CommunicationCategoriesEnum>;

/** The `addressType` of a contact's address. */
export const AddressTypesEnum = Object.freeze({ MAIN_ADDRESS: 0, MAILING: 1, OTHER: 2 } as const);
export type AddressTypesEnum = EnumValue<typeof AddressTypesEnum>;

/** The label put in front of a communication's value. */
export const COMMUNICATION_TYPE_LABELS: ReadonlyMap<unknown, string> = new Map([
  [CommunicationTypesEnum.Tel, 'Tel'],
  [CommunicationTypesEnum.Fax, 'Fax'],
  [CommunicationTypesEnum.Email, 'E-Mail'],
  [CommunicationTypesEnum.URL, 'URL'],
]);

/** A communication stores its category as this label text, not as the number. */
export const COMMUNICATION_CATEGORY_LABELS: ReadonlyMap<unknown, string> = new Map([
  [CommunicationCategoriesEnum.Privat, 'Privat'],
  [CommunicationCategoriesEnum.Arbeit, 'Arbeit'],
  [CommunicationCategoriesEnum.Mobil, 'Mobil'],
  [CommunicationCategoriesEnum.UserInformation, 'Nutzer Information'],
]);
