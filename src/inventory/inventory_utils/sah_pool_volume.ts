import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { bufferSyncAccessHandles } from './buffered_access_handle';
import type { DatabaseVolume } from './database_volume';

/** The pool's options, with the two the package's typing leaves out. */
type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  /** Tries the install again after a failed one instead of answering that failure. */
  forceReinitIfPreviouslyFailed?: boolean;
  /** 1: warnings and errors only. */
  verbosity?: number;
};

const POOL_OPTIONS: PoolOptions = {
  // The pool's own folder inside the databases directory; the check photos stay plain files beside it.
  directory: '/databases/.sqlite-pool',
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

  close(_path: string, db: Database): Promise<void> {
    db.close();
    return Promise.resolve();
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
        return await this.sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      } catch (e) {
        // A file of the pool still held elsewhere fails with a DOMException; nothing else gets better by waiting.
        if (attempt >= INSTALL_TRIES || !(e instanceof DOMException)) throw e;
        await new Promise((resolve) => setTimeout(resolve, INSTALL_PAUSE_MS));
      }
    }
  }
}
