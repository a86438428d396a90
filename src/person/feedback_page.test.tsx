/*
 * Renders the feedback page on fake services and follows "提交" through empty, blank, emptied and
 * filled text, up to the one request that goes out.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { colors } from '@/theme/theme';
import { FeedbackPage } from './feedback_page';

describe('FeedbackPage', () => {
  it('turns "提交" blue with text (spaces count) and pale again when emptied', async () => {
    const s = new FakeAppServices().install();
    render(<FeedbackPage />);
    expect(screen.getByText('意见反馈')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('您的反馈将帮助我们更快的成长');
    const button = screen.getByTestId('feedback-submit');
    expect(button).toHaveStyle({ background: colors.primaryDisabled });
    fireEvent.change(field, { target: { value: ' ' } });
    expect(button).toHaveStyle({ background: colors.primary });
    fireEvent.change(field, { target: { value: '' } });
    expect(button).toHaveStyle({ background: colors.primaryDisabled });
    // Clicked while pale: this must send nothing, which the single request expected at the end
    // confirms.
    fireEvent.click(button);
    fireEvent.change(field, { target: { value: '建议' } });
    fireEvent.click(button);
    // The toast follows an awaited request, so it is not there yet when the click returns.
    await waitFor(() => expect(s.toasts).toEqual(['反馈成功']));
    expect(s.requests.map((r) => r.options.params)).toEqual([{ feedBack: '建议' }]);
  });
});
