/*
 * Keeps a list of spare parts per asset for each demo context and serves the paths that list, add,
 * change and drop them. A part stores only its consumable's id, so names, codes and pictures are
 * looked up in the consumables store on each listing. The handlers first refuse an asset the
 * ledger does not know. Adding and changing check the whole request before touching the list, so a
 * refused request leaves it as it was. The three writing paths are registered with the right
 * `equipment_spareparts`, the listing without one.
 */
import { companyState, type DemoContext } from '../context';
import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAsset } from '../seed/asset_ledger';
import { consStoreOf } from './consumables';

/** One spare part of a piece of equipment: a consumable with its quantity and install location. */
interface DemoSparePart {
  /**
   * Identifies the row. Dropping matches on this id, while changing and adding match on
   * `materialId`.
   */
  id: string;
  materialId: string;
  /** None for a part whose quantity was never entered. */
  sparePartsNum: number | null;
  /**
   * Null is left out of the listed row, whereas an empty text is sent as it is.
   */
  installLocation: string | null;
}

/** The seeded equipment: two with spare parts, one without. */
export const SPARE_PART_ASSET_IDS = {
  withParts: '1790000000000006001',
  withTwo: '1790000000000006002',
  none: '1790000000000006003',
} as const;

/** The largest quantity a spare part may hold. */
const MAX_QUANTITY = 999999;

/**
 * `seq` is the last number given to an added part. Seeding sets it to 100, so the first added id
 * ends in 850101, clear of the seeded 850001 to 850005.
 */
const stores = companyState<{ parts: Map<string, DemoSparePart[]>; seq: number }>(() => ({ parts: new Map(), seq: 0 }));

function storeOf(ctx: DemoContext) {
  let store = stores.get(ctx);
  if (!store) {
    const cons = consStoreOf(ctx).consumables;
    // The ids are beyond the integers a JavaScript number holds exactly, hence the BigInt sum: n =
    // 1 gives '1790000000000850001'.
    const part = (n: number, materialIndex: number, sparePartsNum: number | null, installLocation: string | null): DemoSparePart => ({
      id: String(1790000000000850000n + BigInt(n)),
      materialId: cons[materialIndex]!.id,
      sparePartsNum,
      installLocation,
    });
    store = {
      parts: new Map([
        // With a picture, without a quantity, without an install location (and without a picture).
        [SPARE_PART_ASSET_IDS.withParts, [part(1, 0, 2, '进气口'), part(2, 4, null, '控制柜'), part(3, 2, 5, null)]],
        [SPARE_PART_ASSET_IDS.withTwo, [part(4, 6, 1, '电机座'), part(5, 10, 12, '')]],
        [SPARE_PART_ASSET_IDS.none, []],
      ]),
      seq: 100,
    };
    stores.set(ctx, store);
  }
  return store;
}

/** The spare parts of one asset as stored (live list); empty for an asset without any. */
export function sparePartsOf(ctx: DemoContext, assetId: string): DemoSparePart[] {
  const store = storeOf(ctx);
  let list = store.parts.get(assetId);
  if (!list) {
    // The new list goes into the map before it is returned, so a part pushed by the caller is
    // there on the next listing.
    list = [];
    store.parts.set(assetId, list);
  }
  return list;
}

/** A quantity as sent, a number or a text: above `min` (or at it) and at most 999999; null otherwise. */
function quantityOf(v: unknown, { min, inclusive }: { min: number; inclusive: boolean }): number | null {
  // Only text is trimmed; any other type becomes '' and fails the pattern below. The pattern also
  // turns away signs, exponents and NaN, so '-1' and '1e3' give null.
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  const n = Number(text);
  // With ADDED, '0' gives null and '0.5' gives 0.5. With CHANGED, '0.5' gives null and '1' gives
  // 1. The upper limit is inclusive in both, so 999999 passes and 1000000 does not.
  return (inclusive ? n >= min : n > min) && n <= MAX_QUANTITY ? n : null;
}
/** The chooser's quantity: any positive amount (it takes two decimals). */
const ADDED = { min: 0, inclusive: false };
/** The quantity dialog's: 1 to 999999. */
const CHANGED = { min: 1, inclusive: true };

/**
 * Anything but an array counts as empty, and elements that are not plain records are skipped, so
 * [null, 5] is answered like an empty selection.
 */
const entries = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((e): e is Record<string, unknown> => e !== null && typeof e === 'object' && !Array.isArray(e)) : [];
/**
 * Turns a numeric id into text, since stored ids are compared as strings; other types give '',
 * which matches no seeded or added part.
 */
const idText = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The spare parts of the equipment: listing, adding from the consumables, changing a quantity, removing. */
function registerEquipmentSpareParts(router: RouteTable): void {
  const consumable = (req: DemoRequest, id: string) => consStoreOf(req.ctx).consumables.find((c) => c.id === id);
  const knownAsset = (req: DemoRequest, id: string) => id !== '' && ledgerAsset(req.ctx, id) !== undefined;

  router.post('/common/equipment/spareParts/material/page', (req) => {
    const body = readBody(req);
    const assetId = body.text('assetId').trim();
    if (!knownAsset(req, assetId)) return fail(500, '设备不存在');
    // A part whose consumable can no longer be found is still listed, with empty texts and no
    // pictures. The picture array is copied so that the row does not share it with the store.
    const rows = sparePartsOf(req.ctx, assetId).map((p) => {
      const m = consumable(req, p.materialId);
      const row: Record<string, unknown> = {
        id: p.id,
        assetId,
        materialId: p.materialId,
        materialName: m?.materialName ?? '',
        materialCode: m?.materialCode ?? '',
        model: m?.model ?? '',
        unit: m?.unit ?? '',
        picture: m ? [...m.picture] : [],
      };
      // Missing values are left out, as the back end does.
      if (p.sparePartsNum !== null) row['sparePartsNum'] = p.sparePartsNum;
      if (p.installLocation !== null) row['installLocation'] = p.installLocation;
      return row;
    });
    return ok(page(rows, body.value('pageNum'), body.value('pageSize')));
  });

  router.post('/common/equipment/spareParts/create', (req) => {
    const body = readBody(req);
    const assetId = body.text('assetId').trim();
    if (!knownAsset(req, assetId)) return fail(500, '设备不存在');
    const info = entries(body.value('materialInfo'));
    if (info.length === 0) return fail(500, '请选择备件');
    // Checked entries are gathered here first. If the second of two entries is bad, the first has
    // not been added yet.
    const adds: Array<{ materialId: string; quantity: number }> = [];
    for (const e of info) {
      const materialId = idText(e['materialId']);
      if (!consumable(req, materialId)) return fail(500, '耗材不存在');
      const quantity = quantityOf(e['sparePartsNum'], ADDED);
      if (quantity === null) return fail(500, '备件数量应大于0且不超过999999');
      adds.push({ materialId, quantity });
    }
    const store = storeOf(req.ctx);
    const list = sparePartsOf(req.ctx, assetId);
    for (const { materialId, quantity } of adds) {
      // The lookup runs again for each entry, so one consumable chosen twice in a request ends as
      // one row: 3 and then 2 give 5.
      const held = list.find((p) => p.materialId === materialId);
      // A quantity never entered counts as 0. Rounding to two decimals removes floating point
      // remainders: 0.1 + 0.2 is rounded to 0.3. A sum above the limit is capped rather than
      // refused, so 999998 + 5 becomes 999999.
      if (held) held.sparePartsNum = Math.min(MAX_QUANTITY, Math.round(((held.sparePartsNum ?? 0) + quantity) * 100) / 100);
      else list.push({ id: String(1790000000000850000n + BigInt(++store.seq)), materialId, sparePartsNum: quantity, installLocation: null });
    }
    return ok(null);
  }, { right: 'equipment_spareparts' });

  router.post('/common/equipment/spareParts/modify', (req) => {
    const body = readBody(req);
    const assetId = body.text('assetId').trim();
    if (!knownAsset(req, assetId)) return fail(500, '设备不存在');
    const info = entries(body.value('materialInfo'));
    if (info.length === 0) return fail(500, '请选择备件');
    const list = sparePartsOf(req.ctx, assetId);
    const changes: Array<{ part: DemoSparePart; quantity: number; installLocation: string | null }> = [];
    for (const e of info) {
      // One match is enough, because adding merges into the held row and a consumable therefore
      // has one row per asset.
      const part = list.find((p) => p.materialId === idText(e['materialId']));
      if (!part) return fail(500, '备件不存在');
      const quantity = quantityOf(e['sparePartsNum'], CHANGED);
      if (quantity === null) return fail(500, '备件数量应为1到999999');
      const location = e['installLocation'];
      // An empty text clears the place; a missing or non-text value keeps the one already stored.
      changes.push({ part, quantity, installLocation: typeof location === 'string' ? location : part.installLocation });
    }
    for (const c of changes) {
      c.part.sparePartsNum = c.quantity;
      c.part.installLocation = c.installLocation;
    }
    return ok(null);
  }, { right: 'equipment_spareparts' });

  router.post('/common/equipment/spareParts/drop', (req) => {
    const body = readBody(req);
    const assetId = body.text('assetId').trim();
    if (!knownAsset(req, assetId)) return fail(500, '设备不存在');
    // Despite the field's name, the values are compared with the row ids, not with the consumable
    // ids.
    const ids = Array.isArray(body.value('materialIdList')) ? (body.value('materialIdList') as unknown[]).map(idText) : [];
    if (ids.length === 0) return fail(500, '请选择备件');
    const list = sparePartsOf(req.ctx, assetId);
    const kept = list.filter((p) => !ids.includes(p.id));
    // Refused only when nothing matched. Unknown ids sent along with a known one are passed over.
    if (kept.length === list.length) return fail(500, '备件不存在');
    // Empties and refills the same array, because the store's map holds this very list; assigning
    // a new one to a local variable would drop nothing.
    list.splice(0, list.length, ...kept);
    return ok(null);
  }, { right: 'equipment_spareparts' });
}

export const equipmentSparePartsRoutes: readonly DemoRoute[] = routeTable('equipment_spare_parts', registerEquipmentSpareParts);
