import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The module options the app passes at start-up; the package's typing of its start function lists none. */
interface SqliteModuleOptions {
  print?: (...args: unknown[]) => void;
  printErr?: (...args: unknown[]) => void;
  /** The address of a file the module loads, by its name ("sqlite3.wasm"). */
  locateFile?: (file: string) => string;
}

/** Starts sqlite-wasm: the browser build in the database worker, the Node build in tests. */
export function initSqlite(options: SqliteModuleOptions): Promise<Sqlite3Static> {
  return (sqlite3InitModule as (options: SqliteModuleOptions) => Promise<Sqlite3Static>)(options);
}
