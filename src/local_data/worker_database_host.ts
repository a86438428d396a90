/*
 * Turns the database interface into messages to a worker that the constructor starts. A call takes
 * a fresh id, leaves its promise's callbacks in a shared map and posts its method name and
 * arguments; the reply with the same id takes the entry out and settles the promise. Replies may
 * therefore come in any order. Most arguments are copied on the way, while the large page and code
 * map bytes are moved, which empties the sender's buffer.
 */
import type { AssetCheckOutcome, AssetCheckRequest } from './asset_batch_check';
import type { AssetGroupRequest, AssetGroups } from './asset_grouping';
import type { AssetPageRows, KeptAssetPage, KeptCodeMap } from './asset_page_rows';
import type { KeptSurplusPage } from './surplus_page_rows';
import type { DatabaseHost, DropOutcome, HostLog, KeptBatch, SqlRow, SqlStatement, SqlValue, StoreNotice } from './database_host';
import type { HostMethod, HostNoticeMessage, HostReply, HostRequest } from './database_protocol';

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** The app's side of the database worker: each call becomes one message, each answer settles its call. */
export class WorkerDatabaseHost implements DatabaseHost {
  private readonly worker: Worker;
  /**
   * The calls still waiting, by request id. An entry goes in before its message is posted and
   * leaves when its answer comes or the worker reports an error.
   */
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  onNotice: ((notice: StoreNotice) => void) | undefined;

  constructor() {
    // Where the browser grants it, the origin's files are kept under storage pressure too.
    void navigator.storage?.persist?.().catch(() => false);
    this.worker = new Worker(new URL('./database_worker.ts', import.meta.url), { type: 'module', name: 'database' });
    this.worker.onmessage = (event: MessageEvent<HostReply | HostNoticeMessage>) => {
      // A notice answers no call and has no id, so it must be told apart before the lookup; with
      // no listener set it is dropped.
      if ('notice' in event.data) {
        this.onNotice?.(event.data.notice);
        return;
      }
      const answer = event.data;
      const call = this.pending.get(answer.id);
      // An answer can find no entry, for example when an error event has already rejected its
      // call.
      if (!call) return;
      this.pending.delete(answer.id);
      // Only the failure's text crosses over: callers get a plain Error, without the class or
      // result code it had in the worker.
      if (answer.ok) call.resolve(answer.value);
      else call.reject(new Error(answer.error));
    };
    // The event names no request, so every waiting call is rejected; otherwise their promises
    // could stay pending for good.
    this.worker.onerror = (event) => {
      const error = new Error('database worker failed: ' + event.message);
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    };
  }

  private call<T>(method: HostMethod, ...args: unknown[]): Promise<T> {
    return this.send<T>(method, args, []);
  }

  private send<T>(method: HostMethod, args: unknown[], transfer: Transferable[]): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const id = this.nextId++;
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      const request: HostRequest = { id, method, args };
      // Posted inside the promise's executor, so an argument that cannot be cloned rejects the
      // call instead of throwing at the caller.
      this.worker.postMessage(request, transfer);
    });
  }

  placeFile(path: string): Promise<boolean> {
    return this.call('placeFile', path);
  }

  open(path: string, version?: number): Promise<HostLog[]> {
    return this.call('open', path, version);
  }

  close(): Promise<void> {
    return this.call('close');
  }

  createTables(): Promise<void> {
    return this.call('createTables');
  }

  dropInventoryTablesIfIdle(): Promise<DropOutcome> {
    return this.call('dropInventoryTablesIfIdle');
  }

  execute(statement: SqlStatement): Promise<number> {
    return this.call('execute', statement);
  }

  select(statement: SqlStatement): Promise<SqlRow[]> {
    return this.call('select', statement);
  }

  selectEach(statement: SqlStatement, binds: readonly (readonly SqlValue[])[]): Promise<SqlRow[][]> {
    return this.call('selectEach', statement, binds);
  }

  batch(statements: readonly SqlStatement[]): Promise<number[]> {
    return this.call('batch', statements);
  }

  batchUntilError(statements: readonly SqlStatement[]): Promise<KeptBatch> {
    return this.call('batchUntilError', statements);
  }

  saveCodeMap(taskId: string, data: string): Promise<number> {
    return this.call('saveCodeMap', taskId, data);
  }

  /** The bytes move to the worker: the page is read there, not here. */
  keepAssetPage(bytes: Uint8Array): Promise<KeptAssetPage> {
    // A transfer moves a whole buffer, never a part. A view of 100 bytes at offset 20 of a
    // 4096-byte buffer is first copied into a buffer of its own, so the other bytes stay here. An
    // array that spans its buffer goes without a copy and has length 0 for the caller afterwards.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    return this.send('keepAssetPage', [own], [own.buffer as ArrayBuffer]);
  }

  saveKeptAssets(kept: number, key: string, taskId?: string, versionTime?: number): Promise<KeptBatch> {
    return this.call('saveKeptAssets', kept, key, taskId, versionTime);
  }

  /** The page's bytes move to the worker: the page is not used here after it is sent. */
  saveAssetPage(key: string, page: AssetPageRows, taskId?: string, versionTime?: number): Promise<KeptBatch> {
    // The two arrays must lie in different buffers, since a buffer listed twice makes the post
    // throw; anything else viewing those buffers is emptied too.
    const { text, cells } = page.rows;
    return this.send('saveAssetPage', [key, page, taskId, versionTime], [text.buffer as ArrayBuffer, cells.buffer as ArrayBuffer]);
  }

  keepSurplusPage(bytes: Uint8Array): Promise<KeptSurplusPage> {
    // As for an asset page, callers must count their array as gone: whether it survives depends on
    // it being a part of a larger buffer.
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    return this.send('keepSurplusPage', [own], [own.buffer as ArrayBuffer]);
  }

  /**
   * `kept` is the handle from the answer of `keepSurplusPage`, which is undefined for an answer
   * without a list, so callers check it first.
   */
  saveKeptSurplus(kept: number, key: string, first: boolean): Promise<KeptBatch> {
    return this.call('saveKeptSurplus', kept, key, first);
  }

  keepCodeMap(bytes: Uint8Array): Promise<KeptCodeMap> {
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const own = whole ? bytes : bytes.slice();
    return this.send('keepCodeMap', [own], [own.buffer as ArrayBuffer]);
  }

  saveKeptCodeMap(kept: number, taskId: string): Promise<number> {
    return this.call('saveKeptCodeMap', kept, taskId);
  }

  codeMapLookup(taskId: string, code: string): Promise<string | null> {
    return this.call('codeMapLookup', taskId, code);
  }

  groupAssets(request: AssetGroupRequest): Promise<AssetGroups> {
    return this.call('groupAssets', request);
  }

  checkAssets(request: AssetCheckRequest): Promise<AssetCheckOutcome> {
    return this.call('checkAssets', request);
  }

  /**
   * No transfer here: the bytes are cloned and the caller's array stays usable.
   */
  writeFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.call('writeFile', path, bytes);
  }

  readFile(path: string): Promise<Uint8Array | undefined> {
    return this.call('readFile', path);
  }

  fileExists(path: string): Promise<boolean> {
    return this.call('fileExists', path);
  }

  deleteFile(path: string): Promise<void> {
    return this.call('deleteFile', path);
  }

  databaseFiles(): Promise<string[]> {
    return this.call('databaseFiles');
  }
}
