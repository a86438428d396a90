import type { CSSProperties, ReactNode } from 'react';

export interface KXContainerProps {
  height?: number;
  margin?: CSSProperties['margin'];
  children?: ReactNode;
}

/** The white rounded box of the personal-centre and registration pages. */
export function KXContainer({ height = 60, margin = '0 32px 0 33px', children }: KXContainerProps) {
  return <div style={{ height, margin, background: '#FFFFFF', borderRadius: 12, padding: 0, overflow: 'hidden', boxSizing: 'border-box' }}>{children}</div>;
}
