import { inventoryTaskStub } from '../message/open_message_target';
import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { buildRouteString } from '../router/route_query';
import type { TodoItem } from './todo_list_model';
import { todoServices } from './todo_services';

export const INVENTORY_APPROVAL_TOAST = '请前往 PC 端处理盘点审核';

/** What opening a to-do came to. */
export type TodoTargetOutcome =
  | { kind: 'declined' }
  | { kind: 'opened'; closed: Promise<unknown> }
  | { kind: 'none' };

/** The route of the page a to-do is about, or what to do instead. */
export function todoTargetRoute(orderType: number | null, businessId: string | null): string | 'declined' | 'inventoryApproval' | null {
  if (orderType === null) return 'declined';
  if (orderType === 96) return 'inventoryApproval';
  const id = businessId ?? '';
  if (orderType >= 1 && orderType <= 13) return buildRouteString('/documentDetail', [['docId', id], ['orderType', orderType]]);
  if (orderType >= 31 && orderType <= 37) return buildRouteString('/ConsDocumentDetailPage', [['docId', id], ['orderType', orderType]]);
  if (orderType === 98) return buildRouteString('/reportTaskDetailPage', [['taskId', id]]);
  if (orderType === 99) {
    const task = { ...inventoryTaskStub(id), status: 1 };
    return buildRouteString('/inventoryTaskPage', [['taskJsonText', FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(task))]]);
  }
  return null;
}

/** Opens the page a to-do is about, chosen by its order type. */
export function openTodoTarget(item: Pick<TodoItem, 'orderType' | 'businessId'>): TodoTargetOutcome {
  const s = todoServices();
  const route = todoTargetRoute(item.orderType, item.businessId);
  if (route === 'declined') return { kind: 'declined' };
  if (route === 'inventoryApproval') {
    s.toast(INVENTORY_APPROVAL_TOAST);
    return { kind: 'declined' };
  }
  if (route === null) return { kind: 'none' };
  return { kind: 'opened', closed: s.push(route) };
}
