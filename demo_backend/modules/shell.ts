import { routeTable, ok, type DemoRoute, type RouteTable } from '../http_kit';
import type { DemoAccount } from '../seed/company';

interface DemoMenu {
  id: string;
  menuName: string;
  menuCode: string;
  menuType: string;
  status: number;
}

/** The menus of the company, with whether an ordinary employee holds them. */
const MENUS: readonly [code: string, name: string, employee: boolean][] = [
  ['asset_add', '新增资产', true],
  ['asset_list_edit', '编辑资产', true],
  ['asset_list_delete', '删除资产', false],
  ['asset_list_copy', '复制资产', false],
  ['asset-ture-delete', '彻底删除资产', false],
  ['asset-relation-add', '新增资产关联', true],
  ['equipment_spareparts', '设备备件', true],
  ['category-add', '新增资产分类', false],
  ['recv_add', '新增领用单', true],
  ['return_add', '新增退还单', true],
  ['borrow_add', '新增借用单', true],
  ['revert_add', '新增归还单', true],
  ['allot_add', '新增调拨单', true],
  ['report_repair_add', '新增报修单', true],
  ['repair_add', '新增维修单', false],
  ['handle_add', '新增处置单', false],
  ['change_add', '新增变更单', false],
  ['maintenance_add', '新增保养单', true],
  ['purchase-apply', '新建采购申请', false],
  ['material_add', '新增耗材', false],
  ['material_edit', '编辑耗材', false],
  ['material_scan_add', '扫码新增耗材', true],
  ['material_rk_add', '新增耗材入库单', false],
  ['material_ck_add', '新增耗材出库单', false],
  ['material_ly_add', '新增耗材领用单', true],
  ['material_tz_add', '新增库存调整单', false],
  ['material_db_add', '新增耗材调拨单', false],
  ['material_bs_add', '新增耗材报损单', false],
  ['material_tk_add', '新增耗材退库单', true],
  ['product_add', '新增产品', false],
];

/** What an amount reads as for an account that may not see amounts. */
export const AMOUNT_MASK = '******';

/**
 * Whether amounts (prices, values, totals) are masked for the caller: for every account but the
 * company's administrators, on every path that answers one.
 */
export function masksAmounts(account: DemoAccount | null | undefined): boolean {
  return account?.admin !== true;
}

/** Keys that carry an amount: prices, values, totals ("price", "rkUnitPrice", "totalMoney", "worth"…). */
const AMOUNT_KEY = /(price|money|worth)$/i;

/** Whether a value is an amount as written (a number, or the text of one). */
const isAmount = (v: unknown): boolean => typeof v === 'number' || (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v));

/** Keys of a form configuration's settings, answered as they are. */
const FORM_SETTINGS = new Set(['formProps', 'editFieldRules']);

/**
 * An answer with every amount masked, wherever it sits: under an amount key, or as the value of a
 * field named by one ({"fieldCode": "price", "value": 3000}). Applied to every answer of a caller
 * for whom `masksAmounts` holds, so no path answers an amount the others mask.
 */

export function maskAmounts(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAmounts);
  if (typeof value !== 'object' || value === null) return value;
  const map = value as Record<string, unknown>;
  const named = ['fieldCode', 'code', 'field'].some((k) => typeof map[k] === 'string' && AMOUNT_KEY.test(map[k]));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) {
    // A form's own settings (which fields may be edited) name fields but hold no amount.
    if (FORM_SETTINGS.has(k)) out[k] = v;
    else if ((AMOUNT_KEY.test(k) || (named && (k === 'value' || k === 'fieldValue'))) && isAmount(v)) out[k] = AMOUNT_MASK;
    else out[k] = maskAmounts(v);
  }
  return out;
}

/** Whether an account (an administrator or not) holds the menu code. */
export function holdsMenu(admin: boolean, code: string): boolean {
  return MENUS.some(([menuCode, , employee]) => menuCode === code && (admin || employee));
}

function menusFor(admin: boolean): DemoMenu[] {
  return MENUS.filter(([, , employee]) => admin || employee).map(([menuCode, menuName], i) => ({
    id: String(1790000000000090001n + BigInt(i)),
    menuName,
    menuCode,
    menuType: 'button',
    status: 1,
  }));
}

/** Paths the main tab shell loads when the signed-in frame starts. */
function registerShell(router: RouteTable): void {
  // The menus granted to the signed-in user.
  router.get('/app/home/menu', (req) => {
    const account = req.account;
    const menus = account?.companyId ? menusFor(account.admin) : [];
    return ok({ allMenus: menus.map((m) => m.menuCode), menus });
  });
}

export const shellRoutes: readonly DemoRoute[] = routeTable('shell', registerShell);
