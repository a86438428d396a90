/*
 * Draws a tappable asset card and decides where its tap leads: to the report task's asset detail
 * in report mode, otherwise to the ordinary asset details. It keeps no state, so what it shows
 * follows from its props. Name and code are each rendered either plain or through the keyword
 * highlighter, under the same test ids in both cases.
 */
import { appServices } from '@/core/app_services';
import { routeString } from '@/router/route_def';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { openAssetDetails } from './asset_card_actions';
import { assetCard, assetLineText, assetNameText } from '@/widgets/asset_views/asset_card_styles';
import { AssetKeywordText } from './asset_keyword_text';
import { AssetPicture } from '@/widgets/asset_views/asset_picture';
import { AssetStatusChip } from '@/widgets/asset_views/asset_status_chip';
import { reportRoutes } from '@/report/report_routes';

export interface AssetThumWidgetProps {
  asset: AssetListModel;
  /** Highlight `keyword` in the name and the code. */
  highlightKeyword?: boolean;
  /**
   * Read only when `highlightKeyword` is true; otherwise it has no effect.
   */
  keyword?: string;
  /** Report mode: a tap opens the reported asset's detail of the task. */
  isReport?: boolean;
  /**
   * This and the two props below are used only in report mode, where each one left out goes into
   * the route as an empty string.
   */
  taskId?: string;
  detailType?: string;
  /**
   * Passed on as the route's `status` parameter; the chip's colours come from the asset's own
   * status instead.
   */
  reportStatus?: string;
}

/** The one-row thumbnail of an asset: picture, status chip, name and code. */
export function AssetThumWidget({ asset, highlightKeyword = false, keyword = '', isReport = false, taskId = '', detailType = '', reportStatus = '' }: AssetThumWidgetProps) {
  const open = () => {
    // A missing id becomes an empty `assetId` here, whereas the ordinary branch passes `asset.id`
    // on unchanged.
    if (isReport) void appServices().nav.push(routeString(reportRoutes.reportAssetDetail, { assetId: asset.id ?? '', taskId, detailType, status: reportStatus }));
    else openAssetDetails({ id: asset.id, orderId: '' });
  };
  const name = asset.assetName ?? '';
  // A missing code becomes an empty string, which the plain line shows as "--"; the highlighter
  // receives the empty string itself.
  const code = asset.assetCode ?? '';
  return (
    <div data-testid="asset-thum-card" role="button" onClick={open} style={{ ...assetCard, display: 'flex', alignItems: 'center', padding: 12 }}>
      <AssetPicture photos={asset.assetPhoto} size={64} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 12 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <AssetStatusChip status={asset.status} text={asset.statusText} />
          {highlightKeyword ? (
            <AssetKeywordText testId="asset-name" text={name} keyword={keyword} style={assetNameText} />
          ) : (
            <span data-testid="asset-name" style={assetNameText}>{name}</span>
          )}
        </div>
        {highlightKeyword ? (
          <AssetKeywordText testId="asset-code" text={code} keyword={keyword} style={{ ...assetLineText, marginTop: 8 }} />
        ) : (
          <div data-testid="asset-code" style={{ ...assetLineText, marginTop: 8 }}>{code || '--'}</div>
        )}
      </div>
    </div>
  );
}
