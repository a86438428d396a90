/*
 * Runs `ReportAssetListState` without any rendering, against fake services that answer requests
 * from a script and record them. `opened` takes a state through the same steps as the page,
 * `initState` and then `load`, and the cases go on from there with paging, selection, removal and
 * the refresh event. Toast texts and manage-mode callbacks are collected in arrays, so a case can
 * also prove that something was not shown or not called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { StateType } from '@/widgets/kit/state_type';
import { REFRESH_REPORT_ASSETS, ReportAssetListState } from './report_asset_list_state';

const PAGE = '/app/assetReport/page';
/**
 * These three are replaced before each case, so requests, toasts and callbacks do not carry over
 * from one case to the next.
 */
let s: FakeAppServices;
let toasts: string[];
let manageCalls: boolean[];
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  manageCalls = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

/**
 * Ids run on from `from`, so `assets(200, 200, 2)` holds r200 to r399 and pages do not overlap.
 * The total defaults to 450, so cases with fewer rows pass their own; otherwise the list would
 * expect more pages.
 */
function assets(from: number, count: number, currPage: number, totalCount = 450) {
  const list = Array.from({ length: count }, (_, i) => ({ id: 'r' + String(from + i), assetName: '笔记本', status: 2, statusText: '在用', assetCategoryText: '电脑', assetPhoto: ['/p.png'] }));
  return { data: { totalCount, currPage, list } };
}

/**
 * `initState` subscribes to the event bus, and `load` fetches the first page. Without the first
 * step the refresh event would go unheard.
 */
async function opened(status = 1, type = '1') {
  const state = new ReportAssetListState('t1', status, type, (m) => manageCalls.push(m));
  state.initState();
  await state.load();
  return state;
}

describe('the reported-asset list', () => {
  it('pages 200, 200 and 50 of 450 and then reports no more', async () => {
    s.answer(`GET ${PAGE}`, assets(0, 200, 1), assets(200, 200, 2), assets(400, 50, 3));
    const state = await opened();
    expect(state.viewState).toBe(StateType.none);
    // The category text lands in `assetCode`, which the row widgets show as the second line, and
    // the numeric status 2 becomes "2".
    expect(state.rows[0]).toMatchObject({ id: 'r0', status: '2', statusText: '在用', assetCode: '电脑', assetPhoto: ['/p.png'], isSelected: false });
    await state.list.pullUp();
    await state.list.pullUp();
    expect(state.rows).toHaveLength(450);
    expect(state.list.ended).toBe(true);
    // The list has ended at 450 rows, so this pull must send nothing: the request log below still
    // holds pages 1 to 3.
    await state.list.pullUp();
    expect(s.ofPath(PAGE).map((r) => r.options.queryParams)).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 200, taskId: 't1' })));
    expect(state.total).toBe(450);
  });

  // In the second row the total is counted: page 1 starts from 0 held rows and adds the 2 it
  // brought. In the first, the given total of 3 stands although no rows came.
  it.each([
    ['without "list" adds no rows', { totalCount: 3, currPage: 1 }, 0, 3],
    ['without "totalCount" counts the rows held', { currPage: 1, list: [{ id: 'a' }, { id: 'b' }] }, 2, 2],
  ])('a page %s', async (_n, data, rows, total) => {
    s.answer(`GET ${PAGE}`, { data });
    const state = await opened();
    expect(state.rows).toHaveLength(rows);
    expect(state.total).toBe(total);
  });

  it('a failed load toasts and shows the error view; its tap loads again', async () => {
    s.answer(`GET ${PAGE}`, { failure: new NetworkFailure('网络异常') }, assets(0, 2, 1, 2));
    const state = await opened();
    expect(state.viewState).toBe(StateType.error);
    expect(toasts).toEqual(['网络异常']);
    // `retry` sets the loading view before it asks again, so the change is visible at once,
    // without awaiting the answer.
    state.retry();
    expect(state.viewState).toBe(StateType.loading);
    await Promise.resolve();
    await state.list.refresh();
    expect(state.viewState).toBe(StateType.none);
    expect(state.rows).toHaveLength(2);
  });

  it('selects rows, all and none, and cancelling manage mode clears the selection', async () => {
    s.answer(`GET ${PAGE}`, assets(0, 3, 1, 3));
    const state = await opened();
    expect(state.canManage).toBe(true);
    state.toggleManage();
    expect(manageCalls).toEqual([true]);
    for (const r of state.rows) state.toggleRow(r);
    expect(state.allSelected).toBe(true);
    // Unselecting r1 leaves 2 of 3 rows, so `allSelected` drops back to false without a call to
    // `toggleAll`.
    state.toggleRow(state.rows[1]!);
    expect(state.allSelected).toBe(false);
    expect(state.selection.map((r) => r.id)).toEqual(['r0', 'r2']);
    state.toggleAll();
    expect(state.selection).toHaveLength(3);
    state.toggleAll();
    expect(state.selection).toHaveLength(0);
    state.toggleAll();
    // The first call leaves manage mode and the second enters it again. The selection must not
    // come back, neither in the list nor in the flags on the rows.
    state.toggleManage();
    state.toggleManage();
    expect([state.allSelected, state.selection.length, state.rows.some((r) => r.isSelected)]).toEqual([false, 0, false]);
    expect(manageCalls).toEqual([true, false, true]);
  });

  it('removes the selected rows in row order, leaves manage mode and reloads the first page', async () => {
    s.answer(`GET ${PAGE}`, assets(0, 3, 1, 3), assets(1, 1, 1, 1));
    s.answer('DELETE /common/assetReport', { data: null });
    const state = await opened();
    state.toggleManage();
    expect(state.canRemove()).toBe(false);
    expect(toasts).toEqual(['请选择资产']);
    // r2 is tapped before r0, yet the request names r0 first, because each tap filters the
    // selection anew from the rows.
    state.toggleRow(state.rows[2]!);
    state.toggleRow(state.rows[0]!);
    await state.deleteSelected();
    expect(s.ofPath('/common/assetReport')[0]?.options.params).toEqual(['r0', 'r2']);
    expect(state.manage).toBe(false);
    expect(manageCalls).toEqual([true, false]);
    // `deleteSelected` waits for the reload, so the total already comes from the second scripted
    // page.
    expect(state.total).toBe(1);
  });

  it('keeps manage mode and the selection after a failed removal', async () => {
    s.answer(`GET ${PAGE}`, assets(0, 2, 1, 2));
    s.answer('DELETE /common/assetReport', { failure: new NetworkFailure('网络异常') });
    const state = await opened();
    state.toggleManage();
    state.toggleRow(state.rows[0]!);
    await state.deleteSelected();
    // A failed removal is silent here: no toast, and the selected row is still there for another
    // try. The single page request below shows that nothing was reloaded.
    expect([state.manage, state.selection.length, toasts.length]).toEqual([true, 1, 0]);
    expect(s.ofPath(PAGE)).toHaveLength(1);
  });

  it('reloads the first page on "refresh_report_assets" and stops listening once disposed', async () => {
    s.answer(`GET ${PAGE}`, assets(0, 2, 1, 2), assets(0, 3, 1, 3));
    const state = await opened();
    s.events.post(REFRESH_REPORT_ASSETS);
    await state.list.refresh();
    expect(s.ofPath(PAGE).length).toBeGreaterThanOrEqual(2);
    state.dispose();
    // The count is taken after `dispose`, so a later increase could come just from the event
    // posted next.
    const before = s.ofPath(PAGE).length;
    s.events.post(REFRESH_REPORT_ASSETS);
    expect(s.ofPath(PAGE)).toHaveLength(before);
  });

  it('a first-page reload by the event supersedes a further page still loading', async () => {
    // The promise's executor runs at once, so `settle` is set before the state is opened; the test
    // then decides when page 2 arrives.
    let settle!: (r: ApiResult<JsonMap>) => void;
    s.answer(`GET ${PAGE}`, assets(0, 200, 1), { wait: new Promise((r) => (settle = r)) }, assets(0, 200, 1, 450));
    const state = await opened();
    const more = state.list.pullUp();
    // The order matters: page 2 is still pending when the event asks for page 1 again, and it is
    // answered afterwards. Its row "late" must be thrown away, which leaves 200 rows and not 201.
    s.events.post(REFRESH_REPORT_ASSETS);
    settle(new Success<JsonMap>({ code: 200, message: '', data: { totalCount: 450, currPage: 2, list: [{ id: 'late' }] } }));
    await more;
    await state.list.refresh();
    expect(state.rows).toHaveLength(200);
    expect(state.rows.some((r) => r.id === 'late')).toBe(false);
  });

  // Status 2 gives the standard empty view for both types. With other statuses the type picks the
  // hint, and just status 1 can be managed.
  it.each([
    [2, '1', false, StateType.empty, undefined],
    [2, '2', false, StateType.empty, undefined],
    [3, '2', false, StateType.custom, '轻点顶部标题箭头来查看上报资产范围'],
    [1, '1', true, StateType.custom, '请上报自己在用的资产'],
  ])('a task of status %i (type %s) without rows: managed %s, its empty view', async (status, type, managed, view, hint) => {
    s.answer(`GET ${PAGE}`, assets(0, 0, 1, 0));
    const state = await opened(status, type);
    expect(state.rows).toHaveLength(0);
    expect(state.canManage).toBe(managed);
    expect(state.emptyView.type).toBe(view);
    expect(state.emptyView.hintText).toBe(hint);
  });
});
