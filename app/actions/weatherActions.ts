// The current weather at the device's position for a topic's weather entry, straight from the
// weather service: no session guard, no queue, no cache.
import { actionTypes } from '../core/actions/actionTypes';
import { EnviromentManager } from '../core/enviroment';
import { isAndroid } from '../core/theme/platform';
import { type GeoOptions, type GeoPosition, geolocation } from '../platform/geolocation';
import { http } from '../platform/http';
import { registerUnkeyedGroup } from './actionCreators';
import { unguarded } from './actionFrame';

export const POSITION_FAILED = 'Fehler beim ermitteln deines Standortes.';
export const WEATHER_FAILED = 'Beim Abruf der Wetterdaten ist ein Fehler aufgerufen.';

/** The weather as the weather entry shows it; every value is a text. */
export interface WeatherRecord {
  temperature: string;
  date: string;
  city: string;
  windSpeed: string;
  humidity: string;
  pressure: string;
  clouds: string;
  info: string;
  image: string;
}

export type WeatherResult = { weather: WeatherRecord } | { error: true };

const MAXIMUM_AGE_MS = 1_000;
const TIMEOUT_MS = 6_000;
/** The service reports metres per second for metric requests; the entry shows km/h. */
const KMH_PER_MS = 3.6;

/** Rounds halves away from zero: 2.5 gives 3 and -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  // `+ 0` turns -0 into 0, so that no "-0" is shown.
  return (Math.sign(value) * Math.round(Math.abs(value) * factor)) / factor + 0;
}

/** A URL of a service: its base without trailing slashes, the path and the query in the given order. */
export function serviceUrl(base: string, path: string, query: readonly (readonly [string, string])[]): string {
  const pairs = query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`);
  return `${base.replace(/\/+$/, '')}${path}?${pairs.join('&')}`;
}

/** One GET of a service, answered with its status and the body read as JSON. */
export async function getJson(url: string): Promise<{ status: number; body: any }> {
  const response = await http.get().fetch(url, { method: 'GET', headers: {} });
  return { status: response.status, body: await response.json() };
}

function finite(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError('Not a number');
  return value;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('Not a text');
  return value;
}

/** The weather record of a service answer; throws when a field is missing. */
export function weatherRecordOf(answer: any, iconBaseUrl: string): WeatherRecord {
  const [sky] = answer.weather;
  if (!sky) throw new TypeError('No weather entry');
  return {
    temperature: `${roundHalfAwayFromZero(finite(answer.main.temp))}°C`,
    date: String(finite(answer.dt)),
    city: text(answer.name),
    // One decimal, as the service measures it, without the noise of the conversion; a German decimal comma.
    windSpeed: `${String(roundHalfAwayFromZero(finite(answer.wind.speed) * KMH_PER_MS, 1)).replace('.', ',')} km/h`,
    humidity: `${roundHalfAwayFromZero(finite(answer.main.humidity))}%`,
    pressure: String(roundHalfAwayFromZero(finite(answer.main.pressure))),
    clouds: `${finite(answer.clouds.all)}%`,
    info: text(sky.description),
    image: `${iconBaseUrl.replace(/\/+$/, '')}/img/w/${text(sky.icon)}.png`,
  };
}

/** The current weather at a point; never rejects, a failure of any kind gives `{error: true}`. */
export async function getWeatherDataForLocation(latitude: number, longitude: number): Promise<WeatherResult> {
  try {
    const { baseUrl, apiKey, iconBaseUrl } = EnviromentManager.getInstance().getEnviroment().weather;
    const url = serviceUrl(baseUrl, '/data/2.5/weather', [
      ['units', 'metric'],
      ['APPID', apiKey],
      ['lat', String(latitude)],
      ['lon', String(longitude)],
      ['lang', 'de'],
    ]);
    const { status, body } = await getJson(url);
    if (status < 200 || status > 299) return { error: true };
    return { weather: weatherRecordOf(body, iconBaseUrl) };
  } catch {
    return { error: true };
  }
}

/** The request settings: the Android ones on every platform but iOS, the web included. */
export function positionOptions(): GeoOptions {
  if (!isAndroid()) return { maximumAge: MAXIMUM_AGE_MS, timeout: TIMEOUT_MS };
  return {
    maximumAge: MAXIMUM_AGE_MS,
    enableHighAccuracy: true,
    useSignificantChanges: true,
    showLocationDialog: true,
    forceRequestLocation: true,
    timeout: TIMEOUT_MS,
  };
}

function currentPosition(): Promise<GeoPosition | undefined> {
  return new Promise((resolve) => {
    try {
      geolocation.get().getCurrentPosition(resolve, () => resolve(undefined), positionOptions());
    } catch {
      resolve(undefined);
    }
  });
}

export const weatherActions = {
  getWeatherDataForCurrentPosition: () =>
    unguarded(async ({ dispatch }) => {
      dispatch({ type: actionTypes.WEATHER_LOADING, payload: true });
      const position = await currentPosition();
      if (!position) {
        dispatch({ type: actionTypes.WEATHER_ERROR, payload: POSITION_FAILED });
        return;
      }
      const result = await getWeatherDataForLocation(position.coords.latitude, position.coords.longitude);
      if ('error' in result) {
        dispatch({ type: actionTypes.WEATHER_ERROR, payload: WEATHER_FAILED });
        return;
      }
      dispatch({ type: actionTypes.WEATHER_SUCCESS, payload: { ...result.weather, time: new Date() } });
    }),

  clearWeatherData: () => unguarded(({ dispatch }) => dispatch({ type: actionTypes.CLEAR_WEATHER })),
};

registerUnkeyedGroup('weatherActions', weatherActions);
