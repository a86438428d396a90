import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { ALREADY_ON_DOCUMENT, chosenAssets, lineLimitToast, SCAN_ADDED, statusRefusedToast } from '@/assets/manipulate_assets/document_fill_rules';
import { handleDocumentNotification } from '@/widgets/documents/scan/document_notifications';
import { DocumentScanInput } from '@/widgets/documents/scan/document_scan_input';
import { LineSelection } from '@/widgets/documents/lines/line_selection';
import { fetchDocumentForm, fetchWorkflowEnable } from '@/assets/manipulate_assets/manipulate_assets_api';
import { sendDocument } from '@/assets/manipulate_assets/manipulate_commit';
import { linesFromOrder } from '@/assets/manipulate_assets/manipulate_form_rules';
import { orderKindName, usageEventOf } from '@/assets/manipulate_assets/manipulate_kinds';
import { LineEditingState } from '@/widgets/documents/lines/line_editing_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { appServices } from '@/core/app_services';
import type { ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { Application } from '@/router/application';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { lookupChangeAsset } from './change_assets_api';
import { applyChangeOrderValues, applyChangeStartingValues, changeChooserRoute, changeOrderData, NOT_IN_REGISTER, setFirstDateToday } from './change_assets_rules';

/** The parameters of "/changeAssets" (those of "/manipulateAssets"). */
export interface ChangeAssetsParams {
  type: number;
  assets: AssetListModel[];
  order?: JsonMap;
}

/**
 * The change document page: one set of new values, filled in once, for every chosen asset. Each
 * asset travels by its id alone; nothing is kept as a draft.
 */
export class ChangeAssetsState extends LineEditingState<AssetListModel> {
  readonly orderType: number;
  formFields: FormFields[] = [];
  items: AssetListModel[] = [];
  /** Absent until known; the submit bar stays hidden meanwhile. */
  workflowEnable: boolean | undefined = undefined;
  readonly maxItems = 100;
  readonly selection = new LineSelection<AssetListModel>(
    { get: () => this.items, set: (lines) => (this.items = lines) },
    () => this.notifyListeners(),
  );
  private readonly scans = new DocumentScanInput({ onCode: (code) => this.loadAssetMsgWithStr(code), onNotification: (event) => handleDocumentNotification(event) });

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
    this.scans.register();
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
    const r = await this.request((token) => fetchDocumentForm(this.orderType, token), { loading: true });
    if (!r || this.failed(r)) return;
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
    const r = await this.request((token) => fetchWorkflowEnable(this.orderType, token));
    if (!r) return;
    if (!r.isSuccess) {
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
    this.selection.toggleEditing();
  }

  toggleSelected(line: AssetListModel): void {
    this.selection.toggle(line);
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
    this.scans.openCamera();
  }

  /** A scanned code (camera or infrared). */
  loadAssetMsgWithStr(code: string): Promise<void> {
    return this.requestScanAssetInfo(code);
  }

  /** Two look-ups: is the code in the register, then may the asset go on this kind of document. */
  private async requestScanAssetInfo(code: string): Promise<void> {
    this.showActivity({ msg: '正在识别..' });
    const toast = await this.lookUpScannedCode(code);
    this.hideActivity();
    if (toast !== null) appServices().toast(toast);
  }

  /** The look-ups of a scanned code; gives the toast to show, none once the page is gone or a failure was shown. */
  private async lookUpScannedCode(code: string): Promise<string | null> {
    const first = await this.request((token) => lookupChangeAsset(code, null, token));
    if (!first || this.failed(first)) return null;
    const found = chosenAssets([first.dataOrNull])[0];
    if (!found) return NOT_IN_REGISTER;
    if (this.holds(found.id)) return ALREADY_ON_DOCUMENT;
    const second = await this.request((token) => lookupChangeAsset(code, this.orderType, token));
    if (!second || this.failed(second)) return null;
    const asset = chosenAssets([second.dataOrNull])[0];
    if (!asset) return statusRefusedToast(this.orderType);
    if (this.holds(asset.id)) return ALREADY_ON_DOCUMENT;
    this.items.push(asset);
    this.notifyListeners();
    return SCAN_ADDED;
  }

  private holds(id: string | null | undefined): boolean {
    return this.items.some((l) => l.id === id);
  }

  /** A failed request: the failure rule, with the form's reload as the retry. */
  private failed(r: ApiResult<unknown>): boolean {
    return this.handleFailure(r, { onRetry: () => void this.loadPageData() });
  }

  // ---- the host ----

  /** The page leaves: the scanner registration and the notifications go, once. */
  withdrawHost(): void {
    this.scans.withdraw();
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
      if (await sendDocument(this, this.envelope(), (call, options) => this.request(call, options))) this.finishSubmit();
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
