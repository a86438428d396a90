import type { CSSProperties } from 'react';
import { FrameNavigator } from '@/base_page/frame_navigator';
import { colors, fontSizes } from '@/theme/theme';
import { ListTitleBar, TitleBarIconButton, titleBarButtonStyle } from '@/widgets/kit/list_title_bar';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface ConsHeadPageProps {
  /** Stock mode ("实时库存" with "打印"); otherwise document mode ("单据列表" with search and filter). */
  isInventory: boolean;
  /** An approval-state filter is set: the filter icon shows its active picture. */
  isScreened?: boolean;
  onPrint?: () => void;
  onSearch?: () => void;
  onScreen?: () => void;
}

/**
 * The top bar of the consumable stock and document list pages: back, the mode's title, and the mode's
 * actions, each reported to the host.
 */
export function ConsHeadPage({ isInventory, isScreened = false, onPrint, onSearch, onScreen }: ConsHeadPageProps) {
  return (
    <ListTitleBar testId="cons-head">
      <span style={column}>
        <TitleBarIconButton image="appbar_back" label="返回" testId="cons-head-back" onClick={() => FrameNavigator.pop()} />
      </span>
      <span data-testid="cons-head-title" style={{ ...column, justifyContent: 'center', fontWeight: 600, fontSize: fontSizes.headline, color: colors.text }}>
        {isInventory ? '实时库存' : '单据列表'}
      </span>
      <span style={{ ...column, justifyContent: 'flex-end' }}>
        {isInventory ? (
          <PlainButton data-testid="cons-head-print" onClick={onPrint} style={{ ...titleBarButtonStyle, color: colors.primary, fontSize: fontSizes.body }}>
            打印
          </PlainButton>
        ) : (
          <>
            <TitleBarIconButton image="asset_search" label="搜索" testId="cons-head-search" onClick={onSearch} />
            <TitleBarIconButton image={isScreened ? 'list_screen_select' : 'list_screen_unselect'} label="筛选" testId="cons-head-filter" onClick={onScreen} />
          </>
        )}
      </span>
    </ListTitleBar>
  );
}

const column: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' };
