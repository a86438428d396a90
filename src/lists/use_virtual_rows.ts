import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

type VirtualRowsOptions = Parameters<typeof useVirtualizer<HTMLDivElement, Element>>[0];

/** The virtualizer of a list of rows in a scrolling element. */
export type RowsVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * The one windowing of long lists: only the rows in view (and a few around them) are in the DOM. The
 * view draws them (`VirtualRows`, or `VirtualRowsBody` in a scroller of the caller's, in
 * src/widgets/virtual_rows.tsx).
 *
 * The virtualizer hands out fresh functions on every render and re-renders its caller on every change
 * (synchronously while scrolling); callers read it during render and keep none of its results in memos
 * or effect dependencies.
 */
export function useVirtualRows(options: VirtualRowsOptions): RowsVirtualizer {
  // oxlint-disable-next-line react/incompatible-library -- the app is not built with the React Compiler; nothing memoises around it
  return useVirtualizer<HTMLDivElement, Element>({ overscan: 6, ...options });
}
