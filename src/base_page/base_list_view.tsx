import type { ReactNode } from 'react';
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { BaseListPageState } from './base_list_page_state';
import { BaseWidgetFrame } from './base_widget_frame';
import { useNotifier } from '../core/use_notifier';
import { QPRefresh } from '../refresh_load/qp_refresh';
import { StateLayout, StateType } from '../widgets/state_layout';

export interface BaseListViewProps<T> {
  state: BaseListPageState<T>;
  buildListItem: (item: T, index: number) => ReactNode;
  /** Shown while there are no rows; by default "暂无数据" under the no-data picture. */
  buildEmptyWidget?: () => ReactNode;
  itemKey?: (item: T, index: number) => string | number;
}

export function defaultListEmptyWidget(): ReactNode {
  return <StateLayout type={StateType.empty} />;
}

/** The body of a paged list: pull-down refresh, pull-up next page, footer texts and the empty view. */
export function BaseListView<T>({ state, buildListItem, buildEmptyWidget = defaultListEmptyWidget, itemKey }: BaseListViewProps<T>) {
  useNotifier(state);
  const rc = state.refreshController;
  useNotifier(rc);
  return (
    <PullToRefresh
      onRefresh={() => state.onRefresh()}
      renderText={(status) => QPRefresh.getHeader(status, rc.lastRefreshTime)}
      completeDelay={300}
    >
      {state.items.length === 0 ? (
        state.isLoading ? (
          <StateLayout type={StateType.loading} />
        ) : (
          buildEmptyWidget()
        )
      ) : (
        <div data-testid="list-rows">
          {state.items.map((item, i) => (
            <div key={itemKey ? itemKey(item, i) : i}>{buildListItem(item, i)}</div>
          ))}
        </div>
      )}
      {state.items.length > 0 ? (
        <InfiniteScroll loadMore={() => state.onLoadMore()} hasMore={state.canAutoLoad} threshold={120}>
          {(_hasMore, _failed, retry) =>
            QPRefresh.getFooter(
              rc.footerState === 'idle' && !state.autoLoad ? 'completed' : rc.footerState,
              () => {
                if (rc.footerState === 'failed') void retry();
                else if (!state.isLoading) void state.loadData(false);
              },
            )
          }
        </InfiniteScroll>
      ) : null}
    </PullToRefresh>
  );
}

export interface BaseListPageProps<T> extends BaseListViewProps<T> {
  appBar?: ReactNode;
}

/** A whole paged list page: app bar and list body on the base frame. */
export function BaseListPage<T>({ appBar, ...list }: BaseListPageProps<T>) {
  return (
    <BaseWidgetFrame state={list.state} appBar={appBar}>
      <BaseListView {...list} />
    </BaseWidgetFrame>
  );
}
