import type { FormFields } from '@/widgets/forms/model/form_fields';
import { shownFields } from '@/widgets/documents/document_detail_rules';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { ParseFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import type { LatestTicket } from '@/core/latest_only';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { SharePlatform, ShareUtils } from '@/platform/share_utils';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { appLinkHost, approvalStateOf, approveInfoMap, buildChangeOrderData, editableCodes, firstMissingRequired, shareLink, type BarAction } from '@/widgets/documents/approval/approval_rules';
import { DocumentActionDispatcher } from '@/widgets/documents/approval/document_action_dispatcher';
import type { CommentDraftHost } from '@/widgets/documents/approval/document_comment_state';
import { approvalMainFields, type PendingStepInput } from '@/widgets/documents/approval/document_pending_step';
import { ApproveInfoModel, type DocumentApproveState, type MainFields } from '@/workflow/approve_info_model';
import type { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { fetchConsDocument, fetchConsDocumentForm } from './cons_doc_detail_api';
import { consBarActions, consDetailEvent, consDetailTitle, consHeaderName, fillConsFields, hasConsDocumentPath, lineDetailRoute, withoutRelatedForDirect } from './cons_doc_detail_rules';
import { ConsDocumentModel } from './cons_document_model';

/** The parameters of "/ConsDocumentDetailPage". */
export interface ConsDocumentDetailParams {
  docId: string;
  orderType: number;
}

/**
 * One stored consumable document: the kind's form filled with its values, its lines, its approval
 * progress and state, the comment draft, and the approval actions of its bar. Every load runs the form,
 * then the document; an answer for a load that a newer one replaced, or after the page closed, is dropped.
 */
export class ConsDocumentDetailState extends BaseWidgetState implements CommentDraftHost {
  readonly docId: string;
  readonly orderType: number;
  detailFields: FormFields[] = [];
  lines: ConsDocumentModel[] = [];
  documentNo = '';
  documentId = '';
  totalType = '';
  totalNum = '';
  totalPrice = '';
  approvalProgress: ApproveInfoModel | undefined = undefined;
  approvalState: DocumentApproveState | undefined = undefined;
  readonly commentController = new TextEditingController();
  readonly commentPictures: string[] = [];
  readonly commentFiles: JsonMap[] = [];
  private readonly dispatcher = new DocumentActionDispatcher({
    page: this,
    approvalProgress: () => this.approvalProgress,
    reload: () => void this.getAssetsForm(),
    extraActionParams: () => ({ changeOrderData: this.changeOrderData() }),
    refusesAgree: () => this.checkApprovalRequired(),
  });

  constructor(params: ConsDocumentDetailParams) {
    super();
    this.docId = params.docId;
    this.orderType = params.orderType;
  }

  /** The page title: the kind's short name and "单详情". */
  get title(): string {
    return consDetailTitle(this.orderType);
  }

  /** The header card's kind name. */
  get headerName(): string {
    return consHeaderName(this.orderType);
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(consDetailEvent(this.orderType));
  }

  override dispose(): void {
    this.commentController.dispose();
    super.dispose();
  }

  private get pendingInput(): PendingStepInput {
    return { approvalState: this.approvalState, approvalProgress: this.approvalProgress, userId: Application.user?.userId };
  }

  /** The field rights handed to the form: the pending approver's step rights, read-only for anybody else. */
  approvalMainFields(): MainFields[] | undefined {
    return approvalMainFields(this.pendingInput, this.detailFields);
  }

  /** The items of the bar. */
  barActions(): BarAction[] {
    return consBarActions(this.pendingInput, DeviceFlags.isCWPDA === true);
  }

  /** Whether the more sheet offers "评论". */
  get offersComment(): boolean {
    return this.approvalProgress?.enableComment === true;
  }

  /** Loads the form, then (when it has fields) the document. */
  async getAssetsForm(): Promise<void> {
    const ticket = this.latest.begin('document');
    if (!hasConsDocumentPath(this.orderType)) {
      this.setEmptyWidgetVisible();
      return;
    }
    const r = await fetchConsDocumentForm(this.orderType, null);
    if (this.disposed || !ticket.current) return;
    r.whenFull(
      (model) => {
        const fields = model?.formFields;
        if (!fields || fields.length === 0) {
          this.setEmptyWidgetVisible();
          return;
        }
        this.detailFields = shownFields(fields);
        this.notifyListeners();
        void this.getDocumentDetail(ticket);
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getAssetsForm() }),
    );
  }

  private async getDocumentDetail(ticket: LatestTicket): Promise<void> {
    const r = await fetchConsDocument(this.orderType, this.docId, null);
    if (this.disposed || !ticket.current) return;
    r.whenFull(
      (data) => {
        const order = data ? Json.map(data, 'order') : undefined;
        if (!data || !order) return;
        try {
          this.takeDocument(data, order);
        } catch (e) {
          this.handleApiError(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))), { onRetry: () => void this.getAssetsForm() });
          return;
        }
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getAssetsForm() }),
    );
  }

  private takeDocument(data: JsonMap, order: JsonMap): void {
    const info = approveInfoMap(data);
    const progress = info ? ApproveInfoModel.fromJson(info) : this.approvalProgress;
    const lines = (Json.maps(order, 'materials') ?? []).map((m) => ConsDocumentModel.fromJson(m));
    this.approvalProgress = progress;
    this.approvalState = approvalStateOf(order);
    fillConsFields(this.detailFields, order);
    this.detailFields = withoutRelatedForDirect(this.detailFields);
    this.documentNo = Json.text(order, 'orderNo') ?? '';
    this.documentId = Json.text(order, 'id') ?? '';
    this.totalType = Json.text(order, 'totalType') ?? '';
    this.totalNum = Json.text(order, 'totalNum') ?? '';
    this.totalPrice = Json.text(order, 'totalPrice') ?? '';
    this.lines = lines;
  }

  /** The change data: the document id and the fields the current approver may edit. */
  changeOrderData(): JsonMap {
    return buildChangeOrderData(this.documentId, this.docId, this.detailFields, editableCodes(this.approvalMainFields()));
  }

  /** True (after a toast) when an editable required field is empty. */
  checkApprovalRequired(): boolean {
    const missing = firstMissingRequired(this.detailFields, editableCodes(this.approvalMainFields()));
    if (!missing) return false;
    appServices().toast((missing.fieldName ?? '') + '未填写');
    return true;
  }

  /** A tap on a bar item other than "更多" (the view opens that sheet). */
  tap(action: Exclude<BarAction, 'more' | 'again'>): void {
    this.dispatcher.tap(action);
  }

  /** Hands the pending step to the approval page; a "success" posts the update and reloads. */
  handleAction(type: WorkflowActionType): Promise<void> {
    return this.dispatcher.handleAction(type);
  }

  /** The document's app link. */
  shareLink(): string {
    return shareLink(appLinkHost(), this.docId, this.orderType, 2);
  }

  share(): Promise<void> {
    return ShareUtils.showShareWidget([SharePlatform.WECHAT_MOMENTS, SharePlatform.ENTERPRISE_WECHAT], this.shareLink(), { shareTitle: '转发至' });
  }

  /** Opens the consumable of a line as the document recorded it. */
  openLine(line: ConsDocumentModel): void {
    void appServices().nav.push(lineDetailRoute(line, this.documentId, this.orderType));
  }
}
