import type { AssetPageRows, KeptAssetPage, KeptCodeMap } from './asset_page_rows';
import type { KeptSurplusPage } from './surplus_page_rows';
import type { AssetCheckOutcome, AssetCheckRequest } from './asset_batch_check';
import type { AssetGroupRequest, AssetGroups } from './asset_grouping';

/** A value bound to a statement or read from a row. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** A statement with its bound parameters. */
export interface SqlStatement {
  sql: string;
  bind?: readonly SqlValue[];
  /**
   * A select's text values answer as their UTF-8 bytes (a new Uint8Array each) instead of strings:
   * a long text then leaves the database worker as it is stored and is decoded once, where it is read.
   */
  textAsBytes?: boolean;
}

/** A line the database side asks the app's log to write. */
export interface HostLog {
  level: 'd' | 'e';
  text: string;
}

/** What a batch that stops at its first failure ran: each run statement's changed rows, and the failure. */
export interface KeptBatch {
  changes: number[];
  error?: string;
}

/** What a guarded reset of the stock-taking tables did. */
export interface DropOutcome {
  dropped: boolean;
  /** Asset rows changed on the device and not yet uploaded. */
  editedAssets: number;
  /** Surplus rows marked for upload. */
  pendingSurplus: number;
}

/**
 * What the database side did by itself when the file or the files under it failed: the connection
 * was closed and the file opened again through the whole open (schema, upgrades, tables).
 * - "lost": the files were gone (the browser dropped them); the file is new and empty.
 * - "damaged": the file was no database or had broken pages; it was kept aside (`keptAside`, when it
 *   could be read) and the file is new and empty.
 * - "reopened": the handles had failed but the file was still there; it is open again as it was.
 */
export interface StoreNotice {
  kind: 'lost' | 'damaged' | 'reopened';
  path: string;
  keptAside?: string;
}

/** The failure of a call while the database side holds no connection (none was opened, or a reopen failed). */
export const NO_DATABASE = 'no database is open';

/**
 * The failure of a write that came while the file failed: the file was opened again (see
 * `StoreNotice`) and the write was not made, nor made again.
 */
export const WRITE_NOT_MADE = 'the database was opened again; the write was not made';

/**
 * The calls the app makes to the side that owns the per-user database: the database worker in the
 * browser, the in-process engine in tests. Calls are answered in the order they were sent; a write
 * is answered once it is committed and on disk, and a batch runs whole in one transaction.
 */
export interface DatabaseHost {
  /** Told when the database side opened the file again by itself (see `StoreNotice`). */
  onNotice?: ((notice: StoreNotice) => void) | undefined;
  /** Makes an empty file at `path` when there is none; answers whether it was there. */
  placeFile(path: string): Promise<boolean>;
  /**
   * Opens the file at `path`, closing any open one first. With `version`, runs the upgrade (or
   * downgrade) handler from the file's version and marks the file with `version`.
   */
  open(path: string, version?: number): Promise<HostLog[]>;
  /** Closes the open database; nothing when none is open. */
  close(): Promise<void>;
  /** Runs the stores' table and index creation. */
  createTables(): Promise<void>;
  /** Drops the stock-taking tables unless results wait for upload. */
  dropInventoryTablesIfIdle(): Promise<DropOutcome>;
  /** Runs one statement; answers the number of rows it changed. */
  execute(statement: SqlStatement): Promise<number>;
  /** Runs one query; answers its rows. */
  select(statement: SqlStatement): Promise<SqlRow[]>;
  /**
   * Runs one query once for each list of bound values, in one call (the statement's own `bind` is
   * not used); answers the rows of each run, in order.
   */
  selectEach(statement: SqlStatement, binds: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]>;
  /** Runs the statements in one transaction; answers each one's changed rows. */
  batch(statements: readonly SqlStatement[]): Promise<number[]>;
  /**
   * Runs the statements in one transaction until one fails; the transaction still commits what
   * ran before the failure.
   */
  batchUntilError(statements: readonly SqlStatement[]): Promise<KeptBatch>;
  /**
   * Replaces the code-to-asset-id map of a task (its row in tableInventoryAssetsCode); answers the
   * new row id. The decoded map kept for look-ups is dropped.
   */
  saveCodeMap(taskId: string, data: string): Promise<number>;
  /**
   * The asset id of `code` in the task's code map: null when the task has no map or the map has no
   * entry. The decoded map is kept until the task's map is written again; a map that is not a JSON
   * object fails.
   */
  codeMapLookup(taskId: string, code: string): Promise<string | null>;
  /** Groups a task's assets of one checked state by an attribute (see `groupRows`), on the database side. */
  groupAssets(request: AssetGroupRequest): Promise<AssetGroups>;
  /** Checks a task's assets one after the other on the database side (see `AssetCheckRequest`). */
  checkAssets(request: AssetCheckRequest): Promise<AssetCheckOutcome>;
  /**
   * Reads the bytes of an asset page's answer on the database side and keeps the page's rows; the
   * answer's envelope comes back without the list.
   */
  keepAssetPage(bytes: Uint8Array): Promise<KeptAssetPage>;
  /**
   * Stores a kept page's rows under the task key in one transaction, with the versionTime of its
   * first asset (or `versionTime`) on the task `taskId` names, if any; the page is no longer kept.
   */
  saveKeptAssets(kept: number, key: string, taskId?: string, versionTime?: number): Promise<KeptBatch>;
  /**
   * Stores a page's rows under the task key in one transaction: the changes of the delete of the
   * rows it replaces, of the insert of its rows and, with `taskId`, of the versionTime of its first
   * asset (or `versionTime`) on that task; a failure ends the batch and keeps what ran before it.
   */
  saveAssetPage(key: string, page: AssetPageRows, taskId?: string, versionTime?: number): Promise<KeptBatch>;
  /** Reads the bytes of a surplus page's answer on the database side and keeps its list; the envelope comes back without it. */
  keepSurplusPage(bytes: Uint8Array): Promise<KeptSurplusPage>;
  /** Stores a kept surplus page under the task key in one transaction (`first`: the task's surplus rows go first). */
  saveKeptSurplus(kept: number, key: string, first: boolean): Promise<KeptBatch>;
  /** Reads a code map's answer from its bytes on the database side and keeps the map; the envelope comes back with empty data. */
  keepCodeMap(bytes: Uint8Array): Promise<KeptCodeMap>;
  /** `saveCodeMap` of a kept map. */
  saveKeptCodeMap(kept: number, taskId: string): Promise<number>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  readFile(path: string): Promise<Uint8Array | undefined>;
  fileExists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** The paths of the database files kept, sorted. */
  databaseFiles(): Promise<string[]>;
}
