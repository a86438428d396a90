/** How far a neighbouring card shrinks for each page it stands from the current one. */
const SHRINK_PER_PAGE = 0.3;
/** The frame each card is fitted into before the slide's own size bounds it. */
export const CARD_FRAME = { width: 400, height: 300 } as const;

/** Ease-out cubic (0, 0, 0.58, 1) at progress x in 0..1. */
export function easeOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // The curve's x(t) rises monotonically; bisect for t, then answer y(t).
  const bez = (t: number, p1: number, p2: number) => 3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0, 0.58) < x) lo = mid;
    else hi = mid;
  }
  const t = (lo + hi) / 2;
  return bez(t, 0, 1);
}

/** The eased scale of a card `distance` pages away from the current page. */
export function neighbourScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - SHRINK_PER_PAGE * Math.abs(distance))));
}
