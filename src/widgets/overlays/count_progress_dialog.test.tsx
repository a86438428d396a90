/*
 * Drives CountProgressDialog on a fake clock through its life: opened, counted up, completed,
 * closed after its delay. The recorded statuses prove the order and that each is reported once,
 * while the screen and `isShowing` show what stands at each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { BackGuard } from './back_guard';
import { CountProgressDialog, type CountProgressStatus } from './count_progress_dialog';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function open(max: number, statuses: CountProgressStatus[]): CountProgressDialog {
  const dialog = new CountProgressDialog({ max, message: '更新数据中', completedText: '更新完成!', completedImage: 'assets/images/icon_success.png', closeDelayMs: 2500, onStatus: (s) => statuses.push(s) });
  act(() => dialog.show());
  return dialog;
}

describe('CountProgressDialog', () => {
  it('counts up to its maximum, shows the completion, refuses back and closes itself after the delay', async () => {
    const statuses: CountProgressStatus[] = [];
    const dialog = open(3, statuses);
    // Advancing by zero lets pending promises and due timers run before the content is read.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('更新数据中')).toBeInTheDocument();
    expect(screen.getByTestId('count-progress-value')).toHaveTextContent('0/3');
    act(() => dialog.update(2));
    expect(screen.getByTestId('count-progress-value')).toHaveTextContent('2/3');
    // True means the press was consumed, here by refusing it.
    expect(BackGuard.handleBack()).toBe(true);
    expect(dialog.isShowing).toBe(true);
    act(() => dialog.update(3));
    expect(screen.getByTestId('count-progress-done')).toHaveTextContent('更新完成!');
    expect(screen.getByTestId('count-progress-done').querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/icon_success\.png$/);
    expect(statuses).toEqual(['opened', 'completed']);
    // The delay is 2500 ms: at 2499 the dialog still stands, and one more millisecond closes it.
    await act(() => vi.advanceTimersByTimeAsync(2499));
    expect(dialog.isShowing).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(statuses).toEqual(['opened', 'completed', 'closed']);
    expect(dialog.isShowing).toBe(false);
    // "closed" is reported when closing starts; the layer itself goes up to 400 ms later.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('count-progress-dialog')).toBeNull();
  });

  it('keeps a value past the maximum at the maximum and completes once', async () => {
    const statuses: CountProgressStatus[] = [];
    const dialog = open(2, statuses);
    // 5 is cut to the maximum of 2 and completes the dialog, so the 6 after it is ignored.
    act(() => dialog.update(5));
    act(() => dialog.update(6));
    expect(dialog.value).toBe(2);
    expect(statuses).toEqual(['opened', 'completed']);
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(statuses).toEqual(['opened', 'completed', 'closed']);
  });
});
