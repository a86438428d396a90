import { appServices } from '@/core/app_services';
import { LocalUtils } from '@/local_data/local_utils';
import type { SharedPreferences } from '@/local_data/shared_preferences';
import { Application } from '@/router/application';
import { Log } from '@/core/log';
import { indexedDbCheckJournal, isQuotaError, memoryCheckJournal, type CheckJournalStore, type JournalCheck, type JournalRecord, type JournalSurplus } from './check_journal';

/** The checks of one task that were answered as stored and are not yet uploaded. */
export interface PendingTaskChecks {
  taskId: string;
  taskName: string;
  /** The checked assets' names as the user saw them (code in brackets), empty where only the id was at hand. */
  labels: string[];
  /** How many checks, labelled or not. */
  count: number;
}

/** One check to note: the asset, its label, and what was written, to write it again. */
export interface NotedCheck {
  assetId: string;
  label?: string;
  check?: JournalCheck;
  surplus?: JournalSurplus;
}

/** The preference earlier versions kept the list in ("taskId \t taskName \t assetId \t label" a check); moved to the journal once. */
const LEGACY_KEY = '_inventoryPendingChecks';

/** The most labels a notice names per task; the rest are counted. */
const NAMED = 10;

/** A refusal of the journal is told at most this often. */
const TELL_EVERY_MS = 30_000;

/** The journal of the signed-in user, read once and kept in memory; each note writes its own record. */
interface Loaded {
  userId: string;
  journal: CheckJournalStore;
  records: Map<string, JournalRecord>;
  ready: Promise<void>;
}

let chosen: CheckJournalStore | undefined;
/** Without IndexedDB the journal lives in memory, one for each preferences store (each test has its own). */
const inMemory = new WeakMap<SharedPreferences, CheckJournalStore>();
let loaded: Loaded | undefined;
let lastSeq = 0;
let toldAt = Number.NEGATIVE_INFINITY;

function journal(): CheckJournalStore {
  if (chosen) return chosen;
  if (typeof indexedDB !== 'undefined') return (chosen = indexedDbCheckJournal());
  const prefs = LocalUtils.prefs;
  let memory = inMemory.get(prefs);
  if (!memory) {
    memory = memoryCheckJournal();
    inMemory.set(prefs, memory);
  }
  return memory;
}

function nextSeq(): number {
  lastSeq = Math.max(Date.now() * 1000, lastSeq + 1);
  return lastSeq;
}

const clean = (text: string) => text.replace(/[\t\n]/g, ' ');
const keyOf = (userId: string, taskId: string, assetId: string) => [userId, clean(taskId), clean(assetId)].join('\t');

function services() {
  try {
    return appServices();
  } catch {
    return undefined;
  }
}

/** The journal refused a write: the check is in the database file all the same, but not kept apart from it. */
function refused(e: unknown): void {
  Log.e('盘点结果备份写入失败：' + (e instanceof Error ? e.message : String(e)));
  const now = Date.now();
  if (now - toldAt < TELL_EVERY_MS) return;
  toldAt = now;
  services()?.toast(isQuotaError(e) ? '本机存储空间已满，盘点结果未能另行备份，请尽快上传' : '盘点结果未能另行备份，请尽快上传');
}

/** Reads the user's journal, after moving a list earlier versions kept in the preferences into it. */
async function load(state: Loaded): Promise<void> {
  const prefs = LocalUtils.isInitialised ? LocalUtils.prefs : undefined;
  const legacyKey = state.userId + LEGACY_KEY;
  const legacy = prefs?.getStringList(legacyKey);
  if (legacy && legacy.length > 0) {
    const moved = legacy.map((entry): JournalRecord => {
      const [taskId = '', taskName = '', assetId = '', label = ''] = entry.split('\t');
      return { key: keyOf(state.userId, taskId, assetId), userId: state.userId, taskId, taskName, assetId, label, seq: nextSeq() };
    });
    await state.journal.put(moved);
    for (const r of moved) if (!state.records.has(r.key)) state.records.set(r.key, r);
  }
  if (legacy) prefs?.remove(legacyKey);
  for (const r of await state.journal.all(state.userId)) {
    if (!state.records.has(r.key)) state.records.set(r.key, r);
    lastSeq = Math.max(lastSeq, r.seq);
  }
}

/** The signed-in user's journal, read when first asked for; undefined with no user. */
function current(): Loaded | undefined {
  const userId = Application.user?.userId;
  if (!userId) return undefined;
  const store = journal();
  if (loaded?.userId !== userId || loaded.journal !== store) {
    const state: Loaded = { userId, journal: store, records: new Map(), ready: Promise.resolve() };
    state.ready = load(state).catch((e: unknown) => Log.e('盘点结果备份读取失败：' + (e instanceof Error ? e.message : String(e))));
    loaded = state;
  }
  return loaded;
}

function write(state: Loaded, records: readonly JournalRecord[]): void {
  if (records.length > 0) state.journal.put(records).catch(refused);
}

function sorted(state: Loaded | undefined): JournalRecord[] {
  return state ? [...state.records.values()].sort((a, b) => a.seq - b.seq) : [];
}

const restorable = (r: JournalRecord) => r.check !== undefined || r.surplus !== undefined;

function byTaskOf(records: readonly JournalRecord[]): PendingTaskChecks[] {
  const tasks = new Map<string, PendingTaskChecks>();
  for (const r of records) {
    let task = tasks.get(r.taskId);
    if (!task) {
      task = { taskId: r.taskId, taskName: r.taskName, labels: [], count: 0 };
      tasks.set(r.taskId, task);
    }
    task.count++;
    if (r.label) task.labels.push(r.label);
  }
  return [...tasks.values()];
}

/**
 * The journal of the checks answered as stored and not yet uploaded, kept apart from the user's
 * database (in IndexedDB, one record a check): when the database file is lost or damaged, its
 * checks are written again on the new file once the task's assets are back. Noting a check costs
 * the same however many wait. A task's records go when its results are uploaded or the task is removed.
 */
export const PendingChecks = {
  /** Puts another journal in place (tests); the user's records are read from it again. */
  setJournal(store: CheckJournalStore | undefined): void {
    chosen = store;
    loaded = undefined;
    toldAt = Number.NEGATIVE_INFINITY;
  },

  /** Resolves once the signed-in user's journal is read. */
  ready(): Promise<void> {
    return current()?.ready ?? Promise.resolve();
  },

  /** How many checks are noted. */
  count(): number {
    return current()?.records.size ?? 0;
  },

  /** Notes checks of the task: each asset once, a later label or check replacing the earlier. */
  note(taskId: string | undefined, taskName: string | undefined, checks: readonly NotedCheck[]): void {
    const state = current();
    if (!state || !taskId || checks.length === 0) return;
    const changed: JournalRecord[] = [];
    for (const c of checks) {
      const key = keyOf(state.userId, taskId, c.assetId);
      const had = state.records.get(key);
      if (had && !c.label && !c.check && !c.surplus) continue;
      const record: JournalRecord = {
        key, userId: state.userId, taskId, taskName: taskName ?? '', assetId: c.assetId,
        label: c.label || had?.label || '', seq: had?.seq ?? nextSeq(),
      };
      const check = c.check ?? had?.check;
      const surplus = c.surplus ?? had?.surplus;
      if (check) record.check = check;
      if (surplus) record.surplus = surplus;
      state.records.set(key, record);
      changed.push(record);
    }
    write(state, changed);
  },

  /** Forgets the task's checks: uploaded, or the task is gone. */
  forget(taskIds: readonly string[]): void {
    const state = current();
    if (!state || taskIds.length === 0 || state.records.size === 0) return;
    const gone = new Set(taskIds);
    const keys: string[] = [];
    for (const [key, r] of state.records) if (gone.has(r.taskId)) keys.push(key);
    for (const k of keys) state.records.delete(k);
    if (keys.length > 0) state.journal.remove(keys).catch(refused);
  },

  /** Forgets single checks of a task (a surplus report deleted before its upload). */
  forgetAssets(taskId: string | undefined, assetIds: readonly string[]): void {
    const state = current();
    if (!state || !taskId) return;
    const keys = assetIds.map((id) => keyOf(state.userId, taskId, id)).filter((k) => state.records.delete(k));
    if (keys.length > 0) state.journal.remove(keys).catch(refused);
  },

  /**
   * The noted checks by task, in the order they were first noted: all, or those that can be written
   * again (with what they wrote) or not (noted by an earlier version, with their labels only).
   */
  byTask(which: 'all' | 'restorable' | 'unrestorable' = 'all'): PendingTaskChecks[] {
    const records = sorted(current());
    return byTaskOf(which === 'all' ? records : records.filter((r) => restorable(r) === (which === 'restorable')));
  },

  /**
   * The file the checks were made on is gone: every noted check waits to be written again; those
   * that cannot be (see `byTask`) are forgotten, the user having been told of them.
   */
  markForRestore(): void {
    const state = current();
    if (!state) return;
    const records = sorted(state);
    const marked = records.filter((r) => restorable(r) && !r.restore);
    for (const r of marked) r.restore = true;
    write(state, marked);
    const gone = records.filter((r) => !restorable(r)).map((r) => r.key);
    for (const k of gone) state.records.delete(k);
    if (gone.length > 0) state.journal.remove(gone).catch(refused);
  },

  /** Whether checks wait to be written again on the new file. */
  restoring(): boolean {
    const state = current();
    if (!state) return false;
    for (const r of state.records.values()) if (r.restore) return true;
    return false;
  },

  /** The task's checks that wait to be written again, in the order they were noted. */
  toRestore(taskId: string): JournalRecord[] {
    return sorted(current()).filter((r) => r.restore && r.taskId === taskId);
  },

  /** The checks written again on the new file; they stay noted until uploaded. */
  restored(records: readonly JournalRecord[]): void {
    const state = current();
    if (!state) return;
    const done = records.map((r) => state.records.get(r.key)).filter((r): r is JournalRecord => r !== undefined && r.restore === true);
    for (const r of done) delete r.restore;
    write(state, done);
  },

  /** Forgets every noted check of the user. */
  clear(): void {
    const state = current();
    if (!state || state.records.size === 0) return;
    const keys = [...state.records.keys()];
    state.records.clear();
    state.journal.remove(keys).catch(refused);
  },
};

/** The lines of a notice naming the checks by task, under `heading`; empty when there are none. */
export function pendingChecksText(tasks: readonly PendingTaskChecks[], heading = '以下盘点结果尚未上传，已随之丢失，请重新盘点：'): string {
  if (tasks.length === 0) return '';
  const lines = tasks.map((t) => {
    const named = t.labels.slice(0, NAMED).join('、');
    const rest = t.count - Math.min(t.labels.length, NAMED);
    const name = t.taskName ? `「${t.taskName}」` : `（任务 ${t.taskId}）`;
    if (!named) return `${name}：${t.count} 项`;
    return `${name}：${named}${rest > 0 ? ` 等 ${t.count} 项` : ''}`;
  });
  return heading + '\n' + lines.join('\n');
}

/** The notice's lines of checks kept apart from a lost file, to be written again. */
export const KEPT_HEADING = '以下尚未上传的盘点结果已另行保存，重新获取后将自动恢复：';

/** The notice of checks written again on the new file. */
export function restoredChecksText(records: readonly JournalRecord[]): string {
  return pendingChecksText(byTaskOf(records), '以下尚未上传的盘点结果已恢复，请尽快上传：');
}

/** An asset's label in a notice: its name with its code in brackets. */
export function checkLabel(name: string | null | undefined, code: string | null | undefined, fallback: string): string {
  if (name && code) return `${name}（${code}）`;
  return name || code || fallback;
}
