import type { DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset, ledgerAssets } from '../seed/asset_ledger';
import { DEMO_ASSET_PHOTOS } from '../seed/asset_photos';
import type { DemoAssetDocument } from '../seed/asset_documents';
import { approvalStatusText, documentKind, isDocumentKind } from '../seed/document_kinds';
import { detailFormField as field, ODD_KIND_FORMS } from '../seed/detail_document_forms';
import { assetDocuments } from './asset_documents';
import { REPAIR_WAREHOUSE, repairConsumableKinds, repairConsumableTotal, repairLineFigures } from './repair_consumables';
import { consStoreOf } from './consumables';
import { assetOrderForm } from './asset_orders';
import { allTodos, type DemoTodo } from './todo';
import { overlayDocumentActions } from './document_actions';
import { pickedName } from './document_record';
import { consumablePurchaseLines } from './cons_chooser';
import { seededPurchaseOrder } from './consumable_orders';

type Json = Record<string, unknown>;

/** Business code of an unknown document. */
const REFUSED = 500;
const DAY = 24 * 3600 * 1000;
const BASE = Date.UTC(2026, 11, 20, 1, 30, 0);
const EMP = { wang: '1790000000000001001', li: '1790000000000001002', chen: '1790000000000001003', zhao: '1790000000000001004', zhou: '1790000000000001005' } as const;
const PHOTOS = Object.values(DEMO_ASSET_PHOTOS);
/** The hand-written signature the seeded approvals carry. */
const SIGNATURE = '/assets/photos/approver_signature.svg';
const APPENDIX = [
  { name: '审批说明.pdf', url: '/assets/attachments/inspection_manual.pdf', size: 52311 },
  { name: '验收通知.txt', path: '/assets/attachments/notice_utf8.txt', size: 318 },
];

/**
 * Values some seeded documents hold for fields a form may have: a repair under way without a start
 * time whose document already has ten attachments (the limit of the completion sheet).
 */
const RECORD_VALUES: Readonly<Record<string, Json>> = {
  '1790000000000030708': {
    repairFinishDate: '',
    appendix: Array.from({ length: 10 }, (_, i) => ({ ...APPENDIX[i % 2], name: `维修记录${String(i + 1)}${i % 2 === 0 ? '.pdf' : '.txt'}` })),
  },
};

/** The form of a kind that the document pages do not raise: the purchase kinds, stock-in, and two odd kinds. */
function detailForm(orderType: number): Json | null {
  const fields = isDocumentKind(orderType) ? documentKind(orderType).detailForm : ODD_KIND_FORMS[orderType];
  if (!fields) return null;
  return { formId: String(1790000000000019800n + BigInt(orderType)), formName: `单据表单${orderType}`, formFields: fields, formProps: { formLayout: { layoutCol: 1 } } };
}

const showWhen = (fieldCode: string, value: string): Json => ({ fieldShowRules: { conditions: [{ fieldCode, method: 'eq', value: [value] }] } });

/** Rows the purchase order and stock-in forms carry at the asset document form path: a hidden field that show rules read, an empty value, files. */
const ASSET_PATH_EXTRAS: readonly Json[] = [
  field('orderKind', '订单类别', 'text_input', { hidden: true }),
  { ...field('frameNo', '框架协议号', 'text_input'), fieldEvents: showWhen('orderKind', '框架采购') },
  { ...field('spotNo', '零星采购单号', 'text_input'), fieldEvents: showWhen('orderKind', '零星采购') },
  field('extraNote', '补充说明', 'text_input'),
  field('contractFiles', '合同附件', 'files'),
];
const ASSET_PATH_EXTRA_VALUES: Json = { orderKind: '框架采购', frameNo: 'KJ-2026-008', spotNo: 'LX-2026-001', extraNote: '', contractFiles: APPENDIX };

/**
 * The forms the asset document form path answers beyond the document pages' own: the purchase order
 * and the stock-in (the lean detail page asks every form there, these with a few more rows), 20, a
 * kind the app does not know, and 14, a kind without fields.
 */
function detailOnlyForm(orderType: number): Json | null {
  if (orderType === 12 || orderType === 13) {
    const form = detailForm(orderType)!;
    return { ...form, formFields: [...(form['formFields'] as Json[]), ...ASSET_PATH_EXTRAS] };
  }
  return orderType === 14 || orderType === 20 ? detailForm(orderType) : null;
}

const employeeName = (ctx: DemoContext, empId: string): string => ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '';
const at = (ms: number) => String(ms);

/**
 * The form values of a document for the fields of its kind's form, as its record holds them, with the
 * names beside picked ids ("…Text"); a field the record holds nothing for is left out.
 */
function formValues(ctx: DemoContext, d: DemoAssetDocument, fields: Json[]): Json {
  const out: Json = {};
  const formOnly: Json = { ...d.formOnly, ...RECORD_VALUES[d.id] };
  for (const f of fields) {
    const code = f['fieldCode'] as string;
    const biz = f['fieldBizType'];
    if (biz === 'split_line' || biz === 'maintain_content') continue;
    let value = code in formOnly ? formOnly[code] : d.fields[code];
    if (value === undefined && code === 'remark') value = d.remark;
    // A repair's form names its end state; one under way has none chosen.
    if (value === undefined && code === 'repairStatus' && d.repairStatus === '维修完成') value = '维修完成';
    if (value === undefined) continue;
    out[code] = value;
    const name = d.fields[code + 'Text'] ?? pickedName(ctx, biz, value);
    if (name !== undefined) out[code + 'Text'] = name;
  }
  return out;
}

/** The ledger record of an asset as a document keeps it. */
function snapshotOf(ctx: DemoContext, assetId: string): Json | null {
  const a = ledgerAsset(ctx, assetId);
  return a ? { ...a } : null;
}

/** A submitted line of a repair or disposal: what was submitted, with what the platform derives from it. */
function submittedLine(ctx: DemoContext, d: DemoAssetDocument, assetId: string, line: Json): Json {
  const snapshot = snapshotOf(ctx, assetId);
  if (d.orderType === 8) {
    if (snapshot) Object.assign(snapshot, { disposeMoney: line['disposeMoney'] ?? null, finishDispose: false });
    return { id: assetId, assetSnapshotData: snapshot };
  }
  if (d.orderType !== 7) return { id: assetId, assetSnapshotData: snapshot };
  const figures = repairLineFigures(ctx, line);
  const finish = line['finishTimestamp'];
  const repositoryId = typeof line['repositoryId'] === 'string' && line['repositoryId'] !== '' ? line['repositoryId'] : null;
  return {
    id: assetId,
    assetSnapshotData: snapshot,
    repairMoney: figures.repairMoney,
    repairStatus: d.repairStatus ?? '维修中',
    ...(d.repairStatus === '维修完成' ? { finishTime: typeof finish === 'string' || typeof finish === 'number' ? String(finish) : '' } : {}),
    materialTotalType: figures.kinds,
    materialTotalNum: figures.quantity,
    materialTotalPrice: figures.price,
    repositoryId,
    repositoryName: repositoryId === null ? null : (consStoreOf(ctx).warehouses.find((w) => w.id === repositoryId)?.name ?? null),
  };
}

/** The asset lines of a document; repairs with their cost, state and finish time. */
function assetLines(ctx: DemoContext, d: DemoAssetDocument): Json[] {
  return d.assets.map((a, i) => {
    if (a.line) return submittedLine(ctx, d, a.assetId, a.line);
    const snapshot = snapshotOf(ctx, a.assetId);
    // Disposals: an amount with and without a point, or none; one asset already disposed.
    if (d.orderType === 8 && snapshot) Object.assign(snapshot, { disposeMoney: [1200.5, 300, null][i % 3], finishDispose: i === 1 });
    return {
      id: a.assetId,
      assetSnapshotData: snapshot,
      ...(d.orderType === 7
        ? {
            repairMoney: [1500, 15.5, '******'][i % 3],
            repairStatus: d.repairStatus ?? '维修中',
            ...(d.repairStatus === '维修完成' ? { finishTime: i === 2 ? '' : at(d.createTime + 2 * DAY) } : {}),
            materialTotalType: repairConsumableKinds(i),
            materialTotalNum: repairConsumableTotal(i),
            materialTotalPrice: i === 0 ? 30 : i === 2 ? '******' : 0,
            // The consumables of a repair come from this warehouse (the repair consumables list).
            repositoryId: REPAIR_WAREHOUSE.id,
            repositoryName: REPAIR_WAREHOUSE.name,
          }
        : {}),
    };
  });
}

const MAINTAIN_ITEMS: readonly Json[] = [
  { id: '1790000000000018001', project: '外观清洁', requirement: '表面无灰尘、无污渍', isNormal: 1, remark: '' },
  { id: '1790000000000018002', project: '运行检查', requirement: '开机自检通过，风扇无异响', isNormal: 2, remark: '风扇有轻微异响，已登记' },
  { id: '1790000000000018003', project: '固件升级', requirement: '升级至最新稳定版本', isNormal: 0, remark: '' },
];

// ---- approval progress ----

interface Person {
  id: string;
  status: number;
  /** Days after the document's creation; none: no time. */
  day?: number;
  comment?: string;
  rich?: boolean;
  changeFields?: string;
}


function personJson(ctx: DemoContext, d: DemoAssetDocument, p: Person): Json {
  return {
    id: p.id,
    name: employeeName(ctx, p.id),
    status: p.status,
    statusText: approvalStatusText('approver', p.status),
    comment: p.comment ?? '',
    approveDate: p.day === undefined ? 0 : d.createTime + p.day * DAY,
    picture: p.rich ? PHOTOS.slice(0, 3) : [],
    appendix: p.rich ? APPENDIX : [],
    signatureLink: p.rich ? SIGNATURE : null,
    changeFields: p.changeFields ?? null,
  };
}

function step(ctx: DemoContext, d: DemoAssetDocument, stepName: string, type: number, status: number, people: Person[], extra: Json = {}): Json {
  return { type, stepName, stepDesc: null, status, statusText: approvalStatusText('approver', status), signature: false, approveList: people.map((p) => personJson(ctx, d, p)), ...extra };
}

/** The fields the pending approver may change: the remark always, the first date of the form too. */
function pendingRights(fields: Json[]): Json {
  const codes = fields.map((f) => f['fieldCode'] as string);
  const date = fields.find((f) => f['fieldBizType'] === 'date')?.['fieldCode'] as string | undefined;
  return { mainFields: codes.map((c) => ({ fieldCode: c, permission: c === 'remark' || c === date ? 'editable' : 'readonly' })) };
}

/**
 * The step of a document's to-dos: each approver's records (forwards, the decision) as they were
 * given, a pending approver as waiting, and an approver decided in the seed with the outcome only.
 */
function todoStep(ctx: DemoContext, d: DemoAssetDocument, fields: Json[], todos: readonly DemoTodo[]): Json {
  const pending = todos.filter((t) => !t.handled);
  const people = todos.flatMap((t): Json[] => {
    const records = [...(t.records ?? [])];
    const decided = records.some((r) => r['status'] === 2 || r['status'] === 3);
    if (!t.handled) records.push(personJson(ctx, d, { id: t.approverEmpId, status: 0 }));
    else if (!decided) records.push(personJson(ctx, d, t.approveStatus === 2 || t.approveStatus === 3 ? { id: t.approverEmpId, status: t.approveStatus, day: 1 } : { id: t.approverEmpId, status: 0 }));
    return records;
  });
  const status = pending.length > 0 ? 1 : todos.some((t) => t.approveStatus === 2) ? 2 : todos.some((t) => t.approveStatus === 4) ? 4 : 3;
  return {
    ...step(ctx, d, '部门审批', 2, status, [], { stepDesc: '任选一人', signature: pending[0]?.signature ?? false }),
    approveList: people,
    ...(status === 1 ? { fieldPerm: pendingRights(fields) } : {}),
  };
}

/**
 * The approval progress of a document of the store, from the to-dos that name it and its approval
 * state. Only the viewer who holds the pending step's to-do gets its "taskId".
 */
function approveInfoOf(ctx: DemoContext, d: DemoAssetDocument, fields: Json[], viewer: string | null): Json | null {
  const todos = allTodos(ctx).filter((t) => t.businessId === d.id && t.orderType === d.orderType);
  const own = todos.find((t) => !t.handled && viewer !== null && t.approverEmpId === viewer);
  const running = todos.find((t) => t.run && !t.handled) ?? todos.find((t) => t.run);
  if (running?.run) return { ...running.run.approveInfo(running), taskId: own?.run ? own.taskId : null };
  // Documents finished without an approval, and every seventh document, have no flow; some have one without steps.
  const serial = Number(BigInt(d.id) % 7n);
  if (d.approveStatus === 0 && todos.length === 0) return serial === 3 ? { processInstanceId: null, executeList: [] } : null;
  const raiser = d.fields['createBy'];
  const creator = typeof raiser === 'string' && ctx.seed.employees.some((e) => e.empId === raiser) ? raiser : EMP.zhao;
  const start = step(ctx, d, '发起人', 1, 3, [{ id: creator, status: 3, day: 0, comment: '请审批' }]);
  const copy = step(ctx, d, '抄送', 7, 3, [{ id: EMP.zhou, status: 3, day: 1 }, { id: EMP.chen, status: 0 }]);
  const archive = (status: number) => step(ctx, d, '资产管理员归档', 2, status, [{ id: EMP.li, status: 0 }, { id: EMP.zhou, status: 0 }]);
  const review = step(ctx, d, '财务复核', 10, 3, [{ id: EMP.chen, status: 3, day: 1, comment: '金额核对无误', rich: true, changeFields: '备注' }], { stepDesc: '会签' });
  const processInstanceId = todos[0]?.procInstId ?? String(1790000000000017000n + BigInt(d.id) % 1000n);
  const info = (steps: Json[], taskId: string | null = null): Json => ({ processInstanceId, taskId, enableComment: true, executeList: steps });
  if (todos.length > 0) {
    // The flow of a to-do's document: its seeded past, then the to-dos' step as it went.
    const current = todoStep(ctx, d, fields, todos);
    return info(current['status'] === 1 ? [start, review, current, archive(0)] : [start, review, current], own?.taskId ?? null);
  }
  if (d.approveStatus === 1) {
    return info([start, review, step(ctx, d, '部门审批', 2, 1, [{ id: EMP.chen, status: 0 }], { stepDesc: '任选一人', fieldPerm: pendingRights(fields) }), archive(0)]);
  }
  if (d.approveStatus === 2) {
    return info([start, step(ctx, d, '部门审批', 2, 2, [{ id: EMP.chen, status: 2, day: 1, comment: '资产型号与申请不符，请核实', rich: true }, { id: EMP.wang, status: 0 }]), archive(0)]);
  }
  if (d.approveStatus === 4) {
    return info([step(ctx, d, '发起人', 1, 4, [{ id: creator, status: 4, day: 0, comment: '信息填写错误，撤销重填' }]), step(ctx, d, '部门审批', 2, 0, [{ id: EMP.chen, status: 0 }, { id: EMP.wang, status: 0 }]), archive(0)]);
  }
  return info([
    start,
    step(ctx, d, '部门审批', 2, 5, [{ id: EMP.chen, status: 5, day: 1, comment: '转交王建国处理' }, { id: EMP.wang, status: 3, day: 1, comment: '同意', rich: true, changeFields: '备注、领用日期' }]),
    step(ctx, d, '财务复核', 10, 3, [{ id: EMP.li, status: 3, day: 2 }]),
    copy,
    step(ctx, d, '资产管理员归档', 2, serial === 5 ? 12 : 3, [{ id: EMP.li, status: serial === 5 ? 12 : 3, day: 3 }]),
  ]);
}

// ---- the documents the store does not raise ----

function extraDocument(id: string, orderType: number, orderNo: string, approveStatus: number, i: number): DemoAssetDocument {
  return { id, orderType, orderNo, approveStatus, createTime: BASE - i * DAY, remark: '', assets: [], fields: { createBy: EMP.wang, createByText: '王建国' } };
}

/** Documents of kinds the centre does not list: one the app does not know, and one whose form has no fields. */
const EXTRA_DOCUMENTS: readonly DemoAssetDocument[] = [
  extraDocument('1790000000000016020', 20, 'DJ20261210-001', 0, 10),
  extraDocument('1790000000000016014', 14, 'DJ20261211-001', 0, 9),
];

function findDocument(ctx: DemoContext, orderType: number, id: string): DemoAssetDocument | undefined {
  return [...assetDocuments(ctx), ...EXTRA_DOCUMENTS].find((d) => d.id === id && d.orderType === orderType);
}

function formFieldsOf(ctx: DemoContext, orderType: number): Json[] {
  const form = assetOrderForm(orderType, ctx) ?? detailForm(orderType);
  return Array.isArray(form?.['formFields']) ? (form['formFields'] as Json[]) : [];
}

/** The answer of a document's detail path for the viewer (an employee id): {"order", "approveInfo"}. */
function documentDetail(ctx: DemoContext, orderType: number, id: string, viewer: string | null) {
  const d = findDocument(ctx, orderType, id);
  if (!d) return fail(REFUSED, '单据不存在或已删除');
  const fields = formFieldsOf(ctx, orderType);
  const order: Json = {
    id: d.id,
    orderNo: d.orderNo,
    orderType: d.orderType,
    approveStatus: d.approveStatus,
    createTime: at(d.createTime),
    ...d.fields,
    ...formValues(ctx, d, fields),
  };
  if (orderType === 11) {
    const asset = d.assets[0];
    Object.assign(order, { assetId: asset?.assetId ?? null, assetSnapshotData: asset ? snapshotOf(ctx, asset.assetId) : null, maintainContent: MAINTAIN_ITEMS });
  } else if (orderType !== 10 && orderType !== 12 && orderType !== 13) {
    order['assets'] = assetLines(ctx, d);
  } else if (orderType !== 10) {
    Object.assign(order, ASSET_PATH_EXTRA_VALUES);
  }
  const approveInfo = approveInfoOf(ctx, d, fields, viewer);
  overlayDocumentActions(ctx, order, approveInfo);
  return ok({ order, ...(approveInfo ? { approveInfo } : {}) });
}

// ---- line pages ----

const PRODUCT_TYPES = ['资产', '耗材', '服务', '软件', '备件', '工程', '租赁', '其他'];

function purchaseLines(d: DemoAssetDocument): Json[] {
  return PRODUCT_TYPES.map((text, i) => ({
    id: `${d.id}${String(i)}`,
    purchaseApplyId: d.id,
    productType: i + 1,
    productTypeText: text,
    productId: String(1790000000000015000n + BigInt(i)),
    name: ['联想ThinkPad X1笔记本', 'A4复印纸', '年度维保服务', '办公软件授权', '服务器内存条', '机房布线', '投影仪租赁', '杂项'][i],
    code: `CP${String(1000 + i)}`,
    brand: i % 2 === 0 ? '联想' : null,
    model: i % 3 === 0 ? 'X1-2026' : null,
    unit: i % 4 === 3 ? null : ['台', '箱', '项', '套'][i % 4],
    quantity: i % 2 === 0 ? i + 1 : 1.5,
    money: i % 3 === 2 ? null : 1200.5 * (i + 1),
    images: i % 2 === 0 ? [PHOTOS[i % PHOTOS.length]] : [],
    expectedArrivalDate: at(d.createTime + 10 * DAY),
    remark: '',
  }));
}

/** How many lines the stock-in documents hold: a few, 50 and 1000 (the last two for the benchmark). */
const STOCK_LINE_COUNTS: Readonly<Record<string, number>> = { '1790000000000016001': 6, '1790000000000016003': 1000, '1790000000000016004': 50 };

function stockLines(ctx: DemoContext, d: DemoAssetDocument): Json[] {
  const ledger = ledgerAssets(ctx);
  const count = STOCK_LINE_COUNTS[d.id] ?? 3;
  return Array.from({ length: count }, (_, i) => {
    const a = ledger[(200 + i * 3) % ledger.length]!;
    // The summary page sends the snapshot's few keys its rows show.
    return { id: a.id, assetSnapshotData: { id: a.id, assetName: a.assetName, assetCode: a.assetCode, assetPhoto: a.assetPhoto }, quantity: i + 1, money: 3000 * (i + 1), repositoryId: '1790000000000000601', repositoryName: '总部仓库' };
  });
}

// The maintenance tasks live in the equipment module; walks read them here too.
export { tasksOf } from './equipment';

const DETAIL_PATHS: ReadonlyArray<[path: string, kinds: readonly number[]]> = [
  ['/common/maintenance/repair/report/:id', [6]],
  ['/common/maintenance/repair/v2/:id', [7]],
  ['/pc/purchase/apply/:id', [10]],
  ['/common/maintenance/maintain/order/:id', [11]],
  ['/common/storeOrder/:id', [13]],
];

/**
 * A purchase order of the document centre, or null for an id it does not hold.
 * @public – the purchase order path of the consumable documents answers with it
 */
function purchaseOrderDetail(ctx: DemoContext, id: string): DemoResponse | null {
  // Every id of the store is a text of digits.
  if (!/^\d+$/.test(id)) return null;
  return findDocument(ctx, 12, id) ? documentDetail(ctx, 12, id, null) : null;
}

/**
 * The history entries a change document wrote for one of its assets, newest first; null for a
 * request without a document, which the asset history answers.
 * @public – the asset history path answers a change document's entries with it
 */
export function changeLog(ctx: DemoContext, assetId: string, orderId: string): DemoResponse | null {
  if (orderId === '') return null;
  const d = findDocument(ctx, 9, orderId);
  const position = d ? d.assets.findIndex((a) => a.assetId === assetId) : -1;
  if (!d || position < 0 || position === 2) return ok([]);
  const entry = (actionContent: string, days: number) => ({
    id: `${orderId}${String(days)}`, assetId, moduleType: 1, orderId, actionType: 9, actionName: '资产变更', actionContent,
    createTime: d.createTime + days * DAY, createUserText: '王建国',
  });
  const first = position === 0
    ? '资产名称由“联想ThinkPad X1”变成“联想ThinkPad X1 Carbon”； 使用人 由“”变成“李晓雯”；备注由“ 旧机 ”变成“”'
    : '存放位置由“一号楼三层”变成“二号楼五层”；批量导入时更新了资产标签';
  return ok([entry(first, 1), entry('品牌由“联想”变成“戴尔”', 0)]);
}

/** The document detail: each kind's detail path with its approval progress, the line pages and the forms the document pages do not own. */
function registerDocumentDetail(router: RouteTable): void {
  const viewer = (req: DemoRequest) => req.account?.empId ?? null;
  // The form of a kind: the asset operation documents', else one the detail alone has.
  router.get('/common/assetOrder/form/:type', (req: DemoRequest) => {
    const form = assetOrderForm(Number(req.params['type']), req.ctx) ?? detailOnlyForm(Number(req.params['type']));
    return form ? ok(form) : fail(REFUSED, '表单不存在');
  });
  // A purchase order: a seeded consumable purchase order, else one of the document centre.
  router.get('/pc/purchase/order/:id', (req: DemoRequest) => {
    const id = req.params['id'] ?? '';
    return seededPurchaseOrder(req.ctx, id) ?? purchaseOrderDetail(req.ctx, id) ?? fail(500, '单据不存在');
  });
  router.get('/common/assetOrder/detail/:type/:id', (req: DemoRequest) => documentDetail(req.ctx, Number(req.params['type']), req.params['id'] ?? '', viewer(req)));
  for (const [path, [kind]] of DETAIL_PATHS) router.get(path, (req: DemoRequest) => documentDetail(req.ctx, kind!, req.params['id'] ?? '', viewer(req)));
  router.get('/pc/purchase/common/form/:type', (req: DemoRequest) => {
    const type = Number(req.params['type']);
    const form = type === 10 || type === 12 || type === 13 ? detailForm(type) : null;
    return form ? ok(form) : fail(REFUSED, '表单不存在');
  });
  const lines = (kind: number, make: (d: DemoAssetDocument) => Json[]) => (req: DemoRequest) => {
    const q = readBody(req);
    const d = findDocument(req.ctx, kind, q.text('orderId'));
    return ok(page(d ? make(d) : [], q.value('pageNum'), q.value('pageSize')));
  };
  router.get('/pc/purchase/apply/detail/page', lines(10, purchaseLines));
  // A stock-in's chooser asks the consumable lines of a consumable purchase order.
  router.get('/pc/purchase/order/detail/page', (req: DemoRequest) => {
    const consumable = consumablePurchaseLines(req.ctx, req);
    return consumable ?? lines(12, purchaseLines)(req);
  });
  router.get('/common/storeOrder/detail/summary/page', (req) => lines(13, (d) => stockLines(req.ctx, d))(req));
}

export const documentDetailRoutes: readonly DemoRoute[] = routeTable('document_detail', registerDocumentDetail);
