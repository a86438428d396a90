/*
 * Checks the consent card's state with mock callbacks, without rendering the card.
 */
import { describe, expect, it, vi } from 'vitest';
import { AGREEMENT_REFUSED_TOAST, AgreementPageState } from './agreement_page_state';

describe('AgreementPageState', () => {
  it('agrees once; a second tap while closing only toasts', () => {
    const agree = vi.fn();
    const close = vi.fn();
    const toast = vi.fn();
    const s = new AgreementPageState(agree, vi.fn(), close, toast);
    // The flag goes from false to true here, which closes and agrees; the next call turns it back
    // to false and reaches only the toast.
    s.agree();
    s.agree();
    expect(agree).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledWith(true);
    expect(toast).toHaveBeenCalledWith(AGREEMENT_REFUSED_TOAST);
  });

  it('refusal calls the disagree callback', () => {
    const disagree = vi.fn();
    new AgreementPageState(vi.fn(), disagree, vi.fn(), vi.fn()).disagree();
    expect(disagree).toHaveBeenCalledOnce();
  });
});
