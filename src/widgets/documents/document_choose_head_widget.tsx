import { useState, type CSSProperties } from 'react';
import { ImageUtils } from '@/core/image_utils';
import { SearchBox } from '@/widgets/search/search_box';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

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
  return (
    <div data-testid="document-choose-head" style={bar}>
      <SearchBox
        testId="document-choose-search"
        placeholder="搜索资产编码或名称"
        value={text}
        onChange={(next) => {
          setText(next);
          onSearch(next);
        }}
      />
      <PlainButton data-testid="document-choose-filter" data-filtered={isHaveScreen ? '1' : '0'} onClick={onScreen} style={{ ...filter, color: isHaveScreen ? colors.primary : colors.textSecondary }}>
        <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
        {isHaveScreen ? '已筛选' : '筛选'}
      </PlainButton>
    </div>
  );
}

const bar: CSSProperties = { height: 54, display: 'flex', alignItems: 'center', gap: 12, padding: '0 12px', background: colors.surface, flexShrink: 0 };
const filter: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, fontSize: fontSizes.body, flexShrink: 0 };
