import type { APITarget, AttachmentType } from '../core/enums/appEnums';
import type { Attachment as StoredAttachment } from '../core/models/records';

/** One image or document of a recording, topic or note. */
export interface Attachment extends StoredAttachment {
  attType?: AttachmentType;
  /** Public URL of the full file; empty while the file is being uploaded. */
  fileUrl?: string;
  /** Public URL of the 200-pixel thumbnail of an image; empty for documents and while uploading. */
  thumbnailUrl?: string;
  /** The entry's identity within its set: the full file's object key, or its file name while it uploads. */
  fileKey?: string;
  title?: string;
  isMailAttachment?: boolean;
  isDocument?: boolean;
  uploading?: boolean;
  loading?: boolean;
  progress?: number;
}

/** An attachment as a queued change carries it, with the target it belongs to. */
export interface TargetedAttachment extends Attachment {
  targetType?: APITarget;
  targetId?: string;
}

/**
 * A picture on its way to the object storage. A picked picture carries the `file` handle the
 * picker gave; once reduced, `uri` names the reduced file in the app's files and `file` is gone.
 */
export interface PickedImage {
  uri: string;
  /** The name the uploaded files get; no folders. */
  fileName: string;
  file?: Blob;
  type?: string;
  fileSize?: number;
  [other: string]: unknown;
}

export interface UploadResult {
  url: string;
  /** Absent when the thumbnail could not be made or queued. */
  thumbnail?: string;
}
