import type { FormFields } from '@/widgets/forms/model/form_fields';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { appServices } from '@/core/app_services';
import { CancelledFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { routeString } from '@/router/route_def';
import { consumablesRoutes } from '../consumables_routes';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { PrintHost } from '@/host_bridge/print_host';
import { offeredConsOperations, runConsOperation } from '../cons_home/cons_operation_dispatch';
import { fetchConsDetail, fetchConsStandardForm, fetchMaterialAttrForm, fetchMaterialOpts, fetchRealTimeStock, submitManualCount } from '../consumables_api';
import type { RealTimeInventory } from '../consumables_model/real_time_inventory';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import type { MaterialOptModel } from '../consumables_model/material_opt_model';
import {
  consBottomMenu,
  consDetailPath,
  fillConsFields,
  mergeStandardFields,
  withoutHeadFields,
  type ConsBottomMenu,
  type ConsDetailsParams,
} from './cons_details_rules';

/** The manual count's mode and the terminal it is made on. */
const MANUAL_COUNT_MODE = 4;
const COUNT_TERMINAL = 3;

/** Opens the operation sheet of a consumable; tests pass their own. */
export type OperationSheetOpener = (operations: readonly MaterialOptModel[], material: JsonMap, onChoose: (op: MaterialOptModel) => void) => void;

/** A count text as a number; a text that is none (an empty input) counts 0. */
function countOf(text: string): number {
  const t = text.trim();
  const n = t === '' ? Number.NaN : Number(t);
  return Number.isFinite(n) ? n : 0;
}

/** A consumable in stock, on a document line or on a stock-taking line: its detail, its filled attribute form, its menu. */
export class ConsDetailsState extends BaseWidgetState {
  detail: ConsDetailModel | null = null;
  formFields: FormFields[] = [];
  formId = '';
  operations: MaterialOptModel[] = [];
  /** The consumable's stock in each warehouse. */
  realTimeStock: RealTimeInventory[] = [];
  /** The current consumable warehouse's name, as the consumables home stored it. */
  readonly repositoryName: string | null = appServices().prefs.getString('repositoryName');
  /** The manual count sheet is open, with the text of its input. */
  countOpen = false;
  countText = '';

  constructor(
    readonly params: ConsDetailsParams,
    // Choosing an operation closes the sheet, then runs it.
    private readonly openSheet: OperationSheetOpener = (ops, material, onChoose) =>
      void import('@/widgets/asset_views/asset_manager/show_cons_manager_dialog_widget').then((m) => {
        const sheet = m.showConsManagerDialogWidget(ops, material, (op) => {
          sheet.close();
          onChoose(op);
        });
      }),
  ) {
    super();
  }

  get menu(): ConsBottomMenu {
    return consBottomMenu(this.params);
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.materialDetail);
    appServices().events.on(this, (event) => {
      if (event !== 'refresh_consumables' || !this.mounted) return;
      this.formFields = [];
      void this.getConsData();
    });
  }

  override dispose(): void {
    appServices().events.off(this);
    super.dispose();
  }

  afterFirstFrame(): void {
    void this.loadPageData();
  }

  /** Every load of the page, the stock per warehouse and the detail side by side; the retry of each failed one. */
  async loadPageData(): Promise<void> {
    await Promise.all([this.getRealTimeStock(), this.getConsData()]);
  }

  private readonly retry = { onRetry: () => void this.loadPageData() };

  /** Normal mode only (not from a document or stock-taking line): the app bar's print action. */
  get canPrint(): boolean {
    return this.menu === 'stock';
  }

  /** The print action: the consumable's label through the native host; its answer is not read. */
  print(): void {
    if (!this.canPrint) return;
    PrintHost.printLabels({ kind: 'consumableIds', ids: [this.params.id ?? ''], repositoryId: this.params.repositoryId ?? '' });
  }

  /** The stock in each warehouse; a failure keeps what was shown. */
  async getRealTimeStock(): Promise<void> {
    const r = await this.request((token) => fetchRealTimeStock(this.params.id ?? '', token));
    const page = r?.dataOrNull;
    if (!page) return;
    this.realTimeStock = page.list ?? [];
    this.notifyListeners();
  }

  async getConsData(): Promise<void> {
    const r = await this.request((token) => fetchConsDetail(consDetailPath(this.params), token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, this.retry)) return;
    const data = r.dataOrNull;
    if (!data) return;
    this.detail = ConsDetailModel.fromJson(data);
    await this.splicingData(data);
    // A failed form load before any data keeps its error view and retry.
    if (this.disposed || this.isErrorVisible) return;
    this.markDataLoaded();
    this.notifyListeners();
  }

  private async splicingData(data: JsonMap): Promise<void> {
    this.formFields = [];
    await this.getMaterialAssetsAttr(data);
    this.notifyListeners();
  }

  private async getMaterialAssetsAttr(data: JsonMap): Promise<void> {
    const r = await this.request((token) => fetchMaterialAttrForm(token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, this.retry)) return;
    const form = r.dataOrNull?.form ?? null;
    const fields = form?.formFields ?? [];
    if (fields.length === 0) {
      this.setEmptyWidgetVisible();
      return;
    }
    this.formId = form?.formId ?? '';
    await this.dealData(withoutHeadFields(fields), data);
  }

  private async dealData(fields: FormFields[], data: JsonMap): Promise<void> {
    this.formFields = fields;
    const standardId = this.detail?.standardId ?? '';
    if (standardId !== '') {
      await this.handleStandardForm(standardId, data);
      return;
    }
    fillConsFields(this.formFields, data);
    this.notifyListeners();
  }

  private async handleStandardForm(standardId: string, data: JsonMap): Promise<void> {
    const r = await this.request((token) => fetchConsStandardForm(standardId, token));
    if (!r) return;
    const failure = r.failureOrNull;
    if (failure) {
      // The form keeps its fields, without the consumable's values.
      this.hideActivity();
      if (!(failure instanceof CancelledFailure)) this.showBaseToast(failure.userFriendlyMessage);
      return;
    }
    const standard = r.dataOrNull;
    this.formFields = mergeStandardFields(this.formFields, standard?.form?.formFields ?? [], standard?.formProps ?? null, this.formId);
    fillConsFields(this.formFields, data);
    this.notifyListeners();
  }

  /** "出入库记录": the material's stock movements. */
  openRecords(): void {
    void appServices().nav.push(routeString(consumablesRoutes.consRecord, { id: this.params.id, repositoryId: this.params.repositoryId ?? '' }));
  }

  /** "耗材管理": the operations offered, in a sheet over the loaded consumable. */
  async openOperations(): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    this.operations = [];
    const r = await this.request((token) => fetchMaterialOpts(token), { loading: '加载中...' });
    if (!r || this.handleFailure(r, this.retry)) return;
    this.operations = offeredConsOperations(r.dataOrNull ?? []);
    this.notifyListeners();
    this.openSheet(this.operations, detail.toJson(), (op) => void this.goNext(op));
  }

  /** A chosen operation, through the one dispatch of consumable operations; the detail reloads after a page that worked on it. */
  async goNext(op: MaterialOptModel): Promise<void> {
    const detail = this.detail;
    if (!detail) return;
    const changed = await runConsOperation(op.orderType, detail, this.params.id ?? '', this);
    if (changed && !this.disposed) await this.getConsData();
  }

  /** "手动盘点": the count sheet, starting with the loaded quantity. */
  openCount(): void {
    this.countText = this.detail ? String(this.detail.quantity) : '';
    this.countOpen = true;
    this.notifyListeners();
  }

  closeCount(): void {
    this.countOpen = false;
    this.notifyListeners();
  }

  /** Each change of the count input sets the loaded quantity. */
  setCountText(text: string): void {
    this.countText = text;
    if (this.detail) this.detail.quantity = countOf(text);
  }

  /** "提交": records the count on the stock-taking line; inert while it runs. */
  submitCount(): Promise<void> {
    return this.runBusy('count', async () => {
      const detail = this.detail;
      if (!detail) return;
      const r = await this.request(() =>
        submitManualCount({
          actualQuantity: detail.quantity,
          detailId: this.params.inventoryDetailId ?? '',
          inventoryMode: MANUAL_COUNT_MODE,
          inventoryTerminal: COUNT_TERMINAL,
        }),
      );
      if (!r) return;
      this.closeCount();
      const failure = r.failureOrNull;
      if (failure) this.showBaseToast(failure.userFriendlyMessage);
      else this.showBaseToast('盘点成功');
    }).then(() => undefined);
  }
}
