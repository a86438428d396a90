/*
 * Runs the device set-up against fake app services and a stubbed RFID reader, then checks the
 * flags, the calls made and the errors logged. The set-up does not report when it is done, so the
 * tests wait for its effects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { DeviceFlags, SplashDeviceSetup, type DeviceSetupSteps } from './splash_page_device';

let s: FakeAppServices;
let calls: [string, unknown][];
beforeEach(() => {
  s = new FakeAppServices().install();
  calls = [];
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // The set-up imports this module dynamically but gets the same RFIDUtils object, so the stub
  // applies there too.
  vi.spyOn(RFIDUtils, 'connect').mockImplementation(async () => {
    calls.push(['rfid_method', { methodName: 'init_rfid' }]);
    return null;
  });
});
afterEach(() => {
  // The flags are static and would otherwise carry over into the next test.
  DeviceFlags.resetForTest();
  installAppServices(null);
  vi.restoreAllMocks();
});

function steps(answers: Record<string, JsonMap | Error>): DeviceSetupSteps {
  // Replies are functions, so an Error is thrown when the host is called, not while the test is
  // being prepared.
  for (const [method, answer] of Object.entries(answers)) {
    s.host.replies.set(method, () => {
      if (answer instanceof Error) throw answer;
      return answer;
    });
  }
  return {
    initPush: () => void calls.push(['push', undefined]),
    initAnalyticsAndTrackStart: () => Promise.reject(new Error('analytics down')),
    initCrashReporter: () => Promise.resolve({ message: 'ok', appId: 'x' }),
  };
}

/**
 * Host calls come first, then the recorded steps, so the list says nothing about order in time.
 */
const called = () => [...s.host.calls.map((c) => c.method), ...calls.map((c) => c[0])];

describe('SplashDeviceSetup', () => {
  it('a PDA gets its reader started; flags follow the answers', async () => {
    const setup = new SplashDeviceSetup(steps({ client_is_pda: { isPDA: true }, client_is_cw_pda: { isCWPDA: false } }));
    setup.run();
    await vi.waitFor(() => expect(called()).toContain('rfid_method'));
    expect(calls).toContainEqual(['rfid_method', { methodName: 'init_rfid' }]);
    expect(called()).toContain('client_customer_online_init');
    expect(DeviceFlags.isPDA).toBe(true);
    expect(DeviceFlags.isCWPDA).toBe(false);
    // The exact match also proves that the failed analytics step stopped no other step and that
    // none of them logged an error.
    expect(s.log.errors).toEqual(['analytics set-up failed: Error: analytics down']);
  });

  it('answers without the flag leave it empty and start no reader', async () => {
    new SplashDeviceSetup(steps({ client_is_pda: {}, client_is_cw_pda: new Error('no plugin') })).run();
    // Nothing is expected to happen, so there is no effect to wait for; pending promises are given
    // ten rounds instead.
    await flushMicrotasks(10);
    expect(DeviceFlags.isPDA).toBeNull();
    expect(DeviceFlags.isCWPDA).toBeNull();
    expect(called()).not.toContain('rfid_method');
  });
});
