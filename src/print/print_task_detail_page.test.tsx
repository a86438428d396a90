/*
 * Renders the item card and the paused tab on their own, without the page around them, and checks
 * the texts they show and the host call behind the re-print link. Items are built with
 * Data.fromJson, so the cases also pass through the model's parsing. Fake app services are
 * installed before each test and record what reaches the host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { colors } from '@/theme/theme';
import { Data } from './model/print_goods';
import { PrintTask } from './model/print_task';
import { chipTone, PausedTab, PrintGoodsCard } from './print_task_detail_page';
import { PrintTaskDetailState } from './print_task_detail_state';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});
// The queries search the whole screen, so a card left mounted by an earlier test would add its
// texts to the next one.
afterEach(cleanup);

const texts = (id: string) => screen.getAllByTestId(id).map((e) => e.textContent);

describe('item cards', () => {
  it.each<[string, boolean, Record<string, unknown>, string[]]>([
    ['asset', true, { id: 'a', status: '闲置', assetName: '电脑', assetCode: 'ZC1', storageArea: '1层', usePerson: '张伟' }, ['闲置', '电脑', 'ZC1', '所在区域：1层', '使用人：张伟']],
    ['asset without values', true, { storageArea: '', usePerson: '' }, ['--', '--', '--', '所在区域：--', '使用人：--']],
    ['consumable', false, { materialName: '硒鼓', materialCode: 'HC1', model: 'CF228A', brand: '惠普' }, ['硒鼓', 'HC1', '规格型号：CF228A', '品牌：惠普']],
    ['consumable without values', false, { model: '' }, ['--', '--', '规格型号：--', '品牌：--']],
  ])('%s', (_name, isAsset, json, lines) => {
    render(<PrintGoodsCard data={Data.fromJson(json)} isAsset={isAsset} />);
    const ids = ['print-goods-name', 'print-goods-code', 'print-goods-line3', 'print-goods-line4'];
    // The chip comes first and for assets alone; the four line ids follow in their order on the
    // card, so this compares wording and order together.
    expect([...(isAsset ? texts('print-goods-chip') : []), ...ids.flatMap(texts)]).toEqual(lines);
    expect(screen.queryAllByTestId('print-goods-chip')).toHaveLength(isAsset ? 1 : 0);
    // No photo: the default picture.
    expect(screen.getByTestId('print-goods-image').querySelector('img')!.getAttribute('src')).toContain('assets/images/default.png');
  });

  // Codes may arrive as numbers or as text. A missing code and 'x' both end as 1, hence the same
  // orange pair.
  it.each<[unknown, string, string]>([
    [1, colors.statusOrange, colors.statusOrangeChip],
    ['2', colors.statusGreen, colors.statusGreenChip],
    [3, colors.statusBlue, colors.statusBlueChip],
    [4, colors.statusGrey, colors.statusGreyChip],
    [5, colors.statusRed, colors.statusRedChip],
    [6, colors.statusPurple, colors.statusPurpleChip],
    [7, colors.statusYellow, colors.statusYellowChip],
    [8, colors.statusGrey, colors.statusGreyChip],
    [9, colors.statusOrange, colors.statusOrangeChip],
    [undefined, colors.statusOrange, colors.statusOrangeChip],
    ['x', colors.statusOrange, colors.statusOrangeChip],
  ])('statusOrigin %j is %s on %s', (statusOrigin, text, chip) => {
    expect(chipTone(Data.fromJson({ statusOrigin }).statusOrigin)).toEqual({ text, chip });
  });
});

describe('the paused tab', () => {
  it('shows its fixed text and re-prints the label from its link', () => {
    const task = PrintTask.fromJson({ id: 't1', taskStatus: 4, printType: 2 });
    // initState is not called, so nothing subscribes or loads; the paused list is filled by hand
    // on the next line.
    const state = new PrintTaskDetailState(task);
    state.paused = [Data.fromJson({ id: 'm1', materialName: '硒鼓' })];
    render(<PausedTab state={state} />);
    expect(screen.getByTestId('print-paused-hint').textContent).toBe('此处仅展示打印异常或暂停前，打印的最后1张标签的数据，方便您补打可能打印不完整的标签。');
    fireEvent.click(screen.getByText('补打标签'));
    // The item's id travels as dataId, and with no warehouse stored in the preferences
    // repositoryId is null.
    expect(fake.host.calls).toEqual([{ method: 'continue_print_single_task', args: { task: task.toJsonText(), dataId: 'm1', repositoryId: null } }]);
    state.dispose();
  });
});
