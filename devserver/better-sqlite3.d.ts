// The part of better-sqlite3 the local server uses; the package ships no type declarations.
declare module 'better-sqlite3' {
  namespace Database {
    interface RunResult {
      changes: number;
      lastInsertRowid: number | bigint;
    }
    interface Statement<Row = any> {
      run(...params: unknown[]): RunResult;
      /**
       * Undefined means that the query gave no row; a column holding NULL still comes back within
       * a row.
       */
      get(...params: unknown[]): Row | undefined;
      all(...params: unknown[]): Row[];
      iterate(...params: unknown[]): IterableIterator<Row>;
    }
    interface Database {
      prepare<Row = any>(sql: string): Statement<Row>;
      exec(sql: string): Database;
      pragma(source: string): unknown;
      transaction<F extends (...args: any[]) => any>(fn: F): F;
      close(): void;
    }
  }
  // The constant and the namespace share one name, so `export =` hands out both the constructor
  // and the types, such as `Database.Statement`.
  const Database: new (filename: string, options?: { readonly?: boolean }) => Database.Database;
  export = Database;
}
