import { ChangeNotifier } from '@/core/change_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { AssetPageModel } from '@/assets/asset_model/asset_page_model';
import { AssetHeadTabsModel, AssetTabsConditionsModel, type AssetHeadTabsDataModel } from '@/assets/asset_model/asset_head_tabs_model';
import type { OrderModel } from '@/assets/asset_model/asset_updown_model';

/** The tab that heads the query views: every asset in the statuses 1, 2, 3, 5, 6 and 7. */
function allAssetsTab(): AssetHeadTabsModel {
  return new AssetHeadTabsModel('0', '全部资产', [new AssetTabsConditionsModel('status', 'in', 'status', '', [1, 2, 3, 5, 6, 7])], true, false, false, 0);
}

/**
 * What an asset list shows: its rows, page counters, total value, query views, sort choices, view
 * mode and filter indicator. Every operation changes its field and notifies.
 * @public – used by the asset list page and the equipment ledger
 */
export class AssetListProvider extends ChangeNotifier {
  assetList: AssetListModel[] = [];
  totalCount = 0;
  currPage = 1;
  /** The total value as the back end gave it in text form. */
  amountText = '0';
  /** A filter is in force ("已筛选"). */
  isHaveScreen = false;
  /** Thumbnail cards (on) or detail cards (off). */
  isThum = true;
  tabsList: AssetHeadTabsModel[] = [];
  orderModel: OrderModel | undefined = undefined;

  /** The rows become the page's. */
  getAssetList(page: AssetPageModel): void {
    this.assetList = [...(page.list ?? [])];
    this.takeCounters(page);
    this.notifyListeners();
  }

  /** The page's rows follow the rows held. */
  getMoreDataList(page: AssetPageModel): void {
    this.assetList = [...this.assetList, ...(page.list ?? [])];
    this.takeCounters(page);
    this.notifyListeners();
  }

  getAmountData(amount: string): void {
    this.amountText = amount;
    this.notifyListeners();
  }

  getOrderData(model: OrderModel): void {
    this.orderModel = model;
    this.notifyListeners();
  }

  /** The views of the answer after the built-in "全部资产" tab. */
  getAssetTabsData(model: AssetHeadTabsDataModel): void {
    this.tabsList = [allAssetsTab(), ...(model.data ?? [])];
    this.notifyListeners();
  }

  changeIsHaveScreen(value: boolean): void {
    this.isHaveScreen = value;
    this.notifyListeners();
  }

  changeIsThum(value: boolean): void {
    this.isThum = value;
    this.notifyListeners();
  }

  private takeCounters(page: AssetPageModel): void {
    this.totalCount = page.totalCount ?? this.totalCount;
    this.currPage = page.currPage ?? this.currPage;
  }
}
