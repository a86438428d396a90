import { LocalUtils } from '@/local_data/local_utils';
import { Application } from '@/router/application';

/** The checks of one task that were answered as stored and are not yet uploaded. */
export interface PendingTaskChecks {
  taskId: string;
  taskName: string;
  /** The checked assets' names as the user saw them (code in brackets), empty where only the id was at hand. */
  labels: string[];
  /** How many checks, labelled or not. */
  count: number;
}

const KEY = '_inventoryPendingChecks';

/** The most labels a notice names per task; the rest are counted. */
const NAMED = 10;

/**
 * A note of the checks answered as stored and not yet uploaded, kept beside the user's database in
 * the preferences: when the database file is lost or damaged, the notice names what went with it.
 * A task's note goes when its results are uploaded or the task is removed. One entry a check:
 * "taskId \t taskName \t assetId \t label".
 */
export const PendingChecks = {
  key(): string | undefined {
    const userId = Application.user?.userId;
    return userId ? userId + KEY : undefined;
  },

  entries(): string[] {
    const key = PendingChecks.key();
    return key ? (LocalUtils.prefs.getStringList(key) ?? []) : [];
  },

  /** Notes checks of the task: each asset once, a later label replacing an empty one. */
  note(taskId: string | undefined, taskName: string | undefined, checks: readonly { assetId: string; label?: string }[]): void {
    const key = PendingChecks.key();
    if (!key || !taskId || checks.length === 0) return;
    const clean = (text: string) => text.replace(/[\t\n]/g, ' ');
    const byAsset = new Map<string, string>();
    for (const entry of LocalUtils.prefs.getStringList(key) ?? []) byAsset.set(entry.split('\t', 3).join('\t'), entry);
    for (const c of checks) {
      const head = [clean(taskId), clean(taskName ?? ''), clean(c.assetId)].join('\t');
      const had = byAsset.get(head);
      if (had !== undefined && !c.label) continue;
      byAsset.set(head, head + '\t' + clean(c.label ?? ''));
    }
    LocalUtils.prefs.setStringList(key, [...byAsset.values()]);
  },

  /** Forgets the task's checks: uploaded, or the task is gone. */
  forget(taskIds: readonly string[]): void {
    const key = PendingChecks.key();
    if (!key || taskIds.length === 0) return;
    const entries = LocalUtils.prefs.getStringList(key);
    if (!entries || entries.length === 0) return;
    const gone = new Set(taskIds);
    const kept = entries.filter((e) => !gone.has(e.split('\t', 1)[0]!));
    if (kept.length !== entries.length) LocalUtils.prefs.setStringList(key, kept);
  },

  /** The noted checks by task, in the order they were first noted. */
  byTask(): PendingTaskChecks[] {
    const tasks = new Map<string, PendingTaskChecks>();
    for (const entry of PendingChecks.entries()) {
      const [taskId = '', taskName = '', , label = ''] = entry.split('\t');
      let task = tasks.get(taskId);
      if (!task) {
        task = { taskId, taskName, labels: [], count: 0 };
        tasks.set(taskId, task);
      }
      task.count++;
      if (label) task.labels.push(label);
    }
    return [...tasks.values()];
  },

  /** Forgets every noted check of the user. */
  clear(): void {
    const key = PendingChecks.key();
    if (key) LocalUtils.prefs.remove(key);
  },
};

/** The notice's lines naming the checks that were not uploaded; empty when there were none. */
export function pendingChecksText(tasks: readonly PendingTaskChecks[]): string {
  if (tasks.length === 0) return '';
  const lines = tasks.map((t) => {
    const named = t.labels.slice(0, NAMED).join('、');
    const rest = t.count - Math.min(t.labels.length, NAMED);
    const name = t.taskName ? `「${t.taskName}」` : `（任务 ${t.taskId}）`;
    if (!named) return `${name}：${t.count} 项`;
    return `${name}：${named}${rest > 0 ? ` 等 ${t.count} 项` : ''}`;
  });
  return '以下盘点结果尚未上传，已随之丢失，请重新盘点：\n' + lines.join('\n');
}

/** An asset's label in a notice: its name with its code in brackets. */
export function checkLabel(name: string | null | undefined, code: string | null | undefined, fallback: string): string {
  if (name && code) return `${name}（${code}）`;
  return name || code || fallback;
}
