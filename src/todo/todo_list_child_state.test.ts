/*
 * Tests the state behind one tab of the to-do centre without rendering it. The cases script back
 * end answers on a fresh fake, build a tab through the helper, drive it as a page would and then
 * check the recorded requests and the resulting state. Answers given for one path are used up in
 * order, so their sequence in a script matters. An answer held open by a promise lets a case
 * decide which response arrives last.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { TodoClassifyModel } from './todo_classify_model';
import { TODO_ONLY_UNREAD_KEY, TodoListChildState } from './todo_list_child_state';
import { TodoItem } from './todo_list_model';

let s: FakeAppServices;
let copyCounts: number[];
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

/**
 * Eight rounds of microtasks let a started request and the steps chained to it finish before the
 * checks.
 */
const settle = () => flushMicrotasks(8);

function tab(type: number): TodoListChildState {
  copyCounts = [];
  // Types count from 1 and the list from 0, so tab(4) takes the entry at index 3. The callback
  // looks up copyCounts when it runs, so a count lands in the array of the latest tab call.
  const st = new TodoListChildState(TodoClassifyModel.defaults[type - 1]!, (n) => copyCounts.push(n));
  st.initState();
  return st;
}

/**
 * The back end's page envelope: pageOf(1, 3, ['a']) is page 1 of 3 with one item whose procInstId
 * is "pa".
 */
const pageOf = (currPage: number, totalPage: number, ids: string[]) => ({ data: { currPage, totalPage, list: ids.map((id) => ({ id, procInstId: 'p' + id, orderType: 1, orderData: {} })) } });

describe('TodoListChildState', () => {
  it('tab 4 with the stored toggle on sends isRead false and asks the unread count', async () => {
    s.prefs.setBool(TODO_ONLY_UNREAD_KEY, true);
    s.answer('GET /common/workflow/my/count', { data: { copyMeNum: 2 } });
    const st = tab(4);
    st.afterFirstFrame();
    await settle();
    expect(s.ofPath('/common/workflow/copy/my')[0]!.options.queryParams).toEqual({ pageNum: 1, pageSize: 20, isRead: false });
    expect(copyCounts).toEqual([2]);
  });

  it('tab 2 never sends isRead; tab 3 sends filters only above 0', async () => {
    s.prefs.setBool(TODO_ONLY_UNREAD_KEY, true);
    // The unread toggle is on here too, which proves that tab 2 ignores it.
    tab(2).afterFirstFrame();
    const st = tab(3);
    st.afterFirstFrame();
    await settle();
    expect(s.ofPath('/app/todo/pageMy')[0]!.options.queryParams).toEqual({ isHandle: true, pageNum: 1, pageSize: 20 });
    expect(s.ofPath('/common/workflow/my')[0]!.options.queryParams).toEqual({ pageNum: 1, pageSize: 20 });
    expect(s.ofPath('/common/dictData/type/workflow_type')).toHaveLength(1);
    st.chooseStatus({ title: '已驳回', value: 2 });
    // "x" is not a number, so the chosen kind must drop out of the query while the status 2 picked
    // before it stays.
    st.chooseOrderType({ label: '奇怪', value: 'x' });
    await settle();
    expect(s.ofPath('/common/workflow/my').at(-1)!.options.queryParams).toEqual({ pageNum: 1, pageSize: 20, approveStatus: 2 });
  });

  it('replaces the order types with the back end list behind "全部单据"', async () => {
    s.answer('GET /common/dictData/type/workflow_type', { data: [{ label: '领用单', value: '1' }] });
    const st = tab(3);
    await st.requestOrderTypeFilter();
    expect(st.orderTypeOptions).toEqual([{ label: '全部单据', value: '0' }, { label: '领用单', value: '1' }]);
  });

  it('pull-to-refresh on tab 4 does not ask the unread count', async () => {
    const st = tab(4);
    await st.pullDown();
    expect(s.ofPath('/common/workflow/my/count')).toHaveLength(0);
  });

  it('load-more on the last page sends nothing and says no more; a refresh with further pages clears it', async () => {
    // The first answer makes page 1 the last one; the second, used by the pull, reports two pages.
    s.answer('GET /app/todo/pageMy', pageOf(1, 1, ['a']), pageOf(1, 2, ['a']));
    const st = tab(2);
    await st.reload();
    await st.list.loadMore();
    expect(s.ofPath('/app/todo/pageMy')).toHaveLength(1);
    expect(st.list.footer).toBe('noMore');
    await st.pullDown();
    expect(st.list.footer).not.toBe('noMore');
    expect(st.list.canLoadMore).toBe(true);
  });

  it('never appends a late page 2 to a fresh page 1', async () => {
    let late!: (v: Success<JsonMap>) => void;
    // Three answers in order: page 1, a page 2 held until late is called, and the page 1 of the
    // second reload.
    s.answer('GET /app/todo/pageMy', pageOf(1, 3, ['a']), { wait: new Promise((r) => (late = r)) }, pageOf(1, 3, ['fresh']));
    const st = tab(2);
    await st.reload();
    const more = st.list.loadMore();
    await st.reload();
    // Page 2 arrives only after the list was reloaded, so its item must be dropped rather than
    // added behind "fresh".
    late(new Success({ code: 200, message: 'ok', data: pageOf(2, 3, ['old2']).data }));
    await more;
    expect(st.items.map((t) => t.id)).toEqual(['fresh']);
  });

  it('stops loading on its own after a failed page 2 until the footer is tapped', async () => {
    const { ServerFailure } = await import('@/core/app_failure');
    s.answer('GET /app/todo/pageMy', pageOf(1, 2, ['a']), { failure: new ServerFailure('服务器错误', 500) }, pageOf(2, 2, ['b']));
    const st = tab(2);
    await st.reload();
    await st.list.loadMore();
    // After the failure automatic loading is off although page 2 of 2 is still due; retryLoadMore
    // fetches it.
    expect(st.list.canLoadMore).toBe(false);
    expect(st.list.footer).toBe('idle');
    await st.list.retryLoadMore();
    expect(st.items.map((t) => t.id)).toEqual(['a', 'b']);
  });

  it('a failed first page shows the error layout, without a toast', async () => {
    const { NetworkFailure } = await import('@/core/app_failure');
    s.answer('GET /app/todo/pageMy', { failure: new NetworkFailure('网络连接失败') });
    const st = tab(2);
    await st.reload();
    expect(st.layoutState).toBe(StateType.error);
    expect(s.toasts).toEqual([]);
  });

  it('"全部标记已读" on an empty list sends nothing; a second tap while one runs sends nothing more', async () => {
    const st = tab(4);
    await st.readAllCC();
    expect(s.ofPath('/common/workflow/copy/read/all')).toHaveLength(0);
    s.answer('GET /common/workflow/copy/my', pageOf(1, 1, ['a']));
    await st.reload();
    let release!: (v: Success<JsonMap>) => void;
    s.answer('PUT /common/workflow/copy/read/all', { wait: new Promise((r) => (release = r)) });
    const first = st.readAllCC();
    // Awaited while the first request is still held, so it must return without waiting for that
    // one.
    await st.readAllCC();
    expect(st.isBusy('readAllCC')).toBe(true);
    release(new Success({ code: 200, message: 'ok', data: null }));
    await first;
    expect(s.ofPath('/common/workflow/copy/read/all')).toHaveLength(1);
    expect(st.isBusy('readAllCC')).toBe(false);
  });

  it('a copy without a target page is still marked read; a stock-taking approval is not', async () => {
    const st = tab(4);
    st.openItem(TodoItem.fromJson({ orderType: 72, procInstId: 'p 1' }));
    st.openItem(TodoItem.fromJson({ orderType: 96, procInstId: 'p2' }));
    await settle();
    // Order type 72 has no page but is not declined, so its copy is marked read, with the space in
    // "p 1" sent as %20. Type 96 is declined and sends nothing.
    expect(s.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual(['/common/workflow/copy/read/p%201']);
    expect(s.toasts).toEqual(['请前往 PC 端处理盘点审核']);
  });
});
