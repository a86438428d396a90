/*
 * Checks the start-up wiring from end to end: host calls go in through a fake host, relayed
 * requests reach fake app services, and toasts and log lines land in arrays. It also checks how a
 * client result turns into a relay outcome.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { ShareUtils, SharePlatform } from '@/platform/share_utils';
import { BridgeLog } from './bridge_log';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { HostCallDispatcher } from './host_call_dispatcher';
import { NativeInteraction } from './native_interaction';
import { relayOutcomeOf, wireHostBridge } from './host_wiring';

// The app services, the dispatcher, the bound host and the log sink are all shared module state,
// so each is put back for the next test.
afterEach(() => {
  installAppServices(null);
  HostCallDispatcher.shared.reset();
  HostBinding.reset();
  BridgeLog.setSink(null);
});

describe('wireHostBridge', () => {
  it.each([
    [{ dataOrNull: { code: 200, data: 1 }, failureOrNull: null }, { ok: true, envelope: { code: 200, data: 1 } }],
    [
      { dataOrNull: null, failureOrNull: { message: 'raw', code: undefined, userFriendlyMessage: 'shown' } },
      { ok: false, code: null, message: 'raw', userFriendlyMessage: 'shown' },
    ],
  ])('reads a client result %#', (result, outcome) => {
    // A failure without a code must come out as null, not undefined.
    expect(relayOutcomeOf(result)).toEqual(outcome);
  });

  it('relays the host requests through the app services and routes toasts and log lines', async () => {
    const host = new FakeHost();
    HostBinding.use(host);
    new FakeAppServices().install().on('GET /app/x', (r) => ({ data: r.path }));
    const toasts: string[] = [];
    const lines: string[] = [];
    wireHostBridge({
      menuCodes: () => ['m1'],
      toast: (t) => toasts.push(t),
      log: { d: (l) => lines.push(l), e: (l) => lines.push('E ' + l) },
    });
    expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
    await expect(host.callApp('api_request', { url: '/app/x' })).resolves.toEqual({ code: 200, message: 'ok', data: '/app/x' });
    await expect(host.callApp('permission_name', { permission_name: 'm1' })).resolves.toEqual({ is_have_permission: true });
    // The fake host has no answer for the share method, so the call fails as a missing plugin; the
    // share still resolves and the failure shows up only as a log line.
    await ShareUtils.share(SharePlatform.WECHAT, 'u');
    expect(toasts).toEqual(['跳转中...']);
    // Lines logged as errors get an "E " prefix in the recorder, so this match also proves the
    // debug level.
    expect(lines).toContain('[NativeInteraction] Plugin not available: wx_share');
  });
});
