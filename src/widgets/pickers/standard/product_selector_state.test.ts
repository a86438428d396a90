/*
 * Drives ProductSelectorState without a page, against fake services that script the answers and
 * record requests, toasts, delays and navigation. Most tests queue answers for the page request,
 * open a state through the shared helper, call the methods a user's taps would reach, and then
 * read the rows, the choice or the recorded calls. Answers have to be queued before the state is
 * opened, because opening already asks for page 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { PermissionModel } from '@/core/permission_model';
import { Application } from '@/router/application';
import { StateType } from '@/widgets/kit/state_type';
import { ProductModel } from './product_data_model';
import { ProductSelectorState, type ProductSelectorArgs } from './product_selector_state';

const PAGE = 'POST /common/product/page';
const BY_ID = 'POST /common/product/listById';
/**
 * Lets pending promise callbacks run, since the state starts its list requests without handing
 * back a promise to wait for.
 */
const flush = () => flushMicrotasks(10);

/**
 * A raw list item. The Chinese keys stand for free attributes of the product, one of them empty,
 * and the two pictures show which one becomes the row's image.
 */
const item = (i: number): JsonMap => ({ id: `p${i}`, standardId: 's1', images: [`/img/${i}.png`, '/other.png'], name: `产品${i}`, 品牌: '联想', 颜色: '' });
/**
 * The number of rows is independent of the totals: totalCount is totalPage * 15, so pageOf(16, 3,
 * 2, 2) claims 30 products but carries p16 to p18.
 */
const pageOf = (from: number, count: number, currPage: number, totalPage: number) => ({
  data: { totalCount: totalPage * 15, pageSize: 15, totalPage, currPage, list: Array.from({ length: count }, (_, i) => item(from + i)) },
});
const envelope = (data: unknown): ApiResult<JsonMap> => new Success({ code: 200, message: 'ok', data });

let fake: FakeAppServices;
let states: ProductSelectorState[] = [];
beforeEach(() => {
  fake = new FakeAppServices().install();
});
// The permission is a static field shared by all tests, so it is cleared here; otherwise the codes
// of one test would still apply in the next.
afterEach(() => {
  states.forEach((s) => s.dispose());
  states = [];
  Application.permission = undefined;
});

/**
 * Follows the page's order: initState, then the first load. firstLoad resolves once the request
 * has been started, not when its answer is applied, so the flush is what makes the rows available
 * to the caller.
 */
async function opened(args: Partial<ProductSelectorArgs> = {}): Promise<ProductSelectorState> {
  const s = new ProductSelectorState({ isSingle: true, maximum: 100, selectList: [], ...args });
  s.initState();
  states.push(s);
  await s.firstLoad();
  await flush();
  return s;
}

const names = (s: ProductSelectorState) => s.list.rows.map((p) => p.name);
const bodies = () => fake.ofPath('/common/product/page').map((r) => r.options.params as JsonMap);

describe('ProductSelectorState', () => {
  it('builds row products from the list items: first picture, pairs without id, standard and pictures', async () => {
    fake.answer(PAGE, pageOf(1, 2, 1, 1));
    const s = await opened();
    expect(fake.clock.delays).toEqual([300]);
    expect(bodies()).toEqual([{ name: '', pageNum: 1, pageSize: 15, habits: true }]);
    const p = s.list.rows[0]!;
    expect(p).toMatchObject({ id: 'p1', name: '产品1', image: '/img/1.png', images: [] });
    // The pairs keep the item's order. An empty value such as 颜色 is kept, while id, standardId and
    // images are left out.
    expect([...p.attrList.entries()]).toEqual([['name', '产品1'], ['品牌', '联想'], ['颜色', '']]);
    expect(s.viewState).toBe(StateType.none);
  });

  it('a single choice hands back the row map at once', async () => {
    fake.answer(PAGE, pageOf(1, 2, 1, 1));
    const s = await opened();
    // No flush is needed: the single branch of goBack has no await, so the pop has happened by the
    // time onChanged returns.
    s.onChanged(s.list.rows[1]!, true);
    const result = fake.nav.pops[0] as JsonMap;
    // Price and quantity are null here because a row comes from fromListItem; fromJson would give
    // '' and 0.
    expect(result).toMatchObject({ id: 'p2', name: '产品2', image: '/img/2.png', isSelected: true, productType: 1, images: [], price: null, quantity: null, brand: null });
    expect(Object.keys(result)).toHaveLength(19);
  });

  it('pre-chosen ids join once, through new searches too', async () => {
    fake.answer(PAGE, pageOf(1, 5, 1, 1));
    // Page 1 holds p1 to p5, so p2 and p4 move from the waiting ids to the choice, and p99 goes on
    // waiting for a page that contains it.
    const s = await opened({ isSingle: false, selectList: ['p2', 'p4', 'p99'] });
    expect(s.chosen.map((p) => p.id)).toEqual(['p2', 'p4']);
    expect(s.isChosen(s.list.rows[1]!)).toBe(true);
    s.setText('产品');
    await flush();
    // An id leaves the waiting list when it is matched, so seeing p2 and p4 in a second answer
    // adds no duplicates.
    expect(s.chosen.map((p) => p.id)).toEqual(['p2', 'p4']);
    // Removal compares ids, not objects, so a row built by a later search can still turn off a
    // product chosen earlier.
    s.onChanged(s.list.rows[1]!, false);
    expect(s.chosen.map((p) => p.id)).toEqual(['p4']);
  });

  it('refuses the 101st product with the limit toast', async () => {
    fake.answer(PAGE, pageOf(1, 2, 1, 1));
    const s = await opened({ isSingle: false });
    // canSelect is asked with 0 to 99 products chosen and passes each time; with 100 it refuses.
    // onChanged does not check the limit itself, so callers must ask first.
    for (let i = 0; i < 100; i++) {
      expect(s.canSelect()).toBe(true);
      s.onChanged(ProductModel.fromListItem(item(100 + i)), true);
    }
    expect(s.canSelect()).toBe(false);
    // One toast in all: the hundred passing checks showed none.
    expect(fake.toasts).toEqual(['当前单据最大支持选择100条资产']);
    s.onChanged(s.chosen[0]!, false);
    expect(s.canSelect()).toBe(true);
  });

  // The third column is the expected toast, null for success. An empty list and a non-list share
  // one message, because the latter is read as null and goBack treats both alike.
  it.each<[string, { data: unknown } | { failure: NetworkFailure }, string | null]>([
    ['the fetched products', { data: [{ id: 'p2', name: '全名', price: 9 }, { id: 'p1' }] }, null],
    ['an empty answer', { data: [] }, '无法找到对应物品'],
    ['an answer that is no list', { data: { id: 'p1' } }, '无法找到对应物品'],
    ['a failure', { failure: new NetworkFailure('网络不通') }, '网络不通'],
  ])('a multiple choice hands back %s', async (_, answer, toast) => {
    fake.answer(PAGE, pageOf(1, 3, 1, 1)).answer(BY_ID, answer);
    const s = await opened({ isSingle: false });
    s.onChanged(s.list.rows[0]!, true);
    s.onChanged(s.list.rows[1]!, true);
    await s.goBack();
    // The ids go out in the order of choice, p1 then p2.
    expect(fake.ofPath('/common/product/listById')[0]!.options.params).toEqual({ productIds: ['p1', 'p2'] });
    if (toast === null) {
      const list = fake.nav.pops[0] as ProductModel[];
      // The result follows the answer's order, p2 then p1, and holds the fetched products instead
      // of the rows: price 9 reads as '9' and a missing one as ''.
      expect(list.map((p) => [p.id, p.isSelected, p.price])).toEqual([['p2', true, '9'], ['p1', true, '']]);
      expect(list[0]).toBeInstanceOf(ProductModel);
    } else {
      expect(fake.nav.pops).toEqual([]);
      expect(fake.toasts).toEqual([toast]);
    }
  });

  it('pages on from a full first page and ends with a short one', async () => {
    fake.answer(PAGE, pageOf(1, 15, 1, 2), pageOf(16, 3, 2, 2));
    const s = await opened();
    // Page 1 does not end the list, since totalPage 2 is not below 1 + 1. Page 2 does: it has 3
    // rows where 15 fit, and 2 is below 2 + 1.
    expect(s.list.canLoadMore).toBe(true);
    expect(s.list.footer).toBe('idle');
    await s.list.loadMore();
    expect(bodies()[1]).toMatchObject({ pageNum: 2, name: '' });
    expect(s.list.rows).toHaveLength(18);
    expect(s.list.footer).toBe('noMore');
  });

  it('a first page reaching the last page ends the list', async () => {
    fake.answer(PAGE, pageOf(1, 4, 1, 1));
    const s = await opened();
    // Here the page total ends the list, as 1 is below 1 + 1. A short row count alone does not
    // count for a first page.
    expect(s.list.footer).toBe('noMore');
  });

  it('only the newest keyword fills the list, whichever answer comes last', async () => {
    let older!: (r: ApiResult<JsonMap>) => void;
    let newer!: (r: ApiResult<JsonMap>) => void;
    // The second and third answers stay open until the test resolves them. The Promise executors
    // run at once, so both resolvers are set before any search starts.
    fake.answer(PAGE, pageOf(1, 2, 1, 1), { wait: new Promise((r) => (older = r)) }, { wait: new Promise((r) => (newer = r)) });
    const s = await opened();
    s.setText('产');
    s.setText('产品9');
    // Both requests leave without a flush between them, so there is no debounce; slice(1) skips
    // the first load's empty name.
    expect(bodies().slice(1).map((b) => b['name'])).toEqual(['产', '产品9']);
    // The newer answer arrives first, and the older one with three rows must then be ignored.
    newer(envelope(pageOf(9, 1, 1, 1).data));
    await flush();
    older(envelope(pageOf(1, 3, 1, 1).data));
    await flush();
    expect(names(s)).toEqual(['产品9']);
  });

  it('a failed first load shows the error view; its retry loads all products again', async () => {
    fake.answer(PAGE, { failure: new NetworkFailure('断网') }, pageOf(1, 1, 1, 1));
    const s = await opened();
    expect(s.viewState).toBe(StateType.error);
    s.setText('x');
    await flush();
    s.retry();
    expect(s.viewState).toBe(StateType.loading);
    await flush();
    // The retry asks with an empty name although the field still holds 'x'.
    expect(bodies().at(-1)).toMatchObject({ name: '', pageNum: 1 });
    expect(s.viewState).toBe(StateType.none);
  });

  // The error view is for an empty list; with rows on screen a failure must not take them away.
  it('a failure with rows shown is a toast and keeps the rows', async () => {
    fake.answer(PAGE, pageOf(1, 2, 1, 1), { failure: new NetworkFailure('断网') });
    const s = await opened();
    s.setText('a');
    await flush();
    expect(fake.toasts).toEqual(['断网']);
    expect(names(s)).toEqual(['产品1', '产品2']);
    expect(s.viewState).toBe(StateType.none);
  });

  it('an answer whose page cannot be read leaves the rows as they were', async () => {
    // A list that is a text makes the page model throw, which becomes a null page and not a
    // failure, so no toast appears.
    fake.answer(PAGE, pageOf(1, 2, 1, 1), { data: { currPage: 1, list: 'x' } });
    const s = await opened();
    s.setText('a');
    await flush();
    expect(names(s)).toEqual(['产品1', '产品2']);
    expect(s.viewState).toBe(StateType.none);
    expect(fake.toasts).toEqual([]);
  });

  // The last number counts page requests including the first load, so 2 means one reload.
  it.each<[string, string[], unknown, number]>([
    ['a saved product reloads the list', ['product_add'], 'success', 2],
    ['leaving the add page changes nothing', ['product_add'], undefined, 1],
    ['without the permission nothing opens', [], 'success', 1],
  ])('%s', async (_, codes, result, requests) => {
    Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
    fake.answer(PAGE, pageOf(1, 2, 1, 1));
    // Closes the pushed add page with the table's result. Without the permission addProduct
    // returns before the push, so 'success' has no effect there.
    fake.nav.autoClose = () => result;
    const s = await opened();
    await s.addProduct();
    await flush();
    expect(fake.nav.routes).toEqual(codes.length > 0 ? ['/productAddPage'] : []);
    expect(bodies()).toHaveLength(requests);
  });
});
