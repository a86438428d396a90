import type { ReactElement } from 'react';
import { colors } from '@/theme/theme';

/** Spacing boxes and divider lines. */
export class KXGaps {
  static vGap(height: number): ReactElement {
    return <div style={{ height, flexShrink: 0 }} />;
  }

  static hGap(width: number): ReactElement {
    return <div style={{ width, flexShrink: 0, display: 'inline-block' }} />;
  }

  /** A vertical divider, 1 wide and 30 high. */
  static get vLine(): ReactElement {
    return (
      <div style={{ width: 1, height: 30, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <div style={{ width: 1, height: '100%', background: colors.dividerLight }} />
      </div>
    );
  }

  /** A horizontal line 0.5 high across the full width. */
  static get lineCusWithMargin(): ReactElement {
    return <div style={{ height: 0.5, width: '100%', background: colors.divider }} />;
  }
}
