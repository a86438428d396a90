import type { JsonMap } from '@/core/json';

/** The back-end family of a document kind; it decides the kind's paths. */
type DocumentGroup = 'assetOrder' | 'repair' | 'purchase' | 'maintenance' | 'assetStock' | 'consumable' | 'equipmentTask' | 'related';

interface DocumentKindRow {
  /** The kind's name on cards and lists; absent for a kind without a card. */
  readonly name?: string;
  /** The title of the document detail page; absent: "单据详情". */
  readonly detailTitle?: string;
  readonly group: DocumentGroup;
}

const KINDS: Readonly<Record<number, DocumentKindRow>> = {
  1: { name: '领用单', detailTitle: '领用单详情', group: 'assetOrder' },
  2: { name: '退还单', detailTitle: '退还单详情', group: 'assetOrder' },
  3: { name: '借用单', detailTitle: '借用单详情', group: 'assetOrder' },
  4: { name: '归还单', detailTitle: '归还单详情', group: 'assetOrder' },
  5: { name: '调拨单', detailTitle: '调拨单详情', group: 'assetOrder' },
  6: { name: '报修单', detailTitle: '报修单详情', group: 'repair' },
  7: { name: '维修单', detailTitle: '维修单详情', group: 'repair' },
  8: { name: '处置单', detailTitle: '处置单详情', group: 'assetOrder' },
  9: { name: '变更单', detailTitle: '变更单详情', group: 'assetOrder' },
  10: { name: '采购申请', detailTitle: '采购申请详情', group: 'purchase' },
  11: { name: '保养单', detailTitle: '保养单详情', group: 'maintenance' },
  12: { name: '采购订单', detailTitle: '采购订单详情', group: 'purchase' },
  13: { name: '入库单', detailTitle: '资产入库单详情', group: 'assetStock' },
  31: { name: '入库单', group: 'consumable' },
  32: { name: '出库单', group: 'consumable' },
  33: { name: '耗材领用单', group: 'consumable' },
  34: { name: '库存调整单', group: 'consumable' },
  35: { name: '耗材调拨单', group: 'consumable' },
  36: { name: '耗材报损单', group: 'consumable' },
  37: { name: '退库单', group: 'consumable' },
  72: { detailTitle: '保养任务详情', group: 'equipmentTask' },
  1000: { name: '耗材采购单', group: 'related' },
};

/** The list (and search) path of each kind of the document centre. */
const LIST_PATHS: Readonly<Record<number, string>> = {
  1: '/common/assetOrder/page',
  2: '/common/assetOrder/page',
  3: '/common/assetOrder/page',
  4: '/common/assetOrder/page',
  5: '/common/assetOrder/page',
  6: '/common/maintenance/repair/report/page',
  7: '/common/maintenance/repair/page',
  8: '/common/assetOrder/page',
  9: '/common/assetOrder/page',
  10: '/pc/purchase/apply/page',
  11: '/common/maintenance/maintain/order/page',
  12: '/pc/purchase/order/page',
  13: '/common/storeOrder/page',
};

const DETAIL_PATHS: Readonly<Record<number, string>> = {
  6: '/common/maintenance/repair/report',
  7: '/common/maintenance/repair/v2',
  10: '/pc/purchase/apply',
  11: '/common/maintenance/maintain/order',
  12: '/pc/purchase/order',
  13: '/common/storeOrder',
  72: '/common/equipment/maintain/task',
};

const FORM_BASES: Readonly<Record<number, string>> = {
  10: '/pc/purchase/common/form/',
  12: '/pc/purchase/common/form/',
  13: '/pc/purchase/common/form/',
};

/** The kind's name as cards and lists show it; undefined for a kind without a card. */
export function documentKindName(orderType: number): string | undefined {
  return KINDS[orderType]?.name;
}

/**
 * The title of the document detail page of a kind.
 * @public – used by the document detail page
 */
export function documentDetailTitle(orderType: number): string {
  return KINDS[orderType]?.detailTitle ?? '单据详情';
}

/** Whether the kind is one of the document centre (1 to 13), the kinds with a list path. */
export function isCentreKind(orderType: number | undefined): orderType is number {
  return orderType !== undefined && LIST_PATHS[orderType] !== undefined;
}

/** The list and search path of a kind; the empty text for a kind outside the document centre. */
export function documentListPath(orderType: number): string {
  return LIST_PATHS[orderType] ?? '';
}

/**
 * The detail request's path of a document: the kind's detail path, "/" and the id.
 * @public – used by the document detail page
 */
export function documentDetailPath(orderType: number, id: string): string {
  const base = DETAIL_PATHS[orderType] ?? `/common/assetOrder/detail/${orderType}`;
  return `${base}/${encodeURIComponent(id)}`;
}

/**
 * The form request's path of a kind.
 * @public – used by the document detail page
 */
export function documentFormPath(orderType: number): string {
  if (orderType === 72) return '/common/equipment/order/form/72';
  return (FORM_BASES[orderType] ?? '/common/assetOrder/form/') + String(orderType);
}

// ---- states and filters ----

/** The approval filter's value for every state. */
export const ALL_STATES = -1;

/** A chip of a document filter: its text and the integer it holds. */
export interface DocumentStateChip {
  readonly label: string;
  readonly value: number;
}

/** The approval filter's chips, in the order the filter lists them. */
export const APPROVE_STATE_CHIPS: readonly DocumentStateChip[] = [
  { label: '全部', value: ALL_STATES },
  { label: '审批中', value: 1 },
  { label: '已驳回', value: 2 },
  { label: '已同意', value: 3 },
  { label: '已撤销', value: 4 },
  { label: '已完成', value: 0 },
];

/** The repair filter's chips (repair documents only). */
export const REPAIR_STATE_CHIPS: readonly DocumentStateChip[] = [
  { label: '全部', value: ALL_STATES },
  { label: '维修中', value: 1 },
  { label: '维修完成', value: 2 },
];

/** The kind whose documents carry a repair state. */
export const REPAIR_KIND = 7;

const REPAIR_TEXTS: Readonly<Record<number, string>> = { 1: '维修中', 2: '维修完成' };

/** The repair state's text a filter value sends; undefined for "all" and any other value. */
export function repairStateText(value: number): string | undefined {
  return REPAIR_TEXTS[value];
}

/** The approval condition of a list request; null for "all". */
export function approveCondition(value: number): JsonMap | null {
  if (value === ALL_STATES) return null;
  return { fieldCode: 'approveStatus', query: 'in', fieldBizType: 'approveStatus', url: '', queryData: [value] };
}

/** The repair condition of a list request; null for "all", an unknown value or a kind other than repairs. */
export function repairCondition(orderType: number, value: number): JsonMap | null {
  const text = repairStateText(value);
  if (orderType !== REPAIR_KIND || text === undefined) return null;
  return { fieldCode: 'repairStatus', query: 'in', fieldBizType: 'single_select', url: '', queryData: [text] };
}

/** The conditions of a document list request: the approval condition, then the repair condition. */
export function documentConditions(orderType: number, approve: number, repair: number): JsonMap[] {
  return [approveCondition(approve), repairCondition(orderType, repair)].filter((c): c is JsonMap => c !== null);
}

/** The kind the document centre shows first for the tool code it was opened with. */
export function startingKind(toolCode: number): number {
  return toolCode > 100 ? toolCode - 100 : 1;
}
