/*
 * Checks the browser adapter against hand-made sources and permission objects, so no real browser
 * prompt is involved. Position requests go through a helper that turns the two callbacks into one
 * promise, and the permission cases call the platform directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { type BrowserGeolocationSource, createBrowserGeolocation } from './browser';
import { type GeoError, GeoErrorCode, type GeoOptions, type GeoPosition } from './index';

/**
 * Resolves for success and failure alike, under different keys, so a test can also assert that the
 * other outcome did not happen. Passing null for the source keeps the adapter from falling back to
 * the navigator.
 */
function ask(source: BrowserGeolocationSource | null, options?: GeoOptions) {
  return new Promise<{ position?: GeoPosition; error?: GeoError }>((resolve) =>
    createBrowserGeolocation({ source }).getCurrentPosition(
      (position) => resolve({ position }),
      (error) => resolve({ error }),
      options,
    ),
  );
}

describe('the browser geolocation', () => {
  it("hands the browser the settings it knows and answers with the browser's position", async () => {
    // Answers at once and records its arguments; the unused parameters are declared so that the
    // third one can be read from the recorded call with its type.
    const getCurrentPosition = vi.fn((success: PositionCallback, _error?: unknown, _options?: PositionOptions) =>
      success({
        coords: { latitude: 51.34, longitude: 12.375, accuracy: 12, altitude: null, heading: null, speed: null },
        timestamp: 1718000000000,
      } as GeolocationPosition),
    );
    const answer = await ask(
      { getCurrentPosition },
      {
        maximumAge: 1000,
        timeout: 6000,
        enableHighAccuracy: true,
        showLocationDialog: true,
        useSignificantChanges: true,
      },
    );
    // The dialog and significant-changes settings were passed in too; toEqual would fail if either
    // had been handed on.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ maximumAge: 1000, timeout: 6000, enableHighAccuracy: true });
    expect(answer.position).toEqual({
      coords: { latitude: 51.34, longitude: 12.375, accuracy: 12, altitude: null, heading: null, speed: null },
      timestamp: 1718000000000,
    });
  });

  it.each([
    [
      'a refusal',
      {
        getCurrentPosition: (_: unknown, fail: PositionErrorCallback) =>
          fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      },
      GeoErrorCode.PERMISSION_DENIED,
    ],
    ['no geolocation at all', null, GeoErrorCode.POSITION_UNAVAILABLE],
    [
      'a browser that throws',
      {
        // Throws during the call instead of using a callback. Were that not caught, the promise in
        // the helper would reject and the await below would throw.
        getCurrentPosition: () => {
          throw new Error('blocked');
        },
      },
      GeoErrorCode.POSITION_UNAVAILABLE,
    ],
  ])('answers %s through the error callback', async (_case, source, code) => {
    const answer = await ask(source as any);
    expect(answer.error?.code).toBe(code);
    expect(answer.position).toBeUndefined();
  });
});

describe('the browser permission check', () => {
  // Only the state "denied" may give false; a failing query or a missing interface must not keep
  // the app from asking.
  it.each([
    ['granted', { query: async () => ({ state: 'granted' }) }, true],
    ['not asked yet', { query: async () => ({ state: 'prompt' }) }, true],
    ['refused', { query: async () => ({ state: 'denied' }) }, false],
    ['a browser whose query fails', { query: async () => Promise.reject(new TypeError('unsupported')) }, true],
    ['no permissions interface', null, true],
  ])('%s gives %s', async (_case, permissions, expected) => {
    // The null source plays no part here, since the check reads permissions alone.
    const platform = createBrowserGeolocation({ source: null, permissions: permissions as any });
    expect(await platform.hasPermission?.()).toBe(expected);
  });
});
