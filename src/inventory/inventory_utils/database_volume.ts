import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * Where the database files live: the SAH pool in the browser's private file system, memory in
 * tests. Paths are relative to the databases directory ("databases/<userId>/data.db").
 */
export interface DatabaseVolume {
  /** The sqlite-wasm build the connections run on. */
  readonly sqlite3: Sqlite3Static;
  /** Whether there is a database file at `path`. */
  has(path: string): Promise<boolean>;
  /** Makes an empty database file at `path`. */
  place(path: string): Promise<void>;
  /** Opens the file at `path`, made when missing. */
  open(path: string): Promise<Database>;
  /** Closes `db`, the connection on the file at `path`. */
  close(path: string, db: Database): Promise<void>;
  /** The paths of the database files held, sorted. */
  names(): Promise<string[]>;
}
