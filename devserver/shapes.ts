// A small checker for the JSON bodies the services read: what a body must look like, written per
// operation, so that a wrong-typed or oversized field is refused with a clear 4xx before any
// handler touches it. Fields a shape does not name pass as they are, within the general limits.

/** The general limits of every JSON body (documented in the README). */
export const LIMITS = Object.freeze({
  /** Bytes of one JSON request body. */
  jsonBytes: 10 * 1024 * 1024,
  /** Levels of arrays and objects inside one another. */
  depth: 32,
  /** Characters of one text value or field name. */
  textChars: 1_000_000,
  /** Entries of one list, or fields of one record. */
  entries: 10_000,
  /** Characters of a record id: the app's ids are UUIDs. */
  idChars: 128,
});

export type Path = (string | number)[];

export interface Problem {
  /** Where the value sits, from the body's top. */
  path: Path;
  /** 'missing': absent or null where a value is required; 'type': a value of the wrong kind; 'value': a value of the right kind out of its bounds. */
  kind: 'missing' | 'type' | 'value';
  /** What was expected there, in words. */
  expected: string;
}

/** Undefined when the value fits. Absent (undefined or null) values fit every shape but `required`. */
export type Shape = (value: unknown, path: Path) => Problem | undefined;

const absent = (value: unknown) => value === undefined || value === null;
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const anything: Shape = () => undefined;

export function required(shape: Shape): Shape {
  return (value, path) => (absent(value) ? { path, kind: 'missing', expected: 'a value' } : shape(value, path));
}

export function text(bounds: { max?: number; min?: number; pattern?: RegExp } = {}): Shape {
  const { max = LIMITS.textChars, min = 0, pattern } = bounds;
  return (value, path) => {
    if (absent(value)) return undefined;
    if (typeof value !== 'string') return { path, kind: 'type', expected: 'a text' };
    if (value.length > max || value.length < min)
      return {
        path,
        kind: 'value',
        expected: min > 0 ? `a text of ${min} to ${max} characters` : `at most ${max} characters`,
      };
    if (pattern && !pattern.test(value)) return { path, kind: 'value', expected: `a text matching ${pattern}` };
    return undefined;
  };
}

/** A record id as the app makes them. */
export const id = text({ min: 1, max: LIMITS.idChars });

export const integer: Shape = (value, path) =>
  absent(value) || Number.isSafeInteger(value) ? undefined : { path, kind: 'type', expected: 'a whole number' };

/** Any finite number, whole or not. */
export const number: Shape = (value, path) =>
  absent(value) || (typeof value === 'number' && Number.isFinite(value))
    ? undefined
    : { path, kind: 'type', expected: 'a number' };

/** A value that one of the shapes takes. */
export function oneOf(...shapes: Shape[]): Shape {
  return (value, path) => {
    const problems: Problem[] = [];
    for (const shape of shapes) {
      const problem = shape(value, path);
      if (!problem) return undefined;
      problems.push(problem);
    }
    return { path, kind: 'type', expected: problems.map((problem) => problem.expected).join(' or ') };
  };
}

export const flag: Shape = (value, path) =>
  absent(value) || typeof value === 'boolean' ? undefined : { path, kind: 'type', expected: 'true or false' };

/** A list whose entries are all present and of one shape. */
export function list(of: Shape, max: number = LIMITS.entries): Shape {
  const entry = required(of);
  return (value, path) => {
    if (absent(value)) return undefined;
    if (!Array.isArray(value)) return { path, kind: 'type', expected: 'a list' };
    if (value.length > max) return { path, kind: 'value', expected: `at most ${max} entries` };
    for (let at = 0; at < value.length; at += 1) {
      const problem = entry(value[at], [...path, at]);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** A record with the named fields in their shapes; other fields may be there too. */
export function record(fields: Record<string, Shape> = {}): Shape {
  const named = Object.entries(fields);
  return (value, path) => {
    if (absent(value)) return undefined;
    if (!isRecord(value)) return { path, kind: 'type', expected: 'a record' };
    for (const [name, shape] of named) {
      const problem = shape(value[name], [...path, name]);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** A record of any field names whose values all have one shape. */
export function map(of: Shape): Shape {
  return (value, path) => {
    if (absent(value)) return undefined;
    if (!isRecord(value)) return { path, kind: 'type', expected: 'a record' };
    for (const [name, entry] of Object.entries(value)) {
      const problem = of(entry, [...path, name]);
      if (problem) return problem;
    }
    return undefined;
  };
}

/** The general limits, over the whole value: text sizes, list and record sizes. */
export function withinLimits(value: unknown): Problem | undefined {
  if (typeof value === 'string')
    return value.length > LIMITS.textChars
      ? { path: [], kind: 'value', expected: `at most ${LIMITS.textChars} characters` }
      : undefined;
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Array.isArray(value) ? value.entries() : Object.entries(value);
  let count = 0;
  for (const [key, entry] of entries) {
    count += 1;
    if (count > LIMITS.entries) return { path: [], kind: 'value', expected: `at most ${LIMITS.entries} entries` };
    if (typeof key === 'string' && key.length > LIMITS.textChars)
      return { path: [], kind: 'value', expected: `field names of at most ${LIMITS.textChars} characters` };
    const problem = withinLimits(entry);
    if (problem) {
      // The path is built on the way out only, so that a fitting body costs no copies.
      problem.path.unshift(key);
      return problem;
    }
  }
  return undefined;
}

export class JsonError extends Error {}

/**
 * JSON.parse, after a scan that refuses nesting deeper than the limit: deep values would
 * otherwise overflow the stack of whatever walks them later.
 */
export function parseJson(source: string, maxDepth: number = LIMITS.depth): unknown {
  let depth = 0;
  let inText = false;
  for (let at = 0; at < source.length; at += 1) {
    const char = source.charCodeAt(at);
    if (inText) {
      if (char === 0x5c) at += 1;
      else if (char === 0x22) inText = false;
    } else if (char === 0x22) inText = true;
    else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > maxDepth) throw new JsonError(`The JSON is nested deeper than ${maxDepth} levels.`);
    } else if (char === 0x7d || char === 0x5d) depth -= 1;
  }
  try {
    return JSON.parse(source);
  } catch {
    throw new JsonError('The body is no valid JSON.');
  }
}

/** A path as a reader writes it: value.images[2].id */
export function pathText(path: Path): string {
  return path.reduce<string>(
    (text, part) => (typeof part === 'number' ? `${text}[${part}]` : text ? `${text}.${part}` : part),
    '',
  );
}
