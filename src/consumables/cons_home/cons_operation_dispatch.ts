import { appServices } from '@/core/app_services';
import { showToast } from '@/core/app_toast';
import type { JsonMap } from '@/core/json';
import { routeString } from '@/router/route_def';
import { UserPermissionManager } from '@/platform/user_permission_manager';
import type { ConsDetailModel } from '../consumables_model/cons_detail_model';
import { EDIT_MATERIAL_ORDER_TYPE, type MaterialOptModel } from '../consumables_model/material_opt_model';
import { consumablesRoutes } from '../consumables_routes';

/** The toast of a stock-out or transfer without stock to take. */
export const NO_FREE_STOCK_TOAST = '当前耗材无可用库存';

/** What a chosen operation leads to: the permission it needs, a toast, and the page it opens (if any). */
export interface ConsOperationStep {
  permission: string | null;
  toast?: string;
  route?: string;
  /** The page opened works on this consumable (its form with it, its edit): its detail may have changed when it closes. */
  changes?: true;
}

/** The new document of kind `orderType`, with the consumable when given. */
const documentRoute = (orderType: number, line: JsonMap | null) => routeString(consumablesRoutes.recipients, { orderType: String(orderType), encode: line });

/** The order types this app has a page for: the seven document kinds and editing. */
const HANDLED_KINDS: ReadonlySet<number> = new Set([31, 32, 33, 34, 35, 36, 37, EDIT_MATERIAL_ORDER_TYPE]);

/** The operations a sheet offers of those the back end lists: only those that lead somewhere, in its order. */
export function offeredConsOperations(operations: readonly MaterialOptModel[]): MaterialOptModel[] {
  return operations.filter((o) => o.orderType !== undefined && HANDLED_KINDS.has(o.orderType));
}

/**
 * The step of an operation on a consumable, by its order type: the seven document kinds (with the
 * consumable, except a return to stock; a stock-out without free stock and a transfer without stock
 * as the table of kinds says), editing (800), and nothing for any other kind.
 */
export function consOperationStep(orderType: number | undefined, detail: ConsDetailModel, materialId: string): ConsOperationStep {
  const line = detail.toJson();
  switch (orderType) {
    case 31:
      return { permission: 'material_rk_add', route: documentRoute(31, line), changes: true };
    case 32:
      return detail.totalQuantity - detail.approveCkNum > 0
        ? { permission: 'material_ck_add', route: documentRoute(32, line), changes: true }
        : { permission: 'material_ck_add', toast: NO_FREE_STOCK_TOAST, route: documentRoute(32, null) };
    case 33:
      return { permission: 'material_ly_add', route: documentRoute(33, line), changes: true };
    case 34:
      return { permission: 'material_tz_add', route: documentRoute(34, line), changes: true };
    case 35:
      return detail.totalQuantity !== 0 ? { permission: 'material_db_add', route: documentRoute(35, line), changes: true } : { permission: 'material_db_add', toast: NO_FREE_STOCK_TOAST };
    case 36:
      return { permission: 'material_bs_add', route: documentRoute(36, line), changes: true };
    case 37:
      return { permission: 'material_tk_add', route: documentRoute(37, null) };
    case EDIT_MATERIAL_ORDER_TYPE:
      return { permission: 'material_edit', route: routeString(consumablesRoutes.addConsumables, { id: materialId }), changes: true };
    default:
      return { permission: null };
  }
}

/**
 * Runs the step of an operation: without its permission nothing more happens (the check tells the
 * user); else its toast, then its page. Completes when the opened page closes, or at once when none
 * opens; true when the page worked on this consumable (a caller showing it reloads it then).
 */
export async function runConsOperation(orderType: number | undefined, detail: ConsDetailModel, materialId: string, context?: unknown): Promise<boolean> {
  const step = consOperationStep(orderType, detail, materialId);
  if (step.permission === null) return false;
  if (!UserPermissionManager.isPermitted(step.permission, context)) return false;
  if (step.toast !== undefined) showToast(step.toast);
  if (step.route === undefined) return false;
  await appServices().nav.push(step.route);
  return step.changes === true;
}
