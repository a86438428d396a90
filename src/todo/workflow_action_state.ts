import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { WorkflowActionType } from './approve_info_model';
import { fetchApproveInfo, sendWorkflowDecision } from './todo_api';

export const HANDLED_MEANWHILE_TOAST = '当前待办事项已被处理';
export const COMMENT_REQUIRED_TOAST = '请填写审批意见';
export const DONE_TOAST = '处理成功';
/** The busy kind of the decision. */
export const SUBMIT = 'submit';

export interface WorkflowActionArgs {
  action: WorkflowActionType;
  params?: JsonMap | null;
  orderType?: number | null;
  businessId?: string | null;
  needSignature?: boolean;
}

/**
 * The approval action page's state: with no parameters it loads the step's approval info itself,
 * then sends agree or reject with the comment; a sent decision closes the page with "success".
 */
export class WorkflowActionState extends BaseWidgetState {
  comment = '';
  params: JsonMap | null;
  needSignature: boolean;
  /** The to-do was handled elsewhere: nothing left to decide. */
  gone = false;

  constructor(readonly args: WorkflowActionArgs) {
    super();
    this.params = args.params ?? null;
    this.needSignature = args.needSignature ?? false;
  }

  get title(): string {
    return this.args.action === WorkflowActionType.reject ? '驳回' : this.args.action === WorkflowActionType.agree ? '同意' : '转办';
  }

  /** A decision is on its way. */
  get submitting(): boolean {
    return this.isBusy(SUBMIT);
  }

  override initState(): void {
    super.initState();
    if (this.params === null) void this.loadApproveInfo();
  }

  async loadApproveInfo(): Promise<void> {
    const r = await fetchApproveInfo(this.args.orderType ?? null, this.args.businessId ?? null, this.cancelToken);
    if (!this.mounted) return;
    r.whenFull(
      (model) => {
        if (model === null) {
          this.gone = true;
          appServices().toast(HANDLED_MEANWHILE_TOAST);
          this.notifyListeners();
          return;
        }
        this.params = { processInstanceId: model.processInstanceId ?? '', taskId: model.taskId ?? '' };
        if (this.args.action === WorkflowActionType.agree) this.needSignature = model.pendingStepNeedsSignature;
        this.markDataLoaded();
        this.notifyListeners();
      },
      (f) => this.handleApiError(f, { onRetry: () => void this.loadApproveInfo() }),
    );
  }

  setComment(text: string): void {
    this.comment = text;
    this.notifyListeners();
  }

  /** Sends the decision; inert while one is on its way. */
  async submit(): Promise<void> {
    const params = this.params;
    if (params === null || this.gone || this.submitting) return;
    const s = appServices();
    const comment = this.comment.trim();
    if (this.args.action === WorkflowActionType.reject && comment === '') {
      s.toast(COMMENT_REQUIRED_TOAST);
      return;
    }
    await this.runBusy(SUBMIT, async () => {
      const r = await sendWorkflowDecision(this.args.action, { params, comment }, this.cancelToken);
      if (!this.mounted) return;
      r.when({
        onSuccess: () => {
          s.toast(DONE_TOAST);
          s.nav.pop('success');
        },
        onFailure: (message) => s.toast(message),
      });
    });
  }
}
