import type { FormFields } from '@/widgets/forms/model/form_fields';
import { appServices } from '@/core/app_services';
import { CancelledFailure } from '@/core/app_failure';
import { ChangeNotifier } from '@/core/change_notifier';
import type { JsonMap } from '@/core/json';
import type { OverlayHandle } from '@/widgets/overlays/overlay_entry';
import { showToast } from '@/core/app_toast';
import { fetchConsStandardForm, fetchConsStockDetail, fetchMaterialAttrForm, fetchRealTimeStock } from '../consumables_api';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import type { RealTimeInventory } from '../consumables_model/real_time_inventory';
import { fillConsFields, mergeStandardFields, withoutHeadFields } from './cons_details_rules';
import { sheetShowsStockInfo } from './cons_detail_tabs';

/** What an opener of the detail sheet gives. */
export interface ConsDetailSheetParams {
  materialId: string;
  /** Part of the detail path; empty when the caller has no warehouse. */
  repositoryId?: string;
  repositoryName?: string;
  orderType?: number;
  showRealTimeStock: boolean;
  isShowBsRepo: boolean;
}

/**
 * A consumable's detail in a bottom sheet, loaded one step after another: the stock per warehouse
 * (when asked), the detail, the attribute form, the standard's form; filled by the page's own merge
 * and filling. Answers after the sheet closed are dropped.
 */
export class ConsDetailSheetState extends ChangeNotifier {
  detail: ConsDetailModel | null = null;
  /** The detail request answered without a detail: the sheet draws an empty head block. */
  detailFailed = false;
  formFields: FormFields[] = [];
  realTimeStock: RealTimeInventory[] = [];
  private formId = '';
  private loading: OverlayHandle | null = null;
  private closed = false;

  constructor(readonly params: ConsDetailSheetParams) {
    super();
  }

  get withStockInfo(): boolean {
    return sheetShowsStockInfo(this.params.orderType, this.params.isShowBsRepo);
  }

  /** The loads in order; then "refresh_consumables" loads the detail again while the sheet is open. */
  async start(): Promise<void> {
    appServices().events.on(this, (event) => {
      if (event !== 'refresh_consumables' || this.closed) return;
      this.formFields = [];
      void this.loadDetail();
    });
    if (this.params.showRealTimeStock) await this.loadStock();
    await this.loadDetail();
  }

  close(): void {
    this.closed = true;
    this.hideLoading();
    appServices().events.off(this);
  }

  private async loadStock(): Promise<void> {
    const r = await fetchRealTimeStock(this.params.materialId, null);
    const page = r.dataOrNull;
    if (this.closed || !page) return;
    this.realTimeStock = page.list ?? [];
    this.notifyListeners();
  }

  async loadDetail(): Promise<void> {
    this.showLoading();
    const r = await fetchConsStockDetail(this.params.repositoryId, this.params.materialId, null);
    this.hideLoading();
    if (this.closed) return;
    const data = r.dataOrNull;
    this.detailFailed = !data && this.detail === null;
    if (data) {
      this.detail = ConsDetailModel.fromJson(data);
      this.formFields = [];
      await this.loadForm(data);
    }
    if (!this.closed) this.notifyListeners();
  }

  private async loadForm(data: JsonMap): Promise<void> {
    this.showLoading();
    const r = await fetchMaterialAttrForm(null);
    this.hideLoading();
    if (this.closed) return;
    const failure = r.failureOrNull;
    if (failure) {
      if (!(failure instanceof CancelledFailure)) showToast(failure.userFriendlyMessage);
      return;
    }
    const form = r.dataOrNull?.form ?? null;
    const fields = form?.formFields ?? [];
    if (fields.length === 0) return;
    this.formId = form?.formId ?? '';
    this.formFields = withoutHeadFields(fields);
    const standardId = this.detail?.standardId ?? '';
    if (standardId === '') {
      fillConsFields(this.formFields, data);
      return;
    }
    const s = await fetchConsStandardForm(standardId, null);
    if (this.closed) return;
    const sFailure = s.failureOrNull;
    if (sFailure) {
      if (!(sFailure instanceof CancelledFailure)) showToast(sFailure.userFriendlyMessage);
      return;
    }
    const standard = s.dataOrNull;
    this.formFields = mergeStandardFields(this.formFields, standard?.form?.formFields ?? [], standard?.formProps ?? null, this.formId);
    fillConsFields(this.formFields, data);
  }

  /** The sheet's loading dialog, never twice at once; closed through its own handle. */
  private showLoading(): void {
    if (this.closed || this.loading) return;
    this.loading = appServices().dialogs.loading('加载中...', {
      onBackPress: () => {
        this.loading = null;
        return true;
      },
    });
  }

  private hideLoading(): void {
    const handle = this.loading;
    this.loading = null;
    handle?.close();
  }
}
