// Reads the settings records of the three environments at build or start time.
// The operator's file (ORVANTIS_ENVIRONMENTS, or config/environments.json) holds the real
// values and is never committed; without it the local server's values are used.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const LOCAL_PORT = 8787;

export interface EnvironmentFile {
  [name: string]: {
    basePath: string;
    identity: Record<string, string>;
    storage: Record<string, string>;
    weather: { baseUrl: string; iconBaseUrl: string; apiKey: string };
    geocoding: { baseUrl: string; apiKey: string };
  };
}

export function environmentsFile(): string {
  const fromEnv = process.env.ORVANTIS_ENVIRONMENTS;
  if (fromEnv) return resolve(fromEnv);
  const operator = resolve(here, 'environments.json');
  return existsSync(operator) ? operator : resolve(here, 'environments.local.json');
}

/** The local file may be pointed at another local server address (tests on free ports). */
export function loadEnvironments(): EnvironmentFile {
  const file = environmentsFile();
  const records = JSON.parse(readFileSync(file, 'utf8')) as EnvironmentFile;
  const localBase = process.env.ORVANTIS_BASE_URL;
  if (localBase && file.endsWith('environments.local.json')) {
    for (const record of Object.values(records)) {
      record.basePath = localBase;
      record.identity.endpoint = `${localBase}/`;
      record.storage.endpoint = localBase;
      record.weather.baseUrl = localBase;
      record.weather.iconBaseUrl = localBase;
      record.geocoding.baseUrl = localBase;
    }
  }
  return records;
}
