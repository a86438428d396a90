import { Fragment, useState } from 'react';
import { BreakStr } from '../../utils/break_str';
import { ImageUtils } from '../../utils/image_utils';
import { KXTextStyle } from '../../common/kx_text_style';
import type { AssetStatistics } from '../home_model/asset_statistics';
import { homeServices } from '../home_services';
import { AssetStatisticsRules } from './asset_statistics_rules';

export interface HomeAssetStatisticsProps {
  statisticsList: readonly AssetStatistics[];
  assetTotal: string;
  assetTotalWorth: string;
  desensitizationAssetPrice: boolean;
}

const breakStr = new BreakStr();

/** Opens the asset register filtered by the slice's status. */
export function openStatusAssets(slice: AssetStatistics): void {
  const s = homeServices();
  void s.push('/assetsPage?orderType=1004&homeParam=' + s.encodeParam(AssetStatisticsRules.homeParamJson(slice)));
}

/** The card "资产概览": a proportion bar, the total line and one legend row per asset status. */
export function HomeAssetStatistics({ statisticsList, assetTotal, assetTotalWorth, desensitizationAssetPrice }: HomeAssetStatisticsProps) {
  const [isByCount, setByCount] = useState(true);
  const sorted = AssetStatisticsRules.sorted(statisticsList, isByCount);
  const flex = (s: AssetStatistics) => AssetStatisticsRules.flexOf(s, isByCount);
  const grey = AssetStatisticsRules.isEmptyBar(isByCount, assetTotal, assetTotalWorth);
  let segmentsDrawn = 0;
  return (
    <div data-testid="home-asset-statistics" style={{ margin: '0 15px', background: '#FFFFFF', borderRadius: 12, display: 'flow-root' }}>
      <div style={{ height: 40, margin: '16px 12px 0', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={KXTextStyle.defaultPersonFontStyle()}>资产概览</span>
        {desensitizationAssetPrice ? null : (
          <div role="button" data-testid="asset-view-switch" onClick={() => setByCount((v) => !v)} style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}>
            <span style={{ fontSize: 13, color: '#999999' }}>{isByCount ? '按金额查看' : '按数量查看'}</span>
            <img src={ImageUtils.assetUrl('assets/images/icon_home_tools_check.png')} width={24} height={24} alt="" />
          </div>
        )}
      </div>
      <div style={{ margin: '0 16px', paddingBottom: 16 }}>
        {sorted.length === 0 ? (
          <div style={{ textAlign: 'center', padding: '16px 0', color: '#999999', fontSize: 14 }}>暂无数据</div>
        ) : (
          <>
            <div data-testid="asset-bar" data-grey={grey ? '1' : '0'} style={{ height: 20, borderRadius: 4, margin: '15px 11px 0', display: 'flex', overflow: 'hidden', background: grey ? '#E5E5E5' : 'transparent' }}>
              {grey
                ? null
                : sorted.map((s, i) => {
                    const f = flex(s);
                    if (f <= 0) return null;
                    const separated = segmentsDrawn > 0;
                    segmentsDrawn++;
                    return (
                      <div
                        key={i}
                        data-testid="asset-bar-segment"
                        style={{ flex: f, background: AssetStatisticsRules.colorOf(s.status), borderLeft: separated ? '1px solid #FFFFFF' : undefined }}
                      />
                    );
                  })}
            </div>
            <div data-testid="asset-total" style={{ height: 18, margin: '11px 0 21px 12px', fontSize: 14, color: '#262626' }}>
              {isByCount ? `资产总数：${assetTotal}条` : `资产总金额：¥${breakStr.strIsHavePoint(assetTotalWorth)}`}
            </div>
            <div data-testid="asset-legend">
              {sorted.map((s, i) => (
                <Fragment key={i}>
                  {i > 0 ? <div style={{ height: 1, background: '#F5F5F5', marginLeft: 43 }} /> : null}
                  <div
                    role="button"
                    data-testid="asset-legend-row"
                    onClick={() => openStatusAssets(s)}
                    style={{ height: 46.5, margin: '0 10px 0 15px', display: 'flex', alignItems: 'center', cursor: 'pointer' }}
                  >
                    <span style={{ width: 16, height: 16, borderRadius: 8, background: AssetStatisticsRules.colorOf(s.status), flexShrink: 0 }} />
                    <span style={{ marginLeft: 12, fontSize: 14, color: '#262626', whiteSpace: 'nowrap' }}>{s.cn ?? ''}</span>
                    <span style={{ flex: 1, fontSize: 13, color: '#262626' }}>（{flex(s)}%）</span>
                    <span style={{ fontSize: 14, color: '#757575' }}>{isByCount ? `${s.num ?? ''}条` : `¥${breakStr.strIsHavePoint(s.worth)}`}</span>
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
