import { ChangeNotifier } from '@/core/change_notifier';
import { AssetHeadTabsModel, AssetTabsConditionsModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { OrderModel } from '@/assets/asset_model/asset_updown_model';

/** The chooser's own "全部资产" tab in front of the query views: statuses 1 to 7 as numbers. */
function printAllAssetsTab(): AssetHeadTabsModel {
  return new AssetHeadTabsModel('0', '全部资产', [new AssetTabsConditionsModel('status', 'in', 'status', '', [1, 2, 3, 4, 5, 6, 7])], true, false, false, 0);
}

/** What the label chooser shows besides its rows: the counts, the ticking mode, the tabs and the sort. */
export class PrintAssetListProvider extends ChangeNotifier {
  isHaveScreen = false;
  selectedCount = 0;
  isSelectAll = false;
  tabs: readonly AssetHeadTabsModel[] = [];
  order: OrderModel | null = null;

  changeIsHaveScreen(value: boolean): void {
    this.isHaveScreen = value;
    this.notifyListeners();
  }

  changeSelectAsset(count: number): void {
    this.selectedCount = count;
    this.notifyListeners();
  }

  changeSelectAll(value: boolean): void {
    this.isSelectAll = value;
    this.notifyListeners();
  }

  /** The answer's views with the chooser's "全部资产" tab in front. */
  getAssetTabsData(tabs: readonly AssetHeadTabsModel[] | undefined): void {
    this.tabs = [printAllAssetsTab(), ...(tabs ?? [])];
    this.notifyListeners();
  }

  getOrderData(order: OrderModel): void {
    this.order = order;
    this.notifyListeners();
  }
}
