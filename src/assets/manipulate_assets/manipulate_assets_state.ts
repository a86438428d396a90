import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FormFields } from '@/assets/asset_model/form_fields';
import { showAssetDetailsSheet } from '@/assets/asset_details/asset_details_bottom_sheet_page';
import { assetsRoutes } from '@/assets/assets_routes';
import { NOT_IN_REGISTER } from '@/assets/change_assets/change_assets_rules';
import type { AppLifecycleState } from '@/base_page/app_lifecycle';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { appServices } from '@/core/app_services';
import { CancelToken } from '@/core/cancel_token';
import { isMap, type JsonMap } from '@/core/json';
import { HomeNearUtils } from '@/home_page/home_near_utils';
import { InfraredScanSource } from '@/host_bridge/scan_input/infrared_scan_source';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { ProductModel } from '@/standard/product_data_model';
import { showCupertinoBottomSheet } from '@/utils/common_fun';
import { ScanUtils } from '@/utils/scan_utils';
import { ImageUploadUtils } from '@/utils/image_upload_utils';
import type { UploadFile } from '@/utils/upload_file';
import { formatDate } from '@/widgets/dynamic_form/form_date_rules';
import { checkRequired } from '@/widgets/dynamic_form/form_read_back';
import {
  consumableCost,
  FINISH_BEFORE_START,
  finishTimeAllowed,
  isNoRepair,
  isRepairFinished,
  moneyEdit,
  REPAIR_NOT_NEEDED,
  repairCostTotal,
  repairStatusValue,
  usedAmount,
} from './asset_line_rules';
import { draftJson, draftKey, draftLine } from './document_draft';
import { handleDocumentNotification } from './document_notifications';
import {
  allLinesSelected,
  ALREADY_ON_DOCUMENT,
  assetChooserRoute,
  chosenAssets,
  chosenConsumables,
  consumableChooserRoute,
  lineLimitToast,
  markAllLines,
  newLines,
  NO_MAINTENANCE_PLAN,
  NO_OUT_ORG,
  NOT_IN_SCOPE,
  notUnderOutOrg,
  OTHER_OUT_ORG,
  outOrgMissing,
  rfidChooserRoute,
  SCAN_ADDED,
  scopeCondition,
  selectedLineCount,
  statusRefusedToast,
  type ChooserInput,
} from './document_fill_rules';
import { assetEntries, MONEY_REFUSED, orderDataOf, purchaseRefusal, repairMoneyFails } from './document_commit_rules';
import { openChangeFieldEditor, openConsRecipients } from './line_editor_openers';
import { commitDocument, fetchDocumentForm, fetchMaintenancePlanContent, fetchWorkflowEnable, lookupScannedAsset } from './manipulate_assets_api';
import { applyOrderValues, applyStartingValues, linesFromOrder, sourceScopeCodeOf } from './manipulate_form_rules';
import { OrderKind, orderKindName, usageEventOf } from './manipulate_kinds';
import type { MaintenanceModel } from './model/maintenance_model';
import { categoryPickerRoute, editedQuantity, expectedDateValues, pickedCategory, type ProductTextKey } from './purchase_line_rules';

/** The parameters of "/manipulateAssets". */
export interface ManipulateAssetsParams {
  type: number;
  assets: AssetListModel[];
  order?: JsonMap;
}

/** A line of a document: an asset, or a product or consumable line of a purchase request. */
export type DocumentLine = AssetListModel | ConsListModel | ProductModel;

const REGISTER_INFRARED = 'register_infrared_scan';
const UNREGISTER_INFRARED = 'unregister_infrared_scan';
const MAX_REPAIR_MONEY_LENGTH = 50;

function isAssetLine(line: DocumentLine): line is AssetListModel {
  return line instanceof AssetListModel;
}

/**
 * The asset operation document page of order types 1 to 11: the kind's form with its starting
 * values, the document's lines and their editors, edit mode, the workflow flag and the commit.
 */
export class ManipulateAssetsState extends BaseWidgetState {
  readonly orderType: number;
  isEditing = false;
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
  private readonly infraredScans = new ScanInput(
    [new InfraredScanSource((handler) => appServices().host.notify(handler))],
    (scan) => this.requestScanAssetInfo(scan.text, this.orderType),
    { whileProcessing: 'queue' },
  );
  private stopNotifications: (() => void) | null = null;
  private hostWithdrawn = false;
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
    this.register();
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
      await this.loadDraft();
      if (this.disposed) return;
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
    this.showActivity();
    const r = await fetchDocumentForm(this.orderType, this.cancelToken);
    if (this.disposed) return;
    const failure = r.failureOrNull;
    if (failure) {
      this.handleApiError(failure, { onRetry: () => void this.loadPageData() });
      return;
    }
    this.hideActivity();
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

  private async requestWorkflowEnable(retry: boolean): Promise<void> {
    const r = await fetchWorkflowEnable(this.orderType, this.cancelToken);
    if (this.disposed) return;
    if (r.failureOrNull) {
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
    this.isEditing = !this.isEditing;
    if (!this.isEditing) this.unSelectAll();
    this.notifyListeners();
  }

  toggleSelected(line: DocumentLine): void {
    line.isSelected = !(line.isSelected ?? false);
    this.notifyListeners();
  }

  isSelectAll(): boolean {
    return allLinesSelected(this.items);
  }

  get selectedCount(): number {
    return selectedLineCount(this.items);
  }

  selectAll(): void {
    markAllLines(this.items, true);
    this.notifyListeners();
  }

  unSelectAll(): void {
    markAllLines(this.items, false);
    this.notifyListeners();
  }

  /** The edit bar's "移除": the selected lines and their maps go; no line left ends edit mode. */
  removeSelect(): void {
    for (const l of this.items) {
      if (l.isSelected !== true) continue;
      this.changeData.delete(l.id ?? '');
      this.assetConsMap.delete(l.id ?? '');
    }
    this.items = this.items.filter((l) => l.isSelected !== true);
    if (this.items.length === 0) this.isEditing = false;
    this.notifyListeners();
  }

  /** A keystroke in a dispose amount; a text off the money pattern is refused. */
  editDisposeMoney(line: AssetListModel, text: string): void {
    line.disposeMoney = moneyEdit(line.disposeMoney ?? '', text);
    this.notifyListeners();
  }

  /** A keystroke in the other costs (at most 50 characters, the money pattern). */
  editRepairMoney(line: AssetListModel, text: string): void {
    line.repairMoney = moneyEdit(line.repairMoney, text.slice(0, MAX_REPAIR_MONEY_LENGTH));
    this.notifyListeners();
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
    if (!finishTimeAllowed(this.formFields, pickedMs)) {
      appServices().toast(FINISH_BEFORE_START);
      return;
    }
    line.finishTimestamp = String(pickedMs);
    this.notifyListeners();
  }

  clearFinishTime(line: AssetListModel): void {
    line.finishTimestamp = '';
    this.notifyListeners();
  }

  /** Hands one asset of a change document to the change editor and keeps what it returns. */
  async changeFiledPage(line: AssetListModel): Promise<void> {
    this.getSourceScopValue();
    const id = line.id ?? '';
    const result = await openChangeFieldEditor({ sourceScopeValues: [...this.sourceScopeValues], assetId: id, changeData: this.changeData.get(id) ?? {} });
    if (this.disposed || !isMap(result)) return;
    if (!line.isEditeChange) line.isEditeChange = result['isEdite'] === true;
    this.changeData.set(id, isMap(result['orderData']) ? result['orderData'] : {});
    this.notifyListeners();
  }

  /** Opens the consumables of one repair line. */
  openConsumables(line: AssetListModel): void {
    const id = line.id ?? '';
    const lines = this.assetConsMap.get(id);
    const first = lines?.[0];
    void openConsRecipients({
      orderType: String(this.orderType),
      lines: lines && lines.length > 0 ? lines : undefined,
      repositoryId: first?.repositoryId,
      repositoryName: first?.repositoryText,
      usedAmount: (c) => usedAmount(this.assetConsMap, id, c),
      onConfirm: (list) => this.confirmConsumables(line, list),
    });
  }

  /** The consumables editor's final list for one repair line and its cost. */
  confirmConsumables(line: AssetListModel, list: readonly ConsListModel[]): void {
    const id = line.id ?? '';
    if (list.length === 0) {
      this.assetConsMap.get(id)?.splice(0);
      line.repairConsumableMoney = '0';
    } else {
      line.repairConsumableMoney = consumableCost(list);
      this.assetConsMap.set(id, [...list]);
    }
    this.notifyListeners();
  }

  // ---- the source scope, choosers and scans ----

  /** Refreshes the source-scope values from the form, as the page's own copy. */
  getSourceScopValue(): void {
    this.sourceScopeValues = [];
    this.sourceScopeText = '';
    const code = this.isChangeDocument ? 'assetMultiCategory' : this.sourceScopeFieldCode;
    const field = this.formFields.find((f) => f.fieldCode === code);
    if (!field || field.value === null || field.value === undefined) return;
    this.sourceScopeBizType = field.fieldBizType ?? '';
    const v = field.value;
    if (Array.isArray(v)) this.sourceScopeValues = v.map((e) => (typeof e === 'string' ? e : JSON.stringify(e)));
    else if (typeof v === 'string') this.sourceScopeValues = [v];
    this.sourceScopeText = field.valueDec ?? '';
  }

  /** The add-items bar's first entry: the asset chooser (single choice on a maintenance document); a new product line on a purchase request. */
  async selectAssets(isSingle: boolean): Promise<void> {
    if (outOrgMissing(this.formFields)) {
      appServices().toast(NO_OUT_ORG);
      return;
    }
    this.getSourceScopValue();
    if (this.isPurchaseDocument) {
      this.addAssets();
      return;
    }
    const result = await appServices().nav.push(assetChooserRoute(this.chooserInput(isSingle, this.items)));
    if (this.disposed || result === undefined || result === null) return;
    const chosen = chosenAssets(result);
    if (isSingle) this.items = [];
    if (this.isMaintenanceDocument) {
      this.items.push(...chosen);
      void this.fetchMaintenancePlan();
    } else {
      this.items.push(...newLines(this.items, chosen));
      this.fillChangeEntries();
    }
    this.notifyListeners();
  }

  /** Puts an empty product line at the top of a purchase request. */
  addAssets(): void {
    const line = new ProductModel();
    line.images = [];
    line.isSelected = false;
    this.items.unshift(line);
    this.notifyListeners();
  }

  /** The purchase request's "选择耗材": chosen consumables join at the end, those present left out. */
  async selectCons(): Promise<void> {
    this.getSourceScopValue();
    const present = this.items.filter((l) => l instanceof ConsListModel);
    const result = await appServices().nav.push(consumableChooserRoute(this.chooserInput(false, present)));
    if (this.disposed || result === undefined || result === null) return;
    this.items.push(...newLines(present, chosenConsumables(result)));
    this.notifyListeners();
  }

  /** The add-items bar's "RFID选择" on an RFID handheld. */
  async rfidSelect(): Promise<void> {
    this.getSourceScopValue();
    const result = await appServices().nav.push(rfidChooserRoute(this.chooserInput(this.isMaintenanceDocument, this.items)));
    if (this.disposed || result === undefined || result === null) return;
    const chosen = chosenAssets(result);
    if (this.isMaintenanceDocument) {
      this.items = chosen;
      if (chosen.length > 0) void this.fetchMaintenancePlan();
    } else {
      // The RFID chooser limits only its own choice: what the document has no room for stays out.
      const added = newLines(this.items, chosen);
      const room = Math.max(0, this.maxItems - this.items.length);
      this.items.push(...added.slice(0, room));
      if (added.length > room) appServices().toast(lineLimitToast(this.maxItems));
      this.fillChangeEntries();
    }
    this.notifyListeners();
  }

  private chooserInput(isSingle: boolean, lines: readonly DocumentLine[]): ChooserInput {
    return {
      orderType: this.orderType,
      maxItems: this.maxItems,
      isSingle,
      ids: lines.map((l) => l.id ?? ''),
      formFields: this.formFields,
      noRepair: isNoRepair(this.formFields),
      sourceScopeValues: this.sourceScopeValues,
      sourceScopeText: this.sourceScopeText,
    };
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
    void ScanUtils.startScan((code) => void this.requestScanAssetInfo(code, this.orderType));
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
    const r = await lookupScannedAsset(code, orderType, conditions, this.cancelToken);
    if (this.disposed) return;
    const failure = r.failureOrNull;
    if (failure) {
      this.hideActivity();
      this.handleApiError(failure, { onRetry: () => void this.loadPageData() });
      return;
    }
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
    const r = await lookupScannedAsset(code, null, null, this.cancelToken);
    if (this.disposed) return null;
    if (r.failureOrNull === null && r.dataOrNull === null) return NOT_IN_REGISTER;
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
    this.showActivity();
    const r = await fetchMaintenancePlanContent(asset.id ?? '', this.cancelToken);
    if (this.disposed) return;
    this.hideActivity();
    const failure = r.failureOrNull;
    if (failure) {
      this.handleApiError(failure, { onRetry: () => void this.loadPageData() });
      return;
    }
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
    showCupertinoBottomSheet(entries, (index) => {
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
    if (line instanceof ProductModel) line[key] = text;
    else if (key !== 'name') line[key] = text;
  }

  /** A keystroke in the quantity row; a text that does not parse keeps the last quantity. */
  editQuantity(line: ProductModel | ConsListModel, text: string): void {
    const productType = line instanceof ProductModel ? line.productType : 2;
    const next = editedQuantity(productType, text, line.quantity ?? null);
    if (next !== null) line.quantity = next;
  }

  /** The expected arrival date picked for a line. */
  pickExpectedDate(line: ProductModel | ConsListModel, picked: Date): void {
    const { updateTime, updateTimeDec } = expectedDateValues(picked);
    line.updateTime = updateTime;
    line.updateTimeDec = updateTimeDec;
    this.notifyListeners();
  }

  /** The category row's tap: the asset category picker; a chosen map becomes the line's category. */
  async pickCategory(line: ProductModel): Promise<void> {
    this.forceUnfocusAll();
    const result = await appServices().nav.push(categoryPickerRoute(line.categoryId));
    if (this.disposed) return;
    const picked = pickedCategory(result);
    if (!picked) return;
    this.forceUnfocusAll();
    line.categoryId = picked.id;
    line.categoryName = picked.name;
    this.notifyListeners();
  }

  clearCategory(line: ProductModel): void {
    line.categoryId = null;
    line.categoryName = null;
    this.notifyListeners();
  }

  /** Uploads the picked photos of a line and appends their stored paths. */
  uploadPhotos(files: readonly UploadFile[], images: string[]): Promise<void> {
    this.forceUnfocusAll();
    this.showActivity({ msg: '图片上传中...' });
    return ImageUploadUtils.uploadImage(
      files,
      new CancelToken(),
      (r) => {
        this.hideActivity();
        images.push(...r.urls);
        this.notifyListeners();
        if (!r.allUploaded) appServices().toast('部分图片未上传成功，请重新选择上传');
      },
      () => {
        this.hideActivity();
        appServices().toast('图片上传失败');
      },
    );
  }

  /** Closes the keyboard of the page's inputs. */
  forceUnfocusAll(): void {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }

  /** The asset's detail sheet. */
  showAssetDetail(asset: AssetListModel): void {
    showAssetDetailsSheet(asset.id ?? '');
  }

  /** On a PDA: the infrared scanner on, its codes looked up, and the home-screen panel's actions answered. */
  private register(): void {
    if (DeviceFlags.isPDA !== true) return;
    void appServices().host.call(REGISTER_INFRARED);
    this.infraredScans.start();
    this.stopNotifications = appServices().host.notify((event) => this.handleNotification(event));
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
    if (this.hostWithdrawn) return;
    this.hostWithdrawn = true;
    this.infraredScans.stop();
    this.stopNotifications?.();
    this.stopNotifications = null;
    if (DeviceFlags.isPDA === true) void appServices().host.call(UNREGISTER_INFRARED);
  }

  // ---- drafts ----

  private get draftKey(): string {
    return draftKey(this.orderType);
  }

  /** Restores the kind's draft into a new, empty document; a broken draft keeps what was read before it. */
  private loadDraft(): Promise<void> {
    const log = appServices().log;
    const text = appServices().prefs.getString(this.draftKey);
    if (text === null || text === '') return Promise.resolve();
    try {
      const json: unknown = JSON.parse(text);
      if (!isMap(json)) throw new TypeError('draft is no object');
      this.formFields = [];
      this.items = [];
      const form = json['form'];
      if (Array.isArray(form)) this.draftFormFields = form.map((f) => FormFields.fromJson(f));
      const lines = json['assetsData'];
      if (Array.isArray(lines)) this.items = lines.map(draftLine).filter((l): l is DocumentLine => l !== null);
      this.orgOwnerId = typeof json['orgOwnerId'] === 'string' ? json['orgOwnerId'] : '';
      this.orgOwnerName = typeof json['orgOwnerName'] === 'string' ? json['orgOwnerName'] : '';
      this.workflowEnable = typeof json['workflowEnable'] === 'boolean' ? json['workflowEnable'] : undefined;
      const changes = json['changeData'];
      if (this.isChangeDocument && isMap(changes)) {
        for (const [id, values] of Object.entries(changes)) if (isMap(values)) this.changeData.set(id, { ...values });
      }
      const cons = json['assetConsMap'];
      if (isMap(cons)) {
        this.assetConsMap.clear();
        for (const [id, list] of Object.entries(cons)) {
          if (Array.isArray(list)) this.assetConsMap.set(id, list.filter(isMap).map((c) => ConsListModel.fromJson(c)));
        }
      }
      log.d('草稿加载成功: ' + text);
    } catch (e) {
      log.d('加载草稿失败: ' + String(e));
      appServices().toast('加载草稿失败');
    }
    return Promise.resolve();
  }

  /** Writes the document as the kind's draft, silently; never after a successful submit. */
  saveDraftSilently(): void {
    const log = appServices().log;
    if (this.submitted || this.draftCleared) return;
    if (this.formFields.length === 0 && this.items.length === 0) {
      log.d('没有数据需要保存，跳过草稿保存');
      return;
    }
    try {
      const json = draftJson({
        formFields: this.formFields,
        items: this.items,
        orgOwnerId: this.orgOwnerId,
        orgOwnerName: this.orgOwnerName,
        workflowEnable: this.workflowEnable,
        changeData: this.changeData,
        assetConsMap: this.assetConsMap,
        now: appServices().clock.now(),
      });
      appServices().prefs.setString(this.draftKey, JSON.stringify(json));
      log.d('草稿自动保存成功');
    } catch (e) {
      log.d('自动保存草稿失败: ' + String(e));
    }
  }

  /** Removes the kind's draft after a successful submit. */
  private clearDraft(): void {
    try {
      appServices().prefs.remove(this.draftKey);
      this.draftCleared = true;
      appServices().log.d('草稿自动清除成功');
    } catch (e) {
      appServices().log.d('自动清除草稿失败: ' + String(e));
    }
  }

  // ---- commit ----

  /** The first failing check's toast, or null; the required check shows its own and answers "". */
  private commitRefusal(): string | null {
    if (checkRequired(this.formFields)) return '';
    if (this.items.length === 0) return '请选择资产';
    if (this.isChangeDocument) {
      const edited = this.assetLines.filter((l) => l.isEditeChange).length;
      if (edited !== this.changeData.size) {
        this.showUneditedWarning = true;
        this.notifyListeners();
        return '存在未编辑的资产';
      }
    }
    if (this.isMaintenanceDocument) {
      const items = this.maintenanceModel?.maintainPlanContentDtoList ?? [];
      if (items.length === 0) return '保养内容拉取失败，请重新选择资产';
      if (this.maintainContentRequired && !items.some((i) => i.isNormal === 1 || i.isNormal === 2)) return '至少处理一项保养项目';
    }
    if (this.isRepairDocument && repairMoneyFails(this.assetLines, repairStatusValue(this.formFields))) return MONEY_REFUSED;
    if (this.isPurchaseDocument) return purchaseRefusal(this.items);
    return null;
  }

  /** The commit envelope "orderDto". */
  envelope(): JsonMap {
    const out: JsonMap = {
      orderData: orderDataOf(this.formFields),
      orderType: this.orderType,
      orgId: Application.user?.orgList?.[0]?.orgId ?? null,
    };
    if (this.isMaintenanceDocument) {
      out['maintainContent'] = this.packageMaintainContentParams();
      (out['orderData'] as JsonMap)['maintainContent'] = this.packageMaintainContentParams();
      out['assetId'] = this.assetLines[0]?.id ?? null;
      return out;
    }
    if (this.isPurchaseDocument) {
      out['productDetail'] = this.items.map((l) => l.toJson());
      return out;
    }
    const assets = assetEntries({
      orderType: this.orderType,
      lines: this.assetLines,
      changeData: this.changeData,
      assetConsMap: this.assetConsMap,
      repairStatus: repairStatusValue(this.formFields),
    });
    appServices().log.d('-> 单据资产组装：' + JSON.stringify(assets));
    out['assets'] = assets;
    return out;
  }

  /** The maintenance items as the commit sends them, in plan order. */
  packageMaintainContentParams(): JsonMap[] {
    const list = (this.maintenanceModel?.maintainPlanContentDtoList ?? []).map((i) => i.toCreateOrderJson());
    appServices().log.d('-> 保养内容数据组装：' + JSON.stringify(list));
    return list;
  }

  /** The submit bar: the checks, then "/workflowSet" or the post on the kind's path. */
  commit(): Promise<void> {
    if (this.isEditing) return Promise.resolve();
    return this.runBusy('submit', async () => {
      const refusal = this.commitRefusal();
      if (refusal !== null) {
        if (refusal !== '') appServices().toast(refusal);
        return;
      }
      const envelope = this.envelope();
      if (this.workflowEnable === true) {
        const result = await appServices().nav.push(routeString(assetsRoutes.workflowSet, { formData: envelope }));
        if (result === 'success' && !this.disposed) this.finishSubmit();
        return;
      }
      this.showActivity({ msg: '正在提交...' });
      const r = await commitDocument(this.orderType, envelope, this.cancelToken);
      if (this.disposed) return;
      this.hideActivity();
      const failure = r.failureOrNull;
      if (failure) {
        appServices().toast(failure.message);
        return;
      }
      appServices().toast('提交成功');
      this.finishSubmit();
    }).then(() => undefined);
  }

  private finishSubmit(): void {
    this.submitted = true;
    this.clearDraft();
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
