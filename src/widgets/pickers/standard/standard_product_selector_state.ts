import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { StateType } from '@/widgets/kit/state_type';
import { FIRST_LOAD_DELAY_MS } from './product_selector_state';
import type { StandardProductDataModel, StandardProductModel } from './standard_product_data_model';
import { standardPageList } from './standard_page_list';

/** The standard-product selector: every standard product, 15 at a time; a tap hands its map back. */
export class StandardProductSelectorState extends BaseWidgetState {
  viewState: StateType = StateType.loading;
  /** The last page applied; none before the first and after an answer without a page. */
  pageModel: StandardProductDataModel | null = null;
  readonly list = standardPageList({
    owner: this,
    keyword: () => undefined,
    onPage: (page) => {
      this.pageModel = page.model;
      this.viewState = this.list.rows.length > 0 ? StateType.none : StateType.empty;
    },
    onFailure: (failure) => {
      if (this.list.rows.length > 0) appServices().toast(failure.message);
      else this.viewState = StateType.error;
    },
  });

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.standards);
  }

  /** After the first frame: page 1, 300 ms later, unless the page has gone. */
  async firstLoad(): Promise<void> {
    await appServices().clock.delay(FIRST_LOAD_DELAY_MS);
    if (this.mounted) void this.list.refresh();
  }

  /** The error view's retry: the loading view, then page 1. */
  retry(): void {
    this.viewState = StateType.loading;
    this.notifyListeners();
    void this.list.refresh();
  }

  /** A tapped row, or the product chosen in the search sheet: closes the page with its map. */
  choose(p: StandardProductModel): void {
    appServices().nav.pop(p.toJson());
  }

  override dispose(): void {
    this.list.dispose();
    super.dispose();
  }
}
