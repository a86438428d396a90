import { OrderModel, SortList } from '@/assets/asset_model/asset_updown_model';
import { isMap, type JsonMap } from '@/core/json';

/** Rows of one stock page. */
export const STOCK_PAGE_SIZE = 30;

/** The toast of a user who may see no consumable warehouse. */
export const NO_WAREHOUSE_TOAST = '暂无仓库权限,请联系管理员开通';

/** The one condition of the low-stock filter a warning message opens the home with. */
export function warningCondition(): JsonMap {
  return { fieldCode: 'status', query: '2', type: 'images', queryData: '', queryDataDec: '', label: '预警' };
}

/** The filter the home starts with: the warning condition alone, or no condition. */
export function startingFilter(isWarning: boolean): JsonMap {
  return { conditions: isWarning ? [warningCondition()] : [] };
}

const NO_VALUE_QUERIES: ReadonlySet<unknown> = new Set(['isNull', 'isNotNull', 'isMe', '1', '2']);

/** A condition that narrows the stock: a value given, or a query that needs none. */
function narrows(condition: unknown): boolean {
  if (!isMap(condition)) return false;
  const data = condition['queryData'];
  if (typeof data === 'string' && data !== '') return true;
  if (Array.isArray(data) && data.some((e) => e !== null && e !== undefined && String(e) !== '')) return true;
  return NO_VALUE_QUERIES.has(condition['query']);
}

/** Whether a keyword or a narrowing condition is in force ("已筛选"). */
export function isHaveScreen(screenMap: JsonMap): boolean {
  const kw = screenMap['kw'];
  if (typeof kw === 'string' && kw.length > 0) return true;
  const conditions = screenMap['conditions'];
  return Array.isArray(conditions) && conditions.some(narrows);
}

/** What the stock body is built from. */
export interface StockQuery {
  pageNum: number;
  repositoryId: string;
  sortOrder: string;
  sidx: string;
  kwFiled: readonly JsonMap[];
  screenMap: JsonMap;
}

/** The body of a stock page and of its totals, keys in the back end's order, the filter's entries last. */
export function stockBody(q: StockQuery): JsonMap {
  return {
    pageNum: q.pageNum,
    pageSize: STOCK_PAGE_SIZE,
    repositoryId: q.repositoryId,
    order: q.sortOrder,
    sidx: q.sidx,
    kwFiled: q.kwFiled.map((f) => ({ ...f })),
    ...q.screenMap,
  };
}

/** The sort definition with the two stock sorts before the back end's own choices. */
export function withStockSorts(order: OrderModel): OrderModel {
  const own = [new SortList('当前库存数量', 'currentQuantity', 'currentQuantity'), new SortList('库存总金额', 'totalMoney', 'totalMoney')];
  return new OrderModel(order.sidx, order.order, order.label, [...own, ...order.sortList]);
}
