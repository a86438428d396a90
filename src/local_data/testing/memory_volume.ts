import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FileHandleFault } from '../buffered_access_handle';
import type { DatabaseVolume } from '../database_volume';
import type { MemoryFileStore } from './memory_file_store';

/**
 * Database files for tests: each connection is an in-memory database, loaded from the file's bytes
 * in `files` when it opens and written back there when it closes, so a file stays under its path
 * for the test's life.
 */
export class MemoryVolume implements DatabaseVolume {
  private readonly placed = new Set<string>();
  /** Set by `loseFiles`: every call fails as the browser's dropped files make it fail, until `recover`. */
  private lost = false;
  /** How many times the volume was made to work again. */
  recoveries = 0;

  constructor(
    readonly sqlite3: Sqlite3Static,
    private readonly files: MemoryFileStore,
  ) {}

  has(path: string): Promise<boolean> {
    return this.files.exists(path);
  }

  async place(path: string): Promise<void> {
    this.placed.add(path);
    await this.files.write(path, new Uint8Array(0));
  }

  async open(path: string): Promise<Database> {
    this.placed.add(path);
    const bytes = await this.files.read(path);
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      if (bytes && bytes.length > 0) this.load(db, bytes);
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  async close(path: string, db: Database): Promise<void> {
    if (this.lost) {
      db.close();
      return;
    }
    const pages = Number(db.selectValue('PRAGMA page_count') ?? 0);
    const image = pages > 0 ? this.sqlite3.capi.sqlite3_js_db_export(db) : new Uint8Array(0);
    db.close();
    await this.files.write(path, image);
  }

  names(): Promise<string[]> {
    return Promise.resolve(this.files.paths.filter((p) => this.placed.has(p)));
  }

  exportFile(path: string): Promise<Uint8Array> {
    return this.files.read(path).then((bytes) => bytes ?? new Uint8Array(0));
  }

  async remove(path: string): Promise<void> {
    this.placed.delete(path);
    await this.files.remove(path);
  }

  settle(): void {
    if (this.lost) throw new FileHandleFault('wrote 4294967292 of 4096 bytes');
  }

  broken(error?: unknown): Promise<boolean> {
    return Promise.resolve(this.lost || error instanceof FileHandleFault);
  }

  touch(): Promise<void> {
    return Promise.resolve();
  }

  /** Set by a test: the next recovery fails, as a pool whose files another holder keeps. */
  failRecovery = false;

  recover(): Promise<void> {
    if (this.failRecovery) {
      this.failRecovery = false;
      return Promise.reject(new Error('the pool could not be installed again'));
    }
    this.lost = false;
    this.recoveries++;
    return Promise.resolve();
  }

  /** As the browser does to an in-memory profile's files after ten idle minutes: every database file is gone and the open connections fail. */
  async loseFiles(): Promise<void> {
    for (const path of this.placed) await this.files.remove(path);
    this.placed.clear();
    this.lost = true;
  }

  private load(db: Database, bytes: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(db, 'main', pointer, bytes.length, bytes.length, capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE);
    db.checkRc(rc);
  }
}
