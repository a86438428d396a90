/*
 * Checks the asset list store by running its operations on a fresh provider with a listener
 * attached. One table covers the operations, pairing each with the field it should change, and
 * requires that the listener was told. Two further tests pin the starting values and the exact
 * contents of the built-in first tab.
 */
import { describe, expect, it, vi } from 'vitest';
import { AssetPageModel } from '@/assets/asset_model/asset_page_model';
import { AssetHeadTabsDataModel } from '@/assets/asset_model/asset_head_tabs_model';
import { OrderModel } from '@/assets/asset_model/asset_updown_model';
import { AssetListProvider } from './asset_list_provider';

/**
 * Builds a page through fromJson, with one bare record per id. The page size and page total are
 * fixed, since the provider takes only the rows, totalCount and currPage from a page.
 */
const pageOf = (ids: string[], totalCount: number, currPage: number) =>
  AssetPageModel.fromJson({ totalCount, currPage, pageSize: 30, totalPage: 2, list: ids.map((id) => ({ id })) });

describe('AssetListProvider', () => {
  // Each row holds a name, the action, a reader for the changed state and the expected value. The
  // counters are taken from the newest page and not added up: 45 followed by 44 gives 44, even
  // when that page brings no rows. The amount "******" shows that the text is stored as given,
  // without being parsed as a number.
  it.each<[string, (p: AssetListProvider) => void, (p: AssetListProvider) => unknown, unknown]>([
    ['getAssetList replaces the rows and counters', (p) => p.getAssetList(pageOf(['1', '2'], 45, 1)), (p) => [p.assetList.map((a) => a.id), p.totalCount, p.currPage], [['1', '2'], 45, 1]],
    ['getAssetList of an empty page empties the rows', (p) => { p.getAssetList(pageOf(['1'], 1, 1)); p.getAssetList(pageOf([], 0, 1)); }, (p) => [p.assetList.length, p.totalCount], [0, 0]],
    ['getMoreDataList appends and takes the counters', (p) => { p.getAssetList(pageOf(['1'], 45, 1)); p.getMoreDataList(pageOf(['2', '3'], 44, 2)); }, (p) => [p.assetList.map((a) => a.id), p.totalCount, p.currPage], [['1', '2', '3'], 44, 2]],
    ['getMoreDataList of an empty page keeps the rows, takes the counters', (p) => { p.getAssetList(pageOf(['1'], 45, 1)); p.getMoreDataList(pageOf([], 40, 3)); }, (p) => [p.assetList.map((a) => a.id), p.totalCount, p.currPage], [['1'], 40, 3]],
    ['getAmountData', (p) => p.getAmountData('******'), (p) => p.amountText, '******'],
    ['getOrderData', (p) => p.getOrderData(OrderModel.fromJson({ sidx: 'updateTime', order: 'desc', label: '更新时间' })), (p) => p.orderModel?.sidx, 'updateTime'],
    ['getAssetTabsData puts 全部资产 first', (p) => p.getAssetTabsData(AssetHeadTabsDataModel.fromJson({ code: 200, data: [{ id: '5', name: '我的资产' }] })), (p) => p.tabsList.map((t) => [t.id, t.name]), [['0', '全部资产'], ['5', '我的资产']]],
    ['getAssetTabsData without data keeps 全部资产 alone', (p) => p.getAssetTabsData(AssetHeadTabsDataModel.fromJson({ code: 200 })), (p) => p.tabsList.map((t) => t.id), ['0']],
    ['changeIsHaveScreen', (p) => p.changeIsHaveScreen(true), (p) => p.isHaveScreen, true],
    ['changeIsThum', (p) => p.changeIsThum(false), (p) => p.isThum, false],
  ])('%s, and notifies', (_name, act, read, expected) => {
    // The listener is added before the action, so a notification sent during it is caught.
    const p = new AssetListProvider();
    const heard = vi.fn();
    p.addListener(heard);
    act(p);
    expect(read(p)).toEqual(expected);
    // Asks for at least one call and not exactly one, because some rows run two operations and
    // each of them notifies.
    expect(heard).toHaveBeenCalled();
  });

  // The tabs start as an empty list: even the built-in tab appears only once getAssetTabsData has
  // run.
  it('starts empty: no rows, count 0, page 1, amount "0", thumbnails, no filter', () => {
    const p = new AssetListProvider();
    expect([p.assetList, p.totalCount, p.currPage, p.amountText, p.isThum, p.isHaveScreen, p.tabsList, p.orderModel]).toEqual([[], 0, 1, '0', true, false, [], undefined]);
  });

  // An answer without data is enough here, as the tab is built locally. toEqual tells 1 from "1",
  // so turning the statuses into text would fail this test.
  it('the 全部资产 tab carries status "in" 1, 2, 3, 5, 6, 7 as numbers', () => {
    const p = new AssetListProvider();
    p.getAssetTabsData(AssetHeadTabsDataModel.fromJson({}));
    expect(p.tabsList[0]!.toJson()).toEqual({
      id: '0',
      name: '全部资产',
      conditions: [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: [1, 2, 3, 5, 6, 7] }],
      isShow: true,
      isCanEdit: false,
      isCanDel: false,
      sortNum: 0,
    });
  });
});
