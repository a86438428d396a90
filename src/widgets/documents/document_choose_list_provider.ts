import { ChangeNotifier } from '@/core/change_notifier';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import type { AssetPageModel } from '@/assets/asset_model/asset_page_model';

/** Removes, for each deleted row, the first row with the same tag code (no match is no error). */
function withoutDeleted(rows: AssetListModel[], deleted: readonly AssetListModel[]): AssetListModel[] {
  const out = [...rows];
  for (const d of deleted) {
    const at = out.findIndex((a) => a.labelEpcid === d.labelEpcid);
    if (at >= 0) out.splice(at, 1);
  }
  return out;
}

/**
 * The list store of the asset choosers and of the quick RFID stock-taking page: the listed rows,
 * their count, the choice count, the choose-all and filter flags, the rows taken out by hand (kept
 * out of later lists for the store's whole life) and the counts of the current area group. Every
 * operation notifies once at its end.
 * @public – used by the document asset choosers and the quick RFID stock-taking page
 */
export class DocumentChooseListProvider extends ChangeNotifier {
  assetList: AssetListModel[] = [];
  totalCount = 0;
  currPage = 1;
  selectCount = 0;
  isAllChoose = false;
  isHaveScreen = false;
  readonly deletedList: AssetListModel[] = [];
  checkCount = 0;
  noCheckCount = 0;
  inventoryProfitCount = 0;

  getAssetList(page: AssetPageModel): void {
    this.assetList = withoutDeleted(page.list ?? [], this.deletedList);
    this.takeCounts(page);
    this.notifyListeners();
  }

  getMoreDataList(page: AssetPageModel): void {
    this.assetList = [...this.assetList, ...(page.list ?? [])];
    this.takeCounts(page);
    this.notifyListeners();
  }

  addData(asset: AssetListModel): void {
    this.assetList = [asset, ...this.assetList];
    this.totalCount = this.assetList.length;
    this.notifyListeners();
  }

  /** `addData` for several rows at once (in the order given, above the rows listed), notifying once. */
  addDataList(assets: readonly AssetListModel[]): void {
    if (assets.length === 0) return;
    this.assetList = [...assets, ...this.assetList];
    this.totalCount = this.assetList.length;
    this.notifyListeners();
  }

  deleteData(asset: AssetListModel): void {
    this.assetList = this.assetList.filter((a) => a !== asset);
    this.totalCount -= 1;
    if (asset.isSelected === true) this.selectCount -= 1;
    this.deletedList.push(asset);
    this.notifyListeners();
  }

  clearDataList(): void {
    this.assetList = [];
    this.totalCount = 0;
    this.currPage = 1;
    this.selectCount = 0;
    this.checkCount = 0;
    this.noCheckCount = 0;
    this.inventoryProfitCount = 0;
    this.notifyListeners();
  }

  updataList(assets: readonly AssetListModel[]): void {
    this.assetList = withoutDeleted([...assets], this.deletedList);
    this.totalCount = this.assetList.length;
    this.currPage = 1;
    this.selectCount = 0;
    this.notifyListeners();
  }

  changeSelectAsset(count: number): void {
    this.selectCount = count;
    this.notifyListeners();
  }

  changeIsAllChoose(value: boolean): void {
    this.isAllChoose = value;
    this.notifyListeners();
  }

  changeIsHaveScreen(value: boolean): void {
    this.isHaveScreen = value;
    this.notifyListeners();
  }

  updateGroupCheckCount(): void {
    this.checkCount = 0;
    this.noCheckCount = 0;
    this.notifyListeners();
  }

  updateGropByAreaNameCheckCount(count: number): void {
    this.checkCount = count;
    this.notifyListeners();
  }

  updateGropByAreaNameNoCheckCount(count: number): void {
    this.noCheckCount = count;
    this.notifyListeners();
  }

  updateGropByAreaNameInventoryProfitCount(count: number): void {
    this.inventoryProfitCount = count;
    this.notifyListeners();
  }

  private takeCounts(page: AssetPageModel): void {
    this.totalCount = page.totalCount ?? 0;
    this.currPage = page.currPage ?? 1;
  }
}
