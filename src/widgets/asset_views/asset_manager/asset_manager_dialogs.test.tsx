/*
 * Exercises the asset, RFID, consumable and delete dialogs through the functions that open them,
 * and the status colours directly. No component is rendered by hand: a test calls an opener inside
 * act, then looks the result up through screen. The operation sheets are expected to stay up after
 * a tap, while the delete dialog is expected to close unless its callback returns false.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { showAssetManagerDialogWidget } from './show_asset_manager_dialog_widget';
import { showRFIDAssetManagerDialogWidget } from './show_rfid_asset_manager_dialog_widget';
import { showConsManagerDialogWidget } from './show_cons_manager_dialog_widget';
import { showDeleteAssetDialogWidget } from './show_delete_asset_dialog_widget';
import { statusColors } from './asset_operation';

// Sheets live in overlays outside the test's render root: each test reads the newest one.
const newestSheet = async () => {
  // findAll rejects when no sheet appears, so the last index below exists.
  const all = await screen.findAllByTestId('operation-sheet');
  return within(all[all.length - 1]!);
};

class AssetStatusModel {
  constructor(public name: string, public icon: string, public orderType: number) {}
}

describe('status tag colours', () => {
  // Status 8 shares the grey of 4. An absent status, the unknown 99 and the non-numeric 'abc' land
  // on the colour of status 1; 'abc' fails the digit pattern, so NaN goes into the tone lookup.
  it.each([
    [undefined, '#FE9500'], [1, '#FE9500'], ['2', '#35C759'], [3, '#0094D9'], [4, '#6C6C6C'], [8, '#6C6C6C'],
    [5, '#FB4B42'], [6, '#AF51DD'], [7, '#FFB800'], [99, '#FE9500'], ['abc', '#FE9500'],
  ])('%j -> %s', (s, c) => expect(statusColors(s).text).toBe(c));
});

describe('operation sheets', () => {
  it('the asset sheet shows the header and hands back the tapped model; it stays open', async () => {
    const ops = [new AssetStatusModel('领用', 'icons/a.png', 1), new AssetStatusModel('很长很长很长很长的操作名称', 'icons/b.png', 5)];
    const chosen = vi.fn();
    let h!: ReturnType<typeof showAssetManagerDialogWidget>;
    act(() => {
      h = showAssetManagerDialogWidget(ops, { statusText: '闲置', assetName: '联想笔记本', assetCode: 'ZC0001' }, chosen);
    });
    await screen.findByText('联想笔记本');
    expect(screen.getByText('资产编码: ZC0001')).toBeInTheDocument();
    expect(screen.getByTestId('asset-status-tag').textContent).toBe('闲置');
    fireEvent.click(screen.getAllByTestId('operation-cell')[1]!);
    expect(chosen).toHaveBeenCalledWith(ops[1]);
    // The check above compares by content; toBe demands the very object passed in, so the sheet
    // may not hand back a copy.
    expect(chosen.mock.calls[0]![0]).toBe(ops[1]);
    expect(screen.getByTestId('operation-sheet')).toBeInTheDocument();
    // A choice leaves the sheet up, so the test has to close it through the handle.
    act(() => h.close());
  });

  it('missing asset fields show empty texts', async () => {
    act(() => {
      showAssetManagerDialogWidget([], {}, vi.fn());
    });
    const sheet = await newestSheet();
    // A function matcher compares the raw textContent, keeping the trailing space that text
    // matching would trim. With title and tag empty, the header's wrappers have the same text as
    // the code line, so several elements match.
    expect(sheet.getAllByText((_, el) => el?.textContent === '资产编码: ').length).toBeGreaterThan(0);
    expect(sheet.queryAllByTestId('operation-cell')).toHaveLength(0);
  });

  it('the RFID sheet adds the locate cell after the operations', async () => {
    const chosen = vi.fn();
    act(() => {
      showRFIDAssetManagerDialogWidget<AssetStatusModel>([], chosen);
    });
    const cells = (await newestSheet()).getAllByTestId('operation-cell');
    expect(cells).toHaveLength(1);
    expect(cells[0]!.textContent).toBe('寻物');
    fireEvent.click(cells[0]!);
    // The icon name and size sit on the cell, not on its entry, so the callback receives only
    // these two fields.
    expect(chosen).toHaveBeenCalledWith({ name: '寻物', orderType: 10000 });
  });

  it('an empty consumable sheet is blank', async () => {
    act(() => {
      showConsManagerDialogWidget([], { materialName: 'A4纸' }, vi.fn());
    });
    const all = await screen.findAllByTestId('operation-sheet');
    expect(all[all.length - 1]!.textContent).toBe('');
  });
});

describe('delete dialog', () => {
  beforeEach(() => {
    // Letting the fake clock also advance with real time keeps the findBy polling alive, while the
    // tests can still jump past the animation.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Both cases type the same reason, but deleting for good sends an empty text.
  it.each([
    ['彻底删除', { type: 1, text: '' }],
    ['移至回收站', { type: 2, text: '已报废' }],
  ])('%s answers %j and closes', async (label, want) => {
    const onResult = vi.fn();
    act(() => {
      showDeleteAssetDialogWidget(onResult);
    });
    fireEvent.change(await screen.findByTestId('delete-reason'), { target: { value: '已报废' } });
    fireEvent.click(screen.getByText(label));
    expect(onResult).toHaveBeenCalledWith(want);
    // The dialog leaves with its animation, gone within 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('delete-reason')).toBeNull();
  });

  it.each(['彻底删除', '移至回收站'])('%s answered with false keeps the dialog open', async (label) => {
    const onResult = vi.fn(() => false);
    let h!: ReturnType<typeof showDeleteAssetDialogWidget>;
    act(() => {
      h = showDeleteAssetDialogWidget(onResult);
    });
    fireEvent.click(await screen.findByText(label));
    // Waits as long as a closing dialog would need, so finding it afterwards means it never began
    // to leave.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect([onResult.mock.calls.length, screen.queryAllByTestId('delete-reason').length]).toEqual([1, 1]);
    act(() => h.close());
    // Runs the leave animation to its end before the real timers return.
    await act(() => vi.advanceTimersByTimeAsync(400));
  });

  it('取消 answers nothing', async () => {
    const onResult = vi.fn();
    act(() => {
      showDeleteAssetDialogWidget(onResult);
    });
    fireEvent.click(await screen.findByText('取消'));
    expect(onResult).not.toHaveBeenCalled();
  });
});
