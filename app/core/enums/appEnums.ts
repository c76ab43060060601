// The enums shared by the whole app, importable from one place.
export type { EnumValue } from './enumHelpers';
export { Error, ErrorArea, ErrorType } from './errorTypes';
export { ImageUploadSize } from './imageUploadSize';
export { PrintState, ProjectState, SiteState } from './projectStates';
export { APIQueueType, GETQueueType } from './queueTypes';
export { RecordingState, RecordingType } from './recordingKinds';
export {
  ActionButtonEnums,
  APITarget,
  AttachmentType,
  DuplicateRecordingType,
  type ExtendTopic,
  Highlighted,
  ImageGalleryMode,
  ScreenPosition,
  ScreenType,
  ScrollDirection,
} from './screenEnums';
export { Sort } from './sort';
export { NoteType, ToDoState, TopicState, TopicSubType, TopicType } from './topicKinds';
