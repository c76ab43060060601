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
  /** The device's own system as the browser names it: "iOS", "Android", "Windows", ... or "Unknown". */
  operatingSystem(): string;
  systemVersion(): string;
  deviceName(): string;
}

export const device = createSlot<DeviceInfo>('device');
