import type { FormFields } from '@/widgets/forms/model/form_fields';
import { assetsRoutes } from '@/assets/assets_routes';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { CancelledFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { blurField } from '@/widgets/forms/inputs/blur_field';
import { copyAsset, fetchCopyFields } from './add_assets_api';
import { COPY_FROM_ADD_SUCCESS } from './copy_assets_success_state';

/** The parameters of "/copyAssets". */
export interface CopyAssetsParams {
  id?: string;
  name: string;
  fromType: number;
}

/** The count box takes at most this many digits. */
export const COPY_COUNT_MAX_DIGITS = 5;

/** The count as the box keeps it: digits only, at most five. */
export function copyCountText(typed: string): string {
  return typed.replace(/\D/g, '').slice(0, COPY_COUNT_MAX_DIGITS);
}

/**
 * The copy-asset page: how many copies, which of the source asset's fields they take over, then the
 * back end copies at once ("复制创建") or the add form opens in copy mode ("复制编辑").
 */
export class CopyAssetsState extends BaseWidgetState {
  readonly id: string;
  count = '';
  readonly fields: FormFields[] = [];
  isSelectAll = false;

  constructor(readonly params: CopyAssetsParams) {
    super();
    this.id = params.id ?? '';
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.copyAsset);
  }

  /** The source asset's copyable fields, appended to the (empty) list; also the state views' retry. */
  async getCopyForm(): Promise<void> {
    const r = await this.request((token) => fetchCopyFields(this.id, token));
    if (!r) return;
    const shown = r.whenFull(
      () => true,
      (failure) => {
        if (failure instanceof CancelledFailure) return;
        appServices().toast(failure.message);
        this.onRetry = () => void this.getCopyForm();
        this.setErrorWidgetVisible(true);
      },
    );
    if (!shown) return;
    this.fields.push(...(r.dataOrNull ?? []));
    if (this.fields.length === 0) this.setEmptyWidgetVisible();
    else this.markDataLoaded();
    this.notifyListeners();
  }

  setCount(typed: string): void {
    this.count = copyCountText(typed);
    this.notifyListeners();
  }

  /** Whether a row shows as chosen. */
  static isChosen(field: FormFields): boolean {
    return field.defaultSelect || field.isSelect;
  }

  /** A row tap: default-selected rows stay; others flip, and select-all follows the whole list. */
  toggle(field: FormFields): void {
    if (field.defaultSelect) return;
    field.isSelect = !field.isSelect;
    this.isSelectAll = this.fields.every((f) => f.isSelect);
    this.notifyListeners();
  }

  /** "全选": every row, default-selected ones included, takes the new flag. */
  toggleAll(): void {
    this.isSelectAll = !this.isSelectAll;
    for (const f of this.fields) f.isSelect = this.isSelectAll;
    this.notifyListeners();
  }

  /** "复制创建": the back end makes the copies with the chosen fields; the copy success page follows. */
  copyAssets(): Promise<void> {
    return this.runBusy('submit', async () => {
      AnalyticsPluginUtils.track(SensorsPairs.copyAssetCommit);
      blurField();
      const fieldList = this.fields.filter((f) => f.isSelect).map((f) => f.fieldCode ?? '');
      const r = await this.request((token) => copyAsset(this.id, this.count, fieldList, token), { loading: '新增资产中...' });
      const copies = r?.whenFull(
        (made) => made,
        (failure) => {
          if (!(failure instanceof CancelledFailure)) appServices().toast(failure.message);
        },
      );
      if (!copies) return;
      appServices().events.post('refresh_assets');
      const ids = [...(this.params.fromType === COPY_FROM_ADD_SUCCESS ? [this.id] : []), ...copies];
      void appServices().nav.push(routeString(assetsRoutes.copyAssetsSuccess, { num: this.count, name: this.params.name, ids, fromType: this.params.fromType }));
    }).then(() => undefined);
  }

  /** "复制编辑": the add form in copy mode with the chosen and the always-copied fields. */
  async copyAssetsEdit(): Promise<void> {
    if (this.count === '' || this.count === '0') {
      appServices().toast('新增数量不能为空，请输入数值');
      return;
    }
    const fileds = this.fields.filter((f) => f.isSelect || f.defaultSelect).map((f) => f.fieldCode ?? '');
    const result = await appServices().nav.push(
      routeString(assetsRoutes.addAssets, {
        assetsId: this.id,
        isCopyAsset: true,
        copyAssetsNum: Number(this.count),
        fileds,
        copyFromType: this.params.fromType,
      }),
    );
    if (result !== null && typeof result === 'object' && !Array.isArray(result)) this.notifyListeners();
  }
}
