// The bodies of the REST operations that the local server reads, field by field as its handlers
// use them. Operations not named here are checked against the general limits only.
import {
  anything,
  flag,
  id,
  integer,
  LIMITS,
  list,
  number,
  oneOf,
  record,
  required,
  type Shape,
  text,
} from './shapes.ts';

/** Object keys of the storage: at most 1,024 bytes, which is at most 1,024 characters. */
const objectKey = text({ max: 1024 });
/** Addresses a report is mailed to. */
const mailAddress = text({ max: 254 });
/** Topics one report may hold. */
export const REPORT_TOPICS = 1_000;

/**
 * The list itself is optional until a caller wraps it: copyTopics uses required(ids), while the
 * dashboard reads and a recording's containTopicIds accept a body without it.
 */
const ids = list(id);
/**
 * The id is a text bounded by LIMITS.idChars rather than the shared id shape, and nothing here is
 * wrapped in required, so a picture that has no id yet still passes.
 */
const image = record({ id: text({ max: LIMITS.idChars }), fileUrl: text(), thumbnailUrl: text() });
/**
 * Shared by topics, notes, recordings, plans, room book entries, addImages and the array form of a
 * site's pictures, so a tighter rule here narrows all of those bodies at once.
 */
const images = list(image);

// The stored records, field by field as the app's models type them. Every field may be left out or
// null; dates travel as the texts JSON makes of them. Fields the models leave open pass as they are.
const date = text();
/**
 * Only the outer form is fixed: values has to be a list, while its entries go unchecked.
 */
const history = record({ values: list(anything) });
/**
 * A bare set of fields, not a shape: each stored record spreads it first and then adds its own.
 * Since a later key replaces an earlier one, a record can loosen a field by naming it again after
 * the spread, as note does with id.
 */
const storedFields = {
  id: required(id),
  deleted: flag,
  created: date,
  createdSub: text(),
  changed: date,
  changedSub: text(),
  history,
};
/** A key as the app sends it: a text, or -1 on an entry not saved yet. */
const entryKey = oneOf(text(), integer);
const communications = list(record({ comType: integer, category: text(), value: text() }));
/**
 * Topics and recordings take this next to a separate siteId. Both may be present, and nothing here
 * compares them.
 */
const siteReference = record({ id: text(), projectId: text() });

/**
 * Serves addContact as well as updateContact, and the spread makes id required, so the caller has
 * to supply the id of a new contact too. The parent may arrive as a bare text or as a record
 * holding an id; parentContactId is checked on its own and not matched against it.
 */
const contact = record({
  ...storedFields,
  addresses: list(record({ addressType: integer })),
  communications,
  parent: oneOf(text(), record({ id: text() })),
  parentContactId: text(),
  orvantisId: text(),
  firstName: text(),
  name: text(),
  letterSalutation: text(),
  sub: text(),
});
/** A contact inside another record, which may carry it without its id. */
const contactInside = record({ id: text(), firstName: text(), name: text(), communications });

/**
 * No field is required, not even a name or contact. This is the inner value of a participant entry
 * and also the flat form that projectParticipant accepts; uniqueId follows the entry key rule, so
 * -1 passes for one not saved yet.
 */
const participant = record({
  contact: contactInside,
  contactPerson: contactInside,
  contactId: text(),
  contactPartnerId: text(),
  firstName: text(),
  name: text(),
  number: text(),
  position: text(),
  projectPosition: text(),
  group: text(),
  listName: text(),
  communications,
  deliveryType: integer,
  uniqueId: entryKey,
  email: text(),
});
/**
 * addParticipantToProject uses this directly, without the choice projectParticipant makes. In
 * projects and sites, { key: -1, value: { name: 'A' } } is checked here because it has a value
 * key, while { name: 'A', uniqueId: -1 } goes to participant.
 */
const participantEntry = record({ key: entryKey, value: participant });
/** A project lists its participants as entries; a participant written back flat is taken as well. */
const projectParticipant: Shape = (value, path) =>
  value !== null && typeof value === 'object' && 'value' in value
    ? participantEntry(value, path)
    : participant(value, path);

const topicSortEntry = record({ topicId: text(), orderNumber: number, orderName: text() });
/**
 * Checked inside a plan's markers and alone in putPlanMarker. There the marker itself is required,
 * but its id, topicId and coordinates stay optional.
 */
const marker = record({ id: text(), topicId: text(), x: number, y: number, deleted: flag });

/**
 * Codes such as topicType and state are checked as integers, not against the values the app knows.
 * Nested records written as record() name no fields, so their contents are not described here.
 */
const topic = record({
  ...storedFields,
  title: text(),
  description: text(),
  topicType: integer,
  subType: integer,
  state: integer,
  number: text(),
  autoNumber: integer,
  responsible: record(),
  defectsSolver: record(),
  deadline: date,
  delayTo: date,
  acceptanceDate: date,
  requestOne: date,
  requestTwo: date,
  partialTermination: date,
  compensationMeasures: date,
  groupName: text(),
  positioning: text(),
  roomBookEntry: record(),
  roomBookEntryId: text(),
  planIds: list(text()),
  images,
  hashtags: list(anything),
  recordingId: text(),
  inRecording: oneOf(flag, text()),
  notes: list(record()),
  noteCount: integer,
  siteId: text(),
  site: siteReference,
  orderName: text(),
  orderNumber: number,
  selected: flag,
  wasCreatedInPlan: flag,
});

/**
 * The id after the spread replaces the required one from storedFields, so putNote accepts a note
 * without an id, unlike the other stored records. Moving the spread below it would make the id
 * mandatory again.
 */
const note = record({
  ...storedFields,
  id: text({ max: LIMITS.idChars }),
  recordingId: text(),
  topicId: text(),
  noteType: integer,
  images,
  hashtags: list(anything),
  parsedText: text(),
  deficit: record(),
  workDone: record(),
  weather: record(),
  workForce: record(),
  device: record(),
  buildMaterial: record(),
  attendant: record(),
  todo: record({
    deadline: date,
    state: integer,
    description: text(),
    completed: date,
    stateInfos: list(
      record({ stateType: text(), date, id: text(), reason: text(), createdDate: date, createdSub: text() }),
    ),
  }),
  info: record({ description: text() }),
  waterLevel: record(),
});

const project = record({
  ...storedFields,
  number: text(),
  pdfPretextTemplate: text(),
  pdfPosttextTemplate: text(),
  mailSubject: text(),
  mailText: text(),
  orvantisId: text(),
  participants: list(projectParticipant),
  name: text(),
  shortName: text(),
  description: text(),
  businessZone: text(),
  state: integer,
  hashtags: list(anything),
  internalProject: flag,
  inTaskFormulation: flag,
  topicTakeover: flag,
  projectValuesList: record(),
  address: record(),
});

/**
 * Unlike projects and sites, a recording may send its number as a text or a number, and its
 * participants are plain records that do not go through projectParticipant.
 */
const recording = record({
  ...storedFields,
  recordingType: integer,
  number: oneOf(text(), number),
  state: integer,
  start: date,
  stop: date,
  participants: list(record()),
  distributors: list(anything),
  containTopicIds: ids,
  topicSortList: list(topicSortEntry),
  images,
  siteId: text(),
  site: siteReference,
});

const plan = record({ ...storedFields, siteId: text(), title: text(), markers: list(marker), images });
const plain = record({ id: required(id), images });
/** A sub-project's pictures: its picture record (thumbnail and picture), or a list of images. */
const picture = record({
  tinyImageFileUrl: text(),
  tinyImageFileKey: text(),
  largeImageFileUrl: text(),
  largeImageFileKey: text(),
});
/**
 * An array is checked as images; anything else goes to picture, so a value of the wrong type is
 * reported in the terms of the picture record.
 */
const siteImages: Shape = (value, path) => (Array.isArray(value) ? images(value, path) : picture(value, path));
const site = record({
  ...storedFields,
  title: text(),
  number: text(),
  state: integer,
  address: record(),
  images: siteImages,
  description: text(),
  project: record(),
  projectId: text(),
  buildingPlans: list(anything),
  roomBook: list(record()),
  participants: list(projectParticipant),
  orvantisId: text(),
  businessZone: text(),
  hashtags: list(anything),
  siteCount: integer,
});

/**
 * Wraps a record the way add and update calls send it, as { value: ... }. The wrapper's field is
 * required, so a body without it is answered with 400 before the handler runs.
 */
const underValue = (shape: Shape) => record({ value: required(shape) });
/**
 * Plain fields to spread into a record, not a shape to call; the same holds for copyFlags.
 */
const imageTarget = { targetType: required(integer), targetId: required(id) };
const copyFlags = { siteId: required(id), shouldCopyNotes: flag, shouldCopyImages: flag };

/** The state fields a change sets are whole numbers, but for a recording's sub-type, which is free. */
const RECORDING_SUB_TYPE = 6;
/**
 * The record check has to come first, because the second part reads stateType from the value; ??
 * moves on only when the first found no problem. With stateType 6, newValue 'abc' passes
 * untouched; with stateType 2 the same text is reported at newValue.
 */
const stateChange: Shape = (value, path) =>
  record({ stateType: required(integer), itemId: required(id) })(value, path) ??
  ((value as { stateType?: unknown }).stateType === RECORDING_SUB_TYPE
    ? undefined
    : integer((value as { newValue?: unknown }).newValue, [...path, 'newValue']));

/**
 * Keys must match the operation names exactly, since bodyProblem looks shapes up by op.name and a
 * misspelt key silently leaves that body with the general limits alone. A shape runs after those
 * limits and before the company check, and the first problem becomes a 400 answer. Add and update
 * pairs share one shape, so a change for one alters the other.
 */
export const restShapes: Record<string, Shape> = {
  addContact: underValue(contact),
  updateContact: underValue(contact),
  addRoomBookEntry: underValue(plain),
  updateRoomBookEntry: underValue(plain),
  addSite: underValue(site),
  updateSite: underValue(site),
  addTopic: underValue(topic),
  updateTopic: underValue(topic),
  updateProject: underValue(project),
  addRecording: record({ value: required(recording), previousRecordingId: text({ max: LIMITS.idChars }) }),
  updateRecording: underValue(recording),
  putPlan: underValue(plan),
  putNote: underValue(note),
  addProjectAndSite: record({ value: required(project), newSiteId: id, imagesForNewSite: siteImages }),

  addImages: record({ ...imageTarget, images }),
  removeImages: record({ ...imageTarget, fileKeys: list(objectKey) }),
  updateImageUrl: record({ ...imageTarget, id: text({ max: LIMITS.idChars }), fileUrl: text() }),

  addParticipantToProject: record({ projectId: required(id), participants: list(participantEntry) }),
  addValuesToProjectValuesList: record({ projectId: required(id), value: record() }),
  addValueToMandatorValuesList: record({ valueType: required(integer) }),
  updateMandatorValuesList: record({ value: record() }),
  addValuesToContainTopicIds: record({ recordingId: required(id), value: ids }),
  removeValuesFromContainTopicIds: record({ recordingId: required(id), value: ids }),
  updateTopicSortList: record({ recordingId: required(id), topicSortList: list(topicSortEntry) }),
  putPlanMarker: record({ planId: required(id), marker: required(marker) }),
  createPlanPreview: record({ planId: required(id) }),
  updateState: stateChange,
  copyTopic: record({ topicId: required(id), ...copyFlags }),
  copyTopics: record({ topicIds: required(ids), ...copyFlags }),

  getDashboardTopics: record({ topicIds: ids }),
  getDashboardRecordings: record({ recordingIds: ids }),
  getDashboardProjects: record({ projectIds: ids }),

  putExportConfigPdf: record({ id, value: record({ id }) }),
  recoverExportConfig: record({ id, value: record({ id }) }),
  printConstructionReport: record({
    id: text({ max: LIMITS.idChars }),
    recordingId: required(id),
    exportConfigId: text({ max: LIMITS.idChars }),
    title: text(),
    preText: text(),
    postText: text(),
    topicIds: list(id, REPORT_TOPICS),
    mailAddresses: list(mailAddress),
  }),
  updateExportedObject: underValue(record({ id: required(id) })),

  updatePreferences: record({ favorites: list(record()) }),
  updatePublicDetails: record(),
  putFavorite: record(),
  removeFavorite: record(),
  addHistory: record(),
  addMandator: record({ id: required(id), title: text() }),
  updateMandator: record({ id: required(id), title: text() }),
  addUserToMandator: record({ id: required(id), sub: required(id) }),
  removeUserToMandator: record({ id: required(id), sub: required(id) }),
  grantGroup: record({ sub: required(id), mandator: required(id), group: required(text({ max: 64 })) }),
  revokeGroup: record({ sub: required(id), mandator: required(id), group: required(text({ max: 64 })) }),
  putSupportAccessLogEntry: record({ mandatorId: required(id), message: text() }),
};
