/**
 * What a check wrote on its asset row, to write it again on a new file: the method ("way"), the
 * terminal and time, and what the check carried (area, remark, photo, the edited asset record).
 */
export interface JournalCheck {
  mode: number;
  terminal: number;
  /** Milliseconds since the epoch. */
  time: number;
  currentArea?: string;
  remark?: string;
  /** The photo's path below the databases folder, and its bytes. */
  picturePath?: string;
  photo?: Uint8Array;
  assetSnapshotData?: string;
  assetName?: string;
}

/** What a surplus report wrote on its row, to write it again on a new file. */
export interface JournalSurplus {
  assetJsonText: string;
  assetState: number;
  scanCode?: string;
  scanType?: number;
  currentArea?: string;
  time: number;
}

/** One unsent check (or surplus report) of a user, kept apart from the database file. */
export interface JournalRecord {
  /** "userId \t taskId \t assetId": one record an asset of a task. */
  key: string;
  userId: string;
  taskId: string;
  taskName: string;
  assetId: string;
  label: string;
  /** Orders the records as they were first noted. */
  seq: number;
  check?: JournalCheck;
  surplus?: JournalSurplus;
  /** Set when the file it was made on was lost or damaged: it waits to be written again. */
  restore?: boolean;
}

/** Where the records are kept: IndexedDB in the browser, memory where there is none. */
export interface CheckJournalStore {
  /** Writes the records (a record of the same key is replaced); fails as the storage refuses. */
  put(records: readonly JournalRecord[]): Promise<void>;
  /** Every record of the user, in no particular order. */
  all(userId: string): Promise<JournalRecord[]>;
  remove(keys: readonly string[]): Promise<void>;
}

/** The journal in memory (no IndexedDB, and the tests). */
export function memoryCheckJournal(): CheckJournalStore {
  const records = new Map<string, JournalRecord>();
  return {
    put(list) {
      for (const r of list) records.set(r.key, structuredClone(r));
      return Promise.resolve();
    },
    all(userId) {
      return Promise.resolve([...records.values()].filter((r) => r.userId === userId).map((r) => structuredClone(r)));
    },
    remove(keys) {
      for (const k of keys) records.delete(k);
      return Promise.resolve();
    },
  };
}

const DB_NAME = 'inventoryCheckJournal';
const STORE = 'checks';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** A transaction's end: resolved when committed, failed (with the storage's error, a quota one too) when aborted. */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new DOMException('the transaction was aborted', 'AbortError'));
    tx.onerror = () => undefined;
  });
}

/** The journal in the origin's IndexedDB: one record a check, found by the user's index. */
export function indexedDbCheckJournal(factory: IDBFactory = indexedDB): CheckJournalStore {
  let opened: Promise<IDBDatabase> | undefined;
  const db = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore(STORE, { keyPath: 'key' });
        store.createIndex('user', 'userId');
      };
      open.onsuccess = () => {
        const made = open.result;
        // Another tab's upgrade, or the browser, closes it: the next call opens it again.
        made.onversionchange = () => {
          made.close();
          opened = undefined;
        };
        made.onclose = () => (opened = undefined);
        resolve(made);
      };
      open.onerror = () => {
        opened = undefined;
        reject(open.error ?? new Error('IndexedDB open failed'));
      };
    }));
  return {
    async put(list) {
      if (list.length === 0) return;
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const r of list) store.put(r);
      await done(tx);
    },
    async all(userId) {
      const tx = (await db()).transaction(STORE, 'readonly');
      return request(tx.objectStore(STORE).index('user').getAll(userId) as IDBRequest<JournalRecord[]>);
    },
    async remove(keys) {
      if (keys.length === 0) return;
      const tx = (await db()).transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      for (const k of keys) store.delete(k);
      await done(tx);
    },
  };
}

/** Whether a failure is the storage refusing more (its quota, or the disk). */
export function isQuotaError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'QuotaExceededError' || (e instanceof Error && /quota/i.test(e.message));
}
