import type { BaseWidgetState } from '@/base_page/base_widget_state';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import type { ApproveInfoModel } from '@/workflow/approve_info_model';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { agreeNeedsSignature } from './approval_rules';
import { revokeWorkflow } from './document_approval_api';

/** The event after an approval action or a revoke. */
export const WORKFLOW_UPDATE_EVENT = 'workflow_update';
const AFTER_SUCCESS_MS = 800;

/** The approval actions a document's bar offers. */
export type DocumentAction = 'again' | 'revoke' | 'forward' | 'reject' | 'agree';

/** The detail page's state the actions work on. */
export type DocumentActionPage = Pick<BaseWidgetState, 'disposed' | 'cancelToken' | 'showActivity' | 'hideActivity'>;

/** The page and what differs between the detail pages. */
export interface DocumentActionHost {
  page: DocumentActionPage;
  /** The document's approval progress as last loaded. */
  approvalProgress(): ApproveInfoModel | undefined;
  /** Loads the document afresh. */
  reload(): void;
  /** "再次提交": a new document of the kind from this one; pages without it offer no such action. */
  resubmit?(): void;
  /** What the approval page gets beside the pending task's ids. */
  extraActionParams?(): JsonMap;
  /** True (after its toast) when agreeing must wait: an editable required field is empty. */
  refusesAgree?(): boolean;
}

/** A confirmed change: the dialog, the loading dialog while it is sent, its toast and what follows 800 ms later. */
export interface ConfirmedChange {
  title: string;
  word: string;
  loading: string;
  send: (cancelToken: CancelToken) => Promise<ApiResult<void>>;
  done: string;
  /** Told after the wait even when the page has closed meanwhile, so that the lists behind still learn of it. */
  announce?: () => void;
  afterwards: () => void;
}

/**
 * The approval actions of a document's detail page: a pending step handed to the approval page (the
 * page reloads after its "success"), the revoke of the user's application after a confirmation, and
 * "再次提交" through the page's own way.
 */
export class DocumentActionDispatcher {
  /** A confirmed change is being sent or followed up: a second confirmation meanwhile is dropped. */
  private changing = false;

  constructor(private readonly host: DocumentActionHost) {}

  tap(action: DocumentAction): void {
    switch (action) {
      case 'again':
        this.host.resubmit?.();
        return;
      case 'revoke':
        this.revoke();
        return;
      case 'forward':
        void this.handleAction(WorkflowActionType.forwarding);
        return;
      case 'reject':
        void this.handleAction(WorkflowActionType.reject);
        return;
      case 'agree':
        void this.handleAction(WorkflowActionType.agree);
        return;
    }
  }

  /** Hands the pending step to the approval page; a "success" posts the update and reloads. */
  async handleAction(type: WorkflowActionType): Promise<void> {
    const h = this.host;
    if (type === WorkflowActionType.agree && h.refusesAgree?.() === true) return;
    const progress = h.approvalProgress();
    const params = { processInstanceId: progress?.processInstanceId ?? '', taskId: progress?.taskId ?? '', ...h.extraActionParams?.() };
    const needSignature = type === WorkflowActionType.agree && agreeNeedsSignature(progress);
    // The action page is UI: loaded when an action opens it.
    const { pushWorkflowActionPage } = await import('@/workflow/workflow_action_page');
    const result = await pushWorkflowActionPage({ actionType: type, params, needSignature });
    if (result !== 'success' || h.page.disposed) return;
    appServices().events.post(WORKFLOW_UPDATE_EVENT);
    h.reload();
  }

  revoke(): void {
    this.confirmChange({
      title: '确认要撤销申请吗？',
      word: '撤销',
      loading: '正在撤销申请..',
      send: (token) => revokeWorkflow(this.host.approvalProgress()?.processInstanceId ?? '', token),
      done: '撤销成功',
      announce: () => appServices().events.post(WORKFLOW_UPDATE_EVENT),
      afterwards: () => this.host.reload(),
    });
  }

  confirmChange(change: ConfirmedChange): void {
    appServices().dialogs.confirm(change.title, null, {
      rightFunStr: change.word,
      rightFunCall: () => {
        if (this.changing) return;
        this.changing = true;
        this.host.page.showActivity({ msg: change.loading });
        void change
          .send(this.host.page.cancelToken)
          .then((r) => this.afterChange(r, change))
          .finally(() => {
            this.changing = false;
          });
      },
    });
  }

  private async afterChange(r: ApiResult<void>, change: ConfirmedChange): Promise<void> {
    const page = this.host.page;
    if (page.disposed) return;
    page.hideActivity();
    const ok = r.when(
      () => true,
      (message) => {
        appServices().toast(message);
        return false;
      },
    );
    if (!ok) return;
    appServices().toast(change.done);
    await appServices().clock.delay(AFTER_SUCCESS_MS);
    change.announce?.();
    if (!page.disposed) change.afterwards();
  }
}
