import { SearchKeywordForm } from '@/widgets/search/search_keyword_form';
import { colors, fontSizes, radii } from '@/theme/theme';

/** The option pickers' search field: typing requests nothing, the keyboard's search key submits and drops the focus. */
export function ChooseSearchField({ hint, onSubmit }: { hint: string; onSubmit: (keyword: string) => void }) {
  return (
    <SearchKeywordForm
      onSubmit={onSubmit}
      placeholder={hint}
      maxLength={30}
      testId="choose-search"
      style={{ display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.l, margin: '12px 16px 0', height: 40, padding: '0 12px' }}
      inputStyle={{ flex: 1, minWidth: 0, marginLeft: 8, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
    />
  );
}
