import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseEngine } from '../database_engine';
import { initSqlite } from '../sqlite_init';
import { MemoryFileStore } from './memory_file_store';
import { MemoryVolume } from './memory_volume';

let loading: Promise<Sqlite3Static> | undefined;

/** sqlite-wasm in the test process: the package's Node build, in-memory databases only. */
function loadSqlite(): Promise<Sqlite3Static> {
  loading ??= initSqlite({ print: () => undefined, printErr: () => undefined });
  return loading;
}

/**
 * The database side run in process on in-memory databases: a file written by one engine stays
 * in `files` under its path for the test's life, so a test can build an old file, close it and
 * open it again.
 */
export async function inProcessDatabase(files = new MemoryFileStore()): Promise<{ engine: DatabaseEngine; files: MemoryFileStore; volume: MemoryVolume }> {
  const volume = new MemoryVolume(await loadSqlite(), files);
  return { engine: new DatabaseEngine(volume, files), files, volume };
}
