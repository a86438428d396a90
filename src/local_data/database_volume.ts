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
  /** The bytes of the database file at `path` (its data, without anything of the volume's own). */
  exportFile(path: string): Promise<Uint8Array>;
  /** Removes the database file at `path`; no connection is open on it. */
  remove(path: string): Promise<void>;
  /**
   * After a call of a connection: writes whatever the volume still holds back, and throws when
   * the volume's files answered something no file can answer during the call. Cheap when all is well.
   */
  settle(): void;
  /**
   * Whether the failure `error` of a call (or, without one, the volume now) means that the
   * volume's files are gone or its handles dead: then no connection on it works until `recover`.
   */
  broken(error?: unknown): Promise<boolean>;
  /** Touches the files so that the browser keeps them while a database is open. */
  touch(): Promise<void>;
  /**
   * A working volume again after `broken`: every connection on it is closed before. Keeps every
   * file that is still there; what is gone is gone.
   */
  recover(): Promise<void>;
}
