/*
 * Checks the rules that turn the route's parameters into a mode, and the mode with the scanned
 * ids, chosen statuses and filter conditions into a list request or a note. The rules are pure
 * functions, so each case is a table row of input and expected output, with no setup and no order
 * between cases. The small builders at the top write conditions in the shape the rules produce,
 * and most expectations compare whole objects, so an extra or missing key shows up as a failure.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import {
  assetIdsOfEpcs,
  leftOutNote,
  leftOutStatusNames,
  listRequest,
  modeOf,
  startConditions,
  withAreaCondition,
  withoutEmptyConditions,
  withStatusCondition,
  type ListRequestInput,
  type TemporaryInventoryMode,
  type TemporaryInventoryParams,
} from './temporary_inventory_rules';

/**
 * Ids 4 and 8 have no entry, so `status` gives them an undefined text unless names are passed. The
 * cases that use them without names go through `leftOutStatusNames`, which looks at the ids alone.
 */
const NAMES: Record<string, string> = { 1: '闲置', 2: '在用', 3: '借用', 5: '维修中', 6: '待处置', 7: '已处置' };
/** A status condition as the page writes it: the ids, the names it shows and the operator's text. */
const status = (queryData: string[], names = queryData.map((id) => NAMES[id]!)) => ({ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData, url: '', queryDataDec: names, label: '属于' });
/**
 * Written out rather than taken from `DEFAULT_STATUS_IDS`, so a change to the defaults has to be
 * made here as well.
 */
const DEFAULT_STATUS = status(['1', '2', '3', '5', '6', '7']);
const AREA_NAMES: Record<string, string> = { a1: '一层', a2: '二层' };
/**
 * An id without a name, such as `old`, falls back to the id as its text, as `currentAreaCondition`
 * does.
 */
const inArea = (id: string) => ({ fieldCode: 'storageArea', query: 'in', fieldBizType: 'qvz_area', queryData: [id], queryDataDec: [AREA_NAMES[id] ?? id], label: '属于' });
const outside = (ids: string[]) => ({ fieldCode: 'storageArea', query: 'notIn', fieldBizType: 'qvz_area', queryData: ids, queryDataDec: ids.map((id) => AREA_NAMES[id] ?? id), label: '不属于' });
/**
 * Picks without a name, so the expected texts have to be found from the ids.
 */
const picks = (ids: string[]) => ids.map((id) => ({ id }));

describe('the mode of the route', () => {
  // The rows that set two parameters fix the order of the checks: a sheet wins over areas, areas
  // over the finder, and the finder over the picker. An empty area list counts as no areas.
  it.each<[TemporaryInventoryParams, TemporaryInventoryMode]>([
    [{}, 'quick'],
    [{ isNeedReturnData: true }, 'picker'],
    [{ isNavigation: true, isNeedReturnData: true }, 'finder'],
    [{ storageAreaIds: ['a1'], isNavigation: true }, 'area'],
    [{ storageAreaIds: [] }, 'quick'],
    [{ inventoryId: 's1', storageAreaIds: ['a1'] }, 'sheet'],
  ])('%j is %s', (params, mode) => expect(modeOf(params)).toBe(mode));
});

describe('the asset id of an EPC', () => {
  // Length alone decides: 20 characters lose their last digit, while the EPCs of 24 and 19
  // characters give nothing and leave no gap in the result.
  it.each<[string[], string[]]>([
    [['17900000000002000053'], ['1790000000000200005']],
    [['179000000000020000530000'], []],
    [['1790000000000200005'], []],
    [['17900000000002000053', '17900000000002000061'], ['1790000000000200005', '1790000000000200006']],
  ])('%j gives %j', (epcs, ids) => expect(assetIdsOfEpcs(epcs)).toEqual(ids));
});

describe('the conditions', () => {
  it('start with the owner organisation and the category scope, labelled 属于', () => {
    // The owner condition carries no display text, since the parameters hold an id for the
    // organisation but no name.
    expect(startConditions({ orgOwnerId: 'o1', sourceScopeCodeID: ['c1', 'c2'], sourceScopeCodeName: ['电脑', '家具'] })).toEqual([
      { fieldCode: 'orgOwner', query: 'in', fieldBizType: 'qvz_org', queryData: ['o1'] },
      { fieldCode: 'assetCategory', query: 'in', fieldBizType: 'qvz_asset_cate', queryData: ['c1', 'c2'], queryDataDec: ['电脑', '家具'], label: '属于' },
    ]);
  });

  // The columns are the conditions already there, the chosen ids, whether this is a first page,
  // and the result. Chosen statuses replace those of an existing condition on any page; the
  // first-page flag matters when there is none yet. In the last row the other keys are kept as
  // they were, so no `url` appears.
  it.each<[string, JsonMap[], string[], boolean, JsonMap[]]>([
    ['a first page adds the defaults', [], [], true, [DEFAULT_STATUS]],
    ['a further page adds none', [], [], false, []],
    ['the chosen statuses', [], ['2'], true, [status(['2'])]],
    ['one already there takes the chosen', [status(['1'])], ['5', '6'], false, [status(['5', '6'])]],
    ['one already there stays without a choice', [status(['1'])], [], true, [status(['1'])]],
    ['one written without texts takes them with the chosen', [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['1'] }], ['2'], true,
      [{ fieldCode: 'status', query: 'in', fieldBizType: 'status', queryData: ['2'], queryDataDec: ['在用'], label: '属于' }]],
  ])('status: %s', (_n, conditions, ids, refresh, out) => expect(withStatusCondition(conditions, picks(ids), refresh)).toEqual(out));

  it('a chosen status is written under its own name', () => {
    // The pick's own name wins over the platform's: id 2 is written as 使用中, not 在用.
    expect(withStatusCondition([], [{ id: '2', name: '使用中' }, { id: '4', name: '调拨中' }], true)).toEqual([status(['2', '4'], ['使用中', '调拨中'])]);
  });

  it('drops empty lists and non-empty texts, keeps empty texts', () => {
    // Arrays and strings are the two kinds of `queryData` that can get a condition dropped, so
    // `isNull`, which has none, stays.
    const keep = [{ fieldCode: 'a', queryData: [1] }, { fieldCode: 'b', queryData: '' }, { fieldCode: 'c', query: 'isNull' }];
    expect(withoutEmptyConditions([...keep, { fieldCode: 'd', queryData: [] }, { fieldCode: 'e', queryData: 'x' }])).toEqual(keep);
  });

  // The old condition is found by its `fieldBizType`. Index 1 picks a2, while the 盘盈 case takes
  // both areas whatever the index.
  it.each<[string, boolean, number, JsonMap[]]>([
    ['the current area', false, 1, [inArea('a2')]],
    ['outside every area on 盘盈', true, 0, [outside(['a1', 'a2'])]],
  ])('area: %s, in place of any area condition', (_n, surplus, index, out) => {
    expect(withAreaCondition([inArea('old')], ['a1', 'a2'], index, surplus, ['一层', '二层'])).toEqual(out);
  });
});

describe('the list request', () => {
  // A first page of a quick count with one scanned asset; each row below overrides just what it is
  // about. Order type 0 means the body gets no `orderType` key.
  const base: ListRequestInput = {
    mode: 'quick', ids: ['1790000000000200005'], isScannedTab: true, isSurplusTab: false, pageNum: 1, orderType: 0,
    conditionMap: { conditions: [] }, statuses: [], isRefresh: true, kw: '', areaIndex: 0, quickInventoryId: '',
  };
  const areas = { storageAreaIds: ['a1', 'a2'], storageAreaNames: ['一层', '二层'] };
  // The area condition comes after the status in each body because it is added last. On a further
  // page no default status is added, so the 未盘 row with page 2 carries the area alone. A sheet
  // uses its own path for 已盘, but its 未盘 tab asks the general one and still sends
  // `quickInventoryId`.
  it.each<[string, Partial<ListRequestInput>, string, JsonMap]>([
    ['quick count by ids', {}, '/app/asset/page', { assetIds: ['1790000000000200005'], pageSize: 100000, conditions: [DEFAULT_STATUS], kw: '' }],
    ['a document picker with its order type', { mode: 'picker', orderType: 5, kw: '笔' }, '/app/asset/page', { assetIds: ['1790000000000200005'], pageSize: 100000, orderType: 5, conditions: [DEFAULT_STATUS], kw: '笔' }],
    ['finder selection pages', { mode: 'finder', ids: [], pageNum: 3, isRefresh: false }, '/app/asset/page', { pageNum: 3, pageSize: 50, conditions: [], kw: '' }],
    ['area scan, 已盘', { mode: 'area', ...areas, areaIndex: 1 }, '/app/asset/page', { assetIds: ['1790000000000200005'], pageSize: 100000, conditions: [DEFAULT_STATUS, inArea('a2')], kw: '' }],
    ['area scan, 未盘, more', { mode: 'area', ...areas, isScannedTab: false, pageNum: 2, isRefresh: false }, '/app/asset/page', { pageNum: 2, pageSize: 50, excludeAssetIds: ['1790000000000200005'], conditions: [inArea('a1')], kw: '' }],
    ['area scan, 盘盈', { mode: 'area', ...areas, isSurplusTab: true }, '/app/asset/page', { assetIds: ['1790000000000200005'], pageSize: 100000, conditions: [DEFAULT_STATUS, outside(['a1', 'a2'])], kw: '' }],
    ['sheet, 已盘', { mode: 'sheet', ...areas, ids: [], quickInventoryId: 's1' }, '/common/inventory/quick/asset/page', { pageNum: 1, pageSize: 50, conditions: [DEFAULT_STATUS, inArea('a1')], kw: '', quickInventoryId: 's1' }],
    ['sheet, 未盘', { mode: 'sheet', ...areas, ids: [], isScannedTab: false, quickInventoryId: 's1' }, '/app/asset/page', { pageNum: 1, pageSize: 50, conditions: [DEFAULT_STATUS, inArea('a1')], kw: '', quickInventoryId: 's1' }],
    ['a "kw" of the filter does not override the search', { conditionMap: { kw: 'old', conditions: [] }, kw: 'new' }, '/app/asset/page', { assetIds: ['1790000000000200005'], pageSize: 100000, conditions: [DEFAULT_STATUS], kw: 'new' }],
  ])('%s', (_n, input, path, body) => {
    // Never null here: the rows that empty `ids` are finder or sheet requests, which are paged and
    // need no scanned asset.
    const r = listRequest({ ...base, ...input })!;
    expect(r.path).toBe(path);
    expect(r.body).toEqual(body);
  });

  // Finder and sheet are absent because they page without scanned ids.
  it.each<TemporaryInventoryMode>(['quick', 'picker', 'area'])('%s asks nothing before a tag is read', (mode) => {
    expect(listRequest({ ...base, mode, ids: [], storageAreaIds: mode === 'area' ? ['a1'] : undefined })).toBeNull();
  });
});

describe('what the list leaves out', () => {
  // The `notIn` row gives its ids as numbers, which match because both sides are compared as
  // strings. Without a status condition nothing is filtered by status, so nothing is left out.
  it.each<[string, JsonMap[], string[]]>([
    ['the defaults', [DEFAULT_STATUS], ['调拨中', '已报废']],
    ['every status', [status(['1', '2', '3', '4', '5', '6', '7', '8'])], []],
    ['"notIn" leaves out its own', [{ fieldCode: 'status', query: 'notIn', queryData: [2, 5] }], ['在用', '维修中']],
    ['no status condition', [inArea('a1')], []],
  ])('statuses: %s', (_n, conditions, names) => expect(leftOutStatusNames(conditions)).toEqual(names));

  // 10 scanned less 7 listed less 1 swiped away leaves the 2 tags that the first note counts.
  const base = { mode: 'quick' as TemporaryInventoryMode, isScanning: false, listsScannedAssets: true, scanned: 10, listed: 7, removed: 1, conditions: [DEFAULT_STATUS] };
  // With 9 listed the sum is 10 - 9 - 1 = 0 and there is no note. The area and sheet rows keep the
  // same counts, but their note depends on the statuses alone.
  it.each<[string, Partial<Parameters<typeof leftOutNote>[0]>, string | null]>([
    ['the tags not listed after the look-up', {}, '另有2个已扫描标签未列出：非资产标签，或状态为调拨中、已报废的资产'],
    ['every status asked for', { conditions: [status(['1', '2', '3', '4', '5', '6', '7', '8'])] }, '另有2个已扫描标签未列出：非资产标签'],
    ['all listed (or swiped away)', { listed: 9 }, null],
    ['while reading', { isScanning: true }, null],
    ['before the look-up', { listsScannedAssets: false }, null],
    ['an area scan names the statuses', { mode: 'area' }, '列表不含状态为调拨中、已报废的资产'],
    ['a sheet with every status', { mode: 'sheet', conditions: [] }, null],
    ['the finder', { mode: 'finder' }, null],
  ])('%s', (_n, input, note) => expect(leftOutNote({ ...base, ...input })).toBe(note));
});
