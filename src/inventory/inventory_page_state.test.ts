import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryTask } from './inventory_model/inventory_task';
import { INVENTORY_TABS, InventoryPageState } from './inventory_page_state';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import { closeInventoryStore, openInventoryStore } from './inventory_utils/testing/inventory_store_fixture';
import type { InventoryTaskListState } from './inventory_widget/inventory_task_list_state';

/**
 * All five switches are set, since InventoryTask.toJson4DB throws on an unset one.
 */
const FLAGS = { enableTakePicture: false, enableManual: true, enableAllStaff: false, enableUpdateData: false, enableNoPermLook: false };
const taskMap = (id: string, status: number) => ({ id, inventoryId: 'o', name: '盘点' + id, status, ...FLAGS });
const PAGE = 'GET /app/inventory/page';

let store: InventoryStorage;
let fake: FakeAppServices;
let widgetRefresh: ReturnType<typeof vi.fn>;

/** A live tab that records its reads and indicator ends. */
function liveTab(status: number, tasks: InventoryTask[] = []) {
  // The closures count on this same object, so a test reads reads and ends directly from the tab
  // it attached.
  const tab = {
    status,
    tasks,
    reads: 0,
    ends: 0,
    loadLocalData: () => {
      tab.reads++;
      return Promise.resolve();
    },
    endRefresh: () => {
      tab.ends++;
    },
  };
  return tab;
}

/**
 * type is a tab index, not a status: page(1) opens the second tab, whose status is 5.
 * afterFirstFrame is left to the tests that want the first pull.
 */
function page(type = 0): InventoryPageState {
  // The sync object has just the one method these tests reach, and it is the shared spy, so calls
  // are counted whichever instance makes them.
  const s = new InventoryPageState(type, { store, storeReady: () => Promise.resolve(), newSync: () => ({ refreshWidgetInventory: widgetRefresh }) as unknown as InventorySyncUtil });
  s.initState();
  return s;
}

beforeEach(async () => {
  // The outer parentheses make this an assignment to the shared variable; a bare opening brace
  // would start a block.
  ({ store } = await openInventoryStore(1_700_000_000_000));
  fake = new FakeAppServices().install();
  widgetRefresh = vi.fn(() => Promise.resolve());
});

afterEach(closeInventoryStore);

describe('InventoryPageState', () => {
  it('five tabs in order with their statuses; the route\'s tab; counts from the store', async () => {
    expect(INVENTORY_TABS.map((t) => [t.title, t.status])).toEqual([['进行中', 1], ['被驳回', 5], ['审核中', 2], ['已完成', 3], ['已取消', 4]]);
    fake.answer(PAGE, { data: { currPage: 1, totalPage: 1, list: [taskMap('A', 1), taskMap('B', 5), taskMap('C', 5)] } });
    const s = page(1);
    s.afterFirstFrame();
    expect(s.index).toBe(1);
    // B and C both have status 5, hence 2 on the second tab. The labels are awaited because the
    // counts arrive only after the pull has been stored.
    await vi.waitFor(() => expect(s.labels).toEqual(['进行中(1)', '被驳回(2)', '审核中(0)', '已完成(0)', '已取消(0)']));
  });

  it('pulls page after page, stores each and removes the tasks missing from the whole pull after the last', async () => {
    // OLD is in the store but on neither page of the answer, so it must be gone once the last page
    // is in.
    await store.saveTask(InventoryTask.fromJson(taskMap('OLD', 1)));
    // totalPage 2 is what makes the state ask for a second page; the requests checked below carry
    // pageNum 1 and then 2.
    fake.answer(PAGE, { data: { currPage: 1, totalPage: 2, list: [taskMap('A', 1)] } }, { data: { currPage: 2, totalPage: 2, list: [taskMap('B', 2)] } });
    const s = page();
    const tab = liveTab(1);
    s.attachTab(tab as unknown as InventoryTaskListState);
    await s.requestTaskData();
    expect(fake.ofPath('/app/inventory/page').map((r) => r.options.queryParams)).toEqual([{ pageNum: 1, pageSize: 1000 }, { pageNum: 2, pageSize: 1000 }]);
    expect((await store.queryTasks(1, '')).map((t) => t.id)).toEqual(['A']);
    expect((await store.queryTasks(2, '')).map((t) => t.id)).toEqual(['B']);
    // The attached tab re-reads and ends its indicator once per page, so two pages give two of
    // each.
    expect([tab.reads, tab.ends]).toEqual([2, 2]);
  });

  it.each<[string, Parameters<FakeAppServices['answer']>[1], string[]]>([
    ['a failed pull shows its message and re-reads the store', { failure: new NetworkFailure('网络连接失败') }, ['网络连接失败']],
    ['an answer without data still ends the indicators and re-reads', { data: null }, []],
  ])('%s', async (_, answer, toasts) => {
    fake.answer(PAGE, answer);
    const s = page();
    const tab = liveTab(1);
    s.attachTab(tab as unknown as InventoryTaskListState);
    await s.requestTaskData();
    expect(fake.toasts).toEqual(toasts);
    // One read and one end even without usable data: the indicator must not keep spinning, and the
    // stored tasks stay visible.
    expect([tab.reads, tab.ends]).toEqual([1, 1]);
  });

  it('已完成 and 已取消 clear their tasks\' stale rows 1.5 s after being chosen; 审核中 does not', async () => {
    // The spy replaces the real clearing, so the test sees which tasks are passed without rows
    // being deleted.
    const clear = vi.spyOn(store, 'clearInvalidDBCache').mockResolvedValue(true);
    const s = page();
    const done = [InventoryTask.fromJson(taskMap('D', 3))];
    s.attachTab(liveTab(3, done) as unknown as InventoryTaskListState);
    // Index 2 has status 2 and must schedule nothing; the single recorded delay below proves that
    // only the choice of index 3 did.
    s.selectTab(2);
    s.selectTab(3);
    await vi.waitFor(() => expect(clear).toHaveBeenCalledTimes(1));
    expect(clear).toHaveBeenCalledWith(done);
    expect(fake.clock.delays).toEqual([1500]);
    s.selectTab(4);
    // No tab with status 4 is attached, so there is no task list to pass and the call receives
    // undefined.
    await vi.waitFor(() => expect(clear).toHaveBeenLastCalledWith(undefined));
  });

  // linkAction is a tab number counted from 1, so '3' selects index 2. Numbers past the last tab,
  // fractions, empty text and other shapes leave the selection at 0. Only '5' also sends the
  // widget counts.
  it.each<[unknown, number, boolean]>([
    [{ linkAction: '3' }, 2, false],
    [{ linkAction: '5' }, 4, true],
    [{ linkAction: '6' }, 0, false],
    [{ linkAction: '' }, 0, false],
    [{ linkAction: '2.5' }, 0, false],
    [{ other: 1 }, 0, false],
    ['not a map', 0, false],
  ])('the host notification %j selects tab %i (counts sent: %s)', (event, index, sent) => {
    const s = page();
    fake.host.emit(event);
    expect(s.index).toBe(index);
    expect(widgetRefresh).toHaveBeenCalledTimes(sent ? 1 : 0);
  });

  it('events pull again or re-read; back from a page above recounts and re-reads without a request; nothing after dispose', async () => {
    fake.answer(PAGE, { data: { currPage: 1, totalPage: 1, list: [] } });
    const s = page();
    s.afterFirstFrame();
    const tab = liveTab(1);
    s.attachTab(tab as unknown as InventoryTaskListState);
    await vi.waitFor(() => expect(fake.ofPath('/app/inventory/page')).toHaveLength(1));
    fake.events.post('inventory_task_refresh_remote');
    // The first pull gave one read and the pull started by the event gives the second.
    await vi.waitFor(() => expect(tab.reads).toBe(2));
    // Taken as a baseline, so the next steps show exactly one further read each.
    const reads = tab.reads;
    fake.events.post('inventory_task_refresh_local');
    await vi.waitFor(() => expect(tab.reads).toBe(reads + 1));
    await s.didPopNext();
    expect(tab.reads).toBe(reads + 2);
    // Still two requests: neither the local event nor the return to the page went to the back end.
    expect(fake.ofPath('/app/inventory/page')).toHaveLength(2);
    s.dispose();
    fake.events.post('inventory_task_refresh_remote');
    // Link action '2' would select index 1 on a live page, so an index still at 0 shows that the
    // host listener is gone.
    fake.host.emit({ linkAction: '2' });
    expect(fake.ofPath('/app/inventory/page')).toHaveLength(2);
    expect(s.index).toBe(0);
  });
});
