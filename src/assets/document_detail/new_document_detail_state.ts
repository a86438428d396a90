import { Assets } from '@/assets/asset_model/assets';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { MaintenanceSubstanceModel } from '@/assets/manipulate_assets/model/maintenance_substance_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { appServices } from '@/core/app_services';
import { HttpMethod } from '@/core/http_client';
import { isMap, Json, type JsonMap } from '@/core/json';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { ApproveInfoModel, type DocumentApproveState } from '@/workflow/approve_info_model';
import type { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { DocumentActionDispatcher } from '@/widgets/documents/approval/document_action_dispatcher';
import { repairCompleteChoice, showRepairCompleteOnNewPage } from './repair_complete_rules';
import type { RepairCompleteHost } from './repair_complete_state';
import { approvalStateOf, approveInfoMap } from '@/widgets/documents/approval/approval_rules';
import { fillFormFields } from '@/widgets/documents/document_detail_rules';
import {
  LEAN_MAINTENANCE,
  LEAN_REPAIR,
  leanBar,
  leanDetailPath,
  leanFormPath,
  leanHeaderName,
  leanResubmitCode,
  leanResubmitRoute,
  leanTitle,
  leanViewEvent,
  type LeanAction,
} from './new_document_detail_rules';

/** The parameters of "/newDocumentDetail". */
export interface NewDocumentDetailParams {
  docId: string;
  orderType: number;
}

/**
 * The lean detail page of an asset document: the kind's whole form (hidden fields kept for the show
 * rules) filled with the document, its asset lines, a maintenance document's items and the approval
 * progress, with a bar of text actions. It hears no events: it reloads only after its own actions.
 */
export class NewDocumentDetailState extends BaseWidgetState {
  readonly docId: string;
  readonly orderType: number;
  formFields: FormFields[] = [];
  assetLines: Assets[] = [];
  documentNo = '';
  documentId = '';
  approvalProgress: ApproveInfoModel | undefined = undefined;
  approvalState: DocumentApproveState | undefined = undefined;
  maintainItems: MaintenanceSubstanceModel[] | undefined = undefined;
  order: JsonMap | undefined = undefined;
  private readonly actions = new DocumentActionDispatcher({
    page: this,
    approvalProgress: () => this.approvalProgress,
    reload: () => void this.getAssetsForm(),
    resubmit: () => this.resubmit(),
  });

  constructor(params: NewDocumentDetailParams) {
    super();
    this.docId = params.docId;
    this.orderType = params.orderType;
  }

  get isRepairDocument(): boolean {
    return this.orderType === LEAN_REPAIR;
  }

  get isMaintenanceDocument(): boolean {
    return this.orderType === LEAN_MAINTENANCE;
  }

  getTabBarText(): string {
    return leanTitle(this.orderType);
  }

  /** The header's kind name. */
  getApproveStatus(): string {
    return leanHeaderName(this.orderType);
  }

  override initState(): void {
    super.initState();
    const event = leanViewEvent(this.orderType);
    if (event) AnalyticsPluginUtils.track(event);
    void this.getAssetsForm();
  }

  /** Loads the form, then the document; also the retry and the reload after an action. */
  async getAssetsForm(): Promise<void> {
    const r = await this.request((token) => appServices().request(HttpMethod.get, leanFormPath(this.orderType), { cancelToken: token }));
    r?.whenFull(
      (envelope) => {
        const data = envelope['data'];
        const fields = isMap(data) ? (FormAttrListModel.fromJson({ ...data }).formFields ?? []) : [];
        if (fields.length === 0) {
          this.setEmptyWidgetVisible();
          return;
        }
        this.formFields = fields;
        void this.getDocumentDetail();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getAssetsForm() }),
    );
  }

  async getDocumentDetail(): Promise<void> {
    const r = await this.request((token) => appServices().request(HttpMethod.get, leanDetailPath(this.orderType, this.docId), { cancelToken: token }));
    r?.whenFull(
      (envelope) => {
        const data = Json.map(envelope, 'data');
        if (!this.takeDocument(data)) return;
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => void this.getAssetsForm() }),
    );
  }

  /** Reads the answer by kind; false (page unchanged) when the answer holds no document. */
  private takeDocument(data: JsonMap | undefined): boolean {
    if (this.isMaintenanceDocument) {
      if (!data || Object.keys(data).length === 0) {
        this.setEmpWidgetContent();
        return false;
      }
      // One back end serves both detail pages: the record sits under "order" when the answer has one.
      const record = Json.map(data, 'order') ?? data;
      this.formFields = this.formFields.filter((f) => f.fieldCode !== 'maintainContent');
      this.maintainItems = (Json.maps(record, 'maintainContent') ?? []).map((m) => MaintenanceSubstanceModel.fromJson(m));
      this.fillFormModel(record);
      this.assetLines = [Assets.fromJson({ id: record['assetId'], assetSnapshotData: record['assetSnapshotData'] })];
      return true;
    }
    const order = data ? Json.map(data, 'order') : undefined;
    if (!data || !order) {
      this.setEmpWidgetContent();
      return false;
    }
    const info = approveInfoMap(data);
    if (info) this.approvalProgress = ApproveInfoModel.fromJson(info);
    this.approvalState = approvalStateOf(order);
    this.fillFormModel(order);
    this.assetLines = (Json.maps(order, 'assets') ?? []).map((m) => Assets.fromJson(m));
    return true;
  }

  private fillFormModel(record: JsonMap): void {
    this.order = record;
    fillFormFields(this.formFields, record, { repositoryIsReference: false });
    this.documentNo = Json.text(record, 'orderNo') ?? '';
    this.documentId = Json.text(record, 'id') ?? '';
  }

  /** The bar's buttons. */
  barActions(): LeanAction[] {
    return leanBar({ orderType: this.orderType, approvalState: this.approvalState, approvalProgress: this.approvalProgress, order: this.order, userId: Application.user?.userId });
  }

  /** Whether a repair line offers "完成维修". */
  showsRepairComplete(line: Assets): boolean {
    return this.isRepairDocument && showRepairCompleteOnNewPage(line, this.approvalState);
  }

  /**
   * "完成维修" of a line: the full completion sheet when the form (hidden fields included) has a
   * "remark" field, else the small cost dialog; a completion reloads the page.
   */
  completeRepair(line: Assets): void {
    const host: Omit<RepairCompleteHost, 'close'> = {
      showLoading: (msg) => this.showActivity({ msg }),
      hideLoading: () => this.hideActivity(),
      reload: () => void this.getAssetsForm(),
    };
    const choice = repairCompleteChoice(this.docId, line, this.formFields, this.order);
    if (choice.kind === 'sheet') void import('./asset_repair_complete_page').then((m) => m.openAssetRepairCompleteSheet(choice.params, host));
    else void import('./repair_cost_dialog').then((m) => m.openRepairCostDialog({ docId: this.docId, assetId: line.id ?? '', repairMoney: line.repairMoney, host }));
  }

  /** Opens an asset as the document recorded it. */
  openAsset(line: Assets): void {
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: line.id ?? '', orderId: this.documentId, orderType: String(this.orderType) }));
  }

  tap(action: LeanAction): void {
    this.actions.tap(action);
  }

  /** Opens the kind's document page with the loaded record, after the kind's permission check. */
  resubmit(): void {
    const code = leanResubmitCode(this.orderType);
    if (code !== undefined && !UserPermissionManager.isPermitted(code)) return;
    void appServices().nav.push(leanResubmitRoute(this.orderType, this.order ?? {}));
  }

  /** Hands the pending step to the approval page; a "success" posts the update and reloads. */
  handleAction(type: WorkflowActionType): Promise<void> {
    return this.actions.handleAction(type);
  }

  revoke(): void {
    this.actions.revoke();
  }
}
