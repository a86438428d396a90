import { useEffect, useRef, type RefObject } from 'react';

/** How far (px) a finger must travel upward before a touch counts as a pull-up. */
const PULL_DISTANCE = 10;
/** Wheel turns closer together than this (ms) belong to one gesture. */
const WHEEL_GAP_MS = 300;

type ScrollRoot = HTMLElement | Window;

const isWindow = (root: ScrollRoot): root is Window => root === window;

/** The nearest ancestor of `el` that scrolls vertically, else the window. */
function scrollRoot(el: HTMLElement): ScrollRoot {
  for (let node = el.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return node;
  }
  return window;
}

/**
 * Calls `onPullUp` once per pull-up gesture made while `target` is within `threshold` px of the
 * bottom of its scroll area: a touch that drags upward (counted once, however long it moves), or
 * a burst of downward wheel turns. Nothing else calls it: no render, no scroll of its own.
 */
export function usePullUpGesture(target: RefObject<HTMLElement | null>, threshold: number, onPullUp: () => void): void {
  const callback = useRef(onPullUp);
  useEffect(() => {
    callback.current = onPullUp;
  }, [onPullUp]);

  useEffect(() => {
    const el = target.current;
    if (el === null) return;
    const root = scrollRoot(el);
    const atEnd = () => {
      const bottom = isWindow(root) ? root.innerHeight : root.getBoundingClientRect().bottom;
      return el.getBoundingClientRect().top <= bottom + threshold;
    };
    let touchStartY: number | null = null;
    let lastWheel = -Infinity;
    const onTouchStart = (e: Event) => {
      const touch = (e as TouchEvent).touches[0];
      touchStartY = touch ? touch.clientY : null;
    };
    const onTouchMove = (e: Event) => {
      const touch = (e as TouchEvent).touches[0];
      if (touchStartY === null || !touch || touchStartY - touch.clientY < PULL_DISTANCE || !atEnd()) return;
      touchStartY = null;
      callback.current();
    };
    const onTouchEnd = () => {
      touchStartY = null;
    };
    const onWheel = (e: Event) => {
      if ((e as WheelEvent).deltaY <= 0) return;
      const now = performance.now();
      const fresh = now - lastWheel > WHEEL_GAP_MS;
      lastWheel = now;
      if (fresh && atEnd()) callback.current();
    };
    const options: AddEventListenerOptions = { passive: true };
    root.addEventListener('touchstart', onTouchStart, options);
    root.addEventListener('touchmove', onTouchMove, options);
    root.addEventListener('touchend', onTouchEnd, options);
    root.addEventListener('touchcancel', onTouchEnd, options);
    root.addEventListener('wheel', onWheel, options);
    return () => {
      root.removeEventListener('touchstart', onTouchStart);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('touchend', onTouchEnd);
      root.removeEventListener('touchcancel', onTouchEnd);
      root.removeEventListener('wheel', onWheel);
    };
  }, [target, threshold]);
}
