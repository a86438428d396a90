/** How long after an opened notification an incoming app link is ignored. */
export const NOTIFICATION_LINK_WINDOW_MS = 3000;

/**
 * Remembers when the user last opened a push notification. A notification opens its own page, so an
 * app link that arrives right after it (the same tap, delivered twice) must not open a second one.
 * The push handling calls `markOpened` for every opened notification.
 */
export class DeepLinkPushGate {
  private static _lastOpenedAt: number | null = null;
  private static _now: () => number = () => Date.now();

  static markOpened(): void {
    this._lastOpenedAt = this._now();
  }

  /** True when a notification was opened less than 3000 ms ago. */
  static isRecentlyHandledNotification(): boolean {
    if (this._lastOpenedAt === null) return false;
    return this._now() - this._lastOpenedAt < NOTIFICATION_LINK_WINDOW_MS;
  }

  /** Tests only: a clock of their own and a clean slate. */
  static resetForTest(now?: () => number): void {
    this._lastOpenedAt = null;
    this._now = now ?? (() => Date.now());
  }
}
