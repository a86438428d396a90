import { ChangeNotifier } from '@/core/change_notifier';

/** How long the panel takes to open or close by itself. */
export const PANEL_SLIDE_MS = 250;
/** A release faster than this (pixels per millisecond) goes on in its direction. */
export const PANEL_FLING_VELOCITY = 0.5;

export interface SlidingPanelNotices {
  /** The panel has come to rest fully open. */
  onOpened?: () => void;
  /** The panel has come to rest fully closed. */
  onClosed?: () => void;
}

/**
 * The controller of a panel that slides down over a page from under its app bar (`TopSlidingPanel`):
 * the page opens and closes it, reads where it stands, and hears when it has opened and when it has
 * closed. The user can also drag it; a drag let go goes on to the nearer end, or the way it was flung.
 * Plain state, so a page's state class can own it and tests can drive it without a screen.
 */
export class SlidingPanelController extends ChangeNotifier {
  /** Where the panel stands: 0 closed (fully hidden) to 1 fully open. */
  position = 0;
  /** The panel is sliding by itself (the view animates the move). */
  animating = false;
  /** The panel follows a finger. */
  dragging = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private settledAt: 0 | 1 = 0;

  constructor(private readonly notices: SlidingPanelNotices = {}) {
    super();
  }

  get isPanelOpen(): boolean {
    return this.position === 1 && !this.animating && !this.dragging;
  }

  get isPanelClosed(): boolean {
    return this.position === 0 && !this.animating && !this.dragging;
  }

  /** Whether the panel takes any room on screen (it is hidden only when closed and still). */
  get isShown(): boolean {
    return !this.isPanelClosed;
  }

  open(): void {
    this.slideTo(1);
  }

  close(): void {
    this.slideTo(0);
  }

  /** Opens the panel unless it is fully open, and closes it when it is. */
  toggle(): void {
    if (this.isPanelOpen) this.close();
    else this.open();
  }

  /** A finger took the panel. */
  dragStart(): void {
    this.clearTimer();
    this.animating = false;
    this.dragging = true;
    this.notifyListeners();
  }

  /** The finger moved the panel by `delta` of its full height (positive opens). */
  dragBy(delta: number): number {
    const before = this.position;
    this.position = Math.min(1, Math.max(0, before + delta));
    if (this.position !== before) this.notifyListeners();
    return this.position - before;
  }

  /** The finger let go, moving at `velocity` pixels per millisecond (positive opens). */
  dragEnd(velocity: number): void {
    this.dragging = false;
    if (velocity > PANEL_FLING_VELOCITY) this.slideTo(1);
    else if (velocity < -PANEL_FLING_VELOCITY) this.slideTo(0);
    else this.slideTo(this.position >= 0.5 ? 1 : 0);
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private slideTo(target: 0 | 1): void {
    this.clearTimer();
    if (this.position === target && !this.animating && !this.dragging) {
      this.settle(target);
      return;
    }
    this.position = target;
    this.animating = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.animating = false;
      this.notifyListeners();
      this.settle(target);
    }, PANEL_SLIDE_MS);
  }

  /** Tells the page when the panel has come to rest at the other end than before. */
  private settle(at: 0 | 1): void {
    if (at === this.settledAt) return;
    this.settledAt = at;
    if (at === 1) this.notices.onOpened?.();
    else this.notices.onClosed?.();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
