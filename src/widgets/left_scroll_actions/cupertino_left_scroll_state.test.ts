/*
 * Drives the state of a swipe row without rendering it: drags are direct method calls and
 * animations run on fake timers. Rows have two actions 60 wide and an overshoot of 100 unless a
 * case says otherwise, so fully open is -120 and the far limit is -220. The rows share one global
 * registry, which is why the helper records each row and the teardown disposes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CupertinoLeftScrollState, type LeftScrollParams } from './cupertino_left_scroll_state';
import { LeftScrollCloseTag, LeftScrollGlobalListener } from './global/action_listener';
import { bounceStyle } from './bounce_style';

const tag = new LeftScrollCloseTag('tag');
let rows: CupertinoLeftScrollState[] = [];

function row(key: string, over: Partial<LeftScrollParams> = {}): CupertinoLeftScrollState {
  const r = new CupertinoLeftScrollState(
    { rowKey: key, closeTag: tag, actionCount: 2, actionWidth: 60, bounce: bounceStyle(100), onRemove: vi.fn(), ...over },
    () => 390,
  );
  rows.push(r);
  return r;
}

function drag(r: CupertinoLeftScrollState, dx: number, velocity = 0): void {
  r.onHorizontalDragStart();
  r.onHorizontalDragUpdate(dx);
  r.onHorizontalDragEnd(velocity);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real timers return, so pending animation steps are cleared on the
  // same fake clock that scheduled them.
  rows.forEach((r) => r.dispose());
  rows = [];
  vi.useRealTimers();
});

describe('CupertinoLeftScrollState', () => {
  it('a long swipe slides the row out and removes it once', () => {
    const onRemove = vi.fn();
    const r = row('a', { onRemove });
    drag(r, -95); // beyond 1.5 × 60 = 90, before both actions (120) are uncovered
    expect(onRemove).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(onRemove).toHaveBeenCalledTimes(1);
    // Removal aims at the screen width, -390, but the animator clamps the target to its range, so
    // the row stops at -220.
    expect(r.offset).toBe(-(120 + 100));
    vi.advanceTimersByTime(1000);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(r.ct?.value).toBe(false);
  });

  it('an open row that is long-swiped closes instead of being removed', () => {
    const onRemove = vi.fn();
    const r = row('a', { onRemove });
    r.open();
    vi.advanceTimersByTime(300);
    expect(r.offset).toBe(-120);
    // The drag ends at -180, past the removal limit of 90. Removal then sets the open status to
    // false, whose listener closes the row and so stops the removal animation before its callback
    // can run.
    drag(r, -60);
    vi.advanceTimersByTime(1000);
    expect(onRemove).not.toHaveBeenCalled();
    expect(r.offset).toBe(0);
  });

  // With no fling the border is half of 120: 50 closes and 70 opens. A fling faster than 200
  // decides by its direction instead, so -80 closes and -20 opens.
  it.each([
    ['less than half, slow', -50, 0, 0],
    ['more than half, slow', -70, 0, -120],
    ['a fling to the right closes a mostly open row', -80, 300, 0],
    ['a fling to the left opens', -20, -300, -120],
  ])('%s', (_name, dx, v, settled) => {
    const r = row('a');
    drag(r, dx, v);
    vi.advanceTimersByTime(400);
    expect(r.offset).toBe(settled);
    expect(r.ct?.value).toBe(settled !== 0);
  });

  it('only one row is open at a time', () => {
    const a = row('a');
    const b = row('b');
    a.open();
    vi.advanceTimersByTime(300);
    expect(a.ct?.value).toBe(true);
    b.onHorizontalDragStart();
    expect(a.ct?.value).toBe(false);
    // The status flips at once, but the offset needs the 300 ms closing animation.
    vi.advanceTimersByTime(400);
    expect(a.offset).toBe(0);
    b.onHorizontalDragUpdate(-80);
    b.onHorizontalDragEnd(0);
    vi.advanceTimersByTime(300);
    expect(b.ct?.value).toBe(true);
  });

  it('a back press closes an open row first, then passes', () => {
    const r = row('a');
    expect(r.handleBack()).toBe(false);
    r.open();
    vi.advanceTimersByTime(300);
    expect(r.handleBack()).toBe(true);
    vi.advanceTimersByTime(400);
    expect(r.offset).toBe(0);
    expect(r.handleBack()).toBe(false);
  });

  it('bounce translate damps the overshoot and respects a zero overshoot', () => {
    const r = row('a');
    r.offset = -220;
    // 100 lies beyond the actions and a tenth of it is taken back, giving -210.
    expect(r.bounceTranslate).toBeCloseTo(-220 - (-220 + 120) * 0.1);
    r.offset = -1000;
    // Damping alone would give -912; the clamp holds it at -220.
    expect(r.bounceTranslate).toBe(-220);
    const flat = row('b', { bounce: bounceStyle(0) });
    flat.offset = -500;
    expect(flat.bounceTranslate).toBe(-120);
    expect(flat.progress).toBe(1);
  });

  it('a page opens a row through its status, and a new action count snaps it closed', () => {
    const r = row('a');
    LeftScrollGlobalListener.instance.targetStatus(tag, 'a')!.value = true;
    vi.advanceTimersByTime(250);
    expect(r.offset).toBe(-120);
    r.updateParams({ rowKey: 'a', closeTag: tag, actionCount: 3, actionWidth: 60, bounce: bounceStyle(100), onRemove: () => {} });
    expect(r.offset).toBe(0);
  });

  it('a disposed row is no longer driven by its status, and a rebuilt row starts closed', () => {
    const r = row('a');
    const old = r.ct!;
    r.dispose();
    old.value = true;
    vi.advanceTimersByTime(300);
    expect(r.offset).toBe(0);
    const again = row('a');
    expect(again.ct?.value).toBe(false);
    // The group outlives its rows, so an unknown key yields undefined rather than the error for a
    // missing group.
    expect(LeftScrollGlobalListener.instance.targetStatus(tag, 'zzz')).toBeUndefined();
  });

  it('all close tags are equal', () => {
    expect(new LeftScrollCloseTag('x').equals(new LeftScrollCloseTag('y'))).toBe(true);
    expect(new LeftScrollCloseTag('x').hashKey).toBe('tag');
  });
});
