/*
 * Checks how a weather answer becomes the record the app shows, and what the store receives when
 * the weather at the current position is asked for. The first group feeds altered copies of one
 * recorded answer straight to the mapping. The second sends the request through the local test
 * backend. The third dispatches the action with an in-memory geolocation in place of the device's
 * and compares the records the store took, in order. The latter two groups share `local`, and
 * `position` must be assigned by the setup before a test uses it.
 */
import { describe, expect, it, vi } from 'vitest';
import { actionTypes } from '../core/actions/actionTypes';
import { EnviromentManager } from '../core/enviroment';
import { GeoErrorCode, geolocation } from '../platform/geolocation';
import { createMemoryGeolocation, type MemoryGeolocation } from '../platform/geolocation/memory';
import { prepareStore, withLocalServer } from './testSupport';
import {
  getWeatherDataForLocation,
  POSITION_FAILED,
  WEATHER_FAILED,
  weatherActions,
  weatherRecordOf,
} from './weatherActions';

let position: MemoryGeolocation;
const settings = () => EnviromentManager.getInstance().getEnviroment();
const LEIPZIG = { latitude: 51.34, longitude: 12.375 };

const local = withLocalServer({
  pageSize: 1,
  member: 'once',
  setup: () => {
    position = createMemoryGeolocation();
    geolocation.install(position);
  },
});

/** A current-weather answer as the service sends it for a metric request in German. */
const recorded = () => ({
  coord: { lon: 12.375, lat: 51.34 },
  weather: [{ id: 500, main: 'Rain', description: 'Leichter Regen', icon: '10d' }],
  base: 'stations',
  main: { temp: 2.5, feels_like: -0.9, temp_min: 1.8, temp_max: 3.3, pressure: 1012.6, humidity: 81.4 },
  visibility: 10000,
  wind: { speed: 3.1, deg: 240 },
  clouds: { all: 75 },
  dt: 1718000000,
  sys: { country: 'DE' },
  name: 'Leipzig',
  cod: 200,
});

describe('the weather record', () => {
  // The service gives metres per second and the label says km/h, so 3.1 × 3.6 = 11.16 shows as
  // 11,2 with a decimal comma. The icon base ends in a slash here, and the image address must
  // still hold just one at the join.
  it('is built from a recorded answer, the wind speed in the unit of its label', () => {
    expect(weatherRecordOf(recorded(), 'https://icons.example/')).toEqual({
      temperature: '3°C',
      date: '1718000000',
      city: 'Leipzig',
      windSpeed: '11,2 km/h',
      humidity: '81%',
      pressure: '1013',
      clouds: '75%',
      info: 'Leichter Regen',
      image: 'https://icons.example/img/w/10d.png',
    });
  });

  // `Math.round` alone would turn -2.5 into -2, while -3 is expected here. -0.4 must come out as 0
  // without a minus sign.
  it.each([
    [{ temp: -2.5 }, { temperature: '-3°C' }],
    [{ temp: -2.4 }, { temperature: '-2°C' }],
    [{ temp: -0.4 }, { temperature: '0°C' }],
    [
      { temp: 0.5, humidity: 80.5, pressure: 999.5 },
      { temperature: '1°C', humidity: '81%', pressure: '1000' },
    ],
  ])('rounds halves away from zero: %j gives %j', (main, expected) => {
    // `recorded()` builds a new object per call, so overwriting its fields cannot leak into
    // another case.
    const answer = recorded();
    Object.assign(answer.main, main);
    expect(weatherRecordOf(answer, '')).toMatchObject(expected);
  });

  // One decimal at most, dropped when it is zero: 5.4 × 3.6 = 19.44 gives 19,4, but 10 × 3.6 gives
  // 36 and not 36,0.
  it.each([
    [0, '0 km/h'],
    [0.5, '1,8 km/h'],
    [5.4, '19,4 km/h'],
    [10, '36 km/h'],
  ])('a wind of %f m/s shows as %s', (speed, expected) => {
    const answer = recorded();
    answer.wind.speed = speed;
    expect(weatherRecordOf(answer, '').windSpeed).toBe(expected);
  });

  // An incomplete answer must throw instead of yielding a record with gaps.
  it.each([
    ['an empty weather list', (answer: any) => (answer.weather = [])],
    ['no temperature', (answer: any) => delete answer.main.temp],
    ['no wind', (answer: any) => delete answer.wind],
  ])('with %s is no record', (_case, change) => {
    const answer = recorded();
    change(answer);
    expect(() => weatherRecordOf(answer, '')).toThrow();
  });
});

describe('getWeatherDataForLocation', () => {
  it('asks the weather service with the query in its order and maps its answer, icon included', async () => {
    const result = await getWeatherDataForLocation(LEIPZIG.latitude, LEIPZIG.longitude);

    const { baseUrl, apiKey, iconBaseUrl } = settings().weather;
    // Comparing the whole list also proves that exactly one request was sent.
    expect(local.backend.requests.map((request) => request.url)).toEqual([
      `${baseUrl}/data/2.5/weather?units=metric&APPID=${apiKey}&lat=51.34&lon=12.375&lang=de`,
    ]);
    // Narrows the result for the type checker; an error record ends the test here.
    if (!('weather' in result)) throw new Error('no weather');
    expect(result.weather).toMatchObject({
      city: 'Leipzig',
      temperature: expect.stringMatching(/^-?\d+°C$/),
      windSpeed: expect.stringMatching(/^\d+(,\d)? km\/h$/),
      humidity: expect.stringMatching(/^\d+%$/),
      pressure: expect.stringMatching(/^\d+$/),
    });
    expect(result.weather.image).toMatch(new RegExp(`^${iconBaseUrl}/img/w/\\d\\d[dn]\\.png$`));
    // The icon's host is swapped for the local server, so the path is really fetched without
    // leaving the machine.
    const icon = await fetch(result.weather.image.replace(iconBaseUrl, local.backend.server.url));
    expect(icon.status).toBe(200);
  });

  // Each failure must resolve to the error record; a rejected promise would fail the test.
  it.each([
    ['a refused key', () => vi.spyOn(EnviromentManager.getInstance(), 'getEnviroment').mockReturnValue(withoutKeys())],
    ['no answer', () => local.backend.setReachable(false)],
    ['an answer that is not JSON', () => local.backend.setScript(() => ({ body: '<html>' }))],
  ])('with %s gives the error record', async (_case, arrange) => {
    arrange();
    expect(await getWeatherDataForLocation(LEIPZIG.latitude, LEIPZIG.longitude)).toEqual({ error: true });
  });
});

/**
 * Copies the nested groups too, so the shared settings keep their keys. It runs before
 * `mockReturnValue` takes effect, so `settings()` still reads the real record through the fresh
 * spy.
 */
function withoutKeys() {
  const record = settings();
  return { ...record, weather: { ...record.weather, apiKey: '' }, geocoding: { ...record.geocoding, apiKey: '' } };
}

describe('getWeatherDataForCurrentPosition', () => {
  const run = async () => {
    const store = prepareStore(local);
    await store.dispatch(weatherActions.getWeatherDataForCurrentPosition());
    return store.records.map(({ type, payload }) => [type, payload]);
  };

  it('asks for a position at most a second old within six seconds, with the settings of every platform but iOS', async () => {
    position.setPosition(LEIPZIG);
    await run();
    expect(position.requests).toEqual([
      {
        maximumAge: 1000,
        enableHighAccuracy: true,
        useSignificantChanges: true,
        showLocationDialog: true,
        forceRequestLocation: true,
        timeout: 6000,
      },
    ]);
  });

  it('with a position gives the weather there, stamped with the time it arrived', async () => {
    position.setPosition(LEIPZIG);
    const before = Date.now();
    // `rest` must be empty: loading and success are the only two records.
    const [loading, success, ...rest] = await run();
    expect([loading, rest]).toEqual([[actionTypes.WEATHER_LOADING, true], []]);
    expect(success).toEqual([actionTypes.WEATHER_SUCCESS, expect.objectContaining({ city: 'Leipzig' })]);
    expect(success[1].time.getTime()).toBeGreaterThanOrEqual(before);
  });

  // Both position failures share one text. The service case sets a position first, so that only
  // the weather request can fail.
  it.each([
    ['a refused position', () => position.fail(GeoErrorCode.PERMISSION_DENIED), POSITION_FAILED],
    ['a timed-out position', () => position.fail(GeoErrorCode.TIMEOUT), POSITION_FAILED],
    [
      'a failed weather service',
      () => {
        position.setPosition(LEIPZIG);
        local.backend.setReachable(false);
      },
      WEATHER_FAILED,
    ],
  ])('with %s gives the loading record and then only the error text', async (_case, arrange, text) => {
    arrange();
    expect(await run()).toEqual([
      [actionTypes.WEATHER_LOADING, true],
      [actionTypes.WEATHER_ERROR, text],
    ]);
  });
});
