/** The keys of a stock-taking task as its page reads it, in the order the task is written. */
const INVENTORY_TASK_KEYS = [
  'id', 'name', 'inventoryId', 'assetNum', 'inventoryUsersText', 'status', 'statusText', 'approver', 'approverText',
  'createBy', 'createUserText', 'createTime', 'taskType', 'enableTakePicture', 'enableManual', 'enableAllStaff',
  'enableUpdateData', 'enableNoPermLook', 'surplusCount', 'scanType', 'checkedNum', 'noCheckedNum',
  'checkedAddInMarkNum', 'checkedAddNotInMarkNum', 'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime',
  'terminatedTime', 'checkedCount', 'uncheckedCount', 'versionTime',
] as const;

/**
 * A stock-taking task that carries only its id, its status and surplus count 0 (every other key
 * null), for opening the task page from a link; the page loads the rest.
 */
export function inventoryTaskStub(taskId: string, status: number): Record<string, unknown> {
  const task: Record<string, unknown> = {};
  for (const key of INVENTORY_TASK_KEYS) task[key] = null;
  task['id'] = taskId;
  task['status'] = status;
  task['surplusCount'] = 0;
  return task;
}
