/*
 * Runs the state of one task-list tab against a store opened by the fixture, while
 * synchronisation, the submit sheet and the questions are fakes. The variables shared by the tests
 * are partly inputs (`sheet`, `offline`, `sync`) and partly records of what the state did
 * (`sheetCounts`, `answers`, `uncheckedAsked`, `refreshes`); they are set afresh before each test.
 * The fakes read the inputs when called, so a test may change them after `tab` has built the
 * state. Dialogs don't answer by themselves: a test plays the user by calling the recorded
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { InventoryAsset } from '@/inventory/inventory_model/inventory_asset';
import { InventoryAssetsData } from '@/inventory/inventory_model/inventory_assets_data';
import { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import type { SubmitSheetResult } from '@/inventory/inventory_task_submit_page_state';
import type { InventoryStorage } from '@/local_data/inventory_storage';
import type { InventorySyncUtil } from '@/inventory/inventory_utils/inventory_sync_util';
import { NetError } from '@/inventory/inventory_utils/net_error';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { closeInventoryStore, openInventoryStore } from '@/inventory/inventory_utils/testing/inventory_store_fixture';
import { InventoryTaskListState, type SubmitAnswers, type TaskListServices } from './inventory_task_list_state';

const FLAGS = { enableTakePicture: 0, enableManual: 1, enableAllStaff: 0, enableUpdateData: 0, enableNoPermLook: 0 };
/**
 * `extra` is spread last so that it can override the status or type. The counters are absent
 * unless given, which is what makes the state count stored rows.
 */
const task = (id: string, extra: Record<string, unknown> = {}) => InventoryTask.fromJson({ id, inventoryId: 'o-' + id, name: '盘点' + id, status: 1, taskType: 1, ...FLAGS, ...extra });
const page = (...assets: InventoryAsset[]) => Object.assign(new InventoryAssetsData(), { list: assets });
/**
 * `checked` is 1 for a checked asset and 0 for an unchecked one, the same values the state passes
 * when it counts by state.
 */
const asset = (id: string, checked: number) => InventoryAsset.fromJson({ id: 'l' + id, assetId: id, checked, versionTime: 1 });

let store: InventoryStorage;
let fake: FakeAppServices;
/**
 * Holds just the two methods the state calls, hence the cast in `tab`.
 */
let sync: { startSync: ReturnType<typeof vi.fn>; handlerConflict: ReturnType<typeof vi.fn> };
/**
 * What the sheet will return; undefined makes the state do nothing further.
 */
let sheet: SubmitSheetResult | undefined;
/**
 * Gets one entry per opening, so its length also tells how often the sheet was opened.
 */
let sheetCounts: number[][];
let answers: SubmitAnswers | null;
/**
 * Calling an entry means "提交"; leaving it uncalled means the user has not agreed.
 */
let uncheckedAsked: Array<() => void>;
let offline: boolean;
let refreshes: number;

function tab(status = 1): InventoryTaskListState {
  const services: TaskListServices = {
    store,
    storeReady: () => Promise.resolve(),
    // The state asks for a new object for the synchronisation and another for the conflict;
    // returning the same one keeps both calls on one pair of mocks.
    newSync: () => sync as unknown as InventorySyncUtil,
    openSubmitSheet: (_t, counts) => {
      sheetCounts.push(counts);
      return Promise.resolve(sheet);
    },
    askSubmit: (a) => void (answers = a),
    askSubmitUnchecked: (submit) => void uncheckedAsked.push(submit),
    isOffline: () => offline,
  };
  // Only counts the requests. No pull takes place, so a test has to call `endRefresh` itself.
  const s = new InventoryTaskListState(status, () => {
    refreshes++;
  }, services);
  s.initState();
  return s;
}

beforeEach(async () => {
  ({ store } = await openInventoryStore(1_700_000_000_000));
  fake = new FakeAppServices().install();
  // Both succeed by default; a test that needs a failure makes `startSync` reject.
  sync = { startSync: vi.fn(() => Promise.resolve()), handlerConflict: vi.fn(() => Promise.resolve()) };
  sheet = undefined;
  sheetCounts = [];
  answers = null;
  uncheckedAsked = [];
  offline = false;
  refreshes = 0;
});

afterEach(closeInventoryStore);

describe('InventoryTaskListState reads', () => {
  it('counts come from the stored counters, else the stored rows, else stay absent; surplus is recounted; newest first', async () => {
    // Has no asset rows, yet keeps 7 and 3, since stored counters take precedence.
    const withCounters = task('A', { checkedNum: 7, noCheckedNum: 3, createTime: 1 });
    const fromRows = task('B', { createTime: 3 });
    // Without counters or rows its counts stay undefined rather than becoming 0, and the card
    // shows "--".
    const neverPulled = task('C', { createTime: 2 });
    // Task D has status 3, so the tab of status 1 must leave it out.
    for (const t of [withCounters, fromRows, neverPulled, task('D', { status: 3 })]) await store.saveTask(t);
    // One checked and two unchecked rows give B the counts 1 and 2.
    await store.saveAssets(page(asset('x', 1), asset('y', 0), asset('z', 0)), fromRows);
    // Three surplus rows are added across both kinds and one is then deleted on the device, which
    // leaves a count of 2.
    await store.surplusAddAsset('{}', 'not_registered', 's', fromRows);
    await store.surplusAddAsset('{}', 'extra_mission', 's2', fromRows);
    // One removed on the device waits for its upload and is not counted, as the task page does not count it.
    await store.surplusAddAsset('{}', 'extra_mission', 's3', fromRows);
    await store.virtualDeleteAssetOfSurplus(fromRows, (await store.queryAssetsOfSurplus(fromRows, 'extra_mission')).at(-1)!);
    const s = tab();
    await s.firstRead();
    expect(fake.clock.delays).toEqual([300]);
    // Creation times 3, 2 and 1 put B before C before A, whatever order they were saved in.
    expect(s.tasks!.map((t) => [t.id, t.checkedNum, t.noCheckedNum, t.surplusCount])).toEqual([
      ['B', 1, 2, 2],
      ['C', undefined, undefined, 0],
      ['A', 7, 3, 0],
    ]);
    // The keyword stays on the state and applies to later reads, so a further search has to
    // replace it before all three tasks return.
    await s.search('A');
    expect(s.tasks!.map((t) => t.id)).toEqual(['A']);
    await s.search('');
    expect(s.tasks).toHaveLength(3);
  });

  it('opens the task page on the tab asked for; offline without stored assets it refuses', async () => {
    const t = task('A');
    await store.saveTask(t);
    const s = tab();
    offline = true;
    // Refusal needs both conditions: no stored assets and no connection. The same task opens below
    // once the connection is back.
    await s.linkToTaskPage(t, 1);
    expect(fake.toasts).toEqual(['暂无网络连接，且未缓存盘点数据']);
    offline = false;
    await s.linkToTaskPage(t, 2);
    const route = fake.nav.routes[0]!;
    const [, json] = /^\/inventoryTaskPage\?taskJsonText=(.+)&linkAction=2$/.exec(route)!;
    // The JSON is wrapped twice in the route: percent-encoding comes off first, then the router's
    // own encoding.
    expect(JSON.parse(FluroConvertUtils.fluroCnParamsDecode(decodeURIComponent(json!)))).toMatchObject({ id: 'A', name: '盘点A' });
  });

  it('a pull-down runs the page\'s refresh and waits until the page ends it', async () => {
    const s = tab();
    let ended = false;
    // Not awaited here, because it settles only through `endRefresh` and the test would hang.
    const pull = s.pullToRefresh().then(() => void (ended = true));
    expect([s.refreshing, refreshes]).toEqual([true, 1]);
    // Gives an early completion the chance to show; had the promise already resolved, `ended`
    // would now be true.
    await Promise.resolve();
    expect(ended).toBe(false);
    s.endRefresh();
    await pull;
    expect([s.refreshing, ended]).toEqual([false, true]);
  });
});

describe('InventoryTaskListState sync outcomes', () => {
  // After the name come the failure, the toasts, the posted events and the number of pops. Code
  // 1005 alone reloads the list and closes the page, 1006 stays silent, and a transport failure
  // shows a fixed text instead of its own message.
  it.each<[string, unknown, string[], unknown[], number]>([
    ['success', undefined, ['同步成功'], [], 0],
    ['1005', new NetError(1005, '盘点任务已取消'), ['盘点任务已取消'], ['inventory_task_refresh_remote'], 1],
    ['1000', new NetError(1000, '图片上传失败'), ['图片上传失败'], [], 0],
    ['1001', new NetError(1001, '服务器繁忙'), ['服务器繁忙'], [], 0],
    ['1006', new NetError(1006, '请求盘盈资产数据失败'), [], [], 0],
    ['a transport failure', new NetworkFailure('x'), ['网络异常'], [], 0],
    ['another error', new Error('保存盘点资产数据失败'), ['保存盘点资产数据失败'], [], 0],
  ])('%s', async (_, failure, toasts, events, pops) => {
    if (failure !== undefined) sync.startSync.mockRejectedValue(failure);
    const s = tab();
    await s.synData(task('A'));
    // `synData` does not wait for the page to close, so the pop gets a microtask turn to happen
    // before the checks.
    await Promise.resolve();
    expect(fake.toasts).toEqual(toasts);
    expect(fake.events.posted).toEqual(events);
    expect(fake.nav.pops).toHaveLength(pops);
    // A failed synchronisation does not ask the page to refresh; only the successful one does.
    expect(refreshes).toBe(failure === undefined ? 1 : 0);
    expect(s.isActivityShown).toBe(false);
  });

  it('a conflict goes to the conflict question; its end refreshes and, for a submit, goes on to the sheet', async () => {
    sync.startSync.mockRejectedValue(new NetError(1003, '本地数据与云端数据存在冲突', { conflictTaskAsset: ['a1'], conflictSurplusAsset: [] }));
    // No asset rows are stored, so the store counts 0 unchecked and the submission goes to the
    // sheet without asking. That check reads the rows, not the counters given here.
    const t = task('A', { checkedNum: 1, noCheckedNum: 0 });
    await store.saveTask(t);
    const s = tab();
    await s.synData(t, { isSubmit: true });
    const [result, , onError, onSuccess] = sync.handlerConflict.mock.calls[0]! as [{ conflictTaskAsset: string[] }, unknown, (e: unknown) => void, () => void];
    expect(result.conflictTaskAsset).toEqual(['a1']);
    // The failed synchronisation itself refreshed nothing, so this callback accounts for the first
    // refresh.
    onError(new Error('冲突未解决'));
    expect([refreshes, fake.toasts]).toEqual([1, ['冲突未解决']]);
    onSuccess();
    // The success callback starts the submission without returning a promise, so the test has to
    // poll for the sheet.
    await vi.waitFor(() => expect(sheetCounts).toHaveLength(1));
    expect(refreshes).toBe(2);
  });
});

describe('InventoryTaskListState submit road', () => {
  it.each<[string, number, number, string]>([
    ['a task of type 1 goes to 审核中 as 待审核', 1, 2, '待审核'],
    ['a task of type 2 is completed', 2, 3, '已完成'],
  ])('%s', async (_, taskType, status, text) => {
    const t = task('A', { taskType, checkedNum: 1, noCheckedNum: 0 });
    await store.saveTask(t);
    sheet = 'success';
    const s = tab();
    // Fills the tab's list, from which the sheet's counts are taken: 0 unchecked, 1 checked and 0
    // surplus.
    await s.loadLocalData();
    s.submitTask(t);
    answers!.syncAndSubmit();
    // The answer returns nothing to await. The local refresh is posted after the new status is
    // stored, and `workflow_update` follows it, so both events together mean the road has ended.
    await vi.waitFor(() => expect(fake.events.posted).toEqual(['inventory_task_refresh_local', 'workflow_update']));
    expect(sheetCounts).toEqual([[0, 1, 0]]);
    expect(await store.queryTaskById('A')).toMatchObject({ status, statusText: text });
    // The success toast belongs to a plain synchronisation; a submission leaves it out.
    expect(fake.toasts).toEqual([]);
  });

  it('unchecked assets left ask first; "提交" opens the sheet; "terminate" pulls again and closes the list', async () => {
    const t = task('A');
    await store.saveTask(t);
    // This one unchecked row is what brings up the question instead of the sheet.
    await store.saveAssets(page(asset('x', 0)), t);
    sheet = 'terminate';
    const s = tab();
    s.submitTask(t);
    answers!.syncAndSubmit();
    await vi.waitFor(() => expect(uncheckedAsked).toHaveLength(1));
    expect(sheetCounts).toEqual([]);
    uncheckedAsked[0]!();
    // The pop comes after the event, so waiting for it covers the check of the event too.
    await vi.waitFor(() => expect(fake.nav.pops).toHaveLength(1));
    expect(fake.events.posted).toEqual(['inventory_task_refresh_remote']);
    // Only "success" writes a new status; "terminate" leaves the stored one alone.
    expect((await store.queryTaskById('A'))?.status).toBe(1);
  });

  it('"仅同步数据" synchronises without submitting', async () => {
    const s = tab();
    s.submitTask(task('A'));
    answers!.syncOnly();
    // This toast appears only when the synchronisation was not started for a submission, so it
    // also proves which way was taken.
    await vi.waitFor(() => expect(fake.toasts).toEqual(['同步成功']));
    expect(sheetCounts).toEqual([]);
  });
});
