/*
 * Maps each kind of message target to one navigation call and hands back that call's promise, so a
 * caller can wait for the page to close. It keeps no state and decides nothing about the message
 * itself; the target already carries the ids the page needs.
 */
import { inventoryRoutes } from '@/inventory/inventory_routes';
import { inventoryTaskStub } from '@/inventory/inventory_model/inventory_task_stub';
import { NavigatorUtil } from '@/router/navigator_util';
import { routeString } from '@/router/route_def';
import type { MessageTarget } from './message_target';

/** Opens a routed message's page through the navigation helpers; completes when it closes. */
export function openMessageTarget(target: MessageTarget): Promise<unknown> {
  // There is no default case: under strict null checks a new kind without its own case fails to
  // compile, because the function could then end without a promise.
  switch (target.kind) {
    case 'messageDetail':
      return NavigatorUtil.goMessageInfoPage(target.message);
    case 'documentDetail':
      return NavigatorUtil.goDocumentDetail(target.docId, target.orderType);
    case 'consDocumentDetail':
      return NavigatorUtil.goConsDocumentDetail(target.docId, target.orderType);
    case 'inventoryTask':
      return NavigatorUtil.push(routeString(inventoryRoutes.inventoryTask, { taskJsonText: inventoryTaskStub(target.taskId, 4) }));
    case 'reportTask':
      return NavigatorUtil.goReportAssetTask(target.taskId);
    case 'assetsOfMessage':
      return NavigatorUtil.goAssetsPage({ messageId: target.messageId });
    case 'inspectionTask':
      return NavigatorUtil.goInspectionTaskRangePage(target.taskId);
    case 'inspectionError':
      return NavigatorUtil.goInspectionTaskErrorPage(target.taskId);
    case 'consInventoryTask':
      return NavigatorUtil.goConsumableInventoryTaskInfo(target.inventoryId, 0);
    case 'consHome':
      return NavigatorUtil.goConsHomePage({ repositoryId: target.repositoryId });
    case 'maintenanceList':
      return NavigatorUtil.goMaintenanceTaskList(target.selectScreen);
    case 'equipmentOff':
      // Nothing opens, so the promise is already resolved and a waiting caller goes straight on.
      return Promise.resolve(undefined);
  }
}
