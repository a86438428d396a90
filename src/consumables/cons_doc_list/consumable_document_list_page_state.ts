import type { DocumentStatusModel } from '@/assets/asset_model/document_status_model';
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import { ConsStatusFilter } from '../cons_document_filter/cons_status_filter';
import { consumablesRoutes } from '../consumables_routes';

/** The kind the search looks in while no kind is current. */
const FIRST_KIND = 31;

/**
 * The consumable document list page: the kind the tabs settled on, the approval filter (back to "全部"
 * on every settled kind) with its panel, and the search of the current kind within the filter.
 */
export class ConsumableDocumentListPageState extends BaseWidgetState {
  readonly filter = new ConsStatusFilter();

  constructor(
    /** The kind whose tab is selected first. */
    readonly documentKind: number,
  ) {
    super();
    this.filter.addListener(() => this.notifyListeners());
  }

  override initState(): void {
    super.initState();
    AnalyticsPluginUtils.track(SensorsPairs.materialStockList);
  }

  get currentKind(): DocumentStatusModel | null {
    return this.filter.kind;
  }

  /** The status every list shows; -1 for all. */
  get statusFilter(): number {
    return this.filter.chosen;
  }

  /** The header's filter icon shows its selected form. */
  get isScreened(): boolean {
    return this.filter.isFiltered;
  }

  /** The tabs settled on a kind: it becomes current and the filter goes back to "全部". */
  readonly onTabChanged = (_index: number, kind: DocumentStatusModel): void => {
    this.filter.onKind(kind);
  };

  get searchRoute(): string {
    return routeString(consumablesRoutes.consDocumentSearch, { documentType: this.currentKind?.type ?? FIRST_KIND, orderState: this.statusFilter });
  }

  openSearch(): void {
    void appServices().nav.push(this.searchRoute);
  }

  openFilter(): void {
    this.filter.open();
  }

  override dispose(): void {
    this.filter.dispose();
    super.dispose();
  }
}
