/*
 * Fixes how a stock-taking task is read, written and coloured. Plain maps go through fromJson, and
 * the results are checked against the two written forms: toJson, which fills in unset switches,
 * and toJson4DB, which refuses them. Key order is compared as well as values, and a round trip
 * through text must give the same text again. The page record is covered only where it holds tasks
 * or lacks a list.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '@/core/lossless_json';
import { colors } from '@/theme/theme';
import { InventoryTask } from './inventory_task';
import { InventoryTaskData } from './inventory_task_data';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * Mixes the accepted forms of a switch: 0 and 1, true and false, and 2, which reads as true
 * because it is above 0.
 */
const FLAGS = { enableTakePicture: 0, enableManual: 1, enableAllStaff: true, enableUpdateData: false, enableNoPermLook: 2 };

describe('InventoryTask', () => {
  it.each([
    ['defaults', {}, { name: '盘点任务', status: 0, statusText: '', checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 0 }],
    ['stored flags 1 and 0 and booleans', FLAGS, { enableTakePicture: false, enableManual: true, enableAllStaff: true, enableUpdateData: false, enableNoPermLook: true }],
    ['given values', { id: 't1', name: '年终', status: 5, assetNum: 12, versionTime: 99 }, { id: 't1', name: '年终', status: 5, assetNum: 12, versionTime: 99 }],
  ])('reads %s', (_, json, expected) => {
    // toMatchObject looks only at the listed keys, so the defaults of other fields don't disturb a
    // row.
    expect(InventoryTask.fromJson(json)).toMatchObject(expected);
  });

  // Each row breaks one strict reader. No value is converted on the way: the text '1' is not taken
  // as a status, nor is 'true' taken as a switch.
  it.each([
    ['a number where text is read', { name: 3 }],
    ['text where an integer is read', { status: '1' }],
    ['a real where an integer is read', { assetNum: 1.5 }],
    ['a flag of text', { enableManual: 'true' }],
    ['no object', [1]],
  ])('fails on %s', (_, json) => {
    expect(() => InventoryTask.fromJson(json)).toThrow();
  });

  it('fails a whole page for one task of the wrong kind', () => {
    // The first task is valid and the second has a numeric id; the error leaves the map over the
    // list, so not even the good task is returned.
    expect(() => InventoryTaskData.fromJson({ list: [{ id: 'a' }, { id: 7 }] })).toThrow();
    // An absent list stays undefined instead of becoming empty, and toJson then omits the key. The
    // page figures are written even when unset.
    const page = InventoryTaskData.fromJson({ totalCount: 1 });
    expect(page.list).toBeUndefined();
    expect(writtenKeys(page.toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage']));
  });

  it('writes every key in order, unset flags as false, and the counts twice', () => {
    const json = new InventoryTask({ checkedNum: 7, noCheckedNum: 3 }).toJson();
    // Object.keys gives insertion order, so this also guards the order in which toJson spreads the
    // head, the switches and the counters.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'inventoryId', 'assetNum', 'inventoryUsersText', 'status', 'statusText', 'approver', 'approverText',
      'createBy', 'createUserText', 'createTime', 'taskType', 'enableTakePicture', 'enableManual', 'enableAllStaff',
      'enableUpdateData', 'enableNoPermLook', 'surplusCount', 'scanType', 'checkedNum', 'noCheckedNum',
      'checkedAddInMarkNum', 'checkedAddNotInMarkNum', 'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime',
      'terminatedTime', 'checkedCount', 'uncheckedCount', 'versionTime',
    ]);
    // checkedCount and uncheckedCount are copies of checkedNum and noCheckedNum made on writing;
    // fromJson does not read them.
    expect(json).toMatchObject({ enableManual: false, enableNoPermLook: false, checkedNum: 7, checkedCount: 7, noCheckedNum: 3, uncheckedCount: 3 });
  });

  it('writes the stored columns with flags as 1 and 0, and refuses an unset flag', () => {
    // surplusCount, scanType and versionTime are given values so that their absence from the row
    // shows they are left out on purpose, not just unset.
    const row = InventoryTask.fromJson({ id: 't', surplusCount: 2, scanType: 1, versionTime: 5, ...FLAGS }).toJson4DB();
    expect(Object.keys(row)).toEqual([
      'id', 'name', 'inventoryId', 'assetNum', 'inventoryUsersText', 'status', 'statusText', 'approver', 'approverText',
      'createBy', 'createUserText', 'createTime', 'taskType', 'enableTakePicture', 'enableManual', 'enableAllStaff',
      'enableUpdateData', 'enableNoPermLook', 'checkedNum', 'noCheckedNum', 'checkedAddInMarkNum', 'checkedAddNotInMarkNum',
      'rejectedTime', 'rejectedOpinion', 'submitTime', 'approvedTime', 'terminatedTime',
    ]);
    expect(row).toMatchObject({ enableTakePicture: 0, enableManual: 1, enableAllStaff: 1, enableUpdateData: 0, enableNoPermLook: 1 });
    // A task built by the constructor skips fromJson and has no switches set, so toJson4DB throws
    // where toJson would write false.
    expect(() => new InventoryTask({ id: 't' }).toJson4DB()).toThrow();
  });

  it('its written text is kept and read back as it was written (stored rows and route values), so the order of its keys is part of its form', () => {
    const task = InventoryTask.fromJson(parseJsonLossless(JSON.stringify({ id: 't', name: 'n', status: 2, createTime: 1_700_000_000_000, ...FLAGS, checkedNum: 1 })));
    const text = JSON.stringify(task.toJson());
    // Comparing texts rather than objects makes key order count. Switches are booleans after the
    // first read, so 1 and 2 both come back as true and the second text cannot differ from the
    // first.
    expect(JSON.stringify(InventoryTask.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });

  it('reads its own JSON back as an equal task', () => {
    const task = InventoryTask.fromJson(parseJsonLossless(JSON.stringify({ id: 't', name: 'n', status: 2, createTime: 1_700_000_000_000, ...FLAGS, checkedNum: 1 })));
    expect(InventoryTask.fromJson(JSON.parse(JSON.stringify(task.toJson())))).toEqual(task);
  });

  // Statuses 0 and 7 have no entry in the colour table and fall back to the colours of status 1.
  it.each([
    [1, colors.statusTaskGreen, colors.statusTaskGreenChip],
    [2, colors.statusPurple, colors.statusPurpleChip],
    [3, colors.primary, colors.statusBlueChip],
    [4, colors.statusGrey, colors.statusGreyChip],
    [5, colors.danger, colors.statusRedChip],
    [0, colors.statusTaskGreen, colors.statusTaskGreenChip],
    [7, colors.statusTaskGreen, colors.statusTaskGreenChip],
  ])('status %i has its colours', (status, text, background) => {
    const task = new InventoryTask({ status });
    expect([task.statusColor, task.statusBgColor]).toEqual([text, background]);
  });

  // The rows above compare with theme names and would still pass if the theme changed, so the
  // actual colour values are fixed here.
  it('keeps the colours of the status table', () => {
    expect([colors.statusTaskGreen, colors.statusTaskGreenChip, colors.statusPurple, colors.primary, colors.statusGrey, colors.danger]).toEqual(['#00AA6D', '#F0FFF6', '#AF51DD', '#2878FF', '#6C6C6C', '#F8473E']);
  });
});
