import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { NOT_IN_REGISTER } from '@/assets/change_assets/change_assets_rules';
import type { AppLifecycleState } from '@/base_page/app_lifecycle';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import type { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { ApiResult } from '@/core/api_result';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { HomeNearUtils } from '@/utils/home_near_utils';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import type { ProductModel } from '@/widgets/pickers/standard/product_data_model';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { formatDate } from '@/widgets/forms/dynamic_form/form_date_rules';
import { isNoRepair, isRepairFinished, REPAIR_NOT_NEEDED, repairCostTotal } from './asset_line_rules';
import { handleDocumentNotification } from '@/widgets/documents/scan/document_notifications';
import { DocumentScanInput } from '@/widgets/documents/scan/document_scan_input';
import {
  ALREADY_ON_DOCUMENT,
  chosenAssets,
  lineLimitToast,
  NO_MAINTENANCE_PLAN,
  NO_OUT_ORG,
  NOT_IN_SCOPE,
  notUnderOutOrg,
  OTHER_OUT_ORG,
  outOrgMissing,
  SCAN_ADDED,
  scopeCondition,
  statusRefusedToast,
} from './document_fill_rules';
import { LineEditingState } from '@/widgets/documents/lines/line_editing_state';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import { fetchDocumentForm, fetchMaintenancePlanContent, fetchWorkflowEnable, lookupScannedAsset } from './manipulate_assets_api';
import { chooseAssets, chooseByRfid, chooseConsumables, readSourceScope } from './manipulate_choosers';
import { commitRefusal, documentEnvelope, maintainContentParams, sendDocument } from './manipulate_commit';
import * as lines from './manipulate_line_edits';
import { clearDraft, loadDraft, saveDraftSilently } from './manipulate_drafts';
import { applyOrderValues, applyStartingValues, linesFromOrder, sourceScopeCodeOf } from './manipulate_form_rules';
import { OrderKind, orderKindName, usageEventOf } from './manipulate_kinds';
import * as purchase from './manipulate_purchase_lines';
import type { MaintenanceModel } from './model/maintenance_model';
import type { ProductTextKey } from './purchase_line_rules';

/** The parameters of "/manipulateAssets". */
export interface ManipulateAssetsParams {
  type: number;
  assets: AssetListModel[];
  order?: JsonMap;
}

/** A line of a document: an asset, or a product or consumable line of a purchase request. */
export type DocumentLine = AssetListModel | ConsListModel | ProductModel;


function isAssetLine(line: DocumentLine): line is AssetListModel {
  return line instanceof AssetListModel;
}

/**
 * The asset operation document page of order types 1 to 11: the kind's form with its starting
 * values, the document's lines and their editors, edit mode, the workflow flag and the commit.
 * Its sections stand beside it: the line editors (manipulate_line_edits.ts), the choosers
 * (manipulate_choosers.ts), the purchase request's lines (manipulate_purchase_lines.ts), the drafts
 * (manipulate_drafts.ts) and the commit's checks and envelope (manipulate_commit.ts); edit mode is a
 * `LineSelection`, the scanners a `DocumentScanInput`.
 */
export class ManipulateAssetsState extends LineEditingState<DocumentLine> {
  readonly orderType: number;
  formFields: FormFields[] = [];
  draftFormFields: FormFields[] = [];
  items: DocumentLine[] = [];
  orgOwnerId = '';
  orgOwnerName = '';
  /** Absent until known; the submit bar stays hidden meanwhile. */
  workflowEnable: boolean | undefined = undefined;
  readonly maxItems = 100;
  maintainContentRequired = false;
  readonly changeData = new Map<string, JsonMap>();
  showUneditedWarning = false;
  /** The draft was removed after a successful submit: nothing is saved any more. */
  draftCleared = false;
  /** A submit succeeded: no draft is written from now on, whatever the removal did. */
  submitted = false;
  sourceScopeFieldCode = '';
  sourceScopeBizType = '';
  sourceScopeValues: string[] = [];
  sourceScopeText = '';
  readonly assetConsMap = new Map<string, ConsListModel[]>();
  /** The maintenance plan content of the document's asset; null until a fetch succeeds. */
  maintenanceModel: MaintenanceModel | null = null;
  readonly selection = new LineSelection<DocumentLine>(
    { get: () => this.items, set: (lines) => (this.items = lines) },
    () => this.notifyListeners(),
  );
  private readonly scans = new DocumentScanInput({
    onCode: (code) => this.requestScanAssetInfo(code, this.orderType),
    onNotification: (event) => this.handleNotification(event),
  });
  private readonly onPageHide = () => {
    appServices().log.d('应用即将关闭，自动保存草稿');
    this.saveDraftSilently();
  };

  constructor(readonly params: ManipulateAssetsParams) {
    super();
    this.orderType = params.type;
  }

  get title(): string {
    return orderKindName(this.orderType);
  }
  get isRepairDocument(): boolean {
    return this.orderType === OrderKind.repair;
  }
  get isDisposeDocument(): boolean {
    return this.orderType === OrderKind.dispose;
  }
  get isChangeDocument(): boolean {
    return this.orderType === OrderKind.change;
  }
  get isPurchaseDocument(): boolean {
    return this.orderType === OrderKind.purchase;
  }
  get isMaintenanceDocument(): boolean {
    return this.orderType === OrderKind.maintenance;
  }

  /** The asset lines of the document. */
  get assetLines(): AssetListModel[] {
    return this.items.filter(isAssetLine);
  }

  override initState(): void {
    super.initState();
    const usage = usageEventOf(this.orderType);
    if (usage) AnalyticsPluginUtils.track(usage);
    void new HomeNearUtils().nearUserRequetReport(String(this.orderType));
    const order = this.params.order;
    if (order) this.items = linesFromOrder(order, this.orderType);
    if (typeof window !== 'undefined') window.addEventListener('pagehide', this.onPageHide);
    this.scans.register();
  }

  /** After the first frame: the handed-in assets or the draft, then the form and the workflow flag. */
  async start(): Promise<void> {
    const { assets, order } = this.params;
    if (assets.length > 0) {
      this.orgOwnerId = assets[0]!.orgOwner ?? '';
      this.orgOwnerName = assets[0]!.orgOwnerText ?? '';
    }
    if (order || assets.length > 0) {
      this.items.push(...assets);
      this.fillChangeEntries();
    } else {
      loadDraft(this);
    }
    await this.loadPageData();
  }

  /** The form and the workflow flag (the error view's retry too); the two requests run side by side. */
  loadPageData(): Promise<void> {
    const form = this.getAssetsForm();
    const flag = this.requestWorkflowEnable(true);
    return Promise.all([form, flag]).then(() => undefined);
  }

  private async getAssetsForm(): Promise<void> {
    const r = await this.request((token) => fetchDocumentForm(this.orderType, token), { loading: true });
    if (!r || this.failed(r)) return;
    const form = r.dataOrNull;
    const fields = form?.formFields ?? [];
    if (!form || fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.sourceScopeFieldCode = sourceScopeCodeOf(form, this.orderType);
    this.formFields = fields;
    const order = this.params.order;
    if (order) applyOrderValues(fields, order);
    else {
      applyStartingValues(fields, {
        user: Application.user,
        orgOwnerId: this.orgOwnerId,
        orgOwnerName: this.orgOwnerName,
        draftFormFields: this.draftFormFields,
        now: appServices().clock.now(),
      });
    }
    if (this.isMaintenanceDocument) {
      const content = fields.find((f) => f.fieldCode === 'maintainContent');
      if (content) {
        this.maintainContentRequired = content.fieldProps?.required ?? false;
        content.value = '--';
      }
      appServices().log.d('--> maintainContentElement.isRequired: ' + String(this.maintainContentRequired));
    }
    this.markDataLoaded();
    this.notifyListeners();
    if (this.isMaintenanceDocument) await this.fetchMaintenancePlan();
  }

  /** A failed request: the failure rule, with the form's reload as the retry. */
  private failed(r: ApiResult<unknown>): boolean {
    return this.handleFailure(r, { onRetry: () => void this.loadPageData() });
  }

  private async requestWorkflowEnable(retry: boolean): Promise<void> {
    const r = await this.request((token) => fetchWorkflowEnable(this.orderType, token));
    if (!r) return;
    if (!r.isSuccess) {
      if (retry) await this.requestWorkflowEnable(false);
      return;
    }
    this.workflowEnable = r.dataOrNull ?? false;
    this.notifyListeners();
  }

  // ---- the form's callbacks ----

  /** The repair status was chosen: "无需维修" keeps only repaired assets (status "7"). */
  repairStatusChange(): void {
    for (const f of this.formFields) {
      if (f.fieldCode === 'repairStatus' && f.value === REPAIR_NOT_NEEDED) this.items = this.items.filter((l) => isAssetLine(l) && l.status === '7');
    }
    this.notifyListeners();
  }

  /** The document's asset category changed: every line and change goes. */
  documentChangeAssetCategory(): void {
    this.items = [];
    this.changeData.clear();
    this.notifyListeners();
  }

  /** The consumable category changed: the consumable lines go. */
  documentChangeMaterialCategory(): void {
    this.items = this.items.filter(isAssetLine);
    this.notifyListeners();
  }

  // ---- lines and edit mode ----

  /** Every asset line without a change entry gets an empty one (change documents). */
  fillChangeEntries(): void {
    if (!this.isChangeDocument) return;
    for (const l of this.assetLines) if (!this.changeData.has(l.id ?? '')) this.changeData.set(l.id ?? '', {});
  }

  /** "待领用资产(2)", or in edit mode "选择资产" ("选择物品" on a purchase request). */
  get headerTitle(): string {
    if (this.isEditing) return this.isPurchaseDocument ? '选择物品' : '选择资产';
    const n = this.items.length;
    return '待' + orderKindName(this.orderType) + (n > 0 ? `(${n})` : '');
  }

  /** The header's switch shows with lines, never on a maintenance document. */
  get showsEditSwitch(): boolean {
    return this.items.length > 0 && !this.isMaintenanceDocument;
  }

  countRepairCostTotal(): number {
    return this.isRepairDocument ? repairCostTotal(this.assetLines) : 0;
  }

  toggleEditing(): void {
    this.selection.toggleEditing();
  }

  toggleSelected(line: DocumentLine): void {
    this.selection.toggle(line);
  }

  /** The edit bar's "移除": the selected lines and their maps go; no line left ends edit mode. */
  override removeSelect(): void {
    for (const l of this.selection.removeSelected()) {
      this.changeData.delete(l.id ?? '');
      this.assetConsMap.delete(l.id ?? '');
    }
  }

  /** A keystroke in a dispose amount; a text off the money pattern is refused. */
  editDisposeMoney(line: AssetListModel, text: string): void {
    lines.editDisposeMoney(this, line, text);
  }

  /** A keystroke in the other costs (at most 50 characters, the money pattern). */
  editRepairMoney(line: AssetListModel, text: string): void {
    lines.editRepairMoney(this, line, text);
  }

  /** A repair line needs costs unless the document is in the no-repair state. */
  get repairNeedsCosts(): boolean {
    return !isNoRepair(this.formFields);
  }

  get repairFinished(): boolean {
    return isRepairFinished(this.formFields);
  }

  /** The picked finish time: kept unless it lies before the repair's start. */
  pickFinishTime(line: AssetListModel, pickedMs: number): void {
    lines.pickFinishTime(this, line, pickedMs);
  }

  clearFinishTime(line: AssetListModel): void {
    lines.clearFinishTime(this, line);
  }

  /** Hands one asset of a change document to the change editor and keeps what it returns. */
  changeFiledPage(line: AssetListModel): Promise<void> {
    return lines.editChanges(this, line);
  }

  /** Opens the consumables of one repair line. */
  openConsumables(line: AssetListModel): void {
    lines.openConsumables(this, line);
  }

  /** The consumables editor's final list for one repair line and its cost. */
  confirmConsumables(line: AssetListModel, list: readonly ConsListModel[]): void {
    lines.confirmConsumables(this, line, list);
  }

  // ---- the source scope, choosers and scans ----

  /** Refreshes the source-scope values from the form, as the page's own copy. */
  getSourceScopValue(): void {
    readSourceScope(this);
  }

  /** The add-items bar's first entry: the asset chooser (single choice on a maintenance document); a new product line on a purchase request. */
  selectAssets(isSingle: boolean): Promise<void> {
    return chooseAssets(this, isSingle);
  }

  /** Puts an empty product line at the top of a purchase request. */
  addAssets(): void {
    purchase.addProductLine(this);
  }

  /** The purchase request's "选择耗材". */
  selectCons(): Promise<void> {
    return chooseConsumables(this);
  }

  /** The add-items bar's "RFID选择" on an RFID handheld. */
  rfidSelect(): Promise<void> {
    return chooseByRfid(this);
  }

  /** The add-items bar's "扫码选择": the camera scan, unless the document is full or the out-organisation is missing. */
  startScan(): void {
    if (this.items.length + 1 > this.maxItems) {
      appServices().toast(lineLimitToast(this.maxItems));
      return;
    }
    if (outOrgMissing(this.formFields)) {
      appServices().toast(NO_OUT_ORG);
      return;
    }
    this.scans.openCamera();
  }

  /** A scan (camera or infrared) on a document that has no room for one more line; a maintenance document swaps its one asset. */
  private refuseFullDocument(): boolean {
    if (this.isMaintenanceDocument || this.items.length + 1 <= this.maxItems) return false;
    appServices().toast(lineLimitToast(this.maxItems));
    return true;
  }

  /** Looks a scanned code up and, when every check passes, adds the asset. */
  async requestScanAssetInfo(code: string, orderType: number): Promise<void> {
    if (this.refuseFullDocument()) return;
    this.getSourceScopValue();
    const conditions =
      this.sourceScopeFieldCode === '' ? null : [scopeCondition(this.sourceScopeFieldCode, this.sourceScopeBizType, this.sourceScopeValues, this.sourceScopeText)];
    const r = await this.request((token) => lookupScannedAsset(code, orderType, conditions, token));
    if (!r || this.failed(r)) return;
    const asset = chosenAssets([r.dataOrNull])[0];
    if (!asset) {
      const toast = await this.emptyLookupToast(code, orderType);
      if (toast !== null) appServices().toast(toast);
      return;
    }
    const refusal = this.scanRefusal(asset);
    if (refusal !== null) {
      appServices().toast(refusal);
      return;
    }
    // Another scan may have filled the document while this one was looked up.
    if (this.refuseFullDocument()) return;
    if (this.isMaintenanceDocument) this.items = [];
    this.items.push(asset);
    this.fillChangeEntries();
    appServices().toast(SCAN_ADDED);
    if (this.isMaintenanceDocument) void this.fetchMaintenancePlan();
    this.notifyListeners();
  }

  /**
   * Why a lookup gave no asset: a code the register does not know at all (asked once more without
   * the kind), else the kind's refusal. Null once the page has gone.
   */
  private async emptyLookupToast(code: string, orderType: number): Promise<string | null> {
    const r = await this.request((token) => lookupScannedAsset(code, null, null, token));
    if (!r) return null;
    if (r.isSuccess && r.dataOrNull === null) return NOT_IN_REGISTER;
    return this.isMaintenanceDocument ? NO_MAINTENANCE_PLAN : statusRefusedToast(orderType);
  }

  private scanRefusal(asset: AssetListModel): string | null {
    if (this.sourceScopeFieldCode !== '' && this.sourceScopeValues.length > 0 && !this.sourceScopeValues.includes(asset.assetCategory ?? '')) return NOT_IN_SCOPE;
    if (this.items.some((l) => l.id === asset.id)) return ALREADY_ON_DOCUMENT;
    if (this.orderType === OrderKind.transfer && notUnderOutOrg(this.formFields, asset)) return OTHER_OUT_ORG;
    if (this.isRepairDocument && isNoRepair(this.formFields) && asset.status !== '7') return statusRefusedToast(OrderKind.repair);
    return null;
  }

  /** The plan content of the document's first asset, when it holds one; the items of the asset before go first. */
  fetchMaintenancePlan(): Promise<void> {
    const asset = this.assetLines[0];
    if (!asset) return Promise.resolve();
    this.maintenanceModel = null;
    return this.requestAssetMaintenanceItems(asset);
  }

  private async requestAssetMaintenanceItems(asset: AssetListModel): Promise<void> {
    const r = await this.request((token) => fetchMaintenancePlanContent(asset.id ?? '', token), { loading: true });
    if (!r || this.failed(r)) return;
    const model = r.dataOrNull;
    this.maintenanceModel = model;
    if (model) {
      this.fillMaintainDate('currentMaintainDate', model.currentMaintainDate);
      this.fillMaintainDate('nextMaintainDate', model.nextMaintainDate);
    }
    this.notifyListeners();
  }

  private fillMaintainDate(code: string, ms: number | null): void {
    const field = this.formFields.find((f) => f.fieldCode === code);
    if (!field || ms === null) return;
    field.value = String(ms);
    field.valueDec = formatDate(ms, 'yyyy-MM-dd');
  }

  /** The maintenance card's "更换资产": the sheet of ways to take another asset ("rfid扫码" on an RFID handheld only). */
  showMaintenanceBottomSheet(): void {
    const entries = ['选择资产', '扫码选择'];
    if (DeviceFlags.isCWPDA === true) entries.push('rfid扫码');
    appServices().dialogs.sheet(entries, (index) => {
      setTimeout(() => this.runMaintenanceSheetEntry(index), 500);
    });
  }

  /** Runs the sheet's entry by its position: the chooser for one asset, the camera, the RFID choice. */
  runMaintenanceSheetEntry(index: number): void {
    if (this.disposed) return;
    if (index === 0) void this.selectAssets(true);
    else if (index === 1) this.startScan();
    else if (index === 2) void this.rfidSelect();
  }

  // ---- purchase request lines ----

  /** A keystroke in a text or price row of a purchase line. */
  editProductText(line: ProductModel | ConsListModel, key: ProductTextKey, text: string): void {
    purchase.editProductText(line, key, text);
  }

  /** A keystroke in the quantity row; a text that does not parse keeps the last quantity. */
  editQuantity(line: ProductModel | ConsListModel, text: string): void {
    purchase.editQuantity(line, text);
  }

  pickExpectedDate(line: ProductModel | ConsListModel, picked: Date): void {
    purchase.pickExpectedDate(this, line, picked);
  }

  pickCategory(line: ProductModel): Promise<void> {
    return purchase.pickCategory(this, line);
  }

  clearCategory(line: ProductModel): void {
    purchase.clearCategory(this, line);
  }

  uploadPhotos(files: readonly UploadFile[], images: string[]): Promise<void> {
    return purchase.uploadPhotos(this, files, images);
  }

  /** Closes the keyboard of the page's inputs. */
  forceUnfocusAll(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** The asset's detail sheet. */
  showAssetDetail(asset: AssetListModel): void {
    void import('@/assets/asset_details/asset_details_bottom_sheet_page').then((m) => m.showAssetDetailsSheet(asset.id ?? ''));
  }

  /** The panel's notifications: "link_to_inventory" and "linkAction" open the stock-taking pages, "5" also refreshes the counts. */
  handleNotification(event: unknown): void {
    handleDocumentNotification(event);
  }

  /**
   * The page leaves: the scanner registration and the notifications go (once), before the page
   * below takes them back when it is shown again.
   */
  withdrawHost(): void {
    this.scans.withdraw();
  }

  // ---- drafts and commit ----

  /** Writes the document as the kind's draft, silently; never after a successful submit. */
  saveDraftSilently(): void {
    saveDraftSilently(this);
  }

  /** The commit envelope "orderDto". */
  envelope(): JsonMap {
    return documentEnvelope(this);
  }

  /** The maintenance items as the commit sends them, in plan order. */
  packageMaintainContentParams(): JsonMap[] {
    return maintainContentParams(this);
  }

  /** The submit bar: the checks, then "/workflowSet" or the post on the kind's path. */
  commit(): Promise<void> {
    if (this.isEditing) return Promise.resolve();
    return this.runBusy('submit', async () => {
      const refusal = commitRefusal(this);
      if (refusal !== null) {
        if (refusal !== '') appServices().toast(refusal);
        return;
      }
      if (await sendDocument(this, this.envelope(), (call, options) => this.request(call, options))) this.finishSubmit();
    }).then(() => undefined);
  }

  private finishSubmit(): void {
    this.submitted = true;
    clearDraft(this);
    appServices().events.post('refresh_assets');
    appServices().nav.pop();
  }

  // ---- lifecycle ----

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'paused') {
      appServices().log.d('应用暂停，自动保存草稿');
      this.saveDraftSilently();
    } else appServices().log.d('应用恢复');
  }

  override dispose(): void {
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', this.onPageHide);
    this.saveDraftSilently();
    super.dispose();
    this.withdrawHost();
  }
}
