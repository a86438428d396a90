/*
 * Checks which failures trigger the two application-wide reactions and how repeats are held back.
 * The handler is static and times its bursts with `setTimeout`, so the tests share one state and
 * move a fake clock by hand. Each test registers its own reactions after the reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure, CancelledFailure, ServerFailure, UnauthorizedFailure } from './app_failure';
import { ErrorHandler } from './error_handler';

beforeEach(() => {
  // The fake clock must be in place before a failure starts a burst timer, or advancing the time
  // would not end that burst.
  vi.useFakeTimers();
  ErrorHandler.reset();
});
afterEach(() => {
  ErrorHandler.reset();
  vi.useRealTimers();
});

describe('ErrorHandler', () => {
  it('runs the expired-sign-in reaction once a burst; again after 3 s of quiet', () => {
    const expired = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    // Failures arrive at 0, 200, 400, 600 and 800 ms. Only the first fires and starts the timer;
    // suppressed repeats return before touching it, so the burst ends at 3000 ms.
    for (let i = 0; i < 5; i++) {
      ErrorHandler.notifyError(new UnauthorizedFailure('x'));
      vi.advanceTimersByTime(200);
    }
    expect(expired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000);
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    expect(expired).toHaveBeenCalledTimes(2);
  });

  it('tells the special business codes apart; each reaction once in a shared burst', () => {
    const expired = vi.fn();
    const reset = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    ErrorHandler.onPasswordReset = reset;
    ErrorHandler.notifyError(new BusinessFailure('', 20151));
    ErrorHandler.notifyError(new CancelledFailure());
    ErrorHandler.notifyError(new ServerFailure('', 500));
    expect([expired.mock.calls.length, reset.mock.calls.length]).toEqual([0, 0]);
    ErrorHandler.notifyError(new BusinessFailure('', 20006));
    // Password reset has its own key, so a running sign-in burst does not block it; the second
    // 20150 below finds that key already used.
    ErrorHandler.notifyError(new BusinessFailure('', 20150));
    ErrorHandler.notifyError(new BusinessFailure('', 70003));
    ErrorHandler.notifyError(new BusinessFailure('', 20150));
    expect([expired.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
  });

  it('every firing restarts the 3 s for both keys', () => {
    const expired = vi.fn();
    const reset = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    ErrorHandler.onPasswordReset = reset;
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    vi.advanceTimersByTime(2500);
    // This firing at 2500 ms moves the common end from 3000 to 5500 ms. The sign-in failure at
    // 5000 ms is therefore still suppressed, while the one at 5600 ms fires.
    ErrorHandler.notifyError(new BusinessFailure('', 20150));
    vi.advanceTimersByTime(2500);
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    expect(expired).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(600);
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    expect(expired).toHaveBeenCalledTimes(2);
  });

  it('ignores special failures before the reactions are registered', () => {
    // With no reaction registered the key is not marked as fired, so the same failure right after
    // registration still gets through.
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    const expired = vi.fn();
    ErrorHandler.onAuthExpired = expired;
    ErrorHandler.notifyError(new UnauthorizedFailure('x'));
    expect(expired).toHaveBeenCalledTimes(1);
  });
});
