/*
 * Shows the unchecked, checked and surplus lists of one pulled task together with its search and
 * submit sheets. A pull stores the task in state, recounts the assets and raises `generation`,
 * which rebuilds the lists. The asset counts are queried here, whereas the surplus count is
 * reported by the surplus list itself. All three lists stay mounted and are merely hidden, so
 * their refs can be used whichever tab is shown. Loading the module also sets
 * `window.__inventoryDev`, which adds and reads surplus rows directly in the store.
 */
import { useRef, useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { openInventoryTaskAssetSearch } from '@/inventory/inventory_task_asset_search_page';
import { openInventoryTaskSubmitSheet } from '@/inventory/inventory_task_submit_page';
import { InventoryTaskAssetListWidget, type AssetListHandle } from '@/inventory/inventory_widget/inventory_task_asset_list_widget';
import { ASSET_GROUP_MENU } from '@/inventory/inventory_widget/inventory_task_asset_list_state';
import { InventoryTaskSurplusListWidget, type SurplusListHandle } from '@/inventory/inventory_widget/inventory_task_surplus_list_widget';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { photoFile } from '@/local_data/photo_paths';
import { Application } from '@/router/application';
import { colors, fontSizes, gaps } from '@/theme/theme';
import { UnderlineTabs } from '@/widgets/kit/underline_tabs';

/** What a walk may do to the store beside the pages: a surplus row with a photo held only on the device. */
interface InventoryDevHooks {
  addLocalSurplusPhoto(taskId: string, status: number, name: string, bytes: number[]): Promise<void>;
  /** The task's surplus rows as stored, removals included. */
  surplusRows(taskId: string, status: number): Promise<Array<Record<string, unknown>>>;
}

declare global {
  interface Window {
    __inventoryDev?: InventoryDevHooks;
  }
}

window.__inventoryDev = {
  // Works in two steps: the surplus row is added without a photo, then the photo file is written
  // and its path put on that row. Called with the name `Lamp`, it stores an asset with the code
  // `DEV-Lamp`.
  async addLocalSurplusPhoto(taskId, status, name, bytes) {
    const store = InventoryStorage.shareInstance;
    const task = InventoryTask.fromJson({ id: taskId, status });
    await store.surplusAddAsset(JSON.stringify({ assetName: name, assetCode: 'DEV-' + name }), 'not_registered', undefined, task, 4);
    // Id and name are encoded so that a slash in them cannot add a folder level: a name `A/1` ends
    // as `A%2F1.jpg`.
    const path = `/${Application.user?.empId ?? ''}/inventory/${encodeURIComponent(taskId)}/${encodeURIComponent(name)}.jpg`;
    // The file is written before the row is updated, so a failed write leaves no row pointing at a
    // photo that is not there. The row is found as the highest id under the task's key, which
    // holds as long as no other surplus row of that task is inserted in between.
    await DBManager.shareInstance.run(async (h) => {
      await h.writeFile(photoFile(path), new Uint8Array(bytes));
      await h.execute({
        sql: "UPDATE tableInventoryAssetsSurplus SET picturePath = ? WHERE id = (SELECT max(id) FROM tableInventoryAssetsSurplus WHERE foreignKey = ?)",
        bind: [path, `${taskId}_${status}`],
      });
    });
  },
  async surplusRows(taskId, status) {
    // The key joins id and status, such as `T1_2`. Ordering by id keeps the rows in a stable
    // sequence, and no filter on `operationType` is applied, so removed rows come back too.
    const rows = await DBManager.shareInstance.run((h) =>
      h.select({ sql: 'SELECT assetJsonText, operationType, isSyn, picturePath, pictureUrl FROM tableInventoryAssetsSurplus WHERE foreignKey = ? ORDER BY id', bind: [`${taskId}_${status}`] }),
    );
    return rows.map((r) => ({ ...r }));
  },
};

/**
 * The position is the tab index used throughout the page: 0 and 1 are also the checked flags of
 * the asset lists, and 2 is the surplus list.
 */
const DEV_TABS = ['未盘', '已盘', '盘盈'] as const;

/** Developer page: the tabs of a stored stock-taking task and its submit sheet, for a task pulled by id. */
export function InventoryTaskTabsDevPage() {
  const [taskId, setTaskId] = useState('');
  const [task, setTask] = useState<InventoryTask | null>(null);
  const [surplus, setSurplus] = useState(0);
  const [result, setResult] = useState('');
  // Used as the React key around the lists. Pulling the same task twice moves it from 1 to 2, so
  // the lists are mounted anew and load again even though the id did not change.
  const [generation, setGeneration] = useState(0);
  const tab = useRef<SurplusListHandle>(null);
  // Indexed by checked flag. The array is new on every render, but the two refs in it are the same
  // ones, because the hooks run in a fixed order.
  const assetTabs = [useRef<AssetListHandle>(null), useRef<AssetListHandle>(null)];
  const [shown, setShown] = useState(0);
  // Unchecked first, checked second; the surplus count is held apart because its list reports it.
  const [counts, setCounts] = useState<[number, number]>([0, 0]);
  const [found, setFound] = useState('');

  // Takes the task as an argument because, right after `setTask`, the caller's closure still holds
  // the earlier state.
  const recount = async (t: InventoryTask) => {
    const store = InventoryStorage.shareInstance;
    setCounts([await store.queryAssetsCountByState(t, 0), await store.queryAssetsCountByState(t, 1)]);
  };
  const search = async () => {
    if (!task) return;
    // The search button is rendered just for tabs 0 and 1, so the second branch means the checked
    // list.
    const asset = await openInventoryTaskAssetSearch(task, shown === 0 ? 0 : 1);
    setFound(asset ? `${asset.assetName ?? ''} ${asset.assetCode ?? ''}` : 'none');
  };

  const pull = async () => {
    await DBManager.shareInstance.checkAndOpenDB();
    const sync = new InventorySyncUtil();
    const pulled = await sync.requestTaskData(taskId);
    await sync.requestAssetsData(pulled);
    await sync.requestSurplusAssetsData(pulled);
    // Set before the recount, so on a first pull the lists can appear while the tab counts are
    // still 0; raising `generation` afterwards remounts them.
    setTask(pulled);
    await recount(pulled);
    setGeneration((g) => g + 1);
  };
  const submit = async () => {
    if (!task) return;
    const store = InventoryStorage.shareInstance;
    // Queried afresh instead of reusing the state, since checks made elsewhere may have changed
    // the store after the last recount. The sheet gets them in tab order, for example `[3, 5, 1]`
    // for three unchecked, five checked and one surplus.
    const counts = [await store.queryAssetsCountByState(task, 0), await store.queryAssetsCountByState(task, 1), surplus];
    const r = await openInventoryTaskSubmitSheet(task, counts);
    // A sheet closed without an answer is shown as `none`, which keeps it apart from the empty
    // text before any submit.
    setResult(r ?? 'none');
    // Runs whatever the sheet answered, so the surplus list and the count it reports follow any
    // change made during the submit.
    await tab.current?.refresh();
  };

  return (
    <div data-testid="inventory-task-tabs-dev" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ display: 'flex', gap: gaps.m, padding: gaps.m, background: colors.surface, alignItems: 'center' }}>
        <Input data-testid="dev-task-id" placeholder="任务 id" value={taskId} onChange={setTaskId} style={{ flex: 1, fontSize: fontSizes.body }} />
        <Button size="small" data-testid="dev-task-pull" onClick={() => void pull()}>
          拉取
        </Button>
        <Button size="small" data-testid="dev-task-refresh" disabled={!task} onClick={() => void tab.current?.refresh()}>
          刷新
        </Button>
        <Button size="small" color="primary" data-testid="dev-task-submit" disabled={!task} onClick={() => void submit()}>
          提交
        </Button>
      </div>
      <div style={{ padding: `0 ${String(gaps.m)}px`, fontSize: fontSizes.small, color: colors.textHint }}>
        <span data-testid="dev-task-status">{task ? `${task.name ?? ''} 状态 ${String(task.status ?? '')}` : ''}</span>
        {' 盘盈 '}
        <span data-testid="dev-surplus-count">{surplus}</span>
        {' 结果 '}
        <span data-testid="dev-submit-result">{result}</span>
      </div>
      {task ? (
        <div key={generation} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <UnderlineTabs
            labels={DEV_TABS}
            counts={[counts[0], counts[1], surplus]}
            index={shown}
            onSelect={setShown}
            tabTestId={(i) => 'dev-tab-' + String(i)}
            style={{ display: 'flex', background: colors.surface }}
            tabStyle={(on) => ({ flex: 1, padding: gaps.m, background: colors.surface, color: on ? colors.primary : colors.text, fontSize: fontSizes.body })}
          />
          {shown < 2 ? (
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: gaps.xs, padding: gaps.xs, alignItems: 'center' }}>
              {ASSET_GROUP_MENU.map(([type, label]) => (
                <Button key={type} size="mini" data-testid={'dev-group-' + type} onClick={() => void assetTabs[shown]!.current?.loadLocalGroupData(type, label)}>
                  {label}
                </Button>
              ))}
              <Button size="mini" color="primary" data-testid="dev-search" onClick={() => void search()}>
                搜索
              </Button>
              <span data-testid="dev-search-result" style={{ fontSize: fontSizes.small, color: colors.textHint }}>{found}</span>
            </div>
          ) : null}
          {[0, 1].map((flag) => (
            <div key={flag} data-testid={'dev-asset-tab-' + String(flag)} style={{ flex: 1, minHeight: 0, display: shown === flag ? 'block' : 'none' }}>
              <InventoryTaskAssetListWidget ref={assetTabs[flag]} task={task} checkedFlag={flag} tabCount={counts[flag]} onAssetReturned={flag === 0 ? () => void recount(task) : undefined} />
            </div>
          ))}
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', display: shown === 2 ? 'block' : 'none' }}>
            <InventoryTaskSurplusListWidget ref={tab} task={task} canOpenDetail onCountChanged={setSurplus} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
