import { readBody, type DemoBody } from '../body_reader';
import type { DemoContext } from '../context';
import { routeTable, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoConsumable, DemoStock } from '../seed/consumables';
import { consCheckOrders, orderLines } from './cons_check';
import { consDocumentOf, consDocumentStoreOf } from './consumable_orders';
import { avgPriceOf, consStoreOf, stockConditionFields, valueOf, visibleWarehouses } from './consumables';
import { ownField, testConditions, type ConditionFields } from '../conditions';
import { sparePartsOf } from './equipment_spare_parts';
import { AMOUNT_MASK, masksAmounts } from './shell';

type Json = Record<string, unknown>;

/** The mask an employee sees in place of an amount. */
const MASK = AMOUNT_MASK;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(textOf(v));
  return Number.isFinite(n) ? n : 0;
};
const round2 = (n: number) => Math.round(n * 100) / 100;

/** A list of the body: as sent in a POST, or as its JSON text in a GET's query. */
function listOf(body: DemoBody, key: string): unknown[] {
  const v = body.value(key);
  if (Array.isArray(v)) return v;
  if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(v);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  }
  return [];
}
const textsOf = (body: DemoBody, key: string): string[] => listOf(body, key).map(textOf).filter((t) => t !== '');

/** The category and every category below it. */
function categoriesBelow(ctx: DemoContext): (id: string) => string[] {
  const all = ctx.seed.materialCategories;
  const below = (id: string): string[] => [id, ...all.filter((c) => c.parentId === id).flatMap((c) => below(c.id))];
  return below;
}

/** The consumable's own fields as the chooser's rows carry them; prices masked for anyone but the administrator. */
function materialJson(m: DemoConsumable, masked: boolean): Json {
  return {
    id: m.id,
    materialId: m.id,
    materialCode: m.materialCode,
    materialName: m.materialName,
    materialCategory: m.materialCategory,
    materialCategoryText: m.materialCategoryText,
    barCode: m.barCode,
    picture: [...m.picture],
    model: m.model,
    brand: m.brand,
    unit: m.unit,
    price: masked ? MASK : m.price,
    avgPrice: masked ? MASK : m.price,
    safetyStock: m.safetyStock,
  };
}

/** A consumable's stock in one warehouse as a chooser row (a warehouse without it holds 0). */
function stockJson(ctx: DemoContext, m: DemoConsumable, repositoryId: string, masked: boolean): Json {
  const s = consStoreOf(ctx);
  const row: DemoStock | undefined = s.stock.find((r) => r.materialId === m.id && r.repositoryId === repositoryId);
  const qty = row ? numberOf(row.currentQuantity) : 0;
  return {
    ...materialJson(m, masked),
    id: row?.stockId ?? m.id,
    stockId: row?.stockId ?? null,
    repositoryId,
    repositoryText: s.warehouses.find((w) => w.id === repositoryId)?.name ?? '',
    currentQuantity: row ? row.currentQuantity : 0,
    approveCkNum: row?.approveCkNum ?? 0,
    totalMoney: masked ? MASK : row ? valueOf(row, m) : 0,
    ...(row ? { avgPrice: masked ? MASK : avgPriceOf(row, m) } : {}),
    status: qty <= m.safetyStock ? '预警' : null,
  };
}

const consumableOf = (ctx: DemoContext, id: string) => consStoreOf(ctx).consumables.find((m) => m.id === id);

/**
 * The stock rows of the warehouse; with `everyConsumable`, then every other consumable of the company
 * with the none the warehouse holds of it (a stock-in may bring in one never stocked there, a newly
 * registered one too). Without a warehouse, each consumable once, as the first warehouse the caller
 * sees holds it.
 */
function warehouseRows(ctx: DemoContext, req: DemoRequest, repositoryId: string, masked: boolean, everyConsumable: boolean): Json[] {
  const visible = new Set(visibleWarehouses(ctx, req).map((w) => w.id));
  if (repositoryId !== '' && !visible.has(repositoryId)) return [];
  if (repositoryId !== '' && everyConsumable) {
    const store = consStoreOf(ctx);
    const held = store.stock.filter((r) => r.repositoryId === repositoryId);
    const heldIds = new Set(held.map((r) => r.materialId));
    const stocked = held.flatMap((r) => {
      const m = consumableOf(ctx, r.materialId);
      return m ? [stockJson(ctx, m, repositoryId, masked)] : [];
    });
    return [...stocked, ...store.consumables.filter((m) => !heldIds.has(m.id)).map((m) => stockJson(ctx, m, repositoryId, masked))];
  }
  const seen = new Set<string>();
  return consStoreOf(ctx)
    .stock.filter((r) => {
      if (!visible.has(r.repositoryId)) return false;
      if (repositoryId !== '') return r.repositoryId === repositoryId;
      if (seen.has(r.materialId)) return false;
      seen.add(r.materialId);
      return true;
    })
    .flatMap((r) => {
      const m = consumableOf(ctx, r.materialId);
      return m ? [stockJson(ctx, m, r.repositoryId, masked)] : [];
    });
}

/** A document's lines and values: a stored document's, or a related requisition's or stock-out's. */
function linesOf(ctx: DemoContext, orderType: number, id: string): { lines: Json[]; orderData: Json } | null {
  const doc = consDocumentOf(ctx, orderType, id);
  return doc ? { lines: doc.materials, orderData: doc.orderData } : null;
}

/** The lines of a requisition still to be granted (less what stock-outs made from it issued), with the stock the stock-out's warehouse holds. */
function requisitionOpenLines(ctx: DemoContext, orderId: string, repositoryId: string, masked: boolean): Json[] {
  const doc = linesOf(ctx, 33, orderId);
  if (!doc) return [];
  const stockOuts = consDocumentStoreOf(ctx).submitted.filter((d) => d.orderType === 32 && textOf(d.orderData['lyOrderNo']) === orderId);
  return doc.lines.flatMap((line) => {
    const materialId = textOf(line['materialId']);
    const m = consumableOf(ctx, materialId);
    if (!m) return [];
    const lyNum = numberOf(line['lyNum']);
    const issued = stockOuts.flatMap((d) => d.materials).filter((l) => textOf(l['materialId']) === materialId).reduce((n, l) => n + numberOf(l['ckNum']), 0);
    const grantNum = round2(numberOf(line['grantNum']) + issued);
    return [{ ...stockJson(ctx, m, repositoryId, masked), lyNum, grantNum, waitGrantNum: round2(lyNum - grantNum), quantity: round2(lyNum - grantNum) }];
  });
}

/** The lines of a stock-out that may still come back: what left less what returns already brought back. */
function stockOutReturnableLines(ctx: DemoContext, orderId: string, masked: boolean): Json[] {
  const doc = linesOf(ctx, 32, orderId);
  if (!doc) return [];
  const store = consStoreOf(ctx);
  const outRepo = textOf(doc.orderData['outRepo']);
  const repositoryId = store.warehouses.find((w) => w.id === outRepo || w.name === outRepo)?.id ?? outRepo;
  const returns = consDocumentStoreOf(ctx).submitted.filter((d) => d.orderType === 37 && textOf(d.orderData['ckOrderNo']) === orderId);
  return doc.lines.flatMap((line) => {
    const materialId = textOf(line['materialId']);
    const m = consumableOf(ctx, materialId);
    if (!m) return [];
    const ckNum = numberOf(line['ckNum']);
    const back = returns.flatMap((r) => r.materials).filter((l) => textOf(l['materialId']) === materialId).reduce((n, l) => n + numberOf(l['tkNum']), 0);
    return [{ ...stockJson(ctx, m, repositoryId, masked), ckNum, canTkNum: round2(ckNum - back), quantity: round2(ckNum - back) }];
  });
}

/**
 * The consumables a stock-taking order may report as surplus in a warehouse: those without a line of
 * the order there (a spot check only its own consumables, kept in other warehouses), each with what
 * the warehouse holds of it and the consumable's id as the line's id.
 */
export function stockTakingLines(ctx: DemoContext, req: DemoRequest, orderId: string, repositoryId: string, masked: boolean): Json[] {
  const order = consCheckOrders(ctx).find((o) => o.id === orderId);
  if (!order || !visibleWarehouses(ctx, req).some((w) => w.id === repositoryId)) return [];
  const lines = orderLines(ctx, order.id);
  const here = new Set(lines.filter((l) => l.repositoryId === repositoryId).map((l) => l.materialId));
  const counted = new Set(lines.map((l) => l.materialId));
  return consStoreOf(ctx)
    .consumables.filter((m) => !here.has(m.id) && (order.inventoryType === 1 || counted.has(m.id)))
    .map((m) => ({ ...stockJson(ctx, m, repositoryId, masked), id: m.id }));
}

/** The open quantity of a related document's line; none for a plain stock row. */
function openQuantity(row: Json): number | null {
  for (const key of ['waitGrantNum', 'canTkNum', 'waitStoreQuantity']) if (row[key] !== undefined) return numberOf(row[key]);
  return null;
}

/** The chooser's narrowing of any source: left-out ids, named ids, open quantity, keyword and conditions; the refusal of conditions it cannot read. */
function narrowed(ctx: DemoContext, req: DemoRequest, rows: Json[], body: DemoBody): Json[] | DemoResponse {
  const excluded = new Set([...textsOf(body, 'excludeMaterialIds'), ...textsOf(body, 'excludeIds')]);
  const included = textsOf(body, 'includeMaterialIds');
  const open = body.value('waitQuantityGT0') === true || body.text('waitQuantityGT0') === 'true';
  const kw = body.text('kw').trim().toLowerCase();
  const checked = testConditions(stockConditionFields(ctx), conditionsOf(body), { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  return rows.filter((row) => {
    const materialId = textOf(row['materialId']);
    if (excluded.has(materialId)) return false;
    if (included.length > 0 && !included.includes(materialId)) return false;
    const wait = openQuantity(row);
    if (open && wait !== null && wait <= 0) return false;
    if (kw !== '' && !['materialCode', 'materialName', 'barCode'].some((f) => textOf(row[f]).toLowerCase().includes(kw))) return false;
    const m = consumableOf(ctx, materialId);
    return m !== undefined && checked.test({ m, repositoryId: textOf(row['repositoryId']), quantity: numberOf(row['currentQuantity']) });
  });
}

/** The conditions of a chooser body: the list as sent in a POST, or as its JSON text in a GET's query. */
function conditionsOf(body: DemoBody): unknown {
  const v = body.value('conditions');
  return typeof v === 'string' && v.trim() === '' ? undefined : typeof v === 'string' ? listOf(body, 'conditions') : v;
}

/** A page of the narrowed rows, or the refusal of the body's conditions. */
function narrowedPage(ctx: DemoContext, req: DemoRequest, rows: Json[], body: DemoBody): DemoResponse {
  const kept = narrowed(ctx, req, rows, body);
  return Array.isArray(kept) ? ok(page(kept, body.value('pageNum'), body.value('pageSize'))) : kept;
}

const maskedFor = (req: DemoRequest) => masksAmounts(req.account);

/** The source of a stock chooser request by its "bizType". */
function stockSource(ctx: DemoContext, req: DemoRequest, body: DemoBody): Json[] {
  const masked = maskedFor(req);
  const orderId = body.text('orderId');
  const repositoryId = body.text('repositoryId');
  switch (body.text('bizType')) {
    case 'lyck':
      return requisitionOpenLines(ctx, orderId, repositoryId, masked);
    case 'tk':
      return stockOutReturnableLines(ctx, orderId, masked);
    case 'pd':
      return stockTakingLines(ctx, req, orderId, repositoryId, masked);
    case 'ck':
      return warehouseRows(ctx, req, repositoryId, masked, false);
    default:
      // A stock-in names no kind: it chooses from every consumable.
      return warehouseRows(ctx, req, repositoryId, masked, body.text('bizType') === '');
  }
}

/** Where a consumable with the code (its code, id or barcode) is, if anywhere. */
function consumableByAnyCode(ctx: DemoContext, code: string): DemoConsumable | undefined {
  return consStoreOf(ctx).consumables.find((m) => m.materialCode === code || m.id === code || m.barCode === code);
}

/** The category scope field of the loss report's form, whose value a scan sends as its scope condition. */
const SCOPE_FIELDS = ['bsScope'] as const;

/**
 * Whether the scanned consumable meets the scan's conditions (the stock fields, or the scope field of
 * the document's form: the named categories and those below them); the refusal of conditions it
 * cannot read.
 */
function scanMeets(ctx: DemoContext, req: DemoRequest, m: DemoConsumable, repositoryId: string, body: DemoBody): boolean | DemoResponse {
  const fields = stockConditionFields(ctx);
  const scoped = Object.fromEntries(SCOPE_FIELDS.map((code) => [code, fields['materialCategory']!]));
  const checked = testConditions({ ...fields, ...scoped }, conditionsOf(body), { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  const row = consStoreOf(ctx).stock.find((r) => r.materialId === m.id && r.repositoryId === repositoryId);
  return checked.test({ m, repositoryId, quantity: row ? numberOf(row.currentQuantity) : 0 });
}

// ---- consumable purchase orders ----

/** The consumable lines of the seeded purchase orders: consumable index and quantity ordered. */
const PURCHASE_LINES: Readonly<Record<string, ReadonlyArray<[index: number, quantity: number, price: number]>>> = {
  '1790000000000009201': [[0, 100, 12], [2, 20, 5.5], [4, 10, 16]],
  '1790000000000009202': [[1, 50, 4.5], [5, 30, 9], [7, 40, 18.5]],
};
/** What the seeded orders had stored before this run (consumable index → quantity). */
const STORED_BEFORE: Readonly<Record<string, Readonly<Record<number, number>>>> = { '1790000000000009201': { 0: 40, 2: 20 } };

const DAY = 86400000;
/** The first seeded purchase order's day (10:00 in Beijing), as its number says. */
const PURCHASED_FROM = Date.UTC(2026, 11, 15, 2);

const STORE_STATUS_TEXT: Readonly<Record<number, string>> = { 1: '待入库', 2: '入库中', 3: '部分入库', 4: '已入库' };

/** The lines of a consumable purchase order with what stock-ins have brought in of each so far. */
function purchaseLines(ctx: DemoContext, orderId: string): Array<{ m: DemoConsumable; quantity: number; stored: number; price: number; n: number }> {
  const cons = consStoreOf(ctx).consumables;
  const stockIns = consDocumentStoreOf(ctx).submitted.filter((d) => d.orderType === 31 && textOf(d.orderData['purchaseOrderNo']) === orderId);
  return (PURCHASE_LINES[orderId] ?? []).flatMap(([index, quantity, price], n) => {
    const m = cons[index];
    if (!m) return [];
    const brought = stockIns.flatMap((d) => d.materials).filter((l) => textOf(l['materialId']) === m.id).reduce((t, l) => t + numberOf(l['rkNum']), 0);
    return [{ m, quantity, price, n, stored: (STORED_BEFORE[orderId]?.[index] ?? 0) + brought }];
  });
}

function storeStatusOf(ctx: DemoContext, orderId: string): number {
  const lines = purchaseLines(ctx, orderId);
  const stored = lines.reduce((t, l) => t + Math.min(l.stored, l.quantity), 0);
  const ordered = lines.reduce((t, l) => t + l.quantity, 0);
  return stored === 0 ? 1 : stored >= ordered ? 4 : 3;
}

/**
 * The open lines of a consumable purchase order for a stock-in ("productType" 2, "bizType" "rk"),
 * within the categories asked, as the answer; null for any other query of the purchase order lines.
 */
export function consumablePurchaseLines(ctx: DemoContext, req: DemoRequest): DemoResponse | null {
  const body = readBody(req);
  if (body.text('productType') !== '2' || body.text('bizType') !== 'rk') return null;
  const masked = maskedFor(req);
  const categories = textsOf(body, 'categoryIds');
  const below = categoriesBelow(ctx);
  const wanted = new Set(categories.flatMap(below));
  const orderId = body.text('orderId');
  // The stock-in's warehouse: each line shows what it holds already.
  const repositoryId = body.text('repositoryId');
  const rows = purchaseLines(ctx, orderId)
    .filter((l) => wanted.size === 0 || wanted.has(l.m.materialCategory))
    .map((l) => ({
      ...(repositoryId === '' ? materialJson(l.m, masked) : stockJson(ctx, l.m, repositoryId, masked)),
      id: `${orderId}${String(l.n + 1).padStart(2, '0')}`,
      productId: l.m.id,
      quantity: l.quantity,
      waitStoreQuantity: round2(l.quantity - l.stored),
      price: masked ? MASK : l.price,
    }));
  return narrowedPage(ctx, req, rows, body);
}

/**
 * The consumable purchase orders ("productType" "2") of the document centre's purchase list, within
 * the body's conditions (stock-in and approval state) and keyword, or the refusal of conditions it
 * cannot read; null for a list of the asset purchase orders.
 */
export function consumablePurchaseOrders(ctx: DemoContext, req: DemoRequest, body: Json): Json[] | DemoResponse | null {
  if (textOf(body['productType']) !== '2') return null;
  const kw = textOf(body['kw']).trim().toLowerCase();
  const checked = testConditions(PURCHASE_ORDER_FIELDS, body['conditions'], { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  return consDocumentStoreOf(ctx)
    .seeded.filter((o) => o.kind === 'purchase' && PURCHASE_LINES[o.id] !== undefined)
    .map((o, i) => {
      const storeStatus = storeStatusOf(ctx, o.id);
      const lines = purchaseLines(ctx, o.id);
      return {
        id: o.id,
        orderNo: o.orderNo,
        approveStatus: 3,
        createTime: String(PURCHASED_FROM + i * DAY),
        purchaseDate: String(PURCHASED_FROM + i * DAY),
        executeUserText: i === 0 ? '王建国' : '李晓雯',
        createUserText: i === 0 ? '王建国' : '李晓雯',
        summary: `${lines[0]?.m.materialName ?? ''}等${String(lines.length)}种耗材`,
        storeStatus,
        storeStatusText: STORE_STATUS_TEXT[storeStatus] ?? '',
      };
    })
    .filter((row) => checked.test(row) && (kw === '' || row.orderNo.toLowerCase().includes(kw)));
}

/** The fields the purchase orders are filtered by: the stock-in state and the approval state. */
const PURCHASE_ORDER_FIELDS: ConditionFields<{ storeStatus: number; approveStatus: number }> = {
  storeStatus: ownField('option', ['in', 'notIn'], { value: (o) => o.storeStatus }),
  approveStatus: ownField('option', ['in', 'notIn'], { value: (o) => o.approveStatus }),
};

/**
 * The consumable chooser's sources and the scans of a document's lines: a warehouse's stock, a
 * requisition's open lines, a stock-out's returnable lines, a stock-taking's lines, every consumable
 * (an equipment's spare parts leave out those it has), and a scanned code within warehouse and scope.
 */
function registerConsChooser(router: RouteTable): void {
  router.post('/common/material/stock/order/page', (req) => {
    const body = readBody(req);
    return narrowedPage(req.ctx, req, stockSource(req.ctx, req, body), body);
  });

  router.post('/common/material/page', (req) => {
    const body = readBody(req);
    const assetId = body.text('assetId');
    const held = new Set(assetId === '' ? [] : sparePartsOf(req.ctx, assetId).map((p) => p.materialId));
    const masked = maskedFor(req);
    const rows = consStoreOf(req.ctx)
      .consumables.filter((m) => !held.has(m.id))
      .map((m) => materialJson(m, masked));
    return narrowedPage(req.ctx, req, rows, body);
  });

  router.get('/common/material/stock/scan', (req) => {
    const body = readBody(req);
    const repositoryId = body.text('repositoryId');
    const m = consumableByAnyCode(req.ctx, body.text('materialId'));
    if (!m || !visibleWarehouses(req.ctx, req).some((w) => w.id === repositoryId)) return ok(null);
    const meets = scanMeets(req.ctx, req, m, repositoryId, body);
    if (meets !== true) return meets === false ? ok(null) : meets;
    const row = stockJson(req.ctx, m, repositoryId, maskedFor(req));
    // A repair takes only what the warehouse holds; the others learn of a consumable it holds none of.
    if (body.text('stock') === '1' && numberOf(row['currentQuantity']) <= 0) return ok(null);
    return ok(row);
  });

  router.get('/common/material/scan/:code', (req) => {
    const body = readBody(req);
    const m = consumableByAnyCode(req.ctx, req.params['code'] ?? '');
    const repositoryId = body.text('repositoryId');
    if (!m) return ok(null);
    const meets = scanMeets(req.ctx, req, m, repositoryId, body);
    if (meets !== true) return meets === false ? ok(null) : meets;
    if (repositoryId !== '' && visibleWarehouses(req.ctx, req).some((w) => w.id === repositoryId)) return ok({ ...stockJson(req.ctx, m, repositoryId, maskedFor(req)), id: m.id });
    return ok(materialJson(m, maskedFor(req)));
  });
}

export const consChooserRoutes: readonly DemoRoute[] = routeTable('cons_chooser', registerConsChooser);
