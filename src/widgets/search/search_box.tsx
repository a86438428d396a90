import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface SearchBoxProps {
  testId: string;
  placeholder: string;
  /** The field's text; the host keeps it. */
  value: string;
  /** Every change of the text. */
  onChange: (text: string) => void;
  /** The keyboard's search key, after the field has dropped the focus. */
  onSubmit?: () => void;
  /** "search" unless the box draws a clear button of its own. */
  type?: 'search' | 'text';
  /** The field, for a host that moves the focus itself. */
  inputRef?: RefObject<HTMLInputElement | null>;
  /** The look of the form around the box. */
  style?: CSSProperties;
  /** Stands after the field inside the box (a clear button). */
  trailing?: ReactNode;
}

/** The rounded keyword box of the search heads: its icon, the field and what follows it. */
export function SearchBox({ testId, placeholder, value, onChange, onSubmit, type = 'search', inputRef, style = headForm, trailing }: SearchBoxProps) {
  const own = useRef<HTMLInputElement>(null);
  const input = inputRef ?? own;
  return (
    <form
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
        onSubmit?.();
      }}
      style={style}
    >
      <label style={box}>
        <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
        <input ref={input} data-testid={testId} type={type} enterKeyHint="search" placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} style={field} />
        {trailing}
      </label>
    </form>
  );
}

const headForm: CSSProperties = { flex: 1, minWidth: 0 };
const box: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
