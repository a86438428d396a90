/*
 * Hosts the check menu outside the real task page and plays the part of its surroundings. The menu
 * is built once, when the page mounts, and reads the task, the counts and the route state through
 * callbacks, so these are kept in the `live` ref as well as in React state. The ref serves the
 * menu and the state serves the display, and both must be updated together. A pull fills them
 * first; later the menu asks for a recount through `refreshSubviews`.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Input } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { InventoryCheckMenu, type CheckCounts } from '@/inventory/inventory_check_menu';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { DBManager } from '@/local_data/db_manager';
import { InventoryStorage } from '@/local_data/inventory_storage';
import { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { DeviceFlags } from '@/router/splash_page_device';
import { colors, fontSizes, gaps } from '@/theme/theme';

/**
 * Counts come from the store, not from the task object; state 0 selects the unchecked assets and
 * state 1 the checked ones.
 */
async function readCounts(task: InventoryTask): Promise<CheckCounts> {
  const store = InventoryStorage.shareInstance;
  return { unchecked: await store.queryAssetsCountByState(task, 0), checked: await store.queryAssetsCountByState(task, 1), surplus: await store.queryListedSurplusCount(task) };
}

/**
 * Developer page: the check menu of a stored stock-taking task, pulled by id, standing in for the
 * task page around it (its counts, its refresh and its "盘点" button).
 */
export function InventoryCheckMenuDevPage() {
  const [taskId, setTaskId] = useState('');
  const [task, setTask] = useState<InventoryTask | null>(null);
  const [counts, setCounts] = useState<CheckCounts>({ unchecked: 0, checked: 0, surplus: 0 });
  const [refreshes, setRefreshes] = useState(0);
  // The effect below runs with an empty dependency list, so its closures would keep seeing the
  // first render's state. Reading through this ref gives them the current values.
  const live = useRef({ task: null as InventoryTask | null, counts, mounted: true });
  const menuRef = useRef<InventoryCheckMenu | null>(null);

  useEffect(() => {
    const state = live.current;
    // Cleanup sets this to false on the same ref object, so a repeated effect run, as in React's
    // strict mode, has to turn it on again.
    state.mounted = true;
    const recount = async () => {
      const current = live.current.task;
      // The menu may ask for a recount before a task is pulled or after the page is gone; both
      // cases end here without touching state.
      if (!current || !live.current.mounted) return;
      const next = await readCounts(current);
      // As on the task page, the stored row replaces the task whole.
      const stored = await InventoryStorage.shareInstance.queryTaskById(current.id ?? '');
      // If the store has no row for the id, the current task is kept. The ref is written before
      // the state setters, so the menu's callbacks see the new values without waiting for a
      // render.
      live.current.task = stored ?? current;
      live.current.counts = next;
      setTask(live.current.task);
      setCounts(next);
      setRefreshes((n) => n + 1);
    };
    const menu = new InventoryCheckMenu({
      // Null until the first pull, in spite of the `!`; `isLoaded` tells the menu when a task is
      // there to be read.
      task: () => live.current.task!,
      isLoaded: () => live.current.task !== null,
      counts: () => live.current.counts,
      refreshSubviews: recount,
      isRouteActive: () => live.current.mounted,
      cancelToken: () => null,
    });
    menuRef.current = menu;
    menu.loadDeviceFlags();
    // Opened over the splash-less developer start, the page learns the PDA flag itself.
    const pda = DeviceFlags.isPDA === null ? appServices().host.call('client_is_pda').then((a) => void (DeviceFlags.isPDA = a?.['isPDA'] === true)) : Promise.resolve();
    // `didPush` waits until the PDA flag is known. When it was already set, the promise is
    // resolved at once and the host is not asked again.
    void pda.then(() => menu.didPush());
    return () => {
      state.mounted = false;
      menu.dispose();
    };
  }, []);

  const pull = async () => {
    await DBManager.shareInstance.checkAndOpenDB();
    const sync = new InventorySyncUtil();
    const pulled = await sync.requestTaskData(taskId);
    await sync.requestAssetsData(pulled);
    await sync.requestSurplusAssetsData(pulled);
    // Counted after both row requests have ended, so the numbers include whatever those wrote to
    // the store.
    const next = await readCounts(pulled);
    // Task and counts go into the ref with no await between them, so the menu cannot meet a new
    // task with old counts.
    live.current.task = pulled;
    live.current.counts = next;
    setCounts(next);
    setTask(pulled);
  };

  return (
    <div data-testid="inventory-check-menu-dev" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <div style={{ display: 'flex', gap: gaps.m, padding: gaps.m, background: colors.surface, alignItems: 'center' }}>
        <Input data-testid="dev-task-id" placeholder="任务 id" value={taskId} onChange={setTaskId} style={{ flex: 1, fontSize: fontSizes.body }} />
        <Button size="small" data-testid="dev-task-pull" onClick={() => void pull()}>
          拉取
        </Button>
      </div>
      <div style={{ padding: gaps.m, fontSize: fontSizes.body, color: colors.text }}>
        <div data-testid="dev-task-name">{task ? (task.name ?? '') : '未拉取任务'}</div>
        <div data-testid="dev-task-counts">
          未盘({counts.unchecked}) 已盘({counts.checked}) 盘盈({counts.surplus})
        </div>
        <div data-testid="dev-refreshes" style={{ color: colors.textHint, fontSize: fontSizes.small }}>
          刷新 {refreshes} 次
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'center', padding: gaps.l }}>
        <Button color="primary" shape="rounded" data-testid="dev-check-button" onClick={() => menuRef.current?.showMenu()}>
          盘点
        </Button>
      </div>
    </div>
  );
}
