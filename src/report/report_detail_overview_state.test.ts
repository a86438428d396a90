/*
 * Checks the overview state without any view: requests are answered by the fake services, toasts
 * are collected in a list and sign-outs are counted. The cases follow the ways load() can end,
 * namely loaded groups, a connection failure, a business failure, and a state disposed before the
 * answer arrives. The counters and the toast presenter are shared by the cases, so they are set
 * anew before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { ReportDetailOverviewState } from './report_detail_overview_state';

const STATS = '/app/assetReportTask/statistics/t1';
let s: FakeAppServices;
let toasts: string[];
let signOuts: number;
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  signOuts = 0;
  AppToast.reset();
  // Collects the toast texts in place of showing them, which lets a case assert both the wording
  // and the absence of a toast.
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

/**
 * The second group has no list on purpose: it must stay undefined in the state and not turn into
 * an empty list.
 */
const stats = (taskType: number) => ({
  data: { taskType, totalAssetNum: 12, reportData: [{ name: '资产分类', statisticsList: [{ name: '笔记本', assetNum: 5 }] }, { name: '所属组织' }] },
});
const make = () => new ReportDetailOverviewState('t1', () => { signOuts++; });

describe('the report overview', () => {
  it.each([
    [1, false],
    [2, true],
  ])('type %i shows the tab bar: %s', async (type, bar) => {
    s.answer(`GET ${STATS}`, stats(type));
    const state = make();
    // The task type is unknown until the load has answered, so even a type 1 task reports a tab
    // bar at this point.
    expect(state.showsTabBar).toBe(true);
    await state.load();
    expect(state.showsTabBar).toBe(bar);
    expect(state.total).toBe(12);
    expect(state.groups.map((g) => [g.name, g.statisticsList?.length])).toEqual([['资产分类', 1], ['所属组织', undefined]]);
  });

  it.each([
    ['network', new NetworkFailure('网络异常')],
    ['time-out', new TimeoutFailure('请求超时')],
  ])('a %s failure shows the error view without a toast; the retry shows the groups', async (_n, failure) => {
    // The two answers serve the two loads in turn: the first fails, the retry gets the groups.
    s.answer(`GET ${STATS}`, { failure }, stats(2));
    const state = make();
    await state.load();
    expect([state.showsNetworkError, toasts.length]).toEqual([true, 0]);
    await state.load();
    expect([state.showsNetworkError, state.groups.length]).toEqual([false, 2]);
  });

  it.each([
    [70002, 1],
    [70003, 1],
    [500, 0],
  ])('a business failure %i toasts, leaves no error view and signs out for the two codes', async (code, out) => {
    s.answer(`GET ${STATS}`, { failure: new BusinessFailure('失败了', code) });
    const state = make();
    await state.load();
    // A business failure leaves the total and the error flag at their initial values; only the
    // toast and, for 70002 and 70003, the sign-out tell that something happened.
    expect([toasts, state.showsNetworkError, state.total, signOuts]).toEqual([['失败了'], false, 0, out]);
  });

  it('shows no toast once the sheet has closed while the request ran', async () => {
    let settle!: (r: ApiResult<JsonMap>) => void;
    s.answer(`GET ${STATS}`, { wait: new Promise((r) => (settle = r)) });
    const state = make();
    const loading = state.load();
    // Disposed while the request is still held open by the unsettled promise. Disposing cancels
    // the token, and load() returns at its disposed check once the answer comes, before it changes
    // a field or notifies.
    state.dispose();
    expect(state.cancelToken.isCancelled).toBe(true);
    settle(new Success<JsonMap>({ code: 200, data: null }));
    await loading;
    expect(toasts).toEqual([]);
  });
});
