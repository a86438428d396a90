import { useEffect, useRef, useState, type CSSProperties, type FormEvent } from 'react';
import { AnalyticsPluginUtils } from '@/common/analytics_plugin_utils';
import { SensorsPairs } from '@/common/sensors_pairs';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { BreakStr } from '@/utils/break_str';
import { ImageUtils } from '@/utils/image_utils';
import { colors, fontSizes } from '@/theme/theme';

export interface AssetsScreenHeadWidgetProps {
  /** Thumbnail cards rather than detail cards; picks the view icon. */
  isThum: boolean;
  /** A filter is in force: "已筛选" instead of "筛选". */
  isFiltered: boolean;
  /** The view icon was tapped; given the new mode. */
  onViewChanged: (isThum: boolean) => void;
  onFilter: () => void;
  totalCount: number;
  /** The total value, as money text after "资产总额:￥". */
  amount: string | undefined;
  /** The sort control: true opens the host's sort panel, false closes it. */
  onSort: (open: boolean) => void;
  tab: AssetHeadTabsModel;
  /** The tab name: true opens the host's tab panel, false closes it. */
  onTabs: (open: boolean) => void;
  /** Called with false when the filter opens. */
  onFilterOpen: (open: boolean) => void;
  /** The keyword as typed, on submit. */
  onSearch: (keyword: string) => void;
}

const moneyText = new BreakStr();

/**
 * The head of the asset list under its title bar: the search box, the tab name, the sort, view and
 * filter controls and the totals. It keeps only its panel flags and the search text; a host resets
 * them by giving it a new key.
 * @public – used by the asset list page and the equipment ledger
 */
export function AssetsScreenHeadWidget(props: AssetsScreenHeadWidgetProps) {
  const { isThum, isFiltered, totalCount, amount, tab } = props;
  const flags = useRef({ sort: false, tabs: false });
  const [keyword, setKeyword] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const recorded = useRef(false);

  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    AnalyticsPluginUtils.track(SensorsPairs.assetList);
  }, []);

  const submit = (e: FormEvent) => {
    e.preventDefault();
    input.current?.blur();
    props.onSearch(keyword);
  };
  const tapTabs = () => {
    const f = flags.current;
    f.tabs = !f.tabs;
    if (f.tabs) {
      f.sort = false;
      props.onTabs(true);
    } else props.onTabs(false);
  };
  const tapSort = () => {
    const f = flags.current;
    f.sort = !f.sort;
    if (f.sort) {
      f.tabs = false;
      props.onSort(true);
    } else props.onSort(false);
  };
  const tapView = () => {
    flags.current = { sort: false, tabs: false };
    props.onTabs(false);
    props.onViewChanged(!isThum);
  };
  const tapFilter = () => {
    flags.current = { sort: false, tabs: false };
    props.onFilterOpen(false);
    props.onTabs(false);
    props.onFilter();
  };

  return (
    <div data-testid="assets-screen-head" style={{ background: colors.surface, flexShrink: 0 }}>
      <form role="search" onSubmit={submit} style={{ padding: '8px 12px' }}>
        <label style={searchBox}>
          <img src={ImageUtils.getAssetImage('search')} width={16} height={16} alt="" />
          <input
            ref={input}
            data-testid="assets-search-input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索"
            value={keyword}
            onChange={(e) => setKeyword(e.target.value)}
            style={searchInput}
          />
        </label>
      </form>
      <div style={controlsRow}>
        <button type="button" data-testid="assets-tab-control" onClick={tapTabs} style={{ ...plain, minWidth: 0, flex: 1, justifyContent: 'flex-start' }}>
          <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: fontSizes.medium, fontWeight: 600, color: colors.text }}>{tab.name ?? '全部资产'}</span>
          <img src={ImageUtils.getAssetImage('asset_order')} width={16} height={16} alt="" style={{ marginLeft: 4, flexShrink: 0 }} />
        </button>
        <button type="button" aria-label="排序" data-testid="assets-sort-control" onClick={tapSort} style={plain}>
          <img src={ImageUtils.getAssetImage('asset_updown')} width={20} height={20} alt="" />
        </button>
        <button type="button" aria-label="切换视图" data-testid="assets-view-control" data-thum={isThum ? '1' : '0'} onClick={tapView} style={plain}>
          <img src={ImageUtils.getAssetImage(isThum ? 'list_thum' : 'list_detail')} width={20} height={20} alt="" />
        </button>
        <button type="button" data-testid="assets-filter-control" onClick={tapFilter} style={plain}>
          <img src={ImageUtils.getAssetImage(isFiltered ? 'list_screen_select' : 'list_screen_unselect')} width={18} height={18} alt="" />
          <span style={{ marginLeft: 2, fontSize: fontSizes.body, color: isFiltered ? colors.primary : colors.textSecondary }}>{isFiltered ? '已筛选' : '筛选'}</span>
        </button>
      </div>
      <div style={{ height: 1, background: colors.divider, margin: '0 12px' }} />
      <div style={totalsRow}>
        <span data-testid="assets-total-count">资产总量:{totalCount}</span>
        <span data-testid="assets-total-amount">资产总额:￥{moneyText.strIsHavePoint(amount)}</span>
      </div>
    </div>
  );
}

const searchBox: CSSProperties = { display: 'flex', alignItems: 'center', gap: 6, height: 34, padding: '0 12px', borderRadius: 17, background: colors.inputFill };
const searchInput: CSSProperties = { flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', fontSize: fontSizes.body, color: colors.text };
const controlsRow: CSSProperties = { display: 'flex', alignItems: 'center', gap: 14, padding: '4px 12px 8px' };
const plain: CSSProperties = { border: 0, background: 'transparent', padding: 0, display: 'flex', alignItems: 'center', cursor: 'pointer' };
const totalsRow: CSSProperties = { display: 'flex', justifyContent: 'space-between', padding: '8px 12px', fontSize: fontSizes.small, color: colors.textSecondary };
