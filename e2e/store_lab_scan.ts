import { installAppServices, type AppServices } from '../src/core/app_services';
import { setUpNetwork } from '../src/core/network_setup';
import type { JsonMap } from '../src/core/json';
import { NativeInteraction } from '../src/host_bridge/native_interaction';
import { simulatedHost } from '../src/host_bridge/simulated/simulated_host';
import { InventoryAsset } from '../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../src/inventory/inventory_model/inventory_task';
import { DBManager } from '../src/local_data/db_manager';
import { InventoryActionHandler } from '../src/inventory/inventory_utils/inventory_action_handler';
import { InventoryStorage } from '../src/local_data/inventory_storage';
import { SharedPreferences } from '../src/local_data/shared_preferences';
import { EventBus } from '../src/core/event_bus';
import { Log } from '../src/core/log';

// The store lab's half for the native scan screen: it stands in for the task page, handing a stored
// task to "vantor_inventory_scan" and confirming the codes the screen answers with.

const db = () => DBManager.shareInstance;
const store = () => InventoryStorage.shareInstance;

/** A stock-taking task of `count` assets a0, a1, … with EPCs E0, E1, … and codes C-0, C-1, …, each with its record. */
async function storeScanTask(taskId: string, count: number, options: { enableTakePicture: boolean }): Promise<void> {
  const task = InventoryTask.fromJson({
    id: taskId, inventoryId: 'i-' + taskId, name: '年终盘点', status: 1, enableTakePicture: options.enableTakePicture ? 1 : 0, enableManual: 1,
    enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0, checkedNum: 0, noCheckedNum: count, checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 0,
  });
  await store().saveTask(task);
  const list: InventoryAsset[] = [];
  // Rows go in pages, as the synchronisation pulls them.
  for (let i = 0; i < count; i++) {
    const record = { id: 'a' + i, assetName: '资产' + i, assetCode: 'C-' + i, labelEpcid: 'E' + i, storageArea: i % 2 === 0 ? 'area-1' : 'area-2', storageAreaText: i % 2 === 0 ? '一号库' : '二号库' };
    list.push(InventoryAsset.fromJson({ id: 'l' + i, inventoryId: task.inventoryId, assetId: record.id, checked: 0, assetSnapshotData: record, versionTime: 1 }));
    if (list.length === 5000 || i === count - 1) {
      await store().saveAssets(Object.assign(new InventoryAssetsData(), { list: list.splice(0) }), task);
    }
  }
}

/** The arguments the task page hands the scan screen: the task with its counts, its id and the scan type. */
async function scanArgs(taskId: string, scanType: number, extra: JsonMap): Promise<JsonMap> {
  const task = await store().queryTaskById(taskId);
  if (!task) throw new Error('no task ' + taskId);
  task.scanType = scanType;
  const checked = await store().queryAssetsCountByState(task, 1);
  const unchecked = await store().queryAssetsCountByState(task, 0);
  const surplus = await store().queryListedSurplusCount(task);
  return { ...task.toJson(), uncheckedCount: unchecked, noCheckedNum: unchecked, checkedCount: checked, checkedNum: checked, surplusCount: surplus, taskId, scanType, ...extra };
}

const scanLab = {
  /** Sends the back end's requests with the signed-in user's token, through the app's services. */
  useBackend(token: string): void {
    const prefs = SharedPreferences.getInstance();
    prefs.setString('token', token);
    const client = setUpNetwork({ prefs });
    // What the scan-screen handlers use of the app services: requests, events and the log.
    const services: Partial<AppServices> = {
      request: (method, path, options = {}) => client.requestRaw(method, path, { params: options.params as Record<string, unknown> | undefined, queryParams: options.queryParams, cancelToken: null }),
      events: { on: (owner, callback) => void EventBus.getDefault().register(owner, callback), off: (owner) => EventBus.getDefault().unregister(owner), post: (event) => EventBus.getDefault().post(event) },
      log: { d: (text) => Log.d(text), e: (text) => Log.e(text) },
    };
    installAppServices(services as AppServices);
  },
  storeScanTask,
  /** Opens the scan screen for the task; its answer lands in `lastAnswer` when it closes. */
  async openScan(taskId: string, scanType: number, extra: JsonMap = {}): Promise<void> {
    const args = await scanArgs(taskId, scanType, extra);
    scanLab.lastAnswer = undefined;
    void NativeInteraction.shareInstance.callMethod('vantor_inventory_scan', { arguments: args }).then((answer) => (scanLab.lastAnswer = answer));
  },
  lastAnswer: undefined as JsonMap | null | undefined,
  /** Confirms the codes of the screen's answer, as the task page does after the screen closes. */
  async confirmAnswer(taskId: string): Promise<unknown> {
    const answer = scanLab.lastAnswer;
    if (!answer) throw new Error('no answer');
    const args = { ...answer, task: await scanArgs(taskId, 1, {}) };
    return InventoryActionHandler.patchRfidCodeConfirmHandler({ method: 'rfid', arguments: args });
  },
  /** The task's row, its checked assets and its surplus rows, as the store keeps them. */
  async stored(taskId: string): Promise<{ task: JsonMap; checked: JsonMap[]; surplus: JsonMap[] }> {
    const [task] = await db().run((h) => h.select({ sql: 'SELECT checkedNum, noCheckedNum, checkedAddInMarkNum, checkedAddNotInMarkNum FROM tableInventoryTask WHERE id = ?', bind: [taskId] }));
    const checked = await db().run((h) =>
      h.select({ sql: 'SELECT assetId, inventoryMode, remark, picturePath, edited FROM tableInventoryAssets WHERE foreignKey = ? AND checked = 1 ORDER BY assetId', bind: [taskId + '_1'] }),
    );
    const surplus = await db().run((h) => h.select({ sql: 'SELECT scanCode, assetState, scanType, currentArea FROM tableInventoryAssetsSurplus WHERE foreignKey = ? ORDER BY scanCode', bind: [taskId + '_1'] }));
    return { task: task ?? {}, checked, surplus };
  },
};

window.__simulatedHost = simulatedHost;
(window as unknown as { scanLab: typeof scanLab }).scanLab = scanLab;
