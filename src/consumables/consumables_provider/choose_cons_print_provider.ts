import { StockRowsProvider } from './stock_rows_provider';

/** The rows of the older consumable print choice, with how many are ticked. */
export class ChooseConsPrintProvider extends StockRowsProvider {
  selectedCount = 0;
}
