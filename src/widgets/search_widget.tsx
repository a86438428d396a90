import { useRef, useState } from 'react';
import { ImageUtils } from '@/utils/image_utils';
import './search_widget.css';
import { colors, fontSizes } from '@/theme/theme';

export interface SearchWidgetProps {
  onSubmit: (keyword: string) => void;
}

/** A rounded search field; the keyword reaches the page when the keyboard's search key is pressed. */
export function SearchWidget({ onSubmit }: SearchWidgetProps) {
  const [keyword, setKeyword] = useState('');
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
      style={{ display: 'flex', alignItems: 'center', background: colors.pageBackground, borderRadius: 20 }}
    >
      <div style={{ width: 16, height: 36, flexShrink: 0 }} />
      <img src={ImageUtils.getAssetImage('search')} width={15} height={15} alt="" style={{ flexShrink: 0 }} />
      <input
        ref={input}
        type="search"
        enterKeyHint="search"
        value={keyword}
        placeholder="搜索"
        onChange={(e) => setKeyword(e.target.value)}
        className="search-widget-input"
        style={{
          flex: 1,
          minWidth: 0,
          margin: '0 10px 0 5px',
          padding: '1px 5px',
          border: 0,
          outline: 'none',
          background: 'transparent',
          fontSize: fontSizes.body,
          color: colors.text,
        }}
      />
    </form>
  );
}
