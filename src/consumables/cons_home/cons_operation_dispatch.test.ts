/*
 * Runs each kind of operation on a consumable and checks three results together: the route pushed,
 * the toasts shown and the returned flag. The fake navigator records the routes and a replaced
 * toast presenter collects the texts. All permissions are granted before each test, so a test
 * about a missing one has to narrow them itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PermissionModel } from '@/core/permission_model';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { AppToast } from '@/core/app_toast';
import { ConsDetailModel } from '../consumables_model/cons_detail_model';
import { consumablesRoutes } from '../consumables_routes';
import { NO_FREE_STOCK_TOAST, runConsOperation } from './cons_operation_dispatch';

let fake: FakeAppServices;
let toasts: string[];
const ALL = ['material_rk_add', 'material_ck_add', 'material_ly_add', 'material_tz_add', 'material_db_add', 'material_bs_add', 'material_tk_add', 'material_edit'];
/**
 * Replaces the app-wide permissions. The codes go into both `allMenus` and `menus`, the latter
 * with ids counted from 1.
 */
const grant = (codes: string[]) => {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
};
beforeEach(() => {
  fake = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r) => void toasts.push(r.text);
  // `runConsOperation` completes only when the pushed page closes, so the fake navigator is set to
  // close pages by itself, with no result.
  fake.nav.autoClose = () => undefined;
  grant(ALL);
});
// Permissions and the toast presenter are static state shared by the whole module graph, so they
// are put back here.
afterEach(() => {
  Application.permission = undefined;
  AppToast.reset();
  installAppServices(null);
});

/**
 * These two numbers decide about stock: a stock-out needs their difference to be above zero, a
 * transfer looks at the total only.
 */
const detail = (totalQuantity: number, approveCkNum: number) => ConsDetailModel.fromJson({ id: 'M1', materialName: '硒鼓', materialCode: 'HC00005', totalQuantity, approveCkNum });

/** What the opened route carries: its path, order type and whether a consumable line came with it. */
function opened(): [string, string | undefined, boolean] | null {
  const route = fake.nav.routes.at(-1);
  if (route === undefined) return null;
  const { path, params: query } = parseRouteString(route);
  // For the edit page the second place holds the material id instead of an order type, and no
  // consumable line is involved.
  if (path === consumablesRoutes.addConsumables.path) return [path, consumablesRoutes.addConsumables.read(query).id, false];
  const params = consumablesRoutes.recipients.read(query) as { orderType: string; line?: JsonMap };
  return [path, params.orderType, params.line !== undefined];
}

describe('runConsOperation', () => {
  type Case = [name: string, orderType: number | undefined, stock: [number, number], opens: ReturnType<typeof opened>, toast: string[]];
  const R = '/ConsRecipientsPage';
  // Free stock is total less held: 5 - 4 = 1 carries the consumable into a stock-out, 5 - 5 = 0
  // gives the toast and an empty form. A transfer with [2, 2] still opens, as its total is not
  // zero.
  const cases: Case[] = [
    ['stock in', 31, [5, 0], [R, '31', true], []],
    ['stock out with free stock', 32, [5, 4], [R, '32', true], []],
    ['stock out, all held by approvals: toast and an empty form', 32, [5, 5], [R, '32', false], [NO_FREE_STOCK_TOAST]],
    ['requisition', 33, [0, 0], [R, '33', true], []],
    ['adjustment', 34, [0, 0], [R, '34', true], []],
    ['transfer with stock', 35, [2, 2], [R, '35', true], []],
    ['transfer without stock: toast only', 35, [0, 0], null, [NO_FREE_STOCK_TOAST]],
    ['loss report', 36, [1, 0], [R, '36', true], []],
    ['return to stock never carries the consumable', 37, [9, 0], [R, '37', false], []],
    ['edit', 800, [0, 0], ['/addConsumables', 'M1', false], []],
    ['another kind does nothing', 95, [1, 0], null, []],
    ['no kind does nothing', undefined, [1, 0], null, []],
  ];
  it.each(cases)('%s', async (_, orderType, [total, held], opens, toast) => {
    const changes = await runConsOperation(orderType, detail(total, held), 'M1');
    expect(opened()).toEqual(opens);
    // The pages that work on this consumable: its form with it, its edit.
    expect(changes).toBe(opens !== null && (opens[2] || opens[0] === '/addConsumables'));
    expect(toasts).toEqual(toast);
  });

  it('the consumable goes with the form as its detail', async () => {
    // The line travels inside the route string, so it is read back through the route's own parser.
    // Only the named fields are compared; the detail may carry more.
    await runConsOperation(31, detail(5, 0), 'M1');
    const { params: query } = parseRouteString(fake.nav.routes[0]!);
    const params = consumablesRoutes.recipients.read(query) as { line?: JsonMap };
    expect(params.line).toMatchObject({ id: 'M1', materialName: '硒鼓', materialCode: 'HC00005' });
  });

  it('without the permission nothing opens and the check tells the user', async () => {
    // Only stock-in is granted, so the stock-out stops at the permission check, before its route
    // is pushed. The single toast comes from that check.
    grant(['material_rk_add']);
    expect(await runConsOperation(32, detail(5, 0), 'M1')).toBe(false);
    expect(fake.nav.routes).toEqual([]);
    expect(toasts).toEqual(['暂未开通此权限，请联系管理员。']);
  });
});
