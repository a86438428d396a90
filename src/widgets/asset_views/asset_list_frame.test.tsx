/*
 * Checks that AssetListFrame builds only a window of its rows and keeps its place when the row
 * layout changes. jsdom has no layout, so prototype getters supply the sizes the virtual list
 * measures, and the second test also fakes the scroller's offset. Both tests share `rowHeight`,
 * which those getters read at call time, so a test that changes it must set it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { Success } from '@/core/api_result';
import { PagedListController, type ListPage } from '@/lists/paged_list_controller';
import { AssetListFrame } from './asset_list_frame';

// jsdom lays nothing out: the frame is a screen high, and each row as high as its kind says.
let rowHeight = 100;
const restore: Array<() => void> = [];
beforeAll(() => {
  // The original descriptors are kept so that `afterAll` can put them back on the shared
  // prototypes.
  const height = Object.getOwnPropertyDescriptor(Element.prototype, 'clientHeight')!;
  const width = Object.getOwnPropertyDescriptor(Element.prototype, 'clientWidth')!;
  const offset = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')!;
  Object.defineProperty(Element.prototype, 'clientHeight', { configurable: true, get: () => 800 });
  Object.defineProperty(Element.prototype, 'clientWidth', { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Only the virtual rows carry `data-index`; other elements report a height of 0.
    get(this: HTMLElement) {
      return this.hasAttribute('data-index') ? rowHeight : 0;
    },
  });
  restore.push(() => {
    Object.defineProperty(Element.prototype, 'clientHeight', height);
    Object.defineProperty(Element.prototype, 'clientWidth', width);
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offset);
  });
});
afterAll(() => restore.forEach((r) => r()));

const rows = Array.from({ length: 200 }, (_, i) => `row ${i}`);
/**
 * The fetch yields no page. The rows reach the frame through its own `rows` prop, and this
 * controller serves the footer and the refresh.
 */
const list = () =>
  new PagedListController<string, ListPage<string>>({ pageSize: 30, end: 'shortPage', fetch: () => Promise.resolve(new Success(null)) });

function frame(controller: PagedListController<string, ListPage<string>>, layoutKey: string) {
  return (
    <div style={{ height: 800, display: 'flex', flexDirection: 'column' }}>
      <AssetListFrame list={controller} rows={rows} rowKey={(r) => r} estimateHeight={rowHeight} layoutKey={layoutKey} onRefresh={() => Promise.resolve()} renderRow={(r) => <div>{r}</div>} />
    </div>
  );
}

/**
 * Reads the indexes of the rows now in the DOM: "row 40" without its first 4 characters gives 40.
 */
const built = () => screen.getAllByText(/^row \d+$/).map((e) => Number(e.textContent!.slice(4)));

describe('AssetListFrame', () => {
  it('builds only the rows near the screen, with the footer after them', () => {
    render(frame(list(), 'thum'));
    // 800 px hold about 8 rows of 100 px, and 6 more are built past the edge, so the highest index
    // stays well below 20.
    expect(Math.max(...built())).toBeLessThan(20);
    expect(screen.getByTestId('list-footer')).toBeInTheDocument();
    // 200 rows of 100 px plus the 10 px gap above the first one: 20010 px.
    expect(screen.getByTestId('asset-list-rows').style.height).toBe(`${200 * 100 + 10}px`);
  });

  it('keeps the first row shown when the rows are drawn another way', async () => {
    const controller = list();
    const { rerender } = render(frame(controller, 'thum'));
    const scroller = screen.getByTestId('asset-list-scroll');
    // jsdom does not scroll: the frame keeps the offset it is given.
    let top = 0;
    Object.defineProperty(scroller, 'scrollTop', {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        top = v;
      },
    });
    Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 200 * rowHeight + 100 });
    // Stands in for the browser's scrolling: it stores the offset and fires the scroll event that
    // the virtual list and the frame listen for.
    scroller.scrollTo = ((o: ScrollToOptions) => {
      top = o.top ?? top;
      scroller.dispatchEvent(new Event('scroll'));
    }) as typeof scroller.scrollTo;
    await act(async () => {
      // 4010 px is the 10 px gap plus 40 rows of 100 px, so row 40 starts exactly at the top edge.
      scroller.scrollTop = 100 * 40 + 10;
      scroller.dispatchEvent(new Event('scroll'));
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(built()).toContain(40);
    // Must change before the rerender, because `frame` passes it as the new height estimate and
    // the getter returns it for the measured rows.
    rowHeight = 200;
    await act(async () => {
      rerender(frame(controller, 'detail'));
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(built()).toContain(40);
    // Row 40 now starts at 10 + 40 * 200 = 8010 px; an offset left at 4010 would show row 20
    // first.
    expect(scroller.scrollTop).toBe(10 + 40 * 200);
    rowHeight = 100;
  });
});
