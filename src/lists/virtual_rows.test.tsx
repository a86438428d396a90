/*
 * Renders the virtual lists against a stubbed element box, since jsdom does no layout and the
 * virtualizer would otherwise have no height to fill. One group covers the list with its own
 * scroller and fixed row height; the other covers the body alone, in a scroller of the caller's
 * with measured rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { stubElementBox } from '@/core/testing/scroller_size';
import { useVirtualRows } from '@/lists/use_virtual_rows';
import { VirtualRows, VirtualRowsBody } from './virtual_rows';

let restoreBox: () => void;
beforeEach(() => {
  // Each test runs in a box 500 px high; the function returned undoes the stub afterwards, so it
  // must be kept until then.
  restoreBox = stubElementBox(390, 500);
});
afterEach(() => restoreBox());

const row = (i: number) => <span data-testid="row">{`行${String(i)}`}</span>;
/**
 * The query form gives an empty list when no row is drawn, where a get form would throw.
 */
const drawn = () => screen.queryAllByTestId('row').map((r) => r.textContent);

describe('VirtualRows', () => {
  it('builds only the rows near the screen, each placed at its start with its height and insets', () => {
    render(<VirtualRows count={1000} rowHeight={100} tail={80} rowStyle={{ left: 12, right: 12 }} testId="list" style={{ height: '100%' }} renderRow={row} />);
    // 500 px show five rows; six more are built past them.
    expect(drawn()).toEqual(Array.from({ length: 11 }, (_, i) => `行${String(i)}`));
    const list = screen.getByTestId('list');
    expect(list.style.overflowY).toBe('auto');
    expect((list.firstElementChild as HTMLElement).style.height).toBe(`${String(1000 * 100 + 80)}px`);
    // The text sits in the span from `renderRow`; its parent is the slot that carries the
    // placement. Row 2 starts at 2 * 100 = 200 px.
    const third = screen.getByText('行2').parentElement!;
    expect([third.style.position, third.style.top, third.style.height, third.style.left, third.style.right]).toEqual(['absolute', '200px', '100px', '12px', '12px']);
  });

  it('leaves the place of a row not at hand empty', () => {
    render(<VirtualRows count={3} rowHeight={50} testId="list" renderRow={(i) => (i === 1 ? null : row(i))} />);
    expect(drawn()).toEqual(['行0', '行2']);
    // The slot of row 1 is still built although its content is null, so there are three children
    // but two drawn rows.
    expect(screen.getByTestId('list').firstElementChild!.children).toHaveLength(3);
  });

  it.each([
    [true, '0', true],
    [false, null, false],
  ])('focusable %s: tab index %s, a press kept from focusing it %s', (focusable, tabIndex, prevented) => {
    render(<VirtualRows count={3} rowHeight={50} testId="list" focusable={focusable} renderRow={row} />);
    const list = screen.getByTestId('list');
    expect(list.getAttribute('tabindex')).toBe(tabIndex);
    // The event is created apart from its firing so that `defaultPrevented` can be read from it
    // afterwards.
    const press = createEvent.mouseDown(list);
    fireEvent(list, press);
    expect(press.defaultPrevented).toBe(prevented);
  });

  it('scrolls back to its top when its top key changes', () => {
    const scrollTo = vi.fn();
    // The component calls `scrollTo` only if the element has it, so a spy is put on the prototype.
    // It must be configurable, or the delete in the finally block would fail and the spy would
    // leak into later tests.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', { configurable: true, value: scrollTo });
    try {
      const { rerender } = render(<VirtualRows count={100} rowHeight={50} topKey={0} renderRow={row} />);
      // Mounting already scrolls to the top, because the effect runs once and key 0 is not
      // undefined; those calls are cleared so that only the rerenders count.
      scrollTo.mockClear();
      rerender(<VirtualRows count={100} rowHeight={50} topKey={0} renderRow={row} />);
      expect(scrollTo).not.toHaveBeenCalled();
      rerender(<VirtualRows count={100} rowHeight={50} topKey={1} renderRow={row} />);
      expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    } finally {
      Reflect.deleteProperty(HTMLElement.prototype, 'scrollTo');
    }
  });
});

/**
 * Passes no `rowHeight` to the body, which makes it take the measured branch; the 100 px are only
 * an estimate until a row is measured.
 */
function MeasuredList({ count, margin }: { count: number; margin: number }) {
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualRows({ count, getScrollElement: () => scroller.current, estimateSize: () => 100, scrollMargin: margin });
  return (
    <div ref={scroller} style={{ overflowY: 'auto' }}>
      <VirtualRowsBody rows={rows} testId="rows" style={{ width: '100%' }} rowStyle={{ right: 0, paddingBottom: 10 }} renderRow={row} />
    </div>
  );
}

describe('VirtualRowsBody', () => {
  it('places measured rows by their start less the scroll margin, each known by its index', () => {
    // With a margin of 40 the first row starts at 40 and the second at 40 + 500 = 540; taking the
    // margin off gives 0 and 500.
    render(<MeasuredList count={4} margin={40} />);
    const body = screen.getByTestId('rows');
    expect(body.style.width).toBe('100%');
    const slots = [...body.children] as HTMLElement[];
    expect(slots.map((s) => s.dataset['index'])).toEqual(['0', '1', '2', '3']);
    // jsdom measures every row at the box of the stub.
    expect(slots.map((s) => s.style.transform)).toEqual(['translateY(0px)', 'translateY(500px)', 'translateY(1000px)', 'translateY(1500px)']);
    expect([slots[1]!.style.right, slots[1]!.style.paddingBottom]).toEqual(['0px', '10px']);
  });
});
