import { routeTable, fail, ok, page, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { readBody } from '../body_reader';
import { ledgerAssets } from '../seed/asset_ledger';
import { quickInventorySheets, type QuickInventorySheet } from '../seed/quick_inventory_sheets';
import { queryLedger } from './asset_ledger_page';

/** Business code of a refused sheet request. */
const REFUSED = 500;
/** A change of another's record. */
const FORBIDDEN = 403;

const texts = (v: unknown): string[] | null => (Array.isArray(v) && v.every((e) => typeof e === 'string' || typeof e === 'number') ? v.map(String) : null);

/** A sheet as the sheet list sends it. */
function sheetJson(s: QuickInventorySheet) {
  return {
    assetNum: s.assetIds.length,
    id: s.id,
    inventoryName: s.inventoryName,
    inventoryTime: s.createTime,
    inventoryUser: s.createUser,
    inventoryUserText: s.createUserText,
    // A sheet that lost its areas' names sends none.
    rangeNames: s.rangeNames.length > 0 ? [...s.rangeNames] : null,
    rangeIds: [...s.rangeIds],
  };
}

/** The day of a time as the server's clock reads it (the day the sheet's "inventoryTime" shows), as digits. */
const dayDigits = (at: number) => {
  const d = new Date(at);
  return String(d.getFullYear()) + String(d.getMonth() + 1).padStart(2, '0') + String(d.getDate()).padStart(2, '0');
};

/** The quick-inventory sheets: commit, list, delete, and the assets a committed sheet found. */
function registerQuickInventory(router: RouteTable): void {
  const employeeOf = (req: DemoRequest) => req.ctx.seed.employees.find((e) => e.empId === req.account?.empId) ?? null;

  // A new sheet of the areas scanned and the assets read (none is a sheet too); newest first in the list.
  router.post('/common/inventory/quick', (req) => {
    const body = readBody(req);
    const assetIds = texts(body.value('assetIds'));
    const rangeIds = texts(body.value('rangeIds'));
    if (assetIds === null) return fail(REFUSED, '资产参数错误');
    if (rangeIds === null || rangeIds.length === 0) return fail(REFUSED, '请选择盘点区域');
    const areas = rangeIds.map((id) => req.ctx.seed.companyAreas.find((a) => a.id === id) ?? req.ctx.seed.areas.find((a) => a.id === id));
    if (areas.some((a) => a === undefined)) return fail(REFUSED, '盘点区域不存在');
    const known = new Set(ledgerAssets(req.ctx).map((a) => a.id));
    const list = quickInventorySheets(req.ctx);
    const now = Date.now();
    const who = employeeOf(req);
    const names = areas.map((a) => a!.name);
    const sheet: QuickInventorySheet = {
      id: String(list.reduce((max, s) => (BigInt(s.id) > max ? BigInt(s.id) : max), 1790000000000900000n) + 1n),
      inventoryName: names.join('、') + '快速盘点' + dayDigits(now),
      rangeIds,
      rangeNames: names,
      assetIds: [...new Set(assetIds)].filter((id) => known.has(id)),
      createTime: now,
      createUser: who?.empId ?? null,
      createUserText: who?.empName ?? null,
    };
    list.unshift(sheet);
    return ok(sheet.id);
  });

  // The sheet id is one path segment.
  router.post('/common/inventory/quick/delete/:id', (req) => {
    const list = quickInventorySheets(req.ctx);
    const at = list.findIndex((s) => s.id === req.params['id']);
    if (at < 0) return fail(REFUSED, '盘点单不存在');
    // A sheet is its maker's: another employee may not delete it (an administrator may).
    if (req.account?.admin !== true && list[at]!.createUser !== req.account?.empId) return fail(FORBIDDEN, '只能删除自己创建的盘点单');
    list.splice(at, 1);
    return ok(null);
  });

  // The sheets, newest first, "kw" on the name.
  router.post('/common/inventory/quick/page', (req) => {
    const body = readBody(req);
    const kw = body.text('kw').trim();
    const rows = quickInventorySheets(req.ctx).filter((s) => kw === '' || (s.inventoryName ?? '').includes(kw));
    const p = page(rows, body.value('pageNum'), body.value('pageSize'));
    return ok({ ...p, list: p.list.map(sheetJson) });
  });

  // "type" 1: the found assets of the sheet's areas; 2: those found outside them; none: every one found.
  router.post('/common/inventory/quick/asset/page', (req) => {
    const body = readBody(req);
    const sheet = quickInventorySheets(req.ctx).find((s) => s.id === body.text('quickInventoryId'));
    if (!sheet) return ok(page([], body.value('pageNum'), body.value('pageSize')));
    const found = new Set(sheet.assetIds);
    const areas = new Set(sheet.rangeIds);
    const type = body.text('type');
    const rows = ledgerAssets(req.ctx).filter((a) => found.has(a.id) && (type === '1' ? areas.has(a.storageArea) : type === '2' ? !areas.has(a.storageArea) : true));
    const matched = queryLedger(req.ctx, rows, req);
    if (!Array.isArray(matched)) return matched;
    const p = page(matched, body.value('pageNum'), body.value('pageSize'));
    return ok({ ...p, list: p.list.map((a) => ({ ...a })) });
  });
}

export const quickInventoryRoutes: readonly DemoRoute[] = routeTable('quick_inventory', registerQuickInventory);
