import type { JsonMap } from '@/core/json';
import type { ConsScreenSelectModel } from '../consumables_model/cons_screen_select_model';

/** Rows of one print choice page. */
export const PRINT_PAGE_SIZE = 100;
/** At most this many labels in one print. */
export const PRINT_LIMIT = 500;
export const PRINT_LIMIT_TOAST = '打印条数不能超过500条';
export const NOTHING_TICKED_TOAST = '请先选择耗材';

/** The sort of an order type: 1 oldest first, 2 most stock first, 3 least stock first, anything else newest first. */
export function printSort(orderType: string | undefined): { sidx: string; order: string } {
  const n = orderType !== undefined && /^\s*-?\d+\s*$/.test(orderType) ? Number(orderType) : 0;
  switch (n) {
    case 1:
      return { sidx: 'create_time', order: 'asc' };
    case 2:
      return { sidx: 'current_quantity', order: 'desc' };
    case 3:
      return { sidx: 'current_quantity', order: 'asc' };
    default:
      return { sidx: 'create_time', order: 'desc' };
  }
}

/** The body of a print choice page for the caller's filter, keyword, sort and warehouse. */
export function printChoiceBody(pageNum: number, filter: ConsScreenSelectModel, orderType: string | undefined, keyword: string, repositoryId: string): JsonMap {
  const { sidx, order } = printSort(orderType);
  return {
    pageNum,
    pageSize: PRINT_PAGE_SIZE,
    order,
    sidx,
    repositoryId,
    materialCategory: filter.consCategories.map((c) => c.id ?? ''),
    brand: filter.brand,
    model: filter.specifications,
    status: filter.alertStatus === null ? '' : filter.alertStatus,
    stock: filter.reposStatus === null ? '' : filter.reposStatus,
    stocknums: [filter.reposiMin, filter.reposiMax],
    kw: keyword,
  };
}
