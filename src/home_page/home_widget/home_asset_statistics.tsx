/*
 * Draws the asset overview card from slices and totals handed in by the parent; its only state is
 * whether it shows counts or amounts. That flag picks the share used for sorting and percentages,
 * the total line and the figure at the end of each legend row, so one tap on the switch changes
 * them together. Ordering, percentages, colours and the grey-bar test come from
 * `AssetStatisticsRules`. A tap on a legend row leaves the card through `openStatusAssets`.
 */
import { Fragment, useState } from 'react';
import { BreakStr } from '@/core/break_str';
import { ImageUtils } from '@/core/image_utils';
import { KXTextStyle } from '@/widgets/kit/kx_text_style';
import type { AssetStatistics } from '@/home_page/home_model/asset_statistics';
import { appServices } from '@/core/app_services';
import { assetsRoutes } from '@/assets/assets_routes';
import { routeString } from '@/router/route_def';
import { AssetStatisticsRules } from './asset_statistics_rules';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';

/**
 * Totals and shares arrive as texts and are shown or parsed here, never added up: the card does
 * not check that the slices match the totals.
 */
export interface HomeAssetStatisticsProps {
  statisticsList: readonly AssetStatistics[];
  /**
   * Compared as exact text: '0' greys the bar in the count view, while an empty text does not.
   */
  assetTotal: string;
  /**
   * The value view greys the bar for exactly '0.00'; a plain '0' does not match.
   */
  assetTotalWorth: string;
  /**
   * Takes away the switch to amounts and does nothing else here. Amounts are not masked by the
   * card, so a masked worth has to arrive already masked.
   */
  desensitizationAssetPrice: boolean;
  /** Why there is nothing to show when the last load failed for want of a network. */
  networkNote?: string;
}

/**
 * One instance serves the total line and the legend rows of every card.
 */
const breakStr = new BreakStr();

/** Opens the asset register filtered by the slice's status. */
export function openStatusAssets(slice: AssetStatistics): void {
  // The filter is passed as a map, and `routeString` turns it into encoded text in the route. The
  // push is not awaited, since nothing in the card depends on the register closing.
  void appServices().nav.push(routeString(assetsRoutes.assets, { orderType: '1004', homeParam: AssetStatisticsRules.homeParam(slice) }));
}

/** The card "资产概览": a proportion bar, the total line and one legend row per asset status. */
export function HomeAssetStatistics({ statisticsList, assetTotal, assetTotalWorth, desensitizationAssetPrice, networkNote }: HomeAssetStatisticsProps) {
  // Starts with counts, the view that shows no amounts.
  const [isByCount, setByCount] = useState(true);
  // Worked out again at each render, so a switch of view reorders the rows. The prop itself is
  // never reordered, because `sorted` works on a copy.
  const sorted = AssetStatisticsRules.sorted(statisticsList, isByCount);
  // The same whole number is the segment's flex weight and the percent printed in the legend.
  // Cutting can leave the sum below 100: three shares of 0.333 give 33 each, 99 in all, yet the
  // bar is still filled, as flex weights are relative.
  const flex = (s: AssetStatistics) => AssetStatisticsRules.flexOf(s, isByCount);
  // Decided by the total of the current view, not by the slices. A grey bar draws no segments, but
  // the legend below keeps its rows.
  const grey = AssetStatisticsRules.isEmptyBar(isByCount, assetTotal, assetTotalWorth);
  // The bar draws the slices of a positive share, each after the first set off by a white line.
  const segments = sorted.map((s, i) => ({ s, i, f: flex(s) })).filter((x) => x.f > 0);
  // In the bar, `i` is the place in the sorted list and serves as key, while `n` counts the drawn
  // segments and decides the white line. They differ when a slice is dropped: shares 'x', 0.5, 0.5
  // stay in received order, the first has 0 percent, and the segment with `i` 1 gets `n` 0 and so
  // no line. The legend maps the full list, so a dropped slice still has its row with 0%.
  return (
    <div data-testid="home-asset-statistics" style={{ margin: '0 15px', background: colors.surface, borderRadius: radii.l, display: 'flow-root' }}>
      <div style={{ height: 40, margin: '16px 12px 0', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={KXTextStyle.defaultPersonFontStyle()}>资产概览</span>
        {desensitizationAssetPrice ? null : (
          <div role="button" {...keyboardPress} data-testid="asset-view-switch" onClick={() => setByCount((v) => !v)} style={{ display: 'flex', alignItems: 'center', gap: gaps.xs, cursor: 'pointer' }}>
            <span style={{ fontSize: fontSizes.small, color: colors.textHint }}>{isByCount ? '按金额查看' : '按数量查看'}</span>
            <img src={ImageUtils.assetUrl('assets/images/icon_home_tools_check.png')} width={24} height={24} alt="" />
          </div>
        )}
      </div>
      <div style={{ margin: '0 16px', paddingBottom: 16 }}>
        {sorted.length === 0 ? (
          <div data-testid="home-statistics-empty" style={{ textAlign: 'center', padding: '16px 0', color: colors.textHint, fontSize: fontSizes.body }}>{networkNote ?? '暂无数据'}</div>
        ) : (
          <>
            <div data-testid="asset-bar" data-grey={grey ? '1' : '0'} style={{ height: 20, borderRadius: radii.s, margin: '15px 11px 0', display: 'flex', overflow: 'hidden', background: grey ? colors.border : 'transparent' }}>
              {grey
                ? null
                : segments.map(({ s, i, f }, n) => (
                    <div
                      key={i}
                      data-testid="asset-bar-segment"
                      style={{ flex: f, background: AssetStatisticsRules.colorOf(s.status), borderLeft: n > 0 ? `1px solid ${colors.white}` : undefined }}
                    />
                  ))}
            </div>
            <div data-testid="asset-total" style={{ height: 18, margin: '11px 0 21px 12px', fontSize: fontSizes.body, color: colors.text }}>
              {isByCount ? `资产总数：${assetTotal}条` : `资产总金额：¥${breakStr.strIsHavePoint(assetTotalWorth)}`}
            </div>
            <div data-testid="asset-legend">
              {sorted.map((s, i) => (
                <Fragment key={i}>
                  {i > 0 ? <div style={{ height: 1, background: colors.pageBackground, marginLeft: 43 }} /> : null}
                  <div
                    role="button"
                    {...keyboardPress}
                    data-testid="asset-legend-row"
                    onClick={() => openStatusAssets(s)}
                    style={{ height: 46.5, margin: '0 10px 0 15px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                  >
                    <span style={{ width: 16, height: 16, borderRadius: radii.m, background: AssetStatisticsRules.colorOf(s.status), flexShrink: 0 }} />
                    <span style={{ marginLeft: 12, fontSize: fontSizes.body, color: colors.text, whiteSpace: 'nowrap' }}>{s.cn ?? ''}</span>
                    <span style={{ flex: 1, fontSize: fontSizes.small, color: colors.text }}>（{flex(s)}%）</span>
                    <span style={{ fontSize: fontSizes.body, color: colors.textTertiary }}>{isByCount ? `${s.num ?? ''}条` : `¥${breakStr.strIsHavePoint(s.worth)}`}</span>
                    <img src={ImageUtils.assetUrl('assets/images/person_arrow.png')} width={16} height={16} alt="" style={{ marginLeft: 10 }} />
                  </div>
                </Fragment>
              ))}
            </div>
          </>
        )}
      </div>
    </div>
  );
}
