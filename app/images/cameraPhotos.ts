/** A picture as the camera modal keeps it. */
export interface CameraPictureRecord {
  /** The photo's file in the app's files: the resized copy after capture, the edited file after an edit. */
  uri: string;
  /** The captured picture's size. */
  width: number;
  height: number;
  /** The captured picture's JPEG data in base64. */
  base64: string;
}

/** One photo of the camera modal, in the order of capture. */
export interface CameraPhoto {
  /** When it was taken; after an edit, when it was edited. */
  created: Date;
  data: CameraPictureRecord;
  /** The copy in the device's photo album; an edited photo has none. */
  photoLibUri?: string;
}

/** One page of the preview pager. */
export interface PreviewEntry {
  uri: string;
  dimensions: { width: number; height: number };
}
