// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { PermissionModel } from '@/core/permission_model';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { readFilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AppToast } from '@/core/app_toast';
import { AssetHeadTabsModel, AssetTabsConditionsModel } from './asset_model/asset_head_tabs_model';
import { AssetListModel } from './asset_model/asset_list_model';
import { SortList } from './asset_model/asset_updown_model';
import { AssetManagerHelper } from './asset_utils/asset_manager_helper';
import { AssetsPageState, type AssetsPageParams } from './assets_page_state';

// The delete dialog's code loads when it opens; loaded here once, so that a test waits only for the flow.
beforeAll(async () => {
  // Importing the dialog module here puts it in the module cache, so the import made when the
  // dialog opens resolves without reading the code again.
  await import('@/widgets/asset_views/asset_manager/show_delete_asset_dialog_widget');
});

/**
 * Method and path joined by a space, the form in which answers are scripted; bodies() builds the
 * same text from each recorded request to pick out the list pages.
 */
const PAGE = 'POST /app/asset/page';
/**
 * The status condition expected while neither a tab nor a filter answer narrows it. queryData and
 * queryDataDec pair by position ('1' with 闲置, '7' with 已处置), so an expectation that narrows one
 * must narrow the other too, as the spreads below do.
 */
const DEFAULT_STATUS = {
  fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['1', '2', '3', '5', '6', '7'],
  queryDataDec: ['闲置', '在用', '借用', '维修中', '待处置', '已处置'], label: '属于',
};
/**
 * Its condition has neither queryDataDec nor label, which lets a strict comparison tell the tab's
 * own condition from DEFAULT_STATUS cut down to status '1'.
 */
const IDLE_TAB = new AssetHeadTabsModel('9', '闲置资产', [new AssetTabsConditionsModel('status', 'in', 'status', '', ['1'])], true, true, true, 2);
/**
 * As a chosen status it shows up in the page body as queryData ['1'] and queryDataDec ['闲置'].
 */
const STATUS_1 = { id: '1', code: '1', name: '闲置', isDisable: false };

let s: FakeAppServices;
let state: AssetsPageState | null = null;
beforeEach(() => {
  s = new FakeAppServices().install();
  AppToast.reset();
  AppToast.presenter = () => undefined;
  // The recorded events sit on the class and outlive a test; without the reset tracked() would
  // also return those of earlier tests.
  AnalyticsPluginUtils.reset();
  // Each test starts without menu codes; one that needs a code grants it before open().
  grant([]);
});
afterEach(() => {
  // The state is still null when a test fails before open() has made one.
  state?.dispose();
  state = null;
  Application.permission = undefined;
});

/**
 * Replaces the whole permission rather than adding to it. grant(['asset_add']) yields allMenus
 * ['asset_add'] and one menu with id '1'; ids count from 1 by position.
 */
function grant(codes: string[]): void {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
}

/**
 * Runs the start-up calls in order and lets the first page request settle, so a test begins with
 * exactly one page body recorded. The state is also kept in the shared variable, which is how
 * afterEach can dispose it.
 */
async function open(params: AssetsPageParams = {}): Promise<AssetsPageState> {
  state = new AssetsPageState(params);
  state.initState();
  state.loadPageData();
  await flushMicrotasks(20);
  return state;
}

const bodies = () => s.requests.filter((r) => `${r.method} ${r.path}` === PAGE).map((r) => r.options.params as JsonMap);
/**
 * Needs at least one page request to have been sent, which open() sees to; the assertion hides an
 * undefined otherwise.
 */
const lastBody = () => bodies().at(-1)!;
const tracked = () => AnalyticsPluginUtils.events.map((e) => e.viewName);
/**
 * Builds an answer in the form the filter page closes with: JSON text in route encoding, which
 * readFilterAnswer turns back into a map and a status list.
 */
const encodedResult = (value: unknown) => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(value));

/** A route's query, with the named keys decoded from their route encoding and parsed as JSON. */
function query(route: string | undefined, jsonKeys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A missing route or one without a query gives an empty record. Keys not named in jsonKeys stay
  // plain text, so type compares as '1' and not as a number.
  for (const [k, v] of new URLSearchParams((route ?? '').split('?')[1] ?? '')) out[k] = jsonKeys.includes(k) ? JSON.parse(FluroConvertUtils.fluroCnParamsDecode(v)) : v;
  return out;
}

describe('what the next page body carries', () => {
  // The last column lists just the body keys a row cares about. Leaving kw out of it is itself an
  // expectation: the body must then have no kw key, which differs from the empty kw sent after an
  // empty keyword.
  it.each<[string, (st: AssetsPageState) => void, JsonMap]>([
    ['a keyword, as typed', (st) => st.onKeyword('联想'), { kw: '联想', conditions: [DEFAULT_STATUS] }],
    ['an empty keyword', (st) => st.onKeyword(''), { kw: '', conditions: [DEFAULT_STATUS] }],
    ['a tab: its conditions alone, the keyword dropped', (st) => (st.onKeyword('联想'), st.chooseTab(IDLE_TAB)), { conditions: [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['1'] }] }],
    ['a sort choice', (st) => st.chooseSort(new SortList('资产价值', 'price')), { sidx: 'price', conditions: [DEFAULT_STATUS] }],
    ['a direction', (st) => st.setSortOrder('asc'), { order: 'asc', conditions: [DEFAULT_STATUS] }],
    [
      'a filter result',
      (st) => st.applyFilterResult(readFilterAnswer(encodedResult({ map: { kw: 'ZC', conditions: [{ fieldCode: 'useOrg', query: 'in', queryData: ['7'] }] }, statusList: [STATUS_1] }))!),
      { kw: 'ZC', conditions: [{ fieldCode: 'useOrg', query: 'in', queryData: ['7'] }, { ...DEFAULT_STATUS, queryData: ['1'], queryDataDec: ['闲置'] }] },
    ],
  ])('%s', async (_, act, want) => {
    const st = await open();
    // This act is the row's own step; the parameter shadows the testing library's act inside this
    // callback.
    act(st);
    await flushMicrotasks(20);
    const body = lastBody();
    expect(body['pageNum']).toBe(1);
    // The strict comparison also fails on keys that are present but undefined, so a condition must
    // carry exactly the listed keys.
    for (const [k, v] of Object.entries(want)) expect(body[k]).toStrictEqual(v);
    if (!('kw' in want)) expect('kw' in body).toBe(false);
  });

  it('a sort field or direction brings the list back to its first row', async () => {
    const st = await open();
    const before = st.scrollTopKey;
    st.chooseSort(new SortList('资产价值', 'price'));
    st.setSortOrder('asc');
    // The key moves by one for each call, at once and without waiting for the answers: the sort
    // field gives +1 and the direction another +1.
    expect(st.scrollTopKey).toBe(before + 2);
  });

  it('a tab drops the chosen statuses; the search text stays in the state of the box only', async () => {
    const st = await open();
    st.applyFilterResult(readFilterAnswer(encodedResult({ map: { kw: '', conditions: [] }, statusList: [STATUS_1] }))!);
    st.chooseTab(IDLE_TAB);
    await flushMicrotasks(20);
    expect([st.statusList, st.currentTab.id, st.resetFilterPending]).toEqual([[], '9', false]);
  });

  it('tapping "升序" twice sends two identical first pages and leaves the panel open', async () => {
    const st = await open();
    st.toggleSort(true);
    // Counted after the opening request, so the slice below holds only what the two taps sent.
    const before = bodies().length;
    st.setSortOrder('asc');
    await flushMicrotasks(20);
    st.setSortOrder('asc');
    await flushMicrotasks(20);
    expect(bodies().slice(before)).toHaveLength(2);
    expect(bodies().at(-1)).toStrictEqual(bodies().at(-2));
    expect(st.sortPanelOpen).toBe(true);
  });

  it('the view switch keeps the rows and sends nothing', async () => {
    // Scripted before open(), because the rows are fetched during start-up and a later answer
    // would miss that request.
    s.answer(PAGE, { data: { totalCount: 2, list: [{ id: '1' }, { id: '2' }] } });
    const st = await open();
    const requests = s.requests.length;
    st.switchView(false);
    expect([st.listProvider.isThum, st.listProvider.assetList.length, s.requests.length]).toEqual([false, 2, requests]);
  });

  it('a filter page closed without a result, or an unreadable one, changes nothing', async () => {
    const st = await open();
    // autoClose supplies what an opened page returns, so openFilterPage can finish without a
    // rendered page. Undefined stands for closing without a choice.
    s.nav.autoClose = () => undefined;
    await st.openFilterPage();
    s.nav.autoClose = () => 'not,bytes,x';
    await st.openFilterPage();
    await flushMicrotasks(20);
    // The single body is the one from open(); an applied answer would have sent a second.
    expect([bodies().length, st.filterMap, st.listProvider.isHaveScreen]).toEqual([1, { conditions: [] }, false]);
  });
});

describe('the filter indicator after a filter result', () => {
  // The flag follows the content of the answer, not the fact that one came. A condition counts
  // when it has a value, so 'ge' with an empty queryData leaves it off, while isNotNull counts
  // without any value.
  it.each<[string, unknown, boolean]>([
    ['statuses', { map: { kw: '', conditions: [] }, statusList: [STATUS_1] }, true],
    ['a keyword', { map: { kw: 'x', conditions: [] }, statusList: [] }, true],
    ['a reset', { map: { kw: '', conditions: [] }, statusList: [] }, false],
    ['a condition with a value', { map: { conditions: [{ fieldCode: 'a', query: 'like', queryData: 'x' }] }, statusList: [] }, true],
    ['a condition without one', { map: { conditions: [{ fieldCode: 'a', query: 'ge', queryData: '' }] }, statusList: [] }, false],
    ['isNotNull', { map: { conditions: [{ fieldCode: 'a', query: 'isNotNull' }] } }, true],
  ])('%s: %s', async (_, result, on) => {
    const st = await open();
    s.nav.autoClose = () => encodedResult(result);
    await st.openFilterPage();
    expect(st.listProvider.isHaveScreen).toBe(on);
    // A keyword typed afterwards does not recompute it.
    st.onKeyword(on ? '' : 'abc');
    // The typed text pulls the other way: 'abc' would switch an off row on, and an empty text
    // would switch the keyword row off, if typing were taken into account.
    expect(st.listProvider.isHaveScreen).toBe(on);
  });
});

describe('panels', () => {
  it('the toggles turn over, close each other and record their events; the filter notice drops a pending reset', async () => {
    const st = await open();
    // The argument is not the wanted panel state: the second toggleSort(true) closes the panel the
    // first one opened, and opening one panel closes the other.
    const steps: Array<() => void> = [() => st.toggleTabs(true), () => st.toggleSort(true), () => st.toggleSort(true), () => st.toggleTabs(true), () => st.toggleTabs(false)];
    const seen = steps.map((step): [boolean, boolean] => {
      step();
      return [st.tabsPanelOpen, st.sortPanelOpen];
    });
    st.switchView(false);
    expect(seen).toEqual([[true, false], [false, true], [false, false], [true, false], [false, false]]);
    // Six events for five toggles and one view switch: closing a panel is recorded just like
    // opening it, with the same code.
    expect(tracked().slice(-6)).toEqual(['003_001_004', '003_001_003', '003_001_003', '003_001_004', '003_001_004', '003_001_005']);
    st.resetFilterPending = true;
    st.filterNotice();
    expect(st.resetFilterPending).toBe(false);
  });
});

describe('hand-over to the filter page and the print chooser', () => {
  it('the filter page gets the statuses first, then the query, and the tab; its answer applies', async () => {
    const st = await open();
    // The tab comes before the keyword because choosing a tab drops the keyword; in the other
    // order kw would be missing from the hand-over.
    st.chooseTab(IDLE_TAB);
    await flushMicrotasks(20);
    st.onKeyword('笔记本');
    await flushMicrotasks(20);
    const answer = { map: { kw: 'ZC', conditions: [] }, statusList: [STATUS_1] };
    s.nav.autoClose = () => encodedResult(answer);
    await st.openFilterPage();
    await flushMicrotasks(20);
    const q = query(s.nav.routes[0], ['currentFilter', 'assetTab']);
    expect(s.nav.routes[0]?.startsWith('/filterListPage?')).toBe(true);
    expect(q).toEqual({
      type: '1',
      currentFilter: { statusList: [], kw: '笔记本', conditions: [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['1'] }] },
      assetTab: IDLE_TAB.toJson(),
      filtrationType: '',
    });
    // toEqual ignores key order, so the position of statusList needs its own check.
    expect(Object.keys(q['currentFilter'] as JsonMap)[0]).toBe('statusList');
    expect(s.nav.opened[0]?.options?.transition).toBe('inFromBottom');
    expect(tracked().at(-1)).toBe('003_001_002');
    expect([st.filterMap, st.statusList.map((x) => x.toJson()), st.listProvider.isHaveScreen]).toEqual([answer.map, [STATUS_1], true]);
    // The answer's empty conditions replace those of the tab, and the chosen status returns as a
    // narrowed DEFAULT_STATUS, with its label and descriptions.
    expect(lastBody()).toMatchObject({ kw: 'ZC', conditions: [{ ...DEFAULT_STATUS, queryData: ['1'], queryDataDec: ['闲置'] }] });
  });

  it('print closes both panels and opens the chooser with the same hand-over and order type "3"', async () => {
    const st = await open();
    st.applyFilterResult(readFilterAnswer(encodedResult({ map: { kw: 'a', conditions: [] }, statusList: [STATUS_1] }))!);
    st.toggleSort(true);
    st.openPrint();
    // Checked without a wait, so the panels must close and the route must open within the call
    // itself.
    expect([st.tabsPanelOpen, st.sortPanelOpen]).toEqual([false, false]);
    const q = query(s.nav.routes[0], ['selecModel']);
    expect(s.nav.routes[0]?.startsWith('/printChooseAssetPage?')).toBe(true);
    expect(q).toMatchObject({ orderType: '3', selecModel: { statusList: [STATUS_1], kw: 'a', conditions: [{ ...DEFAULT_STATUS, queryData: ['1'], queryDataDec: ['闲置'] }] } });
  });
});

describe('the add button', () => {
  // Without an order type the route carries the word null, which the addAssets route accepts for
  // that key.
  it.each<[string, string[], string | undefined, string | undefined]>([
    ['refused', [], '1004', undefined],
    ['granted with an order type', ['asset_add'], '1004', '/addAssets?orderType=1004'],
    ['granted without one', ['asset_add'], undefined, '/addAssets?orderType=null'],
  ])('%s', async (_, codes, orderType, route) => {
    grant(codes);
    // A counter on the class, so it is cleared for each row; a refused tap must leave it at 0.
    RegistrationEntry.addAssetsEntry = 0;
    const st = await open({ orderType });
    st.addAsset();
    expect(s.nav.routes.filter((r) => r.startsWith('/addAssets'))).toEqual(route ? [route] : []);
    expect(RegistrationEntry.addAssetsEntry).toBe(route ? 1 : 0);
    expect(tracked().includes('003_001_001')).toBe(route !== undefined);
  });
});

describe('operations and the delete dialog', () => {
  // The id is beyond the integers a number holds exactly (about 9.007e15), so it has to stay text
  // all the way into the request; as a number its last digits would change.
  const asset = AssetListModel.fromJson({ id: '1790000000000200001', assetName: '笔记本', statusText: '闲置' });

  // A missing order type and one that is no number, such as 'abc', both end as type 1 with an
  // undefined edit order type.
  it.each<[string | undefined, JsonMap, number | undefined]>([
    ['1070', { type: 2 }, 1070],
    ['1004', { type: 1 }, 1004],
    [undefined, { type: 1 }, undefined],
    ['abc', { type: 1 }, undefined],
  ])('order type %s gives the sheet %j and the edit order type %s', async (orderType, extraParams, editType) => {
    // The stub keeps the operation sheet from opening and records the arguments it would have
    // received.
    const spy = vi.spyOn(AssetManagerHelper, 'showAndHandleManagerDialog').mockResolvedValue();
    const st = await open({ orderType });
    await st.openOperations(asset);
    expect(spy.mock.calls[0]?.[0]).toMatchObject({ asset, extraParams, orderType: editType });
    spy.mockRestore();
  });

  // Grants the codes before opening the page, shows the dialog and fills in a reason. findByTestId
  // waits for the field, since the dialog's code is loaded asynchronously.
  async function dialog(codes: string[]) {
    grant(codes);
    const st = await open();
    act(() => st.showDeleteAlert(asset));
    fireEvent.change(await screen.findByTestId('delete-reason'), { target: { value: '已损坏' } });
    return st;
  }

  it('"彻底删除" without "asset-ture-delete" sends nothing and keeps the dialog open', async () => {
    await dialog([]);
    fireEvent.click(screen.getByText('彻底删除'));
    await flushMicrotasks(20);
    expect(s.paths.filter((p) => p.startsWith('DELETE'))).toEqual([]);
    expect(screen.getByTestId('delete-reason')).toBeInTheDocument();
    // Cancelling closes the dialog that the refusal left open, so it does not outlast the test.
    fireEvent.click(screen.getByText('取消'));
  });

  // The final column is the granted code. 'none' shows that recycling works without
  // 'asset-ture-delete'. Only recycling sends the typed reason; the permanent delete has no
  // parameters.
  it.each<[string, string, string, JsonMap | undefined, string]>([
    ['彻底删除', 'DELETE /common/asset/1790000000000200001', '删除成功', undefined, 'asset-ture-delete'],
    ['移至回收站', 'POST /common/recycleBin/recycle', '移至回收站成功', { resIds: ['1790000000000200001'], reason: '已损坏', resType: 1 }, 'none'],
  ])('"%s" sends %s, toasts and reloads every list', async (label, key, toast, body, code) => {
    const st = await dialog([code]);
    const pages = bodies().length;
    fireEvent.click(screen.getByText(label));
    await flushMicrotasks(20);
    const sent = s.requests.find((r) => `${r.method} ${r.path}` === key);
    expect(sent?.options.params).toStrictEqual(body);
    expect(sent?.options.cancelToken).toBe(st.cancelToken);
    expect(s.toasts).toContain(toast);
    expect(s.events.posted).toContain('refresh_assets_delete');
    // One page request more than before the click: the posted event makes this list reload too.
    expect(bodies().length).toBe(pages + 1);
  });

  it('the asset id goes into the delete path encoded', async () => {
    const st = await open();
    await st.deleteAssets('a/b c?');
    // A raw slash would split the id into two path segments and a raw question mark would start a
    // query, so they become %2F and %3F.
    expect(s.paths.filter((p) => p.startsWith('DELETE'))).toEqual(['DELETE /common/asset/a%2Fb%20c%3F']);
  });

  it('a refused delete toasts its message and the list stays', async () => {
    const st = await open();
    s.answer('POST /common/recycleBin/recycle', { failure: new BusinessFailure('暂无删除资产的权限', 500) });
    await st.removeAssetsToRub('', '1');
    // Comparing whole arrays also rules out a success toast and a refresh event after the failure.
    expect([s.toasts, s.events.posted]).toEqual([['暂无删除资产的权限'], []]);
  });
});
