import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ImageUtils } from '@/core/image_utils';
import '../search_widget.css';

export interface SearchKeywordFormProps {
  /** Gets the keyword when the keyboard's search key is pressed; the field has dropped the focus. */
  onSubmit: (keyword: string) => void;
  placeholder: string;
  maxLength?: number;
  testId?: string;
  /** The look of the form, a flex row. */
  style: CSSProperties;
  inputStyle: CSSProperties;
  /** Stands before the search icon. */
  lead?: ReactNode;
  /** The field's text at start. */
  initialKeyword?: string;
  /** Hears every change of the text. */
  onChange?: (keyword: string) => void;
}

/** A search field with its icon whose keyword is sent only by the keyboard's search key; typing requests nothing. */
export function SearchKeywordForm({ onSubmit, placeholder, maxLength, testId, style, inputStyle, lead, initialKeyword = '', onChange }: SearchKeywordFormProps) {
  const [keyword, setKeyword] = useState(initialKeyword);
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      role="search"
      action="."
      onSubmit={(e) => {
        e.preventDefault();
        input.current?.blur();
        onSubmit(keyword);
      }}
      style={style}
    >
      {lead}
      <img src={ImageUtils.getAssetImage('search')} width={15} height={15} alt="" style={{ flexShrink: 0 }} />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        data-testid={testId}
        value={keyword}
        placeholder={placeholder}
        maxLength={maxLength}
        onChange={(e) => {
          setKeyword(e.target.value);
          onChange?.(e.target.value);
        }}
        className="search-widget-input"
        style={inputStyle}
      />
    </form>
  );
}
