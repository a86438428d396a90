/*
 * Checks that a screen can take over a single host method for a time and hand it back. Subscribers
 * are kept per method in a list whose last entry answers, ahead of the built-in answers. Resetting
 * the dispatcher restores its services but not this list, so each test has to end its own
 * subscriptions.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { HostCallDispatcher } from './host_call_dispatcher';
import { NativeInteraction } from './native_interaction';

let host: FakeHost;
const dispatcher = HostCallDispatcher.shared;

beforeEach(() => {
  host = new FakeHost();
  HostBinding.use(host);
  expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
  dispatcher.configure({ defaultDomain: () => 'https://assets.example.cn', isSaas: () => true });
});

afterEach(() => {
  dispatcher.reset();
  HostBinding.reset();
});

describe('per-method subscriptions of host calls', () => {
  it('let a screen answer one method while it is open; the other methods keep their answers', async () => {
    const seen: unknown[] = [];
    const end = dispatcher.subscribe('refresh_print_task', (call) => {
      seen.push(call.arguments);
      return {};
    });
    await expect(host.callApp('refresh_print_task', { a: 1 })).resolves.toEqual({});
    await expect(host.callApp('getURL', {})).resolves.toEqual({ APP_DEFAULT_DOMAIN: 'https://assets.example.cn', IS_SAAS: true });
    await expect(host.callApp('client_scan_result', {})).resolves.toEqual({});
    expect(seen).toEqual([{ a: 1 }]);
    end();
    // With no subscriber left, this method has no built-in answer, so the unknown-method error map
    // comes back.
    const after = (await host.callApp('refresh_print_task', {})) as Record<string, unknown>;
    expect(Object.keys(after)).toEqual(['error']);
    expect(seen).toHaveLength(1);
  });

  it('give the method to the newest subscriber and back to the older one when it ends', async () => {
    const endOld = dispatcher.subscribe('refresh_print_task', () => ({ by: 'old' }));
    const endNew = dispatcher.subscribe('refresh_print_task', () => ({ by: 'new' }));
    await expect(host.callApp('refresh_print_task')).resolves.toEqual({ by: 'new' });
    // Ending the newest removes only its own handler, leaving the older one last in the list and
    // so answering again.
    endNew();
    await expect(host.callApp('refresh_print_task')).resolves.toEqual({ by: 'old' });
    endOld();
    // Ending twice is harmless: the second call finds no handler to remove and leaves the method
    // without subscribers.
    endOld();
    expect(Object.keys((await host.callApp('refresh_print_task')) as object)).toEqual(['error']);
  });
});
