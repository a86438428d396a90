import { readBody } from '../body_reader';
import type { DemoContext } from '../context';
import { fail, ok, page, type DemoRequest, type DemoRouter } from '../http_kit';
import {
  consAttrForm,
  consOperations,
  createConsStore,
  type DemoConsStore,
  type DemoConsumable,
  type DemoConsWarehouse,
  type DemoStock,
} from '../seed/consumables';

type Json = Record<string, unknown>;

const stores = new WeakMap<DemoContext, DemoConsStore>();

/** The consumables of this back end's run: warehouses, consumables and stock that every consumable path shares. */
export function consStoreOf(ctx: DemoContext): DemoConsStore {
  let store = stores.get(ctx);
  if (!store) {
    store = createConsStore();
    stores.set(ctx, store);
  }
  return store;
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
const DOCUMENT_KINDS = ['rk', 'ck', 'ly', 'tz', 'db', 'bs', 'tk'] as const;

function totalMoney(m: DemoConsumable, quantity: number): string {
  return (Math.round(m.price * quantity * 100) / 100).toFixed(2);
}

const quantityOf = (s: DemoStock): number => Number(s.currentQuantity) || 0;

function stockRow(store: DemoConsStore, s: DemoStock): Json {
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
    price: m.price,
    currentQuantity: s.currentQuantity,
    totalMoney: totalMoney(m, qty),
    safetyStock: m.safetyStock,
    status: qty <= m.safetyStock ? '预警' : null,
    approveCkNum: s.approveCkNum,
    lastPrintTime: m.lastPrintTime,
    avgPrice: m.price,
  };
}

/** The detail of a consumable: its master data, its attribute values and its stock figures (in one warehouse when given). */
function detailOf(store: DemoConsStore, m: DemoConsumable, repositoryId: string | null, quantity: number | null): Json {
  const rows = store.stock.filter((s) => s.materialId === m.id && (repositoryId === null || s.repositoryId === repositoryId));
  const total = rows.reduce((n, s) => n + quantityOf(s), 0);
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
    price: m.price,
    safetyStock: m.safetyStock,
    createBy: m.createBy,
    createTime: m.createTime,
    totalQuantity: total,
    totalMoney: totalMoney(m, total),
    approveCkNum: rows.reduce((n, s) => n + s.approveCkNum, 0),
    avgPrice: m.price,
    averageMoney: m.price,
  };
  if (quantity !== null) detail['quantity'] = quantity;
  return detail;
}

/**
 * The consumable stock and master data: stock pages, the warehouse dictionary, the attribute form, the
 * operations, the consumable's detail in stock, on a document line or on a stock-taking line, and the
 * manual count.
 */
export function registerConsumables(router: DemoRouter, ctx: DemoContext): void {
  const store = () => consStoreOf(ctx);

  router.get('/common/material/repository/dict', (req) => ok(visibleWarehouses(ctx, req).map((w) => ({ label: w.name, value: w.id }))));

  router.post('/common/material/stock/page', (req) => {
    const body = readBody(req);
    const visible = new Set(visibleWarehouses(ctx, req).map((w) => w.id));
    const repositoryId = body.text('repositoryId');
    const kw = body.text('kw').trim().toLowerCase();
    const s = store();
    const rows = s.stock
      .filter((r) => visible.has(r.repositoryId) && (repositoryId === '' || r.repositoryId === repositoryId))
      .map((r) => stockRow(s, r))
      .filter((r) => kw === '' || [r['materialName'], r['materialCode'], r['barCode']].some((v) => String(v).toLowerCase().includes(kw)));
    return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
  });

  router.get('/common/material/stock/detail', (req) => {
    const materialId = req.query.get('materialId') ?? '';
    const visible = new Map(visibleWarehouses(ctx, req).map((w) => [w.id, w]));
    const s = store();
    const m = s.consumables.find((c) => c.id === materialId);
    const rows = m
      ? s.stock
          .filter((r) => r.materialId === materialId && visible.has(r.repositoryId))
          .map((r) => {
            const w = visible.get(r.repositoryId)!;
            const qty = quantityOf(r);
            return { repositoryId: w.id, name: w.name, code: w.code, currentQuantity: qty, totalMoney: totalMoney(m, qty), status: qty <= m.safetyStock ? '预警' : null };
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

  router.get('/common/materialAttr/list', () => ok(consAttrForm()));

  router.get('/common/material/allMaterialOpt', () => ok(consOperations()));

  router.post('/common/material/inventory/manualInventory', (req) => {
    const body = readBody(req, { required: { detailId: '盘点明细不能为空' }, code: 400 });
    const line = store().countLines.find((l) => l.id === body.text('detailId'));
    if (!line) return fail(500, '盘点明细不存在');
    if (line.inventoryStatus !== '1') return fail(500, '盘点单已结束');
    const qty = Number(body.value('actualQuantity'));
    if (!Number.isFinite(qty) || qty < 0) return fail(400, '盘点数量不正确');
    line.actualQuantity = qty;
    line.inventoryMode = Number(body.value('inventoryMode')) || null;
    return ok(null, '盘点成功');
  });

  router.get('/common/material/inventory/detail/material/info/:id', (req) => {
    const s = store();
    const line = s.countLines.find((l) => l.id === req.params['id']);
    const m = line && s.consumables.find((c) => c.id === line.materialId);
    if (!line || !m) return fail(500, '盘点明细不存在');
    return ok(detailOf(s, m, line.repositoryId, line.actualQuantity ?? 0));
  });

  for (const kind of DOCUMENT_KINDS) {
    router.get(`/common/material/order/${kind}/detail/:orderId/:materialId`, (req) => {
      const s = store();
      const line = s.documentLines.find((l) => l.kind === kind && l.orderId === req.params['orderId'] && l.materialId === req.params['materialId']);
      const m = line && s.consumables.find((c) => c.id === line.materialId);
      if (!line || !m) return fail(500, '单据明细不存在');
      return ok(detailOf(s, m, line.repositoryId, line.quantity));
    });
  }

  // After every static path of the same length above.
  router.get('/common/material/:repositoryId/:materialId', (req) => {
    const s = store();
    const repositoryId = req.params['repositoryId'] ?? '';
    const m = s.consumables.find((c) => c.id === req.params['materialId']);
    if (!m || !visibleWarehouses(ctx, req).some((w) => w.id === repositoryId)) return fail(500, '耗材不存在');
    return ok(detailOf(s, m, repositoryId, null));
  });
}
