/*
 * Draws its children in a fixed-height rounded box with hidden overflow, so content taller than
 * the height (60 by default) is cut off instead of stretching it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colors, radii } from '@/theme/theme';

export interface KXContainerProps {
  height?: number;
  margin?: CSSProperties['margin'];
  children?: ReactNode;
}

/** The white rounded box of the personal-centre and registration pages. */
export function KXContainer({ height = 60, margin = '0 32px 0 33px', children }: KXContainerProps) {
  return <div style={{ height, margin, background: colors.surface, borderRadius: radii.l, padding: 0, overflow: 'hidden', boxSizing: 'border-box' }}>{children}</div>;
}
