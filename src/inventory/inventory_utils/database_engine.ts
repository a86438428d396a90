import type { Database } from '@sqlite.org/sqlite-wasm';
import { parseJsonLossless } from '@/core/lossless_json';
import { CREATE_STATEMENTS, INVENTORY_DROP_TABLES, UPGRADE_STEPS } from './database_schema';
import type { DatabaseHost, DropOutcome, HostLog, KeptBatch, SqlRow, SqlStatement } from './database_host';
import type { DatabaseVolume } from './database_volume';
import type { FileStore } from './file_store';

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** A decoded code map: code to asset id. */
type CodeMap = ReadonlyMap<string, string>;

function decodeCodeMap(data: string): CodeMap {
  let parsed: unknown;
  try {
    parsed = parseJsonLossless(data);
  } catch {
    parsed = undefined;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new Error('the code map of the task is not a JSON object');
  const map = new Map<string, string>();
  for (const [code, id] of Object.entries(parsed as Record<string, unknown>)) {
    if (typeof id === 'string') map.set(code, id);
    else if (typeof id === 'number') map.set(code, String(id));
  }
  return map;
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
  /** Decoded code maps by task id (null: the task has none); dropped when the map is written or the file changes. */
  private readonly codeMaps = new Map<string, CodeMap | null>();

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
        this.codeMaps.clear();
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
    return this.write((db) => db.transaction((t) => this.runAll(t, statements).changes));
  }

  batchUntilError(statements: readonly SqlStatement[]): Promise<KeptBatch> {
    return this.write((db) => db.transaction((t) => this.runAll(t, statements, true)));
  }

  saveCodeMap(taskId: string, data: string): Promise<number> {
    return this.write((db) => {
      this.codeMaps.delete(taskId);
      db.exec({ sql: 'DELETE FROM tableInventoryAssetsCode WHERE id = ?', bind: [taskId] });
      db.exec({ sql: 'INSERT INTO tableInventoryAssetsCode (id, data) VALUES (?, ?)', bind: [taskId, data] });
      return Number(db.selectValue('SELECT last_insert_rowid()') ?? 0);
    });
  }

  codeMapLookup(taskId: string, code: string): Promise<string | null> {
    return this.serial(() => {
      let map = this.codeMaps.get(taskId);
      if (map === undefined) {
        const data = this.connection().selectValue('SELECT data FROM tableInventoryAssetsCode WHERE id = ?', [taskId]);
        map = typeof data === 'string' ? decodeCodeMap(data) : null;
        this.codeMaps.set(taskId, map);
      }
      return map?.get(code) ?? null;
    });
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

  /**
   * Runs the statements in order, each distinct text prepared once and reused; with `keepGoing`
   * a failure ends the run and is answered beside the changes of the statements before it.
   */
  private runAll(db: Database, statements: readonly SqlStatement[], keepGoing = false): KeptBatch {
    const prepared = new Map<string, ReturnType<Database['prepare']>>();
    const changes: number[] = [];
    try {
      for (const s of statements) {
        try {
          let stmt = prepared.get(s.sql);
          if (!stmt) {
            stmt = db.prepare(s.sql);
            prepared.set(s.sql, stmt);
          }
          if (s.bind && s.bind.length > 0) stmt.bind([...s.bind]);
          stmt.stepReset();
          stmt.clearBindings();
          changes.push(db.changes());
        } catch (e) {
          if (!keepGoing) throw e;
          return { changes, error: message(e) };
        }
      }
      return { changes };
    } finally {
      for (const stmt of prepared.values()) stmt.finalize();
    }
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
    this.codeMaps.clear();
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
