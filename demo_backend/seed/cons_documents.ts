/*
 * Builds fourteen documents under fixed ids and, beside them, two tables of approval flows keyed
 * by the same ids. A document of status 1 has its entry in SEEDED_CONS_FLOWS, one of status 2, 3
 * or 4 in FINISHED_CONS_FLOWS, and one of status 0 in neither, so changing a status here means
 * moving the flow entry too. The documents are rebuilt on every call, while the flow tables are
 * built once as the module loads. A pending document's quantities stand both in its materials and,
 * signed, in its flow's moves; nothing here compares them, so they must be edited together.
 */
import type { DemoConsDocument, SeedStep } from './types';
import { documentKind } from './document_kinds';

/**
 * Consumable documents of every kind and state, stored with the submitted ones: pending documents whose
 * flows run like a submitted flow (signature, editable fields, comments on and off), finished ones with
 * the flow they went through, and documents made without approval (stock-ins with whole and decimal unit
 * prices, a direct stock-out, a return).
 */
type Json = Record<string, unknown>;

/**
 * Bare ids, because approver lists and createBy take an id alone; the display name is passed
 * separately wherever it is needed.
 */
const WANG = '1790000000000001001';
const LI = '1790000000000001002';
const CHEN = '1790000000000001003';
const HQ = { id: '1790000000000007301', name: '总部耗材仓' };
const RD = { id: '1790000000000007302', name: '研发中心耗材仓' };
/** 得力中性笔0.5mm, 白板笔 and 硒鼓 of the consumable seed. */
const PEN = '1790000000000007002';
const MARKER = '1790000000000400004';
const TONER = '1790000000000400005';

const DAY = 24 * 3600 * 1000;
/**
 * Months count from zero, so this is 20 December 2026, 02:00 UTC. The order numbers made by doc
 * carry the same day as fixed text and do not follow a change here.
 */
const BASE = Date.UTC(2026, 11, 20, 2, 0, 0);
/**
 * The sum is done in BigInt because these ids lie above 2^53, where a plain number would round
 * neighbouring ids together. docId(3) gives 1790000000000007503, clear of the 7310 to 7479 range
 * the document lists use.
 */
const docId = (n: number) => String(1790000000000007500n + BigInt(n));
/**
 * Writes an id and its display text under two keys: pair('outRepo', HQ) gives outRepo with the id
 * and outRepoText with the name.
 */
const pair = (key: string, v: { id: string; name: string }) => ({ [key]: v.id, [key + 'Text']: v.name });
/**
 * Gives the same two keys as pair, for callers that hold the id and the name apart.
 */
const person = (key: string, id: string, name: string) => ({ [key]: id, [key + 'Text']: name });
/**
 * Dates inside orderData are milliseconds held as text, unlike createTime, which stays a number.
 * at(1) is 19 December 2026, 02:00 UTC.
 */
const at = (day: number) => String(BASE - day * DAY);

/**
 * The number n sets three things at once: the id, the end of the order number and the age in days.
 * With n = 5 and prefix BS the document has the id ending in 7505, the number BS20261220005 and a
 * creation time of 15 December. It must be unique and agree with SEEDED_CONS_DOCS, since the flow
 * tables find the document by that id. The day given to at in orderData is separate and has to be
 * kept equal to n by hand.
 */
function doc(n: number, orderType: number, prefix: string, approveStatus: number, createBy: string, createByText: string, orderData: Json, materials: Json[]): DemoConsDocument {
  return {
    id: docId(n),
    orderNo: `${prefix}20261220${String(n).padStart(3, '0')}`,
    orderType,
    approveStatus,
    orderData,
    materials,
    createBy,
    createByText,
    createTime: BASE - n * DAY,
    assets: [],
  };
}

/** The ids of the seeded documents the walks and tests name. */
export const SEEDED_CONS_DOCS = {
  pendingTransfer: docId(1),
  pendingRequisition: docId(2),
  directStockIn: docId(3),
  directStockOut: docId(4),
  approvedLoss: docId(5),
  rejectedLoss: docId(6),
  revokedAdjustment: docId(7),
  stockReturn: docId(8),
} as const;

/**
 * The requisitions the to-do centre's seeded entries name, under the entries' own ids, numbers and
 * times: the administrator's pending to-do (also the approval reminder's document), the employee's
 * team to-do, and the administrator's started and copied ones.
 */
export const TODO_CONS_DOCS = {
  adminPending: '1790000000000008002',
  teamPending: '1790000000008810001',
  startedRevoked: '1790000000009100005',
  startedApproved: '1790000000009100013',
  startedPending: '1790000000009100021',
  copiedRevoked: '1790000000009600005',
} as const;

const SUN = { id: '1790000000000001106', name: '孙浩' };
const ZHOU = { id: '1790000000000001005', name: '周子航' };
/**
 * The requisition builder needs id and name together, so the bare ids are wrapped here.
 */
const WANG_P = { id: WANG, name: '王建国' };
const LI_P = { id: LI, name: '李晓雯' };
/**
 * Two days before BASE. The requisitions of the to-do centre and their flow records both count
 * back from this moment, so their times agree with each other.
 */
const TODO_BASE = Date.UTC(2026, 11, 18, 2, 0, 0);

/**
 * Takes the id and order number as given instead of deriving them, because they must equal those
 * of the to-do entries. Each line's name is used for the assets only, and its id and quantity for
 * the materials only, so both lists keep the order of the lines.
 */
function todoRequisition(
  id: string,
  orderNo: string,
  day: number,
  approveStatus: number,
  who: { id: string; name: string },
  useOrg: { id: string; name: string },
  lines: Array<[materialId: string, name: string, qty: number]>,
): DemoConsDocument {
  // The same moment as createTime below, as text: day 13 gives 5 December 2026 in both.
  const lyDate = String(TODO_BASE - day * DAY);
  // Status 3 sets two values that must agree: grantStatus 4 on the document and a grantNum equal
  // to lyNum on each line. A line of 1 then reads lyNum 1 and grantNum 1; under any other status
  // both grant values are zero.
  return {
    id,
    orderNo,
    orderType: 33,
    approveStatus,
    // An approved requisition of these has been issued in full: the open ones stay those of the lists.
    orderData: { lyDate, ...pair('useUser', who), ...pair('useOrg', useOrg), ...pair('outRepo', HQ), lyPurpose: ['日常办公'], lyPurposeText: ['日常办公'], grantStatus: approveStatus === 3 ? 4 : 0 },
    materials: lines.map(([materialId, , qty]) => ({ materialId, lyNum: String(qty), grantNum: approveStatus === 3 ? String(qty) : '0' })),
    createBy: who.id,
    createByText: who.name,
    createTime: TODO_BASE - day * DAY,
    assets: lines.map(([, assetName]) => ({ assetName })),
  };
}

const ADMIN_OFFICE = { id: '1790000000000000101', name: '行政部' };
const FRONT_END = { id: '1790000000000000105', name: '前端组' };
const RESEARCH = { id: '1790000000000000103', name: '研发中心' };

/** A fresh copy of the requisitions the to-do centre's entries name. */
function todoConsDocuments(): DemoConsDocument[] {
  // The day of a finished requisition is repeated in the submitter's record in
  // FINISHED_CONS_FLOWS, such as 13 for startedApproved, and the two should move together.
  return [
    todoRequisition(TODO_CONS_DOCS.adminPending, 'HCLY2026000803', 3, 1, SUN, ADMIN_OFFICE, [[PEN, '得力中性笔0.5mm', 2]]),
    todoRequisition(TODO_CONS_DOCS.teamPending, 'HCLY2026000881', 2, 1, ZHOU, FRONT_END, [[MARKER, '白板笔', 2], [PEN, '得力中性笔0.5mm', 1]]),
    todoRequisition(TODO_CONS_DOCS.startedRevoked, 'HCLY2026001205', 5, 4, WANG_P, ADMIN_OFFICE, [[PEN, '得力中性笔0.5mm', 3]]),
    todoRequisition(TODO_CONS_DOCS.startedApproved, 'HCLY2026001213', 13, 3, WANG_P, ADMIN_OFFICE, [[TONER, '硒鼓', 1]]),
    todoRequisition(TODO_CONS_DOCS.startedPending, 'HCLY2026001221', 21, 1, WANG_P, ADMIN_OFFICE, [[MARKER, '白板笔', 1]]),
    todoRequisition(TODO_CONS_DOCS.copiedRevoked, 'HCLY2026001245', 5, 4, LI_P, RESEARCH, [[PEN, '得力中性笔0.5mm', 2]]),
  ];
}

/** The consumable names of a to-do centre entry's requisition, or null when the entry names none. */
export function todoConsDocumentNames(id: string): string[] | null {
  // Builds all six requisitions anew for each lookup, which is cheap at this size. For teamPending
  // it returns two names in line order; an id outside the six finds nothing and ends as null, not
  // as an empty list.
  return todoConsDocuments().find((d) => d.id === id)?.assets.map((a) => a.assetName) ?? null;
}

/** A fresh copy of the seeded documents. */
export function seededConsDocuments(): DemoConsDocument[] {
  // Some quantities and prices are text and others numbers, even within one document, so a reader
  // of these lines has to accept both forms. Totals are written out, not computed: 10 at 12 is
  // 120, 2 at 12.5 is 25, so a changed quantity or price needs its total changed as well. The
  // first two documents are pending, and their lines are mirrored in the moves: 2 pens transferred
  // become -2 at one warehouse and +2 at the other.
  return [
    doc(1, 35, 'DB', 1, WANG, '王建国', { ...pair('outRepo', HQ), ...pair('inRepo', RD), dbDate: at(1), ...person('handler', WANG, '王建国'), remark: '研发中心补充办公耗材' }, [
      { materialId: PEN, dbNum: '2', dbAvgPrice: '5.5' },
      { materialId: MARKER, dbNum: 3, dbAvgPrice: 15 },
    ]),
    doc(2, 33, 'LY', 1, WANG, '王建国', { lyDate: at(2), ...person('useUser', WANG, '王建国'), ...person('useOrg', '1790000000000000101', '行政部'), ...pair('outRepo', HQ), lyPurpose: ['日常办公'], lyPurposeText: ['日常办公'], remark: '行政部月度领用' }, [
      { materialId: PEN, lyNum: '4', grantNum: '0' },
    ]),
    doc(3, 31, 'RK', 0, WANG, '王建国', { rkType: '直接入库', rkDate: at(3), ...pair('inRepo', HQ), ...person('handler', WANG, '王建国'), remark: '年末补货' }, [
      { materialId: PEN, rkNum: '10', rkUnitPrice: '12', rkPrice: '120' },
      { materialId: TONER, rkNum: 2, rkUnitPrice: 12.5, rkPrice: 25 },
    ]),
    doc(4, 32, 'CK', 0, WANG, '王建国', { ckType: '直接出库', lyOrderNo: '1790000000000009001', lyOrderNoText: 'LY20261218001', ckDate: at(4), ...pair('outRepo', HQ), ...person('handler', WANG, '王建国') }, [
      { materialId: MARKER, ckNum: '1', ckUnitPrice: '15' },
    ]),
    doc(5, 36, 'BS', 3, LI, '李晓雯', { subtractStock: 1, ...pair('outRepo', RD), bsDate: at(5), remark: '搬迁损坏' }, [
      { materialId: MARKER, bsNum: '1', bsUnitPrice: '15', bsPrice: '15', bsRemark: '笔头干涸' },
      { materialId: PEN, bsNum: '2', bsUnitPrice: '5.5', bsPrice: '11', bsRemark: '外壳破裂' },
    ]),
    doc(6, 36, 'BS', 2, LI, '李晓雯', { subtractStock: 1, ...pair('outRepo', RD), bsDate: at(6) }, [{ materialId: TONER, bsNum: '1', bsUnitPrice: '12.5', bsPrice: '12.5', bsRemark: '漏粉' }]),
    doc(7, 34, 'TZ', 4, WANG, '王建国', { ...pair('tzRepo', HQ), tzDate: at(7), tzSource: '移动端' }, [{ materialId: PEN, tzStockNum: '20', tzStockPrice: '110', tzAvgPrice: '5.5' }]),
    doc(8, 37, 'TK', 0, LI, '李晓雯', { tkDate: at(8), ...pair('inRepo', RD), ...person('handler', LI, '李晓雯') }, [{ materialId: MARKER, tkNum: '1' }]),
    ...todoConsDocuments(),
  ];
}

/** The flows that run on the pending seeded documents, started as a submitted document's are. */
export const SEEDED_CONS_FLOWS: Readonly<Record<string, { submitter: string; kindText: string; enableComment: boolean; steps: SeedStep[]; moves: Array<{ materialId: string; repositoryId: string; changeNum: number }> }>> = {
  [SEEDED_CONS_DOCS.pendingTransfer]: {
    submitter: WANG,
    kindText: documentKind(35).name,
    enableComment: true,
    steps: [
      { stepName: '发起人', type: 1, approvers: [WANG] },
      {
        stepName: '研发中心审批',
        type: 2,
        approvers: [LI],
        signature: true,
        fieldPerm: { mainFields: [{ fieldCode: 'remark', permission: 'editable' }, { fieldCode: 'dbDate', permission: 'editable' }, { fieldCode: 'outRepo', permission: 'readonly' }] },
      },
    ],
    moves: [
      { materialId: PEN, repositoryId: HQ.id, changeNum: -2 },
      { materialId: PEN, repositoryId: RD.id, changeNum: 2 },
      { materialId: MARKER, repositoryId: HQ.id, changeNum: -3 },
      { materialId: MARKER, repositoryId: RD.id, changeNum: 3 },
    ],
  },
  [SEEDED_CONS_DOCS.pendingRequisition]: {
    submitter: WANG,
    kindText: documentKind(33).name,
    enableComment: false,
    steps: [
      { stepName: '发起人', type: 1, approvers: [WANG] },
      { stepName: '财务审批', type: 2, approvers: [CHEN] },
    ],
    moves: [{ materialId: PEN, repositoryId: HQ.id, changeNum: -4 }],
  },
  // The to-do centre's pending requisitions: the seeded to-dos are the pending steps of these flows.
  [TODO_CONS_DOCS.adminPending]: {
    submitter: SUN.id,
    kindText: documentKind(33).name,
    enableComment: true,
    steps: [
      { stepName: '发起人', type: 1, approvers: [SUN.id] },
      { stepName: '部门审批', type: 2, approvers: [WANG] },
    ],
    moves: [{ materialId: PEN, repositoryId: HQ.id, changeNum: -2 }],
  },
  [TODO_CONS_DOCS.teamPending]: {
    submitter: ZHOU.id,
    kindText: documentKind(33).name,
    enableComment: true,
    steps: [
      { stepName: '发起人', type: 1, approvers: [ZHOU.id] },
      { stepName: '部门审批', type: 2, approvers: [LI] },
    ],
    moves: [
      { materialId: MARKER, repositoryId: HQ.id, changeNum: -2 },
      { materialId: PEN, repositoryId: HQ.id, changeNum: -1 },
    ],
  },
  [TODO_CONS_DOCS.startedPending]: {
    submitter: WANG,
    kindText: documentKind(33).name,
    enableComment: true,
    steps: [
      { stepName: '发起人', type: 1, approvers: [WANG] },
      { stepName: '财务审批', type: 2, approvers: [CHEN] },
    ],
    moves: [{ materialId: MARKER, repositoryId: HQ.id, changeNum: -1 }],
  },
};

/**
 * One person's record within a step. The day counts back from BASE, so for a document made by doc
 * the submitter's record uses the document's own number, and a later decision uses a smaller one:
 * 5 for submitting, 4 for approving.
 */
function flowEntry(id: string, name: string, status: number, statusText: string, day: number, comment = ''): Json {
  // Unlike the dates in orderData, approveDate is a number.
  return { id, name, status, statusText, comment, approveDate: BASE - day * DAY, picture: [], appendix: [], signatureLink: null, changeFields: null };
}

/** A record of a to-do centre requisition's flow, `day` days before the to-do centre's seed day. */
function todoFlowEntry(id: string, name: string, status: number, statusText: string, day: number, comment = ''): Json {
  // The spread has to come first, so that the approveDate after it replaces the one counted from
  // BASE; the 0 passed as day is therefore discarded.
  return { ...flowEntry(id, name, status, statusText, 0, comment), approveDate: TODO_BASE - day * DAY };
}

/**
 * In the flows below, type 1 is the submitter's step and type 2 an approval. After a revocation
 * the approval step stays listed with status 0, as nobody decided it.
 */
const step = (stepName: string, type: number, status: number, statusText: string, approveList: Json[]): Json => ({ type, stepName, stepDesc: null, status, statusText, signature: false, approveList });

/** The flows finished documents went through, as their detail shows them. */
export const FINISHED_CONS_FLOWS: Readonly<Record<string, Json>> = {
  [SEEDED_CONS_DOCS.approvedLoss]: {
    processInstanceId: '1790000000000017505',
    taskId: null,
    enableComment: true,
    executeList: [step('发起人', 1, 3, '已提交', [flowEntry(LI, '李晓雯', 3, '已提交', 5)]), step('仓库管理员审批', 2, 3, '已同意', [flowEntry(WANG, '王建国', 3, '已同意', 4, '情况属实')])],
  },
  [SEEDED_CONS_DOCS.rejectedLoss]: {
    processInstanceId: '1790000000000017506',
    taskId: null,
    enableComment: false,
    executeList: [step('发起人', 1, 3, '已提交', [flowEntry(LI, '李晓雯', 3, '已提交', 6)]), step('仓库管理员审批', 2, 2, '已驳回', [flowEntry(WANG, '王建国', 2, '已驳回', 5, '请补充损坏照片')])],
  },
  [SEEDED_CONS_DOCS.revokedAdjustment]: {
    processInstanceId: '1790000000000017507',
    taskId: null,
    enableComment: true,
    executeList: [step('发起人', 1, 4, '已撤销', [flowEntry(WANG, '王建国', 4, '已撤销', 7, '数量录入有误')]), step('仓库管理员审批', 2, 0, '', [flowEntry(CHEN, '陈思远', 0, '', 7)])],
  },
  [TODO_CONS_DOCS.startedRevoked]: {
    processInstanceId: '1790000000009200005',
    taskId: null,
    enableComment: true,
    executeList: [step('发起人', 1, 4, '已撤销', [todoFlowEntry(WANG, '王建国', 4, '已撤销', 5, '领用数量有误')]), step('财务审批', 2, 0, '', [todoFlowEntry(CHEN, '陈思远', 0, '', 5)])],
  },
  [TODO_CONS_DOCS.startedApproved]: {
    processInstanceId: '1790000000009200013',
    taskId: null,
    enableComment: true,
    executeList: [step('发起人', 1, 3, '已提交', [todoFlowEntry(WANG, '王建国', 3, '已提交', 13)]), step('财务审批', 2, 3, '已同意', [todoFlowEntry(CHEN, '陈思远', 3, '已同意', 12, '同意领用')])],
  },
  [TODO_CONS_DOCS.copiedRevoked]: {
    processInstanceId: '1790000000009700005',
    taskId: null,
    enableComment: true,
    executeList: [step('发起人', 1, 4, '已撤销', [todoFlowEntry(LI, '李晓雯', 4, '已撤销', 5, '改由部门统一领用')]), step('部门审批', 2, 0, '', [todoFlowEntry(WANG, '王建国', 0, '', 5)])],
  },
};
