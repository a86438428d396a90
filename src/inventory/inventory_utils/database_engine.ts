import type { Database } from '@sqlite.org/sqlite-wasm';
import { isMap, type JsonMap } from '@/core/json';
import { parseJsonLossless, readBody } from '@/core/lossless_json';
import { assetPageStatements, splitAssetPage, taskVersionStatement, type AssetPageRows, type KeptAssetPage, type KeptCodeMap } from './asset_page_rows';
import { CHECK_ASSET_SQL, CHECK_CHUNK, CHECK_ROWS_SQL, terminalOf, type AssetCheckOutcome, type AssetCheckRequest } from './asset_batch_check';
import { GROUP_CHUNK, byCreateTime, groupRows, groupRowsStatement, type AssetGroupRequest, type AssetGroups, type GroupedRow } from './asset_grouping';
import { CREATE_STATEMENTS, INVENTORY_DROP_TABLES, UPGRADE_STEPS } from './database_schema';
import { surplusPageStatements, type KeptSurplusPage } from './surplus_page_rows';
import type { DatabaseHost, DropOutcome, HostLog, KeptBatch, SqlRow, SqlStatement, SqlValue } from './database_host';
import type { DatabaseVolume } from './database_volume';
import type { FileStore } from './file_store';

type PreparedStatement = ReturnType<Database['prepare']>;

/** How many prepared statements the connection keeps for the next call of the same text. */
const KEPT_STATEMENTS = 48;

/** Makes a kept statement ready for its next call; a failure of its last step was thrown by that step already. */
function settle(stmt: PreparedStatement): void {
  try {
    stmt.reset(true);
  } catch {
    /* answered by the step */
  }
}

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
  /** Asset pages parsed here and kept until they are stored, by handle; the oldest goes past a few. */
  private readonly keptPages = new Map<number, AssetPageRows>();
  /** Surplus pages parsed here, their lists by handle. */
  private readonly keptSurplus = new Map<number, JsonMap[]>();
  /** Code maps parsed here, as the JSON text to store, by handle. */
  private readonly keptCodeMaps = new Map<number, string>();
  private nextKept = 1;
  /** Prepared statements of the open connection by their text, the least recently used finalized past `KEPT_STATEMENTS`. */
  private readonly statements = new Map<string, PreparedStatement>();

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
        this.finalizeStatements();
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
      const stmt = this.prepared(this.connection(), statement.sql);
      try {
        if (statement.bind && statement.bind.length > 0) stmt.bind([...statement.bind]);
        const rows: SqlRow[] = [];
        let names: string[] | undefined;
        while (stmt.step()) {
          // Read after the first step: a change of the schema since the statement was prepared may change its columns.
          names ??= stmt.getColumnNames([]);
          const values = stmt.get([]);
          const row: SqlRow = Object.create(null) as SqlRow;
          for (let i = 0; i < names.length; i++) row[names[i]!] = values[i] as SqlValue;
          rows.push(row);
        }
        // A column reads back as text, a number, a bigint, null or a Uint8Array (a blob); never the other binding types.
        return rows;
      } finally {
        settle(stmt);
      }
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

  /** Reads an asset page's answer from its bytes and keeps its rows; answers the envelope without the list. */
  keepAssetPage(bytes: Uint8Array): Promise<KeptAssetPage> {
    const body = readBody(new TextDecoder().decode(bytes));
    if (!isMap(body)) return Promise.resolve({ body, listed: 0, rowCount: 0 });
    const { envelope, rows } = splitAssetPage(body);
    if (!rows) return Promise.resolve({ body: envelope, listed: 0, rowCount: 0 });
    const kept = this.nextKept++;
    this.keptPages.set(kept, rows);
    for (const old of this.keptPages.keys()) if (this.keptPages.size > 4) this.keptPages.delete(old);
    const out: KeptAssetPage = { body: envelope, kept, listed: rows.listed, rowCount: rows.rowCount };
    if (rows.firstVersionTime !== undefined) out.firstVersionTime = rows.firstVersionTime;
    return Promise.resolve(out);
  }

  /** Reads a surplus page's answer from its bytes and keeps its list; answers the envelope without the list. */
  keepSurplusPage(bytes: Uint8Array): Promise<KeptSurplusPage> {
    const body = readBody(new TextDecoder().decode(bytes));
    const data = isMap(body) ? body['data'] : undefined;
    if (!isMap(body) || !isMap(data)) return Promise.resolve({ body, listed: 0 });
    const { list, ...rest } = data;
    const rows = Array.isArray(list) ? list.filter((e): e is JsonMap => isMap(e)) : [];
    const kept = this.nextKept++;
    this.keptSurplus.set(kept, rows);
    for (const old of this.keptSurplus.keys()) if (this.keptSurplus.size > 4) this.keptSurplus.delete(old);
    return Promise.resolve({ body: { ...body, data: rest }, kept, listed: rows.length });
  }

  /** Stores a kept surplus page under `key` in one transaction; `first` deletes the task's surplus rows before. */
  saveKeptSurplus(kept: number, key: string, first: boolean): Promise<KeptBatch> {
    const rows = this.keptSurplus.get(kept);
    this.keptSurplus.delete(kept);
    if (!rows) return Promise.reject(new Error('the kept surplus page is gone'));
    return this.write((db) => {
      if (first) db.exec({ sql: 'DELETE FROM tableInventoryAssetsSurplus WHERE foreignKey = ?', bind: [key] });
      return db.transaction((t) => this.runAll(t, surplusPageStatements(key, rows), true));
    });
  }

  /** Reads a code map's answer from its bytes and keeps the map; answers the envelope with an empty data map. */
  keepCodeMap(bytes: Uint8Array): Promise<KeptCodeMap> {
    const body = readBody(new TextDecoder().decode(bytes));
    if (!isMap(body) || !isMap(body['data'])) return Promise.resolve({ body, size: 0 });
    const data = body['data'];
    const kept = this.nextKept++;
    this.keptCodeMaps.set(kept, JSON.stringify(data));
    for (const old of this.keptCodeMaps.keys()) if (this.keptCodeMaps.size > 2) this.keptCodeMaps.delete(old);
    return Promise.resolve({ body: { ...body, data: {} }, kept, size: Object.keys(data).length });
  }

  /** `saveCodeMap` of a kept map; the map is no longer kept. */
  saveKeptCodeMap(kept: number, taskId: string): Promise<number> {
    const data = this.keptCodeMaps.get(kept);
    this.keptCodeMaps.delete(kept);
    if (data === undefined) return Promise.reject(new Error('the kept code map is gone'));
    return this.saveCodeMap(taskId, data);
  }

  /** Stores a kept page under `key` in one transaction, as `batchUntilError` runs its statements. */
  saveKeptAssets(kept: number, key: string, taskId?: string): Promise<KeptBatch> {
    const rows = this.keptPages.get(kept);
    this.keptPages.delete(kept);
    if (!rows) return Promise.reject(new Error('the kept asset page is gone'));
    const statements = assetPageStatements(key, rows);
    if (taskId !== undefined && rows.firstVersionTime !== undefined) statements.push(taskVersionStatement(taskId, rows.firstVersionTime));
    return this.write((db) => db.transaction((t) => this.runAll(t, statements, true)));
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

  /** Reads the rows a chunk at a time, each read one call of its own, then groups them. */
  async groupAssets(request: AssetGroupRequest): Promise<AssetGroups> {
    const rows: GroupedRow[] = [];
    const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : null);
    let after = 0;
    for (;;) {
      const read = await this.serial(() => {
        let count = 0;
        this.connection().exec({
          ...groupRowsStatement(request, after),
          rowMode: 'array',
          callback: (r) => {
            const row = r as unknown[];
            count++;
            after = Number(row[0]);
            const createTime = row[5];
            rows.push({
              rowid: after, assetId: text(row[1]) ?? '', id: text(row[2]), text: text(row[3]), areaText: text(row[4]),
              createTime: typeof createTime === 'number' ? createTime : typeof createTime === 'bigint' ? Number(createTime) : null, inventoryTime: text(row[6]),
            });
          },
        });
        return count;
      });
      if (read < GROUP_CHUNK) break;
    }
    rows.sort(byCreateTime);
    return groupRows(rows, request.type, request.keys);
  }

  /**
   * Checks the assets one after the other, a chunk per transaction; the task's counters move by the
   * assets that were unchecked. An id without a row of the task is refused.
   */
  async checkAssets(request: AssetCheckRequest): Promise<AssetCheckOutcome> {
    const outcome: AssetCheckOutcome = { stored: 0, refused: [] };
    const terminal = terminalOf(request.method);
    const time = String(request.time);
    const all = request.assetIds === '' ? [] : request.assetIds.split('\n');
    for (let at = 0; at < all.length; at += CHECK_CHUNK) {
      const chunk = all.slice(at, at + CHECK_CHUNK);
      await this.write((db) =>
        db.transaction((t) => {
          // The chunk's rows in row order, each written once: neighbouring rows share their pages.
          const rows = new Map<string, { rowid: number; checked: number }>();
          t.exec({
            sql: CHECK_ROWS_SQL,
            bind: [JSON.stringify(chunk), request.foreignKey],
            rowMode: 'array',
            callback: (r) => {
              const row = r as unknown[];
              const id = String(row[1]);
              if (!rows.has(id)) rows.set(id, { rowid: Number(row[0]), checked: Number(row[2]) });
            },
          });
          const check = t.prepare(CHECK_ASSET_SQL);
          const written = new Set<string>();
          let moved = 0;
          try {
            for (const [id, row] of [...rows].sort((a, b) => a[1].rowid - b[1].rowid)) {
              check.bind([request.method, terminal, time, request.time, row.rowid]);
              check.stepReset();
              if (t.changes() === 0) continue;
              written.add(id);
              if (row.checked !== 1) moved++;
            }
          } finally {
            check.finalize();
          }
          for (const id of chunk) {
            if (written.has(id)) outcome.stored++;
            else outcome.refused.push(id);
          }
          // NULL + n stays NULL: an absent counter stays absent.
          if (moved > 0) t.exec({ sql: 'UPDATE tableInventoryTask SET checkedNum = checkedNum + ?, noCheckedNum = noCheckedNum - ? WHERE id = ?', bind: [moved, moved, request.taskId] });
        }),
      );
    }
    return outcome;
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
   * Runs the statements in order on statements kept prepared from call to call; with `keepGoing`
   * a failure ends the run and is answered beside the changes of the statements before it.
   */
  private runAll(db: Database, statements: readonly SqlStatement[], keepGoing = false): KeptBatch {
    const changes: number[] = [];
    for (const s of statements) {
      let stmt: PreparedStatement | undefined;
      try {
        stmt = this.prepared(db, s.sql);
        if (s.bind && s.bind.length > 0) stmt.bind([...s.bind]);
        stmt.step();
        changes.push(db.changes());
      } catch (e) {
        if (!keepGoing) throw e;
        return { changes, error: message(e) };
      } finally {
        if (stmt) settle(stmt);
      }
    }
    return { changes };
  }

  /** The prepared statement of the text, kept from an earlier call or prepared now and kept. */
  private prepared(db: Database, sql: string): PreparedStatement {
    const kept = this.statements.get(sql);
    if (kept) {
      // Most recently used last.
      this.statements.delete(sql);
      this.statements.set(sql, kept);
      return kept;
    }
    const stmt = db.prepare(sql);
    this.statements.set(sql, stmt);
    for (const [oldest, old] of this.statements) {
      if (this.statements.size <= KEPT_STATEMENTS) break;
      this.statements.delete(oldest);
      old.finalize();
    }
    return stmt;
  }

  private finalizeStatements(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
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
    this.finalizeStatements();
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
