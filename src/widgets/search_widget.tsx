/*
 * Dresses the shared keyword form as a borderless field on a rounded bar, and hands it the
 * caller's submit callback unchanged.
 */
import { colors, fontSizes } from '@/theme/theme';
import { SearchKeywordForm } from './search/search_keyword_form';

export interface SearchWidgetProps {
  onSubmit: (keyword: string) => void;
}

/** A rounded search field; the keyword reaches the page when the keyboard's search key is pressed. */
export function SearchWidget({ onSubmit }: SearchWidgetProps) {
  // The lead insets the text by 16 px and keeps the bar at least 36 px high; `minWidth: 0` lets
  // the input shrink in a narrow row.
  return (
    <SearchKeywordForm
      onSubmit={onSubmit}
      placeholder="搜索"
      style={{ display: 'flex', alignItems: 'center', background: colors.pageBackground, borderRadius: 20 }}
      lead={<div style={{ width: 16, height: 36, flexShrink: 0 }} />}
      inputStyle={{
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
  );
}
