import { ChangeNotifier } from '../../core/change_notifier';
import type { CodeAreaAssetModel } from './code_area_asset_model';
import type { CodeAreaModel } from './code_area_model';

/** The loaded rows of an area's asset list and the number of the last page received. */
export class AreaAssetListProvider extends ChangeNotifier {
  rows: CodeAreaAssetModel[] = [];
  currentPage = 1;

  createAssetList(page: CodeAreaModel): void {
    this.rows = [...(page.list ?? [])];
    this.takePage(page);
    this.notifyListeners();
  }

  insertMoreDataList(page: CodeAreaModel): void {
    this.rows = [...this.rows, ...(page.list ?? [])];
    this.takePage(page);
    this.notifyListeners();
  }

  private takePage(page: CodeAreaModel): void {
    // A page without a number keeps the count where it was, so the next load asks for the page after it.
    if (page.currPage !== null) this.currentPage = page.currPage;
  }
}
