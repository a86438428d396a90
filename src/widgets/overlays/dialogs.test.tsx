/*
 * Exercises the shared dialogs, the option sheet, the description slot and ExpandText through the
 * rendered page, the way a user meets them: by label, by a tap on the mask and by a back press.
 * Dialogs are opened inside `act`, and back presses are sent through BackGuard, whose true answer
 * means that a dialog consumed the press. Everything runs on a fake clock, and handles passed
 * through `keep` are closed after each test, so that neither a layer nor a back handler is carried
 * into the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { showAlert } from './show_alert';
import { DialogUtils } from './dialog_utils';
import { describePop, showCupertinoBottomSheet, showCustomDialog, showHintDialog, showPrintDeleteDialog, showThreeButtonDialog } from './common_dialogs';
import { ExpandText, computeFold, runeSubstring } from '../../utils/expand_text';
import { BackGuard } from '@/widgets/overlays/back_guard';

/**
 * Finds the first mask in the document, so the layer of an earlier dialog must be gone before this
 * is used.
 */
const mask = () => document.querySelector('.adm-mask') as HTMLElement;
// Runs the dialogs' timers on the fake clock: a closed dialog's layer is gone within 400 ms.
const settle = () => act(async () => {
  await vi.advanceTimersByTimeAsync(450);
});

const open: Array<{ close(): void }> = [];
/**
 * Records the handle for the clean-up and returns it unchanged.
 */
const keep = <T extends { close(): void }>(h: T): T => (open.push(h), h);

beforeEach(() => {
  // The fake clock also moves on with real time, so the `findBy…` queries, which poll on timers,
  // can finish without being advanced by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its handles. A handle from openModalDialog
  // ignores a second close, so tests need not track which dialogs they have closed.
  open.splice(0).forEach((h) => h.close());
  // Must come before the real timers return, since the timers that remove the layers sit on the
  // fake clock.
  await settle();
  vi.useRealTimers();
});

describe('showAlert', () => {
  it('one button without cancel; a press closes first, then runs its action', async () => {
    const onSure = vi.fn();
    const onCancel = vi.fn();
    act(() => void keep(showAlert(false, '已提交', '提示', onSure, onCancel, '我知道了')));
    fireEvent.click(await screen.findByText('我知道了'));
    expect(onSure).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('取消')).toBeNull();
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('labels the second button "取消" by default; a tap outside runs nothing', async () => {
    const onSure = vi.fn();
    const onCancel = vi.fn();
    act(() => void keep(showAlert(true, '确定解绑吗', '解绑', onSure, onCancel, '确定')));
    expect(await screen.findByText('取消')).toBeInTheDocument();
    // The tap outside has to close the dialog without counting as "取消", so both callbacks are
    // checked.
    fireEvent.click(mask());
    await settle();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(onSure).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });
});

describe('DialogUtils.showAlertDialog', () => {
  it('stays open on back and outside taps; its buttons close it with a value', async () => {
    // The starting promise resolves to undefined, so the 'yes' at the end can only come from the
    // dialog's own promise.
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      done = DialogUtils.showAlertDialog<string>(
        '需要相机权限用于扫码',
        (close) => <button onClick={() => close('no')}>拒绝</button>,
        (close) => <button onClick={() => close('yes')}>去开启</button>,
        '权限说明',
      );
    });
    await screen.findByText('权限说明');
    // A refused press still answers true, which keeps it from the page; the title checked below
    // shows that the dialog stayed.
    expect(BackGuard.handleBack()).toBe(true);
    fireEvent.click(mask());
    await settle();
    expect(screen.getByText('权限说明')).toBeInTheDocument();
    fireEvent.click(screen.getByText('去开启'));
    // No settling is needed: the promise resolves when closing starts, not when the layer has
    // gone.
    await expect(done).resolves.toBe('yes');
  });
});

describe('common functions', () => {
  it('showCustomDialog paints exactly "删除" red', async () => {
    act(() => void keep(showCustomDialog('提示', '确认删除此盘盈资产吗？', { rightFunStr: '删除' })));
    expect((await screen.findByTestId('custom-dialog-right')).style.color).toBe('rgb(248, 71, 62)');
    fireEvent.click(screen.getByText('取消'));
    // Both dialogs use the same test id, so the first layer has to be gone or the next query would
    // find two matches.
    await settle();
    // "删除资产" contains "删除" but is not equal to it, so the button keeps the primary colour.
    act(() => void keep(showCustomDialog(null, '确认?', { rightFunStr: '删除资产' })));
    expect((await screen.findByTestId('custom-dialog-right')).style.color).toBe('rgb(40, 120, 255)');
  });

  it('showCustomDialog with justSureButton has one button; the back button never closes it', async () => {
    const left = vi.fn();
    const right = vi.fn();
    act(() => void keep(showCustomDialog('提示', '确定要退出登录吗?', { justSureButton: true, leftFunCall: left, rightFunCall: right })));
    await screen.findByText('确定');
    expect(screen.queryByText('取消')).toBeNull();
    // True here means swallowed, not closed; the button is still there on the next line.
    expect(BackGuard.handleBack()).toBe(true);
    expect(screen.getByText('确定')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确定'));
    expect(right).toHaveBeenCalledTimes(1);
    expect(left).not.toHaveBeenCalled();
  });

  it('the bottom sheet reports the index 500 ms after closing; "取消" reports nothing', async () => {
    const onSelect = vi.fn();
    act(() => showCupertinoBottomSheet(['拍照', '从相册选择'], onSelect));
    fireEvent.click(await screen.findByText('从相册选择'));
    // Right after the tap the 500 ms have only begun, so nothing may have been reported.
    expect(onSelect).not.toHaveBeenCalled();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(550);
    });
    // The second option has index 1, and 550 ms are enough to pass the delay.
    expect(onSelect).toHaveBeenCalledWith(1);
    act(() => showCupertinoBottomSheet(['拍照'], onSelect));
    fireEvent.click(await screen.findByText('取消'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    // 600 ms would have let a report through, so the count staying at 1 shows that "取消" scheduled
    // none.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('the three-button dialog stays until a callback closes it', async () => {
    const syncOnly = vi.fn();
    // `syncOnly` is a mock that ignores the `close` it is given, while the other two callbacks
    // call it. That is why the dialog survives the first tap and goes after "取消".
    act(() => void keep(showThreeButtonDialog((close) => close(), syncOnly, (close) => close())));
    fireEvent.click(await screen.findByText('仅同步数据'));
    expect(syncOnly).toHaveBeenCalledTimes(1);
    expect(BackGuard.handleBack()).toBe(true);
    await settle();
    expect(screen.getByTestId('three-button-dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(screen.queryByTestId('three-button-dialog')).toBeNull();
  });

  it('print delete confirms with its own word', async () => {
    const onSure = vi.fn();
    // "清空" replaces the default "删除", so finding the button by that text proves the override.
    act(() => void keep(showPrintDeleteDialog('是否确认清空打印任务？', onSure, { sureStr: '清空' })));
    fireEvent.click(await screen.findByText('清空'));
    expect(onSure).toHaveBeenCalledTimes(1);
  });

  it('the hint dialog sends a back press to sign-in, not to the page below', async () => {
    const onConfirm = vi.fn();
    const toLogin = vi.fn();
    act(() => void keep(showHintDialog(onConfirm, toLogin)));
    await screen.findByText('好的');
    expect(BackGuard.handleBack()).toBe(true);
    expect(toLogin).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('describePop of an empty text keeps a 24 px slot and shows nothing', () => {
    render(<>{describePop('')}</>);
    // The empty string takes the same branch as null: the slot keeps its width but has neither
    // icon nor pop-over.
    const slot = screen.getByTestId('describe-pop');
    expect(slot.style.width).toBe('24px');
    expect(slot.childElementCount).toBe(0);
  });
});

describe('ExpandText', () => {
  it('runeSubstring always drops the last eight code points', () => {
    // Ten characters less eight leave two, although the limit of 100 is far away.
    expect(runeSubstring('一二三四五六七八九十', 100)).toBe('一二');
    expect(runeSubstring('abc', 2)).toBe('');
    // Each emoji takes two UTF-16 units. Dropping eight units of the twenty would leave six emoji;
    // the expected two show that whole code points are counted.
    expect(runeSubstring('😀😀😀😀😀😀😀😀😀😀', 5)).toBe('😀😀');
  });

  it('computeFold keeps what fits, or nothing to fold', () => {
    // A measure that accepts everything means there is nothing to fold, which is reported as null.
    expect(computeFold('短文本', true, () => true)).toBeNull();
    const text = 'x'.repeat(40);
    // Of 40 characters 20 fit, and that is below the 32 left after dropping eight, so the measure
    // decides.
    expect(computeFold(text, false, (s) => s.length <= 20)).toBe('x'.repeat(20));
    // Here 39 would fit, but dropping the last eight of 40 caps the result at 32.
    expect(computeFold(text, false, (s) => s.length <= 39)).toBe('x'.repeat(32));
  });

  it('folds, expands and folds again, with the prefix in both views', async () => {
    const long = '设备每月检查一次润滑情况，清理滤网并记录运行温度，发现异常及时报修处理。';
    const measure = (content: string) => content.length <= 24; // a stand-in for two lines of layout
    render(<ExpandText text={long} maxLines={2} prefixText="保养要求：" measure={measure} />);
    const view = await screen.findByTestId('expand-text');
    expect(view.textContent).toMatch(/^保养要求： .*… 展开$/);
    fireEvent.click(screen.getByText('展开'));
    // The expanded view must hold the whole text between prefix and link, so the match is exact.
    expect(view.textContent).toBe('保养要求： ' + long + ' 收起');
    fireEvent.click(screen.getByText('收起'));
    await waitFor(() => expect(view.textContent).toMatch(/… 展开$/));
  });

  it('shows a text that fits whole, without a link', () => {
    // The measure accepts any text, so no fold arises and the exact match rules out a link.
    render(<ExpandText text="短文本" maxLines={2} measure={() => true} />);
    expect(screen.getByTestId('expand-text').textContent).toBe('短文本');
  });
});
