import { useEffect, useState } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { usePageState } from '../../base_page/use_page_state';
import { useNotifier } from '../../core/use_notifier';
import { QPRefresh } from '../../refresh_load/qp_refresh';
import { todoServices } from '../../todo/todo_services';
import { StateLayout, StateType } from '../../widgets/state_layout';
import { ServiceListState } from '../service_list_state';
import { ServiceListItemWidget } from './service_list_item_widget';

/** One tab of the service centre: its own pull-to-refresh list of article cards. */
export function ServiceListChildWidget({ isIndustry, pageSize = 20 }: { isIndustry: boolean; pageSize?: number }) {
  const state = usePageState(() => new ServiceListState(isIndustry, pageSize));
  const provider = useNotifier(state.provider);
  const rc = useNotifier(state.refreshController);
  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    void state.refresh();
  }, [state, started]);
  const token = todoServices().accessToken();
  return (
    <div data-testid={isIndustry ? 'service-tab-industry' : 'service-tab-solution'} style={{ background: '#FFFFFF', height: '100%', overflowY: 'auto' }}>
      <PullToRefresh onRefresh={() => state.refresh()} renderText={(status) => QPRefresh.getHeader(status, rc.lastRefreshTime)}>
        {provider.rows.length === 0 ? (
          <StateLayout type={StateType.empty} />
        ) : (
          <div style={{ paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 20px)' }}>
            {provider.rows.map((row, i) => (
              <ServiceListItemWidget key={(row.id ?? '') + ':' + i} item={row} token={token} onTap={() => void state.openArticle(row)} />
            ))}
            <InfiniteScroll loadMore={() => state.loadMore()} hasMore={state.canLoadMore} threshold={120}>
              {() => QPRefresh.getFooter(rc.footerState, () => void state.retryLoadMore())}
            </InfiniteScroll>
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
