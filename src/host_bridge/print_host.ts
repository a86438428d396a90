import { appServices } from '@/core/app_services';
import { Json, isMap, type JsonMap } from '@/core/json';
import { appMethod } from '@/host_bridge/app_methods';
import { HostCallDispatcher } from '@/host_bridge/host_call_dispatcher';
import type { PrintTask } from '@/print/model/print_task';

/** Every print call between the app and the native host, by name. */
export const PrintHostMethods = {
  print: appMethod('print'),
  printTaskPage: appMethod('print_task'),
  taskInfo: 'print_task_info',
  cleanTaskInfo: 'clean_print_task_info',
  continueTask: 'continue_print_task',
  continueSingle: 'continue_print_single_task',
  printerConnection: appMethod('printer_connection'),
  myDevice: appMethod('my_device'),
  templateSaved: 'success',
  /** Host → app: the method call after the host worked on a task. */
  refresh: 'refresh_print_task',
} as const;

/** The host's notification after it worked on a task ({"event": "refresh_print_task"}). */
export const PRINT_REFRESH_EVENT = 'refresh_print_task';
/** The event-bus event every open print screen reloads on. */
export const PRINT_TASK_REFRESH = 'print_task_refresh';
/** The preferences entry of the current consumable warehouse, sent when a task is resumed. */
export const REPOSITORY_ID_KEY = 'repositoryId';

/** What "tovel_print" prints: assets or consumables, by their ids or by a list query. */
export type PrintLabelsForm =
  | { kind: 'assetIds'; ids: readonly string[] }
  | { kind: 'assetQuery'; searchMap: JsonMap; total: number; excludeIds: readonly string[] }
  | { kind: 'consumableIds'; ids: readonly string[]; repositoryId: string }
  | { kind: 'consumableQuery'; searchMap: JsonMap; total: number; excludeIds: readonly string[] };

/** The argument map of "tovel_print" for one form. */
export function printLabelsArgs(form: PrintLabelsForm): JsonMap {
  switch (form.kind) {
    case 'assetIds':
      return { ids: [...form.ids] };
    case 'assetQuery':
      return { searchMap: form.searchMap, total: form.total, excludeIds: [...form.excludeIds] };
    case 'consumableIds':
      return { ids: [...form.ids], isFromCons: true, repositoryId: form.repositoryId };
    case 'consumableQuery':
      return { searchMap: form.searchMap, total: form.total, isFromCons: true, excludeIds: [...form.excludeIds] };
  }
}

function storedRepositoryId(): string | null {
  return appServices().prefs.getString(REPOSITORY_ID_KEY);
}

/** The host's unreported task records: none (an empty list), or nothing at all when the host did not answer. */
export type HostTaskRecords = unknown[] | undefined;

/** The print calls of the native host; screens call these, never the method names. */
export const PrintHost = {
  /** Hands labels to the host's printer; not awaited, the host reports through the task list. */
  printLabels(form: PrintLabelsForm): void {
    void appServices().host.call(PrintHostMethods.print, printLabelsArgs(form));
  },

  /** Opens the host's own print-task page of assets (1) or of consumables (2, with the warehouse). */
  openTaskPage(kind: { type: 1 } | { type: 2; repositoryId: string }): void {
    void appServices().host.call(PrintHostMethods.printTaskPage, kind.type === 1 ? { type: 1 } : { type: 2, repositoryId: kind.repositoryId });
  },

  /**
   * The host's unreported task records: an empty list when it holds none, undefined when it did not
   * answer. Text that is not a JSON array counts as no answer.
   */
  async takeTaskRecords(): Promise<HostTaskRecords> {
    const answer = await appServices().host.call(PrintHostMethods.taskInfo);
    if (!answer) return undefined;
    const info = answer['info'];
    if (info === undefined || info === null || info === '') return [];
    if (typeof info !== 'string') return undefined;
    const records = Json.tryParse(info);
    return Array.isArray(records) ? records : undefined;
  },

  /** Lets the host drop the records it handed over (after the back end accepted them). */
  cleanTaskRecords(): void {
    void appServices().host.call(PrintHostMethods.cleanTaskInfo);
  },

  /** Resumes a task on the host's printer; true when the host took it up ({"printTask": "OK"}). */
  async continueTask(task: PrintTask): Promise<boolean> {
    const answer = await appServices().host.call(PrintHostMethods.continueTask, { task: task.toJsonText(), repositoryId: storedRepositoryId() });
    return answer?.['printTask'] === 'OK';
  },

  /** Prints one label of a task again. */
  continueSingle(task: PrintTask, dataId: string): void {
    void appServices().host.call(PrintHostMethods.continueSingle, { task: task.toJsonText(), dataId, repositoryId: storedRepositoryId() });
  },

  /** The connected printer's name ("" when none); undefined when the host gave no name. */
  async printerName(): Promise<string | undefined> {
    const answer = await appServices().host.call(PrintHostMethods.printerConnection);
    const name = answer?.['connectPrintName'];
    return typeof name === 'string' ? name : undefined;
  },

  /** Opens the host's device page; completes when the host is done with it. */
  async openMyDevice(): Promise<void> {
    await appServices().host.call(PrintHostMethods.myDevice);
  },

  /** Tells the host the label template editor set the default template. */
  templateSaved(): void {
    void appServices().host.call(PrintHostMethods.templateSaved);
  },

  /**
   * Answers the host's method call "refresh_print_task" with {} while a screen is open; every other
   * host call keeps its own answer. Returns the end of the subscription.
   */
  onRefreshCall(handler: () => void): () => void {
    return HostCallDispatcher.shared.subscribe(PrintHostMethods.refresh, () => {
      handler();
      return {};
    });
  },

  /** Whether a host notification asks the print screens to refresh. */
  isRefreshNotice(event: unknown): boolean {
    return isMap(event) && event['event'] === PRINT_REFRESH_EVENT;
  },
};
