import { InfiniteScroll } from 'antd-mobile';
import type { ListPage, PagedListController } from '@/core/paged_list_controller';
import { useNotifier } from '@/core/use_notifier';
import { QPRefresh } from './qp_refresh';

export interface PagedListFooterProps<T, P extends ListPage<T>> {
  list: PagedListController<T, P>;
  /** How far (px) above the end the next page is asked. */
  threshold?: number;
}

/**
 * The footer under a paged list's rows: asks the next page when it comes into view (while the
 * list may load by itself), shows the footer text, and a tap asks the next page again.
 */
export function PagedListFooter<T, P extends ListPage<T>>({ list, threshold = 120 }: PagedListFooterProps<T, P>) {
  useNotifier(list);
  return (
    <InfiniteScroll loadMore={() => list.loadMore()} hasMore={list.canLoadMore} threshold={threshold}>
      {() => QPRefresh.getFooter(list.footer, () => void list.retryLoadMore())}
    </InfiniteScroll>
  );
}
