/** How far and how a swipe row may be dragged beyond its actions. */
export interface BounceStyle {
  /** Logical pixels beyond the actions' total width; 0 turns the overshoot off. */
  maxDistance: number;
  /** Damping of the part of a drag beyond the actions. */
  k: number;
  /** Duration of the open and removal animations, ms. */
  durationMs: number;
}

export function bounceStyle(maxDistance: number, k = 0.1, durationMs = 200): BounceStyle {
  return { maxDistance, k, durationMs };
}
