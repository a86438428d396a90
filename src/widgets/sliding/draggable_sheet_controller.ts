import { ChangeNotifier } from '@/core/change_notifier';

/** How long the sheet takes to change its size by itself, or to come back after a short drag down. */
export const SHEET_RESIZE_MS = 250;
/** A release moving down faster than this (pixels per millisecond) below the smallest size closes the sheet. */
export const SHEET_CLOSE_VELOCITY = 0.7;
/** Dragged below its smallest size by more than this share of its height, the sheet closes when let go. */
export const SHEET_CLOSE_SHARE = 0.5;

export interface SheetSizes {
  /** The size when the sheet opens, a share of the screen height. */
  initial: number;
  min: number;
  max: number;
}

/**
 * The size of a bottom sheet that the user drags between a smallest and a largest share of the screen
 * height (`DraggableSheet`), and that the owner can fit to its content. Dragged below its smallest size
 * the sheet follows the finger down; let go far enough down, or flung down, it closes.
 */
export class DraggableSheetController extends ChangeNotifier {
  /** The sheet's height as a share of the screen height, within the smallest and the largest. */
  size: number;
  /** Pixels the sheet has been dragged down below its smallest size. */
  overflow = 0;
  /** The sheet changes its size by itself (the view animates it). */
  animating = false;
  dragging = false;
  readonly min: number;
  readonly max: number;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(sizes: SheetSizes) {
    super();
    this.min = sizes.min;
    this.max = sizes.max;
    this.size = this.clamp(sizes.initial);
  }

  /** Changes the size in a short animation (limited to the smallest and the largest). */
  animateTo(size: number): void {
    const next = this.clamp(size);
    if (Math.abs(next - this.size) < 0.001 && this.overflow === 0) return;
    this.size = next;
    this.overflow = 0;
    this.startAnimation();
  }

  /** Whether a drag in `direction` (-1 up, 1 down) moves the sheet; `contentCanScroll` says whether its content would scroll that way. */
  canDrag(direction: -1 | 1, contentCanScroll: boolean): boolean {
    if (direction < 0) return this.overflow > 0 || this.size < this.max;
    return !contentCanScroll;
  }

  dragStart(): void {
    this.clearTimer();
    this.animating = false;
    this.dragging = true;
    this.notifyListeners();
  }

  /**
   * The finger moved by `dy` pixels (positive down) on a screen `screen` pixels high: up, the sheet
   * comes back from below its smallest size and then grows; down, it shrinks and then goes below.
   * Answers the pixels used; the rest scrolls the content.
   */
  dragBy(dy: number, screen: number): number {
    if (!(screen > 0) || dy === 0) return 0;
    let rest = dy;
    if (rest < 0 && this.overflow > 0) {
      const back = Math.min(this.overflow, -rest);
      this.overflow -= back;
      rest += back;
    }
    if (rest !== 0) {
      const wanted = this.size - rest / screen;
      const next = this.clamp(wanted);
      rest = (wanted - next) * -screen;
      this.size = next;
      if (rest > 0) {
        this.overflow += rest;
        rest = 0;
      }
    }
    this.notifyListeners();
    return dy - rest;
  }

  /** The finger let go at `velocity` (pixels per millisecond, positive down); answers whether the sheet closes. */
  dragEnd(velocity: number, screen: number): boolean {
    this.dragging = false;
    if (this.overflow > 0) {
      const height = this.size * screen;
      if (velocity > SHEET_CLOSE_VELOCITY || this.overflow > height * SHEET_CLOSE_SHARE) {
        this.notifyListeners();
        return true;
      }
      this.overflow = 0;
      this.startAnimation();
      return false;
    }
    this.notifyListeners();
    return false;
  }

  override dispose(): void {
    this.clearTimer();
    super.dispose();
  }

  private clamp(size: number): number {
    return Math.min(this.max, Math.max(this.min, size));
  }

  private startAnimation(): void {
    this.clearTimer();
    this.animating = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.animating = false;
      this.notifyListeners();
    }, SHEET_RESIZE_MS);
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
