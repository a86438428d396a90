/*
 * Drives the asset search state against fake app services, with no view rendered. Each test queues
 * answers under one endpoint key, and the fake hands them out in the order given, so their order
 * must match the searches and page loads that follow. The tests then read the bodies sent, the
 * toasts, and the list's rows, page, footer and end flag. A fresh fake and a fresh state per test
 * keep requests and rows from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AssetsSearchPageState } from './assets_search_page_state';

const PAGE = 'POST /app/asset/page';
/**
 * Ids count up from `from`, so a row tells which answer it came from: hits(100, 1) gives only
 * "a100".
 */
const hits = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: 'a' + String(from + i), assetName: '资产' + String(from + i) }));
const answer = (currPage: number, totalCount: number, from: number, count: number) => ({ data: { currPage, totalCount, list: hits(from, count) } });

let s: FakeAppServices;
let state: AssetsSearchPageState;
beforeEach(() => {
  s = new FakeAppServices().install();
  state = new AssetsSearchPageState();
  state.initState();
});
afterEach(() => state.dispose());

const bodies = () => s.requests.map((r) => r.options.params);

describe('the asset search', () => {
  // The leading space in the keyword must reach the request: it is not trimmed. Two hits out of a
  // total of 2 end the list at once.
  it('asks nothing before the first search; a search sends the keyword as entered', async () => {
    expect([s.requests.length, state.notSearched]).toEqual([0, true]);
    s.answer(PAGE, answer(1, 2, 0, 2));
    await state.search(' 笔记本');
    expect(bodies()).toEqual([{ pageNum: 1, pageSize: 30, kw: ' 笔记本' }]);
    expect([state.notSearched, state.totalCount, state.list.rows.length, state.list.ended]).toEqual([false, 2, 2, true]);
  });

  it('appends later pages, ends at the total count, and a new search replaces the hits', async () => {
    // With a total of 31, the first page brings 30 rows and the list stays open; the second brings
    // 1 more, 31 >= 31, and ends it. The third answer belongs to the search for "b", and its id
    // "a100" proves that old rows were replaced and not appended to.
    s.answer(PAGE, answer(1, 31, 0, 30), answer(2, 31, 30, 1), answer(1, 1, 100, 1));
    await state.search('a');
    expect(state.list.ended).toBe(false);
    await state.list.loadMore();
    expect([bodies()[1], state.list.rows.length, state.list.ended, state.list.footer]).toEqual([{ pageNum: 2, pageSize: 30, kw: 'a' }, 31, true, 'noMore']);
    // Once the list has ended, loading more sends nothing, so the request count stays at 2.
    await state.list.loadMore();
    expect(s.requests).toHaveLength(2);
    await state.search('b');
    expect([bodies()[2], state.list.rows.map((a) => a.id)]).toEqual([{ pageNum: 1, pageSize: 30, kw: 'b' }, ['a100']]);
  });

  it.each([
    ['a full first page re-arms the footer', answer(1, 45, 0, 30), false],
    ['a short first page leaves it ended', answer(1, 45, 0, 10), true],
  ])('after a search that reached its end, %s', async (_, next, ended) => {
    // The first search gets 3 of 3 hits and ends. The next total is 45, which neither page
    // reaches: 30 rows equal the page size and reopen the list, while 10 rows leave the end flag
    // as the search before set it.
    s.answer(PAGE, answer(1, 3, 0, 3), next);
    await state.search('a');
    expect(state.list.ended).toBe(true);
    await state.search('b');
    expect(state.list.ended).toBe(ended);
  });

  it('keeps the hits and the page reached after a failed page, toasts it, and asks the same page again', async () => {
    // The failure takes the place of page 2, so the page reached stays 1 and the retry asks for
    // page 2 again, giving 30 + 30 = 60 rows.
    s.answer(PAGE, answer(1, 60, 0, 30), { failure: new BusinessFailure('服务繁忙', 500) }, answer(2, 60, 30, 30));
    await state.search('a');
    await state.list.loadMore();
    expect([s.toasts, state.list.rows.length, state.list.page, state.list.footer]).toEqual([['服务繁忙'], 30, 1, 'idle']);
    await state.list.retryLoadMore();
    expect([(bodies()[2] as { pageNum: number }).pageNum, state.list.rows.length]).toEqual([2, 60]);
  });

  it('keeps the earlier hits when a new search fails', async () => {
    // The keyword is set before the request goes out, so after the failure "b" stands beside the
    // two hits of "a".
    s.answer(PAGE, answer(1, 2, 0, 2), { failure: new BusinessFailure('服务繁忙', 500) });
    await state.search('a');
    await state.search('b');
    expect([s.toasts, state.list.rows.length, state.kw]).toEqual([['服务繁忙'], 2, 'b']);
  });
});
