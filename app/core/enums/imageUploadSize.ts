import type { EnumValue } from './enumHelpers';

const DEFAULT_LONG_SIDE = 1024;

// The long sides follow the labels the settings screen shows for the four preferences.
const longSides = new Map<unknown, number>([
  ['PICTURESIZESMALL', 512],
  ['PICTURESIZEMEDIUM', 1024],
  ['PICTURESIZELARGE', 2048],
  ['PICTURESIZEHIGH', 4096],
]);

/** The user's picture-size preference, as the user service stores it. */
export const ImageUploadSize = Object.freeze({
  small: 'PICTURESIZESMALL',
  medium: 'PICTURESIZEMEDIUM',
  large: 'PICTURESIZELARGE',
  high: 'PICTURESIZEHIGH',
  /** The long side in pixels to which a photo is reduced before upload. */
  getValue: (size?: unknown): number => longSides.get(size) ?? DEFAULT_LONG_SIDE,
} as const);
export type ImageUploadSize = EnumValue<typeof ImageUploadSize>;
