import type { JsonMap } from '@/core/json';

/** The back-end family of a document kind; it decides the kind's paths. */
type DocumentGroup = 'assetOrder' | 'repair' | 'purchase' | 'maintenance' | 'assetStock' | 'consumable' | 'equipmentTask' | 'related';

interface DocumentKindRow {
  /** The kind's name on cards and lists; absent for a kind without a card. */
  readonly name?: string;
  /** The title of the document detail page; absent: "单据详情". */
  readonly detailTitle?: string;
  readonly group: DocumentGroup;
  /** The columns of a consumable kind (31 to 37). */
  readonly consumable?: ConsumableKindColumns;
}

/** What a consumable kind adds: its path segment, texts, permission to create and the keys of its lines. */
export interface ConsumableKindColumns {
  readonly segment: string;
  readonly shortName: string;
  readonly documentName: string;
  readonly newLabel: string;
  readonly permission: string;
  readonly quantityKey: string;
  /** The key of the line's total amount; only stock in, adjustment and loss send one. */
  readonly amountKey?: string;
  /** The key of the line's loss remark. */
  readonly remarkKey?: string;
}

function cons(segment: string, shortName: string, documentName: string, quantityKey: string, amountKey?: string, remarkKey?: string): ConsumableKindColumns {
  const keys = { ...(amountKey !== undefined ? { amountKey } : {}), ...(remarkKey !== undefined ? { remarkKey } : {}) };
  return { segment, shortName, documentName, newLabel: `新建${documentName}`, permission: `material_${segment}_add`, quantityKey, ...keys };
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
  31: { name: '入库单', group: 'consumable', consumable: cons('rk', '入库', '入库单', 'rkNum', 'rkPrice') },
  32: { name: '出库单', group: 'consumable', consumable: cons('ck', '出库', '出库单', 'ckNum') },
  33: { name: '耗材领用单', group: 'consumable', consumable: cons('ly', '领用', '领用单', 'lyNum') },
  34: { name: '库存调整单', group: 'consumable', consumable: cons('tz', '库存调整', '调整单', 'tzStockNum', 'tzStockPrice') },
  35: { name: '耗材调拨单', group: 'consumable', consumable: cons('db', '调拨', '调拨单', 'dbNum') },
  36: { name: '耗材报损单', group: 'consumable', consumable: cons('bs', '报损', '报损单', 'bsNum', 'bsPrice', 'bsRemark') },
  37: { name: '退库单', group: 'consumable', consumable: cons('tk', '退库', '退库单', 'tkNum') },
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

// ---- consumable kinds ----

/** The columns of a consumable kind; undefined outside 31 to 37. */
export function consumableKind(orderType: number): ConsumableKindColumns | undefined {
  return KINDS[orderType]?.consumable;
}

/** The order type of the repair document, whose embedded consumable form reads "选择". */
const REPAIR_FORM_KIND = 7;

/** The short name that builds the consumable form's texts: "选择" for the repair, empty outside the kinds. */
export function consShortName(orderType: number): string {
  return orderType === REPAIR_FORM_KIND ? '选择' : (consumableKind(orderType)?.shortName ?? '');
}

/** The consumable form's title ("耗材" + short name) and line header ("待" + short name + "耗材"). */
export function consFormTexts(orderType: number): { title: string; lineHeader: string } {
  const short = consShortName(orderType);
  return short === '' ? { title: '', lineHeader: '' } : { title: `耗材${short}`, lineHeader: `待${short}耗材` };
}

/** The back-end paths of a consumable kind; undefined for any other kind (nothing is built for it). */
export interface ConsumableKindPaths {
  form: string;
  enableWorkflow: string;
  submit: string;
  workflowSteps: string;
  page: string;
  detail: (id: string) => string;
}

export function consumableKindPaths(orderType: number): ConsumableKindPaths | undefined {
  const kind = consumableKind(orderType);
  if (kind === undefined) return undefined;
  const base = `/common/material/order/${kind.segment}`;
  return {
    form: `/common/material/order/form/${orderType}`,
    enableWorkflow: `/common/material/orderSetting/orderType/enableWorkflow/${orderType}`,
    submit: base,
    workflowSteps: `${base}/workflowStepList`,
    page: `${base}/page`,
    detail: (id) => `${base}/${encodeURIComponent(id)}`,
  };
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

/** The menu code each asset document kind asks before its document page opens. */
export const ORDER_PERMISSIONS: ReadonlyMap<number, string> = new Map([
  [1, 'recv_add'],
  [2, 'return_add'],
  [3, 'borrow_add'],
  [4, 'revert_add'],
  [5, 'allot_add'],
  [6, 'report_repair_add'],
  [7, 'repair_add'],
  [8, 'handle_add'],
  [9, 'change_add'],
  [11, 'maintenance_add'],
]);
