import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import { DEMO_CONSUMABLE_ORDERS, type ConsumableOrderKind, type DemoConsumableOrder } from '../seed/consumable_orders';
import type { DemoConsumable } from '../seed/consumables';
import { consStoreOf, moveStock, stockUnitPrice } from './consumables';
import { seededConsDocuments } from '../seed/cons_documents';
import { listedConsDocuments } from '../seed/cons_doc_lists';
import { submitWithWorkflow } from './workflow';
import { pickedName } from './document_record';
import { newPlatformId, platformDay } from './platform_ids';
import { consumableDocumentRights } from './write_rights';
import type { DemoConsDocument, PlannedMove } from '../seed/types';
import { documentKind, kindPrefix } from '../seed/document_kinds';
import type { DocumentForm } from '../seed/asset_document_forms';

export type { DemoConsDocument } from '../seed/types';

/** A document as its detail answer carries it under "order". */
function orderJson(o: DemoConsumableOrder): Record<string, unknown> {
  return { id: o.id, orderNo: o.orderNo, ...o.values };
}

/** A seeded purchase order as its detail answers it ("order" in "data"); null for another id. */
export function seededPurchaseOrder(ctx: DemoContext, id: string): DemoResponse | null {
  const order = consDocumentStoreOf(ctx).seeded.find((o) => o.kind === 'purchase' && o.id === id);
  return order ? ok({ order: orderJson(order) }) : null;
}

/**
 * The new documents' forms, their approval flag and their submit (see `registerConsDocuments`); the
 * documents' detail of the seven kinds is in cons_doc_detail.ts.
 */
function registerConsumableOrders(router: RouteTable): void {
  registerConsDocuments(router);
}

/** Told when a document's flow ends: it lets go of the stock it held, and an agreed document moves its stock, once. */
export function consDocumentEnded(ctx: DemoContext, doc: DemoConsDocument, approveStatus: number): void {
  const moves = doc.moves ?? [];
  holdStock(ctx, moves, -1);
  doc.moves = [];
  if (approveStatus !== 3) return;
  issueRequisition(doc);
  applyMoves(ctx, doc, moves, doc.createByText);
}

/** A pending document holds the stock it will take out ("approveCkNum"), `sign` 1, and lets go of it, -1. */
export function holdStock(ctx: DemoContext, moves: readonly PlannedMove[], sign: 1 | -1): void {
  const stock = consStoreOf(ctx).stock;
  for (const mv of moves) {
    if (mv.changeNum >= 0 || mv.valueAfter !== undefined) continue;
    const row = stock.find((r) => r.materialId === mv.materialId && r.repositoryId === mv.repositoryId);
    if (row) row.approveCkNum = Math.max(0, Math.round((row.approveCkNum - sign * mv.changeNum) * 100) / 100);
  }
}

/**
 * Why agreeing to a pending document would take stock below zero (its consumable "库存不足"), or null.
 * The document's own hold is part of the stock it may take.
 */
export function consApprovalRefusal(ctx: DemoContext, doc: DemoConsDocument): string | null {
  const taken = new Map<string, number>();
  for (const mv of doc.moves ?? []) {
    if (mv.changeNum >= 0 || mv.valueAfter !== undefined) continue;
    const key = mv.materialId + '@' + mv.repositoryId;
    taken.set(key, (taken.get(key) ?? 0) - mv.changeNum);
  }
  for (const [key, qty] of taken) {
    const [materialId, repositoryId] = key.split('@') as [string, string];
    if (qty > stockRowOf(ctx, materialId, repositoryId).held + 1e-9) return `${consStoreOf(ctx).consumables.find((c) => c.id === materialId)?.materialName ?? ''}库存不足，无法审批通过`;
  }
  return null;
}

/** Moves a document's stock; what a transfer brings in comes at the average it left its warehouse with. */
function applyMoves(ctx: DemoContext, doc: DemoConsDocument, moves: readonly PlannedMove[], createByText: string): void {
  let leftAt: number | undefined;
  for (const mv of moves) {
    const unitPrice = doc.orderType === 35 && mv.changeNum > 0 ? leftAt : mv.unitPrice;
    const entry = moveStock(ctx, { ...mv, ...(unitPrice !== undefined ? { unitPrice } : {}), actionType: doc.orderType, createByText, orderNo: doc.orderNo, orderId: doc.id });
    if (mv.changeNum < 0) leftAt = entry?.unitPrice;
  }
}

// ---- new documents: forms, the approval flag and the submit ----

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Business code of a refused document. */
const REFUSED = 500;

/** The form a consumable document is raised with; none for another kind. */
function consKindForm(orderType: number): DocumentForm | null {
  return Object.values(CONS_SEGMENTS).some((k) => k.orderType === orderType) ? documentKind(orderType).form : null;
}

export function consForm(orderType: number): Json | null {
  const form = consKindForm(orderType);
  if (!form) return null;
  return {
    formId: String(1790000000000039800n + BigInt(orderType)),
    formName: `耗材单据表单${orderType}`,
    formFields: form.fields,
    formProps: { formLayout: { layoutCol: 1 }, ...(form.sourceScopeCode ? { childTable: { sourceScopeCode: form.sourceScopeCode } } : {}) },
  };
}

/** The one consumable document store: the seeded requisitions and stock-outs, then what the app submits. */
interface ConsDocumentStore {
  seeded: DemoConsumableOrder[];
  submitted: DemoConsDocument[];
}
const documentStores = companyState<ConsDocumentStore>((): ConsDocumentStore => ({ seeded: [], submitted: [] }));
export function consDocumentStoreOf(ctx: DemoContext): ConsDocumentStore {
  let store = documentStores.get(ctx);
  if (!store) {
    store = {
      seeded: DEMO_CONSUMABLE_ORDERS.map((o) => ({ ...o, values: { ...o.values }, ...(o.materials ? { materials: o.materials.map((m) => ({ ...m })) } : {}) })),
      submitted: [...seededConsDocuments(), ...listedConsDocuments()],
    };
    documentStores.set(ctx, store);
  }
  return store;
}

/** The kinds of the related requisitions and stock-outs. */
const RELATED_KINDS: Readonly<Partial<Record<ConsumableOrderKind, number>>> = { ly: 33, ck: 32 };

/**
 * A related requisition or stock-out as a stored document: done, with its values and lines, made by
 * its requisitioner or handler; undefined for a purchase order.
 */
export function relatedConsDocument(o: DemoConsumableOrder): DemoConsDocument | undefined {
  const orderType = RELATED_KINDS[o.kind];
  if (orderType === undefined) return undefined;
  const maker = o.values['useUser'] !== undefined ? 'useUser' : 'handler';
  return {
    id: o.id,
    orderNo: o.orderNo,
    orderType,
    approveStatus: 0,
    orderData: { ...o.values },
    materials: (o.materials ?? []).map((m) => ({ ...m })),
    createBy: textOf(o.values[maker]),
    createByText: textOf(o.values[maker + 'Text']),
    createTime: o.createTime ?? 0,
    assets: [],
  };
}

/** A consumable document of the kind by id: a stored one, else a related requisition or stock-out. */
export function consDocumentOf(ctx: DemoContext, orderType: number, id: string): DemoConsDocument | undefined {
  const store = consDocumentStoreOf(ctx);
  const stored = store.submitted.find((d) => d.orderType === orderType && d.id === id);
  if (stored) return stored;
  const related = store.seeded.find((o) => o.id === id && RELATED_KINDS[o.kind] === orderType);
  return related ? relatedConsDocument(related) : undefined;
}

/** Segment → kind, each kind's quantity key and the warehouse its lines are counted in. */
export const CONS_SEGMENTS: Readonly<Record<string, { orderType: number; qty: string; repo: string }>> = {
  rk: { orderType: 31, qty: 'rkNum', repo: 'inRepo' },
  ck: { orderType: 32, qty: 'ckNum', repo: 'outRepo' },
  ly: { orderType: 33, qty: 'lyNum', repo: 'outRepo' },
  tz: { orderType: 34, qty: 'tzStockNum', repo: 'tzRepo' },
  db: { orderType: 35, qty: 'dbNum', repo: 'outRepo' },
  bs: { orderType: 36, qty: 'bsNum', repo: 'outRepo' },
  tk: { orderType: 37, qty: 'tkNum', repo: 'inRepo' },
};

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0);
/** A quantity as the app sends it (a text or a number); NaN when it is no number. */
const amountOf = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : Number.NaN);
/** A switch's value: on unless it says otherwise. */
const switchOn = (v: unknown): boolean => !(v === false || v === 0 || v === '0' || v === 'false' || v === '' || v === '否');

/** The warehouse a picker holds: its id, or its name. */
function warehouseOf(ctx: DemoContext, v: unknown): string | null {
  const t = textOf(v);
  const w = consStoreOf(ctx).warehouses.find((x) => x.id === t || x.name === t);
  return w ? w.id : null;
}

/** The stock a warehouse holds of a consumable, and what of it is not promised to a pending stock-out. */
function stockRowOf(ctx: DemoContext, materialId: string, repositoryId: string): { held: number; free: number } {
  const row = consStoreOf(ctx).stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId);
  const held = row ? Number(row.currentQuantity) || 0 : 0;
  return { held, free: held - (row?.approveCkNum ?? 0) };
}

/** Who submits a document: his employee id ("" for none) and his name. */
interface ConsSubmitter {
  empId: string;
  name: string;
}

/**
 * The name of a picker's chosen id by the field's business type: a warehouse (also by its name), an
 * employee, an organisation, a consumable category; null when nothing of the kind has the id,
 * undefined for a field that is no such picker.
 */
export function pickerName(ctx: DemoContext, bizType: unknown, id: string): string | null | undefined {
  if (typeof bizType !== 'string' || !CONS_PICKERS.has(bizType)) return undefined;
  // A warehouse may also be named by its name.
  const byName = bizType === 'qvz_repository' ? consStoreOf(ctx).warehouses.find((w) => w.name === id) : undefined;
  const name = byName?.name ?? pickedName(ctx, bizType, id);
  return typeof name === 'string' ? name : null;
}

/** The picker kinds of the consumable document forms. */
const CONS_PICKERS: ReadonlySet<string> = new Set(['qvz_repository', 'qvz_emp', 'qvz_org', 'qvz_material_cate']);

/**
 * A date as documents keep it: milliseconds since the epoch as text, "" for none. The form sends the
 * milliseconds as a number or a text; a day or a time of day as text counts in China's time. Null for
 * a value that is no date.
 */
function storedDate(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return '';
  if (typeof v === 'number') return Number.isSafeInteger(v) ? String(v) : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (/^-?\d+$/.test(t)) return t;
  if (!/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/.test(t)) return null;
  const ms = Date.parse(t.length === 10 ? `${t}T00:00:00+08:00` : `${t.replace(' ', 'T')}+08:00`);
  return Number.isFinite(ms) ? String(ms) : null;
}

/** An amount as a line keeps it: at most four decimals, without trailing zeros ("12", "12.5", "3.3333"). */
const amountText = (n: number): string => String(Math.round(n * 10000) / 10000);

/** A requisition by its id or number: a stored one, or a related one of the form. */
function requisitionNamed(ctx: DemoContext, ref: string): Json | undefined {
  if (ref === '') return undefined;
  const store = consDocumentStoreOf(ctx);
  const stored = store.submitted.find((d) => d.orderType === 33 && (d.id === ref || d.orderNo === ref));
  if (stored) return stored.orderData;
  return store.seeded.find((o) => o.kind === 'ly' && (o.id === ref || o.orderNo === ref))?.values;
}

/**
 * The values of an accepted document as the platform keeps them: the dates as text, each chosen id
 * with its name under its code followed by "Text", a warehouse by its id, and what the kind derives
 * that its form does not ask: the organisation a stock-out goes to, the adjusting person, the
 * organisation reporting a loss, a requisition's issue state. A text is the refusal's message.
 */
function storedOrderData(ctx: DemoContext, orderType: number, posted: Json, dto: Json, by: ConsSubmitter, done: boolean): Json | string {
  const out: Json = { ...posted };
  for (const f of consKindForm(orderType)!.fields) {
    const code = String(f['fieldCode']);
    const bizType = f['fieldBizType'];
    const v = out[code];
    if (bizType === 'date') {
      const d = storedDate(v);
      if (d === null) return `${String(f['fieldName'])}格式不正确`;
      out[code] = d;
      continue;
    }
    if (bizType === 'multi_select') {
      if (Array.isArray(v)) out[code + 'Text'] = v.map(textOf);
      continue;
    }
    if (isEmpty(v)) continue;
    const name = pickerName(ctx, bizType, textOf(v));
    if (name === undefined) continue;
    if (name === null) return `${String(f['fieldName'])}不存在`;
    if (bizType === 'qvz_repository') out[code] = warehouseOf(ctx, v);
    out[code + 'Text'] = name;
  }
  const orgName = (id: string) => (id === '' ? null : pickerName(ctx, 'qvz_org', id));
  const submitter = ctx.seed.employees.find((e) => e.empId === by.empId);
  // The organisation the app sends with the document is the submitter's; his employee record stands in for it.
  const ownOrg = [textOf(dto['orgId']), submitter?.orgId ?? ''].find((id) => orgName(id) !== null) ?? '';
  const withOrg = (code: string, candidates: string[]) => {
    if (!isEmpty(out[code])) return;
    const id = candidates.find((c) => orgName(c) !== null);
    if (id !== undefined) Object.assign(out, { [code]: id, [code + 'Text']: orgName(id) });
  };
  switch (orderType) {
    case 32:
      withOrg('useOrg', [textOf(requisitionNamed(ctx, textOf(out['lyOrderNo']))?.['useOrg']), ownOrg]);
      break;
    case 34:
      if (isEmpty(out['tzUser']) && by.empId !== '') Object.assign(out, { tzUser: by.empId, tzUserText: submitter?.empName ?? by.name });
      break;
    case 33:
      out['grantStatus'] = done ? GRANTED : 0;
      break;
    case 36:
      withOrg('bsOrg', [ownOrg]);
      break;
  }
  return out;
}

/** A requisition's issue state once all of it is issued. */
const GRANTED = 4;

/** The consumable as a document line records it. */
export function consumableSnapshot(c: { id: string; materialName: string; materialCode: string; picture: readonly string[]; unit: string; model: string; brand: string }): Json {
  return { materialId: c.id, materialName: c.materialName, materialCode: c.materialCode, picture: [...c.picture], unit: c.unit, model: c.model, brand: c.brand };
}

/**
 * A line as the platform keeps it: what was posted, the consumable as it is now, and the figures the
 * kind derives: the unit price from the total (stock-in, adjustment, loss) or the warehouse's
 * average (stock-out, transfer; a loss or an adjustment without a total), a requisition's issued quantity. A text is the
 * refusal's message.
 */
function storedLine(orderType: number, m: Json, c: DemoConsumable, qty: number, done: boolean, average: number): Json | string {
  const line: Json = { ...m, materialSnapshotData: consumableSnapshot(c) };
  const given = (key: string) => !isEmpty(line[key]);
  const total = (key: string, required: boolean): number | string => {
    if (!given(key)) return required ? `${c.materialName}金额不能为空` : average * qty;
    const n = amountOf(line[key]);
    return Number.isFinite(n) && n >= 0 ? n : `${c.materialName}金额不正确`;
  };
  const priced = (totalKey: string, unitKey: string, required: boolean): string | null => {
    const t = total(totalKey, required);
    if (typeof t === 'string') return t;
    if (!given(totalKey)) line[totalKey] = amountText(t);
    if (!given(unitKey)) line[unitKey] = qty === 0 ? amountText(average) : amountText(t / qty);
    return null;
  };
  let refused: string | null = null;
  switch (orderType) {
    case 31:
      refused = priced('rkPrice', 'rkUnitPrice', true);
      break;
    case 32:
      if (!given('ckUnitPrice')) line['ckUnitPrice'] = amountText(average);
      break;
    case 33:
      line['grantNum'] = done ? textOf(line['lyNum']) : textOf(line['grantNum']) || '0';
      break;
    case 34:
      refused = priced('tzStockPrice', 'tzAvgPrice', false);
      break;
    case 35:
      if (!given('dbAvgPrice')) line['dbAvgPrice'] = amountText(average);
      break;
    case 36:
      refused = priced('bsPrice', 'bsUnitPrice', false);
      break;
  }
  return refused ?? line;
}

/** A requisition whose stock has left: each line issued in full, the document no longer open for issuing. */
export function issueRequisition(doc: DemoConsDocument): void {
  if (doc.orderType !== 33) return;
  doc.orderData['grantStatus'] = GRANTED;
  for (const m of doc.materials) m['grantNum'] = textOf(m['lyNum']);
}

/**
 * Checks an envelope as the platform does (required values, lines, numeric amounts, warehouses, a
 * stock-out within free stock, two warehouses on a transfer) and plans the stock it moves; a text is
 * the refusal's message.
 */
function acceptConsDocument(ctx: DemoContext, seg: string, dto: unknown, approveStatus: number, by: ConsSubmitter): string | { doc: DemoConsDocument; moves: PlannedMove[] } {
  const kind = CONS_SEGMENTS[seg];
  if (!kind || !isMap(dto)) return '单据类型错误';
  if (dto['orderType'] !== kind.orderType) return '单据类型错误';
  const orderData = isMap(dto['orderData']) ? dto['orderData'] : {};
  // A loss report that deducts no stock names no warehouse.
  const noWarehouse = (code: string) => kind.orderType === 36 && code === 'outRepo' && !switchOn(orderData['subtractStock']);
  for (const f of consKindForm(kind.orderType)!.fields) {
    const props = f['fieldProps'] as Json;
    const code = String(f['fieldCode']);
    if (props['required'] !== true || props['hidden'] === true || noWarehouse(code)) continue;
    if (f['fieldEvents'] !== undefined) continue;
    if (isEmpty(orderData[code])) return `${String(f['fieldName'])}不能为空`;
  }
  const materials = Array.isArray(dto['materials']) ? dto['materials'].filter(isMap) : [];
  if (materials.length === 0) return '请添加耗材';
  const consumables = consStoreOf(ctx).consumables;
  const at = (code: string) => warehouseOf(ctx, orderData[code]);
  const repoCodes = consKindForm(kind.orderType)!.fields.filter((f) => f['fieldBizType'] === 'qvz_repository').map((f) => String(f['fieldCode']));
  for (const code of repoCodes) if (!noWarehouse(code) && at(code) === null) return '仓库不存在';
  if (kind.orderType === 35 && at('outRepo') === at('inRepo')) return '调出仓库与调入仓库不能相同';
  const done = approveStatus === 0;
  const stored = storedOrderData(ctx, kind.orderType, orderData, dto, by, done);
  if (typeof stored === 'string') return stored;
  const moves: PlannedMove[] = [];
  const names: Array<{ assetName: string }> = [];
  const lines: Json[] = [];
  for (const m of materials) {
    const materialId = textOf(m['materialId']);
    const c = consumables.find((x) => x.id === materialId);
    if (!c) return '耗材不存在';
    names.push({ assetName: c.materialName });
    const qty = amountOf(m[kind.qty]);
    if (!Number.isFinite(qty) || qty < 0 || (qty === 0 && kind.orderType !== 34)) return `${c.materialName}数量不正确`;
    const own = at(kind.repo);
    const line = storedLine(kind.orderType, m, c, qty, done, stockUnitPrice(ctx, materialId, own));
    if (typeof line === 'string') return line;
    lines.push(line);
    switch (kind.orderType) {
      case 31:
        // Stock comes in at the line's total over its quantity.
        moves.push({ materialId, repositoryId: at('inRepo')!, changeNum: qty, unitPrice: amountOf(line['rkPrice']) / qty });
        break;
      case 37:
        moves.push({ materialId, repositoryId: at('inRepo')!, changeNum: qty });
        break;
      case 32:
      case 33:
        moves.push({ materialId, repositoryId: at('outRepo')!, changeNum: -qty });
        break;
      case 35:
        moves.push({ materialId, repositoryId: at('outRepo')!, changeNum: -qty }, { materialId, repositoryId: at('inRepo')!, changeNum: qty });
        break;
      case 36:
        if (switchOn(orderData['subtractStock'])) moves.push({ materialId, repositoryId: at('outRepo')!, changeNum: -qty });
        break;
      case 34: {
        // The adjustment names the new stock; the movement is the difference.
        const repositoryId = at('tzRepo')!;
        moves.push({ materialId, repositoryId, changeNum: qty - stockRowOf(ctx, materialId, repositoryId).held, valueAfter: amountOf(line['tzStockPrice']) });
        break;
      }
    }
  }
  // Several lines of one consumable together must stay within its free stock.
  const outgoing = new Map<string, number>();
  for (const mv of moves) {
    if (mv.changeNum >= 0 || kind.orderType === 34) continue;
    const key = mv.materialId + '@' + mv.repositoryId;
    outgoing.set(key, (outgoing.get(key) ?? 0) - mv.changeNum);
  }
  for (const [key, taken] of outgoing) {
    const [materialId, repositoryId] = key.split('@') as [string, string];
    if (taken > stockRowOf(ctx, materialId, repositoryId).free) return `${consumables.find((x) => x.id === materialId)!.materialName}库存不足`;
  }
  const store = consDocumentStoreOf(ctx);
  const n = store.submitted.length + 1;
  const doc: DemoConsDocument = {
    id: newPlatformId(ctx),
    // The day it is made, then the company's serial of its documents.
    orderNo: `${kindPrefix(kind.orderType)}${platformDay(Date.now())}${String(n).padStart(4, '0')}`,
    orderType: kind.orderType,
    approveStatus,
    orderData: stored,
    materials: lines,
    createByText: by.name,
    ...(by.empId !== '' ? { createBy: by.empId } : {}),
    createTime: Date.now(),
    assets: names,
  };
  return { doc, moves };
}

function registerConsDocuments(router: RouteTable): void {
  router.get('/common/material/order/form/:type', (req: DemoRequest) => {
    const form = consForm(Number(req.params['type']));
    return form ? ok(form) : fail(REFUSED, '表单不存在');
  });
  router.get('/common/material/orderSetting/orderType/enableWorkflow/:type', (req: DemoRequest) => {
    const type = Number(req.params['type']);
    return Object.values(CONS_SEGMENTS).some((k) => k.orderType === type) ? ok(documentKind(type).runsFlow) : fail(REFUSED, '单据类型错误');
  });
  router.post('/common/material/order/:seg', (req: DemoRequest) => {
    const seg = req.params['seg'] ?? '';
    const body = isMap(req.body) ? req.body : {};
    const by: ConsSubmitter = { empId: req.account?.empId ?? '', name: req.account?.nickName ?? '' };
    const store = consDocumentStoreOf(req.ctx);
    if (Array.isArray(body['executeStepDtoList'])) {
      // With its approval steps the document waits for them; its stock moves on approval.
      return submitWithWorkflow(req.ctx, req, body, {
        accept: (dto) => {
          const r = acceptConsDocument(req.ctx, seg, dto, 1, by);
          return typeof r === 'string' ? r : { ...r.doc, createBy: by.empId, moves: r.moves };
        },
        store: (doc) => {
          store.submitted.push(doc);
          holdStock(req.ctx, doc.moves ?? [], 1);
        },
        refuseEnd: (doc) => consApprovalRefusal(req.ctx, doc),
        ended: (doc, status) => consDocumentEnded(req.ctx, doc, status),
      });
    }
    const r = acceptConsDocument(req.ctx, seg, body['orderDto'], 0, by);
    if (typeof r === 'string') return fail(REFUSED, r);
    store.submitted.push(r.doc);
    applyMoves(req.ctx, r.doc, r.moves, by.name);
    return ok(null);
  }, { rights: consumableDocumentRights('seg') });
}

export const consumableOrdersRoutes: readonly DemoRoute[] = routeTable('consumable_orders', registerConsumableOrders);
