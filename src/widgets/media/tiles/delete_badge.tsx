import type { CSSProperties, MouseEvent } from 'react';
import { CloseCircleFill, CloseOutline } from 'antd-mobile-icons';
import { colors } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface DeleteBadgeProps {
  onTap: () => void;
  /**
   * The photo grid's grey 22 × 22 circle with a white ring and a white cross, 2 beyond the tile's
   * corner; or the plain cancel icon of the form rows and attachment lines, at the corner.
   */
  look: 'circle' | 'cancel';
  testId?: string;
  /** Where the cancel icon sits (top right corner by default). */
  style?: CSSProperties;
}

const CIRCLE = 22;

/** The badge on a tile or line that removes it. */
export function DeleteBadge({ onTap, look, testId, style }: DeleteBadgeProps) {
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  if (look === 'circle') {
    return (
      <PlainButton
        aria-label="删除"
        data-testid={testId}
        onClick={tap}
        style={{
          position: 'absolute',
          top: -2,
          right: -2,
          width: CIRCLE,
          height: CIRCLE,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `2px solid ${colors.white}`,
          background: colors.textHint,
          color: colors.white,
          padding: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
          ...style,
        }}
      >
        <CloseOutline fontSize={12} />
      </PlainButton>
    );
  }
  return (
    <PlainButton
      aria-label="删除"
      data-testid={testId}
      onClick={tap}
      style={{ position: 'absolute', top: -6, right: -6, color: colors.textHint, display: 'flex', ...style }}
    >
      <CloseCircleFill fontSize={18} />
    </PlainButton>
  );
}
