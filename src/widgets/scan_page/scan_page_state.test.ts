/*
 * Checks how scan results travel from the controller through the page state to toasts, events and
 * navigation, then the window geometry. Results are injected with `emit`, so no camera is opened,
 * and the fake services record what the state did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { CameraScanController } from './camera_scan_controller';
import { ScanPageState } from './scan_page_state';
import { ScanResult } from './scan_result';
import { recognitionArea, scanWindowFor } from './scan_window';
import { roundedRectPath } from './scanner_overlay';

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});
afterEach(() => vi.useRealTimers());

function page(continuous: boolean) {
  // This decoder finds nothing; `initState` must run before `emit`, since it starts the scans.
  const controller = new CameraScanController(async () => async () => []);
  const state = new ScanPageState(continuous, controller);
  state.initState();
  return { s, state, controller };
}

describe('ScanPageState', () => {
  it('single mode: an empty code only toasts; the first code closes the page on a later turn with that text', () => {
    vi.useFakeTimers();
    const { s, controller } = page(false);
    controller.emit(new ScanResult(''));
    expect(s.toasts).toEqual(['扫描失败']);
    controller.emit(new ScanResult('ZC20260001', 'QRCode'));
    // The first code has already stopped the scans, so this one must not lead to a second pop.
    controller.emit(new ScanResult('second'));
    // The pop waits in a zero-delay timer, hence nothing is recorded until the timers run.
    expect(s.nav.pops).toEqual([]);
    vi.runAllTimers();
    expect(s.nav.pops).toEqual(['ZC20260001']);
  });

  it('continuous mode: every result is posted, duplicates included, and the page stays', () => {
    vi.useFakeTimers();
    const { s, controller } = page(true);
    const a = new ScanResult('A01', 'QRCode');
    controller.emit(a);
    controller.emit(new ScanResult('A01', 'QRCode'));
    vi.runAllTimers();
    expect(s.events.posted).toHaveLength(2);
    // Identity, not equality: the very object emitted travels as the scan's `raw` and is posted.
    expect(s.events.posted[0]).toBe(a);
    expect(s.nav.pops).toEqual([]);
  });

  it('back returns no result in either mode', () => {
    for (const mode of [false, true]) {
      const { s, state } = page(mode);
      state.back();
      expect(s.nav.pops).toEqual([undefined]);
      // Empties the record, so one mode's pop is not counted in the next.
      s.nav.pops.length = 0;
    }
  });

  it('after dispose the controller delivers nothing', () => {
    const { s, state, controller } = page(true);
    state.dispose();
    controller.emit(new ScanResult('x'));
    expect(s.events.posted).toEqual([]);
  });
});

describe('scan window', () => {
  it('on a 400 × 800 screen spans 75–325 across and 175–425 down', () => {
    // Across 400 / 2 − 125 = 75; down 800 / 2 − 125 − 100 = 175.
    const r = scanWindowFor(400, 800);
    expect([r.left, r.left + r.width, r.top, r.top + r.height]).toEqual([75, 325, 175, 425]);
  });

  it('the recognition area is cut to whole numbers', () => {
    // The uncut window starts at 70.5 and 197.5.
    expect(recognitionArea(scanWindowFor(391, 845))).toEqual({ left: 70, top: 197, width: 250, height: 250 });
  });

  it('the viewfinder outline is a rounded rectangle of radius 12 on the window', () => {
    const d = roundedRectPath({ left: 75, top: 175, width: 250, height: 250 }, 12);
    // The top edge runs from 75 + 12 = 87 to 325 − 12 = 313.
    expect(d.startsWith('M87,175 H313 A12,12 0 0 1 325,187')).toBe(true);
  });
});
