/**
 * The one table of document kinds: every kind the platform knows (the asset, purchase and consumable
 * documents, and the task kinds its to-dos name), with everything a module needs of a kind. A kind
 * not in the table is refused: `documentKind` throws, so a missed row never answers a made-up default.
 * Adding a kind is a row here (and its case in the table's test).
 */

import { ASSET_FORMS, type DocumentForm } from './asset_document_forms';
import { CONS_FORMS } from './cons_document_forms';
import { DETAIL_FORMS } from './detail_document_forms';
import { INVENTORY_TASK_IDS } from './inventory_tasks';
import { REPORT_TASK_IDS } from './report_tasks';

/** What completing a document of the kind logs on each of its assets. */
export interface KindAction {
  actionType: number;
  actionName: string;
}

type Json = Record<string, unknown>;

export interface DocumentKind {
  orderType: number;
  /** Asset and purchase documents, consumable documents, or the tasks the to-dos name. */
  family: 'asset' | 'consumable' | 'task';
  /** The kind's name on its documents, flows and to-dos (the "workflow_type" dictionary's label). */
  name: string;
  /** The kind's name in its kinds list (the asset, purchase or consumable one), where the platform names many kinds shorter; null: not listed. */
  listName: string | null;
  /** The form the app raises a document of the kind with; null: the app raises none. */
  form: DocumentForm | null;
  /** The form the document pages read for a kind the app does not raise; null: none. */
  detailForm: Json[] | null;
  /** The prefix of the kind's document numbers; null for a task kind, which numbers no document. */
  prefix: string | null;
  /** Whether the kind is in the "workflow_type" dictionary the to-do filters offer. */
  workflowType: boolean;
  /** Whether the company runs the kind through an approval flow when it is raised. */
  runsFlow: boolean;
  /** The approval flag the kinds lists show for the kind. */
  listedFlow: boolean;
  /** The history entry completing a document logs on its assets; null: it changes no asset. */
  action: KindAction | null;
  /** The stored tool picture of the kind's operation on an asset; null: no such operation. */
  icon: string | null;
  /**
   * The task a pending seeded to-do of the kind names (the stock-taking task under approval, the
   * scoped report task, a stock-taking task in progress); null for a kind whose to-dos name documents.
   */
  task: string | null;
}

type Row = Omit<DocumentKind, 'orderType' | 'family' | 'form' | 'detailForm' | 'listName' | 'workflowType' | 'runsFlow' | 'listedFlow' | 'icon' | 'task'> & Partial<DocumentKind>;

const act = (actionType: number, actionName: string): KindAction => ({ actionType, actionName });

/** The kinds, by order type; a row leaves out what it shares with most kinds. */
const ROWS: Readonly<Record<number, Row>> = {
  1: { name: '领用单', prefix: 'LY', action: act(2, '领用') },
  2: { name: '退还单', prefix: 'TH', action: act(8, '退还') },
  3: { name: '借用单', prefix: 'JY', action: act(4, '借用') },
  4: { name: '归还单', prefix: 'GH', action: act(5, '归还') },
  5: { name: '调拨单', prefix: 'DB', action: act(9, '调拨'), runsFlow: true },
  6: { name: '报修单', prefix: 'BX', action: act(6, '报修') },
  7: { name: '维修单', prefix: 'WX', action: act(7, '维修'), icon: '6' },
  8: { name: '处置单', prefix: 'CZ', action: act(10, '处置') },
  9: { name: '变更单', prefix: 'BG', action: act(3, '变更') },
  10: { name: '采购申请单', listName: '采购申请', prefix: 'CGSQ', action: null, icon: '1010' },
  11: { name: '保养单', prefix: 'BY', action: act(11, '保养'), icon: '9' },
  12: { name: '采购单', listName: '采购订单', prefix: 'CG', action: null, icon: null },
  13: { name: '资产入库单', listName: '入库单', prefix: 'RK', action: null, icon: null, listedFlow: false },
  31: { name: '耗材入库单', listName: '入库单', prefix: 'RK', action: null, icon: null, workflowType: false, runsFlow: false, listedFlow: false },
  32: { name: '耗材出库单', listName: '出库单', prefix: 'CK', action: null, icon: null, workflowType: false, runsFlow: false, listedFlow: false },
  33: { name: '耗材领用单', listName: '领用单', prefix: 'LY', action: null, icon: null, runsFlow: true, listedFlow: true },
  34: { name: '耗材调整单', listName: '调整单', prefix: 'TZ', action: null, icon: null, workflowType: false, runsFlow: false, listedFlow: false },
  35: { name: '耗材调拨单', listName: '调拨单', prefix: 'DB', action: null, icon: null, workflowType: false, runsFlow: true, listedFlow: true },
  36: { name: '耗材报损单', listName: '报损单', prefix: 'BS', action: null, icon: null, workflowType: false, runsFlow: false, listedFlow: false },
  37: { name: '耗材退库单', listName: '退库单', prefix: 'TK', action: null, icon: null, workflowType: false, runsFlow: false, listedFlow: false },
  72: { name: '设备保养任务', listName: null, prefix: null, action: null, icon: null, workflowType: false },
  96: { name: '盘点审核', listName: null, prefix: null, action: null, icon: null, workflowType: false, task: INVENTORY_TASK_IDS.inReview },
  98: { name: '资产上报任务', listName: null, prefix: null, action: null, icon: null, workflowType: false, task: REPORT_TASK_IDS.scoped },
  99: { name: '盘点任务', listName: null, prefix: null, action: null, icon: null, workflowType: false, task: INVENTORY_TASK_IDS.small },
};

/** Every kind, in order type order. */
export const DOCUMENT_KINDS: readonly DocumentKind[] = Object.entries(ROWS).map(([type, r]) => ({
  orderType: Number(type),
  family: Number(type) <= 13 ? 'asset' : r.prefix === null ? 'task' : 'consumable',
  form: ASSET_FORMS[Number(type)] ?? CONS_FORMS[Number(type)] ?? null,
  detailForm: DETAIL_FORMS[Number(type)] ?? null,
  listName: r.name,
  workflowType: true,
  runsFlow: false,
  listedFlow: true,
  icon: String(type),
  task: null,
  ...r,
}));

const BY_TYPE = new Map(DOCUMENT_KINDS.map((k) => [k.orderType, k]));

/** The kind of an order type; a kind the platform does not know throws. */
export function documentKind(orderType: number): DocumentKind {
  const kind = BY_TYPE.get(orderType);
  if (!kind) throw new Error(`no document kind ${String(orderType)}`);
  return kind;
}

/** Whether the order type is a kind of the table. */
export function isDocumentKind(orderType: number): boolean {
  return BY_TYPE.has(orderType);
}

/** The number prefix of a kind that numbers its documents; a task kind or an unknown kind throws. */
export function kindPrefix(orderType: number): string {
  const prefix = documentKind(orderType).prefix;
  if (prefix === null) throw new Error(`document kind ${String(orderType)} numbers no document`);
  return prefix;
}

/**
 * The texts of an approval status, where the app shows them: a document list's "approveStatusText"
 * (0 a document without approval, done), a flow step's (0 not reached yet) and an approver's on a
 * document's approval record (0 nothing to say).
 */
export interface ApprovalStatusTexts {
  list: string;
  step: string;
  approver: string;
}

const APPROVAL_STATUS: Readonly<Record<number, Partial<ApprovalStatusTexts>>> = {
  0: { list: '已完成', step: '未开始', approver: '' },
  1: { list: '审批中', step: '审批中', approver: '审批中' },
  2: { list: '已驳回', step: '已驳回', approver: '已驳回' },
  3: { list: '已同意', step: '已同意', approver: '已同意' },
  4: { list: '已撤销', approver: '已撤销' },
  5: { step: '已转交', approver: '已转交' },
  12: { approver: '已退回' },
};

/** The text of an approval status where it is shown; "" for a status that place does not show. */
export function approvalStatusText(where: keyof ApprovalStatusTexts, status: number): string {
  return APPROVAL_STATUS[status]?.[where] ?? '';
}
