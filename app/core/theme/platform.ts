import { Platform } from 'react-native';

/** Everything that is not iOS takes the Android branches, the web included. */
export function isAndroid(): boolean {
  return Platform.OS !== 'ios';
}

export function isIos(): boolean {
  return !isAndroid();
}
