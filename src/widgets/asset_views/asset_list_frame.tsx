import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { measureElement as measureRow } from '@tanstack/react-virtual';
import type { ListPage, PagedListController } from '@/lists/paged_list_controller';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { PagedListRefresh } from '@/lists/paged_list_refresh';
import { useRouteAware } from '@/router/page_context';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { VirtualRowsBody } from '@/lists/virtual_rows';

export interface AssetListFrameProps<T, P extends ListPage<T>> {
  list: PagedListController<T, P>;
  rows: readonly T[];
  renderRow: (row: T, index: number) => ReactNode;
  rowKey: (row: T, index: number) => string;
  /** The height a row is taken to have until it is measured. */
  estimateHeight: number;
  /** Changes when the rows are drawn another way (the view switch): the first row shown stays first. */
  layoutKey?: string;
  /** The pull's action; the header spins until it completes. Absent: no pull-down refresh. */
  onRefresh?: () => Promise<void>;
  /** A change scrolls the list back to its top (over 200 ms): a new search. */
  scrollTopKey?: number;
  /** Room after the footer, in px, that a button floating over the list needs to leave the last row free. */
  tailSpace?: number;
}

/** How far past the screen rows stay built, in rows. */
const OVERSCAN = 6;

/**
 * The scrolling frame of an asset list: pull-down refresh, the rows in a virtual list (only the rows
 * near the screen are built; each is measured as drawn), and the load footer after the last row. The
 * scroll position survives a covering page (which hides this one) and a change of `layoutKey`.
 */
export function AssetListFrame<T, P extends ListPage<T>>({ list, rows, renderRow, rowKey, estimateHeight, layoutKey = '', onRefresh, scrollTopKey = 0, tailSpace = 0 }: AssetListFrameProps<T, P>) {
  const scroller = useRef<HTMLDivElement>(null);
  const hidden = useRef(false);
  const savedTop = useRef(0);
  const firstShown = useRef(0);

  const virtualizer = useVirtualRows({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateHeight,
    overscan: OVERSCAN,
    // A gap above the first card.
    paddingStart: 10,
    getItemKey: (i) => rowKey(rows[i]!, i),
    // A hidden page measures every row as 0 high: keep the sizes it had.
    measureElement: (el, entry, v) => {
      if (hidden.current) {
        const index = v.indexFromElement(el);
        return v.measurementsCache[index]?.size ?? estimateHeight;
      }
      return measureRow(el, entry, v);
    },
  });

  useRouteAware({
    didPushNext: () => {
      hidden.current = true;
    },
    didPopNext: () => {
      hidden.current = false;
      const top = savedTop.current;
      requestAnimationFrame(() => {
        if (scroller.current) scroller.current.scrollTop = top;
      });
    },
  });

  const lastLayout = useRef(layoutKey);
  useLayoutEffect(() => {
    if (lastLayout.current === layoutKey) return;
    lastLayout.current = layoutKey;
    // The sizes measured for the other kind no longer hold: every row starts from the new estimate.
    virtualizer.measure();
    virtualizer.scrollToIndex(firstShown.current, { align: 'start' });
  }, [layoutKey, virtualizer]);

  const lastScrollTopKey = useRef(scrollTopKey);
  useLayoutEffect(() => {
    if (lastScrollTopKey.current === scrollTopKey) return;
    lastScrollTopKey.current = scrollTopKey;
    scroller.current?.scrollTo?.({ top: 0, behavior: 'smooth' });
  }, [scrollTopKey]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el || el.clientHeight === 0 || hidden.current) return;
    savedTop.current = el.scrollTop;
    firstShown.current = virtualizer.getVirtualItemForOffset(el.scrollTop)?.index ?? 0;
  };

  const body = (
    <>
      <VirtualRowsBody rows={virtualizer} testId="asset-list-rows" style={{ width: '100%' }} rowStyle={{ width: '100%' }} renderRow={(i) => renderRow(rows[i]!, i)} />
      <PagedListFooter list={list} threshold={250} />
      <div data-testid="asset-list-tail" style={{ height: `calc(env(safe-area-inset-bottom) + ${String(tailSpace)}px)` }} />
    </>
  );
  return (
    // Focusable, so that a keyboard scrolls the list.
    <div ref={scroller} data-testid="asset-list-scroll" tabIndex={0} onScroll={onScroll} style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      {onRefresh ? (
        <PagedListRefresh list={list} onRefresh={onRefresh}>
          {body}
        </PagedListRefresh>
      ) : (
        body
      )}
    </div>
  );
}
