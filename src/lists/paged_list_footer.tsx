import { useCallback, useRef } from 'react';
import { InfiniteScroll } from 'antd-mobile';
import type { ListPage, PagedListController } from '@/lists/paged_list_controller';
import { useNotifier } from '@/core/use_notifier';
import { QPRefresh } from './qp_refresh';
import { usePullUpGesture } from './pull_up_gesture';

export interface PagedListFooterProps<T, P extends ListPage<T>> {
  list: PagedListController<T, P>;
  /** How far (px) above the end the next page is asked. */
  threshold?: number;
}

/**
 * The footer under a paged list's rows: asks the next page when it comes into view (while the
 * list may load by itself), shows the footer text; a pull-up gesture at the end, or a tap on the
 * footer, asks a failed page again.
 */
export function PagedListFooter<T, P extends ListPage<T>>({ list, threshold = 120 }: PagedListFooterProps<T, P>) {
  useNotifier(list);
  const ref = useRef<HTMLDivElement>(null);
  const pullUp = useCallback(() => void list.pullUp(), [list]);
  usePullUpGesture(ref, threshold, pullUp);
  return (
    <div ref={ref}>
      <InfiniteScroll loadMore={() => list.loadMore()} hasMore={list.canLoadMore} threshold={threshold}>
        {() => QPRefresh.getFooter(list.footer, () => void list.retryLoadMore())}
      </InfiniteScroll>
    </div>
  );
}
