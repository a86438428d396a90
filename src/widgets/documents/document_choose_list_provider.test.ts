/*
 * Runs short sequences of operations on the asset choosers' list store and compares the state they
 * leave. Each row holds the steps, a reader and the expected result. The same loop also counts
 * notifications, so every row checks both the data and the once-per-operation rule.
 */
import { describe, expect, it } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { AssetPageModel } from '@/assets/asset_model/asset_page_model';
import { DocumentChooseListProvider } from './document_choose_list_provider';

/**
 * The default code 'E' + id matches the one pageOf gives, so an asset made here and a page row
 * with the same id share a tag code while being different objects.
 */
const asset = (id: string, epc = 'E' + id, isSelected = false) => {
  const a = AssetListModel.fromJson({ id, epc });
  a.isSelected = isSelected;
  return a;
};
const pageOf = (ids: string[], totalCount = ids.length, currPage = 1) => AssetPageModel.fromJson({ totalCount, currPage, list: ids.map((id) => ({ id, epc: 'E' + id })) });

type Step = (p: DocumentChooseListProvider) => void;
const ids = (p: DocumentChooseListProvider) => p.assetList.map((a) => a.id);

describe('DocumentChooseListProvider', () => {
  // Counts come from two sources. addData recounts the rows, so 50 becomes 2, whereas getAssetList
  // keeps the page's total: with row 1 left out, two rows remain but the count stays 3. Steps are
  // functions, so `p.assetList[0]!` is looked up only when its turn comes.
  it.each<[string, Step[], (p: DocumentChooseListProvider) => unknown, unknown]>([
    ['getAssetList takes the page and its counts', [(p) => p.getAssetList(pageOf(['1', '2'], 9, 1))], (p) => [ids(p), p.totalCount, p.currPage], [['1', '2'], 9, 1]],
    ['getMoreDataList appends', [(p) => p.getAssetList(pageOf(['1'], 2)), (p) => p.getMoreDataList(pageOf(['2'], 2, 2))], (p) => [ids(p), p.currPage], [['1', '2'], 2]],
    ['addData puts the asset first and counts the rows', [(p) => p.getAssetList(pageOf(['1'], 50)), (p) => p.addData(asset('0'))], (p) => [ids(p), p.totalCount], [['0', '1'], 2]],
    [
      'deleteData removes the row, counts down and remembers it',
      [(p) => p.updataList([asset('1', 'E1', true), asset('2')]), (p) => p.changeSelectAsset(1), (p) => p.deleteData(p.assetList[0]!)],
      (p) => [ids(p), p.totalCount, p.selectCount, p.deletedList.map((a) => a.id)],
      [['2'], 1, 0, ['1']],
    ],
    [
      'a deleted row stays out after clearDataList and getAssetList (same tag code)',
      [(p) => p.updataList([asset('1'), asset('2')]), (p) => p.deleteData(p.assetList[0]!), (p) => p.clearDataList(), (p) => p.getAssetList(pageOf(['1', '2', '3']))],
      (p) => [ids(p), p.totalCount],
      [['2', '3'], 3],
    ],
    ['updataList leaves out deleted rows and resets the counts', [(p) => p.updataList([asset('1')]), (p) => p.deleteData(p.assetList[0]!), (p) => p.changeSelectAsset(4), (p) => p.updataList([asset('1'), asset('5')])], (p) => [ids(p), p.totalCount, p.currPage, p.selectCount], [['5'], 1, 1, 0]],
    [
      'clearDataList keeps the flags and the deleted rows',
      [(p) => p.changeIsAllChoose(true), (p) => p.changeIsHaveScreen(true), (p) => p.updateGropByAreaNameCheckCount(3), (p) => p.updateGropByAreaNameInventoryProfitCount(2), (p) => p.clearDataList()],
      (p) => [p.isAllChoose, p.isHaveScreen, p.checkCount, p.inventoryProfitCount, p.currPage],
      [true, true, 0, 0, 1],
    ],
    ['the group counts', [(p) => p.updateGropByAreaNameCheckCount(4), (p) => p.updateGropByAreaNameNoCheckCount(6), (p) => p.updateGroupCheckCount()], (p) => [p.checkCount, p.noCheckCount], [0, 0]],
  ])('%s', (_, steps, read, expected) => {
    // A new store for each row matters because deletedList survives clearDataList and would drop
    // rows from later cases.
    const p = new DocumentChooseListProvider();
    let notified = 0;
    p.addListener(() => notified++);
    steps.forEach((step) => step(p));
    expect(read(p)).toEqual(expected);
    // This holds only if each step makes exactly one notifying call; a step that calls two
    // operations would break the count.
    expect(notified).toBe(steps.length);
  });
});
