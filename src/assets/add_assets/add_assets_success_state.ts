import { assetsRoutes } from '@/assets/assets_routes';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import { continueWithFreshForm, continueWithSameForm, finishAdding, printLabels } from './registration_success_actions';

/** The parameters of "/addAssets/success". */
export interface AddAssetsSuccessParams {
  id?: string;
  name: string;
}

/** After one new asset: look at it, add the next, copy it in bulk, print its label, or finish. */
export class AddAssetsSuccessState extends BaseWidgetState {
  readonly id: string;
  readonly name: string;

  constructor(params: AddAssetsSuccessParams) {
    super();
    this.id = params.id ?? '';
    this.name = params.name;
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.assetAddSuccess);
  }

  /** "查看详情". */
  openDetails(): void {
    void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: this.id }));
  }

  continueFresh(): void {
    continueWithFreshForm();
  }

  continueSame(): void {
    continueWithSameForm();
  }

  /** "打印标签": this asset's label. */
  print(): void {
    printLabels([this.id]);
  }

  /** "批量新增": the copy page, for a user who holds the copy menu. */
  copyInBulk(): void {
    if (!UserPermissionManager.isPermitted('asset_list_copy')) return;
    void appServices().nav.push(routeString(assetsRoutes.copyAssets, { id: this.id, name: this.name, fromType: 1 }));
  }

  /** "完成". */
  done(): void {
    finishAdding();
  }
}
