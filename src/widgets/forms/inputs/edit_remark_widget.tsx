/*
 * Draws a multi-line remark box whose text lives in a controller. Each edit passes through the
 * length formatter before onChanged hears the resulting text, and the box grows with its content
 * up to a fixed height, after which it scrolls.
 */
import type { CSSProperties, KeyboardEvent } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import { useFormattedInput } from './use_formatted_input';
import { usePropText } from './use_prop_text';

export interface EditRemarkWidgetProps {
  /** The whole text after each change. */
  onChanged: (text: string) => void;
  /** The remark shown when the box is built. */
  remark?: string | null;
  enabled?: boolean;
}

/**
 * Built once for the module, so every render and every box hands the hook the same array.
 */
const REMARK_FORMATTERS = [new LengthLimitingFormatter(200)];
const LINE_HEIGHT = 22;
const MAX_LINES = 10;

/**
 * Enter ends the editing: preventDefault keeps the line break out of the text, and the blur drops
 * the focus.
 */
const blurOnDone = (e: KeyboardEvent<HTMLTextAreaElement>) => {
  if (e.key !== 'Enter') return;
  e.preventDefault();
  e.currentTarget.blur();
};

/** The grey box of a remark: up to ten lines and 200 characters. */
export function EditRemarkWidget({ onChanged, remark, enabled = true }: EditRemarkWidgetProps) {
  const controller = usePropText(remark ?? '');
  const binding = useFormattedInput<HTMLTextAreaElement>(controller, REMARK_FORMATTERS, { onEdited: onChanged });
  // The height limit is min(500, 22 * 10 + 24) = 244 pixels; the 24 is the padding of 12 above and
  // below, which border-box counts into the height. The cast lets fieldSizing through the style
  // type.
  const style: CSSProperties = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    minHeight: 100,
    maxHeight: Math.min(500, LINE_HEIGHT * MAX_LINES + 24),
    padding: 12,
    border: 0,
    outline: 'none',
    resize: 'none',
    background: 'transparent',
    fontSize: fontSizes.body,
    lineHeight: `${LINE_HEIGHT}px`,
    color: colors.text,
    fontFamily: 'inherit',
    ...({ fieldSizing: 'content' } as CSSProperties),
  };
  return (
    <div style={{ background: colors.remarkFill, borderRadius: radii.m, minHeight: 100, maxHeight: 500 }}>
      <textarea {...binding} aria-label="备注" placeholder="请输入备注" disabled={!enabled} enterKeyHint="done" onKeyDown={blurOnDone} style={style} />
    </div>
  );
}
