import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode, type Ref } from 'react';
import { useVirtualRows, type RowsVirtualizer } from '@/lists/use_virtual_rows';

export interface VirtualRowsBodyProps {
  rows: RowsVirtualizer;
  renderRow: (index: number) => ReactNode;
  /** Every row's height: each is placed at its start with this height. Absent: each is measured as drawn. */
  rowHeight?: number;
  /** The row's place across the list and more of its style (insets, a gap under it). */
  rowStyle?: CSSProperties;
  /** Room under the last row, in pixels. */
  tail?: number;
  /** More of the style of the element that holds the rows. */
  style?: CSSProperties;
  testId?: string;
  ref?: Ref<HTMLDivElement>;
}

/**
 * The rows of a virtual list inside a scrolling element of the caller's (for lists whose scroller is
 * elsewhere, or whose rows are measured in a way of their own): the element of the whole list's
 * height, with only the rows in view (and a few around them) built in it.
 */
export function VirtualRowsBody({ rows, renderRow, rowHeight, rowStyle, tail = 0, style, testId, ref }: VirtualRowsBodyProps) {
  const margin = rows.options.scrollMargin;
  return (
    <div ref={ref} data-testid={testId} style={{ position: 'relative', ...style, height: rows.getTotalSize() + tail }}>
      {rows.getVirtualItems().map((item) =>
        rowHeight === undefined ? (
          <div
            key={item.key}
            data-index={item.index}
            ref={rows.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, transform: `translateY(${item.start - margin}px)`, ...rowStyle }}
          >
            {renderRow(item.index)}
          </div>
        ) : (
          <div key={item.key} style={{ position: 'absolute', top: item.start - margin, left: 0, right: 0, height: rowHeight, ...rowStyle }}>
            {renderRow(item.index)}
          </div>
        ),
      )}
    </div>
  );
}

export interface VirtualRowsProps {
  count: number;
  /** Every row's height. */
  rowHeight: number;
  /** Row `index`; null while it is not at hand (its place stays empty). */
  renderRow: (index: number) => ReactNode;
  /** The row's place across the list (insets). */
  rowStyle?: CSSProperties;
  /** Room under the last row, in pixels. */
  tail?: number;
  /** How far past the screen rows stay built, in rows. */
  overscan?: number;
  /** The style of the scrolling element (its size, padding, background). */
  style?: CSSProperties;
  testId?: string;
  /**
   * A keyboard scrolls the list (it is focusable), but a tap does not focus it: the page would scroll
   * the focused list into view between the press and the release, and the release would then land
   * beside the row pressed, which would get no click.
   */
  focusable?: boolean;
  /** A change scrolls the list back to its top (another group shown in the same list). */
  topKey?: string | number;
}

const noTapFocus = (e: MouseEvent) => e.preventDefault();

/** A long list of rows of one height in a scrolling element of its own: only the rows near the screen are built. */
export function VirtualRows({ count, rowHeight, renderRow, rowStyle, tail, overscan, style, testId, focusable = false, topKey }: VirtualRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({ count, getScrollElement: () => scroller.current, estimateSize: () => rowHeight, ...(overscan === undefined ? {} : { overscan }) });
  useEffect(() => {
    if (topKey !== undefined) scroller.current?.scrollTo?.({ top: 0 });
  }, [topKey]);
  return (
    <div
      ref={scroller}
      data-testid={testId}
      tabIndex={focusable ? 0 : undefined}
      onMouseDown={focusable ? noTapFocus : undefined}
      style={{ overflowY: 'auto', ...style }}
    >
      <VirtualRowsBody rows={rows} renderRow={renderRow} rowHeight={rowHeight} rowStyle={rowStyle} tail={tail} />
    </div>
  );
}
