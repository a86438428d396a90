import { Assets } from '@/assets/asset_model/assets';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { PurchaseListModel } from '@/assets/asset_model/purchase_list_model';
import { MaintenanceSubstanceModel } from '@/assets/manipulate_assets/model/maintenance_substance_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { CancelledFailure, NetworkFailure, ParseFailure, TimeoutFailure, UnknownFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import type { LatestTicket } from '@/core/latest_only';
import { Json, type JsonMap } from '@/core/json';
import { assetsRoutes } from '@/assets/assets_routes';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { TextEditingController } from '@/widgets/account/text_editing_controller';
import { FocusNode } from '@/widgets/forms/inputs/focus_node';
import { ApproveInfoModel, DocumentApproveState, type ExecuteList, type MainFields } from '@/workflow/approve_info_model';
import { DocumentActionsState } from './document_actions_state';
import { fetchDetailForm, fetchDocumentDetail, fetchLinePage, fetchTaskSpareParts } from './document_detail_api';
import {
  detailEvent,
  detailTitle,
  DetailKind,
  fillFormFields,
  hasLinePage,
  headerName,
  isPurchaseKind,
  shownFields,
} from '@/widgets/documents/document_detail_rules';
import { approvalStateOf, approveInfoMap } from '@/widgets/documents/approval/approval_rules';
import { approvalMainFields, currentPendingExecute, isCurrentPendingApprover, type PendingStepInput } from '@/widgets/documents/approval/document_pending_step';

/** The parameters of "/documentDetail". */
export interface DocumentDetailParams {
  docId: string;
  orderType: number;
}

/** The event that reloads an open maintenance task. */
export const REFRESH_EQUIPMENT_EVENT = 'refresh_assets_equipment';

/** One load in flight ('document' or 'spares'): whether it is the latest, and the token its requests carry. */
type Load = LatestTicket;

/**
 * One asset document (kinds 1 to 13) or equipment maintenance task (72) in full: the kind's form
 * filled with the document's values and the field rights of the user's approval step, the lines,
 * the maintenance items and spare parts, and the approval progress. The form comes first, then the
 * document, then the lines; a reload drops the answers still coming for the load before it.
 */
export class DocumentDetailState extends BaseWidgetState {
  readonly docId: string;
  readonly orderType: number;
  assetLines: Assets[] = [];
  detailFields: FormFields[] = [];
  documentNo = '';
  /** Whether a document has been read into the page. */
  private documentRead = false;
  documentId = '';
  approvalProgress: ApproveInfoModel | undefined = undefined;
  approvalState: DocumentApproveState | undefined = undefined;
  disposalState = '';
  purchaseLines: PurchaseListModel[] = [];
  maintainItems: MaintenanceSubstanceModel[] | undefined = undefined;
  documentData: JsonMap | undefined = undefined;
  taskStatus: number | undefined = 0;
  commentPictures: string[] = [];
  commentFiles: JsonMap[] = [];
  commentController = new TextEditingController();
  commentFocus = new FocusNode();
  sparePartLines: ConsListModel[] = [];
  canExecuteTask = false;
  /** The bar's actions on this document. */
  readonly actions: DocumentActionsState = new DocumentActionsState(this);


  constructor(params: DocumentDetailParams) {
    super();
    this.docId = params.docId;
    this.orderType = params.orderType;
  }

  get isRepairDocument(): boolean {
    return this.orderType === DetailKind.repair;
  }

  get isDisposeDocument(): boolean {
    return this.orderType === DetailKind.dispose;
  }

  get isChangeDocument(): boolean {
    return this.orderType === DetailKind.change;
  }

  get isMaintenanceDocument(): boolean {
    return this.orderType === DetailKind.maintenance;
  }

  get isAssetOrderDocument(): boolean {
    return this.orderType === DetailKind.assetStock;
  }

  get isEquipmentTask(): boolean {
    return this.orderType === DetailKind.equipmentTask;
  }

  /** The page title of the kind. */
  getTabBarText(): string {
    return detailTitle(this.orderType);
  }

  /** The kind's name in the header card. */
  getApproveStatus(): string {
    return headerName(this.orderType);
  }

  private get pendingInput(): PendingStepInput {
    return { approvalState: this.approvalState, approvalProgress: this.approvalProgress, userId: Application.user?.userId };
  }

  /** The pending approval step that concerns the signed-in user. */
  currentPendingExecute(): ExecuteList | undefined {
    return currentPendingExecute(this.pendingInput);
  }

  /** Whether the signed-in user approves the current pending step. */
  isCurrentPendingApprover(): boolean {
    return isCurrentPendingApprover(this.pendingInput);
  }

  /** The field rights handed to the form. */
  approvalMainFields(): MainFields[] | undefined {
    return approvalMainFields(this.pendingInput, this.detailFields);
  }

  /** Opens an asset of the document as the document recorded it; an equipment row of a task opens nothing. */
  arrowDetail(assetId: string | undefined): void {
    if (this.isEquipmentTask) return;
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: assetId ?? '', orderId: this.documentId, orderType: String(this.orderType) }));
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(detailEvent(this.orderType));
    appServices().events.on(this, (event) => {
      if (event === REFRESH_EQUIPMENT_EVENT && this.mounted) this.loadPageData();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    this.commentController.dispose();
    super.dispose();
  }

  private isCurrent(load: Load): boolean {
    return !this.disposed && load.current;
  }

  /** Loads the page from the start: the form, then the document and its lines; the spare parts of a task alongside. */
  loadPageData(): void {
    void this.getAssetsForm();
    if (this.isEquipmentTask) void this.requestEquipmentList();
  }

  /** Loads the form configuration and, when it has fields, the document. */
  async getAssetsForm(): Promise<void> {
    const load = this.latest.begin('document');
    const r = await fetchDetailForm(this.orderType, load.token);
    if (!this.isCurrent(load)) return;
    r.whenFull(
      (model) => {
        const fields = model?.formFields;
        if (!fields || fields.length === 0) {
          this.setEmptyWidgetVisible();
          return;
        }
        this.detailFields = shownFields(fields);
        void this.readDocument(load);
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  /** Loads the document record alone. */
  getDocumentDetail(): Promise<void> {
    const load = this.latest.begin('document');
    return this.readDocument(load);
  }

  private async readDocument(load: Load): Promise<void> {
    const r = await fetchDocumentDetail(this.orderType, this.docId, load.token);
    if (!this.isCurrent(load)) return;
    r.whenFull(
      (data) => {
        try {
          if (!this.takeDocument(data, load)) {
            this.noDocument('单据不存在或已删除');
            return;
          }
        } catch (e) {
          this.handleApiError(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))), { onRetry: () => this.loadPageData() });
          return;
        }
        this.documentRead = true;
        this.markDataLoaded();
        this.notifyListeners();
      },
      (failure) => {
        this.handleApiError(failure, { onRetry: () => this.loadPageData() });
        const retryable = failure instanceof NetworkFailure || failure instanceof TimeoutFailure || failure instanceof UnknownFailure || failure instanceof CancelledFailure;
        // The empty view says what the toast said: one message.
        if (!retryable) this.noDocument(failure.userFriendlyMessage);
      },
    );
  }

  /** A document that could not be read in place of the empty form: the empty view says why. */
  private noDocument(why: string): void {
    if (this.documentRead) return;
    this.setEmptyWidgetVisible({ showStr: why });
  }

  /** Reads the answer by kind; false when reading stopped. */
  private takeDocument(data: JsonMap | null, load: Load): boolean {
    if (this.isMaintenanceDocument) {
      if (!data || Object.keys(data).length === 0) return false;
      const order = Json.map(data, 'order') ?? {};
      this.readApproval(data, order);
      this.detailFields = this.detailFields.filter((f) => f.fieldCode !== 'maintainContent');
      this.maintainItems = readItems(order);
      this.fillFormModel(order);
      this.documentNo = Json.text(order, 'orderNo') ?? '';
      this.documentId = Json.text(order, 'id') ?? '';
      this.assetLines = [Assets.fromJson({ id: order['assetId'], assetSnapshotData: order['assetSnapshotData'] })];
      return true;
    }
    if (this.isEquipmentTask) {
      const orderData = data ? Json.map(data, 'orderData') : undefined;
      if (!data || !orderData) return false;
      this.taskStatus = Json.int(data, 'taskStatus');
      const user = Application.user;
      this.canExecuteTask = user?.isAdmin === true || (user?.empId !== undefined && Json.text(data, 'maintainUser') === user.empId);
      this.maintainItems = readItems(orderData);
      this.fillFormModel(orderData);
      this.documentNo = Json.text(data, 'taskNo') ?? '';
      this.documentId = Json.text(data, 'id') ?? '';
      this.assetLines = [Assets.fromJson({ id: orderData['assetId'], assetSnapshotData: data['assetSnapshotData'] })];
      return true;
    }
    const order = data ? Json.map(data, 'order') : undefined;
    if (!data || !order) return false;
    if (this.isDisposeDocument) this.disposalState = Json.text(order, 'disposeStatus') ?? '';
    this.readApproval(data, order);
    this.fillFormModel(order);
    this.documentNo = Json.text(order, 'orderNo') ?? '';
    this.documentId = Json.text(order, 'id') ?? '';
    if (hasLinePage(this.orderType)) void this.assetOrderDetail(load);
    else this.assetLines = (Json.maps(order, 'assets') ?? []).map((m) => Assets.fromJson(m));
    return true;
  }

  /** The approval progress (only an answer that carries steps replaces it) and the approval state. */
  private readApproval(data: JsonMap, order: JsonMap): void {
    const info = approveInfoMap(data);
    if (info) this.approvalProgress = ApproveInfoModel.fromJson(info);
    this.approvalState = approvalStateOf(order);
  }

  /** Fills the shown fields from a record, which the page keeps. */
  fillFormModel(record: JsonMap): void {
    this.documentData = record;
    fillFormFields(this.detailFields, record);
  }

  private async assetOrderDetail(load: Load): Promise<void> {
    const r = await fetchLinePage(this.orderType, this.docId, load.token);
    if (!this.isCurrent(load)) return;
    r.whenFull(
      (list) => {
        try {
          if (isPurchaseKind(this.orderType)) this.purchaseLines = list.map((m) => PurchaseListModel.fromJson(m));
          else this.assetLines = list.map((m) => Assets.fromJson(m));
        } catch (e) {
          this.handleApiError(new ParseFailure('数据解析错误: ' + (e instanceof Error ? e.message : String(e))));
          return;
        }
        this.notifyListeners();
      },
      (failure) => this.handleApiError(failure, { onRetry: () => this.loadPageData() }),
    );
  }

  private async requestEquipmentList(): Promise<void> {
    const load = this.latest.begin('spares');
    const r = await fetchTaskSpareParts(this.docId, load.token);
    if (this.disposed || !load.current) return;
    this.hideActivity();
    r.when(
      (page) => {
        this.sparePartLines = page.list ?? [];
        this.notifyListeners();
      },
      (message) => appServices().toast(message),
    );
  }
}

function readItems(record: JsonMap): MaintenanceSubstanceModel[] {
  return (Json.maps(record, 'maintainContent') ?? []).map((m) => MaintenanceSubstanceModel.fromJson(m));
}
