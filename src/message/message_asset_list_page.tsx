/*
 * Shows the assets of one reminder message as a paged list. The page state owns the list
 * controller, and the rows, the pull-to-refresh wrapper and the footer work on that same
 * controller, so a reload or a further page reaches the screen through the state.
 */
import { AssetEmptyWidget } from '@/widgets/asset_views/asset_empty_widget';
import { AssetThumWidget } from '@/widgets/asset_views/asset_thum_widget';
import { BaseView } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { MessageAssetListState } from './message_asset_list_state';

/** The assets one reminder message concerns. */
export function MessageAssetList({ msgId, code }: { msgId: string; code: string }) {
  // Nothing is fetched while the state is built; this callback requests the first page once the
  // first frame is up.
  const state = usePageState(() => new MessageAssetListState(msgId, code), { afterFirstFrame: (s) => void s.list.reload() });
  // With no rows the footer is not mounted, so a tap on the empty view reloads from page 1.
  const rows = state.list.rows;
  return (
    <div data-testid="message-asset-list" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <QPAppBar isBack title={state.title} />
      <BaseView state={state}>
        {rows.length === 0 ? (
          <AssetEmptyWidget onTap={() => void state.list.reload()} />
        ) : (
          <PagedListRefresh list={state.list}>
            <div style={{ paddingTop: 10, paddingBottom: 'env(safe-area-inset-bottom)' }}>
              {rows.map((a, i) => (
                <AssetThumWidget key={(a.id ?? '') + ':' + i} asset={a} />
              ))}
            </div>
            <PagedListFooter list={state.list} threshold={250} />
          </PagedListRefresh>
        )}
      </BaseView>
    </div>
  );
}

