/*
 * Drives InventoryTaskPageState without rendering it, and checks its public fields, the store's
 * rows and what the fakes recorded. The store comes from the inventory fixture, while the order
 * header request, the synchronisation, the dialogs, the search and the navigation are scripted.
 * The variables below are shared by the tests and rebuilt before each one, so a test changes an
 * answer first and then opens the page. Dialogs are answered by calling the callbacks the fakes
 * caught. Where work goes on after a call returns, the expectation is polled with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks, type ScriptedAnswer } from '@/core/testing/scripted_requests';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { StateType } from '@/widgets/kit/state_type';
import { InventoryAsset } from './inventory_model/inventory_asset';
import { InventoryAssetsData } from './inventory_model/inventory_assets_data';
import { InventoryInfo } from './inventory_model/inventory_info';
import { InventoryTask } from './inventory_model/inventory_task';
import type { SubmitSheetResult } from './inventory_task_submit_page_state';
import { InventoryTaskPageState, type TaskPageServices } from './inventory_task_page_state';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from './inventory_utils/inventory_sync_util';
import { NetError } from './inventory_utils/net_error';
import type { SyncUpLoadResult } from './inventory_utils/sync_up_load_result';
import { closeInventoryStore, openInventoryStore } from './inventory_utils/testing/inventory_store_fixture';
import type { AssetListHandle } from './inventory_widget/inventory_task_asset_list_widget';
import type { SubmitAnswers } from './inventory_widget/inventory_task_list_state';

/**
 * Part of each task made by `task()`. The tests of a task known only by its id and status build it
 * from JSON directly, without these.
 */
const FLAGS = { enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0 };
/**
 * The request for the order header of task t1. It is the one path scripted for all tests, and
 * `fake.paths` is compared with it to prove that nothing else was asked for.
 */
const HEADER = 'GET /pc/inventory/task/view/t1';
/**
 * `extra` is spread last, so a test can override any default, for instance the status or the task
 * type.
 */
const task = (extra: Record<string, unknown> = {}) => InventoryTask.fromJson({ id: 't1', inventoryId: 'o1', name: '盘点一', status: 1, taskType: 1, ...FLAGS, ...extra });
/**
 * The row's `id` and its `assetId` differ on purpose ("l-a1" and "a1"), so code that mixed them up
 * would not find the asset.
 */
const asset = (assetId: string, checked: number) => InventoryAsset.fromJson({ id: 'l-' + assetId, assetId, checked, assetName: '资产' + assetId, assetCode: 'C-' + assetId, versionTime: 1 });

let store: InventoryStorage;
let fake: FakeAppServices;
/**
 * Read through a function in `services()`, so flipping it also affects a page that is already
 * open.
 */
let offline: boolean;
/**
 * Just the three methods these tests script, hence the cast where it is handed out as an
 * InventorySyncUtil.
 */
type SyncFake = {
  startSync: ReturnType<typeof vi.fn<(t: InventoryTask) => Promise<void>>>;
  requestTaskData: ReturnType<typeof vi.fn<(taskId: string) => Promise<InventoryTask>>>;
  handlerConflict: ReturnType<typeof vi.fn<(r: SyncUpLoadResult, t: InventoryTask, onError: (e: unknown) => void, onSuccess: () => void) => Promise<void>>>;
};
let sync: SyncFake;
/**
 * The callbacks of the submit question last asked, or undefined while none was asked. Calling one
 * of them stands for tapping that button.
 */
let answers: SubmitAnswers | undefined;
/**
 * Set when the question about unchecked assets comes up; calling it confirms the submission.
 */
let uncheckedSubmit: (() => void) | undefined;
let sheet: ReturnType<typeof vi.fn<(t: InventoryTask, counts: number[]) => Promise<SubmitSheetResult | undefined>>>;
let search: ReturnType<typeof vi.fn<(t: InventoryTask, flag: number) => Promise<InventoryAsset | undefined>>>;
let network: string[];
/**
 * The answer to the order header request. It is looked up when the request arrives, so it must be
 * replaced before the page is opened.
 */
let header: ScriptedAnswer;
/** The order header's patience: it runs out when the test says so. */
let patience: { promise: Promise<void>; runOut: () => void };

/**
 * Takes `store`, `sheet` and `search` as they are at this moment, so a test changes the behaviour
 * of those mocks and does not assign new ones after opening. The values behind functions are read
 * at each call.
 */
function services(): TaskPageServices {
  return {
    store,
    storeReady: () => Promise.resolve(),
    // The same object each time, so the call counts add up over all synchronisations of a test,
    // the opening one included.
    newSync: () => sync as unknown as InventorySyncUtil,
    openSubmitSheet: sheet,
    openSearch: search,
    askSubmit: (a) => void (answers = a),
    askSubmitUnchecked: (submit) => void (uncheckedSubmit = submit),
    askNetwork: (title) => void network.push(title),
    isOffline: () => offline,
    headerPatience: () => patience.promise,
  };
}

/**
 * Creates the page in its loading state without starting the load, for tests that look at what
 * happens during it.
 */
function pageOf(t: InventoryTask, firstTab = 0): InventoryTaskPageState {
  const s = new InventoryTaskPageState(t, firstTab, services());
  s.initState();
  return s;
}

/** Opens the page and waits for its loading to end. */
async function opened(t: InventoryTask = task(), firstTab = 0): Promise<InventoryTaskPageState> {
  const s = pageOf(t, firstTab);
  // Covers the whole load, including the first synchronisation, so a test that counts `startSync`
  // calls afterwards starts from 1 when online.
  await s.afterFirstFrame();
  return s;
}

/** Three unchecked and two checked assets and one surplus row of task t1 in the store. */
async function seed(extra: Record<string, unknown> = {}): Promise<InventoryTask> {
  // The resulting counts are [3, 2, 1]: unchecked, checked, surplus. Many expectations below are
  // worked out from these.
  const t = task(extra);
  await store.saveTask(t);
  await store.saveAssets(Object.assign(new InventoryAssetsData(), { list: [asset('a1', 0), asset('a2', 0), asset('a3', 0), asset('a4', 1), asset('a5', 1)] }), t);
  await store.surplusAddAsset(JSON.stringify({ assetName: '白板' }), 'not_registered', undefined, t, 4);
  return t;
}

/**
 * Stands in for a mounted asset tab and writes down the calls the page makes on it, in order.
 */
function handle(): AssetListHandle & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    groupType: '0',
    loadLocalData: () => Promise.resolve(void calls.push('load')),
    loadLocalGroupData: (type, label) => Promise.resolve(calls.push(`group ${type} ${label}`)),
  };
}

beforeEach(async () => {
  ({ store } = await openInventoryStore(1_700_000_000_000));
  // Installed before any page is made, so events, toasts, navigation and the clock go to this
  // test's recorder.
  fake = new FakeAppServices().install();
  header = { data: { id: 'o1', name: '年度盘点', taskId: 't1' } };
  // A function and not the value itself, so a later assignment to `header` is what the request
  // gets.
  fake.on(HEADER, () => header);
  offline = false;
  // The promise's executor runs at once and replaces this placeholder with the real resolver;
  // `patience.runOut` looks the variable up when called and so reaches the resolver.
  let runOut: () => void = () => undefined;
  patience = { promise: new Promise<void>((r) => (runOut = r)), runOut: () => runOut() };
  // By default a synchronisation succeeds at once and a pull answers with the full task.
  sync = {
    startSync: vi.fn<(t: InventoryTask) => Promise<void>>(() => Promise.resolve()),
    requestTaskData: vi.fn<(taskId: string) => Promise<InventoryTask>>(() => Promise.resolve(task())),
    handlerConflict: vi.fn<(r: SyncUpLoadResult, t: InventoryTask, onError: (e: unknown) => void, onSuccess: () => void) => Promise<void>>(() => Promise.resolve()),
  };
  answers = undefined;
  uncheckedSubmit = undefined;
  sheet = vi.fn(() => Promise.resolve(undefined));
  search = vi.fn(() => Promise.resolve(undefined));
  network = [];
});

afterEach(closeInventoryStore);

describe('InventoryTaskPageState loading', () => {
  // The task starts with the order id "old" and must end with "o1" from the header. The header's
  // row in the store is polled for, so the test does not depend on the write being finished when
  // the load ends.
  it('a full task asks for its order header, stores it, takes its id and synchronises; the route\'s tab is shown', async () => {
    const s = await opened(task({ inventoryId: 'old' }), 2);
    expect(fake.paths).toEqual([HEADER]);
    expect(sync.requestTaskData).not.toHaveBeenCalled();
    expect(sync.startSync).toHaveBeenCalledTimes(1);
    expect([s.pageState, s.info?.name, s.task.inventoryId, s.tabIndex]).toEqual([StateType.none, '年度盘点', 'o1', 2]);
    await vi.waitFor(async () => expect((await store.queryInventoryInfo(s.task)).map((i) => i.name)).toEqual(['年度盘点']));
    expect(fake.toasts).toEqual(['同步成功']);
  });

  // The columns are the case, whether the task is stored, whether the pull fails, the final state
  // and the final name; null skips the name check.
  it.each([
    ['stored with its id and status', true, false, StateType.none, '盘点一'],
    ['not stored: pulled first', false, false, StateType.none, '拉取的任务'],
    ['not stored, and the pull fails', false, true, StateType.none, null],
  ])('a task with only its id and status, %s', async (_, stored, pullFails, end, name) => {
    if (stored) await seed();
    sync.requestTaskData.mockImplementation(() => (pullFails ? Promise.reject(new Error('请求盘点任务数据失败')) : Promise.resolve(task({ name: '拉取的任务' }))));
    const during: StateType[] = [];
    const s = pageOf(InventoryTask.fromJson({ id: 't1', status: 1 }));
    // Notes the page state at the moment the synchronisation starts, which the final state alone
    // would not reveal: after a failed pull it is the error layout, and the successful
    // synchronisation then turns it into the normal page.
    sync.startSync.mockImplementation(() => Promise.resolve(void during.push(s.pageState)));
    await s.afterFirstFrame();
    expect(sync.requestTaskData).toHaveBeenCalledTimes(stored ? 0 : 1);
    // The order header is asked for and the synchronisation runs either way; a failed pull shows the error layout meanwhile.
    expect(fake.paths).toEqual([HEADER]);
    expect(during).toEqual([pullFails ? StateType.error : StateType.loading]);
    expect(s.pageState).toBe(end);
    if (name !== null) expect(s.task.name).toBe(name);
  });

  // Opens three pages in turn: with an empty store, with stored rows but no header, and with both.
  it('offline: a stored task opens from the store with its stored header and waits for the network to synchronise; a task never stored shows the error layout', async () => {
    offline = true;
    // Made to fail with a photo error, so a synchronisation started while offline would give
    // itself away by its toast as well as by the call count.
    sync.startSync.mockRejectedValue(new NetError(NetError.photoFailed, '图片上传失败'));
    const bare = await opened();
    expect([bare.pageState, bare.info, sync.startSync.mock.calls.length]).toEqual([StateType.error, undefined, 0]);
    const t = await seed();
    const withoutHeader = await opened(t);
    expect([withoutHeader.pageState, withoutHeader.counts, withoutHeader.info]).toEqual([StateType.none, [3, 2, 1], undefined]);
    await store.saveInventoryInfo(task(), InventoryInfo.fromJson({ id: 'o1', name: '已存的盘点单' }));
    // A check made on the device gives the task something to upload, and the page opened next is
    // expected to be marked unsynced.
    await store.makeAssetChecked(t, 'a1', 4);
    const withHeader = await opened();
    expect(fake.paths).toEqual([]);
    expect([withHeader.pageState, withHeader.info?.name, withHeader.unsynced]).toEqual([StateType.none, '已存的盘点单', true]);
    // No synchronisation and so no toast of a photo that could not go up, until the network is back.
    expect([sync.startSync.mock.calls.length, fake.toasts]).toEqual([0, []]);
    offline = false;
    // The synchronisation is made to succeed before the event is posted, because the event itself
    // starts it.
    sync.startSync.mockResolvedValue();
    fake.events.post({ key: 'onConnectivityChanged', value: 'wifi' });
    await vi.waitFor(() => expect(sync.startSync).toHaveBeenCalledTimes(1));
  });

  // Columns after the case: the failure's code, whether the task is stored, the number of pops and
  // the final state. For the deleted order the page is popped while still loading, so that is the
  // state it keeps.
  it.each([
    ['the order was deleted', 40053, false, 1, StateType.loading],
    ['a task never stored', 500, false, 0, StateType.error],
    ['a stored task', 500, true, 0, StateType.none],
  ])('a failed order header, %s (code %s, stored %s): its message, no synchronisation, %s pops at once, then state %s', async (_, code, stored, pops, end) => {
    header = { failure: new BusinessFailure('盘点单已被删除', code) };
    if (stored) {
      await seed();
      await store.saveInventoryInfo(task(), InventoryInfo.fromJson({ id: 'o1', name: '已存的盘点单' }));
    }
    const s = await opened();
    expect(fake.toasts).toEqual(['盘点单已被删除']);
    expect(fake.nav.pops).toHaveLength(pops);
    // The pop comes at once: the 1 s wait that precedes other closings must not have been asked
    // for.
    expect(fake.clock.delays).not.toContain(1000);
    expect([s.pageState, sync.startSync.mock.calls.length]).toEqual([end, 0]);
    // A stored task shows its stored rows and header.
    if (stored) expect([s.counts, s.info?.name]).toEqual([[3, 2, 1], '已存的盘点单']);
  });

  // The load is held between two steps. First the header is pending and the patience runs out,
  // which opens the stored rows with counts [3, 2, 1] but starts no synchronisation; then the
  // header comes, and only after that does the synchronisation run, once.
  it('a slow order header: a stored task opens from the store once the patience runs out, and the header refreshes it when it comes', async () => {
    const t = await seed();
    let answer: (r: ApiResult<JsonMap>) => void = () => undefined;
    header = { wait: new Promise<ApiResult<JsonMap>>((r) => (answer = r)) };
    const s = pageOf(t);
    const loading = s.afterFirstFrame();
    // Waits until the request is really under way, so that the patience runs out during it and not
    // before.
    await vi.waitFor(() => expect(fake.paths).toEqual([HEADER]));
    expect(s.pageState).toBe(StateType.loading);
    patience.runOut();
    await vi.waitFor(() => expect([s.pageState, s.counts]).toEqual([StateType.none, [3, 2, 1]]));
    expect(sync.startSync).not.toHaveBeenCalled();
    answer(new Success<JsonMap>({ code: 200, message: 'ok', data: { id: 'o1', name: '年度盘点', taskId: 't1' } }));
    await loading;
    expect([s.info?.name, sync.startSync.mock.calls.length, fake.toasts]).toEqual(['年度盘点', 1, ['同步成功']]);
  });

  // The recorded state shows that the synchronisation began while the page was still loading, so
  // the store was not opened early.
  it('a header that answers in time: the patience running out later changes nothing', async () => {
    const t = await seed();
    const during: StateType[] = [];
    const s = pageOf(t);
    sync.startSync.mockImplementation(() => Promise.resolve(void during.push(s.pageState)));
    await s.afterFirstFrame();
    patience.runOut();
    // Gives a late continuation of the patience the chance to run; without it the check would come
    // too soon to notice a second synchronisation.
    await flushMicrotasks(50);
    expect([during, s.pageState, sync.startSync.mock.calls.length]).toEqual([[StateType.loading], StateType.none, 1]);
  });

  // Both the pull and the header have to fail to leave the error layout. Then just the pull is
  // repaired, and the second pull proves that the load was started over.
  it('a tap on the error layout loads again', async () => {
    sync.requestTaskData.mockRejectedValue(new Error('x'));
    header = { failure: new BusinessFailure('失败', 500) };
    const s = await opened(InventoryTask.fromJson({ id: 't1', status: 1 }));
    expect(s.pageState).toBe(StateType.error);
    sync.requestTaskData.mockResolvedValue(task());
    s.retry();
    // Checked with no await in between: `retry` must switch to the loading layout synchronously.
    expect(s.pageState).toBe(StateType.loading);
    await vi.waitFor(() => expect(sync.requestTaskData).toHaveBeenCalledTimes(2));
  });
});

describe('InventoryTaskPageState synchronising', () => {
  // The error's code decides the toast: a failed photo gets a fixed text instead of its own "x", a
  // failed surplus page gets none, and a transport failure with an empty message falls back to
  // "网络异常". In all of these the page itself still opens.
  it.each([
    ['the task changed on the back end', new NetError(NetError.taskStateChanged, '盘点任务已取消，无法继续操作'), ['盘点任务已取消，无法继续操作'], true],
    ['a photo failed', new NetError(NetError.photoFailed, 'x'), ['图片上传失败'], false],
    ['the upload failed', new NetError(NetError.requestFailed, '服务器繁忙'), ['服务器繁忙'], false],
    ['a surplus page failed', new NetError(NetError.surplusFailed, 'x'), [], false],
    ['a transport failure without a message', new NetworkFailure(''), ['网络异常'], false],
    ['any other error', new Error('保存盘点资产数据失败'), ['保存盘点资产数据失败'], false],
  ])('%s: the toasts, and the page closes 1 s later only for a changed task', async (_, error, toasts, closes) => {
    sync.startSync.mockRejectedValue(error);
    const s = await opened();
    expect(s.pageState).toBe(StateType.none);
    expect(fake.toasts).toEqual(toasts);
    expect(fake.events.posted.includes('inventory_task_refresh_remote')).toBe(closes);
    expect(fake.nav.pops).toHaveLength(closes ? 1 : 0);
    if (closes) expect(fake.clock.delays).toContain(1000);
  });

  it('a conflict goes to the question; a settled one re-reads the page, a failed one shows its text', async () => {
    // Rejects once only; later synchronisations fall back to the successful default.
    sync.startSync.mockRejectedValueOnce(new NetError(NetError.conflict, '冲突', { conflictTaskAsset: ['a1'], conflictSurplusAsset: [] }));
    const t = await seed();
    const s = await opened(t);
    expect(sync.handlerConflict).toHaveBeenCalledTimes(1);
    // The fake never settles the conflict itself, so the test holds both callbacks and plays each
    // outcome in turn.
    const [result, conflictTask, onError, onSuccess] = sync.handlerConflict.mock.calls[0]!;
    expect([result.conflictTaskAsset, conflictTask.id]).toEqual([['a1'], 't1']);
    await store.makeAssetChecked(t, 'a1', 4);
    // With a1 now checked in the store, the re-read must move the counts from [3, 2, 1] to [2, 3,
    // 1].
    onSuccess();
    await vi.waitFor(() => expect(s.counts).toEqual([2, 3, 1]));
    // This synchronisation came from opening the page and not from a submission, so settling its
    // conflict must not lead on to the submit sheet.
    expect(sheet).not.toHaveBeenCalled();
    onError(new Error('同步失败'));
    await vi.waitFor(() => expect(fake.toasts).toEqual(['同步失败']));
  });

  // Opening makes the first call and the held one the second. The count must stay at 2 through the
  // event and the tap, and reach 3 after the release, which shows that the guard is lifted again.
  it('one synchronisation of a task at a time: the reconnection and a second tap start none while one runs', async () => {
    let finish: () => void = () => undefined;
    const s = await opened();
    sync.startSync.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    // Without this mark the reconnection would have nothing to upload and would start nothing
    // anyway, so the guard would not be tested by it.
    s.unsynced = true;
    const running = s.startSync();
    fake.events.post({ key: 'onConnectivityChanged', value: 'wifi' });
    void s.startSync();
    expect(sync.startSync).toHaveBeenCalledTimes(2);
    finish();
    await running;
    await s.startSync();
    expect(sync.startSync).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['unsynced, route active, online', true, true, false, 1],
    ['nothing to upload', false, true, false, 0],
    ['route popped', true, false, false, 0],
    ['still offline', true, true, true, 0],
  ])('reconnection: %s → %s synchronisations', async (_, unsynced, active, stillOffline, syncs) => {
    const s = await opened();
    // Drops the synchronisation made by the opening, so that the counts are those of the
    // reconnection alone.
    sync.startSync.mockClear();
    s.unsynced = unsynced;
    if (!active) s.didPop();
    offline = stillOffline;
    fake.events.post({ key: 'onConnectivityChanged', value: stillOffline ? 'none' : 'wifi' });
    await vi.waitFor(() => expect(sync.startSync).toHaveBeenCalledTimes(syncs));
  });

  // The mark is cleared by hand while the seeded rows still wait for upload, so it can only come
  // back by reading the store again.
  it('a page above keeps the route active; shown again the page re-reads its tabs and its wait mark', async () => {
    const t = await seed();
    const s = await opened(t);
    const tab = handle();
    s.attachAssetTab(0, tab);
    s.unsynced = false;
    s.didPopNext();
    await vi.waitFor(() => expect(s.unsynced).toBe(true));
    expect(tab.calls).toEqual(['load']);
    expect(s.routeActive).toBe(true);
  });
});

describe('InventoryTaskPageState refreshing, grouping and search', () => {
  it('the counts after a batch do not wait for a long tab to reload', async () => {
    const t = await seed();
    const s = await opened(t);
    let loaded: () => void = () => undefined;
    // This tab's reload stays pending until `loaded` is called.
    s.attachAssetTab(1, { ...handle(), loadLocalData: () => new Promise<void>((r) => (loaded = r)) });
    await store.checkAssets(t, ['a1', 'a2'], 4);
    const refreshed = s.refreshSubviews();
    // Reached while that reload is still pending: two assets moved from unchecked to checked, 3 -
    // 2 = 1 and 2 + 2 = 4.
    await vi.waitFor(() => expect(s.counts).toEqual([1, 4, 1]));
    loaded();
    await refreshed;
  });

  // The actions belong to status 1 and 5 with the panel closed; an open panel hides them even at
  // status 5. The title follows the task type alone: type 1 gives "提交审核", type 2 "提交".
  it.each([
    [1, 1, false, true, '提交审核'],
    [5, 2, false, true, '提交'],
    [5, 1, true, false, '提交审核'],
    [2, 1, false, false, '提交审核'],
    [3, 1, false, false, '提交审核'],
    [4, 2, false, false, '提交'],
  ])('status %s, type %s, panel open %s: the "盘点" button and the bottom bar shown %s, submit titled %s', (status, taskType, panel, shown, title) => {
    const s = pageOf(task({ status, taskType }));
    s.setPanelOpen(panel);
    expect([s.showsActions, s.submitTitle]).toEqual([shown, title]);
  });

  // The panel's position jumps to its target at once, whereas `panelOpen`, which hides the
  // actions, follows when the 250 ms slide is over. The same delay holds on the way back.
  it('"概览 >" slides the order panel open and shut; the bottom actions go once it has opened and come back once it has closed', () => {
    vi.useFakeTimers();
    try {
      const s = pageOf(task({ status: 1 }));
      s.togglePanel();
      expect([s.panel.position, s.panelOpen, s.showsActions]).toEqual([1, false, true]);
      vi.advanceTimersByTime(250);
      expect([s.panel.isPanelOpen, s.panelOpen, s.showsActions]).toEqual([true, true, false]);
      // Dragged up past half way and let go, it closes.
      s.panel.dragStart();
      s.panel.dragBy(-0.6);
      s.panel.dragEnd(0);
      expect(s.panelOpen).toBe(true);
      vi.advanceTimersByTime(250);
      expect([s.panel.isPanelClosed, s.panelOpen, s.showsActions]).toEqual([true, false, true]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timers on for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  // The status text is written to the store alone, so seeing it on `s.task` proves that the
  // refresh reads the task again as well as the counts.
  it('counts and the stored task are re-read after each refresh', async () => {
    const t = await seed();
    const s = await opened(t);
    expect([s.counts, s.tabLabels]).toEqual([[3, 2, 1], ['未盘(3)', '已盘(2)', '盘盈(1)']]);
    await store.makeAssetChecked(t, 'a1', 4);
    await store.updateTaskStatus('t1', 5, '被驳回');
    await s.refreshSubviews();
    expect([s.counts, s.task.statusText]).toEqual([[2, 3, 1], '被驳回']);
  });

  // The second surplus row is of another kind, so the count of 2 also shows that both kinds are
  // added up before one is removed.
  it('the surplus count is the rows the surplus tab lists: one removed on the device is not counted', async () => {
    const t = await seed();
    await store.surplusAddAsset(JSON.stringify({ assetName: '投影仪' }), 'extra_mission', 'P1', t, 2);
    const s = await opened(t);
    expect(s.counts[2]).toBe(2);
    const [removed] = await store.queryAssetsOfSurplus(t, 'extra_mission');
    await store.virtualDeleteAssetOfSurplus(t, removed!);
    await s.refreshSubviews();
    expect(s.tabLabels[2]).toBe('盘盈(1)');
  });

  // The switch to tab 1 must show the default grouping although tab 0 was just grouped, and the
  // way back must bring "5" again. Of the three choices the one made on tab 2 is ignored, so the
  // filter event is posted twice.
  it('each asset tab keeps its own grouping; the surplus tab takes none', async () => {
    const s = await opened();
    const tabs = [handle(), handle()];
    s.attachAssetTab(0, tabs[0]!);
    s.attachAssetTab(1, tabs[1]!);
    await s.chooseGrouping('5', '按所在区域');
    s.selectTab(1);
    expect(s.grouping).toEqual({ value: '0', label: '按默认数据分组' });
    await s.chooseGrouping('3', '按资产管理员');
    s.selectTab(2);
    await s.chooseGrouping('6', '按资产分类');
    s.selectTab(0);
    expect(s.grouping).toEqual({ value: '5', label: '按所在区域' });
    expect(tabs.map((h) => h.calls)).toEqual([['group 5 按所在区域'], ['group 3 按资产管理员']]);
    expect(fake.events.posted.filter((e) => e === 'invAssetRefreshFilter')).toHaveLength(2);
  });

  // "盘盈" has no checked flag of its own; a search from there looks among the checked assets, flag
  // 1.
  it.each([
    [0, 0],
    [1, 1],
    [2, 1],
  ])('the search from tab %s looks among assets of flag %s; a chosen asset opens its detail, then the tabs reload', async (tab, flag) => {
    const s = await opened();
    s.selectTab(tab);
    const loads = handle();
    s.attachAssetTab(0, loads);
    search.mockResolvedValue(InventoryAsset.fromJson({ assetId: 'a1', checked: 1, remark: '在位', assetSnapshotData: '{"assetName":"打印机"}' }));
    // The reload comes after the detail has closed, so the fake navigator has to close it for
    // `openSearch` to finish.
    fake.nav.autoClose = () => undefined;
    await s.openSearch();
    expect(search.mock.calls[0]?.[1]).toBe(flag);
    expect(fake.nav.routes).toHaveLength(1);
    expect(fake.nav.routes[0]).toMatch(/^\/inventoryAssetDetail\?/);
    expect(loads.calls).toEqual(['load']);
  });
});

describe('InventoryTaskPageState submitting', () => {
  // Neither button gets further than the notice: the submit question is not asked while offline.
  it.each([
    ['请连接网络后再同步数据', (s: InventoryTaskPageState) => s.onSyncData()],
    ['请连接网络后再提交审核', (s: InventoryTaskPageState) => s.onSubmit()],
  ])('offline a button asks for a network: %s', async (title, tap) => {
    offline = true;
    const s = await opened();
    tap(s);
    expect(network).toEqual([title]);
    expect(answers).toBeUndefined();
  });

  // Type 1 goes to status 2, and type 2 to status 3. The second case checks a1 to a3 first, which
  // turns the counts handed to the sheet into [0, 5, 1] and leaves nothing to ask about.
  it.each([
    ['type 1 with unchecked assets: the question first, then "待审核"', 1, true, 2, '待审核'],
    ['type 2 with none unchecked: the sheet at once, then "已完成"', 2, false, 3, '已完成'],
  ])('%s', async (_, taskType, unchecked, status, text) => {
    const t = await seed({ taskType });
    if (!unchecked) for (const id of ['a1', 'a2', 'a3']) await store.makeAssetChecked(t, id, 4);
    const s = await opened(t);
    // Removes the toast of the opening synchronisation; the empty list expected later then means
    // that a synchronisation made for a submission reports no success of its own.
    fake.toasts.length = 0;
    sheet.mockResolvedValue('success');
    s.onSubmit();
    answers!.syncAndSubmit();
    if (unchecked) {
      await vi.waitFor(() => expect(uncheckedSubmit).toBeDefined());
      expect(sheet).not.toHaveBeenCalled();
      // The sheet must not open before this confirmation, which is why it is checked as uncalled
      // just above.
      uncheckedSubmit!();
    }
    await vi.waitFor(() => expect(s.task.status).toBe(status));
    expect(sheet.mock.calls[0]?.[1]).toEqual(unchecked ? [3, 2, 1] : [0, 5, 1]);
    expect(fake.toasts).toEqual([]);
    expect([s.task.statusText, s.showsActions]).toEqual([text, false]);
    // The new status has to be in the store too and not just on the page's task, since later
    // refreshes read it from there.
    expect((await store.queryTaskById('t1'))?.status).toBe(status);
    expect(fake.events.posted).toEqual(expect.arrayContaining(['inventory_task_refresh_local', 'workflow_update']));
  });

  it.each([
    ['terminate', true],
    [undefined, false],
  ])('the sheet answering %s closes the page 1 s later: %s', async (result, closes) => {
    const t = await seed();
    // Nothing is left unchecked, so the submission goes to the sheet without the extra question.
    for (const id of ['a1', 'a2', 'a3']) await store.makeAssetChecked(t, id, 4);
    const s = await opened(t);
    sheet.mockResolvedValue(result as SubmitSheetResult | undefined);
    const refreshed = vi.fn(() => Promise.resolve(1));
    // Attached after the opening, so the two refreshes expected when the sheet is dismissed both
    // belong to the submission.
    s.attachSurplusTab({ refresh: refreshed });
    s.onSubmit();
    answers!.syncAndSubmit();
    await vi.waitFor(() => expect(sheet).toHaveBeenCalled());
    await vi.waitFor(() => expect(fake.nav.pops).toHaveLength(closes ? 1 : 0));
    expect(fake.events.posted.includes('inventory_task_refresh_remote')).toBe(closes);
    if (!closes) await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(2));
  });

  it('a status that could not be stored: the toast, a pull of the list and the close 1 s later', async () => {
    // No task with this id was saved, so the status update after the successful sheet finds no row
    // to change.
    const s = await opened(task({ id: 'unknown' }));
    sheet.mockResolvedValue('success');
    s.onSubmit();
    answers!.syncAndSubmit();
    await vi.waitFor(() => expect(fake.nav.pops).toHaveLength(1));
    expect(fake.toasts).toEqual(['任务状态刷新失败，请重新进入任务页面']);
    expect(fake.events.posted).toContain('inventory_task_refresh_remote');
    expect(fake.clock.delays).toContain(1000);
  });
});
