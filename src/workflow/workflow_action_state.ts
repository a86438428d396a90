import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import type { AttachmentEntry } from '@/platform/uploads/upload_util';
import type { PickedFile, UploadFile } from '@/platform/uploads/upload_file';
import { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { fetchApproveInfo, sendWorkflowAction } from './workflow_api';
import { actionTexts, WorkflowActionType } from './workflow_model/workflow_action_type';

export const HANDLED_MEANWHILE_TOAST = '当前待办事项已被处理';
export const COMMENT_REQUIRED_TOAST = '请填写审批意见';
export const TARGET_REQUIRED_TOAST = '请选择转交人';
export const SIGNATURE_UPLOAD_FAILED_TOAST = '签名上传失败';
export const DONE_TOAST = '处理成功';
export const COMMENT_MAX_LENGTH = 200;
export const COMMENT_MAX_LINES = 40;
/** The busy kind of the action request. */
export const SUBMIT = 'submit';

export interface WorkflowActionArgs {
  actionType: WorkflowActionType;
  /** The pending task's identification; absent when the page fetches the approval info itself. */
  params?: JsonMap | null;
  orderType?: number | null;
  businessId?: string | null;
  needSignature?: boolean;
}

/** What the page does through components: the forward-target page and the uploads. */
export interface WorkflowActionPorts {
  pickForwardTarget(): Promise<unknown>;
  uploadImages(files: readonly UploadFile[], into: string[], hideLoading: () => void, updated: () => void, showLoading: (text: string) => void): Promise<void>;
  uploadAttachment(files: readonly PickedFile[], into: AttachmentEntry[], hideLoading: () => void, updated: () => void, showLoading: (text: string) => void): Promise<void>;
}

/** The signature pad on the screen: its drawing uploaded; "" when the upload failed, a throw when it is empty. */
export interface SignatureSource {
  getSignatureImage(): Promise<string>;
}

/**
 * The approver's action on a pending step: agree, reject or forward, with the comment, photos and
 * attachments (uploaded as soon as they are picked), the signature a step asks for and the forward
 * target. A successful action closes the page with "success".
 */
export class WorkflowActionState extends BaseWidgetState {
  comment = '';
  params: JsonMap | null;
  needSignature: boolean;
  readonly photos: string[] = [];
  /** The uploaded attachments as maps {"name", "url", "size"}. */
  readonly attachments: JsonMap[] = [];
  forwardTarget: EmployeeNode | null = null;
  /** The pad, while it is on the screen. */
  signaturePad: SignatureSource | null = null;

  constructor(
    readonly args: WorkflowActionArgs,
    private readonly ports: WorkflowActionPorts,
  ) {
    super();
    this.params = args.params ?? null;
    this.needSignature = args.needSignature ?? false;
  }

  /** The pad's handle while it is on the screen, none once it has gone. */
  setSignaturePad(pad: SignatureSource | null): void {
    this.signaturePad = pad;
  }

  get action(): WorkflowActionType {
    return this.args.actionType;
  }

  get texts() {
    return actionTexts(this.action);
  }

  /** Photos and attachments go with agree and reject only. */
  get takesMedia(): boolean {
    return this.action !== WorkflowActionType.forwarding;
  }

  get submitting(): boolean {
    return this.isBusy(SUBMIT);
  }

  override initState(): void {
    super.initState();
    if (this.params === null) void this.loadApproveInfo();
  }

  async loadApproveInfo(): Promise<void> {
    const r = await this.request((token) => fetchApproveInfo(this.args.orderType ?? null, this.args.businessId ?? null, token));
    if (!r) return;
    r.whenFull(
      (info) => {
        if (info === null) {
          appServices().toast(HANDLED_MEANWHILE_TOAST);
          return;
        }
        if (this.action === WorkflowActionType.agree) this.needSignature = info.pendingStepNeedsSignature;
        this.params = info.toJson();
        this.markDataLoaded();
        this.notifyListeners();
      },
      (f) => this.handleApiError(f, { onRetry: () => void this.loadApproveInfo() }),
    );
  }

  /** A comment edit; one beyond 200 characters or 40 lines is refused. */
  setComment(text: string): void {
    if (text.length > COMMENT_MAX_LENGTH || text.split('\n').length > COMMENT_MAX_LINES) return;
    this.comment = text;
    this.notifyListeners();
  }

  /** Picked photos are uploaded at once; their addresses join the list. */
  photosPicked(files: readonly UploadFile[]): Promise<void> {
    return this.ports.uploadImages(files, this.photos, () => this.hideActivity(), () => this.notifyListeners(), (text) => this.showActivity({ msg: text }));
  }

  /** The grid took a photo out of the list. */
  photoDeleted(): void {
    this.notifyListeners();
  }

  /** A picked file is uploaded at once and joins the attachment list. */
  attachmentPicked(files: readonly PickedFile[]): Promise<void> {
    const stored: AttachmentEntry[] = [];
    const appended = () => {
      this.attachments.push(...stored.map((a) => ({ name: a.name, url: a.url, size: a.size })));
      this.notifyListeners();
    };
    return this.ports.uploadAttachment(files, stored, () => this.hideActivity(), appended, (text) => this.showActivity({ msg: text }));
  }

  /** The forward-target page: a non-empty list of employees makes its first one the target. */
  async chooseForwardTarget(): Promise<void> {
    const result = await this.ports.pickForwardTarget();
    if (!Array.isArray(result) || result.length === 0 || !(result[0] instanceof EmployeeNode)) return;
    this.forwardTarget = result[0];
    if (this.mounted) this.notifyListeners();
  }

  /** Sends the action; inert while one is on its way. */
  async submit(): Promise<void> {
    const params = this.params;
    if (params === null || Object.keys(params).length === 0 || this.submitting) return;
    const s = appServices();
    const comment = this.comment.trim();
    if (this.action === WorkflowActionType.forwarding && this.forwardTarget === null) {
      s.toast(TARGET_REQUIRED_TOAST);
      return;
    }
    if (this.action === WorkflowActionType.reject && comment === '') {
      s.toast(COMMENT_REQUIRED_TOAST);
      return;
    }
    await this.runBusy(SUBMIT, async () => {
      this.showActivity({ msg: '正在处理..' });
      const body: JsonMap = { ...params, comment };
      if (this.takesMedia) {
        body['picture'] = [...this.photos];
        body['appendix'] = this.attachments.map((a) => ({ ...a }));
      } else {
        body['forwardUserId'] = this.forwardTarget?.id ?? '';
      }
      if (this.needSignature && this.signaturePad !== null) {
        let link: string | null;
        try {
          link = await this.signaturePad.getSignatureImage();
        } catch {
          // An empty pad: the back end decides whether the step goes without a signature.
          link = null;
        }
        if (link === '') {
          // A drawn signature that did not upload stops here, so the approver can try again.
          this.hideActivity();
          s.toast(SIGNATURE_UPLOAD_FAILED_TOAST);
          return;
        }
        if (link !== null) body['signatureLink'] = link;
      }
      const r = await sendWorkflowAction(this.texts.path, body, this.cancelToken);
      if (!this.mounted) return;
      this.hideActivity();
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
