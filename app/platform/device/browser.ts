/*
 * Answers questions about the device from what a browser page can see. The user agent is parsed
 * and the version and build are taken once, at creation, while the viewport is read at each call.
 * The unique id is made or loaded at its first request, then held in memory and, where possible,
 * in storage. Each source can be replaced through the options.
 */
import type { DeviceInfo } from './index';
import { parseUserAgent } from './userAgent';

export interface BrowserDeviceOptions {
  /** Defaults to localStorage. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  /** Defaults to navigator.userAgent. */
  userAgent?: string;
  /** Defaults to the window's inner size. */
  viewport?: () => { width: number; height: number };
  randomUUID?: () => string;
  appVersion?: string;
  buildNumber?: string;
}

/**
 * Ids already stored are found under this key; with another key every browser would get a new id.
 */
export const DEVICE_ID_KEY = 'orvantis:device:uniqueId';
/**
 * Compared with the shorter side, so turning the device does not change the answer.
 */
const TABLET_MIN_SIDE = 600;

export function createBrowserDevice(options: BrowserDeviceOptions = {}): DeviceInfo {
  const agent = parseUserAgent(options.userAgent ?? navigator.userAgent);
  const viewport = options.viewport ?? (() => ({ width: window.innerWidth, height: window.innerHeight }));
  const appVersion = options.appVersion ?? __APP_VERSION__;
  const buildNumber = options.buildNumber ?? __APP_BUILD__;
  let uniqueId: string | undefined;

  // A missing or empty entry leads to a new id. Reading and writing fail separately, so a failed
  // read still tries to store the new one.
  function readOrMakeId(): string {
    const storage = options.storage ?? globalThis.localStorage;
    try {
      const stored = storage.getItem(DEVICE_ID_KEY);
      if (stored) return stored;
    } catch {
      // Storage blocked: the id then lasts for this page only.
    }
    const made = (options.randomUUID ?? randomUUID)();
    try {
      storage.setItem(DEVICE_ID_KEY, made);
    } catch {
      // As above.
    }
    return made;
  }

  return {
    uniqueId: () => {
      // Holding the id here keeps it the same for this object even when storage refuses it.
      uniqueId ??= readOrMakeId();
      return uniqueId;
    },
    appVersion: () => appVersion,
    buildNumber: () => buildNumber,
    // Read at each call: the viewport changes when the window is resized or turned.
    isTablet: () => {
      const { width, height } = viewport();
      // 844 x 390 gives 390, no tablet; 600 x 960 gives 600, just a tablet.
      return Math.min(width, height) >= TABLET_MIN_SIDE;
    },
    model: () => (agent.osVersion ? `${agent.os} ${agent.osVersion}` : agent.os),
    brand: () => agent.browser,
    systemName: () => 'Web',
    operatingSystem: () => agent.os,
    systemVersion: () => agent.browserVersion,
    deviceName: () => 'Browser',
  };
}

/** crypto.randomUUID exists only in secure contexts; getRandomValues exists everywhere. */
export function randomUUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Sets the version digit to 4 and keeps the low four bits: 0xab becomes 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Sets the top two bits to 10, so the fourth group starts with 8, 9, a or b: 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
