/*
 * Turns the drags of one swipe row into an offset and decides at release whether the row opens,
 * closes or is removed. The offset is 0 when closed and negative when swiped left; a drag writes
 * it directly, an animation writes it through the animator's callback, and both notify listeners.
 * Whether the row is open lives in a status shared through the registry, so a page or another row
 * can change it and this row follows by animating. A drag must run start, updates, end in that
 * order.
 */
import { ChangeNotifier } from '@/core/change_notifier';
import { frameLog } from '@/base_page/frame_log';
import type { BounceStyle } from './bounce_style';
import { OffsetAnimator } from './offset_animator';
import { LeftScrollGlobalListener, type LeftScrollCloseTag, type LeftScrollStatus } from './global/action_listener';

export interface LeftScrollParams {
  rowKey: string;
  closeTag: LeftScrollCloseTag;
  actionCount: number;
  actionWidth: number;
  bounce: BounceStyle;
  onRemove: () => void;
}

/** The state of one swipe row: its offset, gestures, animations and its status in the registry. */
export class CupertinoLeftScrollState extends ChangeNotifier {
  offset = 0;
  readonly animationController: OffsetAnimator;
  private status: LeftScrollStatus | null = null;
  private removeStatusListener: (() => void) | null = null;

  constructor(
    private params: LeftScrollParams,
    private readonly screenWidth: () => number = () => window.innerWidth,
  ) {
    super();
    this.setCloseListener();
    this.animationController = new OffsetAnimator(
      -(params.bounce.maxDistance + this.maxDragDistance),
      0,
      (v) => {
        this.offset = v;
        this.notifyListeners();
      },
      300,
    );
  }

  get maxDragDistance(): number {
    return this.params.actionWidth * this.params.actionCount;
  }

  get bounceTranslate(): number {
    const m = this.maxDragDistance;
    const over = this.params.bounce.maxDistance;
    let x = this.offset;
    // Without overshoot the content stops exactly at the actions' width, however far the drag
    // goes.
    if (over === 0) return Math.min(0, Math.max(-m, x));
    if (x < -m) x = x - (x + m) * this.params.bounce.k;
    return Math.min(0, Math.max(-(m + over), x));
  }

  /**
   * Share of the actions uncovered: 1 is fully open, and more than 1 means overshoot, as 210 / 120
   * = 1.75. Without actions it is 0, which avoids a division by zero.
   */
  get progress(): number {
    const m = this.maxDragDistance;
    return m > 0 ? -this.bounceTranslate / m : 0;
  }

  get globalMap(): Map<string, Map<string, LeftScrollStatus>> {
    return LeftScrollGlobalListener.instance.map;
  }

  /** This row's status in the registry. */
  get ct(): LeftScrollStatus | null {
    return this.status;
  }

  get isOpen(): boolean {
    return this.status?.value === true;
  }

  setCloseListener(): void {
    // The old listener goes first, so that a replaced status can no longer move the row.
    this.removeStatusListener?.();
    const status = LeftScrollGlobalListener.instance.register(this.params.closeTag, this.params.rowKey);
    this.status = status;
    this.removeStatusListener = status.addListener(() => this.handleChange());
  }

  handleChange(): void {
    if (this.disposed) return;
    if (!this.status || !this.status.value) this.close();
    else this.open();
  }

  open(): void {
    this.animationController.animateTo(-this.maxDragDistance, this.params.bounce.durationMs);
    // Setting the status calls back into `open()` through the listener, which restarts the
    // animation from the same place; the setter ignores an equal value, so it ends there.
    if (this.status) this.status.value = true;
  }

  close(): void {
    if (this.offset !== 0) this.animationController.animateTo(0);
    if (this.status?.value) this.status.value = false;
  }

  remove(onDone: () => void): void {
    this.animationController.animateTo(-this.screenWidth(), this.params.bounce.durationMs, onDone);
    if (this.status?.value) this.status.value = false;
  }

  onHorizontalDragStart(): void {
    if (!this.isOpen) LeftScrollGlobalListener.instance.needCloseOtherRowOfTag(this.params.closeTag, this.params.rowKey);
    // A running animation would overwrite the offset during the drag.
    this.animationController.stop();
  }

  onHorizontalDragUpdate(dx: number): void {
    this.offset += dx;
    this.notifyListeners();
  }

  /** `velocity`: horizontal release speed, logical pixels per second (positive to the right). */
  onHorizontalDragEnd(velocity: number): void {
    // Drags bypass the animator, so it takes over the offset here, clamped into its range;
    // otherwise the next animation would start from a stale value.
    this.animationController.setValue(this.offset);
    // Distance is tested before speed: with actions 60 wide, any release beyond 90 goes to
    // removal, whatever the fling.
    if (Math.abs(this.offset) > 1.5 * this.params.actionWidth) {
      this.remove(() => {
        frameLog('触发快捷删除');
        this.params.onRemove();
      });
      return;
    }
    if (velocity > 200) {
      this.close();
    } else if (velocity < -200) {
      this.open();
    } else if (Math.abs(this.bounceTranslate) > this.maxDragDistance / 2) {
      this.open();
    } else {
      this.close();
    }
  }

  /** A back press meets an open row first: it closes the row and is consumed. */
  handleBack(): boolean {
    // The offset decides, not the status, so a partly open or still closing row also consumes the
    // press.
    if (this.offset === 0) return false;
    this.close();
    return true;
  }

  /** New parameters from the page: a different number of actions jumps back to closed. */
  updateParams(next: LeftScrollParams): void {
    const countChanged = next.actionCount !== this.params.actionCount;
    const keyChanged = next.rowKey !== this.params.rowKey;
    // Both comparisons need the old parameters, while registering again needs the new key.
    this.params = next;
    if (keyChanged) this.setCloseListener();
    if (countChanged) {
      this.animationController.stop();
      this.offset = 0;
      this.notifyListeners();
    }
  }

  get actionWidth(): number {
    return this.params.actionWidth;
  }

  get overshoot(): number {
    return this.params.bounce.maxDistance;
  }

  override dispose(): void {
    this.animationController.dispose();
    this.removeStatusListener?.();
    this.removeStatusListener = null;
    if (this.status) LeftScrollGlobalListener.instance.unregister(this.params.closeTag, this.params.rowKey, this.status);
    super.dispose();
  }
}
