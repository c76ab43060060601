// The bodies of the REST operations that the local server reads, field by field as its handlers
// use them. Operations not named here are checked against the general limits only.
import { flag, id, integer, LIMITS, list, record, required, type Shape, text } from './shapes.ts';

/** Object keys of the storage: at most 1,024 bytes, which is at most 1,024 characters. */
const objectKey = text({ max: 1024 });
/** Addresses a report is mailed to. */
const mailAddress = text({ max: 254 });
/** Topics one report may hold. */
export const REPORT_TOPICS = 1_000;

const ids = list(id);
const image = record({ id: text({ max: LIMITS.idChars }), fileUrl: text(), thumbnailUrl: text() });
const images = list(image);

// The fields of stored records that the server itself walks through.
const topic = record({ id: required(id), images });
const note = record({ id: text({ max: LIMITS.idChars }), topicId: text(), images, todo: record() });
const project = record({ id: required(id), participants: list(record()), projectValuesList: record() });
const recording = record({
  id: required(id),
  containTopicIds: ids,
  topicSortList: list(record({ topicId: text() })),
  participants: list(record()),
  images,
});
const plan = record({ id: required(id), markers: list(record({ id: text() })), images });
const plain = record({ id: required(id), images });
/** A sub-project's pictures: its picture record (thumbnail and picture), or a list of images. */
const picture = record({
  tinyImageFileUrl: text(),
  tinyImageFileKey: text(),
  largeImageFileUrl: text(),
  largeImageFileKey: text(),
});
const siteImages: Shape = (value, path) => (Array.isArray(value) ? images(value, path) : picture(value, path));
const site = record({ id: required(id), images: siteImages });

const underValue = (shape: Shape) => record({ value: required(shape) });
const imageTarget = { targetType: required(integer), targetId: required(id) };
const copyFlags = { siteId: required(id), shouldCopyNotes: flag, shouldCopyImages: flag };

export const restShapes: Record<string, Shape> = {
  addContact: underValue(plain),
  updateContact: underValue(plain),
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

  addParticipantToProject: record({ projectId: required(id), participants: list(record()) }),
  addValuesToProjectValuesList: record({ projectId: required(id), value: record() }),
  addValueToMandatorValuesList: record({ valueType: required(integer) }),
  updateMandatorValuesList: record({ value: record() }),
  addValuesToContainTopicIds: record({ recordingId: required(id), value: ids }),
  removeValuesFromContainTopicIds: record({ recordingId: required(id), value: ids }),
  updateTopicSortList: record({ recordingId: required(id), topicSortList: list(record({ topicId: text() })) }),
  putPlanMarker: record({ planId: required(id), marker: required(record({ id: text() })) }),
  createPlanPreview: record({ planId: required(id) }),
  updateState: record({ stateType: required(integer), itemId: required(id) }),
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
