import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { colors, fontSizes } from '@/theme/theme';
import { ListTitleBar, TITLE_BAR_ICON, TitleBarIconButton } from '@/widgets/kit/list_title_bar';

export interface AssetsHeadPageProps {
  title: string;
  /** The right side shows the print entry. */
  showPrint?: boolean;
  /** The right side shows the search and filter entries (when not printing). */
  showSearch?: boolean;
  /** The filter entry shows its active picture. */
  isFiltered?: boolean;
  onPrint?: () => void;
  onSearch?: () => void;
  onFilter?: () => void;
}

/**
 * The title bar of the asset lists: back, the centred title, and at the right the print entry, or the
 * search and filter entries, or nothing.
 * @public – used by the asset list page, the asset document list and the equipment ledger
 */
export function AssetsHeadPage({ title, showPrint = false, showSearch = false, isFiltered = false, onPrint, onSearch, onFilter }: AssetsHeadPageProps) {
  let right = <span style={{ width: TITLE_BAR_ICON * 2 + 16 }} />;
  if (showPrint) right = <TitleBarIconButton image="icon_mine_device" label="打印" testId="assets-head-print" onClick={onPrint} />;
  else if (showSearch) {
    right = (
      <span style={{ display: 'flex', gap: 8 }}>
        <TitleBarIconButton image="asset_search" label="搜索" testId="assets-head-search" onClick={onSearch} />
        <TitleBarIconButton image={isFiltered ? 'list_screen_select' : 'list_screen_unselect'} label="筛选" testId="assets-head-filter" onClick={onFilter} />
      </span>
    );
  }
  return (
    <ListTitleBar testId="assets-head">
      <TitleBarIconButton image="appbar_back" label="返回" testId="assets-head-back" onClick={() => FrameNavigator.pop()} />
      <span data-testid="assets-head-title" style={titleStyle}>
        {title}
      </span>
      <span style={{ display: 'flex', justifyContent: 'flex-end', minWidth: TITLE_BAR_ICON * 2 + 16 }}>{right}</span>
    </ListTitleBar>
  );
}

const titleStyle: CSSProperties = { flex: 1, textAlign: 'center', fontWeight: 600, fontSize: fontSizes.headline, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
