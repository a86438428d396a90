import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { SearchBox } from '../search/search_box';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '../kit/plain_button';

export interface AssetsSearchHeadWidgetProps {
  /** The keyword as typed, on submit. */
  onSearch: (keyword: string) => void;
  /** Searches consumables rather than assets (the hint says so). */
  isConsumable?: boolean;
}

/**
 * The search bar of the keyword search pages: a field that takes the focus at once, and "取消".
 * @public – used by the asset search page and the consumable search page
 */
export function AssetsSearchHeadWidget({ onSearch, isConsumable = false }: AssetsSearchHeadWidgetProps) {
  const [keyword, setKeyword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div data-testid="assets-search-head" style={bar}>
      <SearchBox
        testId="assets-search-head-input"
        placeholder={isConsumable ? '搜索耗材编码或名称' : '搜索资产编码或名称'}
        value={keyword}
        onChange={setKeyword}
        onSubmit={() => onSearch(keyword)}
        inputRef={input}
      />
      <PlainButton
        data-testid="assets-search-cancel"
        onClick={() => {
          input.current?.blur();
          FrameNavigator.pop();
        }}
        style={cancel}
      >
        取消
      </PlainButton>
    </div>
  );
}

const bar: CSSProperties = { height: 64, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface };
const cancel: CSSProperties = { fontSize: fontSizes.medium, color: colors.textSecondary };
