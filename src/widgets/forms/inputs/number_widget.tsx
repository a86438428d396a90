/*
 * Renders one labelled box for a decimal quantity and keeps its content as text from start to end.
 * The `number` prop enters a controller through `usePropText`, and `useFormattedInput` binds that
 * controller to the input. An edit meets the pattern formatter first and the nine-character limit
 * second, and `onChanged` then hears the accepted text.
 */
import type { KeyboardEvent } from 'react';
import { colors, fontSizes, radii } from '@/theme/theme';
import { RegExInputFormatter } from '@/widgets/forms/inputs/regex_input_formatter';
import { LengthLimitingFormatter } from './length_limiting_formatter';
import { decimalPattern } from './my_input_type';
import { useFormattedInput } from './use_formatted_input';
import { usePropText } from './use_prop_text';

export interface NumberWidgetProps {
  /** The quantity shown; the building page may set it again. */
  number: string;
  /** The whole text after each change. */
  onChanged?: (text: string) => void;
}

/** A quantity of at most six digits and two decimals (nine characters). */
const QUANTITY_FORMATTERS = [RegExInputFormatter.withRegex(decimalPattern(6, 2)), new LengthLimitingFormatter(9)];

/**
 * Enter gives up the focus and does nothing else; the text needs no commit here because
 * `onChanged` has already heard it during typing.
 */
const blurOnDone = (e: KeyboardEvent<HTMLInputElement>) => {
  if (e.key === 'Enter') e.currentTarget.blur();
};

/** The labelled box of a non-negative quantity ("手动盘点"). */
export function NumberWidget({ number, onChanged }: NumberWidgetProps) {
  // A parent may hand back the text it got from `onChanged` without moving the caret, since the
  // controller is rewritten just when the prop differs from its text.
  const controller = usePropText(number);
  // A refused edit leaves the text as it was, so `onChanged` stays silent for it.
  const binding = useFormattedInput<HTMLInputElement>(controller, QUANTITY_FORMATTERS, { onEdited: (text) => onChanged?.(text) });
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
      <span style={{ fontWeight: 600, fontSize: fontSizes.title, color: colors.text, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        <span style={{ color: colors.danger }}>*</span>
        {'  数量'}
      </span>
      <div style={{ width: 120, height: 50, flexShrink: 0, background: colors.inputFill, borderRadius: radii.s, display: 'flex', alignItems: 'center' }}>
        <input
          {...binding}
          aria-label="数量"
          inputMode="decimal"
          enterKeyHint="done"
          onKeyDown={blurOnDone}
          style={{ width: '100%', border: 0, outline: 'none', background: 'transparent', textAlign: 'center', fontSize: fontSizes.xlarge, color: colors.text }}
        />
      </div>
    </div>
  );
}
