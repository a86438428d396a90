// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetRelationTabState, type RelationTabParams } from './asset_relation_tab_state';

const SUBS = 'POST /app/assetRelation/subAssetPage';
/**
 * Leaves the relationType key out altogether when none is given, as in an answer that doesn't
 * carry it.
 */
const asset = (id: string, relationType?: number) => ({ id, assetName: '资产' + id, assetCode: 'ZC' + id, status: '1', statusText: '闲置', ...(relationType === undefined ? {} : { relationType }) });
const page = (...list: object[]) => ({ data: { totalCount: list.length, currPage: 1, list } });

let s: FakeAppServices;
let state: AssetRelationTabState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  state?.dispose();
  state = null;
});

async function open(params: RelationTabParams = { subAsset: false, assetId: 'm1' }): Promise<AssetRelationTabState> {
  state = new AssetRelationTabState(params);
  state.initState();
  // The load's promise can be awaited here, so no flush is needed before the assertions.
  await state.requestConnectRelationAssets();
  return state;
}

/**
 * Requests without a body yield null, which keeps the pairs comparable. Index 0 is the first load
 * in the tests below, so a change is found at index 1.
 */
const bodies = () => s.requests.map((r) => [r.path, r.options.params ?? null]);
const ids = (st: AssetRelationTabState) => st.subAssets.map((a) => [a.id, a.relationType]);

describe('the first load', () => {
  it('asks a sub asset\'s main asset by its encoded id and holds it', async () => {
    // The slash in "a/1" must be encoded, or it would split the id into two path segments.
    s.answer('GET /app/assetRelation/getBySubAssetId/a%2F1', { data: asset('m1') });
    const st = await open({ subAsset: true, assetId: 'a/1' });
    expect(s.paths).toEqual(['GET /app/assetRelation/getBySubAssetId/a%2F1']);
    expect([st.mainAsset.id, st.isDataLoaded, st.subAssets]).toEqual(['m1', true, []]);
  });

  it('shows the error view on a failed main-asset load, and retries with it', async () => {
    // Two answers under one key are used in turn: the first load gets the failure, the retry the
    // asset.
    s.answer('GET /app/assetRelation/getBySubAssetId/a1', { failure: new NetworkFailure('网络异常') }).answer('GET /app/assetRelation/getBySubAssetId/a1', { data: asset('m1') });
    const st = await open({ subAsset: true, assetId: 'a1' });
    expect(st.isErrorVisible).toBe(true);
    st.onClickErrorWidger();
    await flushMicrotasks(10);
    expect([st.isErrorVisible, st.mainAsset.id]).toEqual([false, 'm1']);
  });

  it('asks the sub assets with the body of the tab and lists them', async () => {
    s.answer(SUBS, page(asset('s1', 1), asset('s2', 2)));
    const st = await open();
    expect(bodies()).toEqual([['/app/assetRelation/subAssetPage', { mainAssetId: 'm1', pageNum: 1, pageSize: 200 }]]);
    expect(ids(st)).toEqual([['s1', 1], ['s2', 2]]);
  });

  it('stays empty and quiet when the sub assets fail', async () => {
    s.answer(SUBS, { failure: new BusinessFailure('失败', 500) });
    const st = await open();
    // This load reads only dataOrNull, so a failure leaves the list as it was, without error view
    // or toast.
    expect([st.subAssets, st.isErrorVisible, s.toasts]).toEqual([[], false, []]);
  });
});

describe('retyping', () => {
  it.each([
    ['to the other type', 2],
    ['to the current type', 1],
  ])('sends the change %s and shows it after "更改成功"', async (_, type) => {
    s.answer(SUBS, page(asset('s1', 1)));
    const st = await open();
    // No answer is scripted for the change; the fake's default counts as a success. The new type
    // is then written into the same row object, so the list shows it without another load.
    await st.changeRelationType(st.subAssets[0]!, type);
    expect(bodies()[1]).toEqual(['/common/assetRelation/alterRelationType', { assetId: 'm1', subAssetList: ['s1'], relationType: type }]);
    expect([s.toasts, ids(st)]).toEqual([['更改成功'], [['s1', type]]]);
  });

  it('keeps the type on a failure and toasts its message', async () => {
    s.answer(SUBS, page(asset('s1', 1))).answer('POST /common/assetRelation/alterRelationType', { failure: new BusinessFailure('不允许', 500) });
    const st = await open();
    await st.changeRelationType(st.subAssets[0]!, 2);
    expect([s.toasts, ids(st)]).toEqual([['不允许'], [['s1', 1]]]);
  });
});

describe('removal', () => {
  it('asks first: "取消" sends nothing, "确定" removes the row once the back end agreed', async () => {
    s.answer(SUBS, page(asset('s1', 1), asset('s2', 2)));
    const st = await open();
    st.confirmRemove(st.subAssets[0]!);
    // The dialog is drawn asynchronously, hence the waiting query. No swipe row exists in this
    // test, and confirmRemove has to get past that before it asks.
    expect(await screen.findByText('确定解除当前关联吗？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await flushMicrotasks(5);
    // Still only the first load: closing with "取消" leaves the removal unsent.
    expect(s.requests).toHaveLength(1);
    st.confirmRemove(st.subAssets[0]!);
    fireEvent.click(await screen.findByText('确定'));
    await flushMicrotasks(10);
    expect(bodies()[1]).toEqual(['/common/assetRelation/remove', { assetIdList: ['m1'], subAssetIdList: ['s1'] }]);
    expect([s.toasts, ids(st)]).toEqual([['解除成功'], [['s2', 2]]]);
  });

  it('keeps the row when the back end refuses', async () => {
    s.answer(SUBS, page(asset('s1', 1))).answer('POST /common/assetRelation/remove', { failure: new BusinessFailure('关联关系不存在', 500) });
    const st = await open();
    // Calls the removal directly, as the question before it plays no part here. The row is
    // filtered out only in the success branch, so a refusal leaves it standing.
    await st.removeConnection(st.subAssets[0]!);
    expect([s.toasts, ids(st)]).toEqual([['关联关系不存在'], [['s1', 1]]]);
  });
});

describe('adding', () => {
  // The chosen assets must be AssetListModel instances, since addSubAssets filters out anything
  // else. One carries type 2 and one none, to show that both end as type 1.
  const chosen = () => [AssetListModel.fromJson(asset('n1', 2)), AssetListModel.fromJson(asset('n2'))];

  it('leaves out the sub assets and the asset itself, and puts the chosen ones first as "主副关系"', async () => {
    s.answer(SUBS, page(asset('s1', 2)));
    // Stands in for the user's choice: the pushed chooser route closes at once with this result.
    s.nav.autoClose = () => chosen();
    const st = await open();
    await st.addSubAssets();
    // The excluded list is the ids on screen followed by the asset's own: "s1", then "m1".
    expect(s.nav.routes).toEqual(['/documentChooseAssetPage?type=-1&list=["s1","m1"]&isSingle=0&maximum=200']);
    expect(bodies()[1]).toEqual(['/common/assetRelation/config', { assetId: 'm1', subAsset: [{ relationType: 1, subAssetId: 'n1' }, { relationType: 1, subAssetId: 'n2' }] }]);
    // The chosen ones go in front in their own order, and "s1" keeps its type 2.
    expect([s.toasts, ids(st)]).toEqual([['添加子资产成功'], [['n1', 1], ['n2', 1], ['s1', 2]]]);
  });

  it.each([
    ['nothing', undefined],
    ['an empty list', []],
  ])('does nothing when the chooser returns %s', async (_, result) => {
    s.answer(SUBS, page());
    s.nav.autoClose = () => result;
    const st = await open();
    await st.addSubAssets();
    // Undefined fails the array test and an empty list the length test, so the one request is the
    // first load.
    expect([s.requests.length, st.subAssets]).toEqual([1, []]);
  });

  it('keeps the list when the back end refuses', async () => {
    s.answer(SUBS, page(asset('s1', 2))).answer('POST /common/assetRelation/config', { failure: new BusinessFailure('该资产已有主资产', 500) });
    s.nav.autoClose = () => chosen();
    const st = await open();
    await st.addSubAssets();
    // The chosen assets were already retyped before sending, but they join the list only on
    // success, so "s1" stays alone.
    expect([s.toasts, ids(st)]).toEqual([['该资产已有主资产'], [['s1', 2]]]);
  });
});
