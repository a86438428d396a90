import { readBody } from '../body_reader';
import type { DemoContext } from '../context';
import { ok, page, type DemoRouter } from '../http_kit';
import { assetDocuments } from './asset_documents';
import { consStoreOf } from './consumables';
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

/** The consumables spent on the repaired assets of the seeded repair documents. */
export function registerRepairConsumables(router: DemoRouter, ctx: DemoContext): void {
  router.post('/common/maintenance/repair/pageDetail/material', (req) => {
    const body = readBody(req);
    const orderId = body.text('orderId');
    const assetId = body.text('assetId');
    const doc = assetDocuments(ctx).find((d) => d.id === orderId && d.orderType === 7);
    const index = doc ? doc.assets.findIndex((a) => a.assetId === assetId) : -1;
    const count = index < 0 ? 0 : repairConsumableKinds(index);
    const store = consStoreOf(ctx);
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
