/*
 * Checks the progress model's limits and the life of the single sync dialog, from `show` through
 * updates to `hide`. The helper keeps its state in module variables, so a dialog left showing
 * would carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { SyncProgressDialogHelper, SyncProgressModel } from './sync_progress_dialog';
import { BackGuard } from './overlays/back_guard';

beforeEach(() => {
  vi.useFakeTimers();
});

// Hiding comes first, while the fake `clearTimeout` that matches a pending open is still
// installed.
afterEach(() => {
  SyncProgressDialogHelper.hide();
  vi.useRealTimers();
});

describe('SyncProgressModel', () => {
  // The percentage is cut, not rounded: 66.6 gives 66%.
  it.each([
    [1.5, 1, '100%'],
    [-0.2, 0, '0%'],
    [0.666, 0.666, '66%'],
  ])('updateProgress(%d)', (p, want, text) => {
    const m = new SyncProgressModel();
    m.updateProgress(p, '同步完成');
    expect(m.progress).toBe(want);
    expect(m.percentText).toBe(text);
  });
});

describe('SyncProgressDialogHelper', () => {
  it('shows one dialog for two shows, refuses back, and hides through its own handle', async () => {
    SyncProgressDialogHelper.updateProgress(0.5, '早了'); // before show: dropped
    await act(async () => {
      const shown = Promise.all([SyncProgressDialogHelper.show(), SyncProgressDialogHelper.show()]);
      // The clock must advance before `shown` is awaited, since the first promise resolves from a
      // fake 150 ms timer.
      await vi.advanceTimersByTimeAsync(150);
      await shown;
    });
    expect(screen.getAllByTestId('sync-progress-dialog')).toHaveLength(1);
    expect(screen.getByTestId('sync-progress-message')).toHaveTextContent('准备中...');
    act(() => SyncProgressDialogHelper.updateProgress(0.666, '上传盘点结果'));
    expect(screen.getByTestId('sync-progress-percent')).toHaveTextContent('66%');
    // True means the back press was consumed, although the dialog stays.
    expect(BackGuard.handleBack()).toBe(true);
    expect(SyncProgressDialogHelper.isShowing).toBe(true);
    await act(async () => {
      SyncProgressDialogHelper.hide();
      await vi.advanceTimersByTimeAsync(400);
    });
    expect(SyncProgressDialogHelper.isShowing).toBe(false);
    expect(screen.queryByTestId('sync-progress-dialog')).toBeNull();
    SyncProgressDialogHelper.hide(); // without a dialog: nothing
  });

  it('a hide before the dialog opened leaves nothing behind', async () => {
    // Not awaited, so `hide` runs before the 0 ms timer and cancels the opening.
    void SyncProgressDialogHelper.show();
    SyncProgressDialogHelper.hide();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('sync-progress-dialog')).toBeNull();
    expect(SyncProgressDialogHelper.isShowing).toBe(false);
  });
});
