import { BaseWidgetState } from '../base_page/base_widget_state';
import { HttpMethod, type JsonMap } from '../core/http_client';
import { JsonRead } from '../utils/json_read';
import { ApproveInfoModel, approveInfoPath, WorkflowActionType } from './approve_info_model';
import { todoServices } from './todo_services';

export const HANDLED_MEANWHILE_TOAST = '当前待办事项已被处理';
export const COMMENT_REQUIRED_TOAST = '请填写审批意见';
export const DONE_TOAST = '处理成功';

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
  submitting = false;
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

  override initState(): void {
    super.initState();
    if (this.params === null) void this.loadApproveInfo();
  }

  async loadApproveInfo(): Promise<void> {
    const s = todoServices();
    const r = await s.request(HttpMethod.get, approveInfoPath(this.args.orderType ?? null, this.args.businessId ?? null), { cancelToken: this.cancelToken });
    if (!this.mounted) return;
    r.whenFull(
      (env) => {
        if (!JsonRead.isMap(env.data)) {
          this.gone = true;
          s.toast(HANDLED_MEANWHILE_TOAST);
          this.notifyListeners();
          return;
        }
        const model = ApproveInfoModel.fromJson(env.data);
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
    const s = todoServices();
    if (this.submitting || this.params === null || this.gone) return;
    const comment = this.comment.trim();
    if (this.args.action === WorkflowActionType.reject && comment === '') {
      s.toast(COMMENT_REQUIRED_TOAST);
      return;
    }
    this.submitting = true;
    this.notifyListeners();
    const path = this.args.action === WorkflowActionType.reject ? '/common/workflow/rejected' : '/common/workflow/approved';
    const r = await s.request(HttpMethod.put, path, {
      params: { ...this.params, comment, pictures: [], attachments: [] },
      cancelToken: this.cancelToken,
    });
    if (!this.mounted) return;
    this.submitting = false;
    this.notifyListeners();
    r.when({
      onSuccess: () => {
        s.toast(DONE_TOAST);
        s.pop('success');
      },
      onFailure: (message) => s.toast(message),
    });
  }
}
