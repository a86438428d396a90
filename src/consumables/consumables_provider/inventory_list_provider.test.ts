import { describe, expect, it } from 'vitest';
import { InventoryPageModel } from '../consumables_model/inventory_page_model';
import { ChooseConsPrintProvider } from './choose_cons_print_provider';
import { InventoryListProvider } from './inventory_list_provider';
import { StockRowsProvider } from './stock_rows_provider';

const page = (currPage: number, ids: string[] | null, totalCount = 40) =>
  InventoryPageModel.fromJson({ totalCount, currPage, ...(ids ? { list: ids.map((stockId) => ({ stockId })) } : {}) });

describe.each([
  ['StockRowsProvider', () => new StockRowsProvider()],
  ['InventoryListProvider', () => new InventoryListProvider()],
  ['ChooseConsPrintProvider', () => new ChooseConsPrintProvider()],
])('%s', (_, make) => {
  it('starts empty on page 1; a first page replaces the rows, a further one adds, each notifies', () => {
    const p = make();
    let heard = 0;
    p.addListener(() => heard++);
    expect([p.rows, p.totalCount, p.currentPage]).toEqual([[], 0, 1]);
    p.firstPage(page(1, ['a', 'b']));
    p.furtherPage(page(2, ['c']));
    expect([p.rows.map((r) => r.stockId), p.totalCount, p.currentPage, heard]).toEqual([['a', 'b', 'c'], 40, 2, 2]);
    p.firstPage(page(1, null, 0));
    expect([p.rows, p.totalCount, p.currentPage]).toEqual([[], 0, 1]);
  });
});

describe('InventoryListProvider', () => {
  it('starts with its figures, thumbnails and no warehouse or sort; switches the row form', () => {
    const p = new InventoryListProvider();
    expect([p.totalMoney, p.totalQuantity, p.isFiltered, p.isThum, p.repositoryId, p.repositoryName, p.repositories, p.order]).toEqual(['0', '0', false, true, '', '', [], null]);
    p.changeIsThum(false);
    expect(p.isThum).toBe(false);
  });

  it('the print choice starts with nothing ticked', () => {
    expect(new ChooseConsPrintProvider().selectedCount).toBe(0);
  });
});
