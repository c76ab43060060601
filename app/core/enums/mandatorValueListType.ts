import type { EnumValue } from './enumHelpers';

/** The kinds of company value list, sent as `valueType` when a value is added to one. */
export const MandatorValueListType = Object.freeze({
  ContactsHashtags: 0,
  ProjectTemplateHashtags: 1,
  PersonsTemplateSalutation: 2,
  PersonsTemplateTitle: 3,
  PersonsTemplatePersonsSalutation: 4,
  PersonsTemplateJobTitle: 5,
  CommunicationTemplateLetterSalutation: 6,
  CommunicationTemplateDeliveryType: 7,
} as const);
export type MandatorValueListType = EnumValue<typeof MandatorValueListType>;

/** The company's value lists that take added values, by their field in the value lists record. */
export type MandatorValueListKey =
  | 'contactsHashtagsValuesList'
  | 'projectTemplateHashtagsValuesList'
  | 'personsTemplateSalutationValuesList'
  | 'personsTemplateTitleValuesList'
  | 'personsTemplatePersonsSalutationValuesList'
  | 'personsTemplateJobTitleValuesList'
  | 'communicationTemplateLetterSalutationValuesList'
  | 'communicationTemplateDeliveryTypeValuesList';

/** The list of the company's value lists that receives a value of each kind. */
export const MANDATOR_VALUE_LIST_KEYS: ReadonlyMap<unknown, MandatorValueListKey> = new Map<
  MandatorValueListType,
  MandatorValueListKey
>([
  [MandatorValueListType.ContactsHashtags, 'contactsHashtagsValuesList'],
  [MandatorValueListType.ProjectTemplateHashtags, 'projectTemplateHashtagsValuesList'],
  [MandatorValueListType.PersonsTemplateSalutation, 'personsTemplateSalutationValuesList'],
  [MandatorValueListType.PersonsTemplateTitle, 'personsTemplateTitleValuesList'],
  [MandatorValueListType.PersonsTemplatePersonsSalutation, 'personsTemplatePersonsSalutationValuesList'],
  [MandatorValueListType.PersonsTemplateJobTitle, 'personsTemplateJobTitleValuesList'],
  [MandatorValueListType.CommunicationTemplateLetterSalutation, 'communicationTemplateLetterSalutationValuesList'],
  [MandatorValueListType.CommunicationTemplateDeliveryType, 'communicationTemplateDeliveryTypeValuesList'],
]);
