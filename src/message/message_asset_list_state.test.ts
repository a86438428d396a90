import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '../core/app_failure';
import { MessageAssetListState } from './message_asset_list_state';
import { setMessageServices } from './message_services';
import { FakeMessageServices } from './testing/fake_message_services';

const PATH = '/common/message/messageDataPage';
let s: FakeMessageServices;
beforeEach(() => {
  s = new FakeMessageServices();
  setMessageServices(s);
});
afterEach(() => setMessageServices(null));

function assets(from: number, count: number, currPage: number, totalCount = 45) {
  const list = Array.from({ length: count }, (_, i) => ({ id: String(from + i), assetName: '笔记本', assetCode: 'ZC' + (from + i) }));
  return { data: { type: 'asset', pageResult: { totalCount, pageSize: 30, totalPage: Math.ceil(totalCount / 30), currPage, list } } };
}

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
    await state.getNetWork(true);
    expect(state.provider.list).toHaveLength(30);
    expect(state.refreshController.noMore).toBe(false);
    await state.getNetWork(false);
    expect(state.provider.list).toHaveLength(45);
    expect(state.refreshController.noMore).toBe(false);
    await state.getNetWork(false);
    expect(s.ofPath(PATH).map((r) => r.options.queryParams?.['pageNum'])).toEqual([1, 2, 3]);
    expect(s.ofPath(PATH)[0]?.options.queryParams).toMatchObject({ pageSize: 30, terminal: 'app', msgId: 'm1' });
    expect(state.refreshController.noMore).toBe(true);
  });

  it('a failure keeps the list and shows no message', async () => {
    s.answer(`GET ${PATH}`, { failure: new NetworkFailure('x') });
    const state = opened();
    await state.getNetWork(true);
    expect(state.provider.list).toHaveLength(0);
    expect(s.toasts).toEqual([]);
    expect(state.refreshController.headerState).toBe('completed');
  });

  it('stops loading on its own after a failed page 2 until the footer is tapped', async () => {
    s.answer(`GET ${PATH}`, assets(1, 30, 1), { failure: new NetworkFailure('x') }, assets(31, 15, 2));
    const state = opened();
    await state.getNetWork(true);
    await state.getNetWork(false);
    expect(state.canLoadMore).toBe(false);
    expect(state.refreshController.noMore).toBe(false);
    await state.retryLoadMore();
    expect(state.provider.list).toHaveLength(45);
    expect(state.canLoadMore).toBe(true);
  });
});
