/*
 * Runs the home's state without any UI against fake app services and checks what it sends and what
 * it holds afterwards. A test scripts the answers first, then starts the state and lets pending
 * promises settle, and then compares request bodies, provider values, toasts, stored preferences
 * or opened routes. The setup gives default answers for warehouses, sort, keyword fields and
 * totals but none for the stock page, so a test that gets as far as the stock scripts that itself.
 * Toast presenter and permissions are global and are put back after the tests that change them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure, TimeoutFailure, type AppFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { PermissionModel } from '@/core/permission_model';
import { Application } from '@/router/application';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { routeString } from '@/router/route_def';
import { consumablesRoutes } from '../consumables_routes';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { RegistrationEntry } from '@/widgets/documents/registration_entry';
import { AppToast } from '@/core/app_toast';
import type { SheetHandle } from '@/widgets/asset_views/asset_manager/operation_sheet';
import { InventoryListModel } from '../consumables_model/inventory_list_model';
import type { MaterialOptModel } from '../consumables_model/material_opt_model';
import { NO_WAREHOUSE_TOAST, warningCondition } from './cons_home_rules';
import { ConsumableHomeState, type ConsumableHomeParams } from './consumable_home_state';

/**
 * Method and path joined by a space, the form used both to script an answer and to compare with
 * the recorded requests.
 */
const DICT = 'GET /common/material/repository/dict';
const SORT = 'GET /common/queryField/material/sortField';
const KW = 'GET /common/material/listConfig';
const PAGE = 'POST /common/material/stock/page';
const TOTAL = 'POST /common/material/stock/total';

const WAREHOUSES = [
  { label: '总部耗材仓', value: 'R1' },
  { label: '研发中心耗材仓', value: 'R2' },
];
/**
 * `from` shifts the ids so that rows of different pages can be told apart: rows(2, 30) gives S30
 * and S31.
 */
const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ stockId: `S${from + i}`, materialId: `M${from + i}`, materialName: '硒鼓' }));
/**
 * For example pageOf(15, 45, 2, 30) is page 2 of a stock of 45, holding S30 to S44.
 */
const pageOf = (n: number, total: number, currPage = 1, from = 0) => ({ data: { totalCount: total, currPage, list: rows(n, from) } });

let s: FakeAppServices;
/**
 * Read at module load, before the setup below replaces it, so that the real presenter can be
 * restored.
 */
const presenter = AppToast.presenter;
beforeEach(() => {
  s = new FakeAppServices().install();
  AppToast.reset();
  // Set after the reset; toast texts then land in the list the tests compare.
  AppToast.presenter = (r) => void s.toasts.push(r.text);
  s.answer(DICT, { data: WAREHOUSES });
  s.answer(SORT, { data: { sidx: 'updateTime', order: 'desc', label: '更新时间', sortList: [{ label: '更新时间', value: 'updateTime', type: 'datetime' }] } });
  s.answer(KW, { data: ['materialCode', 'materialName'] });
  s.answer(TOTAL, { data: { totalMoney: 1234, totalQuantity: 56.5 } });
});
afterEach(() => {
  AppToast.presenter = presenter;
  AppToast.reset();
});

/**
 * Starts a state the way most tests need it. start() returns nothing to await, so the microtask
 * rounds carry the chain from the warehouse answer through the choice to the first stock page.
 */
async function started(params: ConsumableHomeParams = {}) {
  const state = new ConsumableHomeState(params);
  state.initState();
  state.start();
  await flushMicrotasks(20);
  return state;
}

/**
 * Bodies of the stock page requests in sending order. Totals requests are left out, so the length
 * counts page loads.
 */
const bodies = () => s.requests.filter((r) => `${r.method} ${r.path}` === PAGE).map((r) => r.options.params as JsonMap);

describe('ConsumableHomeState start', () => {
  it('asks warehouses and sort, then keyword fields; the totals go just before the first page', async () => {
    s.answer(PAGE, pageOf(3, 3));
    const state = await started();
    // The first three go out in one go from start(). The stock waits for the warehouse answer, and
    // the page fetch fires the totals request before its own.
    expect(s.paths).toEqual([DICT, SORT, KW, TOTAL, PAGE]);
    // The provider gives the figures as text: 1234 becomes '1234'.
    expect([state.provider.totalMoney, state.provider.totalQuantity, state.list.rows.length]).toEqual(['1234', '56.5', 3]);
    expect(s.events.subscribers.has(state)).toBe(true);
  });

  // Columns after the title: route parameters, stored id, expected id and expected name. The
  // route's id beats the stored one, and an id that isn't offered falls back to the first
  // warehouse. In the second case R9 therefore leads to R1, not to the stored R2.
  it.each([
    ['the route’s warehouse', { repositoryId: 'R2', fromRepository: true as const }, null, 'R2', '研发中心耗材仓'],
    ['a route warehouse not offered: the first', { repositoryId: 'R9', fromRepository: true as const }, 'R2', 'R1', '总部耗材仓'],
    ['the stored warehouse', {}, 'R2', 'R2', '研发中心耗材仓'],
    ['a stored warehouse no longer offered: the first', {}, 'R7', 'R1', '总部耗材仓'],
    ['nothing stored: the first', {}, null, 'R1', '总部耗材仓'],
  ])('%s', async (_, params, stored, id, name) => {
    // Null stands for a preference that was never set, which differs from a stored empty text.
    if (stored !== null) s.prefs.setString('repositoryId', stored);
    s.answer(PAGE, pageOf(1, 1));
    const state = await started(params);
    expect([state.provider.repositoryId, state.provider.repositoryName]).toEqual([id, name]);
    // The two are written at different moments: the name when the warehouse is chosen, the id when
    // a page is fetched.
    expect([s.prefs.getString('repositoryId'), s.prefs.getString('repositoryName')]).toEqual([id, name]);
    expect(bodies()[0]!['repositoryId']).toBe(id);
  });

  it('no warehouse: the toast, an empty stored id and no stock request', async () => {
    // An id is stored beforehand so that the empty text checked below proves an overwrite.
    s.prefs.setString('repositoryId', 'R1');
    s.on(DICT, () => ({ data: [] }));
    const state = await started();
    expect(s.toasts).toEqual([NO_WAREHOUSE_TOAST]);
    expect(s.prefs.getString('repositoryId')).toBe('');
    expect(s.paths.filter((p) => p === PAGE || p === TOTAL)).toEqual([]);
    expect(state.provider.repositories).toEqual([]);
  });

  it('from a warning message: the warning condition from the first body on, and "已筛选"', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started({ repositoryId: 'R1', fromRepository: true });
    expect(state.provider.isFiltered).toBe(true);
    // The condition is part of the filter from construction, so even the first body has it without
    // a filter call.
    expect(bodies()[0]!['conditions']).toEqual([warningCondition()]);
  });
});

describe('ConsumableHomeState stock body', () => {
  it('carries empty sort texts until the sort answers, then its field and direction, the keyword fields and the filter', async () => {
    let release: (v: unknown) => void = () => undefined;
    // A promise the test resolves by hand, holding the sort answer back while the warehouse and
    // page requests run.
    const sortLate = new Promise((r) => (release = r));
    s.on(SORT, () => ({ wait: sortLate.then(() => new Success<JsonMap>({ code: 200, message: 'ok', data: { sidx: 'updateTime', order: 'desc', label: '更新时间', sortList: [] } })) }));
    s.answer(PAGE, pageOf(1, 1));
    const state = await started();
    // The page doesn't wait for the sort or the keyword fields, so both are still blank here.
    // There is no `kw` key at all until a search adds one.
    expect(bodies()[0]).toEqual({ pageNum: 1, pageSize: 30, repositoryId: 'R1', order: '', sidx: '', kwFiled: [], conditions: [] });
    release(null);
    await flushMicrotasks(10);
    await state.search('hc');
    // The search merges its keyword into the filter map, so the conditions stay beside it.
    expect(bodies()[1]).toEqual({ pageNum: 1, pageSize: 30, repositoryId: 'R1', order: 'desc', sidx: 'updateTime', kwFiled: [{ code: 'materialCode' }, { code: 'materialName' }], conditions: [], kw: 'hc' });
    // The keyword leaves the filter mark as it was.
    expect(state.provider.isFiltered).toBe(false);
    const condition = { fieldCode: 'model', query: 'in', queryData: ['A4'] };
    // A filter answer replaces the whole map, keyword included: 'hc' gives way to the empty text.
    await state.applyFilter({ conditions: [condition], kw: '' });
    expect(bodies()[2]).toMatchObject({ conditions: [condition], kw: '' });
    expect(state.provider.isFiltered).toBe(true);
    // A page and its totals are asked with the same body, page number included, so both lists must
    // match entry by entry.
    expect(s.requests.filter((r) => `${r.method} ${r.path}` === TOTAL).map((r) => r.options.params)).toEqual(bodies());
  });

  it('puts the two stock sorts before the answer’s own', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started();
    // The added sorts come first in the list, yet the chosen field stays the one the answer names,
    // not the first option.
    expect(state.provider.order?.sortList.map((o) => o.value)).toEqual(['currentQuantity', 'totalMoney', 'updateTime']);
    expect([state.sidx, state.sortOrder, state.sortLabel]).toEqual(['updateTime', 'desc', '更新时间']);
  });
});

describe('ConsumableHomeState paging', () => {
  it('ends only after a further page once the rows had reached the total before it', async () => {
    // Traced by the rows held before each page: the first page never ends the list, page 2 starts
    // from 30 of 45 and leaves it open though it brings 45, and page 3 starts from 45 of 45 and
    // ends it.
    s.answer(PAGE, pageOf(30, 45), pageOf(15, 45, 2, 30), pageOf(0, 45, 3));
    const state = await started();
    expect(state.list.ended).toBe(false);
    await state.list.loadMore();
    expect([state.list.rows.length, state.list.ended]).toEqual([45, false]);
    await state.list.pullUp();
    expect([state.list.rows.length, state.list.ended, state.list.footer]).toEqual([45, true, 'noMore']);
    expect(bodies().map((b) => b['pageNum'])).toEqual([1, 2, 3]);
  });

  it('a first page as long as the total still lets the user pull once more', async () => {
    s.answer(PAGE, pageOf(5, 5), pageOf(0, 5, 2));
    const state = await started();
    // All 5 rows are held, but a first page can't end the list. The next pull starts from 5 of 5
    // and does.
    expect(state.list.ended).toBe(false);
    await state.list.pullUp();
    expect(state.list.ended).toBe(true);
  });
});

describe('ConsumableHomeState failures', () => {
  // A factory, so that a new failure is made for each use.
  const net = () => new NetworkFailure('网络连接失败');
  // Columns: failure, expected network flag, expected toasts. Network failure and time-out raise
  // the flag silently here; any other failure toasts its message and leaves the flag alone.
  it.each<[string, () => AppFailure, boolean, string[]]>([
    ['dictionary, network', net, true, []],
    ['dictionary, time-out', () => new TimeoutFailure('t'), true, []],
    ['dictionary, other', () => new BusinessFailure('无权限', 500), false, ['无权限']],
  ])('%s', async (_, failure, netError, toasts) => {
    s.on(DICT, () => ({ failure: failure() }));
    const state = await started();
    expect([state.isNetError, s.toasts]).toEqual([netError, toasts]);
    // Without an answer there is no warehouse to ask stock for, so the chain stops before the
    // first page.
    expect(s.paths.includes(PAGE)).toBe(false);
  });

  // The stored name belongs to the stored id, R2. It may be shown offline when the page is for R2
  // as well; a route for R1 must not carry R2's name.
  it.each<[string, ConsumableHomeParams, string]>([
    ['the stored warehouse is named', {}, '研发中心耗材仓'],
    ['a route for another warehouse names none', { repositoryId: 'R1', fromRepository: true }, ''],
  ])('without a network %s and the totals are unknown until they come', async (_, params, name) => {
    s.prefs.setString('repositoryId', 'R2');
    s.prefs.setString('repositoryName', '研发中心耗材仓');
    let asked = 0;
    // The counter is raised after the comparison, so the first request fails and later ones
    // succeed.
    s.on(DICT, () => (asked++ === 0 ? { failure: net() } : { data: WAREHOUSES }));
    s.answer(PAGE, pageOf(2, 2));
    const state = await started(params);
    // The unknown mark keeps figures nobody has received from being shown as real ones; the totals
    // of the retry clear it.
    expect([state.isNetError, state.provider.repositoryName, state.provider.totalsUnknown]).toEqual([true, name, true]);
    state.refreshData();
    await flushMicrotasks(20);
    expect([state.isNetError, state.provider.totalsUnknown, state.provider.totalQuantity]).toEqual([false, false, '56.5']);
  });

  it('the error view’s retry asks warehouses and sort again and recovers', async () => {
    let asked = 0;
    s.on(DICT, () => (asked++ === 0 ? { failure: net() } : { data: WAREHOUSES }));
    s.answer(PAGE, pageOf(2, 2));
    const state = await started();
    expect(state.isNetError).toBe(true);
    state.refreshData();
    await flushMicrotasks(20);
    expect(state.isNetError).toBe(false);
    // The warehouse and sort requests go out as a pair on both the start and the retry, though the
    // sort had not failed the first time.
    expect(s.paths.filter((p) => p === DICT || p === SORT)).toEqual([DICT, SORT, DICT, SORT]);
    expect(state.list.rows.length).toBe(2);
  });

  // Unlike the warehouse request, a failed first page toasts in both cases; the connection failure
  // raises the flag in addition.
  it.each<[string, () => AppFailure, boolean]>([
    ['first page, network: toast and the error view', net, true],
    ['first page, other: toast only', () => new BusinessFailure('加载失败', 500), false],
  ])('%s', async (_, failure, netError) => {
    s.answer(PAGE, { failure: failure() });
    const state = await started();
    expect([state.isNetError, s.toasts.length]).toEqual([netError, 1]);
  });

  it('a failed further page or totals keep rows and figures; the page failure toasts', async () => {
    s.answer(PAGE, pageOf(30, 60), { failure: new BusinessFailure('查询失败', 500) });
    const state = await started();
    // Scripted after the start, so that the first totals have already arrived and there are
    // figures to keep.
    s.answer(TOTAL, { failure: new BusinessFailure('合计失败', 500) });
    await state.list.loadMore();
    // The list doesn't wait for the totals, so their failure needs further rounds to come in.
    await flushMicrotasks(10);
    // One toast for two failures: the page reports its own, while the totals request ignores a
    // failure.
    expect([state.list.rows.length, state.provider.totalMoney, s.toasts]).toEqual([30, '1234', ['查询失败']]);
  });
});

describe('ConsumableHomeState events and late answers', () => {
  it('"refresh_consumables" reloads the first page only while the page is open', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started();
    s.events.post('refresh_consumables');
    await flushMicrotasks(10);
    // One load from the start and one from the event. Disposing unsubscribes, so the count stays
    // at 2 after the second event.
    expect(bodies().length).toBe(2);
    state.dispose();
    s.events.post('refresh_consumables');
    await flushMicrotasks(10);
    expect(bodies().length).toBe(2);
  });

  it('drops a late page and totals of the warehouse left', async () => {
    let release: (v: unknown) => void = () => undefined;
    // Holds both answers for R1 until the test has moved to R2, whose answers come at once.
    const late = new Promise((r) => (release = r));
    s.on(PAGE, (req) =>
      (req.options.params as JsonMap)['repositoryId'] === 'R1'
        ? { wait: late.then(() => new Success<JsonMap>({ code: 200, message: 'ok', data: { totalCount: 9, currPage: 1, list: rows(9, 100) } })) }
        : pageOf(2, 2),
    );
    s.on(TOTAL, (req) =>
      (req.options.params as JsonMap)['repositoryId'] === 'R1'
        ? { wait: late.then(() => new Success<JsonMap>({ code: 200, message: 'ok', data: { totalMoney: 9, totalQuantity: 9 } })) }
        : { data: { totalMoney: 2, totalQuantity: 2 } },
    );
    const state = await started();
    // The cast passes a plain object as the option, which works because the state reads nothing
    // but its `value`.
    await state.selectRepository(WAREHOUSES[1]! as never);
    release(null);
    await flushMicrotasks(20);
    // The late answer would have brought S100 to S108 and figures of 9; the rows and totals of R2
    // must survive it.
    expect(state.list.rows.map((r) => r.stockId)).toEqual(['S0', 'S1']);
    expect([state.provider.totalMoney, state.provider.totalQuantity]).toEqual(['2', '2']);
  });
});

describe('ConsumableHomeState controls', () => {
  // Puts a permission set with just these menu codes in the global slot that the cleanup below
  // empties again.
  const grant = (codes: string[]) => {
    Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
  };
  afterEach(() => {
    Application.permission = undefined;
  });

  it('the sort: the panel follows the control’s report; direction and option taps each reload', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started();
    state.onSort(true);
    expect(state.isShowSort).toBe(true);
    state.setSortOrder('asc');
    // Repeated on purpose: choosing the direction already set must reload as well, which accounts
    // for the doubled entry in the bodies below.
    state.setSortOrder('asc');
    expect(state.isShowSort).toBe(true);
    // Index 1 is the total money sort, since the two stock sorts come before the answer's own.
    state.chooseSort(state.provider.order!.sortList[1]!);
    await flushMicrotasks(10);
    // Choosing a field closes the panel but keeps the direction set before it.
    expect([state.isShowSort, state.sidx, state.sortLabel, state.sortOrder]).toEqual([false, 'totalMoney', '库存总金额', 'asc']);
    state.onSort(false);
    await flushMicrotasks(10);
    // The first page goes before the sort definition has answered.
    expect(bodies().map((b) => [b['sidx'], b['order']])).toEqual([
      ['', ''],
      ['updateTime', 'desc'],
      ['updateTime', 'asc'],
      ['updateTime', 'asc'],
      ['totalMoney', 'asc'],
      ['totalMoney', 'asc'],
    ]);
  });

  it('the filter exchange: what is sent, the answer applied, going back changes nothing', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started({ repositoryId: 'R1', fromRepository: true });
    const condition = { fieldCode: 'unit', query: 'in', queryData: ['盒'] };
    // Plays the filter page closing with an answer, encoded the way a route result is.
    s.nav.autoClose = () => FluroConvertUtils.fluroCnParamsEncode(JSON.stringify({ map: { conditions: [condition], kw: '' } }));
    await state.openFilterPage();
    const { path, params } = parseRouteString(s.nav.routes[0]!);
    expect(path).toBe(formsPickersRoutes.filterList.path);
    // The page opens with the filter in force, here the warning condition from the route.
    expect(formsPickersRoutes.filterList.read(params)).toMatchObject({ type: '2', currentFilter: { statusList: [], conditions: [warningCondition()] } });
    expect(bodies().at(-1)).toMatchObject({ conditions: [condition], kw: '' });
    expect(state.provider.isFiltered).toBe(true);
    const sent = bodies().length;
    // Closing without an answer must leave the filter map untouched and send no request.
    s.nav.autoClose = () => undefined;
    await state.openFilterPage();
    expect([bodies().length, state.screenMap]).toEqual([sent, { conditions: [condition], kw: '' }]);
  });

  it('view and warehouse switches', async () => {
    s.answer(PAGE, pageOf(1, 1));
    const state = await started();
    state.switchView(false);
    expect(state.provider.isThum).toBe(false);
    // Opened first so that the check after the warehouse change shows the panel closing.
    state.onSort(true);
    await state.selectRepository(state.provider.repositories[1]!);
    expect([state.isShowSort, state.provider.repositoryId, s.prefs.getString('repositoryId'), s.prefs.getString('repositoryName')]).toEqual([false, 'R2', 'R2', '研发中心耗材仓']);
    expect(bodies().at(-1)!['repositoryId']).toBe('R2');
  });

  // Columns: permission codes granted, index tapped in the sheet, routes expected, toasts
  // expected.
  it.each<[string, string[], number, string[], string[]]>([
    ['"新建耗材" with its permission', ['material_add'], 0, ['/addConsumables'], []],
    ['"新建耗材" without it', [], 0, [], ['暂未开通此权限，请联系管理员。']],
    ['"扫码新建耗材": the scanned code opens the goods lookup', ['material_scan_add'], 1, [routeString(consumablesRoutes.scanGoods, { code: '6901/23', from: 1 })], []],
  ])('the add sheet: %s', async (_, codes, index, routes, toast) => {
    grant(codes);
    s.answer(PAGE, pageOf(1, 1));
    let offered: readonly string[] = [];
    // Undefined keeps the default operations sheet. The fake add sheet taps the given index at
    // once, and the fake camera reports a code straight away.
    const state = new ConsumableHomeState(
      {},
      undefined,
      (options, onSelect) => {
        offered = options;
        onSelect(index);
      },
      (onText) => onText('6901/23'),
    );
    state.initState();
    state.start();
    await flushMicrotasks(20);
    // A static value that outlives a test, so it is zeroed to show that a permitted choice sets it
    // and a refused one doesn't.
    RegistrationEntry.addConsumablesEntry = 0;
    state.openAdd();
    expect(offered).toEqual(['新建耗材', '扫码新建耗材']);
    // The scan route is compared whole because its code contains a slash, which has to be escaped
    // correctly; for the others the path is enough.
    expect(s.nav.routes.map((r) => (r.startsWith('/scanGoods') ? r : parseRouteString(r).path))).toEqual(routes);
    expect(s.toasts).toEqual(toast);
    expect(RegistrationEntry.addConsumablesEntry).toBe(routes.length > 0 ? 1 : 0);
  });

  it('the add sheet without a warehouse: the toast only', async () => {
    s.on(DICT, () => ({ data: [] }));
    let opened = false;
    const state = new ConsumableHomeState({}, undefined, () => (opened = true));
    state.initState();
    state.start();
    await flushMicrotasks(20);
    // The start has already raised the same toast for the empty dictionary. Emptying the list
    // leaves just the one that the add button raises.
    s.toasts.length = 0;
    AppToast.reset();
    AppToast.presenter = (r) => void s.toasts.push(r.text);
    state.openAdd();
    expect([opened, s.toasts]).toEqual([false, [NO_WAREHOUSE_TOAST]]);
  });

  it('a row’s operations: the sheet over the row; a chosen one asks the consumable in the warehouse, then opens its form', async () => {
    grant(['material_rk_add']);
    s.answer(PAGE, pageOf(1, 1));
    s.answer('GET /common/material/allMaterialOpt', { data: [{ id: 31, name: '入库', code: 'material_rk_add', orderType: 31 }] });
    // The id M/1 must travel as one path segment, hence the escaped slash. The first choice gets
    // the failure, the second the consumable.
    s.answer('GET /common/material/R1/M%2F1', { failure: new BusinessFailure('耗材不存在', 500) }, { data: { id: 'M/1', materialName: '硒鼓', totalQuantity: 3 } });
    let chosen: ((op: MaterialOptModel) => void) | null = null;
    let material: JsonMap = {};
    let closed = 0;
    const sheet: SheetHandle = {
      close: () => {
        closed++;
      },
      closed: Promise.resolve(),
    };
    // Keeps the choice callback instead of calling it, so the test can choose twice from the same
    // open sheet.
    const state = new ConsumableHomeState({}, (ops, m, onChoose) => {
      material = m;
      chosen = () => onChoose(ops[0]!);
      return sheet;
    });
    state.initState();
    state.start();
    await flushMicrotasks(20);
    const row = InventoryListModel.fromJson({ materialId: 'M/1', materialName: '硒鼓', materialCode: 'HC00005' });
    await state.openOperations(row);
    expect([state.materialOptList.length, material['materialName'], material['materialCode']]).toEqual([1, '硒鼓', 'HC00005']);
    chosen!(state.materialOptList[0]!);
    await flushMicrotasks(20);
    // A failed lookup leaves the sheet open and opens no page, so the user can choose again.
    expect([closed, s.toasts, s.nav.routes]).toEqual([0, ['耗材不存在'], []]);
    chosen!(state.materialOptList[0]!);
    await flushMicrotasks(20);
    // The sheet closes once the consumable has arrived, and the operation's page opens after that.
    expect(closed).toBe(1);
    expect(s.nav.routes.map((r) => parseRouteString(r).path)).toEqual(['/ConsRecipientsPage']);
  });

  it('a failed operations request: the base failure rule with the page’s reload as retry', async () => {
    s.answer(PAGE, pageOf(1, 1));
    s.answer('GET /common/material/allMaterialOpt', { failure: new BusinessFailure('服务繁忙', 500) });
    let opened = false;
    const state = new ConsumableHomeState({}, () => {
      opened = true;
      return { close: () => undefined, closed: Promise.resolve() };
    });
    state.initState();
    state.start();
    await flushMicrotasks(20);
    await state.openOperations(InventoryListModel.fromJson({ materialId: 'M1' }));
    // The failure returns before any operation is worked out, so the sheet opener is never called.
    expect([opened, s.toasts]).toEqual([false, ['服务繁忙']]);
  });
});
