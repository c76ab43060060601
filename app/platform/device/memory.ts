/*
 * A device whose answers are plain values held in memory, for tests. The values given at creation
 * are laid over the defaults in one private object, each method reads it when called, and `set`
 * changes it in place.
 */
import type { DeviceInfo } from './index';

export interface DeviceValues {
  uniqueId: string;
  appVersion: string;
  buildNumber: string;
  isTablet: boolean;
  model: string;
  brand: string;
  systemName: string;
  operatingSystem: string;
  systemVersion: string;
  deviceName: string;
}

export const MEMORY_DEVICE_DEFAULTS: Readonly<DeviceValues> = {
  uniqueId: '00000000-0000-4000-8000-000000000001',
  appVersion: '1.0.0',
  buildNumber: '1',
  isTablet: false,
  model: 'Test',
  brand: 'Test',
  systemName: 'Web',
  operatingSystem: 'Unknown',
  systemVersion: '1.0',
  deviceName: 'Browser',
};

export interface MemoryDevice extends DeviceInfo {
  /** Changes the values later calls return, e.g. to turn the device into a tablet. */
  set(values: Partial<DeviceValues>): void;
}

export function createMemoryDevice(values: Partial<DeviceValues> = {}): MemoryDevice {
  // A copy, so that `set` on one device changes neither the shared defaults nor another device. A
  // key given as undefined still replaces its default.
  const current: DeviceValues = { ...MEMORY_DEVICE_DEFAULTS, ...values };
  return {
    uniqueId: () => current.uniqueId,
    appVersion: () => current.appVersion,
    buildNumber: () => current.buildNumber,
    isTablet: () => current.isTablet,
    model: () => current.model,
    brand: () => current.brand,
    systemName: () => current.systemName,
    operatingSystem: () => current.operatingSystem,
    systemVersion: () => current.systemVersion,
    deviceName: () => current.deviceName,
    set(next) {
      // Changes the same object the methods read; replacing only the named keys keeps earlier
      // settings.
      Object.assign(current, next);
    },
  };
}
