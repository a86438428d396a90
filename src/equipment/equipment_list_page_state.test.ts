// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { PermissionModel } from '@/core/permission_model';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { readFilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AppToast } from '@/core/app_toast';
import { AssetHeadTabsModel, AssetTabsConditionsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetStatusItemModel } from '@/assets/asset_model/asset_screen_model';
import { SortList } from '@/assets/asset_model/asset_updown_model';
import { AssetManagerHelper } from '@/assets/asset_utils/asset_manager_helper';
import { EquipmentListPageState, TAB_PANEL_CLOSE_MS } from './equipment_list_page_state';

// The delete dialog's code loads when it opens; loaded here once, so that a test waits only for the flow.
beforeAll(async () => {
  await import('@/widgets/asset_views/asset_manager/show_delete_asset_dialog_widget');
});

/**
 * Keys join the method and the path with a space, the form the fake services are scripted by and
 * the one bodies() rebuilds from each recorded request.
 */
const PAGE = 'POST /app/asset/page';
const AMOUNT = 'POST /app/asset/amountMoney';
/**
 * Spelled out here instead of calling equipmentStatusCondition, so a change to that condition's
 * shape fails the comparisons.
 */
const status = (queryData: unknown[]) => ({ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData });
const DEFAULT = status([1, 2, 3, 5, 6, 7]);
const CATEGORY = new AssetTabsConditionsModel('assetCategory', 'in', 'category', '', ['c1']);
/**
 * Has no status condition of its own, so completing the filter after this tab takes the branch
 * that adds the default statuses; ALL_TAB brings its own status condition and takes the other one.
 */
const CATEGORY_TAB = new AssetHeadTabsModel('7', '电子设备', [CATEGORY], true, true, true, 1);
const ALL_TAB = new AssetHeadTabsModel('0', '全部资产', [new AssetTabsConditionsModel('status', 'in', 'status', '', [1, 2, 3, 5, 6, 7])], true, false, false, 0);
const STATUS_1 = { id: '1', code: '1', name: '闲置', isDisable: false };
const STATUS_2 = { id: '2', code: '2', name: '在用', isDisable: false };

let s: FakeAppServices;
let state: EquipmentListPageState | null = null;
let toasts: string[] = [];
// Each test starts with fresh services, an empty toast list and no permissions; a test that needs
// a permission grants it itself.
beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r) => void toasts.push(r.text);
  grant([]);
});
// Disposing clears a pending tab-panel timer and stops the refresh that a status event has
// scheduled from running in the next test. Real timers are restored here so that this also happens
// when a test fails halfway.
afterEach(() => {
  state?.dispose();
  state = null;
  Application.permission = undefined;
  vi.useRealTimers();
});

function grant(codes: string[]): void {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
}

/**
 * Builds one page answer with consecutive ids: rows(61, 5, 3, 65) holds ids 61 to 65 and a
 * totalPage of 3, as 65 / 30 is rounded up.
 */
function rows(from: number, count: number, currPage: number, totalCount: number) {
  const list = Array.from({ length: count }, (_, i) => ({ id: String(from + i), assetName: '空压机', status: '1', statusText: '闲置' }));
  return { data: { totalCount, pageSize: 30, totalPage: Math.ceil(totalCount / 30), currPage, list } };
}

/**
 * Runs the state without React, in the order it needs: initState registers the event listener,
 * then loadPageData asks for the first page. The module variable keeps the state so that afterEach
 * can dispose it.
 */
async function open(): Promise<EquipmentListPageState> {
  state = new EquipmentListPageState();
  state.initState();
  state.loadPageData();
  await flushMicrotasks(20);
  return state;
}

/**
 * The parameters of the requests sent to one key, oldest first, so an index or a slice follows the
 * sending order.
 */
const bodies = (key = PAGE) => s.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.options.params as JsonMap);
const lastBody = () => bodies().at(-1)!;
/**
 * The encoding in which the filter page hands back its answer and the print route carries its
 * model: JSON text first, then the router's own encoding.
 */
const encoded = (value: unknown) => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(value));

describe('the equipment ledger\'s conditions', () => {
  it('sends page 1 of 30 with the default statuses, the keyword fields as codes, and the same body for the total', async () => {
    s.answer('GET /common/asset/listConfig', { data: ['assetCode', 'assetName'] });
    s.answer(PAGE, rows(1, 30, 1, 65));
    const st = await open();
    // kwFiled is still empty here because the first body is built before the keyword fields have
    // arrived; the refresh below sends them.
    expect(bodies()[0]).toStrictEqual({ pageNum: 1, pageSize: 30, order: '', sidx: '', kwFiled: [], conditions: [DEFAULT] });
    expect(bodies(AMOUNT)[0]).toStrictEqual(bodies()[0]);
    await st.controllerRefresh();
    expect(lastBody()['kwFiled']).toEqual([{ code: 'assetCode' }, { code: 'assetName' }]);
  });

  type Step = (st: EquipmentListPageState) => Promise<void> | void;
  // Every row starts from a list opened with the default statuses and gives the conditions
  // expected in the last page body. The status event finds that default condition already kept, so
  // its queryData is replaced and [1, 2, 3, 5, 6, 7] becomes ['2']. The filter answer has no
  // conditions, so a new status condition is added with both ids.
  it.each<[string, Step, unknown[], Partial<JsonMap>?]>([
    ['a load-more continues the first page', (st) => st.getMoreListData(), [DEFAULT]],
    ['a tab carries just its conditions', (st) => st.chooseTab(CATEGORY_TAB), [CATEGORY.toJson()]],
    ['the built-in tab carries its own status condition', (st) => st.chooseTab(ALL_TAB), [status([1, 2, 3, 5, 6, 7])]],
    ['a status event narrows the status condition', () => s.events.post(AssetStatusItemModel.fromJson(STATUS_2)), [status(['2'])]],
    ['a filter answer with two statuses carries their ids as texts', (st) => st.applyFilterResult(readFilterAnswer(encoded({ map: { kw: 'ZC', conditions: [] }, statusList: [STATUS_1, STATUS_2] }))!), [status(['1', '2'])], { kw: 'ZC' }],
  ])('%s', async (_, step, conditions, extra) => {
    s.answer(PAGE, rows(1, 30, 1, 65));
    const st = await open();
    await step(st);
    // A status event refreshes from a zero-delay timer, which flushing microtasks alone would not
    // run.
    await new Promise((r) => setTimeout(r, 5));
    await flushMicrotasks(20);
    expect(lastBody()['conditions']).toEqual(conditions);
    if (extra) expect(lastBody()).toMatchObject(extra);
  });

  it('a tab without a status condition keeps its query on the next pages, and drops the keyword and statuses', async () => {
    // Answers by the requested page number, since this test asks for page 1 several times before
    // and after page 2.
    s.on(PAGE, (r) => ((r.options.params as JsonMap)['pageNum'] === 1 ? rows(1, 30, 1, 65) : rows(31, 30, 2, 65)));
    const st = await open();
    st.applyFilterResult(readFilterAnswer(encoded({ map: { kw: 'ZC', conditions: [] }, statusList: [STATUS_1] }))!);
    await flushMicrotasks(20);
    st.chooseTab(CATEGORY_TAB);
    await flushMicrotasks(20);
    await st.getMoreListData();
    // The last two bodies are the tab's first page and its continuation. The second is a copy of
    // the filter saved with the first, so no default statuses slip in between pages.
    const [first, more] = bodies().slice(-2);
    expect([first!['pageNum'], more!['pageNum']]).toEqual([1, 2]);
    expect(more!['conditions']).toEqual(first!['conditions']);
    // The keyword is absent as a key, not just blank, because a tab change replaces the whole kept
    // filter; building that first page also empties the chosen statuses.
    expect([first!['conditions'], 'kw' in first!, st.statusList]).toEqual([[CATEGORY.toJson()], false, []]);
    // A refresh completes the filter again: the tab's condition is held once, the default statuses join.
    await st.controllerRefresh();
    // The order follows from the steps: the category condition is already kept, the default status
    // condition is pushed behind it, and the tab's own copy is then skipped because its JSON text
    // is held.
    expect(lastBody()['conditions']).toEqual([CATEGORY.toJson(), DEFAULT]);
  });

  it('pages to the total: 30, 60, then 65 and no further page', async () => {
    // The answers are used in order, one per request; there are just three because the last
    // load-more must not send a fourth.
    s.answer(PAGE, rows(1, 30, 1, 65), rows(31, 30, 2, 65), rows(61, 5, 3, 65));
    const st = await open();
    const seen = [st.listProvider.assetList.length];
    await st.getMoreListData();
    seen.push(st.listProvider.assetList.length);
    await st.getMoreListData();
    seen.push(st.listProvider.assetList.length);
    await st.getMoreListData();
    expect([seen, bodies().map((b) => b['pageNum'])]).toEqual([[30, 60, 65], [1, 2, 3]]);
  });

  // Blank text does not count as a filter, one non-blank entry in a list is enough, and isNull
  // counts although its value is null.
  it.each<[string, () => JsonMap, boolean]>([
    ['nothing chosen', () => ({ conditions: [] }), false],
    ['a keyword', () => ({ kw: 'a', conditions: [] }), true],
    ['an empty keyword and an empty value', () => ({ kw: '', conditions: [{ fieldCode: 'x', query: 'like', queryData: '' }] }), false],
    ['a list with a value', () => ({ conditions: [{ fieldCode: 'x', query: 'in', queryData: ['', 'v'] }] }), true],
    ['an operator without a value', () => ({ conditions: [{ fieldCode: 'x', query: 'isNull', queryData: null }] }), true],
  ])('the filter mark with %s', async (_, map, on) => {
    const st = await open();
    // The fake navigator closes the pushed filter page with this answer, so openFilterPage runs
    // through to applying it.
    s.nav.autoClose = () => encoded({ map: map(), statusList: [] });
    await st.openFilterPage();
    expect(st.listProvider.isHaveScreen).toBe(on);
  });

  it('a failed page keeps the rows and toasts; failed tabs, sort and keyword fields stay quiet', async () => {
    s.answer('GET /common/asset/listConfig', { failure: new NetworkFailure('网络异常') });
    s.answer('GET /common/queryView/list/tab', { failure: new NetworkFailure('网络异常') });
    // The first answer serves the opening, the failure serves the refresh.
    s.answer(PAGE, rows(1, 30, 1, 65), { failure: new BusinessFailure('查询失败', 500) });
    const st = await open();
    await st.controllerRefresh();
    // The single toast belongs to the failed page: handleApiError shows its message, while
    // secondaryLoadFailed does nothing for the other loads.
    expect([st.listProvider.assetList.length, toasts, st.isErrorVisible]).toEqual([30, ['查询失败'], false]);
  });
});

describe('the equipment ledger\'s panels and actions', () => {
  it('closes the tab panel 200 ms after a tile, the sort panel at once', async () => {
    // Must come before the state sets its close timer, or advancing the clock would not reach it.
    vi.useFakeTimers();
    const st = new EquipmentListPageState();
    state = st;
    st.initState();
    st.toggleTabs(true);
    st.chooseTab(CATEGORY_TAB);
    // The tab already applies while its panel is still open; only the closing waits.
    expect([st.currentTab.id, st.tabsPanelOpen]).toEqual(['7', true]);
    vi.advanceTimersByTime(TAB_PANEL_CLOSE_MS);
    expect(st.tabsPanelOpen).toBe(false);
    st.toggleTabs(true);
    st.closePanels();
    // With just the tab panel open, closePanels starts the same delay instead of closing it
    // directly.
    expect(st.tabsPanelOpen).toBe(true);
    vi.advanceTimersByTime(TAB_PANEL_CLOSE_MS);
    expect(st.tabsPanelOpen).toBe(false);
    st.toggleSort(true);
    st.chooseSort(new SortList('价格', 'price'));
    expect([st.sortPanelOpen, st.sortKey]).toEqual([false, 'price']);
    st.toggleSort(true);
    st.closePanels();
    expect(st.sortPanelOpen).toBe(false);
  });

  it('"+" opens "/addAssets" without a query only with "asset_add"', async () => {
    const st = await open();
    // Without the permission this call must push nothing; the single route expected below comes
    // from the second call.
    st.addAsset();
    grant(['asset_add']);
    RegistrationEntry.addAssetsEntry = 0;
    st.addAsset();
    expect([s.nav.routes, RegistrationEntry.addAssetsEntry]).toEqual([['/addAssets'], 1]);
  });

  it('print opens the chooser with the statuses and the kept filter encoded, and order type "3"', async () => {
    const st = await open();
    st.applyFilterResult(readFilterAnswer(encoded({ map: { kw: 'a', conditions: [] }, statusList: [STATUS_1] }))!);
    // The refresh completes the kept filter, which is why the hand-over below holds a status
    // condition although the answer had none.
    await flushMicrotasks(20);
    st.openPrint();
    const route = s.nav.routes[0]!;
    const [path, queryText] = route.split('?');
    const q = new URLSearchParams(queryText);
    // Listing the keys checks their order as well, which routeStringInOrder fixes.
    expect([path, [...q.keys()], q.get('orderType')]).toEqual(['/printChooseAssetPage', ['selecModel', 'orderType'], '3']);
    expect(Json.parse(FluroConvertUtils.fluroCnParamsDecode(q.get('selecModel')!))).toEqual({ statusList: [STATUS_1], kw: 'a', conditions: [status(['1'])] });
  });

  it('opens the operation sheet with no extra parameters and no order type', async () => {
    // The stub keeps the sheet from opening and records the input it would get.
    const spy = vi.spyOn(AssetManagerHelper, 'showAndHandleManagerDialog').mockResolvedValue();
    const st = await open();
    const asset = AssetListModel.fromJson({ id: 'a1' });
    await st.openOperations(asset);
    const input = spy.mock.calls[0]![0];
    expect([input.asset, input.extraParams, input.orderType]).toEqual([asset, undefined, undefined]);
    spy.mockRestore();
  });

  // The granted code decides which button the dialog offers. The id "a/1" shows that a slash is
  // percent-encoded in the path, giving "a%2F1", so it cannot split the path.
  it.each<[string, string, string, string]>([
    ['彻底删除', 'DELETE /common/asset/a%2F1', '删除成功', 'asset-ture-delete'],
    ['移至回收站', 'POST /common/recycleBin/recycle', '移至回收站成功', 'none'],
  ])('"%s" sends %s, toasts and the list reloads on the event', async (label, key, toast, code) => {
    grant([code]);
    const st = await open();
    act(() => st.showDeleteAlert(AssetListModel.fromJson({ id: 'a/1' })));
    fireEvent.change(await screen.findByTestId('delete-reason'), { target: { value: '已损坏' } });
    // Counted just before the click, so the one extra page request is the reload that the posted
    // event causes.
    const pages = bodies().length;
    fireEvent.click(screen.getByText(label));
    await flushMicrotasks(20);
    expect(s.paths).toContain(key);
    expect([s.toasts, s.events.posted]).toEqual([[toast], ['refresh_assets_delete']]);
    expect(bodies().length).toBe(pages + 1);
  });
});
