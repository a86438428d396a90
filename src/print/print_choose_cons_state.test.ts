/*
 * Drives PrintChooseConsState against fake app services, with scripted answers for the warehouse,
 * sort field and stock page requests. Tests either run the whole opening sequence through
 * initState, mostly by way of a shared helper, or build the state and call its list directly when
 * the warehouse step does not matter. They then act as the page would and check the request bodies
 * sent, the toasts, the routes, the host calls and the state's own fields. Requests are started
 * without being awaited, so microtasks are flushed before results are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure, TimeoutFailure } from '@/core/app_failure';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { InventoryListModel } from '@/consumables/consumables_model/inventory_list_model';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { PrintChooseConsState, type PrintChooseConsParams } from './print_choose_cons_state';

const PAGE = 'POST /common/material/stock/page';
const DICT = 'GET /common/material/repository/dict';
const SORT = 'GET /common/queryField/material/sortField';
/**
 * Warehouse ids have 19 digits, beyond what a JavaScript number holds exactly, so they stay
 * strings throughout.
 */
const W1 = '1790000000000007301';
const W2 = '1790000000000007302';
const WAREHOUSES = { data: [{ label: '总部耗材仓', value: W1 }, { label: '研发中心耗材仓', value: W2 }] };
const SORTS = { data: { sidx: 'updateTime', order: 'desc', label: '更新时间', sortList: [{ label: '更新时间', value: 'updateTime', type: 'datetime' }] } };
/**
 * Makes a new row object holding only an id. Ticking with it works only because the chooser
 * compares material ids, not object identity.
 */
const M = (id: string) => InventoryListModel.fromJson({ materialId: id });
/**
 * Ids run on from the given start: rows(30, 15) gives m30 to m44, so pages built with adjoining
 * starts never share an id.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ materialId: 'm' + String(from + i), repositoryId: W1 }));
const page = (currPage: number, totalCount: number, from: number, count: number) => ({ data: { currPage, totalCount, list: rows(from, count) } });
/**
 * Its queryData is empty, so it narrows the stock only through the query "2", one of the two that
 * count without a value.
 */
const WARN = { fieldCode: 'status', query: '2', type: 'images', queryData: '', queryDataDec: '', label: '预警' };
const BRAND = { fieldCode: 'brand', query: 'like', queryData: '得力' };

let s: FakeAppServices;
let state: PrintChooseConsState | undefined;
beforeEach(() => {
  // Installed before each test, since the state looks up appServices() when it runs; preferences,
  // toasts and recorded requests start afresh.
  s = new FakeAppServices().install();
});
afterEach(() => state?.dispose());

/**
 * The bodies of the stock requests so far, oldest first; their number shows how often the list was
 * asked for.
 */
const bodies = () => s.ofPath('/common/material/stock/page').map((r) => r.options.params as JsonMap);

/** Opens the chooser (warehouses answered first, no sort fields) with its first page of `held` of `total`. */
async function open(params: PrintChooseConsParams = {}, held = 3, total = held): Promise<PrintChooseConsState> {
  // Both answers are set before initState, which sends the warehouse request at once and the stock
  // request as soon as a warehouse is chosen.
  s.answer(DICT, WAREHOUSES);
  s.answer(PAGE, page(1, total, 0, held));
  const st = new PrintChooseConsState(params);
  state = st;
  st.initState();
  // initState returns before its requests settle; the flush carries the warehouse answer, the
  // choice of warehouse and the first page through.
  await flushMicrotasks(20);
  return st;
}

describe('the consumable chooser’s warehouse', () => {
  // Columns: title, stored id, warehouse answer, warehouse then in use, toasts, and the number of
  // stock requests.
  it.each<[string, string | null, unknown, string, string[], number]>([
    ['stored and valid', W2, WAREHOUSES, W2, [], 1],
    ['stored and unknown: the first, the preference left as it was', '999', WAREHOUSES, W1, [], 1],
    ['none stored', null, WAREHOUSES, W1, [], 1],
    ['no warehouse: the preference cleared, a toast, no stock', W2, { data: [] }, '', ['暂无仓库权限,请联系管理员开通'], 0],
  ])('%s', async (_, stored, dict, current, toasts, pages) => {
    // Must come before initState, because the stored id is read before the warehouse request goes
    // out.
    if (stored !== null) s.prefs.setString('repositoryId', stored);
    s.answer(DICT, dict as { data: unknown });
    const st = new PrintChooseConsState({ arrowPrintType: '1' });
    state = st;
    st.initState();
    await flushMicrotasks(20);
    // Only an empty warehouse answer writes the preference. The unknown "999" stays stored
    // although W1 is the warehouse used, and with nothing stored it stays null.
    const keptPref = dict === WAREHOUSES ? stored : '';
    expect([st.provider.repositoryId, s.toasts, bodies().length, s.prefs.getString('repositoryId')]).toEqual([current, toasts, pages, keptPref]);
    if (pages > 0) expect(bodies()[0]!['repositoryId']).toBe(current);
  });

  it.each([
    ['a network failure: the error view, whose retry asks all again', new NetworkFailure('offline'), true, []],
    ['a time-out: the error view', new TimeoutFailure('slow'), true, []],
    ['another failure: a toast', new BusinessFailure('无权限', 500), false, ['无权限']],
  ])('the warehouses fail, %s', async (_, failure, netError, toasts) => {
    // The first warehouse request fails and the second, made by the retry, succeeds.
    s.answer(DICT, { failure }, WAREHOUSES);
    s.answer(PAGE, page(1, 3, 0, 3));
    const st = new PrintChooseConsState({});
    state = st;
    st.initState();
    await flushMicrotasks(20);
    // No stock request may go out before a warehouse is known, so the count is 0 whatever the
    // failure.
    expect([st.netError, s.toasts, bodies().length]).toEqual([netError, toasts, 0]);
    st.onRetry?.();
    await flushMicrotasks(20);
    // The retry runs refreshData, which asks for the sort fields again too: one request from the
    // opening and one from the retry make 2.
    expect([st.netError, st.list.rows.length, s.ofPath('/common/queryField/material/sortField').length]).toEqual([false, 3, 2]);
  });
});

describe('the consumable chooser’s stock query', () => {
  it('from the task list before the sort fields: paging, warehouse, empty sort and keyword, no conditions', async () => {
    const st = await open({ arrowPrintType: '1' });
    const body = bodies()[0]!;
    // The key order is checked by itself, since toEqual on objects ignores it.
    expect(Object.keys(body)).toEqual(['pageNum', 'pageSize', 'repositoryId', 'order', 'sidx', 'kw']);
    expect(body).toEqual({ pageNum: 1, pageSize: 30, repositoryId: W1, order: '', sidx: '', kw: '' });
    // searchMap is the same query without paging. It is kept with the rows and is what a
    // select-all print hands over.
    expect(st.searchMap).toEqual({ repositoryId: W1, order: '', sidx: '', kw: '' });
  });

  it('from the consumable home: the keyword in the box, the mark from the conditions, both in the body', async () => {
    const st = await open({ selecModel: { conditions: [WARN], kw: '笔' }, orderType: '0' });
    expect([st.keyword, st.provider.isHaveScreen]).toEqual(['笔', true]);
    // Both come from selecModel: the conditions stay in the filter map, and the keyword is written
    // back into it for each body.
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 30, repositoryId: W1, order: '', sidx: '', conditions: [WARN], kw: '笔' });
  });

  it('takes the sort fields with the two stock sorts in front, for the next request', async () => {
    s.answer(SORT, SORTS);
    const st = await open();
    expect(st.provider.orderModel!.sortList.map((f) => f.value)).toEqual(['currentQuantity', 'totalMoney', 'updateTime']);
    // Index 1 is totalMoney, the second of the two sorts put in front. The direction "desc" came
    // with the sort field answer and is kept.
    st.pickSortField(st.provider.orderModel!.sortList[1]!);
    await flushMicrotasks(20);
    expect(bodies().at(-1)).toMatchObject({ order: 'desc', sidx: 'totalMoney' });
    // The key is 1, not 2: the opening load calls the list directly, and only controllerRefresh
    // raises it.
    expect([st.sortLabel, st.scrollTopKey]).toEqual(['库存总金额', 1]);
  });

  it('the sort control reloads on every tap; "降序" keeps the panel open; the layer closes it without reloading', async () => {
    s.answer(SORT, SORTS);
    const st = await open();
    const seen: Array<[boolean, number]> = [];
    // Flushes first, so that a reload started by the tap has sent its request before the bodies
    // are counted.
    const see = async () => {
      await flushMicrotasks(20);
      seen.push([st.isSortPanelShown, bodies().length]);
    };
    st.onSort(true); await see();
    st.setOrder('desc'); await see();
    st.hideSortPanel(); await see();
    // The head still thinks the panel open: it reports closed, the panel stays closed.
    st.onSort(false); await see();
    st.onSort(true); await see();
    // The opening load is request 1. The two taps and the direction make 2, 3 and later 4 and 5,
    // while closing by the layer leaves the count at 3.
    expect(seen).toEqual([[true, 2], [true, 3], [false, 3], [false, 4], [true, 5]]);
  });

  it('a submitted keyword goes as "kw" and the list goes back to its top', async () => {
    const st = await open();
    st.submitKeyword('A4');
    await flushMicrotasks(20);
    expect([bodies().at(-1)!['kw'], st.scrollTopKey]).toEqual(['A4', 1]);
  });

  it('ends the footer only with the answer after the last page; a reload allows loading again', async () => {
    // With 45 rows at 30 a page, page 2 brings the last 15. Page 3 is empty, and the fourth answer
    // serves the reload.
    s.answer(PAGE, page(1, 45, 0, 30), page(2, 45, 30, 15), page(3, 45, 45, 0), page(1, 45, 0, 30));
    const st = new PrintChooseConsState({});
    state = st;
    // initState is not run here, so the warehouse is set by hand and no warehouse request is sent.
    st.provider.getCurrentRepositoryData(W1);
    await st.list.reload();
    await st.list.loadMore();
    // All 45 rows are held, yet the footer has not ended; that takes one more request, answered
    // without rows.
    expect([st.list.rows.length, st.list.ended, bodies().map((b) => b['pageNum'])]).toEqual([45, false, [1, 2]]);
    await st.list.pullUp();
    expect(st.list.ended).toBe(true);
    await st.list.reload();
    // A reload replaces the rows instead of adding to them: 30, not 75.
    expect([st.list.rows.length, st.list.ended]).toEqual([30, false]);
  });

  it.each([
    ['a network failure with no rows: the error view', 0, new NetworkFailure('offline'), true, []],
    ['a network failure with rows: no view, no toast', 3, new NetworkFailure('offline'), true, []],
    ['another failure: a toast, the rows and ticks stay', 3, new BusinessFailure('查询失败', 500), false, ['查询失败']],
  ])('a first page fails, %s', async (_, held, failure, netError, toasts) => {
    const st = new PrintChooseConsState({});
    state = st;
    if (held > 0) s.answer(PAGE, page(1, held, 0, held));
    s.answer(PAGE, { failure });
    // Uses up the good first page, so that the failure meets the next reload.
    if (held > 0) await st.list.reload();
    // Without rows a made-up one is ticked, so each case has one tick that the failed reload must
    // keep.
    st.handleSelected(st.list.rows[0] ?? M('x'), true);
    await st.list.reload();
    expect([st.netError, s.toasts, st.list.rows.length, st.choice.selection.size]).toEqual([netError, toasts, held, 1]);
  });

  it('a further page fails: a toast of any kind, the footer can load again', async () => {
    s.answer(PAGE, page(1, 60, 0, 30), { failure: new NetworkFailure('offline') }, page(2, 60, 30, 30));
    const st = new PrintChooseConsState({});
    state = st;
    await st.list.reload();
    await st.list.loadMore();
    // Unlike a first page, a further page that fails on the network gives a toast and leaves
    // netError false, as the rows on show are still good.
    expect([s.toasts.length, st.netError, st.list.ended, st.list.footer]).toEqual([1, false, false, 'idle']);
    await st.list.pullUp();
    // The next pull asks again and adds the 30 rows of the last answer to the 30 held.
    expect(st.list.rows.length).toBe(60);
  });
});

describe('the consumable chooser’s filter', () => {
  // One value that counts is enough, as in ['', 12]; empty texts and nulls do not count, nor does
  // the keyword.
  it.each<[string, unknown, boolean]>([
    ['no conditions', {}, false],
    ['an empty list', { conditions: [] }, false],
    ['the keyword alone', { kw: '笔', conditions: [] }, false],
    ['a text value', { conditions: [BRAND] }, true],
    ['an empty text', { conditions: [{ ...BRAND, queryData: '' }] }, false],
    ['a list with a value', { conditions: [{ fieldCode: 'materialCategory', query: 'in', queryData: ['', 12] }] }, true],
    ['a list of empty values', { conditions: [{ fieldCode: 'materialCategory', query: 'in', queryData: ['', null] }] }, false],
    ['the warning state "2"', { conditions: [WARN] }, true],
    ['the state "1"', { conditions: [{ ...WARN, query: '1' }] }, true],
    ['isNotNull', { conditions: [{ fieldCode: 'model', query: 'isNotNull' }] }, true],
    ['a query needing a value without one', { conditions: [{ fieldCode: 'model', query: 'like' }] }, false],
  ])('the mark with %s: %s', (_, selecModel, marked) => {
    // The constructor alone works out the mark, before any request.
    state = new PrintChooseConsState({ selecModel });
    expect(state.provider.isHaveScreen).toBe(marked);
  });

  it('opens the stock filter page with type 4 and its map; its answer becomes the filter; closed without one, nothing happens', async () => {
    const st = await open({ selecModel: { conditions: [BRAND], kw: '笔' } });
    const first = st.openFilter();
    // Readable without waiting, as openFilter pushes the route before its first pause.
    const route = s.nav.routes[0]!;
    expect(route).toMatch(/^\/filterListPage\?type=4&/);
    const current = new URLSearchParams(route.split('?')[1]).get('currentFilter')!;
    // The parameter is encoded twice: URLSearchParams undoes the outer layer and
    // fluroCnParamsDecode the inner one.
    expect(Json.parse(FluroConvertUtils.fluroCnParamsDecode(current))).toEqual({ statusList: [], conditions: [BRAND], kw: '笔' });
    s.nav.opened[0]!.close(undefined);
    await first;
    // Still only the opening request: closing without an answer leaves the filter and the list
    // alone.
    expect(bodies()).toHaveLength(1);
    const second = st.openFilter();
    // This answer has no "kw", yet the next body carries '笔', because stockBody writes the state's
    // own keyword into whichever map is current.
    s.nav.opened[1]!.close(FluroConvertUtils.fluroCnParamsEncode(Json.stringify({ map: { conditions: [WARN] }, statusList: [] })));
    await second;
    await flushMicrotasks(20);
    expect([bodies().at(-1)!['conditions'], bodies().at(-1)!['kw'], st.provider.isHaveScreen]).toEqual([[WARN], '笔', true]);
  });
});

describe('ticking and handing over', () => {
  // In order: the count shown, the ticked ids, the ids left out of select-all, and the select-all
  // flag.
  const ticked = (st: PrintChooseConsState) => [st.provider.selectCount, st.choice.selectedKeys(), st.choice.excludedKeys(), st.provider.isAllChoose];

  // Only 3 of 100 rows are loaded. Select-all counts the whole result but ticks just the loaded
  // ids, so leaving out m1 and m0 gives 100 - 2 = 98 with m2 ticked; ticking m1 again gives 99 and
  // puts it after m2.
  it.each<[string, (st: PrintChooseConsState) => void, unknown[]]>([
    ['single ticks', (st) => ['m0', 'm2', 'm1'].forEach((id) => st.handleSelected(M(id), true)), [3, ['m0', 'm2', 'm1'], [], false]],
    ['a tick taken back by material id', (st) => { st.handleSelected(M('m0'), true); st.handleSelected(M('m0'), false); }, [0, [], [], false]],
    ['全选', (st) => st.chooseAll(), [100, ['m0', 'm1', 'm2'], [], true]],
    ['全选 less two', (st) => { st.chooseAll(); st.handleSelected(M('m1'), false); st.handleSelected(M('m0'), false); }, [98, ['m2'], ['m1', 'm0'], true]],
    ['全选 less two, one ticked again', (st) => { st.chooseAll(); st.handleSelected(M('m1'), false); st.handleSelected(M('m0'), false); st.handleSelected(M('m1'), true); }, [99, ['m2', 'm1'], ['m0'], true]],
    ['取消全选', (st) => { st.chooseAll(); st.handleSelected(M('m1'), false); st.chooseAll(); }, [0, [], [], false]],
  ])('%s', async (_, act, expected) => {
    const st = await open({}, 3, 100);
    act(st);
    expect(ticked(st)).toEqual(expected);
  });

  it('ticks the next page while all are ticked; a pull-down ends select-all', async () => {
    s.answer(DICT, WAREHOUSES);
    s.answer(PAGE, page(1, 100, 0, 30), page(2, 100, 30, 30), page(1, 100, 0, 30));
    const st = new PrintChooseConsState({});
    state = st;
    st.initState();
    await flushMicrotasks(20);
    st.chooseAll();
    st.handleSelected(M('m3'), false);
    await st.list.loadMore();
    // 30 ticked less m3 is 29, and the next page adds 30, making 59 ticks. The count shown is 100
    // - 1 = 99, and m45 came ticked with page 2.
    expect([st.choice.selection.size, st.provider.selectCount, st.isConsSelected(M('m45'))]).toEqual([59, 99, true]);
    await st.list.refresh();
    expect(ticked(st)).toEqual([0, [], [], false]);
    st.chooseAll();
    // A full 100 shows that the refresh also dropped the exception for m3.
    expect(st.provider.selectCount).toBe(100);
  });

  // With every loaded row unticked, nothing is printed, although 97 rows of the result were never
  // excluded.
  it.each<[string, (st: PrintChooseConsState) => void, unknown[], string[]]>([
    ['nothing ticked', () => undefined, [], ['请先勾选要打印的耗材']],
    ['every loaded row unticked under 全选', (st) => { st.chooseAll(); ['m0', 'm1', 'm2'].forEach((id) => st.handleSelected(M(id), false)); }, [], ['请先勾选要打印的耗材']],
    ['ticks: the ids and the warehouse', (st) => ['m2', 'm0'].forEach((id) => st.handleSelected(M(id), true)), [{ method: 'tovel_print', args: { ids: ['m2', 'm0'], isFromCons: true, repositoryId: W1 } }], ['已提交打印']],
    ['全选 less two: the query with the warehouse inside', (st) => { st.chooseAll(); st.handleSelected(M('m1'), false); st.handleSelected(M('m2'), false); },
      [{ method: 'tovel_print', args: { searchMap: { repositoryId: W1, order: '', sidx: '', kw: '' }, total: 100, isFromCons: true, excludeIds: ['m1', 'm2'] } }], ['已提交打印']],
  ])('"提交打印" with %s', async (_, act, calls, toasts) => {
    const st = await open({}, 3, 100);
    act(st);
    st.submitPrint();
    // Ticked ids need the warehouse beside them, while the select-all query holds it inside
    // searchMap. There the total stays 100, with the two exceptions listed apart instead of
    // subtracted.
    expect([s.host.calls, s.toasts]).toEqual([calls, toasts]);
  });

  // Opened from the task list, the button goes back with no result; otherwise it opens the task
  // list for type 3.
  it.each([
    ['1', [], [undefined]],
    ['', ['/printTaskList?arrowPrintType=3'], []],
  ])('the task button with arrowPrintType "%s"', (arrowPrintType, routes, pops) => {
    state = new PrintChooseConsState({ arrowPrintType });
    state.openPrintTasks();
    expect([s.nav.routes, s.nav.pops]).toEqual([routes, pops]);
  });
});
