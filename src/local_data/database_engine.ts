import type { Database } from '@sqlite.org/sqlite-wasm';
import { isMap, Json, type JsonMap } from '@/core/json';
import { readBody } from '@/core/lossless_json';
import {
  NULL_CELL, PAGE_ROW_INSERT, PAGE_ROW_WIDTH, assetPageDelete, readAssetPage, taskVersionStatement,
  type AssetPageRows, type KeptAssetPage, type KeptCodeMap,
} from './asset_page_rows';
import { CHECK_ASSET_SQL, CHECK_CHUNK, CHECK_ROWS_SQL, terminalOf, type AssetCheckOutcome, type AssetCheckRequest } from './asset_batch_check';
import { AssetGrouping, type AssetGroupRequest, type AssetGroups } from './asset_grouping';
import { CREATE_STATEMENTS, INVENTORY_DROP_TABLES, UPGRADE_STEPS } from './database_schema';
import { surplusPageStatements, type KeptSurplusPage } from './surplus_page_rows';
import { NO_DATABASE, WRITE_NOT_MADE, type DatabaseHost, type DropOutcome, type HostLog, type KeptBatch, type SqlRow, type SqlStatement, type SqlValue, type StoreNotice } from './database_host';
import type { DatabaseVolume } from './database_volume';
import type { FileStore } from './file_store';
import { readUtf8, writeUtf8 } from './utf8_text';

type PreparedStatement = ReturnType<Database['prepare']>;

/** The C calls of sqlite-wasm that bind and step a prepared statement, made without their JavaScript wrappers. */
interface StatementCalls {
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, destructor: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_blob(stmt: number, index: number, bytes: number, length: number, destructor: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_int64(stmt: number, index: number): bigint;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, index: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
}

/** The destructor argument of a bound text that stays in place until the statement is reset. */
const SQLITE_STATIC = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;

const textEncoder = new TextEncoder();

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

/** Whether a statement may put rows into the task assets' table. */
const INSERTS_ASSETS = /\b(INSERT|REPLACE)\b[\s\S]*\btableInventoryAssets\b/i;

/** The largest row id of the task assets' table (null when it is empty). */
function lastRowid(db: Database): unknown {
  return db.selectValue('SELECT max(rowid) FROM tableInventoryAssets');
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** SQLITE_CORRUPT and SQLITE_NOTADB: the file's bytes are no sound database. */
const DAMAGED_CODES = new Set([11, 26]);

/** The primary result code of a failure of sqlite-wasm, if it has one. */
function resultCodeOf(e: unknown): number | undefined {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? code & 0xff : undefined;
}

/** How often the open database's files are touched: the browser drops them after ten minutes without a file-system call. */
const KEEP_ALIVE_MS = 60_000;

/** What made a call fail beyond the call itself. */
type FileFault = 'lost' | 'damaged';

/** A decoded code map: code to asset id. */
type CodeMap = ReadonlyMap<string, string>;

function decodeCodeMap(data: string): CodeMap {
  let parsed: unknown;
  try {
    parsed = Json.parse(data);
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
  /** Calls started and not yet settled. */
  private running = 0;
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
  /**
   * A key that pages fill from empty: the asset ids its pages stored and the table's last row id
   * after the last of them. While the table's last row id is the same, no row came into the table
   * since, so the key's rows are those pages' rows (or fewer), and a page deletes only its ids that
   * an earlier page stored: the others have no row to delete.
   */
  private filling: { key: string; lastRowid: unknown; ids: Set<string> } | undefined;
  /** Module memory that a query's bound texts and blobs are copied into, grown when a call needs more. */
  private scratch = { at: 0, size: 0 };
  /** The open file as it was opened, and whether the tables were made on it: how a reopen goes. */
  private opened: { path: string; version: number | undefined; tables: boolean } | undefined;
  private keepAlive: ReturnType<typeof setInterval> | undefined;
  /** How many times the file was opened again after a fault. */
  private reopens = 0;

  onNotice: ((notice: StoreNotice) => void) | undefined;

  constructor(
    private readonly volume: DatabaseVolume,
    private readonly files: FileStore,
    private readonly keepAliveMs = KEEP_ALIVE_MS,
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
      let logs: HostLog[];
      try {
        logs = await this.openNow(path, version);
      } catch (e) {
        const fault = await this.faultOf(e);
        if (fault === undefined) throw e;
        this.opened = { path, version, tables: false };
        logs = await this.reopen(fault);
      }
      this.startKeepAlive();
      return logs;
    });
  }

  close(): Promise<void> {
    return this.serial(() => this.closeNow());
  }

  createTables(): Promise<void> {
    return this.write((db) => {
      for (const sql of CREATE_STATEMENTS) db.exec(sql);
      if (this.opened) this.opened.tables = true;
    });
  }

  dropInventoryTablesIfIdle(): Promise<DropOutcome> {
    return this.write((db) => {
      const editedAssets = this.countMarked(db, 'tableInventoryAssets', 'edited');
      const pendingSurplus = this.countMarked(db, 'tableInventoryAssetsSurplus', 'isSyn');
      const dropped = editedAssets === 0 && pendingSurplus === 0;
      if (dropped) {
        this.codeMaps.clear();
        this.filling = undefined;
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
      if (INSERTS_ASSETS.test(statement.sql)) this.filling = undefined;
      db.exec({ sql: statement.sql, bind: statement.bind });
      return db.changes();
    });
  }

  /**
   * Binds, steps and reads through the C calls: the module's JavaScript wrappers cost several
   * times a look-up by index. Values read as the wrappers read them: an integer as a number, or a
   * bigint past the safe range; a float as a number; text; a blob as a new Uint8Array; null.
   */
  select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.read((db) => this.rowsOf(db, this.prepared(db, statement.sql), statement.bind, statement.textAsBytes === true));
  }

  selectEach(statement: SqlStatement, binds: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]> {
    return this.read((db) => {
      const stmt = this.prepared(db, statement.sql);
      const textAsBytes = statement.textAsBytes === true;
      // The columns' names are read once: the schema does not change within the call.
      const names: { of?: string[] } = {};
      return binds.map((bind) => this.rowsOf(db, stmt, bind, textAsBytes, names));
    });
  }

  /**
   * The rows of one run of a kept statement with `bind`; the statement is reset and its bindings
   * cleared after. The columns' names are read at the first row, or taken from `names` when a run
   * before in the same call read them.
   */
  private rowsOf(db: Database, stmt: PreparedStatement, bind: readonly SqlValue[] | undefined, textAsBytes: boolean, names: { of?: string[] } = {}): SqlRow[] {
    const p = stmt.pointer;
    if (p === undefined) throw new Error('the statement is finalized');
    const c = this.volume.sqlite3.wasm.exports as StatementCalls;
    try {
      if (bind && bind.length > 0) this.bindValues(db, p, bind);
      const rows: SqlRow[] = [];
      for (;;) {
        const rc = c.sqlite3_step(p);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) db.checkRc(rc);
        // Read after the first step: a change of the schema since the statement was prepared may change its columns.
        const columns = (names.of ??= this.columnNames(c, p));
        const row: SqlRow = Object.create(null) as SqlRow;
        for (let i = 0; i < columns.length; i++) row[columns[i]!] = this.columnValue(c, p, i, textAsBytes);
        rows.push(row);
      }
      return rows;
    } finally {
      c.sqlite3_reset(p);
      c.sqlite3_clear_bindings(p);
    }
  }

  /** Binds the values from ?1 on; texts and blobs are copied into the scratch memory, which stays until the next call. */
  private bindValues(db: Database, p: number, values: readonly SqlValue[]): void {
    const { wasm } = this.volume.sqlite3;
    const c = wasm.exports as StatementCalls;
    let room = 0;
    for (const v of values) {
      if (typeof v === 'string') room += v.length * 3;
      else if (v instanceof Uint8Array) room += v.byteLength;
    }
    if (room + 1 > this.scratch.size) {
      if (this.scratch.size > 0) wasm.dealloc(this.scratch.at);
      const size = Math.max(4096, 2 ** Math.ceil(Math.log2(room + 1)));
      this.scratch = { at: wasm.alloc(size), size };
    }
    const heap = wasm.heap8u();
    let at = this.scratch.at;
    const end = at + this.scratch.size;
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      const index = i + 1;
      let rc: number;
      if (v === null) rc = c.sqlite3_bind_null(p, index);
      else if (typeof v === 'string') {
        const written = writeUtf8(v, heap.subarray(0, end), at);
        rc = c.sqlite3_bind_text(p, index, at, written, SQLITE_STATIC);
        at += written;
      } else if (typeof v === 'bigint') rc = c.sqlite3_bind_int64(p, index, v);
      else if (typeof v === 'number') {
        if ((v | 0) === v) rc = c.sqlite3_bind_int(p, index, v);
        else if (Number.isSafeInteger(v)) rc = c.sqlite3_bind_int64(p, index, BigInt(v));
        else rc = c.sqlite3_bind_double(p, index, v);
      } else {
        heap.set(v, at);
        rc = c.sqlite3_bind_blob(p, index, at, v.byteLength, SQLITE_STATIC);
        at += v.byteLength;
      }
      if (rc !== 0) db.checkRc(rc);
    }
  }

  /** The names of the statement's result columns, read through the C calls (the module's wrapper decodes each through a text decoder). */
  private columnNames(c: StatementCalls, p: number): string[] {
    const heap = this.volume.sqlite3.wasm.heap8u();
    const names: string[] = [];
    for (let i = 0, n = c.sqlite3_column_count(p); i < n; i++) {
      const at = c.sqlite3_column_name(p, i);
      if (at === 0) throw new Error('out of memory reading the column names');
      let end = at;
      while (heap[end] !== 0) end++;
      names.push(readUtf8(heap, at, end - at));
    }
    return names;
  }

  /** The value of column `i` of the statement's current row; a text as its UTF-8 bytes when `textAsBytes`. */
  private columnValue(c: StatementCalls, p: number, i: number, textAsBytes: boolean): SqlValue {
    switch (c.sqlite3_column_type(p, i)) {
      case SQLITE_INTEGER: {
        const v = c.sqlite3_column_int64(p, i);
        return v >= Number.MIN_SAFE_INTEGER && v <= Number.MAX_SAFE_INTEGER ? Number(v) : v;
      }
      case SQLITE_FLOAT:
        return c.sqlite3_column_double(p, i);
      case SQLITE_TEXT: {
        const at = c.sqlite3_column_text(p, i);
        const n = c.sqlite3_column_bytes(p, i);
        if (textAsBytes) return this.volume.sqlite3.wasm.heap8u().slice(at, at + n);
        return readUtf8(this.volume.sqlite3.wasm.heap8u(), at, n);
      }
      case SQLITE_BLOB: {
        const at = c.sqlite3_column_blob(p, i);
        const n = c.sqlite3_column_bytes(p, i);
        return n > 0 ? this.volume.sqlite3.wasm.heap8u().slice(at, at + n) : new Uint8Array(0);
      }
      default:
        return null;
    }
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
    const { body: envelope, rows } = readAssetPage(bytes);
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

  /** Stores a kept page under `key` (see `saveAssetPage`); the page is no longer kept. */
  saveKeptAssets(kept: number, key: string, taskId?: string, versionTime?: number): Promise<KeptBatch> {
    const rows = this.keptPages.get(kept);
    this.keptPages.delete(kept);
    if (!rows) return Promise.reject(new Error('the kept asset page is gone'));
    return this.saveAssetPage(key, rows, taskId, versionTime);
  }

  /**
   * Stores a page under `key` in one transaction, as `batchUntilError` would run its statements:
   * the delete of the rows it replaces, the insert of its rows (one change count for all of them),
   * then the versionTime of its first asset (or `versionTime` in its place) on the task `taskId`
   * names, if any.
   */
  saveAssetPage(key: string, page: AssetPageRows, taskId?: string, versionTime?: number): Promise<KeptBatch> {
    return this.write((db) =>
      db.transaction((t) => {
        const ids = Json.parse(page.assetIds) as string[];
        const replaced = this.storedOf(t, key, ids);
        let done: KeptBatch;
        if (replaced === undefined) done = this.runAll(t, [assetPageDelete(key, page)], true);
        else if (replaced.length > 0) done = this.runAll(t, [assetPageDelete(key, { assetIds: JSON.stringify(replaced) })], true);
        else done = { changes: [0] };
        try {
          if (done.error !== undefined) throw new Error(done.error);
          done.changes.push(this.insertPageRows(t, key, page));
        } catch (e) {
          this.filling = undefined;
          return { changes: done.changes, error: message(e) };
        }
        if (this.filling?.key === key) {
          for (const id of ids) this.filling.ids.add(id);
          this.filling.lastRowid = lastRowid(t);
        }
        if (taskId === undefined || page.firstVersionTime === undefined) return done;
        const last = this.runAll(t, [taskVersionStatement(taskId, versionTime ?? page.firstVersionTime)], true);
        return { ...last, changes: [...done.changes, ...last.changes] };
      }),
    );
  }

  codeMapLookup(taskId: string, code: string): Promise<string | null> {
    return this.read((db) => {
      let map = this.codeMaps.get(taskId);
      if (map === undefined) {
        const data = db.selectValue('SELECT data FROM tableInventoryAssetsCode WHERE id = ?', [taskId]);
        map = typeof data === 'string' ? decodeCodeMap(data) : null;
        this.codeMaps.set(taskId, map);
      }
      return map?.get(code) ?? null;
    });
  }

  /** Groups in the reads of an `AssetGrouping`, each read one call of its own. */
  async groupAssets(request: AssetGroupRequest): Promise<AssetGroups> {
    let grouping = new AssetGrouping(request);
    let reopens = this.reopens;
    for (;;) {
      const more = await this.read((db) => grouping.read(db));
      if (reopens !== this.reopens) {
        // The file was opened again between two reads: the reads before are not of this file.
        reopens = this.reopens;
        grouping = new AssetGrouping(request);
        continue;
      }
      if (!more) return grouping.groups();
    }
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
   * The page's ids that may have rows under `key`: those an earlier page of a filling stored, none
   * when the key has no rows (a filling starts), or undefined for all of them.
   */
  private storedOf(db: Database, key: string, ids: readonly string[]): string[] | undefined {
    const filling = this.filling;
    if (filling?.key === key && lastRowid(db) === filling.lastRowid) return ids.filter((id) => filling.ids.has(id));
    this.filling = undefined;
    if (db.selectValue('SELECT 1 FROM tableInventoryAssets WHERE foreignKey = ? LIMIT 1', [key]) !== undefined) return undefined;
    this.filling = { key, lastRowid: lastRowid(db), ids: new Set() };
    return [];
  }

  /**
   * Inserts the page's rows under `key` one by one on the kept `PAGE_ROW_INSERT`, each value bound
   * straight from the page's bytes copied once into the module's memory; answers the rows inserted.
   * A failing row ends the insert, and the rows before it stay.
   */
  private insertPageRows(db: Database, key: string, page: AssetPageRows): number {
    const { wasm, capi } = this.volume.sqlite3;
    const c = wasm.exports as StatementCalls;
    const stmt = this.prepared(db, PAGE_ROW_INSERT).pointer;
    if (stmt === undefined) throw new Error('the row insert is not prepared');
    const keyBytes = textEncoder.encode(key);
    const { text, cells } = page.rows;
    const memory = wasm.alloc(keyBytes.length + text.length + 1);
    const fail = (rc: number) => {
      if (rc !== 0) throw new Error(capi.sqlite3_errmsg(db) || 'bind failed: ' + rc);
    };
    try {
      const heap = wasm.heap8u();
      heap.set(keyBytes, memory);
      heap.set(text, memory + keyBytes.length);
      const texts = memory + keyBytes.length;
      let at = 0;
      for (let row = 0; row < page.rowCount; row++) {
        fail(c.sqlite3_bind_text(stmt, 1, memory, keyBytes.length, SQLITE_STATIC));
        for (let column = 2; column <= PAGE_ROW_WIDTH + 1; column++, at += 2) {
          const kind = cells[at]!;
          const v = cells[at + 1]!;
          // A text, NULL, or else a number.
          if (kind >= 0) fail(c.sqlite3_bind_text(stmt, column, texts + kind, v, SQLITE_STATIC));
          else if (kind === NULL_CELL) fail(c.sqlite3_bind_null(stmt, column));
          else if ((v | 0) === v) fail(c.sqlite3_bind_int(stmt, column, v));
          else if (Number.isSafeInteger(v)) fail(c.sqlite3_bind_int64(stmt, column, BigInt(v)));
          else fail(c.sqlite3_bind_double(stmt, column, v));
        }
        const rc = c.sqlite3_step(stmt);
        c.sqlite3_reset(stmt);
        if (rc !== SQLITE_DONE) throw new Error(capi.sqlite3_errmsg(db) || 'insert failed: ' + rc);
      }
      return page.rowCount;
    } finally {
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
      wasm.dealloc(memory);
    }
  }

  /**
   * Runs the statements in order on statements kept prepared from call to call; with `keepGoing`
   * a failure ends the run and is answered beside the changes of the statements before it.
   */
  private runAll(db: Database, statements: readonly SqlStatement[], keepGoing = false): KeptBatch {
    const changes: number[] = [];
    for (const s of statements) {
      if (INSERTS_ASSETS.test(s.sql)) this.filling = undefined;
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
    let run: Promise<T>;
    const idle = this.running === 0;
    this.running++;
    if (idle) {
      // Nothing waits before it: it starts at once, in the caller's turn.
      try {
        run = Promise.resolve(task());
      } catch (e) {
        run = Promise.reject(e as Error);
      }
    } else {
      run = this.tail.then(task, task);
    }
    const done = () => {
      this.running--;
    };
    this.tail = run.then(done, done);
    return run;
  }

  /**
   * A serial call that changes the database; answered after its commit, once nothing of it is held
   * back. When the file failed under it, the file is opened again and the call fails: a write is
   * never made again without its caller knowing.
   */
  private write<T>(task: (db: Database) => T): Promise<T> {
    return this.serial(() => this.guarded(task, false));
  }

  /** A serial call that reads the database; when the file failed under it, it runs once more on the file opened again. */
  private read<T>(task: (db: Database) => T): Promise<T> {
    return this.serial(() => this.guarded(task, true));
  }

  private guarded<T>(task: (db: Database) => T, again: boolean): Promise<T> {
    // The usual call ends here, without the frames of the recovery.
    try {
      const value = task(this.connection());
      this.volume.settle();
      return Promise.resolve(value);
    } catch (e) {
      return this.recovered(e, task, again);
    }
  }

  /** The end of a guarded call that failed with `e`: the file opened again after a fault of its own, and a read made once more. */
  private async recovered<T>(e: unknown, task: (db: Database) => T, again: boolean): Promise<T> {
    const fault = this.db ? await this.faultOf(e) : undefined;
    if (fault === undefined) throw e;
    try {
      await this.reopen(fault);
    } catch (e) {
      throw new Error(`${NO_DATABASE}: ${message(e)}`);
    }
    if (!again) throw new Error(WRITE_NOT_MADE);
    const value = task(this.connection());
    this.volume.settle();
    return value;
  }

  /** Whether a failure is the file's, not the call's: its files gone or its handles dead, or its bytes no sound database. */
  private async faultOf(e: unknown): Promise<FileFault | undefined> {
    if (await this.volume.broken(e)) return 'lost';
    const code = resultCodeOf(e);
    return code !== undefined && DAMAGED_CODES.has(code) ? 'damaged' : undefined;
  }

  /** Opens the file at `path`, reads its schema and runs the version handling; the connection is held. */
  private async openNow(path: string, version: number | undefined): Promise<HostLog[]> {
    const db = await this.volume.open(path);
    try {
      // Reading the schema now makes a file that is no database fail its open, not a later call.
      db.exec('SELECT count(*) FROM sqlite_master');
      this.volume.settle();
    } catch (e) {
      await this.volume.close(path, db).catch(() => undefined);
      throw e;
    }
    this.db = db;
    this.path = path;
    this.opened = { path, version, tables: this.opened?.path === path && this.opened.tables };
    return version === undefined ? [] : this.migrate(db, version);
  }

  /**
   * Opens the file again after `fault`, through the whole open: the volume made to work again
   * (a lost one), a damaged file kept aside and replaced by a new one, the schema version's
   * handling and the tables when they were made. The caches of the old connection go; the app is told.
   */
  private async reopen(fault: FileFault): Promise<HostLog[]> {
    const opened = this.opened;
    if (!opened) throw new Error(NO_DATABASE);
    const { path } = opened;
    const old = this.db;
    this.dropCaches();
    this.db = undefined;
    this.path = undefined;
    if (old) await this.volume.close(path, old).catch(() => undefined);
    let kind: StoreNotice['kind'] = fault;
    let keptAside: string | undefined;
    if (fault === 'lost') {
      await this.volume.recover();
      if (await this.volume.has(path)) kind = 'reopened';
      else await this.volume.place(path);
    } else {
      keptAside = await this.keepAside(path);
    }
    let logs: HostLog[];
    try {
      logs = await this.openNow(path, opened.version);
    } catch (e) {
      // A file that outlived the loss of its handles may still be damaged: it is kept aside once.
      if (kind !== 'reopened' || (await this.faultOf(e)) !== 'damaged') throw e;
      kind = 'damaged';
      keptAside = await this.keepAside(path);
      logs = await this.openNow(path, opened.version);
    }
    const db = this.connection();
    if (opened.tables) {
      for (const sql of CREATE_STATEMENTS) db.exec(sql);
      this.volume.settle();
    }
    this.opened = { ...opened };
    logs.push({ level: 'e', text: `数据库已重新打开（${kind}）：${path}` + (keptAside ? `，损坏的文件另存为 ${keptAside}` : '') });
    this.reopens++;
    const notice: StoreNotice = { kind, path };
    if (keptAside !== undefined) notice.keptAside = keptAside;
    this.onNotice?.(notice);
    return logs;
  }

  /** Moves a damaged file out of the way: its bytes to a file beside it, when they can be read; a new file in its place. */
  private async keepAside(path: string): Promise<string | undefined> {
    let keptAside: string | undefined;
    try {
      const bytes = await this.volume.exportFile(path);
      keptAside = `${path}.damaged-${Date.now()}`;
      await this.files.write(keptAside, bytes);
    } catch {
      keptAside = undefined;
    }
    await this.volume.remove(path);
    await this.volume.place(path);
    return keptAside;
  }

  /** Touches the files while a database is open; files found gone are opened again at once, not at the next call. */
  private startKeepAlive(): void {
    if (this.keepAlive !== undefined || this.keepAliveMs <= 0) return;
    const timer = setInterval(() => {
      void this.serial(async () => {
        if (!this.db) return;
        await this.volume.touch();
        if (await this.volume.broken()) await this.reopen('lost');
      }).catch((e: unknown) => console.error('keep-alive:', e));
    }, this.keepAliveMs);
    (timer as { unref?: () => void }).unref?.();
    this.keepAlive = timer;
  }

  private stopKeepAlive(): void {
    if (this.keepAlive !== undefined) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }

  /** The caches that belong to the open connection. */
  private dropCaches(): void {
    this.codeMaps.clear();
    this.filling = undefined;
    try {
      this.finalizeStatements();
    } catch {
      this.statements.clear();
    }
  }

  private connection(): Database {
    if (!this.db) throw new Error(NO_DATABASE);
    return this.db;
  }

  private async closeNow(): Promise<void> {
    const { db, path } = this;
    this.stopKeepAlive();
    this.dropCaches();
    this.db = undefined;
    this.path = undefined;
    this.opened = undefined;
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
