import type { CSSProperties } from 'react';
import { assetsRoutes } from '@/assets/assets_routes';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import { appServices } from '@/core/app_services';
import { PagedListFooter } from '@/refresh_load/paged_list_footer';
import { PagedListRefresh } from '@/refresh_load/paged_list_refresh';
import { routeString } from '@/router/route_def';
import { CachedNetworkImageExtension } from '@/widgets/cached_network_image_extension';
import type { MessageAsset } from './message_asset';
import { MessageAssetListState } from './message_asset_list_state';
import { messageImage } from './message_images';
import { colors, fontSizes, radii } from '@/theme/theme';

/** The card of one asset; a tap opens its details. */
function AssetCard({ asset }: { asset: MessageAsset }) {
  return (
    <div
      data-testid="message-asset-card"
      role="button"
      onClick={() => void appServices().nav.push(routeString(assetsRoutes.assetDetails, { id: asset.id, orderId: '' }))}
      style={card}
    >
      <span style={{ width: 64, height: 64, borderRadius: radii.m, overflow: 'hidden', background: colors.pageBackground, flexShrink: 0 }}>
        {asset.picture
          ? CachedNetworkImageExtension.withPrefix(asset.picture, { width: 64, height: 64, withToken: true })
          : <img src={messageImage('assets/images/default.png')} width={64} height={64} alt="" />}
      </span>
      <span style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: fontSizes.medium, fontWeight: 600, color: colors.text, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.assetName}</div>
        <div style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 6 }}>{asset.assetCode}</div>
      </span>
      {asset.statusText ? <span style={status}>{asset.statusText}</span> : null}
    </div>
  );
}

/** The assets one reminder message concerns. */
export function MessageAssetList({ msgId, code }: { msgId: string; code: string }) {
  const state = usePageState(() => new MessageAssetListState(msgId, code), { afterFirstFrame: (s) => void s.list.reload() });
  const rows = state.list.rows;
  return (
    <div data-testid="message-asset-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar isBack title={state.title} />
      <BaseView state={state}>
        {rows.length === 0 ? (
          <div data-testid="message-asset-empty" role="button" onClick={() => void state.list.reload()} style={emptyStyle}>
            <img src={messageImage('assets/images/default_no_data.png')} width={250} height={250} alt="" />
            <div style={{ color: colors.textSecondary, fontSize: fontSizes.title }}>暂无数据</div>
          </div>
        ) : (
          <PagedListRefresh list={state.list}>
            <div style={{ paddingTop: 10, paddingBottom: 'env(safe-area-inset-bottom)' }}>
              {rows.map((a, i) => (
                <AssetCard key={a.id + ':' + i} asset={a} />
              ))}
            </div>
            <PagedListFooter list={state.list} threshold={250} />
          </PagedListRefresh>
        )}
      </BaseView>
    </div>
  );
}

const card: CSSProperties = { display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.l, margin: '0 12px 10px', padding: 12, cursor: 'pointer' };
const status: CSSProperties = { fontSize: fontSizes.caption, color: colors.primary, background: colors.primaryChip, borderRadius: radii.s, padding: '2px 6px', flexShrink: 0 };
const emptyStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, cursor: 'pointer' };
