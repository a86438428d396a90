import { useEffect, useEffectEvent, type RefObject } from 'react';

/**
 * What an area that can be dragged up and down does with a drag: a collapsing header, a panel that
 * slides down from the top, a sheet dragged between sizes. Distances are CSS pixels of the finger's
 * movement, positive downwards (a scroll that moves the content up is a negative move).
 */
export interface VerticalDragHandler {
  /**
   * A drag begins to move in `direction` (-1 up, 1 down) over `scroller`: the innermost element under
   * the finger, inside the area, that scrolls (null when there is none). True takes the drag; false
   * leaves it to the browser's own scrolling. Asked again when that scrolling reaches its end.
   */
  claim(direction: -1 | 1, scroller: HTMLElement | null): boolean;
  /** The taken drag moved by `dy`; answers the part it used. The rest scrolls `scroller`. */
  move(dy: number): number;
  /** The taken drag was let go, moving at `velocity` pixels per millisecond (positive downwards). */
  end(velocity: number): void;
}

export interface VerticalDragOptions {
  /** A mouse drag (desktop) is taken as well; touch always is. */
  mouse?: boolean;
  /** Wheel turns are moves too: claimed one by one, without an end. */
  wheel?: boolean;
}

/** A finger must move this far before a drag is told apart from a tap. */
export const DRAG_SLOP = 6;

/** Whether `el` can scroll further in the direction a finger moving by `dy` scrolls it. */
export function canScroll(el: HTMLElement, dy: number): boolean {
  if (dy > 0) return el.scrollTop > 0;
  return el.scrollTop + el.clientHeight < el.scrollHeight - 1;
}

/** The innermost element from `target` up to (not including) `area` that scrolls vertically. */
export function scrollerIn(target: EventTarget | null, area: HTMLElement): HTMLElement | null {
  for (let el = target instanceof Element ? target : null; el && el !== area; el = el.parentElement) {
    if (!(el instanceof HTMLElement) || el.scrollHeight <= el.clientHeight) continue;
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return el;
  }
  return null;
}

/**
 * Follows one drag at a time: tells a vertical drag from a tap and from a sideways swipe, asks the
 * handler whether it takes it, and hands the handler's leftover to the scroller under the finger.
 * Kept apart from the DOM listeners so that it can be driven by tests.
 */
export class VerticalDragTracker {
  private phase: 'idle' | 'pending' | 'taken' | 'native' | 'ignored' = 'idle';
  private startX = 0;
  private startY = 0;
  private lastY = 0;
  private lastT = 0;
  private velocity = 0;
  private scroller: HTMLElement | null = null;

  constructor(private readonly handler: () => VerticalDragHandler) {}

  /** Whether the drag under way is the handler's (its moves must not scroll the page). */
  get taken(): boolean {
    return this.phase === 'taken';
  }

  /** Whether the last drag moved far enough to be no tap. */
  moved = false;

  start(x: number, y: number, t: number, scroller: HTMLElement | null): void {
    this.phase = 'pending';
    this.startX = x;
    this.startY = y;
    this.lastY = y;
    this.lastT = t;
    this.velocity = 0;
    this.scroller = scroller;
    this.moved = false;
  }

  /** A move of the finger; answers whether the browser's own handling of it must be stopped. */
  move(x: number, y: number, t: number): boolean {
    if (this.phase === 'idle' || this.phase === 'ignored') return false;
    if (this.phase === 'pending') {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.abs(dy) < DRAG_SLOP && Math.abs(dx) < DRAG_SLOP) return false;
      this.moved = true;
      if (Math.abs(dx) > Math.abs(dy)) {
        this.phase = 'ignored';
        return false;
      }
      this.phase = this.handler().claim(dy < 0 ? -1 : 1, this.scroller) ? 'taken' : 'native';
      if (this.phase === 'native') {
        this.lastY = y;
        this.lastT = t;
        return false;
      }
      // The slop itself is part of the move.
      this.lastY = this.startY;
    }
    const dy = y - this.lastY;
    const dt = Math.max(1, t - this.lastT);
    this.lastY = y;
    this.lastT = t;
    if (dy === 0) return this.phase === 'taken';
    if (this.phase === 'native') {
      // The browser scrolls until its scroller ends; the rest of the drag may be the handler's.
      if (this.scroller && canScroll(this.scroller, dy)) return false;
      if (!this.handler().claim(dy < 0 ? -1 : 1, this.scroller)) return false;
      this.phase = 'taken';
    }
    this.velocity = 0.6 * (dy / dt) + 0.4 * this.velocity;
    const used = this.handler().move(dy);
    const rest = dy - used;
    if (rest !== 0 && this.scroller) this.scroller.scrollTop -= rest;
    return true;
  }

  end(t: number): void {
    const was = this.phase;
    this.phase = 'idle';
    // A finger that stopped before it was let go flings nothing.
    const velocity = t - this.lastT > 80 ? 0 : this.velocity;
    if (was === 'taken') this.handler().end(velocity);
  }

  /** One wheel turn of `deltaY` (positive scrolls the content up); answers whether it was used. */
  wheel(deltaY: number, scroller: HTMLElement | null): boolean {
    if (deltaY === 0 || this.phase !== 'idle') return false;
    const dy = -deltaY;
    const h = this.handler();
    if (!h.claim(dy < 0 ? -1 : 1, scroller)) return false;
    const rest = dy - h.move(dy);
    if (rest !== 0 && scroller) scroller.scrollTop -= rest;
    return true;
  }
}

/**
 * Makes the element of `ref` a vertical drag area for `handler` (read afresh on every drag, so it may
 * close over the latest props). Touch drags always; mouse drags and wheel turns when asked.
 */
export function useVerticalDrag(ref: RefObject<HTMLElement | null>, handler: VerticalDragHandler, options: VerticalDragOptions = {}): void {
  const claim = useEffectEvent((direction: -1 | 1, scroller: HTMLElement | null) => handler.claim(direction, scroller));
  const move = useEffectEvent((dy: number) => handler.move(dy));
  const end = useEffectEvent((velocity: number) => handler.end(velocity));
  const { mouse = false, wheel = false } = options;
  useEffect(() => {
    const area = ref.current;
    if (!area) return;
    const latest: VerticalDragHandler = { claim, move, end };
    const tracker = new VerticalDragTracker(() => latest);
    const now = () => performance.now();

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length !== 1 || !touch) {
        tracker.end(now());
        return;
      }
      tracker.start(touch.clientX, touch.clientY, now(), scrollerIn(e.target, area));
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (!touch) return;
      if (tracker.move(touch.clientX, touch.clientY, now()) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = () => tracker.end(now());

    let mouseDrag = false;
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      // A mouse pressed in a text field selects text.
      if (e.target instanceof Element && e.target.closest('input, textarea, [contenteditable="true"]')) return;
      mouseDrag = true;
      tracker.start(e.clientX, e.clientY, now(), scrollerIn(e.target, area));
    };
    const onPointerMove = (e: PointerEvent) => {
      if (mouseDrag && tracker.move(e.clientX, e.clientY, now())) e.preventDefault();
    };
    const onPointerUp = () => {
      if (!mouseDrag) return;
      mouseDrag = false;
      tracker.end(now());
    };
    // A mouse drag ends in no click on what it started on.
    const onClick = (e: MouseEvent) => {
      if (!tracker.moved) return;
      tracker.moved = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onWheel = (e: WheelEvent) => {
      if (tracker.wheel(e.deltaY, scrollerIn(e.target, area))) e.preventDefault();
    };

    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: false });
    area.addEventListener('touchend', onTouchEnd);
    area.addEventListener('touchcancel', onTouchEnd);
    if (mouse) {
      area.addEventListener('pointerdown', onPointerDown);
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      area.addEventListener('click', onClick, true);
    }
    if (wheel) area.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      area.removeEventListener('touchend', onTouchEnd);
      area.removeEventListener('touchcancel', onTouchEnd);
      area.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      area.removeEventListener('click', onClick, true);
      area.removeEventListener('wheel', onWheel);
    };
  }, [ref, mouse, wheel]);
}
