import { readBody } from '../body_reader';
import type { DemoContext } from '../context';
import { routeTable, ok, page, type DemoRoute, type RouteTable } from '../http_kit';
import { assetDocuments } from './asset_documents';
import { consStoreOf, stockUnitPrice } from './consumables';
import { AMOUNT_MASK, masksAmounts } from './shell';

type Json = Record<string, unknown>;

/** The warehouse the seeded repairs take their consumables from. */
export const REPAIR_WAREHOUSE = { id: '1790000000000007301', name: '总部耗材仓' } as const;

/** How many consumables the asset at this place of a repair used: the first 35 (two pages), the second none, the others 2. */
export function repairConsumableKinds(index: number): number {
  return index === 0 ? 35 : index === 1 ? 0 : 2;
}

/** How much of its k-th consumable a repaired asset used. */
const usedOf = (k: number): number => (k % 4) + 1;

/** The quantity of all consumables the asset at this place of a repair used. */
export function repairConsumableTotal(index: number): number {
  let sum = 0;
  for (let k = 0; k < repairConsumableKinds(index); k++) sum += usedOf(k);
  return sum;
}

/** The mask an employee sees in place of an amount. */
const MASK = AMOUNT_MASK;

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The consumables a submitted repair line used ("useMaterial"), each with its quantity and value, and their warehouse. */
export function usedConsumables(ctx: DemoContext, line: Json): { repositoryId: string | null; used: Array<{ materialId: string; ckNum: number; value: number }> } {
  const repositoryId = textOf(line['repositoryId']) || null;
  const list = Array.isArray(line['useMaterial']) ? (line['useMaterial'] as unknown[]) : [];
  const used = list.flatMap((u) => {
    if (typeof u !== 'object' || u === null) return [];
    const materialId = textOf((u as Json)['materialId']);
    const ckNum = Number(textOf((u as Json)['ckNum']));
    if (materialId === '' || !Number.isFinite(ckNum)) return [];
    return [{ materialId, ckNum, value: round2(ckNum * stockUnitPrice(ctx, materialId, repositoryId)) }];
  });
  return { repositoryId, used };
}

/** What a submitted repair line comes to: its other costs as typed, its consumables' kinds, quantity and value. */
export function repairLineFigures(ctx: DemoContext, line: Json): { repairMoney: string; kinds: number; quantity: number; price: number } {
  const { used } = usedConsumables(ctx, line);
  return {
    repairMoney: textOf(line['repairMoney']),
    kinds: new Set(used.map((u) => u.materialId)).size,
    quantity: round2(used.reduce((n, u) => n + u.ckNum, 0)),
    price: round2(used.reduce((n, u) => n + u.value, 0)),
  };
}

/** A submitted repair's cost: every line's other costs and consumables together. */
export function repairDocumentTotal(ctx: DemoContext, assets: ReadonlyArray<{ line?: Json }>): number {
  return round2(
    assets.reduce((sum, a) => {
      if (!a.line) return sum;
      const f = repairLineFigures(ctx, a.line);
      return sum + (Number(f.repairMoney) || 0) + f.price;
    }, 0),
  );
}

/** The consumables spent on the repaired assets of the seeded repair documents. */
function registerRepairConsumables(router: RouteTable): void {
  router.post('/common/maintenance/repair/pageDetail/material', (req) => {
    const body = readBody(req);
    const orderId = body.text('orderId');
    const assetId = body.text('assetId');
    const doc = assetDocuments(req.ctx).find((d) => d.id === orderId && d.orderType === 7);
    const index = doc ? doc.assets.findIndex((a) => a.assetId === assetId) : -1;
    const store = consStoreOf(req.ctx);
    const submitted = index < 0 ? undefined : doc?.assets[index]?.line;
    if (submitted) {
      // A submitted repair lists the consumables it was submitted with.
      const hidden = masksAmounts(req.account);
      const { repositoryId, used } = usedConsumables(req.ctx, submitted);
      const rows = used.flatMap((u): Json[] => {
        const m = store.consumables.find((c) => c.id === u.materialId);
        if (!m) return [];
        return [{ id: m.id, materialId: m.id, materialName: m.materialName, materialCode: m.materialCode, picture: [...m.picture], unit: m.unit, model: m.model, repositoryId, ckNum: u.ckNum, ckPrice: hidden ? MASK : u.value }];
      });
      return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
    }
    const count = index < 0 ? 0 : repairConsumableKinds(index);
    const stocked = new Set(store.stock.filter((s) => s.repositoryId === REPAIR_WAREHOUSE.id).map((s) => s.materialId));
    const masked = masksAmounts(req.account);
    const rows: Json[] = store.consumables
      .filter((m) => stocked.has(m.id))
      .slice(0, count)
      .map((m, k) => {
        const ckNum = usedOf(k);
        return {
          id: m.id,
          materialId: m.id,
          materialName: m.materialName,
          materialCode: m.materialCode,
          picture: [...m.picture],
          unit: m.unit,
          model: m.model,
          repositoryId: REPAIR_WAREHOUSE.id,
          ckNum,
          ckPrice: masked ? MASK : Math.round(m.price * ckNum * 100) / 100,
        };
      });
    return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
  });
}

export const repairConsumablesRoutes: readonly DemoRoute[] = routeTable('repair_consumables', registerRepairConsumables);
