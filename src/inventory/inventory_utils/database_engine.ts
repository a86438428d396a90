import type { Database } from '@sqlite.org/sqlite-wasm';
import { CREATE_STATEMENTS, INVENTORY_DROP_TABLES, UPGRADE_STEPS } from './database_schema';
import type { DatabaseHost, DropOutcome, HostLog, SqlRow, SqlStatement } from './database_host';
import type { DatabaseVolume } from './database_volume';
import type { FileStore } from './file_store';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Runs the per-user database on sqlite-wasm: one connection at a time, each call after the one
 * before. The database files are those of `volume`, the photos those of `files`; a write is
 * answered once its transaction is committed to the volume.
 */
export class DatabaseEngine implements DatabaseHost {
  private db: Database | undefined;
  private path: string | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly volume: DatabaseVolume,
    private readonly files: FileStore,
  ) {}

  placeFile(path: string): Promise<boolean> {
    return this.serial(async () => {
      if (await this.volume.has(path)) return true;
      await this.volume.place(path);
      return false;
    });
  }

  open(path: string, version?: number): Promise<HostLog[]> {
    return this.serial(async () => {
      await this.closeNow();
      const db = await this.volume.open(path);
      try {
        // Reading the schema now makes a file that is no database fail its open, not a later call.
        db.exec('SELECT count(*) FROM sqlite_master');
      } catch (e) {
        await this.volume.close(path, db);
        throw e;
      }
      this.db = db;
      this.path = path;
      return version === undefined ? [] : this.migrate(db, version);
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.closeNow());
  }

  createTables(): Promise<void> {
    return this.write((db) => {
      for (const sql of CREATE_STATEMENTS) db.exec(sql);
    });
  }

  dropInventoryTablesIfIdle(): Promise<DropOutcome> {
    return this.write((db) => {
      const editedAssets = this.countMarked(db, 'tableInventoryAssets', 'edited');
      const pendingSurplus = this.countMarked(db, 'tableInventoryAssetsSurplus', 'isSyn');
      const dropped = editedAssets === 0 && pendingSurplus === 0;
      if (dropped) {
        db.transaction((t) => {
          for (const table of INVENTORY_DROP_TABLES) t.exec(`DROP TABLE IF EXISTS ${table}`);
        });
      }
      return { dropped, editedAssets, pendingSurplus };
    });
  }

  execute(statement: SqlStatement): Promise<number> {
    return this.write((db) => {
      db.exec({ sql: statement.sql, bind: statement.bind });
      return db.changes();
    });
  }

  select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.serial(() => {
      const rows = this.connection().exec({ sql: statement.sql, bind: statement.bind, rowMode: 'object', returnValue: 'resultRows' });
      // A column reads back as text, a number, a bigint, null or a Uint8Array (a blob); never the other binding types.
      return rows as SqlRow[];
    });
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.write((db) =>
      db.transaction((t) =>
        statements.map((s) => {
          t.exec({ sql: s.sql, bind: s.bind });
          return t.changes();
        }),
      ),
    );
  }

  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.serial(() => this.files.write(path, bytes));
  }

  readFile(path: string): Promise<Uint8Array | undefined> {
    return this.serial(() => this.files.read(path));
  }

  fileExists(path: string): Promise<boolean> {
    return this.serial(() => this.files.exists(path));
  }

  deleteFile(path: string): Promise<void> {
    return this.serial(() => this.files.remove(path));
  }

  databaseFiles(): Promise<string[]> {
    return this.serial(() => this.volume.names());
  }

  /** Runs `task` after every call sent before it, whatever their outcome. */
  private serial<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(task, task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** A serial call that changes the database; answered after its commit. */
  private write<T>(task: (db: Database) => T): Promise<T> {
    return this.serial(() => task(this.connection()));
  }

  private connection(): Database {
    if (!this.db) throw new Error('no database is open');
    return this.db;
  }

  private async closeNow(): Promise<void> {
    const { db, path } = this;
    this.db = undefined;
    this.path = undefined;
    if (db && path !== undefined) await this.volume.close(path, db);
  }

  /** The version handling of a versioned open: upgrade steps from the file's version on, or a logged downgrade. */
  private migrate(db: Database, version: number): HostLog[] {
    const logs: HostLog[] = [];
    const old = Number(db.selectValue('PRAGMA user_version') ?? 0);
    if (old === version) return logs;
    if (old > version) {
      logs.push({ level: 'd', text: `--当前数据库版本 onDowngrade${old} ${version}` });
    } else {
      logs.push({ level: 'd', text: `--当前数据库版本 onUpgrade ${old} ${version}` });
      try {
        if (old === 0) logs.push({ level: 'd', text: '--当前数据库版本 执行升级函数' });
        db.transaction((t) => {
          for (const step of UPGRADE_STEPS.slice(old, version)) {
            for (const sql of step) {
              // Each statement stands alone: a missing table or an existing column fails only it.
              try {
                t.exec(sql);
              } catch {
                /* skipped */
              }
            }
          }
        });
      } catch (e) {
        logs.push({ level: 'e', text: '数据库升级失败：' + message(e) });
      }
    }
    db.exec(`PRAGMA user_version = ${Math.trunc(version)}`);
    return logs;
  }

  /** Rows of `table` whose `column` is 1; 0 when the table or the column is missing. */
  private countMarked(db: Database, table: string, column: string): number {
    const columns = db.exec({ sql: 'SELECT name FROM pragma_table_info(?)', bind: [table], rowMode: 'object', returnValue: 'resultRows' });
    if (!columns.some((c) => c['name'] === column)) return 0;
    return Number(db.selectValue(`SELECT COUNT(*) FROM ${table} WHERE ${column} = 1`) ?? 0);
  }
}
