// Statement builders for the cache. They keep the cache's statement shapes but never write a
// value into the SQL text: every value becomes a `?` placeholder and goes to `params` in order.
import type { SqlStatement, SqlValue } from '../platform/sqlite';

export const SQLTypes = Object.freeze({
  STRING: 'STRING',
  TEXT: 'TEXT',
  INTEGER: 'INTEGER',
  DATE: 'Date',
} as const);
export type SQLType = (typeof SQLTypes)[keyof typeof SQLTypes];

/** A value that can go into a cached row: a number or a text. */
export type CacheValue = number | string;

export class SQLEncodingError extends Error {
  constructor(value: unknown) {
    super(`Cannot write ${value === null ? 'null' : typeof value} into the cache`);
    this.name = 'SQLEncodingError';
  }
}

export const BuilderUtils = Object.freeze({
  /**
   * The value as it is bound: numbers and texts unchanged (texts are stored exactly as typed).
   * Anything else cannot be written, and building the statement fails.
   */
  sanitizeValue(value: unknown): CacheValue {
    if (typeof value === 'number' || typeof value === 'string') return value;
    throw new SQLEncodingError(value);
  },
});

const bind = (value: unknown): SqlValue => BuilderUtils.sanitizeValue(value);

/**
 * Lists longer than this are bound as one JSON text instead of one parameter per value: the
 * engine refuses statements with more than about 32,000 parameters, and a clean with a whole
 * large list must still run.
 */
export const LISTED_VALUES_LIMIT = 500;

/** `column IN (...)` over the values; an empty list stands as one empty text, which no id is. */
function inList(column: string, values: readonly unknown[]): { sql: string; params: SqlValue[] } {
  const bound = values.length === 0 ? [''] : values.map(bind);
  if (bound.length <= LISTED_VALUES_LIMIT) {
    return { sql: `${column} IN (${bound.map(() => '?').join(',')})`, params: bound };
  }
  return { sql: `${column} IN (SELECT value FROM json_each(?))`, params: [JSON.stringify(bound)] };
}

export class CreateBuilder {
  createTableValue = '';
  rowsValue = '';

  createTable(table: string): this {
    this.createTableValue = `CREATE TABLE IF NOT EXISTS ${table}`;
    return this;
  }

  addIdentifier(): this {
    this.rowsValue += '_id INTEGER PRIMARY KEY AUTOINCREMENT';
    return this;
  }

  addCol(name: string, type: SQLType | string, nullable = false): this {
    if (this.rowsValue !== '') this.rowsValue += ', ';
    this.rowsValue += `${name} ${type} ${nullable ? '' : 'NOT NULL'}`;
    return this;
  }

  addUniqueCol(name: string, type: SQLType, nullable = false): this {
    return this.addCol(name, `${type} UNIQUE `, nullable);
  }

  /** A key made of several columns, unique together. */
  addUnique(columns: readonly string[]): this {
    this.rowsValue += `, UNIQUE (${columns.join(', ')})`;
    return this;
  }

  toString(): string {
    return `${this.createTableValue} (${this.rowsValue});`;
  }

  build(): SqlStatement {
    return { sql: this.toString(), params: [] };
  }
}

export class DeleteBuilder {
  deleteTableValue = '';
  whereValue = '';
  inValue = '';
  private whereParams: SqlValue[] = [];
  private inParams: SqlValue[] = [];

  delete(table: string): this {
    this.deleteTableValue = `DELETE FROM ${table}`;
    return this;
  }

  where(column: string, value: unknown, operator = '='): this {
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '}${column}${operator}?`;
    this.whereParams.push(bind(value));
    return this;
  }

  in(column: string, values: readonly unknown[]): this {
    return this.list(column, values);
  }

  notIn(column: string, values: readonly unknown[]): this {
    return this.list(`${column} NOT`, values);
  }

  private list(column: string, values: readonly unknown[]): this {
    const first = this.whereValue === '' && this.inValue === '';
    // No id is empty, so an empty list makes IN match nothing and NOT IN everything.
    const condition = inList(column, values);
    this.inValue += `${first ? ' WHERE ' : ' AND '} ${condition.sql}`;
    this.inParams.push(...condition.params);
    return this;
  }

  toString(): string {
    return `${this.deleteTableValue}${this.whereValue}${this.inValue};`;
  }

  build(): SqlStatement {
    return { sql: this.toString(), params: [...this.whereParams, ...this.inParams] };
  }
}

export class InsertBuilder {
  updateTableValue = '';
  columnValues = '';
  rowValues = '';
  conflictValue = '';
  private params: SqlValue[] = [];
  private absent: SelectBuilder | undefined;

  insert(table: string): this {
    this.updateTableValue = `INSERT INTO ${table} `;
    return this;
  }

  set(column: string, value: unknown): this {
    const separator = this.columnValues === '' ? '' : ',';
    this.columnValues += `${separator}${column}`;
    this.rowValues += `${separator}?`;
    this.params.push(bind(value));
    return this;
  }

  /**
   * Makes the insert an upsert: a row that already holds the unique `target` gets the listed
   * columns of the new row, but only when it also matches on every `matching` column.
   */
  onConflictUpdate(target: readonly string[], update: readonly string[], matching: readonly string[] = []): this {
    const assignments = update.map((column) => `${column}=excluded.${column}`).join(', ');
    const condition = matching.map((column) => `${column}=excluded.${column}`).join(' AND ');
    this.conflictValue = ` ON CONFLICT(${target.join(', ')}) DO UPDATE SET ${assignments}${
      condition === '' ? '' : ` WHERE ${condition}`
    }`;
    return this;
  }

  /** Makes the insert add its row only when `absent` (a select of the key) finds no row. */
  whereNotExists(absent: SelectBuilder): this {
    this.absent = absent;
    return this;
  }

  toString(): string {
    if (this.absent) {
      const probe = this.absent.toString().slice(0, -1);
      return `${this.updateTableValue}(${this.columnValues}) SELECT ${this.rowValues} WHERE NOT EXISTS (${probe});`;
    }
    return `${this.updateTableValue}(${this.columnValues}) VALUES (${this.rowValues})${this.conflictValue};`;
  }

  build(): SqlStatement {
    return { sql: this.toString(), params: [...this.params, ...(this.absent?.build().params ?? [])] };
  }
}

export class SelectBuilder {
  selectTableValue = '';
  whereValue = '';
  private params: SqlValue[] = [];

  select(table: string, columns = '*'): this {
    this.selectTableValue = `SELECT ${columns} FROM ${table}`;
    return this;
  }

  where(column: string, value: unknown): this {
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '}${column}=?`;
    this.params.push(bind(value));
    return this;
  }

  /** A condition that also holds for an empty column. */
  whereNot(column: string, value: unknown): this {
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '}${column} IS NOT ?`;
    this.params.push(bind(value));
    return this;
  }

  toString(): string {
    return `${this.selectTableValue}${this.whereValue};`;
  }

  build(): SqlStatement {
    return { sql: this.toString(), params: [...this.params] };
  }
}

export class UpdateBuilder {
  updateTableValue = '';
  whereValue = '';
  private setParams: SqlValue[] = [];
  private whereParams: SqlValue[] = [];

  update(table: string, column: string, value: unknown): this {
    this.updateTableValue = `UPDATE ${table} SET ${column}=?`;
    this.setParams = [bind(value)];
    return this;
  }

  set(column: string, value: unknown): this {
    this.updateTableValue += `, ${column}= ?`;
    this.setParams.push(bind(value));
    return this;
  }

  where(column: string, value: unknown): this {
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '} ${column}=?`;
    this.whereParams.push(bind(value));
    return this;
  }

  /** A condition that also holds for an empty column. */
  whereNot(column: string, value: unknown): this {
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '} ${column} IS NOT ?`;
    this.whereParams.push(bind(value));
    return this;
  }

  /** Rows whose column holds none of the values; an empty list matches every row. */
  notIn(column: string, values: readonly unknown[]): this {
    const condition = inList(`${column} NOT`, values);
    this.whereValue += `${this.whereValue === '' ? ' WHERE ' : ' AND '} ${condition.sql}`;
    this.whereParams.push(...condition.params);
    return this;
  }

  toString(): string {
    return `${this.updateTableValue}${this.whereValue}`;
  }

  build(): SqlStatement {
    return { sql: this.toString(), params: [...this.setParams, ...this.whereParams] };
  }
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}.\d{3}Z$/;

/** The JSON reviver of cached records: a text that is exactly a JSON date becomes a date again. */
export function JSONDateReveiver(_key: string, value: unknown): unknown {
  return typeof value === 'string' && TIMESTAMP.test(value) ? new Date(value) : value;
}

/**
 * The reviver's result in one walk over freshly parsed JSON, in place: a plain parse and this
 * walk are several times faster than a parse that calls a reviver for every value.
 */
export function reviveDates(value: unknown): unknown {
  if (typeof value === 'string') return TIMESTAMP.test(value) ? new Date(value) : value;
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    for (let index = 0; index < value.length; index += 1) value[index] = reviveDates(value[index]);
    return value;
  }
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    const member = record[key];
    const revived = reviveDates(member);
    // Defined, not assigned: a member named "__proto__" must stay a member.
    if (revived !== member)
      Object.defineProperty(record, key, { value: revived, writable: true, enumerable: true, configurable: true });
  }
  return record;
}
