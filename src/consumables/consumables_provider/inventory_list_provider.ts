import type { ChooseModel } from '@/add/choose_model';
import type { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { StockRowsProvider } from './stock_rows_provider';

/** The consumable home's stock list: its rows, figures, warehouse and sort. */
export class InventoryListProvider extends StockRowsProvider {
  totalMoney = '0';
  totalQuantity = '0';
  /** A filter is applied to the stock list. */
  isFiltered = false;
  /** Thumbnail rows (true) or detail rows. */
  isThum = true;
  repositoryId = '';
  repositoryName = '';
  repositories: ChooseModel[] = [];
  order: OrderModel | null = null;

  changeIsThum(isThum: boolean): void {
    this.isThum = isThum;
    this.notifyListeners();
  }
}
