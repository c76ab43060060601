/*
 * Checks how environment variables redirect the records of the local settings file. The tests name
 * that file through ORVANTIS_ENVIRONMENTS, stub an address or a port, and look at every record
 * `loadEnvironments` returns. The variables are read anew at each call, so stubbing them inside a
 * test is enough.
 */
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LOCAL_PORT, loadEnvironments, localPort } from './loadEnvironments';

// Stubs live in `process.env`, which the tests share, so an address left behind would override the
// port tested later.
afterEach(() => vi.unstubAllEnvs());

describe('the local environment records', () => {
  it('point every service at another local server address when one is given', () => {
    vi.stubEnv('ORVANTIS_ENVIRONMENTS', fileURLToPath(new URL('./environments.local.json', import.meta.url)));
    vi.stubEnv('ORVANTIS_BASE_URL', 'http://127.0.0.1:41234');
    for (const record of Object.values(loadEnvironments())) {
      expect(record.basePath).toBe('http://127.0.0.1:41234');
      expect(record.weather.baseUrl).toBe('http://127.0.0.1:41234');
      expect(record.weather.iconBaseUrl).toBe('http://127.0.0.1:41234');
      expect(record.geocoding.baseUrl).toBe('http://127.0.0.1:41234');
      // Just the scheme, host and port are swapped in the tile address; the path and its
      // placeholders stay.
      expect(record.maps?.tileUrl).toBe('http://127.0.0.1:41234/maps/tiles/{z}/{x}/{y}.png');
      // The page that shows a place in a desktop browser is not the local server's.
      expect(record.maps?.placeUrl).toBe('https://maps.google.com/?q={latitude},{longitude}({label})');
      expect(record.weather.apiKey).not.toBe('');
      expect(record.geocoding.apiKey).not.toBe('');
    }
  });
});

describe('another port for `npm start`', () => {
  it('moves the local server and every service the app is built against to ORVANTIS_PORT', () => {
    vi.stubEnv('ORVANTIS_ENVIRONMENTS', fileURLToPath(new URL('./environments.local.json', import.meta.url)));
    vi.stubEnv('ORVANTIS_BASE_URL', '');
    vi.stubEnv('ORVANTIS_PORT', '8788');
    expect(localPort()).toBe(8788);
    for (const record of Object.values(loadEnvironments())) {
      // The identity endpoint is the one that carries a trailing slash.
      expect([record.basePath, record.identity.endpoint, record.storage.endpoint]).toEqual([
        'http://127.0.0.1:8788',
        'http://127.0.0.1:8788/',
        'http://127.0.0.1:8788',
      ]);
    }
  });

  // Each value fails one condition: `abc` becomes NaN, 0 is not positive, 70000 exceeds 65535 and
  // 87.5 is no integer.
  it.each(['', 'abc', '0', '70000', '87.5'])('keeps port 8787 for ORVANTIS_PORT=%j', (value) => {
    vi.stubEnv('ORVANTIS_PORT', value);
    expect(localPort()).toBe(LOCAL_PORT);
  });
});
