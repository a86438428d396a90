import { colors, fontSizes } from '@/theme/theme';

/**
 * The result line under a search bar: "相关搜索记录", the number of hits and "条".
 * @public – used by the asset search page and the consumable search page
 */
export function AssetsSearchResultWidget({ count }: { count: number }) {
  return (
    <div data-testid="assets-search-result" style={{ borderTop: `1px solid ${colors.divider}`, padding: '10px 12px', fontSize: fontSizes.small, color: colors.textSecondary, background: colors.surface }}>
      {'相关搜索记录' + String(count) + '条'}
    </div>
  );
}
