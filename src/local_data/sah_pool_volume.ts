import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { FileHandleFault, bufferSyncAccessHandles, settleHeldWrites, takeHandleFaults } from './buffered_access_handle';
import type { DatabaseVolume } from './database_volume';

/** The pool's options, with the two the package's typing leaves out. */
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Tries the install again after a failed one instead of answering that failure. */
  forceReinitIfPreviouslyFailed?: boolean;
  /** 1: warnings and errors only. */
  verbosity?: number;
};

/** The pool's own folder inside the databases directory; the check photos stay plain files beside it. */
const POOL_DIRECTORY = '/databases/.sqlite-pool';

/** The pool's folder of files, inside its own. */
const POOL_FILES = '.opaque';

/** The pool's name; a pool installed again after its files failed takes the next name, since sqlite-wasm keeps each install by name. */
const POOL_NAME = 'opfs-sahpool';

const POOL_OPTIONS: PoolOptions = {
  directory: POOL_DIRECTORY,
  // A failed install (another tab holds the pool, or a reloaded page's worker has not let go yet)
  // must leave every user's database in place, and a later try must try again.
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
  verbosity: 1,
};

/** Tries and pauses of the install: a reloaded page's worker lets go of the pool's files a little later. */
const INSTALL_TRIES = 20;
const INSTALL_PAUSE_MS = 150;

/** Free files kept beyond the databases: the open one's journal and one to spare. */
const SPARE_FILES = 2;

/** SQLITE_IOERR and SQLITE_CANTOPEN: the failures a pool whose files are gone gives. */
const FILE_FAILURE_CODES = new Set([10, 14]);

/** How many files the pool's folder holds now, read through a new handle of the origin's root; 0 when the folder is gone. */
async function filesInPoolFolder(): Promise<number> {
  let dir = await navigator.storage.getDirectory();
  try {
    for (const name of [...POOL_DIRECTORY.split('/').filter(Boolean), POOL_FILES]) dir = await dir.getDirectoryHandle(name);
  } catch (e) {
    if (e instanceof DOMException && e.name === 'NotFoundError') return 0;
    throw e;
  }
  let count = 0;
  for await (const entry of (dir as FileSystemDirectoryHandle & { values(): AsyncIterable<FileSystemHandle> }).values()) if (entry.kind === 'file') count++;
  return count;
}

/** The pool's name of a file: its path below the root of the pool. */
function poolName(path: string): string {
  return '/' + path.replace(/^\/+/, '');
}

/**
 * The database files in the "opfs-sahpool" VFS of sqlite-wasm: persistent in the origin's private
 * file system, with no need of cross-origin isolation. The pool has no WAL; each connection uses a
 * rollback journal deleted at commit with full syncs, so a committed write is on disk.
 */
export class SahPoolVolume implements DatabaseVolume {
  private pool: Promise<SAHPoolUtil> | undefined;
  /** How many times the pool was installed again. */
  private installs = 0;
  /** A touch found fewer files in the pool's folder than the pool holds. */
  private missing = false;

  constructor(readonly sqlite3: Sqlite3Static) {}

  async has(path: string): Promise<boolean> {
    return (await this.ready()).getFileNames().includes(poolName(path));
  }

  async place(path: string): Promise<void> {
    const db = await this.open(path);
    db.close();
  }

  async open(path: string): Promise<Database> {
    const pool = await this.ready();
    await pool.reserveMinimumCapacity(pool.getFileCount() + SPARE_FILES + 1);
    const db = new pool.OpfsSAHPoolDb(poolName(path));
    try {
      // Each read or write of a pool file is one call of its access handle, costly in the browser
      // (about a millisecond in a headless chromium): large pages need fewer of them. Takes effect
      // on a new file only; an existing file keeps its page size.
      db.exec('PRAGMA page_size = 65536');
      db.exec('PRAGMA journal_mode = DELETE');
      db.exec('PRAGMA synchronous = FULL');
      // The worker is the file's only user: holding the lock keeps the page cache from one statement to the next.
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      // 32 MiB of pages: a pulled page of a large task touches index pages all over the file.
      db.exec('PRAGMA cache_size = -32768');
    } catch (e) {
      db.close();
      throw e;
    }
    return db;
  }

  async close(_path: string, db: Database): Promise<void> {
    const { capi } = this.sqlite3;
    // A statement whose step failed on a failing file can stay unfinished: the connection, and the
    // pool's files with it, would stay open past the close. Its finalize through the C call also
    // lets go of its JavaScript wrapper.
    for (let st = capi.sqlite3_next_stmt(db, 0); st; st = capi.sqlite3_next_stmt(db, 0)) capi.sqlite3_finalize(st);
    db.close();
  }

  async exportFile(path: string): Promise<Uint8Array> {
    return (await this.ready()).exportFile(poolName(path));
  }

  async remove(path: string): Promise<void> {
    (await this.ready()).unlink(poolName(path));
  }

  settle(): void {
    settleHeldWrites();
    const faults = takeHandleFaults();
    if (faults > 0) throw new FileHandleFault(`the pool's files gave ${faults} impossible answers`);
  }

  async broken(error?: unknown): Promise<boolean> {
    if (error instanceof FileHandleFault || takeHandleFaults() > 0 || this.missing) return true;
    if (error === undefined) return false;
    const code = (error as { resultCode?: unknown } | null)?.resultCode;
    if (typeof code !== 'number' || !FILE_FAILURE_CODES.has(code & 0xff) || !this.pool) return false;
    // An I/O failure with every file still in the folder is that call's alone.
    return (await filesInPoolFolder()) < (await this.pool).getCapacity();
  }

  async touch(): Promise<void> {
    if (!this.pool) return;
    const pool = await this.pool;
    if ((await filesInPoolFolder()) < pool.getCapacity()) this.missing = true;
  }

  /**
   * Installs the pool again from a new handle of the origin's root: the old pool's handles and its
   * folder's handle are dead and cannot be had again. The new install keeps every file it finds
   * in the folder (nothing is deleted), and makes new empty ones for the capacity.
   */
  async recover(): Promise<void> {
    const old = this.pool;
    this.pool = undefined;
    this.missing = false;
    takeHandleFaults();
    if (old) {
      try {
        // Lets go of the old handles: a file still there must be free for the new install.
        (await old).pauseVfs();
      } catch {
        /* its handles are dead */
      }
    }
    this.installs++;
    await this.ready();
    takeHandleFaults();
  }

  async names(): Promise<string[]> {
    // A connection holding its lock keeps its emptied rollback journal: that is no database file.
    return (await this.ready())
      .getFileNames()
      .map((n) => n.replace(/^\/+/, ''))
      .filter((n) => !n.endsWith('-journal'))
      .sort();
  }

  /** The installed pool; a failed install is tried again by the next call. */
  private ready(): Promise<SAHPoolUtil> {
    this.pool ??= this.install().catch((e: unknown) => {
      this.pool = undefined;
      throw e;
    });
    return this.pool;
  }

  private async install(): Promise<SAHPoolUtil> {
    // Each call of a file's handle has a cost of its own: the pool's handles join the writes that follow one another.
    bufferSyncAccessHandles();
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.sqlite3.installOpfsSAHPoolVfs({ ...POOL_OPTIONS, name: this.installs === 0 ? POOL_NAME : `${POOL_NAME}-${this.installs}` });
      } catch (e) {
        // A file of the pool still held elsewhere fails with a DOMException; nothing else gets better by waiting.
        if (attempt >= INSTALL_TRIES || !(e instanceof DOMException)) throw e;
        await new Promise((resolve) => setTimeout(resolve, INSTALL_PAUSE_MS));
      }
    }
  }
}
