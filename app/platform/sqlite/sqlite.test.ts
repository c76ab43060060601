/*
 * Runs each contract case as a test on its own in-memory platform, sharing no files.
 */
import { describe, it } from 'vitest';
import { sqliteContract } from './contract';
import { createMemorySqlite } from './memory';

describe('the Node engine meets the SQLite contract', () => {
  it.each(sqliteContract)('$name', async (contractCase) => {
    await contractCase.run(createMemorySqlite());
  });
});
