import { createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { FakeAppServices, FakeDialogs } from '../../src/core/testing/fake_app_services';
import { appDialogs } from '../../src/widgets/overlays/app_dialogs';
import { InventoryAsset } from '../../src/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '../../src/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '../../src/inventory/inventory_model/inventory_task';
import { InventoryTaskAssetSearchPage } from '../../src/inventory/inventory_task_asset_search_page';
import { InventoryTaskAssetSerachListPage } from '../../src/inventory/inventory_task_asset_serach_list_page';
import { DBManager } from '../../src/local_data/db_manager';
import { DocumentsTreeValueStorage } from '../../src/local_data/documents_tree_value_storage';
import { InventoryStorage } from '../../src/local_data/inventory_storage';
import { INV_AREA_PATH } from '../../src/local_data/offline_storage_api';
import { InventoryTaskAssetListWidget, type AssetListHandle } from '../../src/inventory/inventory_widget/inventory_task_asset_list_widget';
import { LocalUtils } from '../../src/local_data/local_utils';
import { User } from '../../src/login/user';
import { Application } from '../../src/router/application';
import { generatedAsset } from '../inventory_store/generated_assets';

// The list bench's page: the app's asset tab and task asset search over the database worker, driven by bench/inventory_list_bench.ts.

const tasks = new Map<string, InventoryTask>();
const app = new FakeAppServices();
const container = document.getElementById('root')!;
let root: Root | null = null;
const tab = createRef<AssetListHandle>();
const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: true });

function mount(node: React.ReactNode): void {
  root?.unmount();
  root = createRoot(container);
  root.render(node);
}

/** Milliseconds from now until `selector` matches inside the page. */
function until(selector: string, start = performance.now()): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (container.querySelector(selector)) {
        observer.disconnect();
        resolve(performance.now() - start);
        return true;
      }
      return false;
    };
    const observer = new MutationObserver(() => void check());
    observer.observe(container, { childList: true, subtree: true });
    check();
  });
}

const frame = () => new Promise<number>((r) => requestAnimationFrame(r));

/** Waits frame after frame until `done` holds; past `limitMs` it fails with `what` and the page's counts. */
async function framesUntil(done: () => boolean, what: string, limitMs = 180_000): Promise<void> {
  const start = performance.now();
  while (!done()) {
    if (performance.now() - start > limitMs) {
      const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent ?? '-';
      throw new Error(`${what}: still waiting after ${String(limitMs)} ms (${text('choose-count')}, ${text('choose-batch')}, toasts ${JSON.stringify(app.toasts)})`);
    }
    await frame();
  }
}

/** Scrolls `scroller` by `step` pixels a frame for `frames` frames; answers the longest gap between frames. */
async function scrollFrames(scroller: Element, frames: number, step: number): Promise<number> {
  let last = await frame();
  let longest = 0;
  for (let i = 0; i < frames; i++) {
    scroller.scrollTop += step;
    const now = await frame();
    longest = Math.max(longest, now - last);
    last = now;
  }
  return longest;
}

const bench = {
  async open(): Promise<void> {
    Application.user = User.fromJson({ empId: 'bench' });
    await DBManager.shareInstance.createDB();
    const areas = Array.from({ length: 200 }, (_, k) => ({ id: 'area' + String(k), name: '库房 ' + String(k) }));
    await DocumentsTreeValueStorage.shareInstance.add(INV_AREA_PATH, JSON.stringify({ code: 200, message: 'ok', data: areas }));
  },
  /** Stores a task of `count` generated assets (a tenth of them checked). */
  async fill(taskId: string, count: number): Promise<void> {
    const task = InventoryTask.fromJson({
      id: taskId, inventoryId: 'INV1', name: taskId, status: 1, enableTakePicture: 1, enableManual: 1, enableAllStaff: 0, enableUpdateData: 1, enableNoPermLook: 0,
    });
    tasks.set(taskId, task);
    await InventoryStorage.shareInstance.saveTask(task);
    await InventoryStorage.shareInstance.clearAssetsByTask(task);
    for (let from = 0; from < count; from += 1000) {
      const list = Array.from({ length: Math.min(1000, count - from) }, (_, k) => InventoryAsset.fromJson(generatedAsset(from + k)));
      await InventoryStorage.shareInstance.saveAssets(Object.assign(new InventoryAssetsData(), { list }), task);
    }
  },
  /** Opens the unchecked tab of the task; answers the milliseconds until its first card is drawn. */
  openTab(taskId: string): Promise<number> {
    const start = performance.now();
    mount(<InventoryTaskAssetListWidget ref={tab} task={tasks.get(taskId)!} checkedFlag={0} tabCount={1} />);
    return until('[data-testid="inventory-asset-card"]', start);
  },
  /** Types `keyword` into a fresh search of the unchecked assets; answers the milliseconds until its first hit (or its empty view). */
  async search(taskId: string, keyword: string): Promise<number> {
    mount(<InventoryTaskAssetSearchPage task={tasks.get(taskId)!} checkedFlag={0} onClose={() => undefined} />);
    await until('[data-testid="inventory-search-input"]');
    const input = container.querySelector<HTMLInputElement>('[data-testid="inventory-search-input"]')!;
    const start = performance.now();
    // React reads the value through the prototype's setter, as a keystroke sets it.
    Reflect.set(HTMLInputElement.prototype, 'value', keyword, input);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    return until('[data-testid="inventory-search-hit"], [data-state-type="empty4Search"]', start);
  },
  /** Opens the batch check list of the task; answers the milliseconds until its first row is drawn. */
  openBatch(taskId: string): Promise<number> {
    const start = performance.now();
    mount(<InventoryTaskAssetSerachListPage task={tasks.get(taskId)!} checked={0} />);
    return until('[data-testid="inventory-choose-row"]', start);
  },
  /**
   * On the open batch list: "全选", then the batch check of the whole list through its dialog;
   * answers the time to the selection's count, the time from "确定" to the reloaded empty list, the
   * number checked and the longest main-thread task. The checks are undone afterwards.
   */
  async batchAll(taskId: string): Promise<{ selectMs: number; checkMs: number; checked: number; longTask: number }> {
    const task = tasks.get(taskId)!;
    const click = (id: string) => container.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click();
    const text = (id: string) => container.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    // The count comes with the list's ids, after the first rows.
    await framesUntil(() => text('choose-count') !== '共0条资产', 'the list count');
    const total = Number(/\d+/.exec(text('choose-count'))?.[0] ?? 0);
    longTasks.length = 0;
    let start = performance.now();
    click('choose-all');
    await framesUntil(() => text('choose-batch') === `批量盘点${String(total)}条资产`, '"全选"');
    const selectMs = performance.now() - start;
    // A closed dialog stays in the page through its leave animation, and a click() (unlike a tap)
    // still reaches its buttons: the last run's "确定" would check the last run's (empty) selection again.
    const confirm = () => document.querySelector<HTMLElement>('[data-testid="custom-dialog-right"]');
    await framesUntil(() => confirm() === null, 'the last dialog to go');
    click('choose-batch');
    await framesUntil(() => confirm() !== null, 'the dialog');
    app.toasts.length = 0;
    start = performance.now();
    confirm()!.click();
    await framesUntil(() => text('choose-count') === '共0条资产', 'the batch check');
    const checkMs = performance.now() - start;
    if (app.toasts[0] !== '盘点成功') throw new Error('batch check answered ' + String(app.toasts[0]));
    const longTask = Math.max(0, ...longTasks);
    await framesUntil(() => confirm() === null, 'the dialog to go');
    await DBManager.shareInstance.run((h) => h.execute({ sql: 'UPDATE tableInventoryAssets SET checked = 0, edited = 0 WHERE foreignKey = ? AND edited = 1', bind: [`${task.id ?? ''}_1`] }));
    return { selectMs, checkMs, checked: total, longTask };
  },
  /** Scrolls the open plain tab; answers the longest main-thread task seen and the longest frame gap. */
  async scrollPlain(frames: number): Promise<{ longTask: number; frameGap: number; tasks: number[] }> {
    await frame();
    await frame();
    longTasks.length = 0;
    const gap = await scrollFrames(container.querySelector('[data-testid="inventory-asset-list"]')!, frames, 600);
    return { longTask: Math.max(0, ...longTasks), frameGap: gap, tasks: [...longTasks] };
  },
  /** Groups the open tab by area and scrolls the largest group; answers the grouping's time and the longest task. */
  async groupAndScroll(frames: number): Promise<{ groupMs: number; longTask: number; frameGap: number }> {
    longTasks.length = 0;
    const start = performance.now();
    void tab.current!.loadLocalGroupData('5', '按所在区域');
    const groupMs = await until('[data-testid="inventory-group-list"] [data-testid="inventory-asset-card"]', start);
    const gap = await scrollFrames(container.querySelector('[data-testid="inventory-group-list"]')!, frames, 600);
    return { groupMs, longTask: Math.max(0, ...longTasks), frameGap: gap };
  },
};

// The fake services only record a dialog unless they are given the app's own to draw: the batch
// check is confirmed by tapping its drawn dialog, as a user does.
FakeDialogs.drawn = appDialogs;
app.install();
LocalUtils.initSharedPreferences();
Application.packageInfo = { appName: '资产管理', packageName: 'com.korvan.asset', version: '1.0.0', buildNumber: '1' };
(window as unknown as { listBench: typeof bench }).listBench = bench;
container.dataset['ready'] = '1';
