/*
 * Pins the scan page's pure rules with tables of inputs and expected results, without rendering
 * anything. The rows cover the outcome's header and action, the photo hint, the choice of the
 * card's picture and the path of a stored photo.
 */
import { describe, expect, it } from 'vitest';
import { DATABASES_DIR } from '@/local_data/db_manager';
import { cardPhoto, needsPhotoHint, outcomeView, scanPhotoPath } from './inventory_scan_handle_rules';

// `refused` changes only outcome 2 of a task without photos: the title becomes "盘点失败" and the icon
// goes, yet the button still leads to the next scan.
describe('outcomeView', () => {
  const single = (text: string, does: string) => ({ kind: 'single', text, does });
  it.each([
    // outcome, photos, record, refused → header (icon, title, subtitle), action
    [1, false, {}, false, [true, '已盘资产', ''], single('扫一扫', 'restart')],
    [1, true, {}, false, [false, '已盘资产', ''], single('扫一扫', 'restart')],
    [2, false, {}, false, [true, '盘点成功', ''], single('扫描下一条', 'restart')],
    [2, false, {}, true, [false, '盘点失败', ''], single('扫描下一条', 'restart')],
    [2, true, {}, false, [false, '扫描成功,要求拍照', ''], single('拍摄盘点照片', 'photo')],
    [2, true, { picturePath: '/p.jpg' }, false, [false, '已拍照', ''], single('扫描下一条', 'restart')],
    [3, false, {}, false, [false, '任务外资产', '该资产不在此盘点任务中'], { kind: 'pair', text: '添加盘盈', active: true }],
    [4, true, { id: 'X' }, false, [false, '该资产不在册', '该资产不在此系统中'], { kind: 'pair', text: '上报资产', active: false }],
    [4, false, { id: 'X', assetName: '白板' }, false, [false, '该资产不在册', '该资产不在此系统中'], { kind: 'pair', text: '上报资产', active: true }],
  ] as const)('outcome %i, photos %s, record %j, refused %s', (outcome, photos, record, refused, [icon, title, subtitle], action) => {
    expect(outcomeView({ outcome, photos, record, refused })).toEqual({ header: { icon, title, subtitle }, action });
  });

  // 5 lies just above the highest outcome, 4, while 0 and -1 lie below the lowest.
  it.each([0, 5, -1])('value %i is no outcome', (outcome) => {
    expect(outcomeView({ outcome, photos: false, record: {}, refused: false })).toBeUndefined();
  });
});

describe('needsPhotoHint', () => {
  // One filled key of the three is enough to hide the hint, and a missing record hides it too.
  it.each([
    [2, true, { id: 'a' }, true],
    [2, true, { id: 'a', picturePath: '/x.jpg' }, false],
    [2, true, { id: 'a', pictureUrl: 'https://o/x.jpg' }, false],
    [2, true, { id: 'a', assetPhoto: ['https://o/x.jpg'] }, false],
    [2, false, { id: 'a' }, false],
    [3, true, { id: 'a' }, false],
    [2, true, undefined, false],
  ] as const)('outcome %i, photos %s, record %j → %s', (outcome, photos, record, shown) => {
    expect(needsPhotoHint(outcome, photos, record)).toBe(shown);
  });
});

describe('cardPhoto', () => {
  // An address in "pictureUrl" wins over the list. An empty list has no first entry and so counts
  // as no photo.
  it.each([
    [{ pictureUrl: 'https://o/a.jpg', assetPhoto: ['https://o/b.jpg'] }, 'https://o/a.jpg'],
    [{ assetPhoto: ['https://o/b.jpg', 'https://o/c.jpg'] }, 'https://o/b.jpg'],
    [{ assetPhoto: [] }, undefined],
    [{}, undefined],
  ])('%j → %s', (record, photo) => {
    expect(cardPhoto(record)).toBe(photo);
  });
});

it('the photo path: user, "inventory", task, asset id with "_" and microseconds, as jpg', () => {
  // The microseconds stay below 2^53, so the number is exact and prints digit for digit.
  expect(scanPhotoPath('e1', 't1', 'a1', 1766800000000000)).toBe(`${DATABASES_DIR}/e1/inventory/t1/a1_1766800000000000.jpg`);
  // Slashes and dots inside an id are escaped: "../a" becomes the single name part "%2E%2E%2Fa",
  // so an id can neither add a folder level nor climb out of the task's folder.
  expect(scanPhotoPath('e1', 't/1', '../a', 5)).toBe(`${DATABASES_DIR}/e1/inventory/t%2F1/%2E%2E%2Fa_5.jpg`);
});
