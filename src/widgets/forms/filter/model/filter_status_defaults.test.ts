/*
 * Checks which status group a tab shows and which statuses are ticked at first. The cases share
 * two groups and vary the tab, the saved statuses and the listed conditions, to pin down the order
 * of precedence: saved statuses, the whole group of a one-operation tab, the tab's own condition,
 * the listed one, then the default.
 */
import { describe, expect, it } from 'vitest';
import { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { chooseStatuses, statusGroupPosition } from './filter_status_defaults';

const status = (id: number, code = 's' + id) => ({ id, code, name: '状态' + id, isDisable: false });
/**
 * The ids skip 4, so an id cannot be mistaken for a position, and status 3 carries the code
 * "handle", which the default of 全部资产 leaves out.
 */
const all = AssetStatusListModel.fromJson({ id: 0, code: 'all', assetStatusList: [status(1), status(2), status(3, 'handle'), status(5)] });
const receive = AssetStatusListModel.fromJson({ id: 11, code: 'receive', assetStatusList: [status(1), status(2)] });
/**
 * The order matters, because a group is found by its index: 0 for all statuses, 1 for 可领用资产. Tabs
 * with a higher position find no group here.
 */
const groups = [all, receive];
const tab = (name: string, conditions?: unknown[]) => AssetHeadTabsModel.fromJson(conditions ? { name, conditions } : { name });
/**
 * Status 7 is in neither group, so finding it in a result proves that saved statuses are taken as
 * they are, without matching them against the group.
 */
const saved = [AssetStatusItemModel.fromJson(status(7))];

describe('status defaults of a tab', () => {
  // The last two columns are the expected group id and status ids. With "notIn" and [2, 5], the
  // statuses 1, 2, 3, 5 leave 1 and 3: a condition does not leave out "handle", only the default
  // does.
  it.each<[string, AssetHeadTabsModel | undefined, AssetStatusItemModel[], string, string[]]>([
    ['a tab of one operation takes its whole group', tab('可领用资产'), [], '11', ['1', '2']],
    ['全部资产 without a condition: all but "handle"', tab('全部资产'), [], '0', ['1', '2', '5']],
    ['a user tab without a condition: none', tab('我的视图'), [], '0', []],
    ['a "status" condition "in"', tab('全部资产', [{ fieldCode: 'status', query: 'in', queryData: [2, 5] }]), [], '0', ['2', '5']],
    ['a "status" condition "notIn"', tab('我的视图', [{ fieldCode: 'status', query: 'notIn', queryData: [2, 5] }]), [], '0', ['1', '3']],
    ['the last "status" condition counts', tab('我的视图', [{ fieldCode: 'status', query: 'in', queryData: [1] }, { fieldCode: 'status', query: 'in', queryData: [3] }]), [], '0', ['3']],
    ['saved statuses win over a condition', tab('全部资产', [{ fieldCode: 'status', query: 'in', queryData: [2] }]), saved, '0', ['7']],
    ['saved statuses win over a one-operation tab', tab('可领用资产'), saved, '11', ['7']],
    ['no tab: the group of all statuses, nothing chosen', undefined, [], '0', []],
  ])('%s', (_, t, s, id, ids) => {
    const choice = chooseStatuses(groups, t, s);
    expect([choice?.id, choice?.statusList.map((x) => x.id)]).toEqual([id, ids]);
  });

  // The list hands over the query it runs: without a condition of its own the tab ticks what that asks for.
  const listed = [{ fieldCode: 'useOrg', query: 'in', queryData: ['o1'] }, { fieldCode: 'status', query: 'in', queryData: ['2', '3'] }];
  // The listed ids are texts while the tab's are numbers; both are compared as integers. Status 3
  // in the first result shows that the listed condition replaces the default without "handle".
  it.each<[string, AssetHeadTabsModel | undefined, AssetStatusItemModel[], string, string[]]>([
    ['全部资产 without a condition takes the listed one', tab('全部资产'), [], '0', ['2', '3']],
    ['a user tab without a condition takes the listed one', tab('我的视图'), [], '0', ['2', '3']],
    ['the tab\'s own condition wins over the listed one', tab('我的视图', [{ fieldCode: 'status', query: 'in', queryData: [3] }]), [], '0', ['3']],
    ['saved statuses win over the listed one', tab('全部资产'), saved, '0', ['7']],
    ['a tab of one operation keeps its whole group', tab('可领用资产'), [], '11', ['1', '2']],
  ])('listed status condition: %s', (_, t, s, id, ids) => {
    const choice = chooseStatuses(groups, t, s, listed);
    expect([choice?.id, choice?.statusList.map((x) => x.id)]).toEqual([id, ids]);
  });

  it('a tab whose group is missing from the answer gets nothing', () => {
    // This tab needs position 12, and there are only two groups.
    expect(chooseStatuses(groups, tab('可删除资产'), [])).toBeNull();
    // The group is looked up before the saved statuses, so even those give null when there is no
    // group.
    expect(chooseStatuses([], tab('全部资产'), saved)).toBeNull();
  });

  // The position is the index in the list of tab names plus one; an unknown name has index -1 and
  // so lands on 0, the group of all statuses.
  it.each([
    ['可领用资产', 1],
    ['可归还资产', 4],
    ['可删除资产', 12],
    ['全部资产', 0],
    ['自定义视图', 0],
  ])('%s sits at %i', (name, position) => {
    expect(statusGroupPosition(name)).toBe(position);
  });
});
