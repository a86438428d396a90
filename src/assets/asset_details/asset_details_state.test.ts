/*
 * Drives AssetDetailsState against a FakeAppServices: a test scripts answers under "METHOD path"
 * keys, opens the state, lets the pending promises settle and then compares the recorded requests,
 * toasts, routes and events. The first group follows a load from the asset to its form, the second
 * the actions built on the loaded asset. The fake, the opened state and the permissions on
 * Application are rebuilt or cleared around every test, so a test scripts its answers before it
 * opens the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionModel } from '@/core/permission_model';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AssetManagerHelper } from '@/assets/asset_utils/asset_manager_helper';
import { AssetDetailsState, type AssetDetailsParams } from './asset_details_state';

const INFO = 'GET /common/asset/info';
const FORM = 'GET /common/assetAttr/list';
const ASSET = { id: 'a1', assetName: '笔记本', assetCode: 'ZC1', status: '2', statusText: '在用', assetCategory: 'c1', price: 3000, remark: '旧' };
/**
 * The split line cuts the form in two: "price" stands before it and "remark" after it. "assetName"
 * is there to be dropped, as the page header already shows it.
 */
const FORM_DATA = {
  formFields: [
    { fieldCode: 'assetName', fieldName: '资产名称', fieldType: 'text', fieldBizType: 'text' },
    { fieldCode: 'price', fieldName: '金额', fieldType: 'num_input', fieldBizType: 'num_input' },
    { fieldCode: 'g', fieldName: '其他', fieldType: 'split_line', fieldBizType: 'split_line' },
    { fieldCode: 'remark', fieldName: '备注', fieldType: 'text', fieldBizType: 'text' },
  ],
};

let s: FakeAppServices;
let state: AssetDetailsState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
  grant([]);
});
afterEach(() => {
  // One test disposes the state itself, so dispose must bear this second call; the optional call
  // covers a test that opened nothing.
  state?.dispose();
  state = null;
  // The permissions hang on Application, not on the fake, and would otherwise leak into the next
  // test.
  Application.permission = undefined;
});

function grant(codes: string[]): void {
  // Replaces the whole grant instead of adding to it. For ['change_add'] the menus become [{ id:
  // '1', menuCode: 'change_add' }], with ids counted from 1.
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
}

async function open(params: AssetDetailsParams = { id: 'a1' }): Promise<AssetDetailsState> {
  state = new AssetDetailsState(params);
  state.initState();
  state.loadPageData();
  // loadPageData returns nothing to await, and the form is asked only once the asset has answered,
  // so the flush has to outlast two requests in a row.
  await flushMicrotasks(20);
  return state;
}

function deferred(): { promise: Promise<ApiResult<JsonMap>>; resolve: (data: unknown) => void } {
  // The promise executor runs synchronously, so "resolve" is set before the function returns; the
  // "!" tells the type checker so.
  let resolve!: (data: unknown) => void;
  const promise = new Promise<ApiResult<JsonMap>>((r) => (resolve = (data) => r(new Success({ code: 200, data }))));
  return { promise, resolve };
}

describe('loading', () => {
  it('loads the asset, then its category form, and fills it without the header fields', async () => {
    s.answer(INFO, { data: ASSET }).answer(FORM, { data: FORM_DATA });
    const st = await open();
    expect(s.requests.map((r) => [r.path, r.options.queryParams])).toEqual([
      ['/common/asset/info', { assetId: 'a1', isEdit: false }],
      ['/common/assetAttr/list', { categoryId: 'c1' }],
    ]);
    // The values are traced through the form: remark "旧" lands in the split line's group "其他",
    // price 3000 is shown as "3000.00" in "默认分组", which comes last, and the asset's name appears
    // in neither.
    expect(st.tabs.map((t) => [t.header.fieldName, t.fields.map((f) => f.valueDec)])).toEqual([['其他', ['旧']], ['默认分组', ['3000.00']]]);
    expect(st.isDataLoaded).toBe(true);
  });

  it.each([
    ['no data', { data: null }],
    ['no fields', { data: { formFields: [] } }],
  ])('shows the empty view for a form with %s', async (_, answer) => {
    // A missing model is read as an empty field list, so both answers reach the same branch and no
    // tabs are cut.
    s.answer(INFO, { data: ASSET }).answer(FORM, answer);
    expect((await open()).isEmptyVisible).toBe(true);
  });

  it('stops without data and shows the error view on a network failure', async () => {
    s.answer(INFO, { data: null });
    const st = await open();
    // A null asset ends the load before the form request, hence the single path and no error view
    // yet.
    expect([st.assetInfo, s.paths]).toEqual([null, [INFO]]);
    s.on(INFO, () => ({ failure: new NetworkFailure('断网') }));
    st.loadPageData();
    await flushMicrotasks(20);
    expect(st.isErrorVisible).toBe(true);
  });

  it.each([
    ['6', 'GET /common/maintenance/repair/report/detail/o%201/a1'],
    ['11', 'GET /common/maintenance/maintain/order/assetData/o%201'],
    ['3', 'GET /pc/assetOrder/detail/asset'],
  ])('loads the snapshot of order type %s', async (orderType, path) => {
    s.answer(path, { data: ASSET });
    const st = await open({ id: 'a1', orderId: 'o 1', orderType });
    // The query carries both ids unencoded for each order type, even where the path already holds
    // them; only in the path does "o 1" become "o%201".
    expect(s.requests[0]!.options.queryParams).toEqual({ assetId: 'a1', orderId: 'o 1' });
    expect(s.paths[0]).toBe(path);
    expect([st.isOrderAsset, st.bottomEntries]).toEqual([true, []]);
  });

  it('drops the answers of a load superseded by "refresh_assets"', async () => {
    const first = deferred();
    s.on(INFO, () => first.promise);
    // The open returns while its asset request still hangs on the deferred promise, so the next
    // load overtakes it.
    const st = await open();
    s.on(INFO, () => Promise.resolve(new Success({ code: 200, data: { ...ASSET, assetName: '新' } })));
    s.answer(FORM, { data: FORM_DATA });
    // The subscription made in initState turns this event into a second loadPageData, whose new
    // ticket makes the first one stale.
    s.events.post('refresh_assets');
    await flushMicrotasks(20);
    first.resolve({ ...ASSET, assetName: '旧' });
    await flushMicrotasks(20);
    expect(st.assetInfo?.['assetName']).toBe('新');
    // The late answer is dropped before it can ask for a form, so the form was requested once, by
    // the second load.
    expect(s.paths.filter((p) => p === FORM)).toHaveLength(1);
  });

  it('asks the equipment totals, a failure only toasts', async () => {
    s.answer(INFO, { data: ASSET }).answer(FORM, { data: FORM_DATA }).answer('GET /common/equipment/spareParts/log/a%2F1', { failure: new BusinessFailure('备件记录查询失败', 500) });
    const st = await open({ id: 'a/1', orderType: '1070' });
    expect(s.toasts).toContain('备件记录查询失败');
    expect(st.title).toBe('设备详情');
    // The failed totals leave repairRecord as the empty map, and the last tab shows zeros for it
    // instead of vanishing.
    expect(st.tabs.at(-1)?.fields.map((f) => f.valueDec)).toEqual(['0', '0', '0.00']);
  });
});

describe('actions', () => {
  it('prints through the host with the asset id', async () => {
    // No answer is scripted, because print takes the id from the parameters and not from the
    // loaded map.
    const st = await open();
    st.print();
    expect(s.host.calls).toEqual([{ method: 'tovel_print', args: { ids: ['a1'] } }]);
  });

  it('opens the history and, with "change_add", the change document', async () => {
    s.answer(INFO, { data: ASSET });
    const st = await open();
    st.openRecord();
    // Without "change_add" this call pushes nothing, so the history stays the only route. The code
    // is tested at each call, which is why the same state can open the document after the grant.
    st.openChange();
    expect(s.nav.routes).toEqual(['assetRecord?id=' + FluroConvertUtils.fluroCnParamsEncode('a1')]);
    grant(['change_add']);
    st.openChange();
    expect(s.nav.routes[1]).toMatch(/^\/manipulateAssets\?type=9&assets=/);
  });

  it.each([
    [undefined, { type: 1 }, undefined],
    ['1070', { type: 2 }, 1070],
  ])('asks the operations for order type %s', async (orderType, extraParams, handed) => {
    // The order type arrives as a string and is handed on as a number: "1070" becomes 1070 and
    // also switches the extra type from 1 to 2, while an absent one stays undefined.
    s.answer(INFO, { data: ASSET });
    const st = await open({ id: 'a1', orderType });
    const spy = vi.spyOn(AssetManagerHelper, 'showAndHandleManagerDialogFromMap').mockResolvedValue(undefined);
    await st.openOperations();
    expect(spy.mock.calls.map(([input]) => [input.assetId, input.extraParams, input.orderType])).toEqual([['a1', extraParams, handed]]);
    // This file's afterEach restores no spies, so the helper is given back here.
    spy.mockRestore();
  });

  it.each([
    ['delete', 'DELETE /common/asset/a1', '删除成功'],
    ['recycle', 'POST /common/recycleBin/recycle', '移至回收站成功'],
  ])('%s closes the page and reloads the lists', async (kind, key, toast) => {
    s.answer(INFO, { data: ASSET });
    const st = await open();
    s.answer(key, { data: null });
    await (kind === 'delete' ? st.deleteAssets() : st.removeAssetsToRub(''));
    // The posted event is "refresh_assets_delete", which the page's own listener ignores: it
    // compares with "refresh_assets" exactly and does not reload an asset that is gone.
    expect([s.toasts, s.events.posted, s.nav.pops.length]).toEqual([[toast], ['refresh_assets_delete'], 1]);
    if (kind === 'recycle') expect(s.requests.at(-1)!.options.params).toEqual({ resIds: ['a1'], reason: '', resType: 1 });
  });

  it('keeps the page when the delete fails', async () => {
    s.answer(INFO, { data: ASSET }).answer('DELETE /common/asset/a1', { failure: new BusinessFailure('无法删除', 500) });
    const st = await open();
    await st.deleteAssets();
    expect([s.toasts, s.nav.pops.length]).toEqual([['无法删除'], 0]);
  });

  it('does nothing for the operations before the asset has loaded, nor after the page closed', async () => {
    s.answer(INFO, { data: null });
    const st = await open();
    // assetInfo is still null, so the call returns before it reaches the helper.
    await st.openOperations();
    st.dispose();
    // dispose has taken the listener off, so the event must not add a second request.
    s.events.post('refresh_assets');
    expect(s.paths).toEqual([INFO]);
  });
});
