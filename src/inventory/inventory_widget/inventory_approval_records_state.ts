import { ChangeNotifier } from '@/core/change_notifier';
import { appServices } from '@/core/app_services';
import { CancelledFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import { isMap, Json, type JsonMap } from '@/core/json';
import { LatestOnly } from '@/core/latest_only';
import { fetchInventoryApprovalRecords } from '@/inventory/inventory_api';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { StateType } from '@/widgets/kit/state_type';

/** One step of a task's approval as the back end sends it. */
export interface ApprovalStep {
  /** 1 and 3 draw the "approved" flag, every other value the "rejected" one. */
  action: number | undefined;
  actionText: string;
  createUserText: string;
  createTime: number | undefined;
  opinion: string | undefined;
}

/** Reads one step; a value of the wrong kind counts as absent. */
export function approvalStepOf(json: JsonMap): ApprovalStep {
  return {
    action: Json.int(json, 'action'),
    actionText: Json.text(json, 'actionText') ?? '',
    createUserText: Json.text(json, 'createUserText') ?? '',
    createTime: Json.int(json, 'createTime'),
    opinion: Json.text(json, 'opinion'),
  };
}

/** "MM-dd HH:mm" of a time in milliseconds, local; empty without one. */
export function stepTimeText(ms: number | undefined): string {
  if (ms === undefined) return '';
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * The approval steps of a task, read from the back end each time they are shown. The page form
 * shows a failure's message as a toast; the view form stays silent. An answer that arrives after
 * the form has gone, or after a newer load, is dropped.
 */
export class InventoryApprovalRecordsState extends ChangeNotifier {
  viewState: StateType = StateType.none;
  steps: ApprovalStep[] = [];
  private readonly loads = new LatestOnly();

  constructor(
    private readonly task: InventoryTask,
    private readonly options: { toastFailures: boolean; cancelToken?: () => CancelToken | null },
  ) {
    super();
  }

  async requestData(): Promise<void> {
    const load = this.loads.begin('records');
    this.viewState = StateType.loading;
    this.notifyListeners();
    const result = await fetchInventoryApprovalRecords(this.task.inventoryId ?? '', this.task.id ?? '', this.options.cancelToken?.() ?? null);
    if (this.disposed || !load.current) return;
    const failure = result.failureOrNull;
    if (failure) {
      if (failure instanceof CancelledFailure) return;
      if (this.options.toastFailures) appServices().toast(failure.userFriendlyMessage);
      this.viewState = StateType.error;
      this.notifyListeners();
      return;
    }
    const data = result.dataOrNull?.['data'];
    this.steps = Array.isArray(data) ? data.filter(isMap).map(approvalStepOf) : [];
    this.viewState = StateType.none;
    this.notifyListeners();
  }
}
