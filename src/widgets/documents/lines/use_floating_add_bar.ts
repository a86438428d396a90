import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The floating copy of a document page's add-items bar: it shows while the inline bar lies below
 * the visible part of the scrolling body, and never with the keyboard up. `measure` goes on the
 * body's scroll; it also runs after each drawing.
 */
export function useFloatingAddBar() {
  const bodyRef = useRef<HTMLDivElement>(null);
  const addBarRef = useRef<HTMLDivElement>(null);
  const [floating, setFloating] = useState(false);
  const measure = useCallback(() => {
    const body = bodyRef.current;
    const bar = addBarRef.current;
    if (!body || !bar) return setFloating(false);
    // With the keyboard up (the visible viewport more than 100 short of the window) the copy stays away.
    const viewport = window.visualViewport;
    if (viewport && window.innerHeight - viewport.height > 100) return setFloating(false);
    setFloating(bar.getBoundingClientRect().top > body.getBoundingClientRect().bottom);
  }, []);
  // Measured after each drawing, once the layout is done.
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    return () => cancelAnimationFrame(frame);
  });
  return { bodyRef, addBarRef, floating, measure };
}
