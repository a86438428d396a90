import { FluroConvertUtils } from '../router/fluro_convert_utils';
import { NavigatorUtil } from '../router/navigator_util';
import { buildRouteString } from '../router/route_query';
import type { MessageTarget } from './message_target';

const enc = (text: string) => FluroConvertUtils.fluroCnParamsEncode(text);

const INVENTORY_TASK_KEYS = [
  'id', 'name', 'inventoryId', 'assetNum', 'inventoryUsersText', 'status', 'statusText', 'approver', 'approverText',
  'createBy', 'createUserText', 'createTime', 'taskType', 'enableTakePicture', 'enableManual', 'enableAllStaff',
  'enableUpdateData', 'enableNoPermLook', 'surplusCount', 'scanType', 'checkedNum', 'noCheckedNum',
  'checkedAddInMarkNum', 'checkedAddNotInMarkNum', 'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime',
  'terminatedTime', 'checkedCount', 'uncheckedCount', 'versionTime',
] as const;

/** A stock-taking task that carries only its id and status 4; the task page loads the rest. */
export function inventoryTaskStub(taskId: string): Record<string, unknown> {
  const task: Record<string, unknown> = {};
  for (const key of INVENTORY_TASK_KEYS) task[key] = null;
  task['id'] = taskId;
  task['status'] = 4;
  task['surplusCount'] = 0;
  return task;
}

/** Opens a routed message's page through the navigation helpers; completes when it closes. */
export function openMessageTarget(target: MessageTarget): Promise<unknown> {
  switch (target.kind) {
    case 'messageDetail':
      return NavigatorUtil.goMessageInfoPage(target.message);
    case 'documentDetail':
      return NavigatorUtil.goDocumentDetail(target.docId, target.orderType);
    case 'consDocumentDetail':
      return NavigatorUtil.goConsDocumentDetail(target.docId, target.orderType);
    case 'inventoryTask':
      return NavigatorUtil.push(buildRouteString('/inventoryTaskPage', [['taskJsonText', enc(JSON.stringify(inventoryTaskStub(target.taskId)))]]));
    case 'reportTask':
      return NavigatorUtil.goReportAssetTask(target.taskId);
    case 'assetsOfMessage':
      return NavigatorUtil.goAssetsPage({ messageId: enc(target.messageId) });
    case 'inspectionTask':
      return NavigatorUtil.goInspectionTaskRangePage(target.taskId);
    case 'inspectionError':
      return NavigatorUtil.goInspectionTaskErrorPage(target.taskId);
    case 'consInventoryTask':
      return NavigatorUtil.goConsumableInventoryTaskInfo(target.inventoryId, 0);
    case 'consHome':
      return NavigatorUtil.goConsHomePage({ repositoryId: target.repositoryId });
    case 'maintenanceList':
      return NavigatorUtil.goMaintenanceTaskList(enc(JSON.stringify(target.selectScreen)));
    case 'equipmentOff':
      return Promise.resolve(undefined);
  }
}
