import type { DemoContext } from '../context';
import { routeTable, fail, ok, type DemoRoute, type RouteTable } from '../http_kit';
import { inventoryData, inventoryTask, orderHeaderMap } from '../seed/inventory_tasks';

/** The answer for a task whose stock-taking order was deleted on the back end. */
export const ORDER_DELETED_CODE = 40053;
export const ORDER_DELETED_MESSAGE = '盘点单已被删除';

/**
 * Deletes a stock-taking order on the back end (its tasks stay, as on a platform where an
 * administrator removed the order meanwhile).
 * @public – used by the task page's end-to-end walk
 */
export function deleteInventoryOrderElsewhere(ctx: DemoContext, inventoryId: string): boolean {
  const data = inventoryData(ctx);
  const before = data.orders.length;
  data.orders = data.orders.filter((o) => o.id !== inventoryId);
  return data.orders.length < before;
}

/** The order header of a stock-taking task ("/pc/inventory/task/view/{taskId}"). */
function registerInventoryOrder(router: RouteTable): void {
  router.get('/pc/inventory/task/view/:taskId', (req) => {
    const empId = req.account?.empId;
    const task = inventoryTask(req.ctx, req.params['taskId'] ?? '');
    if (!task) return fail(500, '盘点任务不存在');
    if (!empId || !task.participants.includes(empId)) return fail(500, '无权查看该盘点任务');
    const header = orderHeaderMap(req.ctx, task);
    if (!header) return fail(ORDER_DELETED_CODE, ORDER_DELETED_MESSAGE);
    return ok(header);
  });
}

export const inventoryOrderRoutes: readonly DemoRoute[] = routeTable('inventory_order', registerInventoryOrder);
