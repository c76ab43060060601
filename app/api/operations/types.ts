// The wire form of the REST operations as plain data. The client builds its requests from these
// rows, and the local server derives its routes from the same rows, so both agree on every path,
// header and parameter.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Where an argument travels. */
export type ParamKind = 'path' | 'query' | 'header' | 'body';

/** The operation headers; every header parameter is required. */
export type HeaderParam = 'Mandators' | 'Page';

/** The headers a class asks its configuration's header provider for. */
export type ConfigHeader = 'Device' | 'Authorization' | 'Platform' | 'Version';

export interface OperationParam {
  /** The argument's name, as `RequiredError` reports it. */
  name: string;
  kind: ParamKind;
  required: boolean;
  /** For kind 'header': the header it is sent in. */
  header?: HeaderParam;
}

export interface Operation {
  /** The method name on the client class; `RequiredError` names it as the operation. */
  name: string;
  method: HttpMethod;
  /** Relative to the class's base path; `{name}` marks a path parameter. */
  path: string;
  /** Every argument, in call order. */
  params: readonly OperationParam[];
  /** The query parameters' names, in URL order. */
  query: readonly string[];
  /** The header parameters' header names, in wire order (`Mandators` before `Page`). */
  headers: readonly HeaderParam[];
  /** The body argument's name, or null when no body and no `Content-Type` is sent. */
  body: string | null;
  /** Resolves with the parsed JSON body instead of the response. */
  json: boolean;
}

export interface ApiClassTable {
  className: string;
  /** The path under the environment's base URL, e.g. "/v1/management". */
  basePath: string;
  /** The configuration headers, in the order they are sent. */
  configHeaders: readonly ConfigHeader[];
  /** The operations in the order of the class's methods. */
  operations: readonly Operation[];
}

/** A row as written in the tables: close to how the operations are listed for the server team. */
export interface OperationSource {
  name: string;
  method: HttpMethod;
  /** Arguments in call order; `[name]` marks an optional one. */
  args: readonly string[];
  /** The path; the family's default rule applies when absent. */
  path?: string;
  /** Query parameters in URL order, where that differs from the argument order. */
  query?: readonly string[];
  /** The body argument, where it is not called `entity`. */
  body?: string;
  json?: boolean;
}

const HEADER_ARGS: Readonly<Record<string, HeaderParam>> = { mandators: 'Mandators', page: 'Page' };

function kindOf(arg: string, path: string, body: string): ParamKind {
  if (path.includes(`{${arg}}`)) return 'path';
  if (arg === body) return 'body';
  if (Object.hasOwn(HEADER_ARGS, arg)) return 'header';
  return 'query';
}

function defineOperation(source: OperationSource, defaultPath: (name: string) => string): Operation {
  const path = source.path ?? defaultPath(source.name);
  const bodyName = source.body ?? 'entity';
  const params: OperationParam[] = source.args.map((arg) => {
    const optional = arg.startsWith('[') && arg.endsWith(']');
    const name = optional ? arg.slice(1, -1) : arg;
    const kind = kindOf(name, path, bodyName);
    const param: OperationParam = { name, kind, required: !optional };
    if (kind === 'header') param.header = HEADER_ARGS[name];
    return param;
  });

  // A malformed row would send something the server does not expect; stop at load instead.
  const fail = (why: string) => {
    throw new Error(`Operation ${source.name}: ${why}`);
  };
  const names = params.map((p) => p.name);
  for (const placeholder of path.matchAll(/\{([^}]+)\}/g))
    if (!names.includes(placeholder[1])) fail(`no argument for {${placeholder[1]}}`);
  const firstOptional = params.findIndex((p) => !p.required);
  if (firstOptional >= 0 && params.slice(firstOptional).some((p) => p.required))
    fail('a required argument follows an optional one');
  for (const p of params) if (p.kind === 'header' && !p.required) fail(`header ${p.name} must be required`);

  const queryArgs = params.filter((p) => p.kind === 'query').map((p) => p.name);
  const query = source.query ?? queryArgs;
  if (query.length !== queryArgs.length || query.some((q) => !queryArgs.includes(q)))
    fail('the query order must list exactly the query arguments');

  const headers = (['Mandators', 'Page'] as const).filter((h) => params.some((p) => p.header === h));
  const body = params.find((p) => p.kind === 'body')?.name ?? null;
  return Object.freeze({
    name: source.name,
    method: source.method,
    path,
    params: Object.freeze(params.map((p) => Object.freeze(p))),
    query: Object.freeze([...query]),
    headers: Object.freeze(headers),
    body,
    json: source.json ?? false,
  });
}

export function defineApiClass(
  className: string,
  basePath: string,
  configHeaders: readonly ConfigHeader[],
  rows: readonly OperationSource[],
  defaultPath: (name: string) => string = (name) => fail(name),
): ApiClassTable {
  const operations = rows.map((row) => defineOperation(row, defaultPath));
  const seen = new Set<string>();
  for (const op of operations) {
    if (seen.has(op.name)) throw new Error(`${className}: operation ${op.name} is listed twice`);
    seen.add(op.name);
  }
  return Object.freeze({
    className,
    basePath,
    configHeaders: Object.freeze([...configHeaders]),
    operations: Object.freeze(operations),
  });
}

function fail(name: string): never {
  throw new Error(`Operation ${name}: no path given`);
}
