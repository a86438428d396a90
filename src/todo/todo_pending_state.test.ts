import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { StateType } from '@/widgets/kit/state_type';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { showsQuickActions, TodoPendingState } from './todo_pending_state';

let s: FakeAppServices;
/**
 * requestCount() starts the list reloads without awaiting them, so awaiting it alone does not mean
 * that any page has arrived.
 */
const settle = (rounds = 8) => flushMicrotasks(rounds);
let totals: number[];
let refreshes: number;

/**
 * Calls initState() by hand because no widget mounts the state here; that call also registers the
 * event listener the 'workflow_update' test depends on. The callbacks write to the module
 * variables, which are reset first.
 */
function make(): TodoPendingState {
  totals = [];
  refreshes = 0;
  const st = new TodoPendingState({ onPendingTotal: (n) => totals.push(n), onTotalRefresh: () => refreshes++ });
  st.initState();
  return st;
}

/**
 * Ids run from `from` to `from + n - 1`: rows(50, 50) gives '50' to '99', so successive pages do
 * not overlap.
 */
function rows(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: String(from + i), orderType: 1, businessId: 'b' + (from + i) }));
}

beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => installAppServices(null));

describe('TodoPendingState', () => {
  it('with counts 0, 0, 0 shows three empty sub-tabs and asks for no list', async () => {
    s.answer('GET /app/todo/count', { data: { waitHandleCount: '0', willTimeoutCount: 0, timeoutCount: 0 } });
    const st = make();
    await st.requestCount();
    expect([0, 1, 2].map((i) => st.titleOf(i))).toEqual(['进行中 0', '即将超时 0', '已超时 0']);
    expect(st.layoutState).toBe(StateType.none);
    // A total below 1 ends the run before any list is reloaded.
    expect(s.ofPath('/app/todo/pageMy')).toHaveLength(0);
    expect(totals).toEqual([0]);
  });

  it('requests only the sub-tabs with entries, counting digit texts', async () => {
    // 'x' counts as 0 and '2' as 2, so the total reported is 0 + 2 + 0 = 2 and only the middle
    // list passes the `> 0` check.
    s.answer('GET /app/todo/count', { data: { waitHandleCount: '0', willTimeoutCount: '2', timeoutCount: 'x' } });
    s.answer('GET /app/todo/pageMy', { data: { currPage: 1, totalPage: 1, list: rows(0, 2) } });
    const st = make();
    await st.requestCount();
    await settle();
    // The sub-tab's index travels as timeoutStatus, here 1.
    expect(s.ofPath('/app/todo/pageMy').map((r) => r.options.queryParams)).toEqual([{ timeoutStatus: 1, pageNum: 1, pageSize: 50 }]);
    expect([0, 1, 2].map((i) => st.rowsOf(i).length)).toEqual([0, 2, 0]);
    expect(totals).toEqual([2]);
  });

  it('loads a sub-tab of 120 entries in three pages of 50, one after the other', async () => {
    s.answer('GET /app/todo/count', { data: { waitHandleCount: 120 } });
    s.answer(
      'GET /app/todo/pageMy',
      { data: { currPage: 1, totalPage: 3, list: rows(0, 50) } },
      { data: { currPage: 2, totalPage: 3, list: rows(50, 50) } },
      { data: { currPage: 3, totalPage: 3, list: rows(100, 20) } },
    );
    const st = make();
    await st.requestCount();
    // Each page is requested only after the one before it has arrived, so three pages need more
    // rounds than the default 8.
    await settle(20);
    expect(s.ofPath('/app/todo/pageMy').map((r) => r.options.queryParams?.pageNum)).toEqual([1, 2, 3]);
    expect(st.rowsOf(0)).toHaveLength(120);
  });

  it('drops the pages of a run that a newer count request replaced', async () => {
    let release!: (v: Success<JsonMap>) => void;
    s.answer('GET /app/todo/count', { data: { waitHandleCount: 1 } });
    // Answers are used in order: the first run's page request gets the one held back, the second
    // run's gets the row with id '7'.
    s.answer(
      'GET /app/todo/pageMy',
      { wait: new Promise((r) => (release = r)) },
      { data: { currPage: 1, totalPage: 1, list: rows(7, 1) } },
    );
    const st = make();
    await st.requestCount();
    // Clears the lists while the first run's page is still outstanding, which makes that page
    // stale.
    await st.requestCount();
    await settle();
    // The old page arrives last, with ids 0, 1 and 2. Were it still accepted, those rows would
    // show up beside or instead of '7'.
    release(new Success({ code: 200, message: 'ok', data: { currPage: 1, totalPage: 1, list: rows(0, 3) } }));
    await settle();
    expect(st.rowsOf(0).map((t) => t.id)).toEqual(['7']);
  });

  it('a failed count shows the error layout and toasts', async () => {
    const { BusinessFailure } = await import('@/core/app_failure');
    s.answer('GET /app/todo/count', { failure: new BusinessFailure('服务繁忙', 500) });
    const st = make();
    await st.requestCount();
    expect(st.layoutState).toBe(StateType.error);
    expect(s.toasts).toEqual(['服务繁忙']);
  });

  it('reloads after an announced change only when the user comes back from an opened to-do', async () => {
    s.answer('GET /app/todo/count', { data: { waitHandleCount: 0 } });
    const st = make();
    // The event merely sets needRefresh; the zero count requests below prove that nothing loads
    // while the user stays on the tab.
    s.events.post('workflow_update');
    await settle();
    expect(s.ofPath('/app/todo/count')).toHaveLength(0);
    const item = (await import('./todo_list_model')).TodoItem.fromJson({ orderType: 1, businessId: 'b1' });
    const opened = st.openItem(item);
    // The page is already open here because openItem() pushes it before its first await. Closing
    // it lets openItem() go on to refreshDataIfNeed(), which clears the flag and then requests the
    // counts.
    s.nav.opened[0]!.close();
    await opened;
    expect(s.ofPath('/app/todo/count')).toHaveLength(1);
    expect(st.needRefresh).toBe(false);
  });

  it('a quick action reloads at once and asks the page for its count', async () => {
    const st = make();
    // onActionDone() returns without waiting for the counts and needs no earlier event, unlike the
    // return from an opened to-do.
    st.onActionDone();
    await settle();
    expect(s.ofPath('/app/todo/count')).toHaveLength(1);
    expect(refreshes).toBe(1);
  });

  it.each([[96, false], [98, false], [99, false], [72, true], [1, true]])('orderType %s shows actions: %s', async (orderType, shows) => {
    const { TodoItem } = await import('./todo_list_model');
    expect(showsQuickActions(TodoItem.fromJson({ orderType }))).toBe(shows);
  });
});
