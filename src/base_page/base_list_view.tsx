import type { ReactNode } from 'react';
import type { BaseListPageState } from './base_list_page_state';
import { BaseWidgetFrame } from './base_widget_frame';
import { useNotifier } from '@/core/use_notifier';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';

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
  const list = useNotifier(state.list);
  return (
    <PagedListRefresh list={list} onRefresh={() => state.onRefresh()} completeDelay={300}>
      {list.rows.length === 0 ? (
        list.isLoading ? (
          <StateLayout type={StateType.loading} />
        ) : (
          buildEmptyWidget()
        )
      ) : (
        <div data-testid="list-rows">
          {list.rows.map((item, i) => (
            <div key={itemKey ? itemKey(item, i) : i}>{buildListItem(item, i)}</div>
          ))}
        </div>
      )}
      {list.rows.length > 0 ? <PagedListFooter list={list} /> : null}
    </PagedListRefresh>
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
