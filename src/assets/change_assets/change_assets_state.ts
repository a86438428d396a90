import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormFields } from '@/assets/asset_model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { allLinesSelected, ALREADY_ON_DOCUMENT, chosenAssets, lineLimitToast, markAllLines, SCAN_ADDED, selectedLineCount, statusRefusedToast } from '@/assets/manipulate_assets/document_fill_rules';
import { handleDocumentNotification } from '@/assets/manipulate_assets/document_notifications';
import { commitDocument, fetchDocumentForm, fetchWorkflowEnable } from '@/assets/manipulate_assets/manipulate_assets_api';
import { linesFromOrder } from '@/assets/manipulate_assets/manipulate_form_rules';
import { orderKindName, usageEventOf } from '@/assets/manipulate_assets/manipulate_kinds';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { appServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { InfraredScanSource } from '@/host_bridge/scan_input/infrared_scan_source';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { DeviceFlags } from '@/router/splash_page_device';
import { ScanUtils } from '@/utils/scan_utils';
import { checkRequired } from '@/widgets/dynamic_form/form_read_back';
import { lookupChangeAsset } from './change_assets_api';
import { applyChangeOrderValues, applyChangeStartingValues, changeChooserRoute, changeOrderData, NOT_IN_REGISTER, setFirstDateToday } from './change_assets_rules';

/** The parameters of "/changeAssets" (those of "/manipulateAssets"). */
export interface ChangeAssetsParams {
  type: number;
  assets: AssetListModel[];
  order?: JsonMap;
}

const REGISTER_INFRARED = 'register_infrared_scan';
const UNREGISTER_INFRARED = 'unregister_infrared_scan';

/**
 * The change document page: one set of new values, filled in once, for every chosen asset. Each
 * asset travels by its id alone; nothing is kept as a draft.
 */
export class ChangeAssetsState extends BaseWidgetState {
  readonly orderType: number;
  isEditing = false;
  formFields: FormFields[] = [];
  items: AssetListModel[] = [];
  /** Absent until known; the submit bar stays hidden meanwhile. */
  workflowEnable: boolean | undefined = undefined;
  readonly maxItems = 100;
  private readonly infraredScans = new ScanInput(
    [new InfraredScanSource((handler) => appServices().host.notify(handler))],
    (scan) => this.loadAssetMsgWithStr(scan.text),
    { whileProcessing: 'queue' },
  );
  private stopNotifications: (() => void) | null = null;
  private hostWithdrawn = false;

  constructor(readonly params: ChangeAssetsParams) {
    super();
    this.orderType = params.type;
  }

  get title(): string {
    return orderKindName(this.orderType);
  }

  override initState(): void {
    super.initState();
    const usage = usageEventOf(this.orderType);
    if (usage) AnalyticsPluginUtils.track(usage);
    const order = this.params.order;
    if (order) this.items = linesFromOrder(order, this.orderType);
    this.register();
  }

  /** After the first frame: the form starts, the handed-in assets join, then the workflow flag. */
  async start(): Promise<void> {
    const form = this.getAssetsForm();
    this.items.push(...this.params.assets);
    this.notifyListeners();
    const flag = this.requestWorkflowEnable(true);
    await Promise.all([form, flag]);
  }

  /** The error view's retry: the form and the workflow flag again. */
  loadPageData(): Promise<void> {
    return Promise.all([this.getAssetsForm(), this.requestWorkflowEnable(true)]).then(() => undefined);
  }

  private async getAssetsForm(): Promise<void> {
    this.showActivity();
    const r = await fetchDocumentForm(this.orderType, this.cancelToken);
    if (this.disposed) return;
    this.hideActivity();
    const failure = r.failureOrNull;
    if (failure) {
      this.handleApiError(failure, { onRetry: () => void this.loadPageData() });
      return;
    }
    const fields = r.dataOrNull?.formFields ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.formFields.push(...fields);
    const order = this.params.order;
    if (order) applyChangeOrderValues(this.formFields, order);
    else applyChangeStartingValues(this.formFields, Application.user);
    setFirstDateToday(this.formFields, appServices().clock.now());
    this.markDataLoaded();
    this.notifyListeners();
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

  // ---- lines and edit mode ----

  /** "待变更资产(2)", or in edit mode "选择资产". */
  get headerTitle(): string {
    if (this.isEditing) return '选择资产';
    const n = this.items.length;
    return '待' + orderKindName(this.orderType) + (n > 0 ? `(${n})` : '');
  }

  get showsEditSwitch(): boolean {
    return this.items.length > 0;
  }

  toggleEditing(): void {
    this.isEditing = !this.isEditing;
    if (!this.isEditing) this.unSelectAll();
    this.notifyListeners();
  }

  toggleSelected(line: AssetListModel): void {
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

  /** The edit bar's "移除": the selected lines go; no line left ends edit mode. */
  removeSelect(): void {
    this.items = this.items.filter((l) => l.isSelected !== true);
    if (this.items.length === 0) this.isEditing = false;
    this.notifyListeners();
  }

  // ---- choosing and scanning ----

  /** The add-items bar's "选择资产": the chooser's assets are all appended, in their order. */
  async selectAssets(): Promise<void> {
    const route = changeChooserRoute(this.maxItems, this.orderType, this.items.map((l) => l.id ?? ''));
    const result = await appServices().nav.push(route);
    if (this.disposed || result === undefined || result === null) return;
    this.items.push(...chosenAssets(result));
    this.notifyListeners();
  }

  /** The add-items bar's "扫码选择": the camera, unless the document is full. */
  startScan(): void {
    if (this.items.length >= this.maxItems) {
      appServices().toast(lineLimitToast(this.maxItems));
      return;
    }
    void ScanUtils.startScan((code) => void this.loadAssetMsgWithStr(code));
  }

  /** A scanned code (camera or infrared). */
  loadAssetMsgWithStr(code: string): Promise<void> {
    return this.requestScanAssetInfo(code);
  }

  /** Two look-ups: is the code in the register, then may the asset go on this kind of document. */
  private async requestScanAssetInfo(code: string): Promise<void> {
    this.showActivity({ msg: '正在识别..' });
    const first = await lookupChangeAsset(code, null, this.cancelToken);
    if (this.disposed) return;
    if (this.lookupFailed(first.failureOrNull)) return;
    const found = chosenAssets([first.dataOrNull])[0];
    if (!found) return this.endLookup(NOT_IN_REGISTER);
    if (this.holds(found.id)) return this.endLookup(ALREADY_ON_DOCUMENT);
    const second = await lookupChangeAsset(code, this.orderType, this.cancelToken);
    if (this.disposed) return;
    if (this.lookupFailed(second.failureOrNull)) return;
    const asset = chosenAssets([second.dataOrNull])[0];
    if (!asset) return this.endLookup(statusRefusedToast(this.orderType));
    if (this.holds(asset.id)) return this.endLookup(ALREADY_ON_DOCUMENT);
    this.hideActivity();
    this.items.push(asset);
    this.notifyListeners();
    appServices().toast(SCAN_ADDED);
  }

  private holds(id: string | null | undefined): boolean {
    return this.items.some((l) => l.id === id);
  }

  private endLookup(toast: string): void {
    this.hideActivity();
    appServices().toast(toast);
  }

  private lookupFailed(failure: Parameters<BaseWidgetState['handleApiError']>[0] | null): boolean {
    if (!failure) return false;
    this.hideActivity();
    this.handleApiError(failure, { onRetry: () => void this.loadPageData() });
    return true;
  }

  // ---- the host ----

  /** On a PDA: the infrared scanner on, its codes looked up, and the panel's actions answered. */
  private register(): void {
    if (DeviceFlags.isPDA !== true) return;
    void appServices().host.call(REGISTER_INFRARED);
    this.infraredScans.start();
    this.stopNotifications = appServices().host.notify((event) => handleDocumentNotification(event));
  }

  /** The page leaves: the scanner registration and the notifications go, once. */
  withdrawHost(): void {
    if (this.hostWithdrawn) return;
    this.hostWithdrawn = true;
    this.infraredScans.stop();
    this.stopNotifications?.();
    this.stopNotifications = null;
    if (DeviceFlags.isPDA === true) void appServices().host.call(UNREGISTER_INFRARED);
  }

  // ---- commit ----

  /** The commit envelope "orderDto": the new values once, each asset by its id. */
  envelope(): JsonMap {
    const assets = this.items.map((l) => ({ id: l.id ?? null }));
    appServices().log.d('-> 单据资产组装：' + JSON.stringify(assets));
    return {
      orderData: changeOrderData(this.formFields),
      orderType: this.orderType,
      orgId: Application.user?.orgList?.[0]?.orgId ?? null,
      assets,
    };
  }

  /** The submit bar: the checks, then "/workflowSet" or the post. */
  commit(): Promise<void> {
    if (this.isEditing) return Promise.resolve();
    return this.runBusy('submit', async () => {
      if (checkRequired(this.formFields)) return;
      if (this.items.length === 0) {
        appServices().toast('请选择资产');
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
    appServices().events.post('refresh_assets');
    appServices().nav.pop();
  }

  override dispose(): void {
    super.dispose();
    this.withdrawHost();
  }
}
