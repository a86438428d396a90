import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceFlags, SplashDeviceSetup, type DeviceSetupServices, type HostAnswer } from './splash_page_device';

afterEach(() => DeviceFlags.resetForTest());

function services(answers: Record<string, HostAnswer | Error>) {
  const calls: [string, unknown][] = [];
  const s: DeviceSetupServices = {
    callHost: (m, a) => {
      calls.push([m, a]);
      const r = answers[m];
      return r instanceof Error ? Promise.reject(r) : Promise.resolve(r ?? null);
    },
    initPush: () => void calls.push(['push', undefined]),
    initAnalyticsAndTrackStart: () => Promise.reject(new Error('analytics down')),
    initCrashReporter: () => Promise.resolve({ message: 'ok', appId: 'x' }),
  };
  return { s, calls };
}

describe('SplashDeviceSetup', () => {
  it('a PDA gets its reader started; flags follow the answers', async () => {
    const { s, calls } = services({ client_is_pda: { isPDA: true }, client_is_cw_pda: { isCWPDA: false } });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    new SplashDeviceSetup(s).run();
    await vi.waitFor(() => expect(calls.map((c) => c[0])).toContain('rfid_method'));
    expect(calls).toContainEqual(['rfid_method', { methodName: 'init_rfid' }]);
    expect(calls.map((c) => c[0])).toContain('client_customer_online_init');
    expect(DeviceFlags.isPDA).toBe(true);
    expect(DeviceFlags.isCWPDA).toBe(false);
  });

  it('answers without the flag leave it empty and start no reader', async () => {
    const { s, calls } = services({ client_is_pda: {}, client_is_cw_pda: new Error('no plugin') });
    new SplashDeviceSetup(s).run();
    await new Promise((r) => setTimeout(r, 0));
    expect(DeviceFlags.isPDA).toBeNull();
    expect(DeviceFlags.isCWPDA).toBeNull();
    expect(calls.map((c) => c[0])).not.toContain('rfid_method');
  });
});
