/*
 * Checks the user agent parser, the browser device, the UUID maker and the memory device. The
 * browser device gets its storage, user agent and viewport handed in, so most results do not
 * depend on where the tests run; version and build still come from the build constants. The UUID
 * test changes the global crypto object for a while and has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import packageJson from '../../../package.json' with { type: 'json' };
import { createBrowserDevice, DEVICE_ID_KEY, randomUUID } from './browser';
import { createMemoryDevice, MEMORY_DEVICE_DEFAULTS } from './memory';
import { parseUserAgent } from './userAgent';

/**
 * Lower case only; the third group must start with 4 and the fourth with 8, 9, a or b, the marks
 * of a version 4 UUID.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Names Linux without a version, so the parsed osVersion is empty.
 */
const CHROME_LINUX =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36';

/**
 * Gives null for a missing key, as Storage does, and exposes the map so that a test can look at
 * what was written.
 */
function mapStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key: string) => data.get(key) ?? null,
    setItem: (k: string, v: string) => void data.set(k, v),
  };
}

describe('parseUserAgent', () => {
  // Several cases depend on the order of the patterns: the Edge agent also names Chrome and
  // Safari, the iPhone's says "like Mac OS X", and the Android one also says Linux.
  it.each([
    [CHROME_LINUX, 'Chrome', '126.0.0.0', 'Linux', ''],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
      'Safari',
      '17.4.1',
      'iOS',
      '17.4.1',
    ],
    [
      'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
      'Chrome',
      '120.0.6099.119',
      'iOS',
      '16.6',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
      'Chrome',
      '124.0.0.0',
      'Android',
      '14',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Safari/537.36 Edg/125.0.2535.51',
      'Edge',
      '125.0.2535.51',
      'Windows',
      '10.0',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10.15; rv:127.0) Gecko/20100101 Firefox/127.0',
      'Firefox',
      '127.0',
      'macOS',
      '10.15',
    ],
    ['', 'Unknown', '', 'Unknown', ''],
  ])('%s', (userAgent, browser, browserVersion, os, osVersion) => {
    expect(parseUserAgent(userAgent)).toEqual({ browser, browserVersion, os, osVersion });
  });
});

describe('browser device', () => {
  // Each call gets empty storage of its own unless the test passes one, so ids do not leak between
  // tests.
  const create = (options: Parameters<typeof createBrowserDevice>[0] = {}) =>
    createBrowserDevice({
      storage: mapStorage(),
      userAgent: CHROME_LINUX,
      viewport: () => ({ width: 390, height: 844 }),
      ...options,
    });

  it('makes the unique id once and keeps it for the next start', () => {
    const storage = mapStorage();
    const make = vi.fn(() => 'id-1');
    const first = create({ storage, randomUUID: make });
    expect(first.uniqueId()).toBe('id-1');
    // The second request is answered from memory, which the call count of `make` confirms below.
    expect(first.uniqueId()).toBe('id-1');
    expect(storage.data.get(DEVICE_ID_KEY)).toBe('id-1');

    // A second device on the same storage stands for the next start: it finds id-1 and never asks
    // for id-2.
    const next = create({ storage, randomUUID: () => 'id-2' });
    expect(next.uniqueId()).toBe('id-1');
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('keeps one id for the page when storage is blocked', () => {
    const blocked = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    };
    const device = create({ storage: blocked });
    expect(device.uniqueId()).toMatch(UUID);
    // With both storage calls throwing, only the value held in the device can make two requests
    // agree.
    expect(device.uniqueId()).toBe(device.uniqueId());
  });

  // 599 and 600 lie on either side of the limit, and the turned phone shows that the shorter side
  // counts.
  it.each([
    [390, 844, false],
    [844, 390, false],
    [599, 1000, false],
    [600, 960, true],
    [1024, 768, true],
  ])('viewport %i x %i is a tablet: %s', (width, height, tablet) => {
    expect(create({ viewport: () => ({ width, height }) }).isTablet()).toBe(tablet);
  });

  it('follows the viewport as it changes', () => {
    let size = { width: 390, height: 844 };
    // The function reads `size` anew at each call, so assigning it below acts as a resize of the
    // same device.
    const device = create({ viewport: () => size });
    expect(device.isTablet()).toBe(false);
    size = { width: 820, height: 1180 };
    expect(device.isTablet()).toBe(true);
  });

  it('takes version and build from the build constants', () => {
    const device = create();
    expect(device.appVersion()).toBe(packageJson.version);
    // The expected build is read from the environment while the test runs, so it must be the same
    // value the build constant was set from.
    expect(device.buildNumber()).toBe(process.env.ORVANTIS_BUILD ?? '1');
  });

  it('describes itself from the user agent', () => {
    const device = create();
    // The model has no version behind it because Linux gave none; systemVersion is the browser's
    // version.
    expect([
      device.model(),
      device.brand(),
      device.systemName(),
      device.systemVersion(),
      device.deviceName(),
      device.operatingSystem(),
    ]).toEqual(['Linux', 'Chrome', 'Web', '126.0.0.0', 'Browser', 'Linux']);
  });
});

describe('randomUUID', () => {
  it('makes version 4 ids, also where crypto.randomUUID is missing', () => {
    expect(randomUUID()).toMatch(UUID);
    // Usually undefined, since the method lives on the prototype of crypto. An own property with
    // the value undefined then hides it.
    const own = Object.getOwnPropertyDescriptor(crypto, 'randomUUID');
    Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    // crypto is shared, so it is restored even when an expectation fails; deleting the own
    // property uncovers the prototype's method again.
    try {
      const ids = new Set(Array.from({ length: 50 }, randomUUID));
      // A repeated id would make the set smaller than 50.
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(UUID);
    } finally {
      if (own) Object.defineProperty(crypto, 'randomUUID', own);
      else delete (crypto as { randomUUID?: unknown }).randomUUID;
    }
    expect(randomUUID()).toMatch(UUID);
  });
});

describe('memory device', () => {
  it('gives fixed values that a test can set', () => {
    const device = createMemoryDevice({ uniqueId: 'abc' });
    expect(device.uniqueId()).toBe('abc');
    expect(device.appVersion()).toBe(MEMORY_DEVICE_DEFAULTS.appVersion);
    // Changing one value leaves the others, here the id, as they were.
    device.set({ isTablet: true });
    expect(device.isTablet()).toBe(true);
    expect(device.uniqueId()).toBe('abc');
  });
});
