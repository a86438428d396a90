/*
 * Pins down how buildAssetQueryFilters merges a filter map, a head tab and the chosen statuses
 * into one list of conditions. On a shared field the tab replaces the filter, and chosen statuses
 * replace the status conditions of both and go last. A default set of statuses is added when none
 * of the three names a status. The last tests cover names, extra keys and the inputs staying
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { AssetHeadTabsModel, AssetTabsConditionsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { buildAssetQueryFilters } from './asset_query_builder';

/**
 * Uses the field code as fieldBizType too, so a row needs to state only what differs.
 */
const cond = (fieldCode: string, query: string, queryData: unknown): JsonMap => ({ fieldCode, query, fieldBizType: fieldCode, url: '', queryData });
const statusCond = (queryData: unknown): JsonMap => ({ fieldCode: 'status', query: 'in', fieldBizType: 'status', url: '', queryData });
/** The status condition the list writes: with the names it shows and the operator's text. */
const written = (queryData: string[], queryDataDec: string[]): JsonMap => ({ ...statusCond(queryData), queryDataDec, label: '属于' });
/**
 * The default leaves out 4 and 8. Ids are texts, and each name stands at the same position as its
 * id.
 */
const DEFAULT_WRITTEN = written(['1', '2', '3', '5', '6', '7'], ['闲置', '在用', '借用', '维修中', '待处置', '已处置']);
const tabOf = (...conditions: JsonMap[]) =>
  new AssetHeadTabsModel('9', '视图', conditions.map((c) => AssetTabsConditionsModel.fromJson(c)), true, false, false, 1);
const builtInTab = () => new AssetHeadTabsModel('0', '全部资产', [], true, false, false, 0);
const noConditionsTab = () => new AssetHeadTabsModel('7', '无条件');
/**
 * Holds numbers where the default holds texts, so a result shows whether the tab's own condition
 * was kept or the default written.
 */
const allAssetsTab = () => tabOf(statusCond([1, 2, 3, 5, 6, 7]));

/**
 * Both conditions are on useOrg with different operators, which shows which source won.
 */
const F_IN = cond('useOrg', 'in', ['17']);
const F_ME = cond('useOrg', 'isMe', null);

describe('buildAssetQueryFilters', () => {
  // In the first row F_IN and F_ME meet on useOrg, so F_IN is dropped. The filter's status 2 has
  // no rival and stays, so no default is added, leaving status 2 followed by F_ME.
  it.each<[string, JsonMap, string[], AssetHeadTabsModel, unknown[]]>([
    ['the tab wins on its field; the filter keeps its status', { conditions: [F_IN, statusCond(['2'])] }, [], tabOf(F_ME), [statusCond(['2']), F_ME]],
    ['chosen statuses drop the filter status and go last', { conditions: [F_IN, statusCond(['2'])] }, ['5'], tabOf(F_ME), [F_ME, written(['5'], ['维修中'])]],
    ['merge order: filter, tab, statuses', { conditions: [cond('assetName', 'like', 'A')] }, ['1', '3'], tabOf(F_ME, statusCond([2])), [cond('assetName', 'like', 'A'), F_ME, written(['1', '3'], ['闲置', '借用'])]],
    ['the page tab takes the default statuses (texts)', { conditions: [] }, [], builtInTab(), [DEFAULT_WRITTEN]],
    ['the 全部资产 tab keeps its own numbers (without 8)', { conditions: [] }, [], allAssetsTab(), [statusCond([1, 2, 3, 5, 6, 7])]],
    ['a tab without a status condition gets the default', { conditions: [] }, [], tabOf(F_ME), [F_ME, DEFAULT_WRITTEN]],
    ['a tab without conditions, no filter conditions at all', {}, [], noConditionsTab(), [DEFAULT_WRITTEN]],
    ['chosen statuses replace the tab status', { conditions: [] }, ['4'], allAssetsTab(), [written(['4'], ['调拨中'])]],
    ['a status of the company\'s own keeps its id as its text', { conditions: [] }, ['21'], builtInTab(), [written(['21'], ['21'])]],
  ])('%s', (_name, filter, statuses, tab, expected) => {
    // Statuses are passed with ids only, so the names come from the builder: 5 becomes 维修中, while
    // the unknown 21 falls back to its id.
    expect(buildAssetQueryFilters(filter, statuses.map((id) => ({ id })), tab)['conditions']).toEqual(expected);
  });

  it('asks for one set of all assets: the page tab and the 全部资产 tab name the same statuses', () => {
    const ids = (tab: AssetHeadTabsModel) => {
      const conditions = buildAssetQueryFilters({ conditions: [] }, [], tab)['conditions'] as JsonMap[];
      // The status condition is the last one for both tabs. Converting to text makes '1' and 1
      // compare equal.
      return (conditions.at(-1)!['queryData'] as unknown[]).map(String);
    };
    expect(ids(builtInTab())).toEqual(ids(allAssetsTab()));
  });

  it('writes the chosen statuses under their own names', () => {
    // A supplied name wins over the built-in one: 2 is written as 使用中 here, not 在用.
    const chosen = [{ id: '2', name: '使用中' }, { id: '21', name: '外借' }];
    expect(buildAssetQueryFilters({ conditions: [] }, chosen, builtInTab())['conditions']).toEqual([written(['2', '21'], ['使用中', '外借'])]);
  });

  it('keeps the keyword and other keys of the filter map', () => {
    expect(buildAssetQueryFilters({ conditions: [], kw: '笔记本', extra: 1 }, [], builtInTab())).toMatchObject({ kw: '笔记本', extra: 1 });
    // Without a keyword the key itself must be absent.
    expect(buildAssetQueryFilters({ conditions: [] }, [], builtInTab())).not.toHaveProperty('kw');
  });

  it('leaves the filter map, the statuses and the tab untouched, also when the result changes', () => {
    const filter: JsonMap = { conditions: [F_IN, statusCond(['2'])], kw: 'x' };
    // A text snapshot, since comparing the object with itself would hide a change made in place.
    const before = JSON.stringify(filter);
    const statuses = [{ id: '5' }];
    const tab = allAssetsTab();
    const tabBefore = tab.toJson();
    const out = buildAssetQueryFilters(filter, statuses, tab);
    const conditions = out['conditions'] as JsonMap[];
    // The result holds F_IN and the written status 5. The edits replace a value in the first,
    // lengthen the list, and then reach the status condition, by now second from the end, to grow
    // its array. None of this may show in the inputs.
    conditions[0]!['queryData'] = ['changed'];
    conditions.push({});
    (conditions.at(-2)!['queryData'] as string[]).push('9');
    expect(JSON.stringify(filter)).toBe(before);
    expect(statuses).toEqual([{ id: '5' }]);
    expect(tab.toJson()).toEqual(tabBefore);
  });
});
