/*
 * Opens the consent dialog through `PrivacyDialog.show` and works it as a user would, by its
 * buttons and links. One test ties each button to the promise's answer and to the dialog leaving
 * the screen; the other checks the document links and that a back step does not close it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { PrivacyDialog } from './privacy_dialog';

beforeEach(() => {
  // The fake clock also moves with real time, so the waiting inside `findByText` can go on without
  // manual steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PrivacyDialog', () => {
  it.each([
    ['同意', true],
    ['不同意', false],
  ])('"%s" closes the dialog and answers %s', async (label, expected) => {
    // Starts as the opposite answer, so the test cannot pass unless `show` supplies the promise.
    let answer: Promise<boolean> = Promise.resolve(!expected);
    act(() => {
      answer = PrivacyDialog.show({ onOpenDocument: () => undefined });
    });
    await screen.findByText('用户协议及隐私政策');
    fireEvent.click(screen.getByRole('button', { name: label }));
    await expect(answer).resolves.toBe(expected);
    // The dialog leaves with its animation, gone within 400 ms.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(screen.queryByTestId('agreement-page')).toBeNull();
  });

  it('opens the two documents and stays through a back press', async () => {
    const open = vi.fn();
    act(() => void PrivacyDialog.show({ onOpenDocument: open }));
    fireEvent.click(await screen.findByText('《Quorvane用户许可协议》'));
    // The running text reads without stray blanks and the view never outgrows a narrow dialog.
    const view = screen.getByTestId('agreement-page');
    expect(view.textContent).toContain('请您在使用前仔细阅读并充分理解，了解我们如何收集');
    // Matches a blank on either side of a Chinese character, '，' or '。', which line breaks in the
    // markup could introduce.
    expect(view.textContent).not.toMatch(/[\u4e00-\u9fff，。] | [\u4e00-\u9fff，。]/);
    expect(view.style.maxWidth).toBe('100%');
    fireEvent.click(screen.getByText('《Quorvane隐私保护政策》'));
    expect(open.mock.calls).toEqual([
      ['Quorvane用户许可协议', location.origin + '/asset/agreement/user_agreement.html'],
      ['Quorvane隐私保护政策', location.origin + '/asset/agreement/privacy_policy.html'],
    ]);
    act(() => void BackGuard.handleBack());
    expect(screen.getByTestId('agreement-page')).toBeInTheDocument();
    // The back step left the dialog open, so a button has to close it.
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
  });
});
