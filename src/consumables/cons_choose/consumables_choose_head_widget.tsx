/*
 * Keeps the text of the search box and tells the parent about searches and filter taps. The parent
 * hears nothing while the user types, so the keyword in force can differ from the text shown until
 * it is submitted or cleared.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { CloseCircleFill } from 'antd-mobile-icons';
import { ImageUtils } from '@/core/image_utils';
import { SearchBox } from '@/widgets/search/search_box';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface ConsumablesChooseHeadWidgetProps {
  /**
   * Affects only the look of the filter button: its icon, label and colour.
   */
  isHaveScreen: boolean;
  /** The filter button. */
  onScreen: () => void;
  /** A submitted search, or the empty text when the input was cleared. */
  onSearch: (text: string) => void;
}

/** The chooser's search and filter head: typing only redraws; submitting or clearing searches. */
export function ConsumablesChooseHeadWidget({ isHaveScreen, onScreen, onSearch }: ConsumablesChooseHeadWidgetProps) {
  const [text, setText] = useState('');
  // Needed only to take the focus off the input when the filter opens.
  const input = useRef<HTMLInputElement>(null);
  return (
    <div data-testid="cons-choose-head" style={bar}>
      <SearchBox
        testId="cons-choose-search"
        type="text"
        placeholder="搜索耗材编码或名称"
        value={text}
        onChange={setText}
        onSubmit={() => onSearch(text)}
        inputRef={input}
        trailing={
          text === '' ? null : (
            <PlainButton
              aria-label="清除"
              data-testid="cons-choose-clear"
              onClick={() => {
                setText('');
                // The empty text is passed literally, because text still holds the old value
                // within this render even after setText.
                onSearch('');
              }}
              style={clear}
            >
              <CloseCircleFill fontSize={15} color={colors.textHint} />
            </PlainButton>
          )
        }
      />
      <PlainButton
        data-testid="cons-choose-filter"
        data-filtered={isHaveScreen ? '1' : '0'}
        onClick={() => {
          // Taking the focus off first lets an on-screen keyboard close before the filter is
          // opened.
          input.current?.blur();
          onScreen();
        }}
        style={{ ...filter, color: isHaveScreen ? colors.primary : colors.textSecondary }}
      >
        <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
        {isHaveScreen ? '已筛选' : '筛选'}
      </PlainButton>
    </div>
  );
}

/**
 * With flexShrink 0 the bar keeps its 54 pixels when the column around it runs short of height.
 */
const bar: CSSProperties = { height: 54, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface, flexShrink: 0 };
const clear: CSSProperties = { display: 'flex' };
const filter: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, fontSize: fontSizes.body, flexShrink: 0 };
