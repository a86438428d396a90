import { isMap, Json, type JsonMap } from '@/core/json';
import type { ConsListModel } from '../consumables_model/cons_list_model';

/** Rows of one chooser page. */
export const CHOOSER_PAGE_SIZE = 30;

/** The spare parts of an equipment: every consumable, with a quantity typed on each row. */
export const SPARE_PART_KIND = 10000;
const PURCHASE_IN = 31;
const STOCK_OUT = 32;
const REQUISITION = 33;
const LOSS = 36;
const STOCK_RETURN = 37;
const REPAIR = 7;

/** What the chooser was opened with. */
export interface ChooserInput {
  /** The ids of the caller's present lines: left out of the list, counted against the maximum. */
  list: readonly string[];
  maximum: number;
  orderType: number;
  repositoryId: string;
  /** The related document chosen on the calling form. */
  orderId: string;
  isShowBsRepo: boolean;
  assetId: string;
  inventoryId: string;
  sourceScopeCodeID: readonly string[];
  sourceScopeCodeName: readonly string[];
}

/** Where the list of a kind comes from. */
export interface ChooserAddress {
  method: 'GET' | 'POST';
  path: string;
}

/** A stock-in taking the open lines of its purchase order. */
export function readsPurchaseOrder(input: Pick<ChooserInput, 'orderType' | 'orderId'>): boolean {
  return input.orderType === PURCHASE_IN && input.orderId !== '';
}

/** The list's address for the kind. */
export function chooserAddress(input: Pick<ChooserInput, 'orderType' | 'orderId'>): ChooserAddress {
  if (input.orderType === SPARE_PART_KIND || input.orderType === REQUISITION) return { method: 'POST', path: '/common/material/page' };
  if (readsPurchaseOrder(input)) return { method: 'GET', path: '/pc/purchase/order/detail/page' };
  return { method: 'POST', path: '/common/material/stock/order/page' };
}

/** Only consumables in stock: a loss report, and a repair taking from a chosen warehouse. */
export const IN_STOCK_CONDITION: JsonMap = { fieldCode: 'stock', query: '1', fieldBizType: 'images', queryData: '', label: '有库存' };

/** The conditions the chooser opens with: in stock where the kind asks, then the category scope (also when empty). */
export function startConditions(input: Pick<ChooserInput, 'orderType' | 'isShowBsRepo' | 'sourceScopeCodeID' | 'sourceScopeCodeName'>): JsonMap[] {
  const out: JsonMap[] = [];
  if (input.orderType === LOSS || (input.orderType === REPAIR && input.isShowBsRepo)) out.push({ ...IN_STOCK_CONDITION });
  out.push({ fieldCode: 'materialCategory', query: 'in', fieldBizType: 'qvz_material_cate', queryData: [...input.sourceScopeCodeID], queryDataDec: [...input.sourceScopeCodeName], label: '属于' });
  return out;
}

/**
 * The request of page `pageNum` (1 on a reload). Later steps overwrite earlier keys; every key of
 * the filter map ("conditions", "kw" and, for a purchase order, "categoryIds") goes in last.
 */
export function chooserRequest(input: ChooserInput, pageNum: number, filterMap: JsonMap, keyword: string): JsonMap {
  const map: JsonMap = { pageNum, pageSize: CHOOSER_PAGE_SIZE, excludeMaterialIds: [...input.list], excludeIds: [...input.list], waitQuantityGT0: true };
  if (input.inventoryId !== '') {
    map['orderId'] = input.inventoryId;
    map['bizType'] = 'pd';
  }
  if (input.orderType !== STOCK_RETURN && input.orderType !== SPARE_PART_KIND) map['repositoryId'] = input.repositoryId;
  if (input.orderId !== '') {
    if (input.orderType === STOCK_OUT) map['bizType'] = 'lyck';
    else if (input.orderType === PURCHASE_IN) {
      map['productType'] = 2;
      map['bizType'] = 'rk';
    } else if (input.orderType === STOCK_RETURN) map['bizType'] = 'tk';
    map['orderId'] = input.orderId;
  } else if (input.orderType === STOCK_OUT) {
    map['bizType'] = 'ck';
  }
  if (input.orderType === SPARE_PART_KIND) map['assetId'] = input.assetId;
  const filter: JsonMap = { ...filterMap, kw: keyword };
  if (readsPurchaseOrder(input)) filter['categoryIds'] = [...input.sourceScopeCodeID];
  return { ...map, ...filter };
}

/** A GET carries the map in its query: a list or a map travels as its JSON text under its one key. */
export function asQuery(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [key, value] of Object.entries(map)) out[key] = Array.isArray(value) || isMap(value) ? Json.stringify(value) : value;
  return out;
}

/**
 * The ids the rows are ticked and handed back by: a purchase order's lines take their product's id;
 * but for a requisition, a first page's row without a name and every row of a later page take the
 * consumable's id.
 */
export function rewriteIds(rows: readonly ConsListModel[], input: Pick<ChooserInput, 'orderType' | 'orderId'>, first: boolean): void {
  for (const row of rows) {
    if (readsPurchaseOrder(input)) row.id = row.productId;
    if (input.orderType === REQUISITION) continue;
    if (!first || row.name === undefined) row.id = row.materialId;
  }
}

/** The filter page's type: the consumable fields for a requisition or a loss off stock, else the stock's. */
export function filterPageType(input: Pick<ChooserInput, 'orderType' | 'isShowBsRepo'>): '6' | '7' {
  return (input.orderType === REQUISITION || input.orderType === LOSS) && !input.isShowBsRepo ? '7' : '6';
}

const NO_VALUE_QUERIES: ReadonlySet<unknown> = new Set(['isNull', 'isNotNull', 'isMe']);

/** Whether the filter map holds a condition that filters anything. */
export function isHaveScreen(filterMap: JsonMap): boolean {
  const conditions = filterMap['conditions'];
  if (!Array.isArray(conditions) || conditions.length === 0) return false;
  return conditions.some((c) => {
    if (!isMap(c)) return false;
    const data = c['queryData'];
    if (typeof data === 'string' && data !== '') return true;
    if (Array.isArray(data) && data.some((e) => (Json.textOf(e) ?? '') !== '')) return true;
    if (NO_VALUE_QUERIES.has(c['query'])) return true;
    return c['code'] === 'stock' && (c['query'] === '1' || c['query'] === '2');
  });
}

/** Whether a row shows its stock: never for spare parts; always off a chosen warehouse; else with a name, but not for a requisition or a loss. */
export function showsStock(row: ConsListModel, orderType: number, isShowBsRepo: boolean): boolean {
  if (orderType === SPARE_PART_KIND) return false;
  if (isShowBsRepo) return true;
  return orderType !== REQUISITION && orderType !== LOSS && (row.materialName ?? '') !== '';
}

/** An edit of the quantity is taken only when the whole text is up to 6 digits, then a point and up to 2 more. */
export const QUANTITY_PATTERN = /^(?:[0-9]{0,6}|[0-9]{0,6}[.][0-9]{0,2})$/;
export const QUANTITY_MAX_LENGTH = 9;
const QUANTITY_LIMIT = '999999.99';

/** The quantity once its input lost the focus, with the toast to show (none when it stands). */
export function settledQuantity(text: string): { text: string; toast: string | null } {
  // A lone point is no number: it counts as an empty input.
  if (text === '' || text === '.') return { text: '1', toast: '数量不能为0' };
  const value = Number(text);
  if (value === 0) return { text: '1', toast: '数量不能为0' };
  if (value > Number(QUANTITY_LIMIT)) return { text: QUANTITY_LIMIT, toast: '数量上限为' + QUANTITY_LIMIT };
  return { text, toast: null };
}
