import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface ConsHeadPageProps {
  /** Stock mode ("实时库存" with "打印"); otherwise document mode ("单据列表" with search and filter). */
  isInventory: boolean;
  /** An approval-state filter is set: the filter icon shows its active picture. */
  isScreened?: boolean;
  onPrint?: () => void;
  onSearch?: () => void;
  onScreen?: () => void;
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
 * The top bar of the consumable stock and document list pages: back, the mode's title, and the mode's
 * actions, each reported to the host.
 */
export function ConsHeadPage({ isInventory, isScreened = false, onPrint, onSearch, onScreen }: ConsHeadPageProps) {
  return (
    <div data-testid="cons-head" style={bar}>
      <span style={column}>
        <IconButton image="appbar_back" label="返回" testId="cons-head-back" onClick={() => FrameNavigator.pop()} />
      </span>
      <span data-testid="cons-head-title" style={{ ...column, justifyContent: 'center', fontWeight: 600, fontSize: fontSizes.headline, color: colors.text }}>
        {isInventory ? '实时库存' : '单据列表'}
      </span>
      <span style={{ ...column, justifyContent: 'flex-end' }}>
        {isInventory ? (
          <button type="button" data-testid="cons-head-print" onClick={onPrint} style={{ ...iconButton, color: colors.primary, fontSize: fontSizes.body }}>
            打印
          </button>
        ) : (
          <>
            <IconButton image="asset_search" label="搜索" testId="cons-head-search" onClick={onSearch} />
            <IconButton image={isScreened ? 'list_screen_select' : 'list_screen_unselect'} label="筛选" testId="cons-head-filter" onClick={onScreen} />
          </>
        )}
      </span>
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
const column: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' };
const iconButton: CSSProperties = { border: 0, background: 'transparent', padding: 4, display: 'flex', alignItems: 'center', cursor: 'pointer' };
