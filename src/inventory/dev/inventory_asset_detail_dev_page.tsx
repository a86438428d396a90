/*
 * Lets a developer pull one stock-taking task by id, then open one of its assets or its surplus
 * form and see, as JSON, what the opened page hands back. The pulled task is held in page state:
 * opening an asset needs it, while the surplus form can fall back on the stored row of the typed
 * id. Loading the module also sets `window.__assetDetailDev`, whose reads go straight to the same
 * store and need no rendered page.
 */
import { useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { detailMapOf } from '@/inventory/inventory_widget/inventory_task_asset_list_state';
import { DBManager } from '@/local_data/db_manager';
import { DocumentsOfflineStorageUtils } from '@/local_data/documents_offline_storage_utils';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { NavigatorUtil } from '@/router/navigator_util';
import { colors, fontSizes, gaps } from '@/theme/theme';

/** What a walk reads from the store beside the pages. */
interface AssetDetailDevHooks {
  /** Whether the device keeps its copy of the asset form (and of the stock-taking forms). */
  formsCached(): Promise<boolean>;
  /** Whether the task has results waiting for upload. */
  syncPending(taskId: string, status: number): Promise<boolean>;
  /** The task's asset rows changed on the device. */
  editedRows(taskId: string, status: number): Promise<Array<Record<string, unknown>>>;
}

declare global {
  interface Window {
    __assetDetailDev?: AssetDetailDevHooks;
  }
}

window.__assetDetailDev = {
  async formsCached() {
    await DBManager.shareInstance.checkAndOpenDB();
    const copies = await Promise.all([
      DocumentsOfflineStorageUtils.loadAssetAttrOffline(),
      DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(1),
      DocumentsOfflineStorageUtils.loadInventoryAssetAttrOffline(2),
    ]);
    // Null alone counts as a missing copy, so one null among the three makes the answer false,
    // while an empty form would still count as kept.
    return copies.every((c) => c !== null);
  },
  async syncPending(taskId, status) {
    return InventoryStorage.shareInstance.queryIsHaveSyncAsset(InventoryTask.fromJson({ id: taskId, status }));
  },
  async editedRows(taskId, status) {
    // Rows belong to a task and a status together: task `T1` in status 2 is looked up as `T1_2`,
    // so the same id with another status selects a different set.
    const rows = await DBManager.shareInstance.run((h) =>
      h.select({ sql: 'SELECT assetId, checked, inventoryMode, remark, picturePath FROM tableInventoryAssets WHERE foreignKey = ? AND edited = 1', bind: [`${taskId}_${status}`] }),
    );
    return rows.map((r) => ({ ...r }));
  },
};

/** Developer page: a stored task's asset opened in its check detail by id, or its surplus form, with the map handed back. */
export function InventoryAssetDetailDevPage() {
  const [taskId, setTaskId] = useState('');
  const [assetId, setAssetId] = useState('');
  const [task, setTask] = useState<InventoryTask | null>(null);
  const [result, setResult] = useState('');

  // The task comes first because both row requests take the object it returns. State is set last,
  // so the open button, disabled without a task, stays off until the first pull has finished
  // completely.
  const pull = async () => {
    await DBManager.shareInstance.checkAndOpenDB();
    const sync = new InventorySyncUtil();
    const pulled = await sync.requestTaskData(taskId);
    await sync.requestAssetsData(pulled);
    await sync.requestSurplusAssetsData(pulled);
    setTask(pulled);
  };
  const open = async () => {
    if (!task) return;
    // The asset is looked up in the store under the pulled task, so an id that the store does not
    // hold for it ends in `no asset` and no navigation.
    const asset = await InventoryStorage.shareInstance.queryAssetById(task, assetId);
    if (!asset) {
      setResult('no asset');
      return;
    }
    // Just a strict `true` opens the page as checked; a missing or null flag counts as unchecked,
    // and a missing remark is passed as empty text.
    const back = await NavigatorUtil.goInventoryAssetDetail(task.toJson(), asset.checked === true ? 'checked' : 'unchecked', asset.remark ?? '', detailMapOf(asset));
    // A page left without a result gives undefined, which `JSON.stringify` would not turn into
    // text, so it is shown as `null`.
    setResult(JSON.stringify(back ?? null));
  };
  /** The surplus form of the pulled task, or of the stored task of the id. */
  const report = async () => {
    // This path can run before any pull, so it opens the database itself before asking for the
    // stored task.
    await DBManager.shareInstance.checkAndOpenDB();
    // The pulled task wins over the id field: after pulling `A` and typing `B`, the form still
    // opens for `A`.
    const t = task ?? (await InventoryStorage.shareInstance.queryTaskById(taskId));
    if (!t) {
      setResult('no task');
      return;
    }
    const back = await NavigatorUtil.goInventoryAddAsset(t.toJson(), 2, 4);
    setResult(JSON.stringify(back ?? null));
  };

  return (
    <div data-testid="inventory-asset-detail-dev" style={{ padding: gaps.m, display: 'flex', flexDirection: 'column', gap: gaps.m, background: colors.pageBackground, height: '100%' }}>
      <Input data-testid="dev-detail-task-id" placeholder="任务 id" value={taskId} onChange={setTaskId} style={{ fontSize: fontSizes.body }} />
      <Input data-testid="dev-detail-asset-id" placeholder="资产 id" value={assetId} onChange={setAssetId} style={{ fontSize: fontSizes.body }} />
      <div style={{ display: 'flex', gap: gaps.m }}>
        <Button size="small" data-testid="dev-detail-pull" onClick={() => void pull()}>
          拉取
        </Button>
        <Button size="small" color="primary" data-testid="dev-detail-open" disabled={!task} onClick={() => void open()}>
          打开
        </Button>
        <Button size="small" data-testid="dev-detail-report" onClick={() => void report()}>
          上报资产
        </Button>
      </div>
      <div data-testid="dev-detail-task" style={{ fontSize: fontSizes.small, color: colors.textHint }}>
        {task ? `${task.name ?? ''} 状态 ${String(task.status ?? '')}` : ''}
      </div>
      <div data-testid="dev-detail-result" style={{ fontSize: fontSizes.small, color: colors.textHint, wordBreak: 'break-all' }}>
        {result}
      </div>
    </div>
  );
}
