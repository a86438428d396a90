import { useReducer, type CSSProperties } from 'react';
import { editingValue, type TextInputFormatter } from '@/widgets/forms/inputs/text_input_formatter';
import { colors, fontSizes } from '@/theme/theme';

interface FilterTextBoxProps {
  /** The stored value, read at every draw. */
  read: () => string;
  /** Hears each accepted edit. */
  onEdited: (text: string) => void;
  hint: string;
  formatter?: TextInputFormatter;
  inputMode?: 'text' | 'decimal' | 'numeric';
  testId: string;
  style?: CSSProperties;
}

/**
 * A one-line input box of a filter row that shows the stored value and hands each edit on; an
 * edit the formatter refuses leaves the text as it was.
 */
export function FilterTextBox({ read, onEdited, hint, formatter, inputMode = 'text', testId, style }: FilterTextBoxProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const text = read();
  return (
    <input
      data-testid={testId}
      value={text}
      placeholder={hint}
      inputMode={inputMode}
      enterKeyHint="done"
      onChange={(e) => {
        const typed = e.target.value;
        const next = formatter ? formatter.formatEditUpdate(editingValue(text), editingValue(typed)).text : typed;
        if (next !== text) onEdited(next);
        redraw();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') e.currentTarget.blur();
      }}
      style={{
        height: 40,
        minWidth: 0,
        flex: 1,
        border: 'none',
        outline: 'none',
        borderRadius: 5,
        background: colors.inputFill,
        padding: '0 10px',
        fontSize: fontSizes.small,
        color: colors.text,
        boxSizing: 'border-box',
        ...style,
      }}
    />
  );
}
