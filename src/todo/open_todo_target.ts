import { assetsRoutes } from '@/assets/assets_routes';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import { appServices } from '@/core/app_services';
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { inventoryTaskStub } from '@/inventory/inventory_model/inventory_task_stub';
import { routeString } from '@/router/route_def';
import type { TodoItem } from './todo_list_model';
import { reportRoutes } from '@/report/report_routes';

export const INVENTORY_APPROVAL_TOAST = '请前往 PC 端处理盘点审核';

/** What opening a to-do came to. */
export type TodoTargetOutcome =
  | { kind: 'declined' }
  | { kind: 'opened'; closed: Promise<unknown> }
  | { kind: 'none' };

/** What a tap on a to-do leads to besides a route: nothing at all, or the stock-taking approval hint. */
export type TodoTargetRefusal = 'declined' | 'inventoryApproval';

/** The route of the page a to-do is about (an object, so that it cannot be taken for a refusal), or what to do instead. */
export function todoTargetRoute(orderType: number | null, businessId: string | null): { route: string } | TodoTargetRefusal | null {
  if (orderType === null) return 'declined';
  if (orderType === 96) return 'inventoryApproval';
  const id = businessId ?? '';
  if (orderType >= 1 && orderType <= 13) return { route: routeString(assetsRoutes.documentDetail, { docId: id, orderType }) };
  if (orderType >= 31 && orderType <= 37) return { route: routeString(consumablesRoutes.consDocumentDetail, { docId: id, orderType }) };
  if (orderType === 98) return { route: routeString(reportRoutes.reportTaskDetail, { taskId: id }) };
  if (orderType === 99) return { route: routeString(inventoryRoutes.inventoryTask, { taskJsonText: inventoryTaskStub(id, 1) }) };
  return null;
}

/** Opens the page a to-do is about, chosen by its order type. */
export function openTodoTarget(item: Pick<TodoItem, 'orderType' | 'businessId'>): TodoTargetOutcome {
  const s = appServices();
  const target = todoTargetRoute(item.orderType, item.businessId);
  if (target === 'declined') return { kind: 'declined' };
  if (target === 'inventoryApproval') {
    s.toast(INVENTORY_APPROVAL_TOAST);
    return { kind: 'declined' };
  }
  if (target === null) return { kind: 'none' };
  return { kind: 'opened', closed: s.nav.push(target.route) };
}
