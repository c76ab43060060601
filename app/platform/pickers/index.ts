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

/** The platform's pickers. A cancelled pick answers undefined; nothing is reported. */
export interface PickersPlatform {
  pickImage(options: PickImageOptions): Promise<PickedFile | undefined>;
}

export const pickers = createSlot<PickersPlatform>('pickers');
