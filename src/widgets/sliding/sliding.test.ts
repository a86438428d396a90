// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CollapsingHeaderModel } from './collapsing_header';
import { DraggableSheetController } from './draggable_sheet_controller';
import { PANEL_SLIDE_MS, SlidingPanelController } from './sliding_panel_controller';
import { VerticalDragTracker, type VerticalDragHandler } from './vertical_drag';

/** A scrolling list of `content` pixels in a viewport of `viewport`, scrolled to `top`. */
function scroller(top: number, content = 1000, viewport = 400): HTMLElement {
  const el = document.createElement('div');
  // jsdom does no layout and reports these sizes as 0, so they are defined by hand; `canScroll`
  // compares them with `scrollTop`.
  Object.defineProperty(el, 'clientHeight', { value: viewport });
  Object.defineProperty(el, 'scrollHeight', { value: content });
  let at = top;
  Object.defineProperty(el, 'scrollTop', { get: () => at, set: (v: number) => {
      // Clamps as a browser does: with the default sizes the top stays between 0 and 1000 - 400 =
      // 600.
      at = Math.min(content - viewport, Math.max(0, v));
    } });
  return el;
}

/** Drags a finger from y = 300 by each of `moves` in turn, 16 ms apart, and lets go. */
function drag(tracker: VerticalDragTracker, list: HTMLElement | null, moves: number[]): boolean[] {
  let y = 300;
  let t = 0;
  tracker.start(100, y, t, list);
  // `moves` are steps, so `y` accumulates them. The release below reuses the time of the last
  // move; a gap of more than 80 ms would make the tracker hand over a velocity of 0.
  const stopped = moves.map((dy) => tracker.move(100, (y += dy), (t += 16)));
  tracker.end(t);
  return stopped;
}

describe('the collapsing header', () => {
  // In the first row two moves collapse 100, the third uses the remaining 34 of 240 - 106 = 134,
  // and its unused -16 scrolls the list to 16. In the fourth, the first 100 leaves an offset of
  // 34; the second spends 34 on the header and takes the list back by 66, from 300 to 234.
  it.each<[string, boolean, number, number, number[], number, number]>([
    // name, floating, header offset, list top, finger moves, header offset after, list top after
    // (a drag left to the list scrolls it natively, which no browser does here: its top stays)
    ['a drag up collapses the header before the list scrolls', true, 0, 0, [-50, -50, -50], 134, 16],
    ['a short drag up only collapses', true, 0, 0, [-40], 40, 0],
    ['floating: a drag down brings the header back first wherever the list stands', true, 134, 300, [60], 74, 300],
    ['floating: the list scrolls back once the header is whole', true, 134, 300, [100, 100], 0, 234],
    ['not floating: a drag down is left to the list', false, 134, 300, [100], 134, 300],
    ['not floating: at the list top the header comes back', false, 134, 0, [100], 34, 0],
    ['an expanded header leaves a drag down to the list', true, 0, 300, [50], 0, 300],
  ])('%s', (_, floating, offset, top, moves, offsetAfter, topAfter) => {
    const model = new CollapsingHeaderModel(240, 106, floating);
    // A finger moving up counts as negative, so this brings the new model to the row's starting
    // offset before the drag.
    model.move(-offset);
    const list = scroller(top);
    drag(new VerticalDragTracker(() => model), list, moves);
    expect([model.offset, list.scrollTop]).toEqual([offsetAfter, topAfter]);
  });

  // The largest offset is the expanded height minus the pinned one: -200 stops at 240 - 106 = 134,
  // the new heights pull it in to 180 - 50 = 130, and expanding ends at 0.
  it('keeps the offset within a lower header ("盘盈": 180 with 50 pinned) and tells each change', () => {
    const seen: number[] = [];
    const model = new CollapsingHeaderModel(240, 106, true, (o) => seen.push(o));
    model.move(-200);
    model.setHeights(180, 50);
    model.expand();
    expect(seen).toEqual([134, 130, 0]);
  });

  it('wheel turns collapse the header first, then scroll the list', () => {
    const model = new CollapsingHeaderModel(240, 106);
    const tracker = new VerticalDragTracker(() => model);
    const list = scroller(0);
    expect(tracker.wheel(100, list)).toBe(true);
    expect(tracker.wheel(100, list)).toBe(true);
    // A positive wheel delta becomes a negative move. The first turn collapses 100; the second
    // uses 34 and passes 66 on to the list.
    expect([model.offset, list.scrollTop]).toEqual([134, 66]);
    // Collapsed, the wheel is the browser's again.
    expect(tracker.wheel(100, list)).toBe(false);
  });
});

describe('the drag tracker', () => {
  // `take` is the fixed answer to a claim. `move` reports the whole distance as used, leaving
  // nothing for a scroller, and `end` records just the sign, because the velocity is a smoothed
  // value.
  const recording = (take: boolean) => {
    const calls: string[] = [];
    const handler: VerticalDragHandler = {
      claim: (d) => (calls.push('claim ' + String(d)), take),
      move: (dy) => (calls.push('move ' + String(dy)), dy),
      end: (v) => void calls.push('end ' + (v > 0 ? '+' : v < 0 ? '-' : '0')),
    };
    return { calls, tracker: new VerticalDragTracker(() => handler) };
  };

  it('takes a tap for no drag and a sideways swipe for none of its own', () => {
    const { calls, tracker } = recording(true);
    tracker.start(100, 300, 0, null);
    // Both distances, 3 and 2, are under `DRAG_SLOP` (6), so the drag stays pending and its end is
    // not passed to the handler.
    tracker.move(103, 302, 16);
    tracker.end(20);
    tracker.start(100, 300, 0, null);
    // 40 sideways outweighs 5 down, so the tracker ignores the drag before asking for a claim.
    expect(tracker.move(140, 305, 16)).toBe(false);
    tracker.end(20);
    expect(calls).toEqual([]);
  });

  it('counts the slop into the first move, stops the page scrolling and ends with the fling', () => {
    const { calls, tracker } = recording(true);
    expect(drag(tracker, null, [10, 10])).toEqual([true, true]);
    // The claim comes at 10 pixels, and the handler still gets all 10 because the tracker measures
    // from the start point once the drag is taken.
    expect(calls).toEqual(['claim 1', 'move 10', 'move 10', 'end +']);
  });

  it('a drag the handler refuses scrolls natively, and is asked again where its list ends', () => {
    const { calls, tracker } = recording(false);
    const list = scroller(0);
    // Upwards the list can scroll: the browser's; downwards at its top: asked again on each move.
    expect(drag(tracker, list, [-20, -20])).toEqual([false, false]);
    // The list still stands at 0, where `canScroll` is false for a downward move, so the second
    // move claims again. In the upward drag 0 + 400 was below 999, so its second move asked
    // nothing.
    expect(drag(tracker, list, [20, 20])).toEqual([false, false]);
    expect(calls).toEqual(['claim -1', 'claim 1', 'claim 1']);
  });
});

describe('the sliding panel', () => {
  // The controller ends a slide from a `setTimeout`, so the tests step the clock to bring the
  // panel to rest.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const panel = () => {
    const notices: string[] = [];
    const c = new SlidingPanelController({ onOpened: () => notices.push('opened'), onClosed: () => notices.push('closed') });
    return { c, notices };
  };

  it('opens and closes by itself, telling the page once it has come to rest', () => {
    const { c, notices } = panel();
    expect(c.isPanelClosed).toBe(true);
    c.toggle();
    // The position takes its target value at once; `animating` is what keeps `isPanelOpen` false
    // and the notice back until the timer fires.
    expect([c.position, c.isPanelOpen, notices]).toEqual([1, false, []]);
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    expect([c.isPanelOpen, notices]).toEqual([true, ['opened']]);
    c.toggle();
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    expect([c.isPanelClosed, notices]).toEqual([true, ['opened', 'closed']]);
  });

  // Slow releases are decided at 0.5: 1 - 0.6 = 0.4 closes and 1 - 0.3 = 0.7 opens. A velocity
  // beyond 0.5 either way overrides that, so -1 closes from 0.8 and 1 opens from 0.3.
  it.each<[string, number, number, boolean]>([
    ['dragged up past half way, let go slowly: closes', -0.6, 0, false],
    ['dragged up a little, let go slowly: opens again', -0.3, 0, true],
    ['dragged up a little and flung up: closes', -0.2, -1, false],
    ['dragged up past half way and flung down: opens again', -0.7, 1, true],
  ])('%s', (_, by, velocity, open) => {
    const { c, notices } = panel();
    c.open();
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    c.dragStart();
    expect(c.dragBy(by)).toBeCloseTo(by, 5);
    expect(c.isPanelOpen).toBe(false);
    c.dragEnd(velocity);
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    // Reopening adds no second "opened": the controller compares with the end where it last came
    // to rest, and that was already the open one.
    expect([c.position, c.isPanelOpen, notices]).toEqual(open ? [1, true, ['opened']] : [0, false, ['opened', 'closed']]);
  });

  it('cannot be dragged past its ends, and tells nothing after it is gone', () => {
    const { c, notices } = panel();
    c.dragStart();
    expect(c.dragBy(-0.5)).toBe(0);
    c.open();
    // Disposing clears the slide's timer, so the step that would report "opened" does not run.
    c.dispose();
    vi.advanceTimersByTime(PANEL_SLIDE_MS);
    expect(notices).toEqual([]);
  });
});

describe('the draggable sheet', () => {
  const SCREEN = 1000;
  // Sizes are fractions of the screen height, and the sheet starts at its smallest one.
  const sheet = () => new DraggableSheetController({ initial: 0.45, min: 0.45, max: 0.85 });

  it('grows with a drag up to its largest size, the rest scrolling the content', () => {
    const c = sheet();
    c.dragStart();
    expect(c.dragBy(-300, SCREEN)).toBe(-300);
    expect(c.size).toBeCloseTo(0.75, 5);
    // From 0.75 just 0.1 of 1000 pixels is left to grow, so 100 of the 300 are used and the caller
    // keeps -200 for the content.
    expect(c.dragBy(-300, SCREEN)).toBeCloseTo(-100, 5);
    expect(c.size).toBe(0.85);
    expect(c.canDrag(-1, true)).toBe(false);
  });

  it('leaves a drag down to content that can still scroll back', () => {
    const c = sheet();
    expect(c.canDrag(1, true)).toBe(false);
    expect(c.canDrag(1, false)).toBe(true);
  });

  // The sheet grows to 0.65 and comes back in the same drag, so `below` is what goes past 0.45.
  // Half its height is 0.45 * 1000 / 2 = 225: 100 stays open, 250 closes. The fling closes it at
  // 40 below, but not at -100, where it has shrunk to 0.55 with no overflow.
  it.each<[string, number, number, boolean]>([
    ['a little below its smallest size, let go slowly: stays open', 100, 0, false],
    ['more than half its height below, let go slowly: closes', 250, 0, true],
    ['a little below and flung down: closes', 40, 1, true],
    ['shrunk, not below its smallest size, flung: stays open', -100, 1, false],
  ])('dragged %s', (_, below, velocity, closes) => {
    const c = sheet();
    c.dragStart();
    c.dragBy(-200, SCREEN);
    c.dragBy(200 + below, SCREEN);
    expect(c.size).toBeCloseTo(below < 0 ? 0.55 : 0.45, 5);
    expect(c.overflow).toBeCloseTo(Math.max(0, below), 5);
    expect(c.dragEnd(velocity, SCREEN)).toBe(closes);
    // A sheet that stays open must not keep the distance it was pulled below its smallest size.
    if (!closes) expect(c.overflow).toBe(0);
  });

  it('fits within its limits', () => {
    const c = sheet();
    c.animateTo(2);
    // Read without advancing a clock: the size is already the clamped target right after the call.
    expect(c.size).toBe(0.85);
    c.animateTo(0.1);
    expect(c.size).toBe(0.45);
    c.dispose();
  });
});
