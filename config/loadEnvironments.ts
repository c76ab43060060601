// Reads the settings records of the three environments at build or start time.
// The operator's file (ORVANTIS_ENVIRONMENTS, or config/environments.json) holds the real
// values and is never committed; without it the local server's values are used.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const LOCAL_PORT = 8787;

/** The local server's port: `ORVANTIS_PORT` when 8787 is taken. */
export function localPort(): number {
  const chosen = Number(process.env.ORVANTIS_PORT);
  return Number.isInteger(chosen) && chosen > 0 && chosen < 65536 ? chosen : LOCAL_PORT;
}

export interface EnvironmentFile {
  [name: string]: {
    basePath: string;
    identity: Record<string, string>;
    storage: Record<string, string>;
    weather: { baseUrl: string; iconBaseUrl: string; apiKey: string };
    geocoding: { baseUrl: string; apiKey: string };
    /**
     * The map tiles of the project location, as an address with {z}, {x} and {y}; the page that
     * shows a place where the browser has no maps app, with {latitude}, {longitude} and {label}.
     */
    maps?: { tileUrl: string; attribution?: string; placeUrl?: string };
    /** The developer mode's access password of this environment; never committed with a real value. */
    devModePassword?: string;
    documents?: { terms?: string; dataProtection?: string };
  };
}

export interface EnvironmentOptions {
  /** A build meant for deployment: without the operator's settings it fails instead of using the local ones. */
  release?: boolean;
  /** Where the operator's and the local file lie; this folder by default. */
  folder?: string;
}

export const MISSING_OPERATOR_SETTINGS =
  "A release build needs the operator's environment settings: name their file in ORVANTIS_ENVIRONMENTS " +
  'or put it at config/environments.json. Without them the app would talk to the local server on 127.0.0.1.';

export function environmentsFile(options: EnvironmentOptions = {}): string {
  const folder = options.folder ?? here;
  const fromEnv = process.env.ORVANTIS_ENVIRONMENTS;
  if (fromEnv) {
    const named = resolve(fromEnv);
    if (!existsSync(named)) throw new Error(`ORVANTIS_ENVIRONMENTS names a file that does not exist: ${named}`);
    return named;
  }
  const operator = resolve(folder, 'environments.json');
  if (existsSync(operator)) return operator;
  if (options.release) throw new Error(MISSING_OPERATOR_SETTINGS);
  return resolve(folder, 'environments.local.json');
}

/**
 * The local file may be pointed at another local server address: the tests' free ports, or the
 * port `ORVANTIS_PORT` gives `npm start`.
 */
export function loadEnvironments(options: EnvironmentOptions = {}): EnvironmentFile {
  const file = environmentsFile(options);
  const records = JSON.parse(readFileSync(file, 'utf8')) as EnvironmentFile;
  const localBase =
    process.env.ORVANTIS_BASE_URL || (localPort() !== LOCAL_PORT ? `http://127.0.0.1:${localPort()}` : undefined);
  if (localBase && file.endsWith('environments.local.json')) {
    for (const record of Object.values(records)) {
      record.basePath = localBase;
      record.identity.endpoint = `${localBase}/`;
      record.storage.endpoint = localBase;
      record.weather.baseUrl = localBase;
      record.weather.iconBaseUrl = localBase;
      record.geocoding.baseUrl = localBase;
      if (record.maps) record.maps.tileUrl = record.maps.tileUrl.replace(/^http:\/\/127\.0\.0\.1:\d+/, localBase);
    }
  }
  return records;
}
