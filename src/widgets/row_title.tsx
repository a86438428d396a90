import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { describePop } from '@/utils/common_fun';

const titleStyle: CSSProperties = {
  fontWeight: 600,
  fontSize: fontSizes.title,
  color: colors.text,
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  wordBreak: 'break-all',
};

/**
 * The left part of a form row, inside the row's flex line: the gap of `leftPadding`, the red "*" (kept
 * in its place when not required), the title of at most two lines and the description pop-up.
 */
export function RowTitle({ leftPadding, required, title, describe }: { leftPadding: number; required: boolean; title: string; describe?: string | null }) {
  return (
    <>
      <div style={{ width: leftPadding, flexShrink: 0 }} />
      <span aria-hidden style={{ color: colors.danger, opacity: required ? 1 : 0, fontSize: fontSizes.title, flexShrink: 0 }}>
        *
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <span style={titleStyle}>{title}</span>
        {describePop(describe)}
      </div>
    </>
  );
}
