/*
 * Checks the dialling-code state without rendering, with a mock in place of the country-code page,
 * and the length limits of the old-password field.
 */
import { describe, expect, it, vi } from 'vitest';
import { PhoneInputState } from './phone_input_state';
import { validateLength } from './input_field_with_label_widget';

describe('PhoneInputState', () => {
  it.each([[undefined, '+86'], ['', '+86'], [null, '+86'], ['+852', '+852']])('shows %j as %s', (code, shown) => {
    expect(new PhoneInputState(code, vi.fn()).shownDialCode).toBe(shown);
  });

  it('opens with "CN" first, then with the ISO code picked last', async () => {
    // The first opening returns a picked country, the second undefined, as when the page closes
    // without a pick.
    const open = vi.fn().mockResolvedValueOnce({ cuntryDialCode: '+852', countryCode: 'HK' }).mockResolvedValueOnce(undefined);
    const s = new PhoneInputState(undefined, open);
    const chosen = vi.fn();
    await s.tapDialCode(chosen);
    expect(open).toHaveBeenLastCalledWith('CN');
    expect(chosen).toHaveBeenCalledWith('+852');
    expect(s.shownDialCode).toBe('+852');
    await s.tapDialCode(chosen);
    expect(open).toHaveBeenLastCalledWith('HK');
    // Still one call after two taps: an opening without a pick neither calls back nor changes the
    // stored code.
    expect(chosen).toHaveBeenCalledTimes(1);
    expect(s.shownDialCode).toBe('+852');
  });

  it('ignores taps without a callback', async () => {
    const open = vi.fn();
    await new PhoneInputState('+86', open).tapDialCode(undefined);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('old-password validation', () => {
  // Covers both edges of the range 1 to 100: lengths 0 and 101 give the message, 1 and 100 give
  // null.
  it.each([['', '请输入旧密码'], ['a', null], ['x'.repeat(100), null], ['x'.repeat(101), '请输入旧密码']])('%j -> %j', (t, want) => {
    expect(validateLength(t, 1, 100, '请输入旧密码')).toBe(want);
  });
});
