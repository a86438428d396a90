import { useEffect, useState } from 'react';

/**
 * Draws a large view in steps: how many of its `count` later parts to draw. None in its first draw,
 * then one more in each task after the last step was drawn, so that the first draw, and whatever it
 * shows first, is not held up by the rest, and no single task draws it all.
 */
export function useStagedDraw(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    const id = setTimeout(() => setShown((n) => Math.min(count, n + 1)), 0);
    return () => clearTimeout(id);
  }, [shown, count]);
  return shown;
}
