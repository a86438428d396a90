// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { statusTones } from '@/theme/theme';
import { PrintChooseDetailWidget, lastPrintTimeText, printStatusTone } from './print_choose_detail_widget';
import { printChooseBottomTexts } from './print_chooser_parts';
import { printRowHeight } from './print_chooser_row';

/**
 * The given fields go over a fixed id, so a case can leave out everything else.
 */
const asset = (json: Record<string, unknown>) => AssetListModel.fromJson({ id: 'a1', ...json });
const text = (id: string) => screen.getByTestId(id).textContent;

describe('a chooser row', () => {
  // Status, name and code fall back to an empty text, while area and user show "--" after their
  // labels, for absent and empty values alike.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every field', { assetName: '笔记本', assetCode: 'ZC001', statusText: '在用', storageAreaText: '一楼', usePersonText: '张三' }, ['在用', '笔记本', 'ZC001', '所在区域: 一楼', '使用人: 张三']],
    ['fields absent', {}, ['', '', '', '所在区域: --', '使用人: --']],
    ['fields empty', { storageAreaText: '', usePersonText: '' }, ['', '', '', '所在区域: --', '使用人: --']],
  ])('shows %s', (_, json, expected) => {
    render(<PrintChooseDetailWidget model={asset(json)} isSelected={false} onChanged={() => undefined} />);
    expect(['print-row-status', 'print-row-name', 'print-row-code', 'print-row-area', 'print-row-user'].map(text)).toEqual(expected);
  });

  it('is as high as its card needs for its name line and every line below it, each one line high', () => {
    render(<PrintChooseDetailWidget model={asset({})} isSelected={false} onChanged={() => undefined} />);
    // The code line is a direct child of the column, so its parent holds all the lines of the
    // card.
    const column = screen.getByTestId('print-row-code').parentElement!;
    // Less one for the name line. Adding a line to the card without raising the fixed row height
    // fails here.
    const minorLines = column.children.length - 1;
    expect(minorLines).toBe(4);
    expect(screen.getByTestId('print-choose-row').style.height).toBe(`${String(printRowHeight(minorLines))}px`);
    expect(['print-row-code', 'print-row-area', 'print-row-user', 'print-row-printed'].map((id) => screen.getByTestId(id).style.lineHeight)).toEqual(['18px', '18px', '18px', '18px']);
    // Pins the height itself, since the check above would follow any change in printRowHeight.
    expect(printRowHeight(4)).toBe(134);
  });

  it('reports the flipped tick on a tap and shows the tick picture', () => {
    const onChanged = vi.fn();
    const { container } = render(<PrintChooseDetailWidget model={asset({})} isSelected onChanged={onChanged} />);
    fireEvent.click(screen.getByTestId('print-choose-row'));
    // The row was given as ticked, so a tap reports false; the new value goes to the owner, as the
    // row keeps no tick itself.
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/asset_choose\.png$/);
  });

  // The date is built from local parts, so the expected text holds in any time zone. "0" counts as
  // never printed, not as 1970.
  it.each<[string | undefined, string]>([
    [String(new Date(2024, 0, 2, 3, 4, 5).getTime()), '2024-01-02 03:04:05'],
    ['0', '--'],
    ['', '--'],
    [undefined, '--'],
    ['abc', '--'],
  ])('last print time %s reads %s', (value, expected) => {
    expect(lastPrintTimeText(value)).toBe(expected);
  });

  // Texts that are empty or not a number become -1 and take the same orange as the unlisted status
  // 9.
  it.each<[string | undefined, object]>([
    ['1', statusTones.orange],
    ['2', statusTones.green],
    ['5', statusTones.red],
    ['9', statusTones.orange],
    ['', statusTones.orange],
    [undefined, statusTones.orange],
    ['x', statusTones.orange],
  ])('status %s takes its chip colours', (status, tone) => {
    expect(printStatusTone(status)).toEqual(tone);
  });
});

describe('the chooser’s bottom bar', () => {
  // Without a fourth argument the counted things are '资产'; the filtered flag changes only the
  // wording of the total.
  it.each<[number, number, boolean, object]>([
    [0, 0, false, { selected: '已选0条', total: '共0条资产' }],
    [118, 120, true, { selected: '已选118条', total: '已筛120条资产' }],
  ])('%i of %i, filtered %s', (selected, total, filtered, expected) => {
    expect(printChooseBottomTexts(selected, total, filtered)).toEqual(expected);
  });
});
