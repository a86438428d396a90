import type { ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { ListPage, PagedListController } from '@/lists/paged_list_controller';
import { useNotifier } from '@/core/use_notifier';
import { QPRefresh } from './qp_refresh';

export interface PagedListRefreshProps<T, P extends ListPage<T>> {
  list: PagedListController<T, P>;
  /** The pull's action; by default the list's own refresh. The header spins until it completes. */
  onRefresh?: () => Promise<void>;
  /** How long "刷新完成" stays (ms). */
  completeDelay?: number;
  children: ReactNode;
}

/** Pull-down refresh of a paged list, with the header texts and its "更新于" line. */
export function PagedListRefresh<T, P extends ListPage<T>>({ list, onRefresh, completeDelay, children }: PagedListRefreshProps<T, P>) {
  useNotifier(list);
  return (
    <PullToRefresh
      onRefresh={onRefresh ?? (() => list.refresh())}
      renderText={(status) => QPRefresh.getHeader(status, list.lastRefreshTime)}
      completeDelay={completeDelay}
    >
      {children}
    </PullToRefresh>
  );
}
