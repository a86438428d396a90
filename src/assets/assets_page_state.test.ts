/*
 * Drives AssetsPageState without any UI against scripted service answers. A test usually scripts
 * its answers, calls open() to initialise, load and flush, then checks the recorded requests and
 * what the state and its list now hold. The services, the toast texts and the presenter are set up
 * anew before each test. Tests about order in time use deferred() to hold an answer back, and the
 * filter indicator tests set the state's fields directly and send nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Failure, Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, type AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices, type SeenServiceRequest } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { AssetStatusItemModel } from './asset_model/asset_screen_model';
import { AssetsPageState, type AssetsPageParams } from './assets_page_state';

/**
 * Method, one space, path: the same text scripts answers and is compared by bodies(), so a
 * spelling difference would make bodies() return an empty array.
 */
const PAGE = 'POST /app/asset/page';
const AMOUNT = 'POST /app/asset/amountMoney';
/**
 * The condition expected when neither a status nor a tab condition is chosen. queryData and
 * queryDataDec run in parallel, so "5" belongs to "维修中", and the order in both arrays counts in
 * the comparison.
 */
const DEFAULT_STATUS = {
  fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['1', '2', '3', '5', '6', '7'],
  queryDataDec: ['闲置', '在用', '借用', '维修中', '待处置', '已处置'], label: '属于',
};

let s: FakeAppServices;
let state: AssetsPageState | null = null;
let toasts: string[] = [];
beforeEach(() => {
  // Installed before any state is created, because initState subscribes to the events of the
  // installed services.
  s = new FakeAppServices().install();
  toasts = [];
  AppToast.reset();
  // The presenter is shared by the whole module; this one looks up the toasts variable at call
  // time and so fills the current test's array.
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});
// Runs before the next test installs other services, so the unsubscribe in dispose reaches the
// same fake that initState subscribed to.
afterEach(() => state?.dispose());

/**
 * Ids count up from the first argument: rows(31, 15, 2) gives "31" to "45" with a totalPage of 2.
 * The total is independent of the row count, so an empty page can still report 10.
 */
function rows(from: number, count: number, currPage: number, totalCount = 45) {
  const list = Array.from({ length: count }, (_, i) => ({ id: String(from + i), assetName: '笔记本', status: '1', statusText: '闲置' }));
  return { data: { totalCount, pageSize: 30, totalPage: Math.ceil(totalCount / 30), currPage, list } };
}

/**
 * In sending order, so [0] is the first query and at(-1) the newest. The recorded objects
 * themselves are returned, which lets a test compare by identity.
 */
const bodies = (key: string) => s.requests.filter((r) => `${r.method} ${r.path}` === key).map((r) => r.options.params as JsonMap);

/** A request answered when the test says. */
function deferred() {
  // A promise runs its executor synchronously, so settle is assigned before the object below is
  // returned.
  let settle!: (r: ApiResult<JsonMap>) => void;
  const wait = new Promise<ApiResult<JsonMap>>((r) => (settle = r));
  return {
    answer: { wait },
    // Adds the envelope itself, so callers pass the bare payload, such as rows(...).data.
    send: (data: unknown) => settle(new Success({ code: 200, message: 'ok', data })),
    fail: (failure: AppFailure) => settle(new Failure<JsonMap>(failure)),
  };
}

/**
 * Answers must be scripted before this call, since the flush already consumes them. A deferred
 * answer simply leaves its request pending when open() returns.
 */
async function open(params: AssetsPageParams = {}): Promise<AssetsPageState> {
  state = new AssetsPageState(params);
  state.initState();
  state.loadPageData();
  await flushMicrotasks(20);
  return state;
}

describe('opening the ledger', () => {
  it('sends keyword fields, amount before page, tabs and sort at once; the first page has no kw and the default statuses', async () => {
    s.answer('GET /common/asset/listConfig', { data: ['assetCode', 'assetName'] });
    s.answer(PAGE, rows(1, 30, 1));
    s.answer(AMOUNT, { data: { amount: 123456.5 } });
    s.answer('GET /common/queryField/asset/sortField', { data: { sidx: 'updateTime', order: 'desc', label: '更新时间', sortList: [{ label: '更新时间', value: 'updateTime' }] } });
    const st = await open();
    // The amount comes before the page because getNetWork starts it before fetching, and the
    // message-free load calls its requests one after another without awaiting.
    expect(s.paths).toEqual(['GET /common/asset/listConfig', AMOUNT, PAGE, 'GET /common/queryView/list/tab', 'GET /common/queryField/asset/sortField']);
    // Sort and keyword fields are still empty: their answers arrive only after this body has been
    // built.
    const expected = { pageNum: 1, pageSize: 30, order: '', sidx: '', kwFiled: [], conditions: [DEFAULT_STATUS] };
    expect(bodies(PAGE)[0]).toStrictEqual(expected);
    expect(bodies(AMOUNT)[0]).toStrictEqual(expected);
    // toStrictEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(bodies(PAGE)[0]!)).toEqual(['pageNum', 'pageSize', 'order', 'sidx', 'kwFiled', 'conditions']);
    // The default statuses do not light the filter indicator, because they are added while the
    // query is built and never stored in filterMap or statusList.
    expect([st.listProvider.assetList.length, st.listProvider.totalCount, st.listProvider.amountText, st.listProvider.isHaveScreen]).toEqual([30, 45, '123456.5', false]);
    expect([st.sortKey, st.sortOrder, st.sortLabel, st.kwFiled]).toEqual(['updateTime', 'desc', '更新时间', [{ fieldCode: 'assetCode' }, { fieldCode: 'assetName' }]]);
    expect(st.listProvider.tabsList[0]?.name).toBe('全部资产');

    // The sort defaults and keyword fields known now go with the next page.
    s.answer(PAGE, rows(31, 15, 2));
    await st.getMoreListData();
    expect(bodies(PAGE)[1]).toMatchObject({ pageNum: 2, order: 'desc', sidx: 'updateTime', kwFiled: [{ fieldCode: 'assetCode' }, { fieldCode: 'assetName' }] });
  });

  it('a home status preset sends kw "" and that status alone, and shows the filter on', async () => {
    const st = await open({ orderType: '1004', homeStatus: new AssetStatusItemModel('5', '5', '维修中') });
    // toMatchObject tolerates further keys in an object but not further array elements, so this
    // also proves that the preset is the only condition.
    expect(bodies(PAGE)[0]).toMatchObject({ kw: '', conditions: [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData: ['5'] }] });
    expect(st.listProvider.isHaveScreen).toBe(true);
    expect(st.title).toBe('资产列表');
  });

  // An undefined third column means the key must be absent from the body, not present with an
  // empty list.
  it.each<[string, unknown, string[] | undefined]>([
    // The shared client reads an id beyond 2^53 as its exact text.
    ['numeric ids become texts', { ids: ['1790000000000100001', 42] }, ['1790000000000100001', '42']],
    ['no ids: no restriction key', { ids: [] }, undefined],
    ['no data: no restriction key', null, undefined],
    ['a failed lookup: no restriction key', new BusinessFailure('消息不存在', 500), undefined],
  ])('from a message, the first page waits for the lookup: %s', async (_n, answer, ids) => {
    const lookup = deferred();
    s.answer('GET /common/message/getRawData', lookup.answer);
    // The id is passed in its route encoding; the query parameter checked below must be the
    // decoded text.
    state = new AssetsPageState({ messageId: FluroConvertUtils.fluroCnParamsEncode('1790000000000095005') });
    state.initState();
    state.loadPageData();
    await flushMicrotasks(5);
    // Neither page nor amount is requested yet, as both start only from the refresh that follows
    // the lookup.
    expect(s.paths).toEqual(['GET /common/asset/listConfig', 'GET /common/message/getRawData', 'GET /common/queryView/list/tab', 'GET /common/queryField/asset/sortField']);
    expect(s.ofPath('/common/message/getRawData')[0]?.options.queryParams).toEqual({ msgId: '1790000000000095005' });
    if (answer instanceof BusinessFailure) lookup.fail(answer);
    else lookup.send(answer);
    await flushMicrotasks(20);
    const body = bodies(PAGE)[0]!;
    if (ids === undefined) expect(body).not.toHaveProperty('includeAssetIds');
    else expect(body['includeAssetIds']).toEqual(ids);
    // Index 5 comes right after pageNum, pageSize, order, sidx and kwFiled, so the restriction
    // stands before the filter keys.
    if (ids) expect(Object.keys(body).slice(5, 6)).toEqual(['includeAssetIds']);
  });

  it('titles the equipment ledger 设备台账', () => {
    expect(new AssetsPageState({ orderType: '1070' }).title).toBe('设备台账');
    expect(new AssetsPageState().title).toBe('资产列表');
  });
});

describe('paging', () => {
  it('45 assets: 30, then 15 and no more without asking page 3; a refresh short of the total re-arms loading', async () => {
    // Each request for the key takes the next answer: first load, further page, refresh.
    s.answer(PAGE, rows(1, 30, 1), rows(31, 15, 2), rows(1, 30, 1));
    const st = await open();
    expect(st.list.footer).toBe('idle');
    await st.getMoreListData();
    expect(st.listProvider.assetList).toHaveLength(45);
    // 30 + 15 reaches the total of 45, which ends the list, so the next getMoreListData sends
    // nothing.
    expect(st.list.footer).toBe('noMore');
    await st.getMoreListData();
    expect(bodies(PAGE).map((b) => b['pageNum'])).toEqual([1, 2]);
    await st.controllerRefresh();
    expect(st.listProvider.assetList).toHaveLength(30);
    // The list had ended, but 30 rows are below 45, so the end rule for a first page yields false
    // and loading is possible again.
    expect(st.list.canLoadMore).toBe(true);
  });

  it('a refresh that reaches the total after the end keeps "no more"', async () => {
    // Ten rows of ten do not end the list on the first load, because a first page ends it only if
    // it had ended before. The empty second page does, and the refresh then meets both conditions.
    s.answer(PAGE, rows(1, 10, 1, 10), rows(11, 0, 2, 10), rows(1, 10, 1, 10));
    const st = await open();
    await st.getMoreListData();
    expect(st.list.footer).toBe('noMore');
    await st.controllerRefresh();
    expect(st.list.footer).toBe('noMore');
  });

  it.each(['refresh_assets', 'refresh_assets_delete'])('"%s" reloads page 1 with the current query', async (event) => {
    const st = await open({ homeStatus: new AssetStatusItemModel('2', '2', '在用') });
    s.answer(PAGE, rows(1, 30, 1), rows(31, 15, 2));
    await st.getMoreListData();
    s.events.post(event);
    await flushMicrotasks(20);
    const last = bodies(PAGE).at(-1)!;
    expect(last).toMatchObject({ pageNum: 1, kw: '', conditions: [{ fieldCode: 'status', queryData: ['2'] }] });
    s.events.post('refresh_other');
    await flushMicrotasks(20);
    // Identity rather than equality: a further reload with an equal body would be a new object and
    // fail here.
    expect(bodies(PAGE).at(-1)).toBe(last);
  });
});

describe('failures', () => {
  it('a failed first load shows the error view; its retry loads everything again and hides it', async () => {
    const down = { failure: new NetworkFailure('网络连接失败') };
    // The first answer fails and the second serves the retry; the page and tab requests below are
    // scripted in the same way.
    s.answer('GET /common/asset/listConfig', down, { data: [] });
    s.answer(PAGE, down, rows(1, 30, 1));
    s.answer('GET /common/queryView/list/tab', down, { data: [] });
    s.answer(AMOUNT, { failure: new NetworkFailure('x') }, { data: { amount: '99' } });
    const st = await open();
    expect(st.isErrorVisible).toBe(true);
    expect(st.list.loadingFirst).toBe(false);
    // A failed amount is swallowed and shows no error by itself, so the total stays at its initial
    // "0".
    expect(st.listProvider.amountText).toBe('0');
    st.onClickErrorWidger();
    await flushMicrotasks(20);
    expect(st.isErrorVisible).toBe(false);
    expect(st.listProvider.assetList).toHaveLength(30);
    expect(st.listProvider.amountText).toBe('99');
    // Two config requests show that the retry reruns the whole load and not just the page.
    expect(s.paths.filter((p) => p === 'GET /common/asset/listConfig')).toHaveLength(2);
  });

  it('after data a failure is a toast, and the further page ends its footer', async () => {
    s.answer(PAGE, rows(1, 30, 1), { failure: new NetworkFailure('网络连接失败') });
    const st = await open();
    await st.getMoreListData();
    expect(st.isErrorVisible).toBe(false);
    expect(toasts).toHaveLength(1);
    // The idle footer leaves the further page open to another attempt, and the 30 rows already
    // held stay.
    expect(st.list.footer).toBe('idle');
    expect(st.listProvider.assetList).toHaveLength(30);
  });

  it('rows, count and total belong to the newest query: late page and amount answers are dropped', async () => {
    const oldPage = deferred();
    const oldAmount = deferred();
    // The first query gets the held answer, the refresh the immediate one, so the older query
    // answers last.
    s.answer(PAGE, oldPage.answer, rows(1, 12, 1, 12));
    s.answer(AMOUNT, oldAmount.answer, { data: { amount: '12.00' } });
    const st = await open();
    await st.controllerRefresh();
    expect([st.listProvider.totalCount, st.listProvider.amountText]).toEqual([12, '12.00']);
    const seen: SeenServiceRequest[] = s.ofPath('/app/asset/page');
    expect(seen).toHaveLength(2);
    // Were these late answers applied, the list would show 30 rows, a count of 45 and a total of
    // 99999.
    oldPage.send(rows(1, 30, 1, 45).data);
    oldAmount.send({ amount: '99999' });
    await flushMicrotasks(20);
    expect([st.listProvider.assetList.length, st.listProvider.totalCount, st.listProvider.amountText]).toEqual([12, 12, '12.00']);
  });

  it('a failed amount keeps the total it had', async () => {
    s.answer(AMOUNT, { data: { amount: '10' } }, { failure: new NetworkFailure('x') });
    const st = await open();
    await st.controllerRefresh();
    expect(st.listProvider.amountText).toBe('10');
  });
});

describe('the filter indicator', () => {
  // Keeps the other condition fields constant, so only the operator and its value decide the
  // result.
  const c = (query: string, queryData: unknown) => ({ fieldCode: 'useOrg', query, fieldBizType: 'org', url: '', queryData });
  // Columns are name, filterMap, number of chosen statuses and expected indicator. In [null, "",
  // 3] the 3 is enough to narrow, while "ge" with null does not, as it is not among the operators
  // that work without a value.
  it.each<[string, JsonMap, number, boolean]>([
    ['nothing', { conditions: [] }, 0, false],
    ['a chosen status', { conditions: [] }, 1, true],
    ['a keyword', { conditions: [], kw: 'a' }, 0, true],
    ['an empty keyword', { conditions: [], kw: '' }, 0, false],
    ['no conditions key', {}, 0, false],
    ['a value text', { conditions: [c('like', 'x')] }, 0, true],
    ['an empty text', { conditions: [c('like', '')] }, 0, false],
    ['a list with a value', { conditions: [c('in', [null, '', 3])] }, 0, true],
    ['a list of nothing', { conditions: [c('in', [null, ''])] }, 0, false],
    ['isMe without a value', { conditions: [c('isMe', null)] }, 0, true],
    ['isNull without a value', { conditions: [c('isNull', null)] }, 0, true],
    ['ge without a value', { conditions: [c('ge', null)] }, 0, false],
  ])('%s', (_n, filterMap, statuses, on) => {
    const st = new AssetsPageState();
    st.filterMap = filterMap;
    // Only the length of the list matters to the indicator, so identical statuses will do.
    st.statusList = Array.from({ length: statuses }, () => new AssetStatusItemModel('2'));
    expect(st.isHaveScreen()).toBe(on);
  });
});
