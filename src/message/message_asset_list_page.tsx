import { useEffect, type CSSProperties } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { BaseView } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import { AppGlobals } from '../core/app_globals';
import { useNotifier } from '../core/use_notifier';
import { QPRefresh } from '../refresh_load/qp_refresh';
import { NavigatorUtil } from '../router/navigator_util';
import { buildRouteString } from '../router/route_query';
import { CachedNetworkImageExtension } from '../widgets/cached_network_image_extension';
import type { MessageAsset } from './message_asset';
import { MessageAssetListState } from './message_asset_list_state';
import { messageImage } from './message_images';

function accessToken(): string {
  return AppGlobals.hasTokenManager ? (AppGlobals.tokenManager.accessToken ?? '') : '';
}

/** The card of one asset; a tap opens its details. */
function AssetCard({ asset }: { asset: MessageAsset }) {
  return (
    <div
      data-testid="message-asset-card"
      role="button"
      onClick={() => void NavigatorUtil.push(buildRouteString('assetDetails', [['id', asset.id], ['orderId', '']]))}
      style={card}
    >
      <span style={{ width: 64, height: 64, borderRadius: 8, overflow: 'hidden', background: '#F5F5F5', flexShrink: 0 }}>
        {asset.picture
          ? CachedNetworkImageExtension.withPrefix(asset.picture, { width: 64, height: 64, httpHeaders: { authorization: accessToken() } })
          : <img src={messageImage('assets/images/default.png')} width={64} height={64} alt="" />}
      </span>
      <span style={{ marginLeft: 12, minWidth: 0, flex: 1 }}>
        <div style={{ fontSize: 15, fontWeight: 600, color: '#262626', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{asset.assetName}</div>
        <div style={{ fontSize: 13, color: '#999999', marginTop: 6 }}>{asset.assetCode}</div>
      </span>
      {asset.statusText ? <span style={status}>{asset.statusText}</span> : null}
    </div>
  );
}

/** The assets one reminder message concerns. */
export function MessageAssetList({ msgId, code }: { msgId: string; code: string }) {
  const state = usePageState(() => new MessageAssetListState(msgId, code));
  const provider = useNotifier(state.provider);
  const rc = useNotifier(state.refreshController);
  useEffect(() => {
    void state.getNetWork(true);
  }, [state]);
  const empty = provider.list.length === 0;
  return (
    <div data-testid="message-asset-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar isBack title={state.title} />
      <BaseView state={state}>
        {empty ? (
          <div data-testid="message-asset-empty" role="button" onClick={() => void state.getNetWork(true)} style={emptyStyle}>
            <img src={messageImage('assets/images/default_no_data.png')} width={250} height={250} alt="" />
            <div style={{ color: '#595959', fontSize: 16 }}>暂无数据</div>
          </div>
        ) : (
          <PullToRefresh onRefresh={() => state.getNetWork(true)} renderText={(s) => QPRefresh.getHeader(s, rc.lastRefreshTime)}>
            <div style={{ paddingTop: 10, paddingBottom: 'env(safe-area-inset-bottom)' }}>
              {provider.list.map((a, i) => (
                <AssetCard key={a.id + ':' + i} asset={a} />
              ))}
            </div>
            <InfiniteScroll loadMore={() => state.getNetWork(false)} hasMore={state.canLoadMore}>
              {() => QPRefresh.getFooter(rc.footerState, () => void state.retryLoadMore())}
            </InfiniteScroll>
          </PullToRefresh>
        )}
      </BaseView>
    </div>
  );
}

const card: CSSProperties = { display: 'flex', alignItems: 'center', background: '#FFFFFF', borderRadius: 12, margin: '0 12px 10px', padding: 12, cursor: 'pointer' };
const status: CSSProperties = { fontSize: 12, color: '#2878FF', background: '#EAF1FF', borderRadius: 4, padding: '2px 6px', flexShrink: 0 };
const emptyStyle: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 60, cursor: 'pointer' };
