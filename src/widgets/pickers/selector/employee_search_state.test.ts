/*
 * Exercises the employee search state against fake app services and a fake clock: the typing
 * delay, the paging and who may be chosen. A case scripts the answers for `PAGE`, sets the text,
 * lets the delay run out with `settle`, and then looks at the sent queries, the list, the state
 * type or the toasts. The shared `app`, `picked` and `closed` are renewed before each case, and
 * `search` builds a state whose callbacks write to the last two.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { EmployeePageList } from './employee_page_list';
import { NOT_ACTIVATED_TOAST } from './employee_picker_state';
import { EmployeeSearchState, type EmployeeSearchOptions } from './employee_search_state';
import type { EmployeeNode } from './tree_node';

const PAGE = 'GET /common/employee/page';

/**
 * `extra` is spread last, so it replaces a default field, as `{ account: '' }` does. An
 * organisation's name is its id in capitals ('o1' gives 'O1'), which lets a case tell from the
 * name which organisation a row stands for.
 */
const emp = (n: number, orgs: string[] = ['o1'], extra: JsonMap = {}): JsonMap => ({
  id: 'e' + String(n), empName: '张' + String(n), empNo: 'YQ' + String(n), account: 'a' + String(n), accountStatus: 3,
  orgList: orgs.map((o) => ({ orgId: o, orgName: o.toUpperCase() })), ...extra,
});
/**
 * `totalCount` and `pageSize` are the same in every answer; only the rows, `currPage` and
 * `totalPage` tell one page from another.
 */
const pageOf = (list: JsonMap[], currPage: number, totalPage: number) => ({ data: { totalCount: 40, pageSize: 15, totalPage, currPage, list } });
const fifteen = (from: number) => Array.from({ length: 15 }, (_, i) => emp(from + i));

let app: FakeAppServices;
let picked: EmployeeNode[];
let closed: number;

// The fake clock has to be in place before a search starts its delay, or the delay would run in
// real time.
beforeEach(() => {
  vi.useFakeTimers();
  app = new FakeAppServices().install();
  picked = [];
  closed = 0;
});
afterEach(() => vi.useRealTimers());

/**
 * By default the organisation check refuses only the id 'blocked', and `over` replaces single
 * options.
 */
function search(over: Partial<EmployeeSearchOptions> = {}): EmployeeSearchState {
  return new EmployeeSearchState(
    {
      placeholder: '搜索', onSelected: (e) => picked.push(e), orgCheck: (id) => id !== 'blocked', onlyAccountVisible: false,
      isOnlyShowHasPermEmp: false, accountType: 0, scopeName: '研发中心', ...over,
    },
    () => closed++,
  );
}

/**
 * Each text is followed by 300 ms, less than the 800 ms delay, so a further text comes while the
 * search is still pending.
 */
async function type(s: EmployeeSearchState, ...texts: string[]): Promise<void> {
  for (const t of texts) {
    s.setText(t);
    await vi.advanceTimersByTimeAsync(300);
  }
}
/**
 * Runs the delay out first, then drains the microtasks, so that a scripted answer has reached the
 * list before the case looks at it.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(800);
  await flushMicrotasks(10);
}
const queries = () => app.ofPath('/common/employee/page').map((r) => r.options.queryParams);

describe('typing', () => {
  it('sends one request for the last text, 800 ms after the last change', async () => {
    app.answer(PAGE, pageOf([emp(1)], 1, 1));
    const s = search();
    await type(s, '张', '张三');
    s.setText('张三丰');
    // The three texts come at 0, 300 and 600 ms, so the search is due at 1400. This stops at 1399,
    // where nothing may have been sent, though 800 ms have long passed since the first text.
    await vi.advanceTimersByTimeAsync(799);
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks(10);
    expect(queries()).toEqual([{ kw: '张三丰', pageNum: 1, pageSize: 15, isOnlyShowHasPermEmp: false }]);
    expect(app.log.lines).toContain('D 延迟时间到，开始搜索');
  });

  it.each([
    { accountType: 0, perm: true, query: { isOnlyShowHasPermEmp: true } },
    { accountType: 2, perm: false, query: { isOnlyShowHasPermEmp: false, accountType: 2 } },
  ])('sends accountType $accountType only when not 0', async ({ accountType, perm, query }) => {
    const s = search({ accountType, isOnlyShowHasPermEmp: perm });
    s.setText('李');
    await settle();
    expect(queries()).toEqual([{ kw: '李', pageNum: 1, pageSize: 15, ...query }]);
  });

  it('replaces the cancel token: a newer search cancels the one on its way, whose answer is dropped', async () => {
    let firstToken: CancelToken | null | undefined;
    // Set inside the handler of the first request, as a promise runs its executor at once; it can
    // be called only after that request has been sent.
    let release!: (r: ApiResult<JsonMap>) => void;
    app.on(PAGE, (req) => {
      if (req.options.queryParams?.['kw'] === '王') {
        firstToken = req.options.cancelToken;
        return { wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) };
      }
      return pageOf([emp(2)], 1, 1);
    });
    const s = search();
    s.setText('王');
    await settle();
    s.setText('王五');
    await settle();
    expect(firstToken?.isCancelled).toBe(true);
    // The old answer arrives last and is a success, yet e2 has to stay: the order of arrival must
    // not decide which rows show.
    release(new Success({ code: 200, message: 'ok', data: { totalPage: 1, currPage: 1, list: [emp(1)] } }));
    await flushMicrotasks(10);
    expect(s.list.rows.map((e) => e.id)).toEqual(['e2']);
  });

  it('an emptied field stops the pending search and clears the rows at once', async () => {
    app.answer(PAGE, pageOf([emp(1)], 1, 1));
    const s = search();
    s.setText('张');
    await settle();
    s.setText('张三');
    s.setText('');
    // Checked before any time passes, so the clearing cannot depend on the delay. The single query
    // counted after `settle` belongs to '张'; the pending '张三' was never sent.
    expect([s.list.rows.length, s.stateType]).toEqual([0, StateType.none]);
    await settle();
    expect(queries()).toHaveLength(1);
  });

  it('a search still waiting when the sheet closes is cancelled', async () => {
    const s = search();
    s.setText('张');
    // Disposed within the delay, so it is the waiting timer that has to be stopped here, not a
    // request.
    s.dispose();
    await settle();
    expect(queries()).toEqual([]);
  });

  it('keeps at most 30 characters', () => {
    const s = search();
    s.setText('x'.repeat(31));
    expect(s.text).toHaveLength(30);
  });
});

describe('paging', () => {
  it('pages on with the keyword of the first page until the last page', async () => {
    app.answer(PAGE, pageOf(fifteen(1), 1, 3), pageOf(fifteen(16), 2, 3), pageOf([emp(31), emp(32)], 3, 3));
    const s = search();
    s.setText('张');
    await settle();
    // Writes the field directly instead of through `setText`, so no new search is scheduled; the
    // later pages must still send '张'.
    s.text = '改了';
    await s.list.loadMore();
    await s.list.loadMore();
    // The list ended with page 3 (15 + 15 + 2 = 32 rows), so this call must send nothing.
    await s.list.loadMore();
    expect(queries().map((q) => [q?.['kw'], q?.['pageNum']])).toEqual([['张', 1], ['张', 2], ['张', 3]]);
    expect([s.list.rows.length, s.list.ended, s.list.footer]).toEqual([32, true, 'noMore']);
  });

  // The last two cases differ only in `totalPage`: a full page of 15 keeps the list open only
  // while further pages are reported.
  it.each([
    { name: 'a first page of 14 rows of one page', first: pageOf(fifteen(1).slice(1), 1, 1), ended: true },
    { name: 'a first page of 15 rows of two pages', first: pageOf(fifteen(1), 1, 2), ended: false },
    { name: 'a first page of 15 rows of one page', first: pageOf(fifteen(1), 1, 1), ended: true },
  ])('$name: ended $ended', async ({ first, ended }) => {
    app.answer(PAGE, first);
    const s = search();
    s.setText('张');
    await settle();
    expect(s.list.ended).toBe(ended);
  });

  it('a later short page ends the list', async () => {
    // Page 2 of 5 holds a single row: the short page ends the list although the answer still
    // reports three more pages.
    app.answer(PAGE, pageOf(fifteen(1), 1, 5), pageOf([emp(16)], 2, 5));
    const s = search();
    s.setText('张');
    await settle();
    await s.list.loadMore();
    expect(s.list.ended).toBe(true);
  });

  // A failing first page shows in the state type alone, without a toast, as there are no rows to
  // keep on screen.
  it.each([
    { name: 'an empty page', answers: [pageOf([], 1, 0)], state: StateType.empty4Search, toasts: [] },
    { name: 'a failure', answers: [{ failure: new NetworkFailure('网络异常') }], state: StateType.error, toasts: [] },
    { name: 'an answer without a page', answers: [{ data: null }], state: StateType.error, toasts: [] },
  ])('a first page of $name shows $state', async ({ answers, state, toasts }) => {
    app.answer(PAGE, ...answers);
    const s = search();
    s.setText('张');
    await settle();
    expect(s.stateType).toBe(state);
    expect(app.toasts).toEqual(toasts);
  });

  // Here 15 rows are already listed, so the state type stays `none` and the failure is told by a
  // toast instead. An answer that is no page uses its own message, 'ok', as the text.
  it.each([
    { name: 'a failure', answer: { failure: new NetworkFailure('网络异常') }, toast: '网络异常' },
    { name: 'an answer without a page and a message', answer: { data: 'x' }, toast: 'ok' },
  ])('a later page of $name toasts "$toast" and keeps the rows', async ({ answer, toast }) => {
    app.answer(PAGE, pageOf(fifteen(1), 1, 3), answer);
    const s = search();
    s.setText('张');
    await settle();
    await s.list.loadMore();
    expect([app.toasts, s.list.rows.length, s.stateType]).toEqual([[toast], 15, StateType.none]);
  });

  it('"请求失败" stands for an answer without a page or a message', async () => {
    // Built by hand because the case needs an empty message; the data 7 is no page, so the success
    // still counts as a failure.
    app.on(PAGE, () => ({ wait: Promise.resolve(new Success({ code: 200, message: '', data: 7 })) }));
    const s = search();
    s.setText('张');
    await settle();
    await s.list.retryLoadMore();
    s.retry();
    await flushMicrotasks(10);
    expect(s.list.failure?.message).toBe('请求失败');
  });

  it('the retry asks page 1 again for the field\'s text', async () => {
    app.answer(PAGE, { failure: new NetworkFailure('网络异常') }, pageOf([emp(1)], 1, 1));
    const s = search();
    s.setText('张');
    await settle();
    // No time is advanced after this: a retry asks at once, without the typing delay.
    s.retry();
    await flushMicrotasks(10);
    expect([s.stateType, queries().map((q) => q?.['pageNum'])]).toEqual([StateType.none, [1, 1]]);
  });
});

describe('rows', () => {
  it('lists an employee of two organisations once per organisation, each with its own', () => {
    const page = EmployeePageList.fromJson({ list: [emp(1, ['o1', 'o2']), emp(2), emp(3, [])] });
    const list = page.getSingleOrgEmployeeList();
    expect(list.map((e) => [e.id, e.getCurrentOrg().orgName ?? ''])).toEqual([['e1', 'O1'], ['e1', 'O2'], ['e2', 'O1'], ['e3', '']]);
    // The two rows of e1 must be separate objects, since each answers `getCurrentOrg` with its own
    // organisation. An employee without organisations still gets one row, with an empty name.
    expect(list[0]).not.toBe(list[1]);
  });

  // Under the account rule only the account counts: the last case passes although its organisation
  // is blocked and its status is 1. Without that rule the organisation decides, and the refusal
  // names the `scopeName` of the options.
  it.each([
    { name: 'passing', onlyAccount: false, employee: emp(1), passes: true, toast: null },
    { name: 'outside the organisation check', onlyAccount: false, employee: emp(1, ['blocked']), passes: false, toast: '所选数据不在[ 研发中心 ]中' },
    { name: 'without an account', onlyAccount: true, employee: emp(1, ['o1'], { account: '' }), passes: false, toast: NOT_ACTIVATED_TOAST },
    { name: 'not activated, with an account', onlyAccount: true, employee: emp(1, ['blocked'], { accountStatus: 1 }), passes: true, toast: null },
  ])('a tap on a row $name', async ({ onlyAccount, employee, passes, toast }) => {
    const s = search({ onlyAccountVisible: onlyAccount });
    const e = EmployeePageList.fromJson({ list: [employee] }).getSingleOrgEmployeeList()[0]!;
    expect(s.canChoose(e)).toBe(passes);
    s.tap(e);
    // A passing tap closes the sheet once and hands over the employee; a refused one does neither
    // and leaves one toast.
    expect([closed, picked, app.toasts]).toEqual(passes ? [1, [e], []] : [0, [], [toast]]);
  });
});
