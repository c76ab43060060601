// The request frame every REST operation follows: a builder turns an operation's row and
// arguments into a URL and request settings, the fetch layer sends it and settles by status.
import { type HttpFunction, type HttpRequestInit, http } from '../platform/http';
import type { ApiClassTable, HttpMethod, Operation } from './operations/types';
import { counted } from './traffic';

/** Gives the value of a configuration header at the moment a request is built; nothing: not sent. */
export type HeaderProvider = (name: string) => string | null | undefined;

export interface ConfigurationParameters {
  apiKey?: HeaderProvider;
  basePath?: string;
}

export class Configuration {
  apiKey?: HeaderProvider;
  basePath?: string;

  constructor(parameters: ConfigurationParameters = {}) {
    this.apiKey = parameters.apiKey;
    this.basePath = parameters.basePath;
  }
}

/** Separators for list-valued parameters; no operation has one yet. */
export const COLLECTION_FORMATS = Object.freeze({ csv: ',', ssv: ' ', tsv: '\t', pipes: '|' });

/** Laid over the built request: `headers` and `query` member by member, the rest over the settings. */
export interface RequestOptions {
  method?: HttpMethod;
  headers?: Record<string, string | undefined>;
  query?: Record<string, unknown>;
  [member: string]: unknown;
}

export interface FetchArgs {
  /** Relative to the base path. */
  url: string;
  options: HttpRequestInit;
}

/** A missing required argument, raised at the call before anything is sent. */
export class RequiredError extends Error {
  override name = 'RequiredError';
  field: string;

  constructor(field: string, message?: string) {
    super(message);
    this.field = field;
  }
}

/** The platform's HTTP client, looked up per request so that it can be installed after the clients exist. */
export const platformFetch: HttpFunction = (url, init) => counted(init, () => http.get().fetch(url, init));

export class BaseAPI {
  configuration: Configuration | undefined;
  basePath: string;
  fetch: HttpFunction;

  constructor(configuration: Configuration | undefined, basePath: string, fetch: HttpFunction = platformFetch) {
    this.configuration = configuration;
    this.basePath = configuration?.basePath || basePath;
    this.fetch = fetch;
  }
}

export function withoutTrailingSlashes(path: string): string {
  return path.replace(/\/+$/, '');
}

function queryText(value: unknown): string {
  return value === null ? '' : String(value);
}

export function buildRequest(
  table: ApiClassTable,
  operation: Operation,
  args: readonly unknown[],
  configuration?: Configuration,
  options: RequestOptions = {},
): FetchArgs {
  const { params } = operation;
  params.forEach((param, index) => {
    if (param.required && args[index] == null)
      throw new RequiredError(
        param.name,
        `Required parameter ${param.name} was null or undefined when calling ${operation.name}.`,
      );
  });
  const argument = (name: string) => args[params.findIndex((param) => param.name === name)];

  let path = operation.path;
  params.forEach((param, index) => {
    if (param.kind === 'path') path = path.replace(`{${param.name}}`, () => encodeURIComponent(String(args[index])));
  });

  const { headers: optionHeaders, query: optionQuery, ...settings } = options;

  const headers: Record<string, string> = {};
  const provider = configuration?.apiKey;
  if (provider)
    for (const name of table.configHeaders) {
      const value = provider(name);
      if (value != null) headers[name] = value;
    }
  for (const header of operation.headers) {
    const value = argument(params.find((param) => param.header === header)!.name);
    if (value != null) headers[header] = String(value);
  }
  if (operation.body !== null) headers['Content-Type'] = 'application/json';
  for (const [name, value] of Object.entries(optionHeaders ?? {})) if (value !== undefined) headers[name] = value;

  // A Map keeps the row's order, and a caller's value for a known name keeps that name's place.
  const query = new Map<string, unknown>();
  for (const name of operation.query) {
    const value = argument(name);
    if (value !== undefined) query.set(name, value);
  }
  for (const [name, value] of Object.entries(optionQuery ?? {}))
    if (value === undefined) query.delete(name);
    else query.set(name, value);
  const pairs = [...query].map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(queryText(value))}`,
  );
  const url = pairs.length > 0 ? `${path}?${pairs.join('&')}` : path;

  const request: HttpRequestInit = { ...settings, method: settings.method ?? operation.method, headers };
  // The body comes from the entity alone; an absent optional entity is sent as an empty record.
  delete request.body;
  if (operation.body !== null) request.body = JSON.stringify(argument(operation.body) ?? {});
  return { url, options: request };
}

export async function sendRequest(
  operation: Operation,
  request: FetchArgs,
  fetch: HttpFunction,
  basePath: string,
): Promise<unknown> {
  const response = await fetch(basePath + request.url, request.options);
  if (response.status < 200 || response.status > 299) return Promise.reject(response);
  return operation.json ? response.json() : response;
}

/** An operation interface's methods, each taking its arguments and then `RequestOptions`. */
type AnyOperations<Ops> = { [K in keyof Ops]: (...args: any[]) => Promise<unknown> };

export type RequestBuilders<Ops extends AnyOperations<Ops>> = {
  [K in keyof Ops]: (...args: Parameters<Ops[K]>) => FetchArgs;
};

export type FetchLayer<Ops extends AnyOperations<Ops>> = {
  [K in keyof Ops]: (...args: Parameters<Ops[K]>) => (fetch?: HttpFunction, basePath?: string) => ReturnType<Ops[K]>;
};

export interface ApiClass<Ops extends AnyOperations<Ops>> {
  new (configuration?: Configuration, basePath?: string, fetch?: HttpFunction): BaseAPI & Ops;
}

export interface ApiClient<Ops extends AnyOperations<Ops>> {
  FetchParamCreator: (configuration?: Configuration) => RequestBuilders<Ops>;
  Fp: (configuration?: Configuration) => FetchLayer<Ops>;
  Factory: (configuration?: Configuration, fetch?: HttpFunction, basePath?: string) => Ops;
  Api: ApiClass<Ops>;
}

/**
 * Builds a class and its companions from an operation table. `Ops` is the class's typed
 * interface; every operation of the table becomes a method of that name.
 */
export function defineApiClient<Ops extends AnyOperations<Ops>>(
  table: ApiClassTable,
  defaultBasePath: string,
): ApiClient<Ops> {
  const split = (operation: Operation, all: unknown[]) =>
    [all.slice(0, operation.params.length), all[operation.params.length] as RequestOptions | undefined] as const;

  const fetchParamCreator = (configuration?: Configuration) => {
    const builders: Record<string, (...all: unknown[]) => FetchArgs> = {};
    for (const operation of table.operations)
      builders[operation.name] = (...all) => {
        const [args, options] = split(operation, all);
        return buildRequest(table, operation, args, configuration, options);
      };
    return builders as RequestBuilders<Ops>;
  };

  const fp = (configuration?: Configuration) => {
    const builders = fetchParamCreator(configuration) as Record<string, (...all: unknown[]) => FetchArgs>;
    const senders: Record<string, (...all: unknown[]) => (fetch?: HttpFunction, basePath?: string) => unknown> = {};
    for (const operation of table.operations)
      senders[operation.name] = (...all) => {
        // Built now, so that a missing argument raises at the call itself.
        const request = builders[operation.name](...all);
        return (fetch = platformFetch, basePath = defaultBasePath) => sendRequest(operation, request, fetch, basePath);
      };
    return senders as FetchLayer<Ops>;
  };

  const factory = (configuration?: Configuration, fetch?: HttpFunction, basePath?: string) => {
    const layer = fp(configuration) as Record<string, (...all: unknown[]) => (f?: HttpFunction, b?: string) => unknown>;
    const members: Record<string, (...all: unknown[]) => unknown> = {};
    for (const operation of table.operations)
      members[operation.name] = (...all) => layer[operation.name](...all)(fetch, basePath);
    return members as Ops;
  };

  const Api = class extends BaseAPI {
    constructor(configuration?: Configuration, basePath: string = defaultBasePath, fetch?: HttpFunction) {
      super(configuration, basePath, fetch);
    }
  };
  Object.defineProperty(Api, 'name', { value: table.className });
  for (const operation of table.operations)
    Object.defineProperty(Api.prototype, operation.name, {
      value(this: BaseAPI, ...all: unknown[]) {
        const [args, options] = split(operation, all);
        const request = buildRequest(table, operation, args, this.configuration, options);
        return sendRequest(operation, request, this.fetch, this.basePath);
      },
      writable: true,
      configurable: true,
    });

  return { FetchParamCreator: fetchParamCreator, Fp: fp, Factory: factory, Api: Api as unknown as ApiClass<Ops> };
}
