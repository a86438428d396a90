import { readBody } from '../body_reader';
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoResponse, type DemoRoute, type RouteTable } from '../http_kit';
import {
  consOperations,
  createConsStore,
  seedStockLog,
  STOCK_ACTION_NAMES,
  type DemoStockLogEntry,
  type DemoConsStore,
  type DemoConsumable,
  type DemoConsWarehouse,
  type DemoStock,
} from '../seed/consumables';
import { createMaterialFilterFields, createStockFilterFields } from '../seed/filter_fields';
import { offeredFields, ownField, testConditions, treeBelow, type ConditionFields } from '../conditions';
import { AMOUNT_MASK, holdsMenu, masksAmounts } from './shell';

type Json = Record<string, unknown>;

const stores = companyState<DemoConsStore>((): DemoConsStore => ({ warehouses: [], consumables: [], stock: [], documentLines: [], countLines: [] }));
const logs = companyState<DemoStockLogEntry[]>(() => []);

/**
 * The consumables of this back end's run: warehouses, consumables and stock that every consumable path
 * shares. Its movement log is seeded with it, from the stock as seeded, before anything moves it.
 */
export function consStoreOf(ctx: DemoContext): DemoConsStore {
  let store = stores.get(ctx);
  if (!store) {
    store = createConsStore();
    stores.set(ctx, store);
    logs.set(ctx, seedStockLog(store));
  }
  return store;
}

/** The stock movement log of this back end's run, oldest first. */
export function stockLogOf(ctx: DemoContext): DemoStockLogEntry[] {
  consStoreOf(ctx);
  return logs.get(ctx)!;
}

/** One movement of stock: what moves it, by how much, who, and the document or task behind it. */
export interface StockMove {
  materialId: string;
  repositoryId: string;
  /** The document kind (31–37), 72 maintenance, 81/82 stock-taking, 83 repair. */
  actionType: number;
  changeNum: number;
  createByText: string;
  orderNo?: string | null;
  orderId?: string | null;
  /** The order type of a related asset document; 0 for none. */
  orderType?: number;
  handleTime?: number;
  /** Stock coming in: the unit price its document brings it at (else the warehouse's average). */
  unitPrice?: number;
  /** An adjustment: what the stock is worth after it. */
  valueAfter?: number;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;
const round4 = (n: number): number => Math.round(n * 10000) / 10000;

/**
 * The one way stock moves: the consumable's stock in the warehouse changes and the log gains its
 * record with the remainder. Documents, stock-taking and maintenance all call this; there is no
 * second log. The stock is valued as a weighted average per warehouse: stock coming in adds what its
 * document priced it at, stock going out takes the average with it, an adjustment names the value
 * after it. Stock never goes below zero: such a move changes nothing and gives null; else the record.
 */
export function moveStock(ctx: DemoContext, move: StockMove): DemoStockLogEntry | null {
  const store = consStoreOf(ctx);
  const m = store.consumables.find((c) => c.id === move.materialId);
  let row = store.stock.find((s) => s.materialId === move.materialId && s.repositoryId === move.repositoryId);
  const before = row ? quantityOf(row) : 0;
  const remainder = round2(before + move.changeNum);
  if (remainder < 0) return null;
  if (!row) {
    row = { stockId: String(1790000000000590000n + BigInt(store.stock.length)), materialId: move.materialId, repositoryId: move.repositoryId, currentQuantity: 0, approveCkNum: 0, value: 0 };
    store.stock.push(row);
  }
  const valueBefore = valueOf(row, m);
  const average = before > 0 ? valueBefore / before : (m?.price ?? 0);
  const money = move.valueAfter !== undefined ? move.valueAfter - valueBefore : move.changeNum * (move.changeNum > 0 ? (move.unitPrice ?? average) : average);
  row.currentQuantity = remainder;
  row.value = remainder === 0 ? 0 : Math.max(0, round2(valueBefore + money));
  const log = stockLogOf(ctx);
  const entry: DemoStockLogEntry = {
    id: String(1790000000000790000n + BigInt(log.length)),
    materialId: move.materialId,
    repositoryId: move.repositoryId,
    actionType: move.actionType,
    actionName: STOCK_ACTION_NAMES[move.actionType] ?? '',
    changeNum: move.changeNum,
    remainder,
    handleTime: move.handleTime ?? Date.now(),
    createByText: move.createByText,
    orderNo: move.orderNo ?? null,
    orderId: move.orderId ?? null,
    orderType: move.orderType ?? 0,
    money: round2(Math.abs(money)),
    unitPrice: move.changeNum !== 0 ? round4(Math.abs(money / move.changeNum)) : round4(remainder > 0 ? row.value / remainder : average),
  };
  log.push(entry);
  return entry;
}

/**
 * What one unit of a consumable is worth in a warehouse: its stock's value over its quantity, the
 * registered price while the warehouse holds none.
 */
export function stockUnitPrice(ctx: DemoContext, materialId: string, repositoryId: string | null): number {
  const store = consStoreOf(ctx);
  const m = store.consumables.find((c) => c.id === materialId);
  const row = store.stock.find((s) => s.materialId === materialId && s.repositoryId === repositoryId);
  return row ? avgPriceOf(row, m) : (m?.price ?? 0);
}

/** The warehouses the caller may see: the administrator all, anyone else those open to employees. */
export function visibleWarehouses(ctx: DemoContext, req: DemoRequest): DemoConsWarehouse[] {
  return consStoreOf(ctx).warehouses.filter((w) => req.account?.admin === true || w.employeeSees);
}

/** The consumable a scanned code names (its barcode or id), if any. */
export function consumableByCode(ctx: DemoContext, code: string): DemoConsumable | undefined {
  return consStoreOf(ctx).consumables.find((m) => m.barCode === code || m.id === code);
}

/** The document kinds' path segments of the consumable detail, by order type 31 to 37. */
/** The document kinds whose lines open a consumable's detail. */
export const DOCUMENT_KINDS = ['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk'] as const;


const quantityOf = (s: DemoStock): number => Number(s.currentQuantity) || 0;

/** What a stock row is worth: its value, else (a row no document moved yet) its quantity at the registered price. */
export function valueOf(s: DemoStock, m: DemoConsumable | undefined): number {
  return s.value ?? round2((m?.price ?? 0) * quantityOf(s));
}

/** The average unit value of a stock row; the registered price while it holds nothing. */
export function avgPriceOf(s: DemoStock, m: DemoConsumable | undefined): number {
  const qty = quantityOf(s);
  return qty > 0 ? round4(valueOf(s, m) / qty) : (m?.price ?? 0);
}


/** The mask an employee sees in place of an amount. */
const MASK = AMOUNT_MASK;

function stockRow(store: DemoConsStore, s: DemoStock, masked = false): Json {
  const m = store.consumables.find((c) => c.id === s.materialId)!;
  const qty = quantityOf(s);
  return {
    stockId: s.stockId,
    materialId: m.id,
    repositoryId: s.repositoryId,
    picture: [...m.picture],
    materialCode: m.materialCode,
    materialName: m.materialName,
    materialCategory: m.materialCategoryText,
    barCode: m.barCode,
    model: m.model,
    brand: m.brand,
    unit: m.unit,
    price: masked ? MASK : m.price,
    currentQuantity: s.currentQuantity,
    totalMoney: masked ? MASK : valueOf(s, m),
    safetyStock: m.safetyStock,
    status: qty <= m.safetyStock ? '预警' : null,
    approveCkNum: s.approveCkNum,
    lastPrintTime: m.lastPrintTime,
    avgPrice: masked ? MASK : avgPriceOf(s, m),
    updateTime: m.createTime,
  };
}

/** What the stock home's test switch can do to its next answers. */
type StockAnswerKind = 'page' | 'total';

/**
 * The test switch of the stock lists: an empty warehouse dictionary, and next page or totals answers
 * that fail with a business failure or arrive late, one plan per answer in the order given. It lives
 * with the context, so a reset clears it.
 */
export class ConsStockTestSwitch {
  emptyDictionary = false;
  /** Stock page answers to give before the stock changes: then the first row of the last answer leaves its warehouse. */
  changeStockAfter: number | null = null;
  /** The first row of every stock page answers as a row of another warehouse. */
  otherWarehouseRow = false;
  private readonly plans = new Map<StockAnswerKind, { fail?: string; delayMs?: number }[]>();

  failNext(kind: StockAnswerKind, message = '服务繁忙，请稍后再试'): this {
    this.plans.set(kind, [...(this.plans.get(kind) ?? []), { fail: message }]);
    return this;
  }

  delayNext(kind: StockAnswerKind, ms: number): this {
    this.plans.set(kind, [...(this.plans.get(kind) ?? []), { delayMs: ms }]);
    return this;
  }

  /** Applies the next plan of `kind` (waiting first); the failure to answer, if any. */
  async take(kind: StockAnswerKind): Promise<ReturnType<typeof fail> | null> {
    const plan = this.plans.get(kind)?.shift();
    if (!plan) return null;
    if (plan.delayMs) await new Promise((r) => setTimeout(r, plan.delayMs));
    return plan.fail !== undefined ? fail(500, plan.fail) : null;
  }
}

const switches = companyState<ConsStockTestSwitch>();

/** The stock lists' test switch of this context. */
export function consStockTestSwitch(ctx: DemoContext): ConsStockTestSwitch {
  let s = switches.get(ctx);
  if (!s) {
    s = new ConsStockTestSwitch();
    switches.set(ctx, s);
  }
  return s;
}

/** The field codes a stock keyword searches by default. */
const KEYWORD_FIELDS = ['materialCode', 'materialName', 'barCode'];

/** A text or number as text; anything else as an empty text. */
const scalar = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/** A consumable's stock in one warehouse, as the stock conditions read it. */
export interface StockView {
  m: DemoConsumable;
  repositoryId: string;
  quantity: number;
  /** The row's value; none: the quantity at the registered price. */
  value?: number;
}

/**
 * The fields the stock lists and the consumable choosers are filtered by: the offered fields of the
 * stock and of the consumable master data, and the four stock fields the filter page puts first. The
 * organisation is the company the consumable was registered to, else its warehouse's company (only
 * itself, as with the asset lists); a category stands for those below it too; the last stock-in is the
 * newest stock-in record of the movement log.
 */
export function stockConditionFields(ctx: DemoContext): ConditionFields<StockView> {
  const store = consStoreOf(ctx);
  let lastIn: Map<string, number> | null = null;
  const lastInOf = (v: StockView): number | null => {
    if (!lastIn) {
      lastIn = new Map();
      for (const e of stockLogOf(ctx)) {
        if (e.actionType !== 31) continue;
        const key = `${e.materialId}|${e.repositoryId}`;
        const t = Number(e.handleTime);
        if (Number.isFinite(t) && t > (lastIn.get(key) ?? -Infinity)) lastIn.set(key, t);
      }
    }
    return lastIn.get(`${v.m.id}|${v.repositoryId}`) ?? null;
  };
  const warning = (v: StockView) => v.quantity <= v.m.safetyStock;
  const columns = {
    materialCode: { value: (v: StockView) => v.m.materialCode },
    materialName: { value: (v: StockView) => v.m.materialName },
    materialCategory: { value: (v: StockView) => v.m.materialCategory, below: treeBelow(ctx.seed.materialCategories) },
    model: { value: (v: StockView) => v.m.model },
    orgId: { value: (v: StockView) => scalar(v.m.attrs['ownCompany']) || (store.warehouses.find((w) => w.id === v.repositoryId)?.companyId ?? null) },
    unit: { value: (v: StockView) => v.m.unit },
    lastInTime: { value: lastInOf },
    materialPhoto: { value: (v: StockView) => v.m.picture },
  };
  return {
    ...offeredFields<StockView>(createMaterialFilterFields(), columns),
    ...offeredFields<StockView>(createStockFilterFields(), columns),
    // "2" the warning rows, "1" the others.
    status: ownField<StockView>('state', ['all', '1', '2'], { value: (v) => (warning(v) ? '预警' : null), states: { '1': (v) => !warning(v), '2': warning } }),
    // "1" in stock, "2" none.
    stock: ownField<StockView>('state', ['all', '1', '2'], { value: (v) => v.quantity, states: { '1': (v) => v.quantity > 0, '2': (v) => v.quantity <= 0 } }),
    currentQuantity: ownField<StockView>('number', ['between', 'ge', 'le', 'isNull', 'isNotNull'], { value: (v) => v.quantity }),
    totalMoney: ownField<StockView>('number', ['between', 'ge', 'le', 'isNull', 'isNotNull'], { value: (v) => v.value ?? round2(v.m.price * v.quantity) }),
  };
}

/** A stock bound of the print choice: its text as a number, none for "null" or empty. */
function boundOf(v: unknown): number | null {
  const t = scalar(v).trim();
  return t === '' || t === 'null' || Number.isNaN(Number(t)) ? null : Number(t);
}

/**
 * The print choice's own filter keys: categories (with those below), brand and model texts, the
 * warning state ("status": 1 warning rows, 0 the others), the stock state ("stock": 1 in stock, 0
 * none) and the stock bounds ("stocknums": [min, max] texts, "null" for an open end).
 */
function meetsPrintFilter(row: Json, body: ReturnType<typeof readBody>, categoriesOf: (id: string) => string[]): boolean {
  const categories = body.value('materialCategory');
  if (Array.isArray(categories) && categories.length > 0) {
    const wanted = new Set(categories.map(scalar).flatMap(categoriesOf));
    if (!wanted.has(scalar(row['materialCategoryId']))) return false;
  }
  const brand = body.text('brand').trim().toLowerCase();
  if (brand !== '' && !scalar(row['brand']).toLowerCase().includes(brand)) return false;
  const model = body.text('model').trim().toLowerCase();
  if (model !== '' && !scalar(row['model']).toLowerCase().includes(model)) return false;
  const qty = Number(row['currentQuantity']) || 0;
  const status = scalar(body.value('status'));
  if (status === '1' && row['status'] !== '预警') return false;
  if (status === '0' && row['status'] === '预警') return false;
  const stock = scalar(body.value('stock'));
  if (stock === '1' && qty <= 0) return false;
  if (stock === '0' && qty > 0) return false;
  const nums = body.value('stocknums');
  if (Array.isArray(nums)) {
    const [lo, hi] = [boundOf(nums[0]), boundOf(nums[1])];
    if ((lo !== null && qty < lo) || (hi !== null && qty > hi)) return false;
  }
  return true;
}

/** The order of two values of a sort field: numbers by value, texts by code point. */
function compareValues(x: unknown, y: unknown): number {
  const nx = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  const ny = typeof y === 'number' ? y : typeof y === 'string' && y.trim() !== '' ? Number(y) : NaN;
  if (!Number.isNaN(nx) && !Number.isNaN(ny)) return nx - ny;
  const sx = scalar(x);
  const sy = scalar(y);
  return sx < sy ? -1 : sx > sy ? 1 : 0;
}

/** The sort field of a body in the rows' keys (snake case and the two stock sorts too). */
function sortKey(sidx: string): string {
  const camel = sidx.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());
  return camel === 'createTime' ? 'updateTime' : camel;
}

/** The detail of a consumable: its master data, its attribute values and its stock figures (in one warehouse when given). */
export function detailOf(store: DemoConsStore, m: DemoConsumable, repositoryId: string | null, quantity: number | null, masked: boolean): Json {
  const rows = store.stock.filter((s) => s.materialId === m.id && (repositoryId === null || s.repositoryId === repositoryId));
  const total = rows.reduce((n, s) => n + quantityOf(s), 0);
  const value = round2(rows.reduce((n, s) => n + valueOf(s, m), 0));
  const average = total > 0 ? round4(value / total) : m.price;
  const detail: Json = {
    ...m.attrs,
    id: m.id,
    productId: m.productId,
    standardId: m.standardId,
    remark: m.remark,
    materialCode: m.materialCode,
    materialName: m.materialName,
    materialCategory: m.materialCategory,
    materialCategoryText: m.materialCategoryText,
    picture: [...m.picture],
    barCode: m.barCode,
    model: m.model,
    brand: m.brand,
    unit: m.unit,
    price: masked ? MASK : m.price,
    safetyStock: m.safetyStock,
    createBy: m.createBy,
    createTime: m.createTime,
    totalQuantity: total,
    totalMoney: masked ? MASK : value.toFixed(2),
    approveCkNum: rows.reduce((n, s) => n + s.approveCkNum, 0),
    avgPrice: masked ? MASK : average,
    averageMoney: masked ? MASK : average,
  };
  if (quantity !== null) detail['quantity'] = quantity;
  return detail;
}

/** The stock rows a stock body selects: warehouse, keyword over its fields, conditions, then its sort. */
export function selectedStock(ctx: DemoContext, req: DemoRequest): { rows: Json[]; masked: boolean; stock: DemoStock[] } | DemoResponse {
  const body = readBody(req);
  const masked = masksAmounts(req.account);
  const visible = new Set(visibleWarehouses(ctx, req).map((w) => w.id));
  const repositoryId = body.text('repositoryId');
  const kw = body.text('kw').trim().toLowerCase();
  const kwFiled = body.value('kwFiled');
  const fields = Array.isArray(kwFiled) && kwFiled.length > 0 ? kwFiled.map((f) => scalar((f as Json | null)?.['code'])).filter((c) => c !== '') : KEYWORD_FIELDS;
  const checked = testConditions(stockConditionFields(ctx), body.value('conditions'), { empId: req.account?.empId ?? null, now: Date.now() });
  if (checked.refused) return checked.refused;
  const test = checked.test;
  const s = consStoreOf(ctx);
  const categories = ctx.seed.materialCategories;
  const categoriesOf = (id: string): string[] => [id, ...categories.filter((c) => c.parentId === id).flatMap((c) => categoriesOf(c.id))];
  const stock = s.stock.filter((r) => visible.has(r.repositoryId) && (repositoryId === '' || repositoryId === '-1' || r.repositoryId === repositoryId));
  const pairs = stock
    .map((r) => ({ r, row: { ...stockRow(s, r, masked), materialCategoryId: s.consumables.find((m) => m.id === r.materialId)!.materialCategory } as Json }))
    .filter(({ row }) => kw === '' || fields.some((f) => scalar(row[f]).toLowerCase().includes(kw)))
    .filter(({ r }) => {
      const m = s.consumables.find((c) => c.id === r.materialId)!;
      return test({ m, repositoryId: r.repositoryId, quantity: quantityOf(r), value: valueOf(r, m) });
    })
    .filter(({ row }) => meetsPrintFilter(row, body, categoriesOf));
  const sidx = sortKey(body.text('sidx'));
  if (sidx !== '') {
    const dir = body.text('order') === 'asc' ? 1 : -1;
    const unmasked = (p: { r: DemoStock; row: Json }) => (sidx === 'totalMoney' ? stockRow(s, p.r)['totalMoney'] : p.row[sidx]);
    pairs.sort((a, b) => dir * compareValues(unmasked(a), unmasked(b)));
  }
  return {
    rows: pairs.map(({ row }) => {
      const { materialCategoryId: _, ...rest } = row;
      return rest;
    }),
    masked,
    stock: pairs.map((p) => p.r),
  };
}

/**
 * The consumable stock and master data: stock pages, the warehouse dictionary, the attribute form, the
 * operations, the consumable's detail in stock, on a document line or on a stock-taking line, and the
 * manual count.
 */
function registerConsumables(router: RouteTable): void {
  const store = (req: DemoRequest) => consStoreOf(req.ctx);



  router.get('/common/material/repository/dict', (req) =>
    ok(consStockTestSwitch(req.ctx).emptyDictionary ? [] : visibleWarehouses(req.ctx, req).map((w) => ({ label: w.name, value: w.id }))),
  );

  router.get('/common/material/listConfig', () => ok([...KEYWORD_FIELDS]));

  const selected = (req: DemoRequest) => selectedStock(req.ctx, req);

  router.post('/common/material/stock/page', async (req) => {
    const failure = await consStockTestSwitch(req.ctx).take('page');
    if (failure) return failure;
    const body = readBody(req);
    const sel = selected(req);
    if (!('rows' in sel)) return sel;
    const answer = page(sel.rows, body.value('pageNum'), body.value('pageSize'));
    const sw = consStockTestSwitch(req.ctx);
    if (sw.otherWarehouseRow && answer.list.length > 0) {
      const first = { ...answer.list[0]! };
      first['repositoryId'] = store(req).warehouses.find((w) => w.id !== first['repositoryId'])?.id ?? null;
      answer.list[0] = first;
    }
    if (sw.changeStockAfter !== null && --sw.changeStockAfter <= 0) {
      // Someone moved a row away between two pages: the next page and the total see it gone.
      sw.changeStockAfter = null;
      const gone = sel.stock[0];
      if (gone) store(req).stock.splice(store(req).stock.indexOf(gone), 1);
    }
    return ok(answer);
  });

  router.post('/common/material/stock/total', async (req) => {
    const failure = await consStockTestSwitch(req.ctx).take('total');
    if (failure) return failure;
    const sel = selected(req);
    if (!('rows' in sel)) return sel;
    const { stock, masked } = sel;
    const s = store(req);
    const quantity = Math.round(stock.reduce((n, r) => n + quantityOf(r), 0) * 100) / 100;
    const money = round2(stock.reduce((n, r) => n + valueOf(r, s.consumables.find((m) => m.id === r.materialId)), 0));
    return ok({ totalQuantity: quantity, totalMoney: masked ? MASK : money });
  });

  router.get('/common/material/stock/log/v2', (req) => {
    const materialId = req.query.get('materialId') ?? '';
    const repositoryId = req.query.get('repositoryId') ?? '';
    const s = store(req);
    const names = new Map(s.warehouses.map((w) => [w.id, w.name]));
    const masked = masksAmounts(req.account);
    const rows = stockLogOf(req.ctx)
      .filter((e) => (materialId === '' || e.materialId === materialId) && (repositoryId === '' || e.repositoryId === repositoryId))
      .map((e) => {
        const m = s.consumables.find((c) => c.id === e.materialId);
        // A record made before the stock was valued by its documents moved at the registered price.
        const price = e.unitPrice ?? m?.price ?? 0;
        return {
          id: e.id,
          handleTime: e.handleTime,
          actionType: e.actionType,
          actionName: e.actionName,
          changeNum: e.changeNum,
          remainder: e.remainder,
          createTime: e.handleTime,
          createBy: null,
          createByText: e.createByText,
          repositoryText: names.get(e.repositoryId) ?? '',
          orderNo: e.orderNo,
          orderId: e.orderId,
          orderType: e.orderType,
          avgPrice: masked ? MASK : price,
          totalMoney: masked ? MASK : (e.money ?? round2(Math.abs(e.changeNum) * price)),
        };
      })
      .reverse();
    return ok(page(rows, req.query.get('pageNum'), req.query.get('pageSize')));
  });

  router.get('/common/material/stock/detail', (req) => {
    const materialId = req.query.get('materialId') ?? '';
    const visible = new Map(visibleWarehouses(req.ctx, req).map((w) => [w.id, w]));
    const s = store(req);
    const m = s.consumables.find((c) => c.id === materialId);
    const rows = m
      ? s.stock
          .filter((r) => r.materialId === materialId && visible.has(r.repositoryId))
          .map((r) => {
            const w = visible.get(r.repositoryId)!;
            const qty = quantityOf(r);
            return { repositoryId: w.id, name: w.name, code: w.code, currentQuantity: qty, totalMoney: masksAmounts(req.account) ? MASK : valueOf(r, m).toFixed(2), status: qty <= m.safetyStock ? '预警' : null };
          })
      : [];
    return ok(page(rows, req.query.get('pageNum'), req.query.get('pageSize')));
  });

  router.get('/common/queryField/material/sortField', () =>
    ok({
      sidx: 'updateTime',
      order: 'desc',
      label: '更新时间',
      sortList: [
        { label: '更新时间', value: 'updateTime', type: 'datetime' },
        { label: '耗材编码', value: 'materialCode', type: 'text' },
        { label: '库存数量', value: 'currentQuantity', type: 'number' },
        { label: '库存金额', value: 'totalMoney', type: 'money' },
      ],
    }),
  );

  // The operations an account may start: an administrator is offered them all, an employee those whose
  // menu permission he holds, so that no offered operation answers with a refusal.
  router.get('/common/material/allMaterialOpt', (req) => {
    const admin = req.account?.admin === true;
    return ok(consOperations().filter((op) => admin || holdsMenu(false, String(op['code']))));
  });

  // The count of a line ("/common/material/inventory/manualInventory") is the stock-taking module's.

  router.get('/common/material/inventory/detail/material/info/:id', (req) => {
    const s = store(req);
    const line = s.countLines.find((l) => l.id === req.params['id']);
    const m = line && s.consumables.find((c) => c.id === line.materialId);
    if (!line || !m) return fail(500, '盘点明细不存在');
    return ok(detailOf(s, m, line.repositoryId, line.actualQuantity ?? 0, masksAmounts(req.account)));
  });

  // After every static path of the same length above.
  router.get('/common/material/:repositoryId/:materialId', (req) => {
    const s = store(req);
    const repositoryId = req.params['repositoryId'] ?? '';
    const m = s.consumables.find((c) => c.id === req.params['materialId']);
    // A line held in no warehouse asks with an empty one: the consumable over the whole company.
    if (m && repositoryId === '') return ok(detailOf(s, m, null, null, masksAmounts(req.account)));
    if (!m || !visibleWarehouses(req.ctx, req).some((w) => w.id === repositoryId)) return fail(500, '耗材不存在');
    return ok(detailOf(s, m, repositoryId, null, masksAmounts(req.account)));
  });
}

export const consumablesRoutes: readonly DemoRoute[] = routeTable('consumables', registerConsumables);
