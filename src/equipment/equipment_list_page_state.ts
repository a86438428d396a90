import { CancelledFailure, type AppFailure } from '@/core/app_failure';
import { appServices } from '@/core/app_services';
import { Json, type JsonMap } from '@/core/json';
import { routeStringInOrder, type RouteInput } from '@/router/route_def';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { ASSET_PAGE_SIZE, AssetsPageState, EQUIPMENT_ORDER_TYPE } from '@/assets/assets_page_state';
import { assetsRoutes } from '@/assets/assets_routes';
import { completeEquipmentFilter } from './equipment_list_conditions';
import { printRoutes } from '@/print/print_routes';

/** How long a chosen tab's tile stays visible before the tab panel closes. */
export const TAB_PANEL_CLOSE_MS = 200;
/** The print chooser's order type of the ledger. */
const PRINT_ORDER_TYPE = '3';

/**
 * The equipment ledger "设备台账": the asset list with its own conditions. A first page completes the
 * kept filter (the tab's conditions, the chosen statuses or the default ones); a further page sends
 * the filter of the first page it continues, so every page of a list answers the same query.
 */
export class EquipmentListPageState extends AssetsPageState {
  /** A tab was chosen; the next first page takes just its conditions. */
  tabChanged = false;
  /** The filter the first page was asked with, which the further pages keep. */
  private continued: JsonMap | null = null;
  private tabCloseTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ orderType: EQUIPMENT_ORDER_TYPE });
  }

  override initState(): void {
    super.initState();
    appServices().events.on(this, (event) => {
      if (event instanceof AssetStatusItemModel) this.applyStatusEvent(event);
    });
  }

  override dispose(): void {
    this.clearTabCloseTimer();
    super.dispose();
  }

  /** A status posted on the event bus: it alone is chosen, and the list reloads after the next frame. */
  applyStatusEvent(status: AssetStatusItemModel): void {
    this.statusList = [status];
    this.listProvider.changeIsHaveScreen(this.isHaveScreen());
    this.notifyListeners();
    setTimeout(() => {
      if (!this.disposed) void this.controllerRefresh();
    }, 0);
  }

  override pageBody(pageNum: number): JsonMap {
    const body: JsonMap = {
      pageNum,
      pageSize: ASSET_PAGE_SIZE,
      order: this.sortOrder,
      sidx: this.sortKey,
      kwFiled: this.kwFiled.map((f) => ({ code: f['fieldCode'] ?? null })),
    };
    if (pageNum === 1 || this.continued === null) {
      const statusIds = this.statusList.map((s) => s.id).filter((id): id is string => id !== undefined);
      this.filterMap = completeEquipmentFilter({ kept: this.filterMap, statusIds, tab: this.currentTab, tabChanged: this.tabChanged });
      if (this.tabChanged) {
        this.tabChanged = false;
        this.statusList = [];
      }
      this.continued = Json.copy(this.filterMap);
    }
    return Object.assign(body, Json.copy(this.continued));
  }

  /** What the filter page and the print chooser get: the chosen statuses, then the kept filter. */
  override filterHandOver(): JsonMap {
    return { statusList: this.statusList.map((st) => st.toJson()), ...Json.copy(this.filterMap) };
  }

  /** The filter button's notice: nothing of the filter changes before the filter page answers. */
  override filterNotice(): void {
    this.notifyListeners();
  }

  override toggleTabs(open: boolean): void {
    this.clearTabCloseTimer();
    super.toggleTabs(open);
  }

  /** A tab tile: it applies at once; its panel closes 200 ms later. */
  override chooseTab(tab: AssetHeadTabsModel): void {
    this.currentTab = tab;
    this.tabChanged = true;
    this.closeTabsLater();
    this.notifyListeners();
    void this.controllerRefresh();
  }

  /** The dim layer or the handle: the tab panel closes after 200 ms, the sort panel at once. */
  override closePanels(): void {
    if (this.sortPanelOpen) {
      this.sortPanelOpen = false;
      this.notifyListeners();
    }
    if (this.tabsPanelOpen) this.closeTabsLater();
  }

  /** The print icon: both panels close, the label chooser opens with the statuses and the kept filter. */
  override openPrint(): void {
    this.clearTabCloseTimer();
    this.tabsPanelOpen = false;
    this.sortPanelOpen = false;
    this.notifyListeners();
    void appServices().nav.push(routeStringInOrder(printRoutes.printChooseAsset, { selecModel: this.filterHandOver(), orderType: PRINT_ORDER_TYPE }, ['selecModel', 'orderType']));
  }

  /** "+": with "asset_add" the add flow opens, without a query, and returns to the list. */
  protected override addAssetsInput(): RouteInput<typeof assetsRoutes.addAssets> {
    return {};
  }

  /** A card's "资产管理": the asset register's operation sheet, with no extra parameters and no order type. */
  protected override operationsRouting(): { extraParams?: JsonMap; orderType?: number } {
    return {};
  }

  /** A failed keyword-field, tab or sort-field load is ignored. */
  protected override secondaryLoadFailed(_failure: AppFailure): void {}

  /** The ledger's own requests report a failure by its message; its error view never shows for them. */
  override handleApiError(failure: AppFailure): void {
    this.hideActivity();
    if (failure instanceof CancelledFailure) return;
    this.showBaseToast(failure.userFriendlyMessage);
  }

  private closeTabsLater(): void {
    this.clearTabCloseTimer();
    this.tabCloseTimer = setTimeout(() => {
      this.tabCloseTimer = null;
      if (this.disposed) return;
      this.tabsPanelOpen = false;
      this.notifyListeners();
    }, TAB_PANEL_CLOSE_MS);
  }

  private clearTabCloseTimer(): void {
    if (this.tabCloseTimer !== null) clearTimeout(this.tabCloseTimer);
    this.tabCloseTimer = null;
  }
}
