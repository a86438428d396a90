/*
 * Exercises the chooser's state and its rules over fake app services, which answer by method and
 * path and record requests, toasts, opened routes and pops. Most tests queue their answers first,
 * then open a state, which performs the first load, and act on it as a user would. Each test gets
 * a new fake, and the last state opened is disposed afterwards. The order of the queued answers
 * matters: each load of an address takes the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { ConsListModel } from '../consumables_model/cons_list_model';
import { isHaveScreen, settledQuantity } from './cons_choose_rules';
import { ConsumablesChooseState, type ConsumablesChooseParams } from './consumables_choose_state';

const STOCK = 'POST /common/material/stock/order/page';
const MATERIAL = 'POST /common/material/page';
const PURCHASE = 'GET /pc/purchase/order/detail/page';

/**
 * The keys stand in the same order as in startConditions, since the purchase order case compares
 * the list as JSON text.
 */
const category = (ids: string[] = [], names: string[] = []) => ({ fieldCode: 'materialCategory', query: 'in', fieldBizType: 'qvz_material_cate', queryData: ids, queryDataDec: names, label: '属于' });
const inStock = { fieldCode: 'stock', query: '1', fieldBizType: 'images', queryData: '', label: '有库存' };
/**
 * The same ids are expected under both exclusion keys.
 */
const head = (list: string[] = []) => ({ pageNum: 1, pageSize: 30, excludeMaterialIds: list, excludeIds: list, waitQuantityGT0: true });
/**
 * Rows carry materialName but no name, so every kind except a requisition gives them their
 * material id: rows('a', 2) arrive as "ma0" and "ma1", not "a0" and "a1".
 */
const rows = (prefix: string, count: number, extra: JsonMap = {}) => Array.from({ length: count }, (_, i) => ({ id: `${prefix}${i}`, materialId: `m${prefix}${i}`, materialName: `耗材${prefix}${i}`, ...extra }));
/**
 * By default the total equals the rows given, so nothing is left to load; a test of paging has to
 * pass a larger total.
 */
const page = (list: object[], totalCount = list.length, currPage = 1) => ({ data: { totalCount, currPage, list } });

let s: FakeAppServices;
let state: ConsumablesChooseState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  // Optional, because some tests never open a state.
  state?.dispose();
  state = undefined;
});

/**
 * Follows the order of the page: initState first, then the first load, here awaited so that the
 * rows are in place when the test goes on.
 */
async function open(params: ConsumablesChooseParams): Promise<ConsumablesChooseState> {
  const st = new ConsumablesChooseState(params);
  state = st;
  st.initState();
  await st.getRefreshConsList();
  return st;
}
/**
 * A POST has its map under params and a GET under queryParams, so one of the two is always the map
 * sent.
 */
const sent = () => s.requests.map((r) => r.options.params ?? r.options.queryParams);

describe('the request of each kind', () => {
  // Each case gives the parameters, the one address that may be asked and the complete map
  // expected, so a key too many fails as well as one missing.
  it.each<[string, ConsumablesChooseParams, string, JsonMap]>([
    ['a stock-in without a purchase order', { orderType: 31, repositoryId: 'W1', list: ['a'] }, STOCK, { ...head(['a']), repositoryId: 'W1', conditions: [category()], kw: '' }],
    [
      'a stock-in from a purchase order (lists as JSON text)',
      { orderType: 31, repositoryId: 'W1', orderId: 'P1', sourceScopeCodeID: ['c1'], sourceScopeCodeName: ['纸品'] },
      PURCHASE,
      {
        pageNum: 1, pageSize: 30, excludeMaterialIds: '[]', excludeIds: '[]', waitQuantityGT0: true, repositoryId: 'W1', productType: 2, bizType: 'rk', orderId: 'P1',
        conditions: Json.stringify([category(['c1'], ['纸品'])]), kw: '', categoryIds: '["c1"]',
      },
    ],
    ['a stock-out', { orderType: 32, repositoryId: 'W1' }, STOCK, { ...head(), repositoryId: 'W1', bizType: 'ck', conditions: [category()], kw: '' }],
    ['a stock-out from a requisition', { orderType: 32, repositoryId: 'W1', orderId: 'L1' }, STOCK, { ...head(), repositoryId: 'W1', bizType: 'lyck', orderId: 'L1', conditions: [category()], kw: '' }],
    ['a requisition', { orderType: 33, repositoryId: 'W1' }, MATERIAL, { ...head(), repositoryId: 'W1', conditions: [category()], kw: '' }],
    ['a loss report', { orderType: 36, repositoryId: 'W1' }, STOCK, { ...head(), repositoryId: 'W1', conditions: [inStock, category()], kw: '' }],
    ['a return from a stock-out (no warehouse)', { orderType: 37, repositoryId: 'W1', orderId: 'C1' }, STOCK, { ...head(), bizType: 'tk', orderId: 'C1', conditions: [category()], kw: '' }],
    ['a repair off a chosen warehouse', { orderType: 7, repositoryId: 'W1', isShowBsRepo: true }, STOCK, { ...head(), repositoryId: 'W1', conditions: [inStock, category()], kw: '' }],
    ['a repair', { orderType: 7, repositoryId: 'W1' }, STOCK, { ...head(), repositoryId: 'W1', conditions: [category()], kw: '' }],
    ['a maintenance task', { orderType: 72, repositoryId: 'W1' }, STOCK, { ...head(), repositoryId: 'W1', conditions: [category()], kw: '' }],
    [
      'a stock-taking surplus',
      { orderType: 80, repositoryId: 'W1', inventoryId: 'T1', isShowBsRepo: true, list: ['m1'] },
      STOCK,
      { ...head(['m1']), orderId: 'T1', bizType: 'pd', repositoryId: 'W1', conditions: [category()], kw: '' },
    ],
    ['an equipment\'s spare parts', { orderType: 10000, assetId: 'A1', repositoryId: 'W1' }, MATERIAL, { ...head(), assetId: 'A1', conditions: [category()], kw: '' }],
  ])('%s', async (_, params, key, expected) => {
    s.answer(key, page([]));
    const st = await open(params);
    expect(s.paths).toEqual([key]);
    expect(sent()).toEqual([expected]);
    // True right after opening, even where the category scope is empty and isHaveScreen() alone
    // would give false for such a condition. The filter test below shows it turning false once the
    // filter page has answered.
    expect(st.isHaveScreen).toBe(true);
  });

});

describe('the ids of the rows', () => {
  it('a requisition keeps every id; the other kinds take the consumable id on later pages and for nameless rows of page 1', async () => {
    // The total of 60 is far above the rows given, so the state still sees more to load and asks
    // page 2.
    s.answer(MATERIAL, page([{ id: 'x', materialId: 'mx', name: 'n' }, { id: 'y', materialId: 'my' }], 60), page([{ id: 'z', materialId: 'mz', name: 'n' }], 60, 2));
    const req = await open({ orderType: 33 });
    await req.getMoreListData();
    expect(req.rows.map((r) => r.id)).toEqual(['x', 'y', 'z']);
    // The shared variable is about to point to the second state, so the clean-up after the test
    // would no longer reach this one.
    req.dispose();
    s.answer(STOCK, page([{ id: 'x', materialId: 'mx', name: 'n' }, { id: 'y', materialId: 'my' }], 60), page([{ id: 'z', materialId: 'mz', name: 'n' }], 60, 2));
    const out = await open({ orderType: 32 });
    await out.getMoreListData();
    // On page 1, x has a name and keeps its id while nameless y becomes my; z comes on page 2 and
    // becomes mz although it has a name.
    expect(out.rows.map((r) => r.id)).toEqual(['x', 'my', 'mz']);
  });

  it('a purchase order\'s line takes its product id', async () => {
    s.answer(PURCHASE, page([{ id: 'line1', productId: 'p1', materialId: 'p1', name: '纸', quantity: 5, waitStoreQuantity: 3, price: '2.5' }]));
    const st = await open({ orderType: 31, orderId: 'P1' });
    // The id "line1" is replaced by the product id. The row is named and on page 1, so the
    // material id rule does not touch it afterwards.
    expect(st.rows.map((r) => r.id)).toEqual(['p1']);
  });
});

describe('ticking', () => {
  // The numbers are the maximum, the lines already present and the ticks expected out of three
  // tries. With 98 present of 100, two ticks fit and the third is refused; a maximum of 0 sets no
  // limit.
  it.each<[string, number, number, number]>([
    ['100 present lines of 100: nothing', 100, 100, 0],
    ['98 of 100: two', 100, 98, 2],
    ['no limit', 0, 5, 3],
  ])('%s', async (_, maximum, present, ticked) => {
    s.answer(STOCK, page(rows('r', 3)));
    const st = await open({ orderType: 32, maximum, list: Array.from({ length: present }, (_, i) => `h${i}`) });
    st.rows.forEach((r) => st.toggle(r));
    expect(st.selectedCount).toBe(ticked);
    // Each refused tick shows its own toast, so three tries with two accepted leave exactly one.
    expect(s.toasts).toEqual(Array.from({ length: 3 - ticked }, () => '当前单据最大支持选择100件耗材'));
  });

  it('unticks at the limit, keeps ticks across a search and hands them back in order', async () => {
    // One answer for each of the three loads: the opening, the search for "b" and the cleared
    // search.
    s.answer(STOCK, page(rows('a', 3)), page(rows('b', 2)), page(rows('a', 3)));
    const st = await open({ orderType: 35, maximum: 2 });
    const [a0, a1, a2] = st.rows as [ConsListModel, ConsListModel, ConsListModel];
    st.toggle(a1);
    st.toggle(a0);
    // Refused, as a1 and a0 already fill the maximum of 2.
    st.toggle(a2);
    expect(st.selectedCount).toBe(2);
    // Unticking must stay possible at the limit, or a full selection could never be changed.
    st.toggle(a1);
    expect(st.selectedCount).toBe(1);
    st.toggle(a1);
    await st.onSearch('b');
    expect(st.rows.every((r) => !st.isConsSelected(r))).toBe(true);
    await st.onSearch('');
    // The last load brought new row objects, so a tick has to be recognised by the row's id and
    // not by the object.
    expect(st.rows.filter((r) => st.isConsSelected(r)).map((r) => r.id)).toEqual(['ma0', 'ma1']);
    expect(sent().map((b) => (b as JsonMap)['kw'])).toEqual(['', 'b', '']);
    st.confirm();
    // Having been unticked and ticked again, a1 now comes after a0.
    expect((s.nav.pops[0] as ConsListModel[]).map((l) => l.id)).toEqual(['ma0', 'ma1']);
  });

  it('hands back an empty list when nothing is ticked', async () => {
    s.answer(STOCK, page([]));
    const st = await open({ orderType: 32 });
    st.confirm();
    // One pop with an empty list, which is not the same as a pop without a result.
    expect(s.nav.pops).toEqual([[]]);
  });

  it('a spare part hands back the quantity typed, also when typed again after a search', async () => {
    s.answer(MATERIAL, page(rows('a', 2)), page(rows('a', 2)));
    const st = await open({ orderType: 10000, assetId: 'A1', maximum: 100 });
    st.toggle(st.rows[0]!);
    await st.onSearch('');
    // This row is a new object from the second load, while the tick was made on the first one; the
    // quantity must still reach the line handed back.
    expect(st.settleQuantity(st.rows[0]!, '2.5')).toBe('2.5');
    st.confirm();
    expect((s.nav.pops[0] as ConsListModel[]).map((l) => l.number)).toEqual(['2.5']);
  });
});

describe('paging', () => {
  it('ends at the total, and a new search asks further pages again', async () => {
    // 30 and 10 rows reach the total of 40 and end the list; the new search brings 30 of 90, so
    // more can be loaded.
    s.answer(STOCK, page(rows('a', 30), 40), page(rows('b', 10), 40, 2), page(rows('c', 30), 90));
    const st = await open({ orderType: 32 });
    await st.getMoreListData();
    expect(st.list.ended).toBe(true);
    await st.onSearch('c');
    expect(st.list.ended).toBe(false);
    expect(st.list.canLoadMore).toBe(true);
  });

  it('a failure before data shows the error view, whose retry reloads', async () => {
    s.answer(STOCK, { failure: new NetworkFailure('网络异常') }, page(rows('a', 1)));
    const st = await open({ orderType: 32 });
    expect(st.isErrorVisible).toBe(true);
    // The click gives nothing to wait for here, so the test awaits a reload of the list before it
    // looks at the rows.
    st.onClickErrorWidger();
    await Promise.resolve();
    await st.list.reload();
    expect(st.rows).toHaveLength(1);
  });

  it('drops the answer of a superseded search', async () => {
    let release: (v: unknown) => void = () => undefined;
    // The executor runs at once, so release is the real resolver before anything calls it.
    const slow = new Promise((r) => (release = r));
    let n = 0;
    // Only the first request waits for the release; later ones are answered straight away.
    s.on(STOCK, () => (n++ === 0 ? { wait: slow.then(() => new Success<JsonMap>(page(rows('old', 1)))) } : page(rows('new', 1))));
    const st = new ConsumablesChooseState({ orderType: 32 });
    state = st;
    st.initState();
    // Not awaited, since it cannot finish before the release; open() would hang here for the same
    // reason.
    const first = st.getRefreshConsList();
    await st.onSearch('new');
    // The old answer arrives only now, after the new rows are in place, and must not replace them.
    release(undefined);
    await first;
    expect(st.rows.map((r) => r.materialName)).toEqual(['耗材new0']);
  });
});

describe('the filter', () => {
  it('opens the filter page of the kind and takes its map', async () => {
    s.answer(MATERIAL, page([]));
    const st = await open({ orderType: 33, sourceScopeCodeID: ['c1'], sourceScopeCodeName: ['纸品'] });
    // Stays pending until the opened route is closed below, so it is awaited only after that.
    const answered = st.openFilter();
    const opened = formsPickersRoutes.filterList.read(parseRouteString(s.nav.routes[0]!).params);
    expect(opened).toMatchObject({ type: '7', filtrationType: 'qvz_material_cate' });
    // "like" with an empty text filters nothing, so the filter mark must go out although a
    // condition is present.
    const map = { conditions: [{ fieldCode: 'materialName', query: 'like', queryData: '' }], kw: '' };
    s.nav.opened[0]!.close(FluroConvertUtils.fluroCnParamsEncode(Json.stringify({ map })));
    await answered;
    expect(st.isHaveScreen).toBe(false);
    await st.list.reload();
    // The answered conditions replace the opening ones, so the category scope c1 is no longer
    // sent.
    expect((sent().at(-1) as JsonMap)['conditions']).toEqual(map.conditions);
  });

  it.each<[string, ConsumablesChooseParams, string]>([
    ['a loss report off no warehouse', { orderType: 36 }, '7'],
    ['a loss report off stock', { orderType: 36, isShowBsRepo: true }, '6'],
    ['a stock-out', { orderType: 32 }, '6'],
  ])('%s: filter page type', async (_, params, type) => {
    s.answer(STOCK, page([]));
    s.answer(MATERIAL, page([]));
    const st = await open(params);
    // The route is never closed in this test; only its parameters are of interest.
    void st.openFilter();
    expect(formsPickersRoutes.filterList.read(parseRouteString(s.nav.routes[0]!).params)).toMatchObject({ type, filtrationType: '' });
  });

  // Empty and null entries do not count, but one filled entry is enough, a number included. "isMe"
  // counts without a value. The stock condition counts by its code key, so the same query under
  // fieldCode with empty data gives false.
  it.each<[unknown[], boolean]>([
    [[], false],
    [[{ queryData: 'x' }], true],
    [[{ queryData: ['', null] }], false],
    [[{ queryData: ['', 3] }], true],
    [[{ query: 'isMe', queryData: [] }], true],
    [[{ code: 'stock', query: '2' }], true],
    [[{ fieldCode: 'stock', query: '1', queryData: '' }], false],
  ])('conditions %j filter: %s', (conditions, expected) => {
    expect(isHaveScreen({ conditions })).toBe(expected);
  });
});

describe('the quantity of a spare part', () => {
  // "0.00" is zero as a number and falls back to 1. The upper limit itself still stands, and "3."
  // reads as 3 and is kept as typed, point included.
  it.each<[string, string, string | null]>([
    ['0.00', '1', '数量不能为0'],
    ['', '1', '数量不能为0'],
    ['.', '1', '数量不能为0'],
    ['0', '1', '数量不能为0'],
    ['999999.99', '999999.99', null],
    ['3.', '3.', null],
  ])('%j settles to %j', (text, settled, toast) => {
    expect(settledQuantity(text)).toEqual({ text: settled, toast });
  });
});
