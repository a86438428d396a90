import { useState, type CSSProperties } from 'react';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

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
  const [tabOpen, setTabOpen] = useState(false);
  const [sortOpen, setSortOpen] = useState(false);
  const [text, setText] = useState(keyword);
  const tapTab = () => {
    const next = !tabOpen;
    setTabOpen(next);
    if (next) setSortOpen(false);
    onTabPanel(next);
  };
  const tapSort = () => {
    const next = !sortOpen;
    setSortOpen(next);
    if (next) setTabOpen(false);
    onSortPanel(next);
  };
  return (
    <div style={{ background: colors.surface, padding: '4px 12px 8px', flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 40 }}>
        <button type="button" data-testid="print-head-tab" onClick={tapTab} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 4 }}>
          <span style={{ maxWidth: 100, overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', fontSize: fontSizes.medium, color: colors.text }}>{currentTab.name || '全部资产'}</span>
          <img src={ImageUtils.getAssetImage('asset_order')} width={12} height={12} alt="" />
        </button>
        <span style={{ flex: 1 }} />
        <button type="button" aria-label="排序" data-testid="print-head-sort" onClick={tapSort} style={plain}>
          <img src={ImageUtils.getAssetImage('asset_updown')} width={18} height={18} alt="" />
        </button>
        <button type="button" data-testid="print-head-filter" onClick={onFilter} style={{ ...plain, display: 'flex', alignItems: 'center', gap: 2, color: isHaveScreen ? colors.primary : colors.text, fontSize: fontSizes.body }}>
          <img src={ImageUtils.getAssetImage(isHaveScreen ? 'list_screen_select' : 'list_screen_unselect')} width={16} height={16} alt="" />
          {isHaveScreen ? '已筛选' : '筛选'}
        </button>
      </div>
      <form
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          const input = e.currentTarget.querySelector('input');
          input?.blur();
          onKeyword(text);
        }}
        style={{ display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 10px', borderRadius: 17, background: colors.inputFill }}
      >
        <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
        <input
          data-testid="print-head-keyword"
          type="search"
          enterKeyHint="search"
          value={text}
          placeholder="搜索资产编码或名称"
          onChange={(e) => setText(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 0, background: 'transparent', fontSize: fontSizes.body, color: colors.text }}
        />
      </form>
    </div>
  );
}

const plain: CSSProperties = { border: 0, background: 'transparent', padding: '0 6px', cursor: 'pointer' };
