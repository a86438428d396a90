/*
 * Draws the head of the asset chooser and turns its taps into requests to the parent. It holds no
 * panel itself: two local flags record which panel was last asked for, and each tap flips its flag
 * and passes the new value on. The filter tap and the submitted keyword go straight to the
 * parent's callbacks.
 */
import { useState, type CSSProperties } from 'react';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { ImageUtils } from '@/core/image_utils';
import { PrintFilterEntry, PrintKeywordBox, PrintSortButton } from './print_chooser_parts';
import { colors, fontSizes } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface PrintAssetHeadWidgetProps {
  isHaveScreen: boolean;
  currentTab: AssetHeadTabsModel;
  keyword: string;
  onFilter: () => void;
  onSortPanel: (show: boolean) => void;
  onTabPanel: (show: boolean) => void;
  onKeyword: (text: string) => void;
}

/**
 * The chooser's head: the tab selector, the sort button and the filter entry, then the keyword field.
 * Its own open flags decide whether a tap asks to show or to hide a panel.
 */
export function PrintAssetHeadWidget({ isHaveScreen, currentTab, keyword, onFilter, onSortPanel, onTabPanel, onKeyword }: PrintAssetHeadWidgetProps) {
  // At most one of the two flags is true, because opening either panel clears the other's flag.
  const [tabOpen, setTabOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const tapTab = () => {
    // Worked out once so the flag and the callback get the same value; tabOpen itself keeps its
    // old value until the next render.
    const next = !tabOpen;
    setTabOpen(next);
    if (next) setSortOpen(false);
    onTabPanel(next);
  };
  const tapSort = () => {
    const next = !sortOpen;
    setSortOpen(next);
    if (next) setTabOpen(false);
    // Only the tapped panel is reported. With the tab panel open, a tap here calls
    // onSortPanel(true) and no onTabPanel(false), so the parent has to take the one call as a
    // switch between panels.
    onSortPanel(next);
  };
  return (
    <div style={{ background: colors.surface, padding: '4px 12px 8px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
        <PlainButton data-testid="print-head-tab" onClick={tapTab} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ maxWidth: 100, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: fontSizes.medium, color: colors.text }}>{currentTab.name || '全部资产'}</span>
          <img src={ImageUtils.getAssetImage('asset_order')} width={12} height={12} alt="" />
        </PlainButton>
        <span style={{ flex: 1 }} />
        <PrintSortButton onTap={tapSort} />
        <PrintFilterEntry isHaveScreen={isHaveScreen} onTap={onFilter} />
      </div>
      <PrintKeywordBox keyword={keyword} hint="搜索资产编码或名称" onSubmit={onKeyword} />
    </div>
  );
}

/**
 * Declared below the component but read only while rendering, when the module has already been
 * evaluated.
 */
const plain: CSSProperties = { padding: '0 6px' };
