/*
 * Drives OrgEmployeeSearchState without rendering it, on fake timers and scripted answers. Tests
 * type through setText and, where the timing itself is not under test, call settle() to let the
 * 800 ms wait and the answer pass. They then compare the organisations matched in the local tree,
 * the employee rows fetched page by page and the status the view would show. The fake services and
 * the records of choices and closings are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { CancelToken } from '@/core/cancel_token';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { TreeNode, type EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { OrgEmployeeSearchState } from './org_employee_search_state';

const PAGE = 'GET /common/employee/page';
/**
 * Each entry in `orgs` later becomes a row of its own. The organisation's name is its id in
 * capitals, so o1 reads O1 in the expectations.
 */
const emp = (n: number, orgs: string[] = ['o1']): JsonMap => ({
  id: 'e' + String(n), empName: '张' + String(n), empNo: 'YQ' + String(n),
  orgList: orgs.map((o) => ({ orgId: o, orgName: o.toUpperCase() })),
});
/**
 * totalCount stays 40 whatever the list holds, so the end of the list has to come from the page
 * numbers and the number of entries received.
 */
const pageOf = (list: JsonMap[], currPage: number, totalPage: number) => ({ data: { totalCount: 40, pageSize: 15, totalPage, currPage, list } });
/**
 * Fifteen entries are exactly one full page: fifteen(1) gives e1 to e15.
 */
const fifteen = (from: number) => Array.from({ length: 15 }, (_, i) => emp(from + i));

/** 总部 > 研发中心 > 研发一组, and 研发分公司 at the top. */
function tree(): TreeNode[] {
  const leaf = new TreeNode({ id: 'c', name: '研发一组', orgType: 2 });
  const mid = new TreeNode({ id: 'b', name: '研发中心', orgType: 2 });
  mid.children = [leaf];
  const top = new TreeNode({ id: 'a', name: '总部', orgType: 1 });
  top.children = [mid];
  // In pre-order this second root comes after all descendants of 总部, and it is the one 研发 hit
  // without a parent.
  return [top, new TreeNode({ id: 'd', name: '研发分公司', orgType: 1 })];
}

let app: FakeAppServices;
let chosen: Array<{ node: TreeNode } | { employee: EmployeeNode }>;
let closed: number;
let events: string[];

beforeEach(() => {
  // Timers are faked before any state exists, so no wait can start on the real clock.
  vi.useFakeTimers();
  app = new FakeAppServices().install();
  chosen = [];
  closed = 0;
  events = [];
});
afterEach(() => vi.useRealTimers());

/**
 * `opened` supplies the promise of the employee page and is used for employees only; an
 * organisation returns undefined. `events` records closing and handing over in one list, which
 * makes their order testable.
 */
function search(opened?: () => Promise<unknown>): OrgEmployeeSearchState {
  return new OrgEmployeeSearchState(
    {
      treeNodes: tree(),
      onSelected: (c) => {
        events.push('selected');
        chosen.push(c);
        return 'employee' in c && opened ? opened() : undefined;
      },
    },
    () => {
      events.push('closed');
      closed++;
    },
  );
}
/**
 * Advancing the clock fires the delayed search; the flush then lets the promise chain of its
 * answer run to the end.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(800);
  await flushMicrotasks(10);
}
/**
 * Reads each request as keyword@page, for example "张@2".
 */
const queries = () => app.ofPath('/common/employee/page').map((r) => r.options.queryParams?.['kw'] + '@' + String(r.options.queryParams?.['pageNum']));
const names = (nodes: readonly TreeNode[]) => nodes.map((n) => n.name);

describe('the wait and the emptied field', () => {
  it('several keys within 800 ms send one request, 800 ms after the last', async () => {
    app.answer(PAGE, pageOf([emp(1)], 1, 1));
    const s = search();
    // The first key would fire at 800 ms, but the second arrives at 500 and moves that to 1300.
    // The loop ends at 1000, so 299 ms more reach 1299 with nothing sent, and the last millisecond
    // sends the request.
    for (const t of ['研', '研发']) {
      s.setText(t);
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(299);
    expect(queries()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flushMicrotasks(10);
    expect(queries()).toEqual(['研发@1']);
    // The log shows the second key cancelling the old wait before starting its own, and just one
    // wait running out.
    expect(app.log.lines.filter((l) => l.includes('延迟'))).toEqual(['D 启动延迟搜索', 'D 取消旧的延迟操作', 'D 启动延迟搜索', 'D 延迟时间到，开始搜索']);
  });

  it('an emptied field cancels the request on its way and the wait, clears both lists and shows no error', async () => {
    let token: CancelToken | null | undefined;
    app.on(PAGE, (req) => {
      token = req.options.cancelToken;
      // The promise never settles, so the request stays on its way and its token can be checked
      // later.
      return { wait: new Promise<ApiResult<JsonMap>>(() => {}) };
    });
    const s = search();
    s.setText('研发');
    await settle();
    // The local hits are already there while the employees are still loading.
    expect([s.stateType, names(s.orgResults)]).toEqual([StateType.loading, ['研发中心', '研发一组', '研发分公司']]);
    s.setText('');
    // Starts a fresh wait for the next line to cancel; if it survived, settle() would let a second
    // request out.
    s.setText('x');
    s.setText('');
    await settle();
    expect([token?.isCancelled, s.stateType, s.orgResults, s.list.rows.length, queries().length, app.toasts]).toEqual([true, StateType.none, [], 0, 1, []]);
  });

  it('a newer search cancels the one on its way, whose answer is dropped', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    // The comparison is exact, so only 张 hangs; 张2 is answered at once.
    app.on(PAGE, (req) => (req.options.queryParams?.['kw'] === '张' ? { wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) } : pageOf([emp(2)], 1, 1)));
    const s = search();
    s.setText('张');
    await settle();
    s.setText('张2');
    await settle();
    // The late answer carries e1, so accepting it would show up in the rows. It arrives as a
    // success, which means cancelling the token is not enough and the state has to ignore it.
    release(new Success({ code: 200, message: 'ok', data: { totalPage: 1, currPage: 1, list: [emp(1)] } }));
    await flushMicrotasks(10);
    expect(s.list.rows.map((e) => e.id)).toEqual(['e2']);
  });

  it('an answer after the sheet closed is dropped', async () => {
    let release!: (r: ApiResult<JsonMap>) => void;
    app.on(PAGE, () => ({ wait: new Promise<ApiResult<JsonMap>>((r) => (release = r)) }));
    const s = search();
    s.setText('张');
    await settle();
    // Disposing comes before the answer is released; afterwards neither rows nor toasts may
    // appear.
    s.dispose();
    release(new Success({ code: 200, message: 'ok', data: { totalPage: 1, currPage: 1, list: [emp(1)] } }));
    await flushMicrotasks(10);
    expect([s.list.rows.length, app.toasts]).toEqual([0, []]);
  });
});

describe('organisations on the device', () => {
  // The keyword is used as typed: with its leading space, " 研发" is found in no name. "一组" hits
  // just the leaf, whose parent 研发中心 does not match and is left out.
  it.each([
    { kw: '研发', hits: ['研发中心', '研发一组', '研发分公司'], parents: [true, true, false] },
    { kw: ' 研发', hits: [], parents: [] },
    { kw: '一组', hits: ['研发一组'], parents: [true] },
  ])('"$kw" finds $hits in pre-order with parent links', async ({ kw, hits, parents }) => {
    // No employees come back, so the final status depends on the organisations alone: none with
    // hits, empty4Search without.
    app.answer(PAGE, pageOf([], 1, 0));
    const s = search();
    s.setText(kw);
    await settle();
    expect(names(s.orgResults)).toEqual(hits);
    expect(s.orgResults.map((n) => n.parentNode !== undefined)).toEqual(parents);
    expect(s.stateType).toBe(hits.length > 0 ? StateType.none : StateType.empty4Search);
  });
});

describe('employee pages', () => {
  it('page 1 of exactly 15 allows page 2 with the running keyword; a shorter page ends it', async () => {
    // Page 2 adds one row for e16 and two for e17, so 15 + 1 + 2 = 18. Two entries are fewer than
    // 15, which ends the list although the answer speaks of page 2 of 3.
    app.answer(PAGE, pageOf(fifteen(1), 1, 3), pageOf([emp(16), emp(17, ['o1', 'o2'])], 2, 3));
    const s = search();
    s.setText('张');
    await settle();
    // Setting the field directly starts no new search, so page 2 still has to use the keyword page
    // 1 was fetched with; mixing keywords would join two different result lists.
    s.text = '张三李四';
    await s.list.pullUp();
    await flushMicrotasks(10);
    expect(queries()).toEqual(['张@1', '张@2']);
    expect([s.list.rows.length, s.list.footer, s.list.rows.slice(-2).map((e) => e.getCurrentOrg().orgName)]).toEqual([18, 'noMore', ['O1', 'O2']]);
  });

  it('currPage equal to totalPage ends load-more with no more', async () => {
    // The page is full, so its length does not end the list; currPage 1 of totalPage 1 does, and
    // pulling up sends nothing.
    app.answer(PAGE, pageOf(fifteen(1), 1, 1));
    const s = search();
    s.setText('张');
    await settle();
    await s.list.pullUp();
    expect([queries(), s.list.footer]).toEqual([['张@1'], 'noMore']);
  });

  it.each([
    { name: 'a failure', answer: { failure: new NetworkFailure('网络异常') } },
    { name: 'no page', answer: { data: null } },
  ])('a first page of $name with no employee rows shows the error view, whose tap searches again', async ({ answer }) => {
    // Answers are used up in order: the first search gets the failure or the empty answer, the
    // retry gets the page.
    app.answer(PAGE, answer, pageOf([emp(1)], 1, 1));
    const s = search();
    s.setText('研发');
    await settle();
    // 研发 matches organisations too, yet the error view wins. It already tells the user, so there
    // is no toast.
    expect([s.stateType, app.toasts]).toEqual([StateType.error, []]);
    s.retry();
    await settle();
    expect([s.stateType, queries()]).toEqual([StateType.none, ['研发@1', '研发@1']]);
  });

  // With rows on screen the error view would hide them, so a later page reports by toast. The
  // second case succeeded as a request, so its own message "ok" is shown; the third has no message
  // and stays silent.
  it.each([
    { name: 'a failure', answer: { failure: new NetworkFailure('网络异常') }, toasts: ['网络异常'] },
    { name: 'a page that is not a map', answer: { data: 'x' }, toasts: ['ok'] },
    { name: 'an answer without "data" and without a message', answer: { wait: Promise.resolve(new Success<JsonMap>({ code: 200 })) }, toasts: [] },
  ])('a later page of $name toasts its message ($toasts) and keeps the rows', async ({ answer, toasts }) => {
    app.answer(PAGE, pageOf(fifteen(1), 1, 3), answer);
    const s = search();
    s.setText('张');
    await settle();
    await s.list.pullUp();
    await flushMicrotasks(10);
    expect([app.toasts, s.list.rows.length, s.stateType]).toEqual([toasts, 15, StateType.none]);
  });
});

describe('tabs and choices', () => {
  // Headings are needed only where both kinds of result share the view, which is tab 0.
  it.each([
    { tab: 0, orgs: true, employees: true, headings: true },
    { tab: 1, orgs: true, employees: false, headings: false },
    { tab: 2, orgs: false, employees: true, headings: false },
  ])('tab $tab shows orgs $orgs, employees $employees, headings $headings', async ({ tab, orgs, employees, headings }) => {
    app.answer(PAGE, pageOf([emp(1)], 1, 1));
    const s = search();
    s.setText('研');
    await settle();
    s.selectTab(tab);
    expect([s.showsOrgs, s.showsEmployees, s.showsHeadings]).toEqual([orgs, employees, headings]);
  });

  it('an organisation closes the sheet before it is handed over; an employee leaves it open under his page', async () => {
    let closePage!: () => void;
    app.answer(PAGE, pageOf([emp(1)], 1, 1));
    const s = search(() => new Promise<void>((r) => (closePage = r)));
    s.setText('研');
    await settle();
    s.chooseOrg(s.orgResults[0]!);
    // The sheet has to be gone before the organisation is handed over; the other order would act
    // on the tree underneath while the sheet still covers it.
    expect(events).toEqual(['closed', 'selected']);
    s.chooseEmployee(s.list.rows[0]!);
    // The one closing is still that of the organisation above; the employee only covers the sheet.
    expect([closed, s.covered]).toEqual([1, true]);
    closePage();
    await flushMicrotasks(5);
    expect(s.covered).toBe(false);
    expect(chosen.map((c) => ('node' in c ? c.node.id : c.employee.id))).toEqual(['b', 'e1']);
  });

  // Only the value true repeats the search; false and undefined leave the rows alone.
  it.each([
    ['saved or deleted him: the search asks again and shows what the back end holds now', true, ['研@1', '研@1'], ['e2']],
    ['only looked: the rows stay', false, ['研@1'], ['e1', 'e2']],
    ['closed without saying', undefined, ['研@1'], ['e1', 'e2']],
  ])('the employee page %s', async (_, changed, asked, rows) => {
    let closePage!: (v: unknown) => void;
    // The back end no longer finds the first one once he is gone.
    app.answer(PAGE, pageOf([emp(1), emp(2)], 1, 1), pageOf([emp(2)], 1, 1));
    const s = search(() => new Promise<unknown>((r) => (closePage = r)));
    s.setText('研');
    await settle();
    s.chooseEmployee(s.list.rows[0]!);
    // closePage exists only after chooseEmployee has called onSelected, so these two lines cannot
    // be swapped.
    closePage(changed);
    await flushMicrotasks(10);
    // The clock is not advanced after the page closes, so the repeated search has to go out
    // without the 800 ms wait.
    expect([s.covered, queries(), s.list.rows.map((e) => e.id)]).toEqual([false, asked, rows]);
  });
});
