import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { ledgerAsset, ledgerAssetInApproval } from '../seed/asset_ledger';
import { DEMO_ASSET_PHOTOS } from '../seed/asset_photos';
import { ownAssetDocuments, type DemoAssetDocument } from '../seed/asset_documents';
import { documentKind, isDocumentKind, kindPrefix } from '../seed/document_kinds';
import { REPAIR_FORM_VARIANTS, type DocumentForm, type RepairFormVariant } from '../seed/asset_document_forms';
import { statusTakesKind } from './asset_operations';
import { completeDocument, holdForTransfer } from './asset_order_effects';
import { recordSubmission } from './document_record';
import { lineRefusal } from './purchase_maintenance';
import { newPlatformId, platformDay } from './platform_ids';
import { startSeededWorkflow, submitWithWorkflow } from './workflow';
import { assetDocuments } from './asset_documents';
import { allTodos, documentKindName } from './todo';
import { repairDocumentTotal } from './repair_consumables';
import { assetDocumentRights } from './write_rights';

type Json = Record<string, unknown>;

/** Business code of a refused document. */
const REFUSED = 500;
/** The most asset lines a document takes. */
const MAX_LINES = 100;

export type { RepairFormVariant } from '../seed/asset_document_forms';

/** The form an asset or purchase document is raised with; none for another kind. */
function raisedForm(orderType: number): DocumentForm | null {
  return isDocumentKind(orderType) && documentKind(orderType).family === 'asset' ? documentKind(orderType).form : null;
}

const repairForms = companyState<RepairFormVariant>();

/** Switches the demo company's repair form (a new context starts with 'remark'). */
export function setRepairForm(ctx: DemoContext, variant: RepairFormVariant): void {
  repairForms.set(ctx, variant);
}

/** The fields of a kind's form, the repair kind's as the company has it configured. */
function formFields(orderType: number, ctx: DemoContext | undefined): Json[] | undefined {
  const variant = ctx && orderType === 7 ? repairForms.get(ctx) : undefined;
  return variant && variant !== 'remark' ? REPAIR_FORM_VARIANTS[variant] : raisedForm(orderType)?.fields;
}

/** The commit path of each kind. */
const COMMIT_PATHS: ReadonlyArray<[path: string, kinds: readonly number[]]> = [
  ['/common/assetOrder', [1, 2, 3, 4, 5, 8, 9]],
  ['/common/maintenance/repair/report', [6]],
  ['/common/maintenance/repair', [7]],
  ['/pc/purchase/apply', [10]],
  ['/common/maintenance/maintain/order', [11]],
];

/** The form of a kind as the back end sends it. */
export function assetOrderForm(orderType: number, ctx?: DemoContext): Json | null {
  const form = raisedForm(orderType);
  if (!form) return null;
  return {
    formId: String(1790000000000009800n + BigInt(orderType)),
    formName: `资产单据${orderType}`,
    formFields: formFields(orderType, ctx),
    formProps: { formLayout: { layoutCol: 1 }, ...(form.sourceScopeCode ? { childTable: { sourceScopeCode: form.sourceScopeCode } } : {}) },
  };
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '') || (Array.isArray(v) && v.length === 0);
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Whether the asset is on a document still in approval. */
function onOpenDocument(ctx: DemoContext, assetId: string): boolean {
  return ledgerAssetInApproval(ctx, assetId) || ownAssetDocuments(ctx).some((d) => d.approveStatus === 1 && d.assets.some((a) => a.assetId === assetId));
}

/** The asset ids a document names: its lines, or the maintained asset. */
function assetIdsOf(orderType: number, dto: Json): string[] | null {
  if (orderType === 11) return typeof dto['assetId'] === 'string' && dto['assetId'] !== '' ? [dto['assetId']] : null;
  if (orderType === 10) return Array.isArray(dto['productDetail']) && dto['productDetail'].length > 0 ? [] : null;
  const assets = Array.isArray(dto['assets']) ? dto['assets'].filter(isMap) : [];
  if (assets.length === 0) return null;
  return assets.map((a) => (typeof a['id'] === 'string' ? a['id'] : ''));
}

/**
 * @public – used by the workflow submit of the demo back end
 * Checks an envelope as the platform does: its kind on the right path, the form's required values,
 * lines present, each asset known, of a status the kind takes and on no other open document.
 * Answers the refusal's message, or the new document.
 */
export function acceptDocument(ctx: DemoContext, kinds: readonly number[], dto: unknown, approveStatus: number): string | DemoAssetDocument {
  if (!isMap(dto)) return '参数错误';
  const orderType = dto['orderType'];
  if (typeof orderType !== 'number' || !kinds.includes(orderType)) return '单据类型错误';
  const orderData = isMap(dto['orderData']) ? dto['orderData'] : {};
  for (const f of raisedForm(orderType)?.fields ?? []) {
    const props = f['fieldProps'] as Json;
    if (props['required'] === true && isEmpty(orderData[f['fieldCode'] as string])) return `${f['fieldName'] as string}不能为空`;
  }
  const ids = assetIdsOf(orderType, dto);
  if (ids === null) return orderType === 10 ? '请添加采购物品' : '请选择资产';
  if (ids.length > MAX_LINES) return `当前单据最大支持选择${MAX_LINES}条资产`;
  const linesRefused = lineRefusal(orderType, dto);
  if (linesRefused !== null) return linesRefused;
  const assets = [];
  const entries = Array.isArray(dto['assets']) ? dto['assets'].filter(isMap) : [];
  for (const [i, id] of ids.entries()) {
    const asset = ledgerAsset(ctx, id);
    if (!asset) return '资产不存在或已删除';
    if (!statusTakesKind(asset.status, orderType)) return `资产${asset.assetCode ?? ''}当前状态为${asset.statusText ?? '未知'}，不能办理该业务`;
    if (onOpenDocument(ctx, id)) return `资产${asset.assetCode ?? ''}存在审批中的单据，请勿重复提交`;
    assets.push({ assetId: asset.id, assetName: asset.assetName, assetCode: asset.assetCode ?? '', ...(entries[i] ? { line: { ...entries[i] } } : {}) });
  }
  const store = ownAssetDocuments(ctx);
  const now = Date.now();
  const serial = store.filter((d) => d.orderType === orderType).length + 1;
  const names = assets.map((a) => a.assetName);
  const doc: DemoAssetDocument = {
    id: newPlatformId(ctx),
    orderType,
    orderNo: `${kindPrefix(orderType)}${platformDay(now)}-${String(serial).padStart(3, '0')}`,
    approveStatus,
    ...(orderType === 7 ? { repairStatus: orderData['repairStatus'] === '维修完成' ? '维修完成' : '维修中' } : {}),
    createTime: now,
    remark: typeof orderData['remark'] === 'string' ? orderData['remark'] : '',
    assets,
    fields: { ...orderData, summary: names.length > 1 ? `${names[0]!}等${names.length}项` : (names[0] ?? ''), ...(orderType === 7 ? { totalRepairMoney: repairDocumentTotal(ctx, assets) } : {}) },
  };
  return doc;
}

/**
 * Keeps a document in the store (newest first) and moves its assets on when it is completed.
 * @public – used by the workflow submit of the demo back end
 */
export function storeDocument(ctx: DemoContext, doc: DemoAssetDocument): void {
  ownAssetDocuments(ctx).unshift(doc);
  if (doc.approveStatus === 0) completeDocument(ctx, doc);
  else if (doc.approveStatus === 1 && doc.orderType === 5) holdForTransfer(ctx, doc, true);
}

/** The end of a document's approval flow: approved, it is completed; rejected or revoked, its assets are let go. */
function documentEnded(ctx: DemoContext, doc: DemoAssetDocument, approveStatus: number): void {
  if (doc.orderType === 5 && approveStatus !== 3) holdForTransfer(ctx, doc, false);
  if (approveStatus === 3) completeDocument(ctx, doc);
}

/** The asset administrators, who file an approved asset document (the archiving step of the seeded flows). */
const ASSET_ADMINS = ['1790000000000001001', '1790000000000001002'] as const;

const seededFlowsStarted = companyState<boolean>();

/** The attachments and signature a seeded review carries. */
const REVIEW_APPENDIX = [
  { name: '审批说明.pdf', url: '/assets/attachments/inspection_manual.pdf', size: 52311 },
  { name: '验收通知.txt', path: '/assets/attachments/notice_utf8.txt', size: 318 },
];
const REVIEW_SIGNATURE = '/assets/photos/approver_signature.svg';

/** What a person of a seeded step did, `days` after the document was raised. */
function seededRecord(ctx: DemoContext, empId: string, raisedAt: number, days: number, said: Json): Json {
  return {
    id: empId, name: ctx.seed.employees.find((e) => e.empId === empId)?.empName ?? '', status: 3, statusText: days === 0 ? '已提交' : '已同意', comment: '',
    approveDate: raisedAt + days * 24 * 3600 * 1000, picture: [], appendix: [], signatureLink: null, changeFields: null, ...said,
  };
}

/** The raiser's submit and the finance review the seeded document passed the day after. */
function seededPast(ctx: DemoContext, raiser: string, raisedAt: number): { raised: Json; review: Json } {
  const reviewer = ctx.seed.employees.find((e) => e.empName === '陈思远')?.empId ?? '';
  return {
    raised: seededRecord(ctx, raiser, raisedAt, 0, { comment: '请审批' }),
    review: seededRecord(ctx, reviewer, raisedAt, 1, {
      comment: '金额核对无误', picture: Object.values(DEMO_ASSET_PHOTOS).slice(0, 3), appendix: REVIEW_APPENDIX, signatureLink: REVIEW_SIGNATURE, changeFields: '备注',
    }),
  };
}

/**
 * The seeded asset documents waiting for an approver run in a flow like a submitted one: the raiser's
 * step done, the approver's seeded to-do as the pending step, the archiving step after it, and the
 * document's effect on its assets at the end. The documents are kept in the store from then on.
 */
export function seedAssetDocumentFlows(ctx: DemoContext): void {
  if (seededFlowsStarted.get(ctx) === true) return;
  seededFlowsStarted.set(ctx, true);
  const waiting = allTodos(ctx).filter((t) => !t.run && !t.handled && t.orderType >= 1 && t.orderType <= 13);
  if (waiting.length === 0) return;
  const own = ownAssetDocuments(ctx);
  const linked = assetDocuments(ctx);
  for (const t of waiting) {
    // A document with two approvers in one step starts once.
    if (t.run) continue;
    const doc = linked.find((d) => d.id === t.businessId && d.orderType === t.orderType);
    if (!doc || doc.approveStatus !== 1) continue;
    if (!own.includes(doc)) own.push(doc);
    if (doc.orderType === 5) holdForTransfer(ctx, doc, true);
    const past = seededPast(ctx, t.createBy, doc.createTime);
    startSeededWorkflow(ctx, doc, {
      orderType: doc.orderType,
      kindText: documentKindName(doc.orderType),
      submitter: t.createBy,
      steps: [
        { stepName: '发起人', type: 1, approvers: [t.createBy], records: [past.raised] },
        { stepName: '财务复核', type: 10, approvers: [], records: [past.review] },
        { stepName: '部门审批', type: 2, approvers: [t.approverEmpId], signature: t.signature },
        // Filed by an asset administrator other than the one who approved it.
        { stepName: '资产管理员归档', type: 2, approvers: [ASSET_ADMINS.find((id) => id !== t.approverEmpId)!] },
      ],
      ended: (d, status) => documentEnded(ctx, d, status),
    });
  }
}

/** The asset operation documents: the form of each kind, its workflow flag and the direct commits. */
function registerAssetOrders(router: RouteTable): void {
  const flag = (req: DemoRequest) => {
    const type = Number(req.params['type']);
    return isDocumentKind(type) ? ok(documentKind(type).runsFlow) : fail(REFUSED, '单据类型错误');
  };
  router.get('/common/orderSetting/orderType/enableWorkflow/:type', flag);
  router.get('/pc/purchase/orderType/enableWorkflow/:type', flag);
  for (const [path, kinds] of COMMIT_PATHS) {
    router.post(path, (req: DemoRequest) => {
      const body = isMap(req.body) ? req.body : {};
      // A kind with workflow sends its steps along: the document waits for their approvals.
      // The document keeps its form as the platform does, and the signed-in account as its submitter.
      const keep = (doc: DemoAssetDocument) => storeDocument(req.ctx, recordSubmission(req.ctx, doc, formFields(doc.orderType, req.ctx) ?? [], req.account));
      if (Array.isArray(body['executeStepDtoList'])) {
        return submitWithWorkflow(req.ctx, req, body, { accept: (dto) => acceptDocument(req.ctx, kinds, dto, 1), store: keep, ended: (doc, status) => documentEnded(req.ctx, doc, status) });
      }
      const result = acceptDocument(req.ctx, kinds, body['orderDto'], 0);
      if (typeof result === 'string') return fail(REFUSED, result);
      keep(result);
      return ok(null);
    }, { rights: assetDocumentRights(kinds) });
  }
}

export const assetOrdersRoutes: readonly DemoRoute[] = routeTable('asset_orders', registerAssetOrders);
