/*
 * Sends host calls through a fake host into the shared dispatcher and checks what comes back. Each
 * test gets a new host and stub services, while the dispatcher itself is one object for the whole
 * file, so its services are put back afterwards. The cases separate two kinds of failure: an
 * unknown method resolves with an error map, whereas a known method that cannot do its work
 * rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { HostCallDispatcher } from './host_call_dispatcher';
import type { InventoryHostHandler } from './host_call_services';
import { NativeInteraction } from './native_interaction';

let host: FakeHost;
const dispatcher = HostCallDispatcher.shared;

beforeEach(() => {
  host = new FakeHost();
  // The fake host must be bound before the shared instance is taken below, or the handler would
  // not land on this host and callApp would find none.
  HostBinding.use(host);
  // Taking the shared instance installs the app's handler of host calls on the new host.
  expect(NativeInteraction.shareInstance).toBeInstanceOf(NativeInteraction);
  dispatcher.configure({
    defaultDomain: () => 'https://assets.example.cn',
    isSaas: () => true,
    rsaEncode: async (text) => 'enc(' + text + ')',
    menuCodes: () => ['asset_list', 'inventory_task'],
  });
});

afterEach(() => {
  // Services merge into the shared dispatcher, so without this reset a stub such as the failing
  // menuCodes would stay for later tests.
  dispatcher.reset();
  HostBinding.reset();
});

describe('calls from the host', () => {
  it.each([
    ['client_scan_result', {}, {}],
    ['sync_token', {}, null],
    ['getURL', {}, { APP_DEFAULT_DOMAIN: 'https://assets.example.cn', IS_SAAS: true }],
    ['native_rsa_encode', { content: 'Secret1' }, { RSA_CONTENT: 'enc(Secret1)' }],
    ['native_rsa_encode', { content: 123 }, { RSA_CONTENT: 'enc(123)' }],
    ['permission_name', { permission_name: 'asset_list' }, { is_have_permission: true }],
    ['permission_name', { permission_name: 'no_such_menu' }, { is_have_permission: false }],
  ])('%s %j answers %j', async (method, args, answer) => {
    await expect(host.callApp(method, args)).resolves.toEqual(answer);
  });

  it('answers an unknown method with an error map, not an error', async () => {
    const answer = (await host.callApp('print_everything', {})) as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual(['error']);
    expect(String(answer['error'])).toContain('print_everything');
  });

  it('answers with an error when the menus are not loaded yet', async () => {
    // Only menuCodes is replaced; the services set in beforeEach stay, because configure merges.
    dispatcher.configure({
      menuCodes: () => {
        throw new Error('no menus');
      },
    });
    await expect(host.callApp('permission_name', { permission_name: 'asset_list' })).rejects.toThrow('no menus');
  });

  it('answers with an error when encryption fails', async () => {
    dispatcher.configure({ rsaEncode: () => Promise.reject(new Error('no key')) });
    await expect(host.callApp('native_rsa_encode', { content: 'x' })).rejects.toThrow('no key');
  });

  it('hands the stock-taking calls to the store with the whole call', async () => {
    const queryAssetByScan = vi.fn(async () => ({ code: 0, asset: { id: '7' } }));
    const patchRfidCodeConfirmHandler = vi.fn(async () => 1);
    // The cast lets a handler with just two operations stand in, enough for the two methods called
    // here.
    dispatcher.configure({ inventory: { queryAssetByScan, patchRfidCodeConfirmHandler } as unknown as InventoryHostHandler });
    await expect(host.callApp('native_inventory_scan_asset', { code: 'ZC01', task: {} })).resolves.toEqual({ code: 0, asset: { id: '7' } });
    await expect(host.callApp('native_batch_inventory_rfid_scan_code_confirm', { codes: ['a'] })).resolves.toBe(1);
    // The operation receives the method name along with the arguments, not the arguments alone.
    expect(queryAssetByScan).toHaveBeenCalledWith({ method: 'native_inventory_scan_asset', arguments: { code: 'ZC01', task: {} } });
  });

  it('answers the stock-taking calls with an error while there is no store', async () => {
    // The default services hold null for the inventory store, and beforeEach sets none, so the
    // dispatcher throws before it looks up an operation.
    await expect(host.callApp('native_inventory_manual_commit', {})).rejects.toThrow();
  });

  it('does not treat inherited object names as host methods', async () => {
    // A plain lookup of "toString" in the method table would find the function inherited from
    // Object.prototype and take the stock-taking path; the own-property check lets the call reach
    // the default answer.
    const answer = (await host.callApp('toString', {})) as Record<string, unknown>;
    expect(answer).toHaveProperty('error');
  });
});
