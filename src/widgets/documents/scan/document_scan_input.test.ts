// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { DeviceFlags } from '@/router/splash_page_device';
import { DocumentScanInput } from './document_scan_input';

/**
 * These are set afresh before each test, so no code, event or camera callback carries over.
 */
let fake: FakeAppServices;
let codes: string[];
let events: unknown[];
/**
 * The text callback handed to the camera opener; calling it plays a camera result. It stays null
 * until a test opens the camera.
 */
let deliver: ((text: string) => void) | null;
let opened: number;

function input(): DocumentScanInput {
  return new DocumentScanInput({
    // The source goes in front of the code, so one comparison shows both origin and order.
    onCode: (code, source) => void codes.push(`${source}:${code}`),
    onNotification: (event) => void events.push(event),
    cameraOpener: async (onText) => {
      opened++;
      deliver = onText;
    },
  });
}

beforeEach(() => {
  fake = new FakeAppServices().install();
  codes = [];
  events = [];
  deliver = null;
  opened = 0;
});
afterEach(() => {
  // The flag is static and outlives a test. Without this the second test, which sets nothing,
  // would still run as a PDA.
  DeviceFlags.isPDA = null;
});

describe('DocumentScanInput', () => {
  it('on a PDA: the scanner on, its codes and the panel notifications heard, and everything undone once', async () => {
    DeviceFlags.isPDA = true;
    const scans = input();
    scans.register();
    fake.host.emit({ infrared_scan_result: 'ZC001' });
    fake.host.emit({ linkAction: '5' });
    await flushMicrotasks(3);
    // The listener hears both emitted events, the scan result included, hence 2, while only the
    // first yields a code.
    expect([codes, events.length]).toEqual([['infrared:ZC001'], 2]);
    scans.withdraw();
    // The second call must change nothing: the calls compared below hold a single unregister.
    scans.withdraw();
    fake.host.emit({ infrared_scan_result: 'ZC002' });
    expect([fake.host.calls.map((c) => c.method), fake.host.subscriberCount, codes]).toEqual([['register_infrared_scan', 'unregister_infrared_scan'], 0, ['infrared:ZC001']]);
  });

  it('off a PDA: no registration; the camera still brings its codes', async () => {
    const scans = input();
    scans.register();
    scans.openCamera();
    await flushMicrotasks(2);
    deliver!('ZC003');
    // An empty camera text must not count as a code, so only ZC003 is expected.
    deliver!('');
    scans.withdraw();
    expect([fake.host.calls, fake.host.subscriberCount, opened, codes]).toEqual([[], 0, 1, ['camera:ZC003']]);
  });
});
