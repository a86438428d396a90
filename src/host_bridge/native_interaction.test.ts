/*
 * Checks what callers get from the plugin channel for good answers, missing plugins, host errors
 * and answers of the wrong shape. Each test binds a new fake host and collects the log text in
 * `lines`. The binding and the log sink are shared, so both are released after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeLog } from './bridge_log';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { HostChannels } from './host_channels';
import { PlatformException } from './host_errors';
import { NativeInteraction } from './native_interaction';

let host: FakeHost;
let lines: string[];

beforeEach(() => {
  host = new FakeHost();
  HostBinding.use(host);
  lines = [];
  BridgeLog.setSink((_level, line) => lines.push(line));
});

afterEach(() => {
  HostBinding.reset();
  BridgeLog.setSink(null);
});

describe('NativeInteraction', () => {
  it('installs the handler of host calls on first use', () => {
    // Reading `shareInstance` is what installs the handler, so its absence has to be checked
    // before the first access. The getter installs it again on every read, which is how an
    // instance kept from an earlier test still serves a newly bound host.
    expect(host.hasHandler()).toBe(false);
    expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
    expect(host.hasHandler(HostChannels.plugin)).toBe(true);
  });

  it('gives the host answer map', async () => {
    host.answer('client_is_pda', { isPDA: true });
    await expect(NativeInteraction.shareInstance.callMethod('client_is_pda')).resolves.toEqual({ isPDA: true });
    expect(host.calls[0]).toEqual({ channel: HostChannels.plugin, method: 'client_is_pda', args: undefined });
  });

  it('gives none without throwing when the host has no plugin', async () => {
    await expect(NativeInteraction.shareInstance.callMethod('wx_is_installed')).resolves.toBeNull();
    expect(lines).toContain('[NativeInteraction] Plugin not available: wx_is_installed');
  });

  it('gives none when the host answers with an error', async () => {
    host.answer('client_init', () => {
      // `invoke` catches this type, logs it and gives null; an error that is neither this nor a
      // missing plugin is rethrown to the caller.
      throw new PlatformException('E1', null, 'broken');
    });
    await expect(NativeInteraction.shareInstance.callMethod('client_init')).resolves.toBeNull();
    expect(lines[0]).toMatch(/^\[NativeInteraction\] PlatformException: /);
  });

  it('lets an answer that is not a map reach the caller as an error', async () => {
    // The string passes through `invoke` and fails the map check in `callMethod`, outside the try
    // block, so the promise rejects instead of giving null.
    host.answer('client_init', 'yes');
    await expect(NativeInteraction.shareInstance.callMethod('client_init')).rejects.toThrow(TypeError);
  });

  it('sends reader operations as "rfid_method" and passes any answer on', async () => {
    // A bare number would make `callMethod` throw; `callNativeMethod` has no map check, so 27
    // arrives as it is.
    host.answer('rfid_method', 27);
    await expect(NativeInteraction.shareInstance.callNativeMethod({ methodName: 'getPower' })).resolves.toBe(27);
    expect(host.argsOf('rfid_method')).toEqual([{ methodName: 'getPower' }]);
  });

  it('logs the missing reader plugin under the method name', async () => {
    await expect(NativeInteraction.shareInstance.callNativeMethod({ methodName: 'init_rfid' })).resolves.toBeNull();
    // The log names the channel method, not the reader operation `init_rfid` carried in the
    // arguments.
    expect(lines).toContain('[NativeInteraction] Plugin not available: rfid_method');
  });
});
