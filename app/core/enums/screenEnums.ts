import { dashes, type EnumValue, labelledEnum } from './enumHelpers';

/** The kind of record that owns images and documents (sent as `targetType`). */
export const APITarget = Object.freeze({ recording: 0, topic: 1, note: 2, plan: 3 } as const);
export type APITarget = EnumValue<typeof APITarget>;

/** The `attType` of an attachment. */
export const AttachmentType = Object.freeze({ image: 0, pdf: 1, zip: 2, other: 3 } as const);
export type AttachmentType = EnumValue<typeof AttachmentType>;

export const ImageGalleryMode = Object.freeze({ images: 1, documents: 2 } as const);
export type ImageGalleryMode = EnumValue<typeof ImageGalleryMode>;

/**
 * What a follow-up recording takes over of its predecessor's topics: all; the unfinished ones
 * with site information; the unfinished topics proper; only the site information; nothing.
 */
export const DuplicateRecordingType = Object.freeze({
  ALL: 0,
  OPEN: 1,
  OPEN_WITHOUT_VISITINFOS: 2,
  NO_TOPICS_BUT_VISITINFOS: 3,
  NOTHING: 4,
} as const);
export type DuplicateRecordingType = EnumValue<typeof DuplicateRecordingType>;

/** The card last opened on a recording's overview. */
export const Highlighted = Object.freeze({
  topics: 0,
  meetings: 1,
  visits: 2,
  plans: 3,
  participants: 4,
  prints: 5,
  constructionTopics: 6,
  images: 7,
  documents: 8,
} as const);
export type Highlighted = EnumValue<typeof Highlighted>;

export const ScreenType = Object.freeze({ detail: 0, edit: 1, overview: 2, list: 3 } as const);
export type ScreenType = EnumValue<typeof ScreenType>;

/** Where a screen or panel stands in a split layout. */
export const ScreenPosition = Object.freeze({ left: 0, right: 1, portrait: 2, middle: 3 } as const);
export type ScreenPosition = EnumValue<typeof ScreenPosition>;

export const ScrollDirection = Object.freeze({ up: 0, down: 1 } as const);
export type ScrollDirection = EnumValue<typeof ScrollDirection>;

/** The choices of the topic screen's "Topic erweitern". */
const ExtendTopic = labelledEnum(
  [
    ['entry', 0, 'Eintrag'],
    ['marker', 1, 'Marker'],
    ['image', 2, 'Bilder'],
    ['document', 3, 'Dokumente'],
  ],
  dashes,
);

export const ActionButtonEnums = Object.freeze({ ExtendTopic });
export type ExtendTopic = EnumValue<typeof ExtendTopic>;
