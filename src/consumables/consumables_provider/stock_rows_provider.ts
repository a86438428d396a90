import { ChangeNotifier } from '@/core/change_notifier';
import type { InventoryListModel } from '../consumables_model/inventory_list_model';
import type { InventoryPageModel } from '../consumables_model/inventory_page_model';

/** The stock rows of one consumable list page: a first page replaces them, a further page adds to them. */
export class StockRowsProvider extends ChangeNotifier {
  rows: InventoryListModel[] = [];
  totalCount = 0;
  currentPage = 1;

  /** A first page: its rows (none without a row list), its total and page number. */
  firstPage(page: InventoryPageModel): void {
    this.rows = [...(page.list ?? [])];
    this.takeFigures(page);
  }

  /** A further page: its rows after the ones held. */
  furtherPage(page: InventoryPageModel): void {
    this.rows = [...this.rows, ...(page.list ?? [])];
    this.takeFigures(page);
  }

  private takeFigures(page: InventoryPageModel): void {
    this.totalCount = page.totalCount ?? 0;
    this.currentPage = page.currPage ?? this.currentPage;
    this.notifyListeners();
  }
}
