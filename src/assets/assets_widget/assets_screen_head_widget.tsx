import { useEffect, useRef } from 'react';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { SensorsPairs } from '@/core/analytics/sensors_pairs';
import type { AssetHeadTabsModel } from '@/assets/asset_model/asset_head_tabs_model';
import { BreakStr } from '@/core/break_str';
import { colors } from '@/theme/theme';
import { ListHeadControls, ListHeadMenuButton, ListSearchForm, ListTotalsRow } from '@/widgets/kit/list_screen_head';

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
  const recorded = useRef(false);

  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    AnalyticsPluginUtils.track(SensorsPairs.assetList);
  }, []);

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
      <ListSearchForm inputTestId="assets-search-input" onSearch={props.onSearch} />
      <ListHeadControls
        testIdPrefix="assets"
        lead={<ListHeadMenuButton testId="assets-tab-control" name={tab.name ?? '全部资产'} onClick={tapTabs} />}
        isThum={isThum}
        isFiltered={isFiltered}
        onSort={tapSort}
        onView={tapView}
        onFilter={tapFilter}
      />
      <ListTotalsRow>
        <span data-testid="assets-total-count">资产总量:{totalCount}</span>
        <span data-testid="assets-total-amount">资产总额:￥{moneyText.strIsHavePoint(amount)}</span>
      </ListTotalsRow>
    </div>
  );
}
