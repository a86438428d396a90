import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { FINISHED_CONS_FLOWS, SEEDED_CONS_FLOWS } from '../seed/cons_documents';
import { CONS_SEGMENTS, consApprovalRefusal, consDocumentEnded, consDocumentOf, consDocumentStoreOf, consForm, consumableSnapshot, holdStock, pickerName, type DemoConsDocument } from './consumable_orders';
import { consStoreOf, detailOf, DOCUMENT_KINDS } from './consumables';
import { masksAmounts } from './shell';
import { overlayDocumentActions } from './document_actions';
import { allTodos } from './todo';
import { startSeededWorkflow } from './workflow';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const kindOf = (orderType: number) => Object.values(CONS_SEGMENTS).find((k) => k.orderType === orderType);

const round2 = (n: number) => Math.round(n * 100) / 100;
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return Number.isFinite(n) ? n : 0;
};

/** The warehouse a picker value names (its id or its name). */
function warehouseOf(ctx: DemoContext, v: unknown) {
  const t = textOf(v);
  return consStoreOf(ctx).warehouses.find((w) => w.id === t || w.name === t);
}

/** The display texts of the form's pickers that the document does not carry yet, as "<code>Text". */
function withTexts(ctx: DemoContext, doc: DemoConsDocument): Json {
  const values: Json = { ...doc.orderData };
  const fields = (consForm(doc.orderType)?.['formFields'] as Json[] | undefined) ?? [];
  for (const f of fields) {
    const code = textOf(f['fieldCode']);
    const v = values[code];
    if (v === undefined || v === null || values[code + 'Text'] !== undefined) continue;
    const name = pickerName(ctx, f['fieldBizType'], textOf(v));
    // A warehouse nothing names shows as it was given.
    if (name !== undefined) values[code + 'Text'] = name ?? (f['fieldBizType'] === 'qvz_repository' ? textOf(v) : '');
  }
  return values;
}

/** A line as the document records it: its figures and the consumable as it was then. */
function lineJson(ctx: DemoContext, doc: DemoConsDocument, m: Json, i: number): Json {
  const materialId = textOf(m['materialId']);
  const c = consStoreOf(ctx).consumables.find((x) => x.id === materialId);
  const snapshot = isMap(m['materialSnapshotData'])
    ? m['materialSnapshotData']
    : consumableSnapshot(c ?? { id: materialId, materialName: '', materialCode: '', picture: [], unit: '', model: '', brand: '' });
  return { ...m, id: textOf(m['id']) || `${doc.id}${String(i + 1).padStart(2, '0')}`, materialSnapshotData: snapshot };
}

/** The approval progress of a document with a flow run: the viewer gets the "taskId" of his own pending step. */
function runningFlow(ctx: DemoContext, doc: DemoConsDocument, viewer: string | null): Json | null {
  const todos = allTodos(ctx).filter((t) => t.businessId === doc.id && t.orderType === doc.orderType);
  const own = todos.find((t) => !t.handled && viewer !== null && t.approverEmpId === viewer);
  const running = todos.find((t) => t.run && !t.handled) ?? todos.find((t) => t.run);
  return running?.run ? { ...running.run.approveInfo(running), taskId: own?.taskId ?? null } : null;
}

/** The detail answer {"order", "approveInfo"} of a stored document for the viewer (an employee id). */
export function consDocumentDetail(ctx: DemoContext, doc: DemoConsDocument, viewer: string | null): Json {
  const kind = kindOf(doc.orderType);
  const lines = doc.materials.filter(isMap).map((m, i) => lineJson(ctx, doc, m, i));
  const qty = kind ? round2(lines.reduce((n, l) => n + numberOf(l[kind.qty]), 0)) : 0;
  const money = round2(lines.reduce((n, l) => n + numberOf(l['bsPrice'] ?? l['rkPrice']), 0));
  const order: Json = {
    id: doc.id,
    orderNo: doc.orderNo,
    orderType: doc.orderType,
    approveStatus: doc.approveStatus,
    createBy: doc.createBy ?? null,
    createByText: doc.createByText,
    createTime: doc.createTime,
    ...withTexts(ctx, doc),
    materials: lines,
    totalType: new Set(lines.map((l) => textOf(l['materialId']))).size,
    totalNum: qty,
    totalPrice: money,
  };
  const finished = FINISHED_CONS_FLOWS[doc.id];
  const approveInfo = runningFlow(ctx, doc, viewer) ?? (finished ? structuredClone(finished) : null);
  overlayDocumentActions(ctx, order, approveInfo);
  return { order, ...(approveInfo ? { approveInfo } : {}) };
}

const started = companyState<boolean>();

/** Starts the flows of the pending seeded documents, once per back end run. */
export function seedConsDocumentFlows(ctx: DemoContext): void {
  if (started.get(ctx) === true) return;
  started.set(ctx, true);
  for (const doc of consDocumentStoreOf(ctx).submitted) {
    const flow = SEEDED_CONS_FLOWS[doc.id];
    if (!flow || doc.approveStatus !== 1) continue;
    doc.createBy = flow.submitter;
    doc.moves = flow.moves.map((m) => ({ ...m }));
    // A pending document holds the stock it will take out.
    holdStock(ctx, doc.moves, 1);
    doc.assets = doc.materials.map((m) => ({ assetName: consStoreOf(ctx).consumables.find((c) => c.id === textOf(m['materialId']))?.materialName ?? '' }));
    startSeededWorkflow(ctx, doc, { orderType: doc.orderType, kindText: flow.kindText, submitter: flow.submitter, steps: flow.steps, enableComment: flow.enableComment, ended: (d, s) => consDocumentEnded(ctx, d, s), refuseEnd: (d) => consApprovalRefusal(ctx, d) });
  }
}

/** A line of a stored document: its consumable, the warehouse it is counted in and its quantity; null when there is none. */
function consDocumentLine(ctx: DemoContext, seg: string, orderId: string, materialId: string): { materialId: string; repositoryId: string | null; quantity: number } | null {
  const kind = CONS_SEGMENTS[seg];
  const doc = kind && consDocumentOf(ctx, kind.orderType, orderId);
  const line = doc ? doc.materials.find((m) => textOf(m['materialId']) === materialId) : undefined;
  if (!kind || !doc || !line) return null;
  return { materialId, repositoryId: warehouseOf(ctx, doc.orderData[kind.repo])?.id ?? null, quantity: numberOf(line[kind.qty]) };
}

/**
 * GET "/common/material/order/{seg}/{id}" of the seven kinds: the stored documents and the related
 * requisitions and stock-outs the forms choose, with their lines and approval progress; an unknown id
 * is a business failure.
 */
function registerConsDocDetail(router: RouteTable): void {
  router.get('/common/material/order/:seg/:id', (req) => {
    const kind = CONS_SEGMENTS[req.params['seg'] ?? ''];
    if (!kind) return fail(500, '单据类型错误');
    const doc = consDocumentOf(req.ctx, kind.orderType, req.params['id'] ?? '');
    if (!doc) return fail(500, '单据不存在');
    seedConsDocumentFlows(req.ctx);
    return ok(consDocumentDetail(req.ctx, doc, req.account?.empId ?? null));
  });
}

/** A line of a document of each kind opens its consumable's detail with the line's warehouse and quantity. */
function registerConsDocLineDetail(router: RouteTable): void {
  for (const kind of DOCUMENT_KINDS) {
    router.get(`/common/material/order/${kind}/detail/:orderId/:materialId`, (req) => {
      const s = consStoreOf(req.ctx);
      // A stored document's line first, then the lines seeded for the detail alone.
      const line =
        consDocumentLine(req.ctx, kind, req.params['orderId'] ?? '', req.params['materialId'] ?? '') ??
        s.documentLines.find((l) => l.kind === kind && l.orderId === req.params['orderId'] && l.materialId === req.params['materialId']);
      const m = line && s.consumables.find((c) => c.id === line.materialId);
      if (!line || !m) return fail(500, '单据明细不存在');
      return ok(detailOf(s, m, line.repositoryId, line.quantity, masksAmounts(req.account)));
    });
  }
}

export const consDocDetailRoutes: readonly DemoRoute[] = routeTable('cons_doc_detail', registerConsDocDetail);

export const consDocLineDetailRoutes: readonly DemoRoute[] = routeTable('cons_doc_detail', registerConsDocLineDetail);
