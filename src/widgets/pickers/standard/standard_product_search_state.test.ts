/*
 * Drives the standard-product search state without a page, using fake timers for the typing delay
 * and scripted answers for the requests. Each test sets text, moves the clock past 800 ms, flushes
 * the promises and then checks the requests, rows or view. The state is built afresh for each test
 * with a callback that records what the sheet would be closed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api_result';
import { Success } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import type { StandardProductModel } from './standard_product_data_model';
import { StandardProductSearchState } from './standard_product_search_state';

const PAGE = 'GET /common/standard/page';
/**
 * Advancing the fake timers fires the delay but does not settle the promises of the request, so
 * the tests need this second step.
 */
const flush = () => flushMicrotasks(10);
/**
 * `totalCount` counts just this page's names. The paging tests rest on `totalPage` and the row
 * count, which are what the list's end rule reads.
 */
const pageOf = (names: string[], currPage = 1, totalPage = 1) => ({
  totalCount: names.length, pageSize: 15, totalPage, currPage, list: names.map((standardName, i) => ({ id: `s${currPage}-${i}`, standardName })),
});
const fifteen = Array.from({ length: 15 }, (_, i) => `标准品${i}`);

let fake: FakeAppServices;
let closed: Array<StandardProductModel | undefined>;
let state: StandardProductSearchState;
beforeEach(() => {
  // Installed before any text is set, so that the 800 ms wait runs on the fake clock.
  vi.useFakeTimers();
  fake = new FakeAppServices().install();
  closed = [];
  state = new StandardProductSearchState((r) => closed.push(r));
});
afterEach(() => {
  // Disposed before the real timers return, while the clock that a waiting search was set on is
  // still in place.
  state.dispose();
  vi.useRealTimers();
});

const queries = () => fake.ofPath('/common/standard/page').map((r) => r.options.queryParams);

describe('StandardProductSearchState', () => {
  it('sends one request for the full text 800 ms after the last keystroke', async () => {
    fake.answer(PAGE, { data: pageOf(['笔记本电脑']) });
    state.setText('笔');
    vi.advanceTimersByTime(500);
    state.setText('笔记');
    vi.advanceTimersByTime(500);
    state.setText('笔记本');
    // The keystrokes fall at 0, 500 and 1000 ms and each restarts the wait, so the search is due
    // at 1800 ms: this step reaches 1799 and the next millisecond fires it.
    vi.advanceTimersByTime(799);
    expect(queries()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Needs no flush, because `fire` sets the loading view before the request is answered.
    expect(state.viewState).toBe(StateType.loading);
    await flush();
    expect(queries()).toEqual([{ name: '笔记本', pageNum: 1, pageSize: 15 }]);
    expect(state.list.rows.map((p) => p.standardName)).toEqual(['笔记本电脑']);
    expect(state.viewState).toBe(StateType.none);
    expect(fake.log.lines.filter((l) => l.includes('延迟'))).toHaveLength(6);
  });

  it('emptying the text before the delay sends nothing and clears the list', () => {
    state.setText('显');
    state.setText('');
    // Well past 800 ms, so a delay left running by the first keystroke would show up as a request.
    vi.advanceTimersByTime(2000);
    expect(queries()).toEqual([]);
    expect(state.viewState).toBe(StateType.none);
    expect(state.list.rows).toEqual([]);
  });

  it('cancels the older search and drops its answer', async () => {
    // Takes the resolver of the first answer, so the test decides when that answer arrives. The
    // `!` is needed because the assignment happens inside the promise's executor.
    let older!: (r: ApiResult<JsonMap>) => void;
    fake.answer(PAGE, { wait: new Promise((r) => (older = r)) }, { data: pageOf(['投影仪']) });
    state.setText('打印');
    vi.advanceTimersByTime(800);
    state.setText('投影');
    vi.advanceTimersByTime(800);
    await flush();
    expect(fake.requests[0]!.options.cancelToken?.isCancelled).toBe(true);
    // The older answer lands after the newer rows are in; if it were still applied, the printer
    // would replace the projector.
    older(new Success({ code: 200, message: 'ok', data: pageOf(['激光打印机']) }));
    await flush();
    expect(state.list.rows.map((p) => p.standardName)).toEqual(['投影仪']);
  });

  it('pages on with the same keyword and ends with a short page', async () => {
    // Page 1 has 15 rows and `totalPage` 2 is not below 1 + 1, so more can be asked. Page 2 ends
    // the list twice over: 3 rows are fewer than 15, and 2 is below 2 + 1.
    fake.answer(PAGE, { data: pageOf(fifteen, 1, 2) }, { data: pageOf(['a', 'b', 'c'], 2, 2) });
    state.setText('标准');
    vi.advanceTimersByTime(800);
    await flush();
    expect(state.list.canLoadMore).toBe(true);
    // Both changes only restart the delay, and the clock is not moved, so `fire` does not run: the
    // rows stay and `keyword` is still the one page 1 was asked with.
    state.setText('标准品');
    state.setText('标准');
    await state.list.loadMore();
    expect(queries()[1]).toEqual({ name: '标准', pageNum: 2, pageSize: 15 });
    expect(state.list.rows).toHaveLength(18);
    expect(state.list.footer).toBe('noMore');
    expect(state.list.lastPage?.model.keyword).toBe('标准');
  });

  // A null page is passed on as null by the list's fetch, so `onPage` does not change the view and
  // the loading view set by `fire` remains.
  it.each<[string, { data: unknown } | { failure: NetworkFailure }, StateType]>([
    ['nothing found shows the empty view', { data: pageOf([]) }, StateType.empty4Search],
    ['an answer without a page keeps the loading view', { data: null }, StateType.loading],
    ['a failure before any rows shows the error view', { failure: new NetworkFailure('断网') }, StateType.error],
  ])('%s', async (_, answer, view) => {
    fake.answer(PAGE, answer);
    state.setText('无');
    vi.advanceTimersByTime(800);
    await flush();
    expect(state.viewState).toBe(view);
  });

  it('a choice and "取消" close the sheet', async () => {
    fake.answer(PAGE, { data: pageOf(['空调']) });
    state.setText('空');
    vi.advanceTimersByTime(800);
    await flush();
    state.choose(state.list.rows[0]!);
    // The callback here merely records, so one state can be closed twice: first with the product,
    // then with undefined.
    state.cancel();
    expect(closed.map((r) => r?.standardName)).toEqual(['空调', undefined]);
  });

  it('a search waiting when the sheet closes never fires', () => {
    state.setText('空调');
    // `afterEach` disposes the same state again, so `dispose` has to bear a second call.
    state.dispose();
    vi.advanceTimersByTime(800);
    expect(queries()).toEqual([]);
  });
});
