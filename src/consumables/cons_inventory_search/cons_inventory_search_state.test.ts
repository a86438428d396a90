/*
 * Exercises the warehouse stock search through its state: request bodies, the end of paging,
 * failures, and searches that overtake each other. A fake service container supplies the answers
 * and keeps the requests, and toasts are diverted into the same fake so that messages can be
 * compared. Searches go through search() and further pages through loadMore(), as on the page
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AppToast } from '@/core/app_toast';
import { ConsInventorySearchState } from './cons_inventory_search_state';

const PAGE = 'POST /common/material/stock/page';
/**
 * The offset keeps ids distinct between pages: rows(15, 30) gives S30 to S44, following S0 to S29.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ stockId: `S${from + i}`, materialName: '硒鼓' }));

let s: FakeAppServices;
/**
 * Kept when the module loads, before a test replaces it, so that afterEach can put the real
 * presenter back.
 */
const presenter = AppToast.presenter;
beforeEach(() => {
  s = new FakeAppServices().install();
  AppToast.reset();
  // The arrow function reads s when a toast is shown, so it writes to the fake of the current
  // test.
  AppToast.presenter = (r) => void s.toasts.push(r.text);
});
afterEach(() => {
  AppToast.presenter = presenter;
  AppToast.reset();
});

function make() {
  const state = new ConsInventorySearchState('R1');
  state.initState();
  return state;
}

describe('ConsInventorySearchState', () => {
  it('starts with nothing searched and sends the body of a first and a further page in order', async () => {
    // 30 rows of 45 leave more to load; the 15 of the second page bring the count to 45, which
    // ends the list.
    s.answer(PAGE, { data: { totalCount: 45, currPage: 1, list: rows(30) } }, { data: { totalCount: 45, currPage: 2, list: rows(15, 30) } });
    const state = make();
    expect([state.isFirst, state.keyword, state.isThum]).toEqual([true, '', true]);
    await state.search('硒鼓');
    expect(state.isFirst).toBe(false);
    await state.loadMore();
    await flushMicrotasks(5);
    const bodies = s.requests.map((r) => r.options.params as Record<string, unknown>);
    expect(bodies).toEqual([
      { pageNum: 1, pageSize: 30, kw: '硒鼓', repositoryId: 'R1' },
      { pageNum: 2, pageSize: 30, kw: '硒鼓', repositoryId: 'R1' },
    ]);
    // toEqual ignores the order of keys, so the order in the body is compared separately through
    // Object.keys.
    expect(bodies.map((b) => Object.keys(b))).toEqual([['pageNum', 'pageSize', 'kw', 'repositoryId'], ['pageNum', 'pageSize', 'kw', 'repositoryId']]);
    expect([state.list.rows.length, state.list.ended]).toEqual([45, true]);
  });

  // The totals sit at the boundary: 30 rows of 31 leave one to fetch, while 29 of 29 leave none.
  // Both cases also show that an empty text is still sent as a search.
  it.each([
    ['a full first page goes on', 30, 31, false],
    ['a short first page reaching the total ends', 29, 29, true],
  ])('%s', async (_, n, total, ended) => {
    s.answer(PAGE, { data: { totalCount: total, currPage: 1, list: rows(n) } });
    const state = make();
    await state.search('');
    expect([state.list.rows.length, state.list.ended]).toEqual([n, ended]);
  });

  it('a failed search keeps the rows and shows the message', async () => {
    // Only the second page fails. Its message reaches s.toasts through the list's onFailure, and
    // the 30 rows of the first page must remain.
    s.answer(PAGE, { data: { totalCount: 60, currPage: 1, list: rows(30) } }, { failure: new BusinessFailure('查询失败', 500) });
    const state = make();
    await state.search('');
    await state.loadMore();
    await flushMicrotasks(5);
    expect([state.list.rows.length, s.toasts]).toEqual([30, ['查询失败']]);
  });

  it('an answer to a superseded search is dropped', async () => {
    // The promise executor on the next line runs at once and replaces this placeholder, so release
    // is ready before the first request.
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((r) => (release = r));
    s.on(PAGE, (req) => {
      const kw = (req.options.params as Record<string, unknown>)['kw'];
      return kw === '旧' ? { wait: slow.then(() => new Success<JsonMap>({ code: 200, message: 'ok', data: { totalCount: 1, currPage: 1, list: rows(1, 100) } })) } : { data: { totalCount: 2, currPage: 1, list: rows(2) } };
    });
    const state = make();
    // The old search is left waiting while the new one completes, then released. Its row would be
    // S100, so finding S0 and S1 proves that the late answer did not replace the newer rows.
    const first = state.search('旧');
    await state.search('新');
    release(null);
    await first;
    await flushMicrotasks(5);
    expect(state.list.rows.map((r) => r.stockId)).toEqual(['S0', 'S1']);
  });

  it('each search sends the list back to its top and keeps its keyword for the pages after it', async () => {
    s.answer(PAGE, { data: { totalCount: 31, currPage: 1, list: rows(30) } });
    const state = make();
    await state.search('硒');
    // Read after the first search, which already raised the key. The second search adds one and
    // loadMore adds nothing, hence exactly key + 1.
    const key = state.scrollTopKey;
    await state.search('硒鼓');
    await state.loadMore();
    await flushMicrotasks(5);
    expect(state.scrollTopKey).toBe(key + 1);
    expect(s.requests.map((r) => (r.options.params as Record<string, unknown>)['kw'])).toEqual(['硒', '硒鼓', '硒鼓']);
  });
});
