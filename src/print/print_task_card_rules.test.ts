/*
 * Checks printTaskCard, the function that turns a print task into the texts, flags and bar fill of
 * its list card. Each case builds a PrintTask through fromJson, as real data would be, and
 * compares the resulting card. The table covers the status rules, the placeholders for missing
 * values and the limits of the fraction; the last test covers the date text.
 */
import { describe, expect, it } from 'vitest';
import { PrintTask } from './model/print_task';
import { printTaskCard, type PrintTaskCard } from './print_task_card_rules';

/**
 * The latest creation time that still bars a second print: the comparison is strict, so CUT itself
 * gives canPrint false and CUT + 1 gives true.
 */
const CUT = 1661270399000;
const task = (json: Record<string, unknown>) => PrintTask.fromJson(json);

describe('the card of a print task', () => {
  it.each<[string, Record<string, unknown>, Partial<PrintTaskCard>]>([
    ['status 1: no buttons', { taskStatus: 1 }, { canPrint: false, canDelete: false, pauseText: null }],
    ['status 2: no buttons', { taskStatus: 2 }, { canPrint: false, canDelete: false }],
    ['status 3: print and delete', { taskStatus: 3 }, { canPrint: true, canDelete: true, pauseText: null, done: false }],
    ['status 4 with a reason', { taskStatus: 4, failReason: '打印机缺纸' }, { pauseText: '打印机缺纸', canPrint: true, canDelete: true }],
    ['status 4 without a reason', { taskStatus: 4 }, { pauseText: '异常暂停' }],
    ['status 4 with an empty reason', { taskStatus: 4, failReason: '' }, { pauseText: '异常暂停' }],
    ['status 5 at the cut-off', { taskStatus: 5, createTime: CUT }, { canPrint: false, canDelete: true, done: true }],
    ['status 5 a millisecond later', { taskStatus: 5, createTime: CUT + 1 }, { canPrint: true, done: true }],
    ['no status', {}, { canPrint: true, canDelete: true }],
    ['from a PC', { printSource: 1 }, { sourceIcon: 'print_pc' }],
    ['from a phone', { printSource: 2 }, { sourceIcon: 'print_phone' }],
    ['no names', { taskName: '', taskStatusText: '' }, { name: '--', statusText: '--', progressText: '--', creatorText: '--创建', createTimeText: '--' }],
    ['names', { taskName: '标签', taskStatusText: '打印中', progress: '', createUserText: '张伟' }, { name: '标签', statusText: '打印中', progressText: '', creatorText: '张伟创建' }],
    ['empty task', { assetNum: 0, printedAssetNum: 0 }, { fraction: 0 }],
    ['half printed', { assetNum: 4, printedAssetNum: 2 }, { fraction: 0.5 }],
    ['more printed than held', { assetNum: 2, printedAssetNum: 3 }, { fraction: 1 }],
    ['counts missing', {}, { fraction: 0 }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject compares just the fields a row names, so a row can leave the rest of the card
    // open.
    expect(printTaskCard(task(json))).toMatchObject(expected);
  });

  it('shows the creation time in local time', () => {
    // Months count from 0, so 11 is December. Building the instant from local parts keeps the
    // expected text the same in every time zone.
    const ms = new Date(2026, 11, 20, 9, 5, 7).getTime();
    expect(printTaskCard(task({ createTime: ms })).createTimeText).toBe('2026-12-20 09:05:07');
  });
});
