import { createSlot } from '../slot';

/** A file the user picked: the handle the browser gave, with its name, type and size as reported. */
export interface PickedFile {
  file: Blob;
  name: string;
  type: string;
  size: number;
}

export interface PickImageOptions {
  /** Take a new photo with the camera instead of choosing one from the library. */
  fromCamera: boolean;
}

/** What a file pick offers: photos, videos, both, PDF files, or files of any type. */
export type PickedKind = 'images' | 'videos' | 'media' | 'pdf' | 'documents';

export interface PickFilesOptions {
  kind: PickedKind;
  /** Several files at once. */
  multiple: boolean;
}

/** The platform's pickers. A cancelled pick answers undefined or an empty list; nothing is reported. */
export interface PickersPlatform {
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
  /** The picked files in the order the picker gives them. */
  pickFiles(options: PickFilesOptions): Promise<PickedFile[]>;
}

export const pickers = createSlot<PickersPlatform>('pickers');
