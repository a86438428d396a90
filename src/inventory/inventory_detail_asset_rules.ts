import type { InventoryTask } from './inventory_model/inventory_task';
import type { InventoryAssetStateName } from './inventory_routes';
import { DATABASES_DIR } from '@/local_data/db_manager';
import { checkPhotoPath } from '@/local_data/photo_paths';

/** What decides the bottom area of the check detail. */
export interface DetailActionFacts {
  task: Pick<InventoryTask, 'status' | 'enableTakePicture' | 'enableManual' | 'enableUpdateData'>;
  state: InventoryAssetStateName;
  isfromRFID: boolean;
}

/** The bottom area: the action bar with its links, else the manual check button, else nothing. */
export interface DetailActions {
  photo: boolean;
  remark: boolean;
  edit: boolean;
  manual: boolean;
  /** The action bar shows (one of its links holds); the manual button then gives way to it. */
  bar: boolean;
}

/** A task that can still be counted: in progress or rejected. */
function workable(task: DetailActionFacts['task']): boolean {
  return task.status === 1 || task.status === 5;
}

export function detailActions({ task, state, isfromRFID }: DetailActionFacts): DetailActions {
  const remark = state === 'checked' || state === 'extra_mission';
  const edit = state !== 'unchecked' && (task.enableUpdateData === true || state === 'not_registered') && workable(task);
  const manual = task.enableManual === true && state === 'unchecked' && workable(task) && !isfromRFID;
  const photo = state === 'checked' && task.enableTakePicture === true;
  const bar = edit || remark || photo;
  return { photo, remark, edit, manual: manual && !bar, bar };
}

/** Whether the remark box takes input: only while the task can be counted. */
export function remarkEditable(task: DetailActionFacts['task']): boolean {
  return workable(task);
}

/**
 * The whole path of a check photo taken on the detail: below the databases directory, in the
 * user's folder, "inventory", the task, then the asset id followed by the time in microseconds.
 */
export function detailPhotoPath(empId: string, taskId: string, assetId: string, micros: number): string {
  return DATABASES_DIR + checkPhotoPath(empId, taskId, assetId + String(micros));
}
