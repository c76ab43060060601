// A page for the browser tests: runs the storage contracts on OPFS and offers a few calls the
// tests drive across reloads and tabs. It installs only what it uses.
import { alerts, createAlerts, openAlerts } from '../app/platform/alert';
import { createBrowserFiles } from '../app/platform/files/browser';
import { filesContract } from '../app/platform/files/contract';
import { SqliteError } from '../app/platform/sqlite';
import { createBrowserSqlite } from '../app/platform/sqlite/browser';
import { sqliteContract } from '../app/platform/sqlite/contract';

alerts.install(createAlerts());
const platform = createBrowserSqlite();
const PERSISTED = 'selftest-persist.db';

interface Outcome {
  name: string;
  error?: string;
}

async function outcome(name: string, run: () => Promise<void>): Promise<Outcome> {
  try {
    await run();
    return { name };
  } catch (error) {
    return { name, error: error instanceof Error ? error.message : String(error) };
  }
}

const selftest = {
  async contracts(): Promise<Outcome[]> {
    const results: Outcome[] = [];
    for (const c of sqliteContract) results.push(await outcome(`sqlite: ${c.name}`, () => c.run(platform)));
    for (const c of filesContract) {
      results.push(await outcome(`files: ${c.name}`, () => c.run((fetcher) => createBrowserFiles({ fetch: fetcher }))));
    }
    return results;
  },

  async write(names: string[]): Promise<void> {
    const db = await platform.open(PERSISTED);
    await db.exec('CREATE TABLE IF NOT EXISTS kept (_id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL);');
    await db.batch(names.map((name) => ({ sql: 'INSERT INTO kept (name) VALUES (?);', params: [name] })));
  },

  async read(): Promise<string[]> {
    const db = await platform.open(PERSISTED);
    const rows = await db.all<{ name: string }>('SELECT name FROM kept ORDER BY _id;').catch(() => []);
    await db.close();
    return rows.map((row) => row.name);
  },

  /** Tries to open the pool, as a second tab would; answers the refusal and the alerts shown. */
  async tryOpen(): Promise<{ code?: string; alerts: { title: string; message?: string }[] }> {
    let code: string | undefined;
    try {
      await (await platform.open(PERSISTED)).close();
    } catch (error) {
      code = error instanceof SqliteError ? error.code : String(error);
    }
    return { code, alerts: openAlerts().map(({ title, message }) => ({ title, message })) };
  },
};

(globalThis as { sqliteSelftest?: typeof selftest }).sqliteSelftest = selftest;
document.body.dataset.ready = 'true';
