import type { CSSProperties } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { describePop } from '@/widgets/overlays/common_dialogs';
import { PlainButton } from './plain_button';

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

const titleBox: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' };
const titleButton: CSSProperties = { ...titleBox, alignSelf: 'stretch', textAlign: 'left', cursor: 'inherit' };

/** A title that is the row's button: its name is the title; `describedBy` names what the row shows. */
export interface RowTitleButton {
  describedBy?: string;
  testId?: string;
}

/**
 * The left part of a form row, inside the row's flex line: the gap of `leftPadding`, the red "*" (kept
 * in its place when not required), the title of at most two lines and the description pop-up. With
 * `button` the title is a button (its clicks reach the row's own handler), so that the row is reached
 * by keyboard and named by its title while its value and its other controls stay outside it.
 */
export function RowTitle({ leftPadding, required, title, describe, button }: { leftPadding: number; required: boolean; title: string; describe?: string | null; button?: RowTitleButton }) {
  // Without a description the title has the whole column: a six-character title ("预计归还日期") keeps to one line.
  const inner = (
    <>
      <span style={titleStyle}>{title}</span>
      {describe ? describePop(describe) : null}
    </>
  );
  return (
    <>
      <div style={{ width: leftPadding, flexShrink: 0 }} />
      {/* 8 wide, as the photo and attachment rows keep it, so that every row's title starts at one place. */}
      <span aria-hidden style={{ color: colors.danger, opacity: required ? 1 : 0, fontSize: fontSizes.title, width: 8, flexShrink: 0 }}>
        *
      </span>
      {button ? (
        <PlainButton aria-describedby={button.describedBy} data-testid={button.testId} style={titleButton}>
          {inner}
        </PlainButton>
      ) : (
        <div style={titleBox}>{inner}</div>
      )}
    </>
  );
}
