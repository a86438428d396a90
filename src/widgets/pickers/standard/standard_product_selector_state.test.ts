/*
 * Tests the two selector states, standard products and attribute groups, without drawing their
 * pages. Helper functions take each state through the steps a page would, `initState` and then
 * `firstLoad`, and register its disposal. The tests script the answers first, since the helpers
 * already send the first request, and then check the view, the toasts and what was popped from
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { StateType } from '@/widgets/kit/state_type';
import { StandardAttrGroupModel } from './standard_attr_group_model';
import { StandardAttrGroupSelectorState } from './standard_attr_group_selector_state';
import { StandardProductSelectorState } from './standard_product_selector_state';

const PAGE = 'GET /common/standard/page';
const flush = () => flushMicrotasks(10);
/**
 * `totalCount` is fixed at 18 to suit the paging test's 15 + 3 rows; the ids carry the page
 * number, so rows of different pages can be told apart.
 */
const pageOf = (count: number, currPage: number, totalPage: number) => ({
  data: { totalCount: 18, pageSize: 15, totalPage, currPage, list: Array.from({ length: count }, (_, i) => ({ id: `s${currPage}-${i}`, standardName: `标准品${i}`, companyNum: 1, attrGroupNum: 2, productNum: 3 })) },
});

let fake: FakeAppServices;
const disposers: Array<() => void> = [];
beforeEach(() => {
  fake = new FakeAppServices().install();
});
// `splice(0)` empties the array as it returns the entries, so no state is disposed again after a
// later test.
afterEach(() => disposers.splice(0).forEach((d) => d()));

async function standardSelector(): Promise<StandardProductSelectorState> {
  const s = new StandardProductSelectorState();
  // Called by hand because no page mounts the state here; `firstLoad` sends nothing unless
  // `mounted` is true after its wait.
  s.initState();
  disposers.push(() => s.dispose());
  await s.firstLoad();
  // `firstLoad` does not wait for the list's refresh, so awaiting it is not enough: the answer is
  // applied during this flush.
  await flush();
  return s;
}

async function groupSelector(standardId: string): Promise<StandardAttrGroupSelectorState> {
  const s = new StandardAttrGroupSelectorState(standardId);
  s.initState();
  disposers.push(() => s.dispose());
  // No flush is needed here, as `firstLoad` awaits the loading of the groups itself.
  await s.firstLoad();
  return s;
}

describe('StandardProductSelectorState', () => {
  it('pages on from 15 rows, ends with 3, and hands back the five keys', async () => {
    fake.answer(PAGE, pageOf(15, 1, 2), pageOf(3, 2, 2));
    const s = await standardSelector();
    expect(fake.requests[0]!.options.queryParams).toEqual({ pageNum: 1, pageSize: 15 });
    expect(s.viewState).toBe(StateType.none);
    await s.list.loadMore();
    expect(s.list.rows).toHaveLength(18);
    expect(s.list.footer).toBe('noMore');
    // Index 16 is the second row of page 2 (16 - 15 = 1), hence the id "s2-1" and a name ending in
    // 1. It shows that further rows are appended, not put in place of the first ones.
    s.choose(s.list.rows[16]!);
    expect(fake.nav.pops).toEqual([{ id: 's2-1', standardName: '标准品1', companyNum: 1, attrGroupNum: 2, productNum: 3 }]);
  });

  // The toast list stays empty even for the failure: with no rows on screen the message gives way
  // to the error view.
  it.each<[string, { data: unknown } | { failure: NetworkFailure }, StateType]>([
    ['"data" null keeps the loading view', { data: null }, StateType.loading],
    ['a failure shows the error view', { failure: new NetworkFailure('断网') }, StateType.error],
    ['no standard products show the empty view', pageOf(0, 1, 0), StateType.empty],
  ])('%s', async (_, answer, view) => {
    fake.answer(PAGE, answer);
    const s = await standardSelector();
    expect(s.viewState).toBe(view);
    expect(fake.toasts).toEqual([]);
  });

  it('the retry shows the loading view and asks page 1', async () => {
    fake.answer(PAGE, { failure: new NetworkFailure('断网') }, pageOf(2, 1, 1));
    const s = await standardSelector();
    s.retry();
    // Checked before the flush, because `retry` sets the loading view at once and the second
    // answer would already have replaced it afterwards.
    expect(s.viewState).toBe(StateType.loading);
    await flush();
    expect(s.viewState).toBe(StateType.none);
    expect(fake.requests).toHaveLength(2);
  });
});

describe('StandardAttrGroupSelectorState', () => {
  it('hands back the group record with its attributes', async () => {
    // The id "s 1" has a space, so the path holds it as "%20" followed by the 1.
    fake.answer('GET /common/standard/attrGroup/s%201', { data: [{ id: 'g1', attrGroupName: '基础属性', attrDtoList: [{ id: 'a1', name: '品牌' }] }] });
    const s = await groupSelector('s 1');
    expect(s.viewState).toBe(StateType.none);
    s.choose(s.groups[0]!);
    // The record itself is popped, not a map as in the product selector, so the attributes arrive
    // as model objects.
    const group = fake.nav.pops[0] as StandardAttrGroupModel;
    expect(group).toBeInstanceOf(StandardAttrGroupModel);
    expect(group.attrDtoList?.map((a) => a.name)).toEqual(['品牌']);
  });

  // `loadGroups` returns early on null groups and would leave the loading view; the empty view
  // thus shows that null "data" reaches it as an empty list.
  it.each<[string, { data: unknown } | { failure: NetworkFailure }, StateType, string[]]>([
    ['"data" null shows the empty view', { data: null }, StateType.empty, []],
    ['a failure is a toast and the error view', { failure: new NetworkFailure('断网') }, StateType.error, ['断网']],
  ])('%s', async (_, answer, view, toasts) => {
    fake.answer('GET /common/standard/attrGroup/', answer);
    // An empty id is still sent, and the path then ends in the slash.
    const s = await groupSelector('');
    expect(fake.paths).toEqual(['GET /common/standard/attrGroup/']);
    expect(s.viewState).toBe(view);
    expect(fake.toasts).toEqual(toasts);
  });

  it('a group that cannot be read leaves the page as it was', async () => {
    // The id is a number where the strict reader wants text, so no groups come out and the view
    // keeps its initial loading value.
    fake.answer('GET /common/standard/attrGroup/x', { data: [{ id: 1 } as JsonMap] });
    const s = await groupSelector('x');
    expect(s.viewState).toBe(StateType.loading);
  });
});
