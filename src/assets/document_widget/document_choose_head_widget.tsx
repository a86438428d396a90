import { useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface DocumentChooseHeadWidgetProps {
  isHaveScreen: boolean;
  /** The filter button. */
  onScreen: () => void;
  /** Every change of the field's text, with the whole text. */
  onSearch: (text: string) => void;
}

/**
 * The search and filter head of the asset choosers: every change of the text searches; submitting
 * only takes the focus off the field.
 * @public – used by the document asset choosers and the quick RFID stock-taking page
 */
export function DocumentChooseHeadWidget({ isHaveScreen, onScreen, onSearch }: DocumentChooseHeadWidgetProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
  };
  return (
    <div data-testid="document-choose-head" style={bar}>
      <form role="search" onSubmit={submit} style={{ flex: 1, minWidth: 0 }}>
        <label style={box}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            data-testid="document-choose-search"
            type="search"
            enterKeyHint="search"
            placeholder="搜索资产编码或名称"
            value={text}
            onChange={(e) => {
              setText(e.target.value);
              onSearch(e.target.value);
            }}
            style={field}
          />
        </label>
      </form>
      <button type="button" data-testid="document-choose-filter" data-filtered={isHaveScreen ? '1' : '0'} onClick={onScreen} style={{ ...filter, color: isHaveScreen ? colors.primary : colors.textSecondary }}>
        <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
        {isHaveScreen ? '已筛选' : '筛选'}
      </button>
    </div>
  );
}

const bar: CSSProperties = { height: 54, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface, flexShrink: 0 };
const box: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const filter: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'transparent', padding: 0, fontSize: fontSizes.body, cursor: 'pointer', flexShrink: 0 };
