/*
 * Renders the collapsing header, the top panel and the draggable sheet, and checks the attributes,
 * styles and callbacks a page depends on. The tests act as the owning page: they create the panel
 * and sheet controllers, pass them in as props, and change state through the controller, DOM
 * events or a rerender. Fake timers replace the waits for slides, and steps that update React from
 * outside run inside `act` so that the DOM is current when it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollapsingHeaderView } from './collapsing_header_view';
import { DraggableSheet } from './draggable_sheet';
import { DraggableSheetController } from './draggable_sheet_controller';
import { PANEL_SLIDE_MS, SlidingPanelController } from './sliding_panel_controller';
import { TopSlidingPanel } from './top_sliding_panel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the sliding views', () => {
  it('the collapsing header lays the body under the expanded header and shows what focus reaches', () => {
    render(
      <CollapsingHeaderView testId="area" expandedHeight={240} pinnedHeight={106} header={<button type="button">概览</button>} pinned={<div>tabs</div>}>
        <button type="button">row</button>
      </CollapsingHeaderView>,
    );
    const area = screen.getByTestId('area');
    // The body is the row's direct parent; an extra wrapper around the children would make the
    // style checks read the wrong element.
    const body = screen.getByText('row').parentElement!;
    expect([area.getAttribute('data-collapsed'), body.style.top, body.style.height]).toEqual(['0', '240px', 'calc(100% - 106px)']);
    // A row focused below the area's end (jsdom lays nothing out: the row's end is its top, 0, and the area's -50).
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ bottom: -50 } as DOMRect);
    fireEvent.focusIn(screen.getByText('row'));
    // The row ends at 0 and the area at -50, so the row lies 50 too low: the header collapses by
    // 50 and the body rises from 240 to 190.
    expect([area.getAttribute('data-collapsed'), body.style.top]).toEqual(['50', '190px']);
    fireEvent.focusIn(screen.getByText('概览'));
    expect(area.getAttribute('data-collapsed')).toBe('0');
  });

  it('the top panel is hidden when closed and tells when it is open', () => {
    const c = new SlidingPanelController();
    render(
      <TopSlidingPanel controller={c} testId="panel">
        <div>content</div>
      </TopSlidingPanel>,
    );
    const panel = screen.getByTestId('panel');
    expect([panel.getAttribute('data-open'), panel.getAttribute('aria-hidden'), panel.style.visibility]).toEqual(['false', 'true', 'hidden']);
    act(() => c.open());
    // Opening sets the position but leaves the panel animating; `data-open` turns "true" after the
    // timer has fired.
    act(() => {
      vi.advanceTimersByTime(PANEL_SLIDE_MS);
    });
    expect([panel.getAttribute('data-open'), panel.getAttribute('data-position'), panel.style.visibility]).toEqual(['true', '1.00', 'visible']);
  });

  it('the sheet closes by a tap on its veil and is gone after sliding away', () => {
    const c = new DraggableSheetController({ initial: 0.45, min: 0.45, max: 0.85 });
    const closes: string[] = [];
    const { rerender } = render(
      <DraggableSheet controller={c} visible onClose={() => closes.push('asked')} afterClose={() => closes.push('gone')} testId="sheet">
        <div>content</div>
      </DraggableSheet>,
    );
    expect(screen.getByTestId('sheet').getAttribute('data-size')).toBe('0.45');
    // The tap just asks to close. The sheet stays visible until its owner passes
    // `visible={false}`, which the rerender below does.
    fireEvent.click(screen.getByTestId('draggable-sheet-veil'));
    rerender(
      <DraggableSheet controller={c} visible={false} onClose={() => closes.push('asked')} afterClose={() => closes.push('gone')} testId="sheet">
        <div>content</div>
      </DraggableSheet>,
    );
    act(() => {
      vi.advanceTimersByTime(300);
    });
    // "gone" follows once the slide has had its time, yet the elements are still in the document
    // for the checks below.
    expect(closes).toEqual(['asked', 'gone']);
    // Kept hidden by its owner, neither the veil nor the sheet takes a tap.
    expect([screen.getByTestId('draggable-sheet-veil').style.pointerEvents, screen.getByTestId('sheet').style.pointerEvents]).toEqual(['none', 'none']);
  });
});
