/** The environment names; also the texts kept in the secure store item "enviroment". */
export const Enviroment = {
  Test: 'Test',
  Dev: 'Development',
  Prod: 'Production',
} as const;

export type Enviroment = (typeof Enviroment)[keyof typeof Enviroment];

export interface IdentitySettings {
  region: string;
  identityPoolId: string;
  userPoolId: string;
  userPoolWebClientId: string;
  /** Replaces the identity service's public address; set only for the local server. */
  endpoint?: string;
}

export interface StorageSettings {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretAccessKey: string;
  /** Path-style storage address; set only for the local server. */
  endpoint?: string;
}

/** The current-weather service. */
export interface WeatherSettings {
  baseUrl: string;
  /** Where the service's weather icons are served from. */
  iconBaseUrl: string;
  apiKey: string;
}

/** The reverse-geocoding service. */
export interface GeocodingSettings {
  baseUrl: string;
  apiKey: string;
}

/** The map tiles behind the project location's maps. */
export interface MapSettings {
  /** The tile address with {z}, {x} and {y}, as map libraries take it. */
  tileUrl: string;
  /** The credit the tile provider asks for, shown on the map. */
  attribution?: string;
  /**
   * The page that shows a place where the device has no maps app of its own (a desktop browser),
   * with {latitude}, {longitude} and {label}; without it such a device opens nothing.
   */
  placeUrl?: string;
}

export interface EnviromentSettings {
  /** REST server base URL, never with a trailing slash. */
  basePath: string;
  identity: IdentitySettings;
  storage: StorageSettings;
  weather: WeatherSettings;
  geocoding: GeocodingSettings;
  /** Without it the maps show the marker on an empty ground. */
  maps?: MapSettings;
  /** The access password that selects this environment in the developer mode; none selects nothing. */
  devModePassword?: string;
  /** The addresses of the terms and the data-protection documents linked from the registration. */
  documents?: { terms?: string; dataProtection?: string };
}

declare const __ENVIRONMENTS__: Record<string, EnviromentSettings>;

export function buildEnviroments(
  configured: Record<string, EnviromentSettings>,
): Readonly<Record<Enviroment, EnviromentSettings>> {
  const table = {} as Record<Enviroment, EnviromentSettings>;
  for (const name of Object.values(Enviroment)) {
    const record = configured[name];
    if (!record) throw new Error(`No settings for the environment "${name}"`);
    table[name] = Object.freeze({ ...record, basePath: record.basePath.replace(/\/+$/, '') });
  }
  return Object.freeze(table);
}

/** The settings records, read from configuration when the app is built. */
export const Enviroments = buildEnviroments(__ENVIRONMENTS__);

/** Any value other than the three names gives the Test record. */
export function enviromentSettingsFor(name: string): EnviromentSettings {
  return Object.hasOwn(Enviroments, name) ? Enviroments[name as Enviroment] : Enviroments.Test;
}

export class EnviromentManager {
  private static instance: EnviromentManager | undefined;

  currentEnviroment: string = Enviroment.Prod;

  static getInstance(): EnviromentManager {
    EnviromentManager.instance ??= new EnviromentManager();
    return EnviromentManager.instance;
  }

  /** Accepts any value; clients pick a change up when they are next built. */
  setEnviroment(enviroment: string): void {
    this.currentEnviroment = enviroment;
  }

  getEnviroment(): EnviromentSettings {
    return enviromentSettingsFor(this.currentEnviroment);
  }
}
