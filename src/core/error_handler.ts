/*
 * Turns selected request failures into two application-wide reactions, expired sign-in and
 * password reset, and ignores the rest. A failure is mapped to a key, and a key that has already
 * fired stays blocked until the shared timer clears the whole set. Reactions must be registered
 * beforehand, as a failure without one is dropped.
 */
import { AppFailure, BusinessFailure, UnauthorizedFailure } from './app_failure';

const BURST_MS = 3000;

/** Picks the application-wide special failures out of every request failure; each reaction runs once a burst. */
export class ErrorHandler {
  static onAuthExpired: (() => void) | null = null;
  static onPasswordReset: (() => void) | null = null;
  private static _firedSpecialErrors = new Set<string>();
  private static _timer: ReturnType<typeof setTimeout> | null = null;

  static notifyError(failure: AppFailure): void {
    if (failure instanceof UnauthorizedFailure) {
      ErrorHandler._fireCallbackOnce('authExpired', ErrorHandler.onAuthExpired);
    } else if (failure instanceof BusinessFailure) {
      if (failure.isAuthExpired) ErrorHandler._fireCallbackOnce('authExpired', ErrorHandler.onAuthExpired);
      else if (failure.code === 20150) ErrorHandler._fireCallbackOnce('passwordReset', ErrorHandler.onPasswordReset);
    }
  }

  private static _fireCallbackOnce(key: string, reaction: (() => void) | null): void {
    // Returning before the key is stored keeps an unregistered reaction from using up the burst.
    if (!reaction) return;
    if (ErrorHandler._firedSpecialErrors.has(key)) return;
    ErrorHandler._firedSpecialErrors.add(key);
    // One timer serves both keys, so a new key firing prolongs the block on the other.
    if (ErrorHandler._timer !== null) clearTimeout(ErrorHandler._timer);
    ErrorHandler._timer = setTimeout(() => {
      ErrorHandler._firedSpecialErrors.clear();
      ErrorHandler._timer = null;
    }, BURST_MS);
    // Runs last, so a reaction that reports the same failure again finds its key set and does not
    // recurse.
    reaction();
  }

  /** Forgets the reactions and the current burst (tests). */
  static reset(): void {
    if (ErrorHandler._timer !== null) clearTimeout(ErrorHandler._timer);
    ErrorHandler._timer = null;
    ErrorHandler._firedSpecialErrors.clear();
    ErrorHandler.onAuthExpired = null;
    ErrorHandler.onPasswordReset = null;
  }
}
