/*
 * Drives the asset list state against scripted back-end answers, without rendering a page. A test
 * queues its answers in the order the requests will come, opens a state and then steps the list
 * through reload, loadMore, refresh or retryLoadMore. What it checks is mainly when the list
 * counts as ended and what a failed page leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { MessageAssetListState } from './message_asset_list_state';

const PATH = '/common/message/messageDataPage';
let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

/**
 * Builds one answer with consecutive ids: assets(31, 15, 2) holds ids 31 to 45, and the default
 * total of 45 gives a totalPage of 2.
 */
function assets(from: number, count: number, currPage: number, totalCount = 45) {
  const list = Array.from({ length: count }, (_, i) => ({ id: String(from + i), assetName: '笔记本', assetCode: 'ZC' + (from + i) }));
  return { data: { type: 'asset', pageResult: { totalCount, pageSize: 30, totalPage: Math.ceil(totalCount / 30), currPage, list } } };
}

/**
 * Calls initState by hand, since no page mounts the state here.
 */
function opened(code = 'ZCNXDQTX') {
  const state = new MessageAssetListState('m1', code);
  state.initState();
  return state;
}

describe('assets of a reminder message', () => {
  it.each([
    ['ZCLYDQTX', '资产领用到期列表'],
    ['ZCJYDQTX', '资产借用到期列表'],
    ['ZCNXDQTX', '资产年限到期列表'],
    ['ZCBXTX', '资产报修列表'],
    ['BYDQTX', '资产列表'],
  ])('titles %s as %s', (code, title) => {
    expect(new MessageAssetListState('m1', code).title).toBe(title);
  });

  it('pages 30 of 45, then 15 more, then reports no more', async () => {
    s.answer(`GET ${PATH}`, assets(1, 30, 1), assets(31, 15, 2), assets(46, 0, 3));
    const state = opened();
    await state.list.reload();
    expect(state.list.rows).toHaveLength(30);
    expect(state.list.ended).toBe(false);
    await state.list.loadMore();
    expect(state.list.rows).toHaveLength(45);
    // All 45 rows are present, yet page 2 started at row 30, below the total of 45; only page 3,
    // starting at 45, ends the list.
    expect(state.list.ended).toBe(false);
    await state.list.loadMore();
    expect(s.ofPath(PATH).map((r) => r.options.queryParams?.['pageNum'])).toEqual([1, 2, 3]);
    expect(s.ofPath(PATH)[0]?.options.queryParams).toMatchObject({ pageSize: 30, terminal: 'app', msgId: 'm1' });
    expect(state.list.ended).toBe(true);
  });

  it.each([
    ['keeps the end when page 1 still reaches the total', 30, true],
    ['goes on when page 1 no longer reaches it', 45, false],
  ])('a pull after the end %s', async (_n, total, ended) => {
    // The third answer serves the refresh: its 30 rows reach a total of 30 but not one of 45.
    s.answer(`GET ${PATH}`, assets(1, 30, 1, 30), assets(31, 0, 2, 30), assets(1, 30, 1, total));
    const state = opened();
    await state.list.reload();
    await state.list.loadMore();
    expect(state.list.ended).toBe(true);
    await state.list.refresh();
    expect(state.list.ended).toBe(ended);
  });

  it('a failure keeps the list and shows no message', async () => {
    s.answer(`GET ${PATH}`, { failure: new NetworkFailure('x') });
    const state = opened();
    await state.list.reload();
    expect(state.list.rows).toHaveLength(0);
    expect(s.toasts).toEqual([]);
    expect(state.list.isLoading).toBe(false);
  });

  it('stops loading on its own after a failed page 2 until the footer is tapped', async () => {
    s.answer(`GET ${PATH}`, assets(1, 30, 1), { failure: new NetworkFailure('x') }, assets(31, 15, 2));
    const state = opened();
    await state.list.reload();
    await state.list.loadMore();
    // A failed page blocks automatic loading without marking the end, so the retry can still fetch
    // page 2.
    expect(state.list.canLoadMore).toBe(false);
    expect(state.list.ended).toBe(false);
    await state.list.retryLoadMore();
    expect(state.list.rows).toHaveLength(45);
    expect(state.list.canLoadMore).toBe(true);
  });
});
