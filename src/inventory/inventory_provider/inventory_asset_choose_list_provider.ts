import { ChangeNotifier } from '@/core/change_notifier';

/**
 * The batch check list's loaded list and selection totals. The list holds whatever the page lists
 * by (the page keeps asset ids and reads the rows a window at a time); each operation notifies.
 */
export class InventoryAssetChooseListProvider<T = string> extends ChangeNotifier {
  assetList: T[] = [];
  assetCount = 0;
  selectedCount = 0;
  isAllSelected = false;

  /** Makes `list` itself the loaded list (no copy). */
  getLocalInventoryAsset(list: T[]): void {
    this.assetList = list;
    this.assetCount = list.length;
    this.notifyListeners();
  }

  /** Empties the loaded list in place: the list last given is emptied too. */
  clearInventoryAsset(): void {
    this.assetList.length = 0;
    this.assetCount = 0;
    this.notifyListeners();
  }

  changeSelectCount(count: number): void {
    this.selectedCount = count;
    this.notifyListeners();
  }

  changeAllSelected(all: boolean): void {
    this.isAllSelected = all;
    this.notifyListeners();
  }
}
