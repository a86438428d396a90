import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { ownField, testConditions, type ConditionFields } from '../conditions';
import { consKindId, WITHOUT_CREATE_USER_TEXT } from '../seed/cons_doc_lists';
import type { DemoConsumableOrder } from '../seed/consumable_orders';
import { approvalStatusText, documentKind } from '../seed/document_kinds';
import { CONS_SEGMENTS, consDocumentStoreOf, relatedConsDocument, type DemoConsDocument } from './consumable_orders';
import { consStoreOf } from './consumables';

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The seven kinds in list order, with their list segment. */
const KINDS = Object.entries(CONS_SEGMENTS).map(([seg, k]) => ({ seg, type: k.orderType, kind: documentKind(k.orderType) }));

/** One listed document: its kind, state, number, time, values and the consumables it names. */
interface ListedDocument {
  id: string;
  orderNo: string;
  orderType: number;
  approveStatus: number;
  createTime: number;
  createByText: string;
  withCreateUserText: boolean;
  values: Json;
  materialIds: string[];
}

/** A date value as the lists send it: milliseconds as text (a "yyyy-MM-dd" text is turned into them). */
function dateText(v: unknown): string | null {
  const t = textOf(v);
  if (t === '') return null;
  if (/^\d{4}-\d{2}-\d{2}/.test(t)) {
    const ms = Date.parse(t.length === 10 ? `${t}T00:00:00+08:00` : t.replace(' ', 'T') + '+08:00');
    return Number.isFinite(ms) ? String(ms) : t;
  }
  return t;
}

function fromStored(d: DemoConsDocument): ListedDocument {
  return {
    id: d.id,
    orderNo: d.orderNo,
    orderType: d.orderType,
    approveStatus: d.approveStatus,
    createTime: d.createTime,
    createByText: d.createByText,
    withCreateUserText: !WITHOUT_CREATE_USER_TEXT.has(d.id),
    values: d.orderData,
    materialIds: d.materials.filter(isMap).map((m) => textOf(m['materialId'])),
  };
}

/** The related requisitions and stock-outs the form chooses from: finished, and open for issuing. */
function fromRelated(o: DemoConsumableOrder): ListedDocument | null {
  const d = relatedConsDocument(o);
  return d ? { ...fromStored(d), values: { grantStatus: 1, ...d.orderData } } : null;
}

/**
 * The fields the document lists are filtered by: the approval state, and the grant state the related
 * chooser asks of requisitions (a finished one is open for issuing until it says otherwise).
 */
const DOCUMENT_FIELDS: ConditionFields<ListedDocument> = {
  approveStatus: ownField<ListedDocument>('option', ['in', 'notIn'], { value: (d) => d.approveStatus }),
  grantStatus: ownField<ListedDocument>('option', ['in', 'notIn'], { value: (d) => d.values['grantStatus'] ?? (d.approveStatus === 0 || d.approveStatus === 3 ? 1 : 0) }),
};

/** The row of a list page: the 26 keys the app reads. */
function rowOf(ctx: DemoContext, d: ListedDocument): Json {
  const v = d.values;
  const store = consStoreOf(ctx);
  const warehouse = (key: string): string | null => {
    const given = v[key + 'Text'];
    if (typeof given === 'string') return given;
    const id = textOf(v[key]);
    return id === '' ? null : (store.warehouses.find((w) => w.id === id || w.name === id)?.name ?? id);
  };
  const names = d.materialIds.map((id) => store.consumables.find((c) => c.id === id)?.materialName).filter((n): n is string => n !== undefined);
  const text = (key: string): string | null => (typeof v[key] === 'string' ? (v[key] as string) : null);
  return {
    orderType: d.orderType,
    approveStatus: d.approveStatus,
    approveStatusText: approvalStatusText('list', d.approveStatus),
    orderNo: d.orderNo,
    createTime: String(d.createTime),
    ...(d.withCreateUserText ? { createUserText: d.createByText } : {}),
    createByText: d.createByText,
    summary: names.length > 0 ? names.join('、') : text('remark'),
    receiveOrgText: text('useOrgText'),
    receiveUserText: text('useUserText'),
    executeOrgText: text('bsOrgText') ?? text('useOrgText'),
    executeUserText: text('handlerText'),
    purchaseDate: null,
    id: d.id,
    tzDate: dateText(v['tzDate']),
    tzRepoText: warehouse('tzRepo'),
    tzUserText: text('tzUserText') ?? text('handlerText'),
    bsDate: dateText(v['bsDate']),
    bsOrgText: text('bsOrgText'),
    outRepoText: warehouse('outRepo'),
    inRepoText: warehouse('inRepo'),
    allocateDate: dateText(v['dbDate']),
    outRepoTime: dateText(v['ckDate']),
    storageTime: dateText(v['rkDate']),
    tkDate: dateText(v['tkDate']),
    inRepo: textOf(v['inRepo']) || null,
  };
}

/** A stored document as the lists give it (the started list's card shows it so). */
export function consDocumentRow(ctx: DemoContext, d: DemoConsDocument): Json {
  return rowOf(ctx, fromStored(d));
}

/** Every listed document of a kind, newest first: the related ones of the form and the stored ones. */
function consDocumentsOfKind(ctx: DemoContext, orderType: number): ListedDocument[] {
  const store = consDocumentStoreOf(ctx);
  const related = store.seeded.map(fromRelated).filter((d): d is ListedDocument => d !== null);
  return [...related, ...store.submitted.map(fromStored)].filter((d) => d.orderType === orderType).sort((a, b) => b.createTime - a.createTime);
}

/**
 * POST "/common/material/order/{seg}/page" of the seven kinds {pageNum, pageSize, conditions?,
 * orderType?, kw?}: the documents meeting every condition (the approval state, 0 included; the
 * related chooser's grant and state conditions), "kw" within the document number, newest first.
 */
function documentPage(ctx: DemoContext, req: DemoRequest) {
  const kind = KINDS.find((k) => k.seg === req.params['seg']);
  if (!kind) return fail(500, '单据类型错误');
  const body = isMap(req.body) ? req.body : {};
  const pageNum = Math.max(1, Number(body['pageNum']) || 1);
  const pageSize = Math.max(1, Number(body['pageSize']) || 10);
  const kw = textOf(body['kw']).trim();
  const checked = testConditions(DOCUMENT_FIELDS, body['conditions'], { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  const all = consDocumentsOfKind(ctx, kind.type).filter((d) => checked.test(d) && (kw === '' || d.orderNo.includes(kw)));
  const list = all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((d) => rowOf(ctx, d));
  return ok({ totalCount: all.length, pageSize, totalPage: Math.ceil(all.length / pageSize), currPage: pageNum, list });
}

/** GET "/app/orderSetting/materialOrderType/list" and the seven kinds' list pages. */
function registerConsDocLists(router: RouteTable): void {
  router.get('/app/orderSetting/materialOrderType/list', () =>
    ok(KINDS.map(({ type, kind }) => ({ id: consKindId(type), name: kind.listName, type, description: `耗材${String(kind.listName)}`, enableWorkflow: kind.listedFlow, icon: '' }))),
  );
  router.post('/common/material/order/:seg/page', (req) => documentPage(req.ctx, req));
}

export const consDocListsRoutes: readonly DemoRoute[] = routeTable('cons_doc_lists', registerConsDocLists);
