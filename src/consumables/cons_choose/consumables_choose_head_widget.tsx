import { useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface ConsumablesChooseHeadWidgetProps {
  isHaveScreen: boolean;
  /** The filter button. */
  onScreen: () => void;
  /** A submitted search, or the empty text when the input was cleared. */
  onSearch: (text: string) => void;
}

/** The chooser's search and filter head: typing only redraws; submitting or clearing searches. */
export function ConsumablesChooseHeadWidget({ isHaveScreen, onScreen, onSearch }: ConsumablesChooseHeadWidgetProps) {
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
    onSearch(text);
  };
  return (
    <div data-testid="cons-choose-head" style={bar}>
      <form role="search" onSubmit={submit} style={{ flex: 1, minWidth: 0 }}>
        <label style={box}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            data-testid="cons-choose-search"
            type="text"
            enterKeyHint="search"
            placeholder="搜索耗材编码或名称"
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={field}
          />
          {text === '' ? null : (
            <button
              type="button"
              aria-label="清除"
              data-testid="cons-choose-clear"
              onClick={() => {
                setText('');
                onSearch('');
              }}
              style={clear}
            >
              <CloseCircleFill fontSize={15} color={colors.textHint} />
            </button>
          )}
        </label>
      </form>
      <button
        type="button"
        data-testid="cons-choose-filter"
        data-filtered={isHaveScreen ? '1' : '0'}
        onClick={() => {
          input.current?.blur();
          onScreen();
        }}
        style={{ ...filter, color: isHaveScreen ? colors.primary : colors.textSecondary }}
      >
        <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
        {isHaveScreen ? '已筛选' : '筛选'}
      </button>
    </div>
  );
}

const bar: CSSProperties = { height: 54, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface, flexShrink: 0 };
const box: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const field: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const clear: CSSProperties = { border: 0, background: 'transparent', padding: 0, display: 'flex', cursor: 'pointer' };
const filter: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, border: 0, background: 'transparent', padding: 0, fontSize: fontSizes.body, cursor: 'pointer', flexShrink: 0 };
