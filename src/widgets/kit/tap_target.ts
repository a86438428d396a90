import type { CSSProperties } from 'react';

/** The least width and height of a control's hit area, in CSS px. */
export const MIN_TAP_SIZE = 44;

export interface TapTargetMargin {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/**
 * Grows the hit area of a control drawn `width` x `height` px to at least MIN_TAP_SIZE on each
 * side: transparent padding around the drawing and as much negative margin, so the drawing and the
 * layout around it stay as they were. `margin` is the control's own margin, kept on top.
 */
export function tapTarget(width: number, height: number, margin: TapTargetMargin = {}): CSSProperties {
  const x = Math.max(0, Math.ceil((MIN_TAP_SIZE - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TAP_SIZE - height) / 2));
  return {
    boxSizing: 'content-box',
    paddingTop: y,
    paddingRight: x,
    paddingBottom: y,
    paddingLeft: x,
    marginTop: (margin.top ?? 0) - y,
    marginRight: (margin.right ?? 0) - x,
    marginBottom: (margin.bottom ?? 0) - y,
    marginLeft: (margin.left ?? 0) - x,
  };
}
