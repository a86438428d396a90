import { canScroll, type VerticalDragHandler } from './vertical_drag';

/**
 * How far a collapsing header is collapsed, and the rules that move it. The header is
 * `expandedHeight` high when open; its lower `pinnedHeight` (tab bar, search row) stays on screen
 * when it has collapsed. A drag or scroll that moves the content up collapses the header before
 * the body scrolls; one that moves it down scrolls the body back to its top first, or, with
 * `floating`, brings the header back first wherever the body stands.
 */
export class CollapsingHeaderModel implements VerticalDragHandler {
  /** Pixels the header has collapsed by: 0 (expanded) to `range`. */
  offset = 0;
  private expandedHeight = 0;
  private pinnedHeight = 0;
  floating = true;

  constructor(
    expandedHeight: number,
    pinnedHeight: number,
    floating = true,
    private onChange: (offset: number, expandedHeight: number) => void = () => {},
  ) {
    this.floating = floating;
    this.expandedHeight = expandedHeight;
    this.pinnedHeight = pinnedHeight;
  }

  /** How far the header can collapse. */
  get range(): number {
    return Math.max(0, this.expandedHeight - this.pinnedHeight);
  }

  /** The header's heights changed (another tab shows another header): the offset stays within them. */
  setHeights(expandedHeight: number, pinnedHeight: number): void {
    const changed = expandedHeight !== this.expandedHeight;
    this.expandedHeight = expandedHeight;
    this.pinnedHeight = pinnedHeight;
    if (!this.setOffset(this.offset) && changed) this.onChange(this.offset, expandedHeight);
  }

  /** Who draws the offset from now on (told each change, with the expanded height). */
  setView(onChange: (offset: number, expandedHeight: number) => void): void {
    this.onChange = onChange;
  }

  /** Sets whether a drag down brings the header back first. */
  setFloating(floating: boolean): void {
    this.floating = floating;
  }

  /** The header shows whole again. */
  expand(): void {
    this.setOffset(0);
  }

  claim(direction: -1 | 1, scroller: HTMLElement | null): boolean {
    if (direction < 0) return this.offset < this.range;
    if (this.offset <= 0) return false;
    return this.floating || scroller === null || !canScroll(scroller, 1);
  }

  move(dy: number): number {
    const before = this.offset;
    this.setOffset(before - dy);
    return before - this.offset;
  }

  end(): void {}

  /** Answers whether the offset changed (and was told). */
  private setOffset(next: number): boolean {
    const clamped = Math.min(this.range, Math.max(0, next));
    if (clamped === this.offset) return false;
    this.offset = clamped;
    this.onChange(clamped, this.expandedHeight);
    return true;
  }
}
