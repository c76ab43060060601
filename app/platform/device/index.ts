import { createSlot } from '../slot';

export interface DeviceInfo {
  /** Made once and kept; read at every request. */
  uniqueId(): string;
  appVersion(): string;
  buildNumber(): string;
  isTablet(): boolean;
  model(): string;
  brand(): string;
  systemName(): string;
  systemVersion(): string;
  deviceName(): string;
}

export const device = createSlot<DeviceInfo>('device');
