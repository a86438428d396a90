import { routeTable, fail, ok, type DemoRequest, type DemoRoute, type RouteTable } from '../http_kit';
import { ledgerAsset, type LedgerAsset } from '../seed/asset_ledger';

type Json = Record<string, unknown>;

const REFUSED = 500;
const DAY_MS = 24 * 60 * 60 * 1000;

const PROJECTS: ReadonlyArray<[project: string, requirement: string | null]> = [
  ['外观清洁', '表面无灰尘、无污渍'],
  ['电源线检查', '线缆无破损、插头牢固'],
  ['散热风扇除尘', null],
  ['运行状态检查', '开机自检正常，无异响'],
  ['紧固件检查', '螺丝无松动、无缺失'],
  ['润滑保养', null],
];

/** The number at the end of an asset code ("ZC20260008" → 8), or null. */
function codeNumber(asset: LedgerAsset): number | null {
  const m = /(\d+)$/.exec(asset.assetCode ?? '');
  return m ? Number(m[1]) : null;
}

/**
 * Whether the asset has an active maintenance plan: the assets whose code ends in an even number.
 * @public – used by the document look-ups of the demo back end
 */
export function hasMaintenancePlan(asset: LedgerAsset): boolean {
  const n = codeNumber(asset);
  return n !== null && n % 2 === 0;
}

/** The plan content of an asset with a plan: three to six items (some without "id" or "requirement") and its dates. */
export function maintenancePlanContent(asset: LedgerAsset, now: number): Json {
  const n = codeNumber(asset) ?? 0;
  const count = 3 + ((n % 7) % 4);
  const items = PROJECTS.slice(0, count).map(([project, requirement], i) => {
    const item: Json = { project };
    if (i !== 1) item['id'] = `${asset.id}-${i + 1}`;
    if (requirement !== null) item['requirement'] = requirement;
    return item;
  });
  const d = new Date(now);
  const today = new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  return { maintainPlanContentDtoList: items, currentMaintainDate: today, nextMaintainDate: today + 90 * DAY_MS };
}

function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const filled = (v: unknown) => (typeof v === 'string' ? v.trim() !== '' : typeof v === 'number');

/**
 * The line checks of purchase requests and maintenance documents, as the platform makes them: each
 * purchase line with a unit and a quantity above 0, a maintenance document with its items. Answers the
 * refusal's message, or null.
 * @public – used by the document commits of the demo back end
 */
export function lineRefusal(orderType: number, dto: Json): string | null {
  if (orderType === 10) {
    const lines = Array.isArray(dto['productDetail']) ? dto['productDetail'].filter(isMap) : [];
    for (const [i, line] of lines.entries()) {
      if (!filled(line['unit'])) return `第${i + 1}行物品计量单位不能为空`;
      if (!(Number(line['quantity']) > 0)) return `第${i + 1}行物品申购数量必须大于0`;
    }
  }
  if (orderType === 11) {
    const items = Array.isArray(dto['maintainContent']) ? dto['maintainContent'].filter(isMap) : [];
    if (items.length === 0) return '保养内容不能为空';
  }
  return null;
}

/** The maintenance plans behind maintenance documents. */
function registerPurchaseMaintenance(router: RouteTable): void {
  router.get('/common/maintenance/maintain/plan/content/:assetId', (req: DemoRequest) => {
    const asset = ledgerAsset(req.ctx, req.params['assetId'] ?? '');
    if (!asset) return fail(REFUSED, '资产不存在或已删除');
    if (!hasMaintenancePlan(asset)) return fail(REFUSED, '当前资产无启用的保养计划');
    return ok(maintenancePlanContent(asset, Date.now()));
  });
}

export const purchaseMaintenanceRoutes: readonly DemoRoute[] = routeTable('purchase_maintenance', registerPurchaseMaintenance);
