import { memo } from 'react';
import { sameRect, type ScanRect } from './scan_window';
import { colors } from '@/theme/theme';

export interface ScannerOverlayProps {
  rect: ScanRect;
  radius: number;
}

/** The SVG path of a rounded rectangle. */
export function roundedRectPath(r: ScanRect, radius: number): string {
  const { left: x, top: y, width: w, height: h } = r;
  const k = Math.min(radius, w / 2, h / 2);
  return [
    `M${x + k},${y}`,
    `H${x + w - k}`,
    `A${k},${k} 0 0 1 ${x + w},${y + k}`,
    `V${y + h - k}`,
    `A${k},${k} 0 0 1 ${x + w - k},${y + h}`,
    `H${x + k}`,
    `A${k},${k} 0 0 1 ${x},${y + h - k}`,
    `V${y + k}`,
    `A${k},${k} 0 0 1 ${x + k},${y}`,
    'Z',
  ].join(' ');
}

/** A rectangle far beyond any screen, so the dimmed area covers the whole view. */
const HUGE = 'M-1000000000,-1000000000 H1000000000 V1000000000 H-1000000000 Z';

/**
 * The viewfinder: the view dimmed (black at 0.3) everywhere but the rounded scan window, whose
 * outline is drawn in white, 3 wide. It redraws only when the window changes.
 */
export const ScannerOverlay = memo(
  function ScannerOverlay({ rect, radius }: ScannerOverlayProps) {
    const windowPath = roundedRectPath(rect, radius);
    return (
      <svg data-testid="scanner-overlay" width="100%" height="100%" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
        <path data-testid="scanner-dim" d={HUGE + ' ' + windowPath} fill={colors.scannerDim} fillRule="evenodd" />
        <path data-testid="scanner-window" d={windowPath} fill="none" stroke={colors.white} strokeWidth={3} />
      </svg>
    );
  },
  (a, b) => sameRect(a.rect, b.rect) && a.radius === b.radius,
);
