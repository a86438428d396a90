/*
 * Drives the camera page's state through a controller with a stub camera: codes are injected with
 * emit, and the outcome is read from the fake navigator and log. The rule under test is that a
 * page closes once, with either the first code's text or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { CameraScanController } from '@/widgets/scan_page/camera_scan_controller';
import { ScanResult } from '@/widgets/scan_page/scan_result';
import { InventoryScanState } from './inventory_scan_state';

let fake: FakeAppServices;
beforeEach(() => {
  fake = new FakeAppServices().install();
});
afterEach(() => {
  vi.useRealTimers();
  installAppServices(null);
});

function open() {
  const controller = new CameraScanController(async () => async () => []);
  const state = new InventoryScanState(controller);
  state.initState();
  return { state, controller };
}

describe('the stock-taking camera page', () => {
  it('returns the first code once, on a later turn, after its debug line', () => {
    // Fake timers hold the pop back, so both codes arrive before the page has closed and the empty
    // list can be checked first.
    vi.useFakeTimers();
    const { controller } = open();
    controller.emit(new ScanResult('HC00001', 'QRCode'));
    controller.emit(new ScanResult('HC00002', 'QRCode'));
    expect(fake.nav.pops).toEqual([]);
    vi.runAllTimers();
    expect(fake.nav.pops).toEqual(['HC00001']);
    expect(fake.log.lines[0]).toBe('D scanning result:value=HC00001 scanType=QRCode');
  });

  it('back returns nothing, once', () => {
    const { state, controller } = open();
    state.back();
    state.back();
    // A code that arrives after back must not close the page a second time.
    controller.emit(new ScanResult('HC00001'));
    expect(fake.nav.pops).toEqual([undefined]);
  });
});

describe('its scan box', () => {
  it('is 200 × 200 in the middle of the screen', async () => {
    const { scanWindowFor } = await import('@/widgets/scan_page/scan_window');
    expect(scanWindowFor(400, 800, 200, 0)).toEqual({ left: 100, top: 300, width: 200, height: 200 });
  });
});
