import type { DemoContext } from '../context';
import { ok, page, type DemoRouter } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets } from '../seed/asset_ledger';
import { quickInventorySheets } from '../seed/quick_inventory_sheets';
import { queryLedger } from './asset_ledger_page';

/** The quick-inventory sheets: the assets a committed sheet found. */
export function registerQuickInventory(router: DemoRouter, ctx: DemoContext): void {
  // "type" 1: the found assets of the sheet's areas; 2: those found outside them; none: every one found.
  router.post('/common/inventory/quick/asset/page', (req) => {
    const body = readBody(req);
    const sheet = quickInventorySheets(ctx).find((s) => s.id === body.text('quickInventoryId'));
    if (!sheet) return ok(page([], body.value('pageNum'), body.value('pageSize')));
    const found = new Set(sheet.assetIds);
    const areas = new Set(sheet.rangeIds);
    const type = body.text('type');
    const rows = ledgerAssets(ctx).filter((a) => found.has(a.id) && (type === '1' ? areas.has(a.storageArea) : type === '2' ? !areas.has(a.storageArea) : true));
    const matched = queryLedger(ctx, rows, req);
    if (!Array.isArray(matched)) return matched;
    const p = page(matched, body.value('pageNum'), body.value('pageSize'));
    return ok({ ...p, list: p.list.map((a) => ({ ...a })) });
  });
}
