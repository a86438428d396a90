/*
 * Drives the asset chooser's state without rendering it, against a FakeAppServices that answers
 * each route in scripted order and records requests, toasts and page pops. The tests follow a
 * session: the first request built from the opening params, later requests from paging, keyword,
 * filter and tabs, then the choice under the limit, and last whole groups. The open helper creates
 * and loads the state and leaves it in a shared variable, from which it is disposed after each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { readFilterAnswer } from '@/widgets/forms/filter/filter_answer';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { AssetListModel } from './asset_model/asset_list_model';
import { DocumentChooseAssetState, type DocumentChooseParams } from './document_choose_asset_state';

const PAGE = 'POST /app/asset/page';
const GROUPS = 'POST /app/assetRelation/page';
const SUBS = 'POST /app/assetRelation/subAssetPage';
/**
 * Ids are the prefix and an index from 0, so rows('s', 2) gives s0 and s1. Different prefixes show
 * which answer a row came from.
 */
const rows = (prefix: string, count: number, extra: JsonMap = {}) => Array.from({ length: count }, (_, i) => ({ id: prefix + String(i), ...extra }));
/**
 * The total defaults to the number of rows given, so there is nothing more to load. A larger
 * total, such as 4 with two rows, leaves a further page.
 */
const page = (list: object[], totalCount = list.length, currPage = 1) => ({ data: { totalCount, currPage, list } });

const owner = { fieldCode: 'orgOwner', query: 'in', fieldBizType: 'qvz_org', queryData: ['o1'], queryDataDec: ['总部'], label: '属于' };
const status7 = { fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: [7], queryDataDec: [7], label: '属于' };
/**
 * The same scope params go out in two shapes: the plain chooser wraps the ids in one inner array,
 * while combination mode sends them flat, as in flatCategory.
 */
const nestedCategory = { fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', queryData: [['c1', 'c2']], queryDataDec: [['电脑', '家具']], label: '属于' };
const flatCategory = { ...nestedCategory, queryData: ['c1', 'c2'], queryDataDec: ['电脑', '家具'] };
const scope = { sourceScopeCodeID: ['c1', 'c2'], sourceScopeCodeName: ['电脑', '家具'] };

let s: FakeAppServices;
let state: DocumentChooseAssetState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => {
  state?.dispose();
  state = undefined;
});

async function open(params: DocumentChooseParams, combination = false): Promise<DocumentChooseAssetState> {
  const st = new DocumentChooseAssetState(params, { combination });
  // Stored before the first await, so the state is disposed even if loading throws.
  state = st;
  st.initState();
  await st.getRefreshAssetList();
  return st;
}
const bodies = () => s.requests.map((r) => r.options.params);

describe('the opening modes', () => {
  // Each case gives the params, the combination flag, the exact first body and whether the filter
  // shows as active, which it does as soon as a preset condition exists. Held assets are excluded
  // from the list, except in single choice, where the held one must stay visible. The order type
  // '-1' is replaced by assetRelation 2, and the page size equals the maximum.
  it.each<[string, DocumentChooseParams, boolean, JsonMap, boolean]>([
    [
      'maintenance, single choice, with a category scope',
      { orderType: '11', heldAssetIds: ['h1'], isSingle: true, maximum: 100, ...scope },
      false,
      { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '11', conditions: [nestedCategory], kw: '' },
      true,
    ],
    ['change document', { orderType: '9', heldAssetIds: ['h1', 'h2'], maximum: 100 }, false, { pageNum: 1, pageSize: 100, excludeAssetIds: ['h1', 'h2'], orderType: '9', conditions: [], kw: '' }, false],
    ['the relation tab', { orderType: '-1', heldAssetIds: ['s1', 'm1'], maximum: 200 }, false, { pageNum: 1, pageSize: 200, excludeAssetIds: ['s1', 'm1'], assetRelation: 2, conditions: [], kw: '' }, false],
    [
      'transfer with an owner and a scope',
      { orderType: '5', orgOwnerId: 'o1', orgOwnerName: '总部', maximum: 100, ...scope },
      false,
      { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '5', conditions: [owner, nestedCategory], kw: '' },
      true,
    ],
    ['combination: transfer with an owner', { orderType: '5', orgOwnerId: 'o1', orgOwnerName: '总部', maximum: 100 }, true, { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '5', conditions: [owner], kw: '' }, true],
    [
      'combination: transfer with an owner and a flat scope',
      { orderType: '5', orgOwnerId: 'o1', orgOwnerName: '总部', maximum: 100, ...scope },
      true,
      { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '5', conditions: [owner, flatCategory], kw: '' },
      true,
    ],
    ['combination: repair in the no-repair state', { orderType: '7', repairStatus: true, maximum: 100 }, true, { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '7', conditions: [status7], kw: '' }, true],
    ['combination: repair needing repair', { orderType: '7', maximum: 100 }, true, { pageNum: 1, pageSize: 100, excludeAssetIds: [], orderType: '7', conditions: [], kw: '' }, false],
  ])('%s', async (_, params, combination, body, screened) => {
    s.answer(PAGE, page([]));
    const st = await open(params, combination);
    // Comparing the whole list also proves that opening sends a single request.
    expect(bodies()).toEqual([body]);
    expect(st.provider.isHaveScreen).toBe(screened);
  });

  it('shows the held asset as chosen in single-choice mode, and closes at once on a tap', async () => {
    s.answer(PAGE, page(rows('a', 2)));
    const st = await open({ orderType: '11', heldAssetIds: ['a1'], isSingle: true, maximum: 100 });
    expect(st.provider.assetList.map((a) => st.isAssetSelected(a))).toEqual([false, true]);
    st.handleSelected(st.provider.assetList[0]!, true);
    // There is one pop, and its result is a list even for a single choice.
    expect(s.nav.pops).toEqual([[st.provider.assetList[0]]]);
  });
});

describe('further requests', () => {
  it('loads more, turning choose-all off, and reloads on a keyword, a filter answer and a tab change', async () => {
    // The answers are used in this order: first page, second page, keyword, filter. A total of 4
    // with two rows per page is what makes loadMore ask for page 2.
    s.answer(PAGE, page(rows('a', 2), 4), page(rows('b', 2), 4, 2), page(rows('k', 1)), page(rows('f', 1)));
    s.answer(GROUPS, page(rows('g', 1)));
    const st = await open({ orderType: '5', maximum: 2 }, true);
    // Both loaded rows are chosen here. Two more arrive unchosen with the next page, so the
    // choose-all flag has to fall.
    st.chooseAllAsset();
    await st.list.loadMore();
    expect([st.provider.assetList.length, st.provider.isAllChoose]).toEqual([4, false]);
    await st.onSearch('笔记本');
    const filtered = { map: { conditions: [{ fieldCode: 'status', query: 'in', queryData: ['1'] }] } };
    // The answer is encoded and read back, so the test covers the encoded form and not just a
    // plain object. The reload it starts is not awaited here, hence the flush.
    st.applyFilterResult(readFilterAnswer(FluroConvertUtils.fluroCnParamsEncode(JSON.stringify(filtered)))!);
    await flushMicrotasks(10);
    st.onTabChanged(false);
    await flushMicrotasks(10);
    // Switching to the tab already open must send nothing: the expected list ends with a single
    // assetRelation request.
    st.onTabChanged(false);
    expect(s.requests.map((r) => [r.path, r.options.params])).toEqual([
      ['/app/asset/page', { pageNum: 1, pageSize: 2, excludeAssetIds: [], orderType: '5', conditions: [], kw: '' }],
      ['/app/asset/page', { pageNum: 2, pageSize: 2, excludeAssetIds: [], orderType: '5', conditions: [], kw: '' }],
      ['/app/asset/page', { pageNum: 1, pageSize: 2, excludeAssetIds: [], orderType: '5', conditions: [], kw: '笔记本' }],
      ['/app/asset/page', { pageNum: 1, pageSize: 2, excludeAssetIds: [], orderType: '5', ...filtered.map, kw: '笔记本' }],
      ['/app/assetRelation/page', { pageNum: 1, pageSize: 2, excludeAssetIds: [], orderType: '5', ...filtered.map, kw: '笔记本' }],
    ]);
    expect(st.provider.isHaveScreen).toBe(true);
  });

  it('puts the status condition back after a filter answer that dropped it (repair, no repair needed)', async () => {
    s.answer(PAGE, page([]));
    const st = await open({ orderType: '7', repairStatus: true, maximum: 100 }, true);
    st.applyFilterResult(readFilterAnswer(FluroConvertUtils.fluroCnParamsEncode(JSON.stringify({ map: { conditions: [] } })))!);
    await flushMicrotasks(10);
    // Index 0 is the opening load and index 1 the reload after the filter answer, whose own
    // condition list was empty.
    expect((bodies()[1] as JsonMap)['conditions']).toEqual([status7]);
  });

  it('drops the answer of a superseded keyword', async () => {
    // A Promise runs its executor at once, so the resolver is set before the state is opened. The
    // exclamation mark tells TypeScript so.
    let first!: (r: ApiResult<JsonMap>) => void;
    s.answer(PAGE, page([]), { wait: new Promise((r) => (first = r)) }, page(rows('new', 1)));
    const st = await open({ orderType: '9', maximum: 100 });
    // Left pending on purpose. The answer for 'a' is released after 'ab' has finished, so
    // accepting it late would replace new0 with old0.
    void st.onSearch('a');
    await st.onSearch('ab');
    first(new Success({ code: 200, data: { totalCount: 1, currPage: 1, list: [{ id: 'old0' }] } }));
    await flushMicrotasks(10);
    expect(st.provider.assetList.map((a) => a.id)).toEqual(['new0']);
  });

  it('asks a group\'s sub assets with the order type and (no repair needed) the status condition', async () => {
    s.answer(GROUPS, page([{ id: 'm1', subAssetCount: 2 }])).answer(SUBS, page(rows('s', 2)));
    s.answer(PAGE, page([]));
    const st = await open({ orderType: '7', repairStatus: true, maximum: 100 }, true);
    st.onTabChanged(false);
    await flushMicrotasks(10);
    await st.toggleExpand(st.provider.assetList[0]!);
    // Index 2 follows the flat list and the group list. The page size of 200 is the sub asset
    // request's own and does not follow the maximum of 100.
    expect(bodies()[2]).toEqual({ mainAssetId: 'm1', pageNum: 1, pageSize: 200, orderType: '7', conditions: [status7] });
    expect(st.provider.assetList[0]!.subAssets.map((a) => a.id)).toEqual(['s0', 's1']);
  });
});

describe('the choice', () => {
  it('counts the held assets against the limit', async () => {
    s.answer(PAGE, page(rows('a', 3)));
    // With 98 held and a limit of 100, two picks pass and the third check fails with one toast.
    // The selectCount stays at 2, as held assets use up room but are not part of the new choice.
    const st = await open({ orderType: '9', heldAssetIds: rows('h', 98).map((h) => h.id), maximum: 100 });
    for (const a of st.provider.assetList.slice(0, 2)) {
      expect(st.canSelected()).toBe(true);
      st.handleSelected(a, true);
    }
    expect([st.canSelected(), s.toasts, st.provider.selectCount]).toEqual([false, ['当前单据最大支持选择100条资产'], 2]);
  });

  it('has no limit with a maximum of 0', async () => {
    s.answer(PAGE, page([]));
    // The maximum is left out here and goes out as a page size of 0. Zero means unlimited, so one
    // held asset does not block the choice.
    const st = await open({ orderType: '9', heldAssetIds: ['h'] });
    expect([st.canSelected(), bodies()[0]]).toEqual([true, expect.objectContaining({ pageSize: 0 })]);
  });

  // The columns are held, chosen and toast, with 30 rows and a limit of 100. Holding 90 leaves
  // room for 10, holding 100 leaves none, and holding 10 makes 40 in all, which fits without a
  // toast.
  it.each([
    ['takes what fits, with the toast', 90, 10, true],
    ['takes nothing when the held ids alone reach the limit', 100, 0, true],
    ['takes all when they fit', 10, 30, false],
  ])('choose-all %s', async (_, held, chosen, toast) => {
    s.answer(PAGE, page(rows('a', 30)));
    const st = await open({ orderType: '9', heldAssetIds: rows('h', held).map((h) => h.id), maximum: 100 });
    st.chooseAllAsset();
    expect([st.selectedAssets.length, st.provider.isAllChoose, s.toasts.length > 0]).toEqual([chosen, true, toast]);
    // The flag was set even when the choice was cut short or empty, so this second call clears
    // instead of trying to add more.
    st.chooseAllAsset();
    expect([st.selectedAssets.length, st.provider.isAllChoose]).toEqual([0, false]);
  });

  it('choose-all counts the assets chosen under an earlier keyword against the limit', async () => {
    // The opening load takes the k rows and the reload takes the a rows. Two held and five chosen
    // k rows use 7 of the 100 places, so choose-all adds 93 a rows: 5 + 93 = 98 chosen, and 98 + 2
    // held reaches the limit.
    s.answer(PAGE, page(rows('k', 6)), page(rows('a', 100), 200));
    const st = await open({ orderType: '9', heldAssetIds: ['h0', 'h1'], maximum: 100 });
    for (const a of st.provider.assetList.slice(0, 5)) st.handleSelected(a, true);
    await st.onSearch('');
    st.chooseAllAsset();
    expect([st.selectedAssets.length, st.provider.selectCount, s.toasts]).toEqual([98, 98, ['当前单据最大支持选择100条资产']]);
    // The earlier picks stay in front although their rows have left the list, so a new search must
    // not drop or reorder the choice.
    expect(st.selectedAssets.slice(0, 5).map((a) => a.id)).toEqual(['k0', 'k1', 'k2', 'k3', 'k4']);
    expect(st.canSelected()).toBe(false);
  });

  it('returns the chosen assets in the order chosen; confirming nothing returns an empty list', async () => {
    s.answer(PAGE, page(rows('a', 3)));
    const st = await open({ orderType: '9', maximum: 100 });
    // Confirming pops a result but leaves this state usable, so the test can go on choosing and
    // confirm a second time.
    st.confirm();
    const [a0, , a2] = st.provider.assetList;
    st.handleSelected(a2!, true);
    st.handleSelected(a0!, true);
    st.confirm();
    expect(s.nav.pops).toEqual([[], [a2, a0]]);
  });
});

describe('the whole group', () => {
  // The chooser opens on the flat list, which is why an empty page is scripted first, and then
  // moves to the group tab. The main asset arrives with just a count; its sub assets are requested
  // later, when a test toggles the group or expands it. The held ids set how much room is left.
  async function group(held: number, subs = 3): Promise<{ st: DocumentChooseAssetState; main: AssetListModel }> {
    s.answer(PAGE, page([])).answer(GROUPS, page([{ id: 'm1', subAssetCount: subs }])).answer(SUBS, page(rows('s', subs)));
    const st = await open({ orderType: '5', heldAssetIds: rows('h', held).map((h) => h.id), maximum: 100 }, true);
    st.onTabChanged(false);
    await flushMicrotasks(10);
    return { st, main: st.provider.assetList[0]! };
  }

  it('chooses the main asset and its sub assets, and drops all four again', async () => {
    const { st, main } = await group(10);
    await st.toggleGroup(main);
    expect([st.selectedAssets.map((a) => a.id), st.provider.selectCount, st.groupChosen(main)]).toEqual([['m1', 's0', 's1', 's2'], 4, true]);
    await st.toggleGroup(main);
    expect([st.selectedAssets, st.groupChosen(main)]).toEqual([[], false]);
  });

  // The main asset takes the first free place and the sub assets follow in order. With 98 held, m1
  // and s0 fit while s1 and s2 do not, so the group does not count as chosen.
  it.each([
    ['room for 2: the main asset and the first sub asset, with the toast', 98, ['m1', 's0']],
    ['no room: nothing, with the toast', 100, []],
  ])('with %s', async (_, held, chosen) => {
    const { st, main } = await group(held);
    await st.toggleGroup(main);
    expect([st.selectedAssets.map((a) => a.id), s.toasts, st.groupChosen(main)]).toEqual([chosen, ['当前单据最大支持选择100条资产'], false]);
  });

  it('keeps the choice when the sub assets fail to load, with the toast', async () => {
    // The message of the business failure is what the user must see as the toast.
    s.answer(PAGE, page([])).answer(GROUPS, page([{ id: 'm1', subAssetCount: 3 }])).answer(SUBS, { failure: new BusinessFailure('主资产不存在', 500) });
    const st = await open({ orderType: '5', maximum: 100 }, true);
    st.onTabChanged(false);
    await flushMicrotasks(10);
    await st.toggleGroup(st.provider.assetList[0]!);
    expect([st.selectedAssets, s.toasts, st.provider.assetList[0]!.isGroupSelected]).toEqual([[], ['主资产不存在'], true]);
  });

  it('a main asset chosen alone leaves the group unticked', async () => {
    const { st, main } = await group(0);
    // Expanding first loads the sub assets, so they are known and unchosen when the main asset is
    // ticked alone.
    await st.toggleExpand(main);
    st.handleSelected(main, true);
    expect(st.groupChosen(main)).toBe(false);
  });
});
