/*
 * Checks which status group the block shows for a page id, and that a chip is ticked by its status
 * id alone.
 */
import { describe, expect, it } from 'vitest';
import { AssetStatusItemModel, AssetStatusListModel } from '@/assets/asset_model/asset_screen_model';
import { isStatusTicked, shownStatusGroup } from './status_chips';

const group = (id: string, name: string) => new AssetStatusListModel(id, 'c', name, undefined, undefined, []);
/**
 * Two groups share the id 5, so the expected 领用（后） proves that the last one wins; a search from
 * the front would give 领用.
 */
const GROUPS = [group('0', '全部'), group('5', '领用'), group('5', '领用（后）')];

describe('the group the status block shows', () => {
  it.each<[string, readonly AssetStatusListModel[], string | undefined]>([
    ['the last group with the page id', GROUPS, '领用（后）'],
    ['the first group when none has it', [group('0', '全部'), group('1', '退还')], '全部'],
    ['none without groups', [], undefined],
  ])('%s', (_, groups, name) => {
    expect(shownStatusGroup(groups, '5')?.name).toBe(name);
  });

  it('a chip is ticked by the id of its status', () => {
    const ticked = [new AssetStatusItemModel('3', 'x', '闲置')];
    // The first chip carries only the id 3 and is ticked; the second repeats the ticked entry's
    // other values under the id 4 and is not.
    expect([isStatusTicked(ticked, new AssetStatusItemModel('3')), isStatusTicked(ticked, new AssetStatusItemModel('4', 'x', '闲置'))]).toEqual([true, false]);
  });
});
