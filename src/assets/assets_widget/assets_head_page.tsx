import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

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

const ICON = 24;

function IconButton({ image, label, testId, onClick }: { image: string; label: string; testId: string; onClick?: () => void }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onClick} style={iconButton}>
      <img src={ImageUtils.getAssetImage(image)} width={ICON} height={ICON} alt="" />
    </button>
  );
}

/**
 * The title bar of the asset lists: back, the centred title, and at the right the print entry, or the
 * search and filter entries, or nothing.
 * @public – used by the asset list page, the asset document list and the equipment ledger
 */
export function AssetsHeadPage({ title, showPrint = false, showSearch = false, isFiltered = false, onPrint, onSearch, onFilter }: AssetsHeadPageProps) {
  let right = <span style={{ width: ICON * 2 + 16 }} />;
  if (showPrint) right = <IconButton image="icon_mine_device" label="打印" testId="assets-head-print" onClick={onPrint} />;
  else if (showSearch) {
    right = (
      <span style={{ display: 'flex', gap: 8 }}>
        <IconButton image="asset_search" label="搜索" testId="assets-head-search" onClick={onSearch} />
        <IconButton image={isFiltered ? 'list_screen_select' : 'list_screen_unselect'} label="筛选" testId="assets-head-filter" onClick={onFilter} />
      </span>
    );
  }
  return (
    <div data-testid="assets-head" style={bar}>
      <IconButton image="appbar_back" label="返回" testId="assets-head-back" onClick={() => FrameNavigator.pop()} />
      <span data-testid="assets-head-title" style={titleStyle}>
        {title}
      </span>
      <span style={{ display: 'flex', justifyContent: 'flex-end', minWidth: ICON * 2 + 16 }}>{right}</span>
    </div>
  );
}

const bar: CSSProperties = {
  height: 64,
  paddingTop: 'env(safe-area-inset-top)',
  boxSizing: 'content-box',
  display: 'flex',
  alignItems: 'center',
  paddingLeft: 12,
  paddingRight: 12,
  background: colors.surface,
  flexShrink: 0,
};
const titleStyle: CSSProperties = { flex: 1, textAlign: 'center', fontWeight: 600, fontSize: fontSizes.headline, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const iconButton: CSSProperties = { border: 0, background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' };
