/*
 * Pins down the exact SQL text and parameter order of the statement builders, and how cached JSON
 * gets its dates back. No statement is executed here: the builder cases compare strings and bound
 * values only, so the odd spacing in the expected SQL counts too. The date cases check the reviver
 * on single values, then hold the faster in-place walk to the result of a parse with that reviver.
 */
import { describe, expect, it } from 'vitest';
import { createTableStatement, SETUP_ORDER } from './cacheDatabase';
import {
  BuilderUtils,
  CreateBuilder,
  DeleteBuilder,
  InsertBuilder,
  JSONDateReveiver,
  reviveDates,
  SelectBuilder,
  SQLTypes,
  UpdateBuilder,
} from './sqlBuilders';

describe('statement builders', () => {
  // The builders in these rows run while the tests are collected, so a chain that throws stops the
  // whole file, not one case. Double blanks come from joined pieces: `addUniqueCol` passes `STRING
  // UNIQUE ` as the type and `addCol` adds its own blank before `NOT NULL`.
  it.each([
    [
      'a table with identifier, unique and nullable columns',
      new CreateBuilder()
        .createTable('Mandators')
        .addIdentifier()
        .addUniqueCol('id', SQLTypes.STRING)
        .addCol('json', SQLTypes.TEXT, true)
        .addCol('hash', SQLTypes.INTEGER, true)
        .addCol('valueLists', SQLTypes.TEXT, true),
      'CREATE TABLE IF NOT EXISTS Mandators (_id INTEGER PRIMARY KEY AUTOINCREMENT, id STRING UNIQUE  NOT NULL, json TEXT , hash INTEGER , valueLists TEXT );',
      [],
    ],
    [
      'a table without identifier',
      new CreateBuilder().createTable('USERS').addCol('sub', SQLTypes.STRING).addCol('json', SQLTypes.TEXT),
      'CREATE TABLE IF NOT EXISTS USERS (sub STRING NOT NULL, json TEXT NOT NULL);',
      [],
    ],
    [
      'an update with two conditions',
      new UpdateBuilder().update('SITES', 'json', '{"a":1}').set('hash', 0).where('id', 's1').where('mandator', 'm1'),
      'UPDATE SITES SET json=?, hash= ? WHERE  id=? AND  mandator=?',
      ['{"a":1}', 0, 's1', 'm1'],
    ],
    [
      'a delete with a comparison and a NOT IN list',
      new DeleteBuilder().delete('SITES').where('mandator', 'm1').notIn('id', ['a', 'b']),
      'DELETE FROM SITES WHERE mandator=? AND  id NOT IN (?,?);',
      ['m1', 'a', 'b'],
    ],
    [
      'a delete with an empty list, which stands as one empty text',
      new DeleteBuilder().delete('SITES').in('id', []),
      'DELETE FROM SITES WHERE  id IN (?);',
      [''],
    ],
    [
      'a delete with its own operator',
      new DeleteBuilder().delete('Images').where('cacheTill', '2024-01-01 10:00:00', '<='),
      'DELETE FROM Images WHERE cacheTill<=?;',
      ['2024-01-01 10:00:00'],
    ],
    [
      'an insert',
      new InsertBuilder().insert('Projects').set('id', 'p1').set('json', '{}').set('hash', 0).set('mandator', 'm1'),
      'INSERT INTO Projects (id,json,hash,mandator) VALUES (?,?,?,?);',
      ['p1', '{}', 0, 'm1'],
    ],
    [
      'an upsert on a unique column that updates only rows of the same company',
      new InsertBuilder()
        .insert('Projects')
        .set('id', 'p1')
        .set('json', '{}')
        .set('mandator', 'm1')
        .onConflictUpdate(['id'], ['json'], ['mandator']),
      'INSERT INTO Projects (id,json,mandator) VALUES (?,?,?) ON CONFLICT(id) DO UPDATE SET json=excluded.json WHERE mandator=excluded.mandator;',
      ['p1', '{}', 'm1'],
    ],
    [
      'an insert of a missing key',
      new InsertBuilder()
        .insert('USERS')
        .set('sub', 'u1')
        .set('json', '{}')
        .whereNotExists(new SelectBuilder().select('USERS', '1').where('sub', 'u1')),
      'INSERT INTO USERS (sub,json) SELECT ?,? WHERE NOT EXISTS (SELECT 1 FROM USERS WHERE sub=?);',
      ['u1', '{}', 'u1'],
    ],
    [
      'a select',
      new SelectBuilder().select('SITES', 'json, hash').where('mandator', 'm1').where('id', 7),
      'SELECT json, hash FROM SITES WHERE mandator=? AND id=?;',
      ['m1', 7],
    ],
  ])('%s', (_name, builder, sql, params) => {
    // The closing semicolon matters beyond looks: `whereNotExists` cuts the last character off the
    // select's text before nesting it.
    expect(builder.toString()).toBe(sql);
    // Parameters must follow the placeholders from left to right. The update gives `{"a":1}`, 0,
    // then `s1`, `m1`, because SET and WHERE values are gathered apart and joined in that order.
    expect(builder.build()).toEqual({ sql, params });
  });

  it('binds texts exactly as given and refuses what is neither a number nor a text', () => {
    // Quotes, a statement end and a comment sign come back unchanged, since the value is bound to
    // a placeholder; escaping it would alter the stored text.
    const text = `it's "quoted" '); DROP TABLE SITES; --`;
    expect(BuilderUtils.sanitizeValue(text)).toBe(text);
    expect(BuilderUtils.sanitizeValue(42)).toBe(42);
    // Only the type decides, so an empty text is a valid value.
    expect(BuilderUtils.sanitizeValue('')).toBe('');
    for (const value of [undefined, null, true, { id: 1 }]) {
      expect(() => BuilderUtils.sanitizeValue(value)).toThrow('Cannot write');
      // `where` binds at once, so the error comes from the chain itself, before any `build`.
      expect(() => new SelectBuilder().select('SITES').where('id', value)).toThrow('Cannot write');
    }
  });

  it('the cache tables are built with the queue table in its own form', () => {
    // Adding or removing a setup entry means changing this count.
    expect(SETUP_ORDER).toHaveLength(21);
    expect(createTableStatement('APIQueue')).toBe(
      'CREATE TABLE IF NOT EXISTS APIQueue (_id INTEGER PRIMARY KEY AUTOINCREMENT, type INTEGER NOT NULL, data TEXT , additionalData TEXT , mandator STRING NOT NULL, refused TEXT );',
    );
    // The key spans three columns, so one id may recur under another `visitId` or `mandator`.
    expect(createTableStatement('TOPICSWITHNOTES')).toBe(
      'CREATE TABLE IF NOT EXISTS TOPICSWITHNOTES (_id INTEGER PRIMARY KEY AUTOINCREMENT, id STRING NOT NULL, json TEXT , hash INTEGER , visitId STRING NOT NULL, mandator STRING NOT NULL, UNIQUE (id, visitId, mandator));',
    );
  });
});

describe('reviveDates', () => {
  it('gives what a parse with the reviver gives', () => {
    // Mixes full timestamps at several depths with near misses: `almost` lacks milliseconds. The
    // computed `__proto__` key creates a real member; written plainly, it would never reach the
    // JSON text.
    const text = JSON.stringify({
      created: '2024-03-01T08:15:00.000Z',
      notes: [{ at: '2024-03-01T08:15:00.000Z', text: '2024-03-01' }, '2024-03-01T08:15:00.000Z', 3, null],
      nested: { deeper: { changed: '2024-12-31T23:59:59.999Z', flag: true } },
      almost: '2024-03-01T08:15:00Z',
      ['__proto__']: '2024-03-01T08:15:00.000Z',
    });
    // The walk changes its argument in place, so the expected value below comes from a separate
    // parse.
    const revived = reviveDates(JSON.parse(text)) as Record<string, unknown>;
    expect(revived).toEqual(JSON.parse(text, JSONDateReveiver));
    // The date under `__proto__` must stay data and not become the object's prototype.
    expect(Object.getPrototypeOf(revived)).toBe(Object.prototype);
  });
});

describe('JSONDateReveiver', () => {
  // The pattern is anchored at both ends and requires three millisecond digits, so a date inside a
  // longer text stays text.
  it.each([
    ['a JSON date', '2000-03-04T10:20:30.123Z', new Date('2000-03-04T10:20:30.123Z')],
    ['a time without milliseconds', '2000-03-04T10:20:30Z', '2000-03-04T10:20:30Z'],
    ['a text that only contains a date', 'seit 2000-03-04T10:20:30.123Z offen', 'seit 2000-03-04T10:20:30.123Z offen'],
    ['a date followed by more', '2000-03-04T10:20:30.123Z!', '2000-03-04T10:20:30.123Z!'],
    ['a number', 2000, 2000],
    ['a truth value', true, true],
  ])('%s', (_name, value, expected) => {
    // `toEqual` compares dates by their time; `toBe` would fail, as each call makes a new `Date`.
    expect(JSONDateReveiver('k', value)).toEqual(expected);
  });
});
