// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { AppHostMethods } from '@/host_bridge/app_methods';
import { HostBinding } from '@/host_bridge/host_binding';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { SimulatedHost } from './simulated_host';

afterEach(() => {
  // The binding is shared beyond a single test, so the host installed by one must not reach the
  // next.
  HostBinding.reset();
  // Removes any sheet a failed test left in the document.
  document.body.innerHTML = '';
});

describe('the host\'s customer-service chat', () => {
  it('records the link and opens it in a sheet of its own; another call replaces the sheet', async () => {
    const host = new SimulatedHost();
    HostBinding.use(host);
    const url = 'https://chat.example/im_client/?group_id=22&session_key=4';
    await expect(NativeInteraction.shareInstance.callMethod(AppHostMethods.customerOnline, { arguments: { url } })).resolves.toBeNull();
    expect(host.customerOnlineUrls).toEqual([url]);
    // Polled, as the frame need not be there the moment the call resolves.
    await expect.poll(() => document.querySelector<HTMLIFrameElement>('[data-testid="simulated-chat-frame"]')?.src).toBe(url);
    // The call still opens a sheet, but the frame gets no src. The attribute is read because the
    // src property gives an empty string when unset; a missing frame would give undefined and fail
    // the check.
    await NativeInteraction.shareInstance.callMethod(AppHostMethods.customerOnline, { arguments: { url: 'javascript:alert(1)' } });
    // Only web addresses load in the frame.
    await expect.poll(() => document.querySelector<HTMLIFrameElement>('[data-testid="simulated-chat-frame"]')?.getAttribute('src')).toBeNull();
    expect(document.querySelectorAll('[data-testid="simulated-chat-sheet"]')).toHaveLength(1);
    // Removal is checked without polling, so the click must take the sheet away synchronously.
    document.querySelector<HTMLButtonElement>('[data-testid="simulated-chat-sheet"] button')!.click();
    expect(document.querySelector('[data-testid="simulated-chat-sheet"]')).toBeNull();
  });
});
