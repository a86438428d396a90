import type { Locator } from 'playwright-core';

/**
 * What of the box `box` (a sheet, a dialog, a card) is not seen whole at the page's viewport: the box
 * beyond the viewport, and every text and control of it beyond the box or cut by an element that
 * clips inside it. A text that ends in an ellipsis or a line clamp may run past its own element's
 * side; content of a scrolling area may lie out of its view. Empty when everything fits.
 */
export function boxFaults(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const SLACK = 1;
    const faults: string[] = [];
    const round = (r: DOMRect) => `${String(Math.round(r.left))}–${String(Math.round(r.right))} × ${String(Math.round(r.top))}–${String(Math.round(r.bottom))}`;
    const outside = (inner: DOMRect, outer: { left: number; right: number; top: number; bottom: number }) => ({
      x: inner.left < outer.left - SLACK || inner.right > outer.right + SLACK,
      y: inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK,
    });
    const rootRect = root.getBoundingClientRect();
    const view = outside(rootRect, { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight });
    if (view.x || view.y) faults.push(`the box at ${round(rootRect)} leaves the ${String(window.innerWidth)} × ${String(window.innerHeight)} viewport`);

    /** Checks what `rect` draws (from `start` up to the box) against every clipping element on the way. */
    const check = (what: string, rect: DOMRect, start: Element, clamped: boolean) => {
      if (rect.width === 0 && rect.height === 0) return;
      let mayRunSideways = false;
      for (let el: Element | null = start; el; el = el === root ? null : el.parentElement) {
        const s = getComputedStyle(el);
        if (clamped && (s.textOverflow === 'ellipsis' || s.getPropertyValue('-webkit-line-clamp') !== 'none')) mayRunSideways = true;
        const clips = s.overflowX !== 'visible' || s.overflowY !== 'visible';
        if (el !== root && !clips) continue;
        if (/auto|scroll/.test(s.overflowX + ' ' + s.overflowY)) return;
        const out = outside(rect, el.getBoundingClientRect());
        const lineClamped = clamped && s.getPropertyValue('-webkit-line-clamp') !== 'none';
        if ((out.x && !mayRunSideways) || (out.y && !lineClamped)) {
          faults.push(`${what} at ${round(rect)} is cut by ${el === root ? 'the box' : (el.getAttribute('data-testid') ?? el.tagName.toLowerCase())} at ${round(el.getBoundingClientRect())}`);
          return;
        }
      }
    };

    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || getComputedStyle(parent).visibility === 'hidden') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      check(`"${text.slice(0, 24)}"`, range.getBoundingClientRect(), parent, true);
    }
    for (const el of Array.from(root.querySelectorAll('input, textarea, button, [role="switch"], [role="checkbox"], img'))) {
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const label = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();
      check(`the ${label}`, el.getBoundingClientRect(), el.parentElement ?? root, false);
      // A control cut by its own box (a button narrower than its text) counts too.
      if (el !== root && el.parentElement) {
        const s = getComputedStyle(el);
        if (s.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + SLACK && s.textOverflow !== 'ellipsis') faults.push(`the ${label} is narrower than its content`);
      }
    }
    return faults;
  });
}
