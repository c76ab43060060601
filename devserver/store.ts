// The local server's data in SQLite: in a file of the git-ignored data folder, or in memory for tests.
// Every value is a bound parameter.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

/**
 * Values are `any`, so nothing checks the shape of what is read back from a JSON column; the code
 * that uses a field has to know its type.
 */
type Json = Record<string, any>;

/** An SRP verifier per pool name; the password itself is never kept. */
export type Verifiers = Record<string, { salt: string; verifier: string }>;

/**
 * `sub` identifies the account: a save with a known `sub` overwrites that row, and members,
 * sessions and support access refer to it. The username is unique too, but may change under the
 * same `sub`.
 */
export interface UserRow {
  sub: string;
  username: string;
  email: string;
  confirmed: boolean;
  active: boolean;
  verifiers: Verifiers;
  publicDetails: Json;
  preferences: Json;
  /** Groups that hold across companies, such as the support groups. */
  groups: string[];
}

/**
 * Stored as plain text. A 'removed' member still has a row, so finding a row doesn't by itself
 * mean that the user belongs to the company.
 */
export type MemberState = 'member' | 'invited' | 'removed';

/**
 * One row per pair of company and `sub`. The groups here hold in this company alone, unlike the
 * ones in `UserRow`.
 */
export interface MemberRow {
  company: string;
  sub: string;
  state: MemberState;
  groups: string[];
  isSyncUser: boolean;
}

export interface CompanyRow {
  id: string;
  title: string;
}

/**
 * The hash of the refresh token is no part of this type: it goes in through `createSession`, is
 * used for the look-up, and is never handed out again.
 */
export interface SessionRow {
  id: string;
  sub: string;
  clientId: string;
  revoked: boolean;
  /** When the user signed in, in seconds; renewed tokens keep it. */
  authTime: number | null;
  /** The sign-in event the session's tokens name. */
  eventId: string | null;
}

/** Failed attempts in a row at a password or a code, and the lock they led to. */
export interface AttemptRow {
  failures: number;
  lockedUntil: number;
}

/** A report that still waits for its PDF, with what its making needs. */
export interface ReportJob {
  company: string;
  printId: string;
  request: Json;
  bucket: string;
  origin: string;
}

/** The live entries of one company per topic id: how many, and their change or creation times. */
export type NoteTotals = Map<string, { count: number; changes: unknown[] }>;

export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  code: string | null;
  /** The address a verification mail links to. */
  link: string | null;
  sent: string;
}

export interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  publicRead: boolean;
  etag: string;
  body: Buffer;
  changed: string;
  /** The user metadata sent with the object (`x-amz-meta-*`), by lower-case header name. */
  metadata?: Record<string, string>;
}

/**
 * Runs at every opening. `IF NOT EXISTS` leaves present tables as they are, so a column added to a
 * table here doesn't reach an existing file; it needs an entry in `ADDED_COLUMNS`. Flags are kept
 * as 0 or 1, and lists and objects as JSON text. The index by topic holds the expression `json ->>
 * '$.topicId'`, and SQLite uses it only for queries that write the same expression.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (sub TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE, email TEXT NOT NULL,
  confirmed INTEGER NOT NULL, active INTEGER NOT NULL DEFAULT 1, verifiers TEXT NOT NULL,
  publicDetails TEXT NOT NULL, preferences TEXT NOT NULL, groups TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS companies (id TEXT PRIMARY KEY, title TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS members (company TEXT NOT NULL, sub TEXT NOT NULL, state TEXT NOT NULL,
  groups TEXT NOT NULL, isSyncUser INTEGER NOT NULL DEFAULT 0, PRIMARY KEY (company, sub));
CREATE TABLE IF NOT EXISTS sessions (id TEXT PRIMARY KEY, sub TEXT NOT NULL, clientId TEXT NOT NULL,
  refreshHash TEXT NOT NULL UNIQUE, revoked INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS codes (username TEXT NOT NULL, purpose TEXT NOT NULL, codeHash TEXT NOT NULL,
  expires INTEGER NOT NULL, PRIMARY KEY (username, purpose));
CREATE TABLE IF NOT EXISTS outbox (id INTEGER PRIMARY KEY AUTOINCREMENT, recipient TEXT NOT NULL,
  subject TEXT NOT NULL, text TEXT NOT NULL, code TEXT, sent TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS records (company TEXT NOT NULL, kind TEXT NOT NULL, id TEXT NOT NULL,
  json TEXT NOT NULL, seq INTEGER NOT NULL, PRIMARY KEY (company, kind, id));
CREATE INDEX IF NOT EXISTS recordsByTopic ON records (company, kind, json ->> '$.topicId');
CREATE TABLE IF NOT EXISTS objects (bucket TEXT NOT NULL, key TEXT NOT NULL, contentType TEXT NOT NULL,
  publicRead INTEGER NOT NULL, etag TEXT NOT NULL, body BLOB NOT NULL, changed TEXT NOT NULL,
  PRIMARY KEY (bucket, key));
CREATE TABLE IF NOT EXISTS supportAccess (sub TEXT NOT NULL, company TEXT NOT NULL, message TEXT NOT NULL,
  created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS signingKeys (id TEXT PRIMARY KEY, privateKey TEXT NOT NULL, created TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS attempts (username TEXT NOT NULL, purpose TEXT NOT NULL, failures INTEGER NOT NULL,
  lockedUntil INTEGER NOT NULL, PRIMARY KEY (username, purpose));
CREATE TABLE IF NOT EXISTS reportJobs (company TEXT NOT NULL, printId TEXT NOT NULL, request TEXT NOT NULL,
  bucket TEXT NOT NULL, origin TEXT NOT NULL, PRIMARY KEY (company, printId));
`;

/** Columns added after the first data folders were made. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['sessions', 'authTime', 'INTEGER'],
  ['sessions', 'eventId', 'TEXT'],
  ['outbox', 'link', 'TEXT'],
  ['objects', 'metadata', 'TEXT'],
];

const parse = (text: string) => JSON.parse(text);

/**
 * Takes the result of a `get` as it is: no row gives undefined, so the look-ups need no test of
 * their own. The flags turn from 0 or 1 into booleans and the four JSON columns are parsed.
 */
function toUser(row: any): UserRow | undefined {
  if (!row) return undefined;
  return {
    sub: row.sub,
    username: row.username,
    email: row.email,
    confirmed: row.confirmed === 1,
    active: row.active === 1,
    verifiers: parse(row.verifiers),
    publicDetails: parse(row.publicDetails),
    preferences: parse(row.preferences),
    groups: parse(row.groups),
  };
}

/**
 * Unlike `toUser` this expects a row, so a look-up that may find nothing has to test before
 * calling it.
 */
function toMember(row: any): MemberRow {
  return {
    company: row.company,
    sub: row.sub,
    state: row.state,
    groups: parse(row.groups),
    isSyncUser: row.isSyncUser === 1,
  };
}

/**
 * Derived from the returned object, so a method added there is part of the type at once.
 */
export type Store = ReturnType<typeof openStore>;

/** `file` absent: an in-memory database. */
export function openStore(file?: string) {
  // SQLite creates a missing database file but not the folder it lies in. With `recursive`, a
  // folder that already exists is no error.
  if (file) mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file ?? ':memory:');
  // Write-ahead logging needs a file; an in-memory database keeps its own journal mode.
  if (file) db.pragma('journal_mode = WAL');
  // The tables have to exist before the loop below can look at their columns.
  db.exec(schema);
  // Brings an older file up to the current columns. The new columns have no default and allow
  // null, so rows written earlier read as null there, which is why readers of `link` and
  // `metadata` handle null.
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // A table or column name can't be a bound parameter, so the names are put into the text. They
    // come from the constant list above and must never come from input.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    // SQLite has no `IF NOT EXISTS` for adding a column, and adding one twice is an error, hence
    // the look first. On a second opening nothing is left to add.
    if (!columns.some((held) => held.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
  // Goes on from the highest number stored, so that the order of records holds across restarts: if
  // the highest is 41, the next save gets 42. On an empty table `MAX` still returns one row, with
  // null, and counting starts from 0.
  let seq = (db.prepare('SELECT MAX(seq) AS seq FROM records').get()?.seq as number | null) ?? 0;
  // Each text is compiled once: every request asks a few of them, and compiling costs far more than a run.
  const statements = new Map<string, Database.Statement>();
  // The SQL text itself is the key, so texts must be constant, with all values passed as
  // parameters; a value built into the text would add a new entry for each value. `Row` is only a
  // claim about the columns and isn't checked.
  const statement = <Row = any>(sql: string): Database.Statement<Row> => {
    let held = statements.get(sql);
    if (!held) {
      held = db.prepare(sql);
      statements.set(sql, held);
    }
    return held as Database.Statement<Row>;
  };
  // Counts the writes to each company's records, so that lists built from them know when they are old.
  const generations = new Map<string, number>();
  // The counts live in memory and start again at 0 with each opening, so a generation can be
  // compared only with one from the same store object.
  const changed = (company: string) => generations.set(company, (generations.get(company) ?? 0) + 1);

  return {
    // Commits when `work` returns and rolls back when it throws, then passes the error on. `work`
    // must be synchronous, since the transaction ends when it returns. A rollback covers the
    // database only: `seq` and the generation counts keep their new values.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    close: () => db.close(),

    userBySub: (sub: string) => toUser(statement('SELECT * FROM users WHERE sub = ?').get(sub)),
    // Trims and lower-cases the argument, so ' Anna ' finds 'anna'. The column is compared as it
    // stands, so usernames have to be saved in lower case.
    userByName: (username: string) =>
      toUser(statement('SELECT * FROM users WHERE username = ?').get(username.trim().toLowerCase())),
    /** Addresses are kept lower-cased and each belongs to one account. */
    userByEmail: (email: string) =>
      toUser(
        statement('SELECT * FROM users WHERE email = ? ORDER BY username LIMIT 1').get(email.trim().toLowerCase()),
      ),
    allUsers: () =>
      statement('SELECT * FROM users ORDER BY username')
        .all()
        .map((row) => toUser(row)!),
    // Inserts or overwrites the whole row by `sub`, so a caller that changes one field must pass
    // all the others along. Only a clash on `sub` turns into an update: a username held by another
    // `sub` breaks the unique rule and throws.
    saveUser(user: UserRow) {
      statement(
        `INSERT INTO users (sub, username, email, confirmed, active, verifiers, publicDetails, preferences, groups)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (sub) DO UPDATE SET username = excluded.username, email = excluded.email,
           confirmed = excluded.confirmed, active = excluded.active, verifiers = excluded.verifiers,
           publicDetails = excluded.publicDetails, preferences = excluded.preferences, groups = excluded.groups`,
      ).run(
        user.sub,
        user.username,
        user.email,
        user.confirmed ? 1 : 0,
        user.active ? 1 : 0,
        JSON.stringify(user.verifiers),
        JSON.stringify(user.publicDetails),
        JSON.stringify(user.preferences),
        JSON.stringify(user.groups),
      );
    },

    company: (id: string) => statement<CompanyRow>('SELECT id, title FROM companies WHERE id = ?').get(id),
    // The id settles the order of companies with equal titles. Titles compare by byte, so capitals
    // come before small letters.
    allCompanies: () => statement<CompanyRow>('SELECT id, title FROM companies ORDER BY title, id').all(),
    saveCompany(company: CompanyRow) {
      statement(
        'INSERT INTO companies (id, title) VALUES (?, ?) ON CONFLICT (id) DO UPDATE SET title = excluded.title',
      ).run(company.id, company.title);
    },
    // Deletes the company and its memberships, but not its records, objects or report jobs. These
    // are two separate statements, so a caller that needs both or neither wraps the call in
    // `transaction`.
    deleteCompany(id: string) {
      statement('DELETE FROM companies WHERE id = ?').run(id);
      statement('DELETE FROM members WHERE company = ?').run(id);
    },

    member: (company: string, sub: string) => {
      const row = statement('SELECT * FROM members WHERE company = ? AND sub = ?').get(company, sub);
      return row ? toMember(row) : undefined;
    },
    // Returns members in every state, invited and removed ones included; a caller that wants
    // current members filters by `state`.
    membersOf: (company: string) =>
      statement('SELECT * FROM members WHERE company = ? ORDER BY sub').all(company).map(toMember),
    membershipsOf: (sub: string) => statement('SELECT * FROM members WHERE sub = ?').all(sub).map(toMember),
    saveMember(member: MemberRow) {
      statement(
        `INSERT INTO members (company, sub, state, groups, isSyncUser) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (company, sub) DO UPDATE SET state = excluded.state, groups = excluded.groups,
           isSyncUser = excluded.isSyncUser`,
      ).run(member.company, member.sub, member.state, JSON.stringify(member.groups), member.isSyncUser ? 1 : 0);
    },

    // Drops the row altogether, whereas saving the state 'removed' keeps it and its groups.
    deleteMember(company: string, sub: string) {
      statement('DELETE FROM members WHERE company = ? AND sub = ?').run(company, sub);
    },

    // A new session starts unrevoked: the 0 stands in the SQL and `session.revoked` isn't read. An
    // id or refresh hash that is already stored throws.
    createSession(session: SessionRow, refreshHash: string) {
      statement(
        'INSERT INTO sessions (id, sub, clientId, refreshHash, revoked, authTime, eventId) VALUES (?, ?, ?, ?, 0, ?, ?)',
      ).run(session.id, session.sub, session.clientId, refreshHash, session.authTime, session.eventId);
    },
    // Finds revoked sessions as well, so the caller must test `revoked` before it renews anything.
    // An unknown hash gives undefined.
    sessionByRefreshHash(refreshHash: string): SessionRow | undefined {
      const row = statement('SELECT * FROM sessions WHERE refreshHash = ?').get(refreshHash);
      return (
        row && {
          id: row.id,
          sub: row.sub,
          clientId: row.clientId,
          revoked: row.revoked === 1,
          authTime: row.authTime,
          eventId: row.eventId,
        }
      );
    },
    // False both for a revoked session and for an id that was never stored.
    sessionActive: (id: string) =>
      statement('SELECT 1 AS ok FROM sessions WHERE id = ? AND revoked = 0').get(id) !== undefined,
    // Marks all sessions of the user but keeps the rows, so an old refresh hash is still found,
    // with `revoked` true, rather than looking unknown.
    revokeSessions(sub: string) {
      statement('UPDATE sessions SET revoked = 1 WHERE sub = ?').run(sub);
    },

    // Holds one code per username and purpose: a new one overwrites the hash and expiry of the one
    // before, which then no longer matches. The username is taken as given here, without the
    // lower-casing of `userByName`, so saving and reading must use the same spelling.
    saveCode(username: string, purpose: string, codeHash: string, expires: number) {
      statement(
        `INSERT INTO codes (username, purpose, codeHash, expires) VALUES (?, ?, ?, ?)
         ON CONFLICT (username, purpose) DO UPDATE SET codeHash = excluded.codeHash, expires = excluded.expires`,
      ).run(username, purpose, codeHash, expires);
    },
    // Returns an expired code too; comparing `expires` with the current time is left to the
    // caller.
    code: (username: string, purpose: string) =>
      statement<{ codeHash: string; expires: number }>(
        'SELECT codeHash, expires FROM codes WHERE username = ? AND purpose = ?',
      ).get(username, purpose),
    deleteCode(username: string, purpose: string) {
      statement('DELETE FROM codes WHERE username = ? AND purpose = ?').run(username, purpose);
    },

    // Undefined means that nothing is recorded, as after `clearAttempts`; callers treat it apart
    // from a row with numbers.
    attempts: (username: string, purpose: string) =>
      statement<AttemptRow>('SELECT failures, lockedUntil FROM attempts WHERE username = ? AND purpose = ?').get(
        username,
        purpose,
      ),
    // Stores the numbers as given and adds nothing itself: to count a failure, the caller reads
    // the row, adds one and saves.
    saveAttempts(username: string, purpose: string, attempts: AttemptRow) {
      statement(
        `INSERT INTO attempts (username, purpose, failures, lockedUntil) VALUES (?, ?, ?, ?)
         ON CONFLICT (username, purpose) DO UPDATE SET failures = excluded.failures, lockedUntil = excluded.lockedUntil`,
      ).run(username, purpose, attempts.failures, attempts.lockedUntil);
    },
    clearAttempts(username: string, purpose: string) {
      statement('DELETE FROM attempts WHERE username = ? AND purpose = ?').run(username, purpose);
    },

    // The oldest key wins, so saving another doesn't change which one is returned. `created` is
    // compared as text and therefore needs a format that sorts by time. Undefined until a key is
    // saved.
    signingKey: () =>
      statement<{ id: string; privateKey: string }>(
        'SELECT id, privateKey FROM signingKeys ORDER BY created LIMIT 1',
      ).get(),
    // A plain insert: an id that exists throws instead of having its key replaced.
    saveSigningKey(id: string, privateKey: string, created: string) {
      statement('INSERT INTO signingKeys (id, privateKey, created) VALUES (?, ?, ?)').run(id, privateKey, created);
    },

    // The recipient is stored as given, while `mails` lower-cases the address it looks for, so
    // `to` should arrive in lower case. The table assigns the id.
    addMail(mail: Omit<Mail, 'id' | 'link'> & { link?: string }) {
      statement('INSERT INTO outbox (recipient, subject, text, code, link, sent) VALUES (?, ?, ?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.text,
        mail.code,
        mail.link ?? null,
        mail.sent,
      );
    },
    // Oldest first. Without an address, or with an empty one, the mails to everyone are returned.
    mails: (to?: string): Mail[] =>
      (to
        ? statement('SELECT * FROM outbox WHERE recipient = ? ORDER BY id').all(to.trim().toLowerCase())
        : statement('SELECT * FROM outbox ORDER BY id').all()
      ).map((row) => ({
        id: row.id,
        to: row.recipient,
        subject: row.subject,
        text: row.text,
        code: row.code,
        link: row.link ?? null,
        sent: row.sent,
      })),

    // Parses the text anew at each call, so changing the result changes nothing in the store until
    // it goes through `saveRecord`.
    record: (company: string, kind: string, id: string): Json | undefined => {
      const row = statement('SELECT json FROM records WHERE company = ? AND kind = ? AND id = ?').get(
        company,
        kind,
        id,
      );
      return row && parse(row.json);
    },
    /** In the order of their last change, so that lists and their hashes are stable. */
    records: (company: string, kind: string): Json[] =>
      statement('SELECT json FROM records WHERE company = ? AND kind = ? ORDER BY seq')
        .all(company, kind)
        .map((row) => parse(row.json)),
    /** The records of a kind that name the topic, through the index by topic. */
    recordsOfTopic: (company: string, kind: string, topicId: string): Json[] =>
      statement("SELECT json FROM records WHERE company = ? AND kind = ? AND json ->> '$.topicId' = ? ORDER BY seq")
        .all(company, kind, topicId)
        .map((row) => parse(row.json)),
    // Replaces the whole record rather than merging fields, and gives it the highest number, which
    // moves it to the end of the lists. With a, b and c saved as 1, 2 and 3, saving a again gives
    // it 4 and the order becomes b, c, a. The id is made a string, so 7 and '7' are the same
    // record.
    saveRecord(company: string, kind: string, record: Json) {
      seq += 1;
      statement(
        `INSERT INTO records (company, kind, id, json, seq) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (company, kind, id) DO UPDATE SET json = excluded.json, seq = excluded.seq`,
      ).run(company, kind, String(record.id), JSON.stringify(record), seq);
      // Counted after the write, so a write that throws doesn't make lists look old.
      changed(company);
    },
    // Removes the row itself, unlike an entry whose `deleted` field is true, which stays stored.
    // The generation grows even if no row matched.
    deleteRecord(company: string, kind: string, id: string) {
      statement('DELETE FROM records WHERE company = ? AND kind = ? AND id = ?').run(company, kind, id);
      changed(company);
    },
    /** Grows with every write to the company's records. */
    generation: (company: string) => generations.get(company) ?? 0,
    /**
     * The live entries per topic, in one query that reads three fields of each entry instead of
     * the whole record. A field comes as its JSON text, so that it reads back as the record held it.
     */
    noteTotals(company: string): NoteTotals {
      // `->` gives JSON text: a string keeps its quotes, true reads 'true', and a missing field is
      // SQL NULL. `IS NOT` also keeps entries without a `deleted` field; with `!=` the comparison
      // with NULL would drop them.
      const rows = statement<{ topicId: string | null; changed: string | null; created: string | null }>(
        `SELECT json -> '$.topicId' AS topicId, json -> '$.changed' AS changed, json -> '$.created' AS created
           FROM records WHERE company = ? AND kind = 'note' AND (json -> '$.deleted') IS NOT 'true' ORDER BY seq`,
      ).all(company);
      const totals: NoteTotals = new Map();
      // SQL NULL, a missing field, becomes undefined, while the text 'null' becomes null. The `??`
      // below passes over both.
      const read = (text: string | null) => (text === null ? undefined : JSON.parse(text));
      for (const row of rows) {
        const topicId = read(row.topicId);
        // An entry whose topic id is missing or not a string counts for no topic.
        if (typeof topicId !== 'string') continue;
        const entry = totals.get(topicId) ?? { count: 0, changes: [] };
        entry.count += 1;
        // One value per entry, in the order of `seq`. For an entry changed at 5 and a later one
        // with no change but created at 3, the topic gets a count of 2 and the changes [5, 3].
        entry.changes.push(read(row.changed) ?? read(row.created));
        totals.set(topicId, entry);
      }
      return totals;
    },

    /**
     * The entries of one topic in the order of their last change, read one at a time, so that a
     * reader may stop early. No other query may run until the reading ends.
     */
    *notesOfTopic(company: string, topicId: string): Generator<Json> {
      // Prepared afresh instead of through `statement`, because a statement is busy while it is
      // iterated and a shared one would block a second reader. Nothing runs before the first
      // `next`. Leaving a `for...of` loop early closes the iterator; a reader that calls `next` by
      // hand must finish or call `return`. Deleted entries come too, unlike in `noteTotals`.
      const rows = db
        .prepare(
          "SELECT json FROM records WHERE company = ? AND kind = 'note' AND json ->> '$.topicId' = ? ORDER BY seq",
        )
        .iterate(company, topicId);
      for (const row of rows) yield parse(row.json);
    },

    // A second save for the same company and print id is ignored, so the first request stands
    // until the job is deleted.
    saveReportJob(job: ReportJob) {
      statement(
        `INSERT INTO reportJobs (company, printId, request, bucket, origin) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (company, printId) DO NOTHING`,
      ).run(job.company, job.printId, JSON.stringify(job.request), job.bucket, job.origin);
    },
    // A new row gets a rowid above the highest present, so the jobs come in the order they were
    // saved, the longest waiting first.
    reportJobs: (): ReportJob[] =>
      statement('SELECT * FROM reportJobs ORDER BY rowid')
        .all()
        .map((row) => ({ ...row, request: parse(row.request) })),
    deleteReportJob(company: string, printId: string) {
      statement('DELETE FROM reportJobs WHERE company = ? AND printId = ?').run(company, printId);
    },

    // Objects stored before the `metadata` column existed hold null there and come back with an
    // empty object, so callers needn't test for it.
    object(bucket: string, key: string): StoredObject | undefined {
      const row = statement('SELECT * FROM objects WHERE bucket = ? AND key = ?').get(bucket, key);
      return row && { ...row, publicRead: row.publicRead === 1, metadata: row.metadata ? parse(row.metadata) : {} };
    },
    // Overwrites everything held under the same bucket and key. Leaving out `metadata` stores an
    // empty object, which clears what an earlier save had put there.
    saveObject(object: StoredObject) {
      statement(
        `INSERT INTO objects (bucket, key, contentType, publicRead, etag, body, changed, metadata) VALUES (?, ?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (bucket, key) DO UPDATE SET contentType = excluded.contentType, publicRead = excluded.publicRead,
           etag = excluded.etag, body = excluded.body, changed = excluded.changed, metadata = excluded.metadata`,
      ).run(
        object.bucket,
        object.key,
        object.contentType,
        object.publicRead ? 1 : 0,
        object.etag,
        object.body,
        object.changed,
        JSON.stringify(object.metadata ?? {}),
      );
    },
    deleteObject(bucket: string, key: string) {
      statement('DELETE FROM objects WHERE bucket = ? AND key = ?').run(bucket, key);
    },

    // The table has no key, so each grant adds a row with its own message and time, even for a
    // pair that already has one.
    grantSupportAccess(sub: string, company: string, message: string, created: string) {
      statement('INSERT INTO supportAccess (sub, company, message, created) VALUES (?, ?, ?, ?)').run(
        sub,
        company,
        message,
        created,
      );
    },
    // One grant is enough, and repeated ones make no difference, since `get` reads just the first
    // matching row.
    hasSupportAccess: (sub: string, company: string) =>
      statement('SELECT 1 AS ok FROM supportAccess WHERE sub = ? AND company = ?').get(sub, company) !== undefined,
  };
}
