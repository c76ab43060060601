import type { AddressTypesEnum, CommunicationTypesEnum } from '../enums/contactEnums';
import type { DeliveryTypeEnum } from '../enums/projectEnums';
import type { PrintState } from '../enums/projectStates';
import type { AttachmentType } from '../enums/screenEnums';
import type { TopicSortInGroupEnum } from '../enums/topicEnums';
import type { ManagementReferenceDTO } from './managementReferenceDTO';

/** Fields every server record may carry. Records the app creates get a UUID v4 `id`. */
export interface RecordBase {
  id?: string | null;
  /** Soft deletion. */
  deleted?: boolean;
  created?: Date | string;
  /** `sub` of the user who created the record. */
  createdSub?: string;
  changed?: Date | string;
  changedSub?: string;
}

/** A change history as the server keeps it. */
export interface History {
  values: unknown[];
}

/** A company (tenant); its id travels as the `Mandators` header and in every cached row. */
export interface Mandator {
  id: string;
  title?: string;
  /** Whether the signed-in user administers this company. */
  userAsMandatorAdmin?: boolean;
  users?: User[];
  removedUsers?: User[];
}

export interface UserPublicDetails {
  firstname?: string;
  lastname?: string;
  email?: string;
}

/** The user's pinned entries, one list per kind; visits and meetings share `recordings`. */
export interface Favourites {
  sites: ManagementReferenceDTO[];
  topics: ManagementReferenceDTO[];
  recordings: ManagementReferenceDTO[];
}

export interface UserPreferencesRecord {
  favorites?: Favourites;
  /** One of the ImageUploadSize texts. */
  pictureUploadSize?: string;
  /** Free per-user settings kept by the user service. */
  keyValueMap?: Record<string, unknown>;
}

/** A user record of the user service; the cache keys it by `sub`. */
export interface User {
  /** The identity service's user id. */
  sub: string;
  email?: string;
  publicDetails?: UserPublicDetails;
  preferences?: UserPreferencesRecord;
  /** The user's permissions, per company id. */
  permissions?: Record<string, unknown>;
}

/** The `preferences` field of the user slice. */
export interface UserPreferences {
  /** One of the ImageUploadSize texts. */
  imageUploadSize?: string;
}

export interface Communication {
  comType?: CommunicationTypesEnum;
  /** The category's label text ("Arbeit", "Mobil", ...), not its number. */
  category?: string;
  value?: string;
}

export interface Address {
  addressType?: AddressTypesEnum;
}

/** An address-book entry (company or person); a contact person is a Contact with a parent. */
export interface Contact extends RecordBase {
  addresses?: Address[];
  communications?: Communication[];
  parent?: Contact | string | null;
  /** Set on contacts synchronised from the desktop office product; such contacts are read-only. */
  orvantisId?: string | null;
}

/** An element of the address book: the contact and its contact persons. */
export interface ContactListItem {
  contact: Contact;
  contactPartners: Contact[];
}

/** A project participant. */
export interface Participant {
  contact?: Contact;
  contactPerson?: Contact;
  position?: string;
  /** The group path, its parts joined by "#/#". */
  group?: string;
  communications?: Communication[];
  deliveryType?: DeliveryTypeEnum;
  /** The key of the participant's entry in the project's list. */
  uniqueId?: string | null;
  /** The value of the first e-mail communication. */
  email?: string;
  /** The position as the participant form holds it; saved as `position`. */
  projectPosition?: string;
  /** The participant list the participant belongs to. */
  listName?: string;
}

/** How a project lists its participants. */
export interface ParticipantEntry {
  /** None or null on an entry not saved yet. */
  key?: string | null;
  value: Participant;
}

/** A topic's position on a plan. */
export interface Marker {
  id: string;
  topicId?: string;
  x?: number;
  y?: number;
  deleted?: boolean;
}

/** A building plan of a sub-project, shown as tiles, with its topic markers. */
export interface Plan extends RecordBase {
  siteId?: string;
  title?: string;
  markers?: Marker[];
}

/** An image or document reference. */
export interface Attachment extends RecordBase {
  attType?: AttachmentType;
  fileUrl?: string;
  thumbnailUrl?: string;
}

/** A report template. */
export interface ExportConfigPdf extends RecordBase {
  /** Order of the topics within a topic group; defaults to the topic number. */
  topicFilterType?: TopicSortInGroupEnum;
}

/** A request for the server to build a report; the options left out get their defaults. */
export interface PrintRequest extends RecordBase {
  recordingId?: string;
  /** The topic types the report lists. */
  topicFilter?: number[];
  hideFinishedTopicNotes?: boolean;
  hideResponsibleGroups?: boolean;
  hideTopicDescription?: boolean;
  hideTopicGroups?: boolean;
  hideTopicNotes?: boolean;
  postText?: string;
  preText?: string;
  showImageCaptions?: boolean;
  sortTopicGroupsDesc?: boolean;
  sortTopicsDesc?: boolean;
  topicFilterType?: TopicSortInGroupEnum;
  /** Null or empty when not chosen. */
  printPlanPreviews?: boolean | null | '';
  printNoteStateInfos?: boolean | null | '';
}

/** A report of a recording. */
export interface Print extends RecordBase {
  state?: PrintState;
  topicIds?: string[];
}

/** The company's value lists and templates, replaced as a whole on each load. */
export interface MandatorValueLists {
  businessZoneShortcuts: unknown[];
  communicationTemplateDeliveryTypeValuesList: unknown[];
  communicationTemplateLetterSalutationValuesList: unknown[];
  contactsHashtagsValuesList: unknown[];
  personsTemplateJobTitleValuesList: unknown[];
  personsTemplatePersonsSalutationValuesList: unknown[];
  personsTemplateSalutationValuesList: unknown[];
  projectTemplateHashtagsValuesList: unknown[];
  mailSubject: string;
  mailText: string;
  pdfPosttextTemplate: string;
  pdfPretextTemplate: string;
  personsTemplateTitleValuesList: unknown[];
  projectTemplateProjectInPreparation: boolean;
  projectTemplateSetProjectManagerDefault: boolean;
  divisions: unknown[];
}
