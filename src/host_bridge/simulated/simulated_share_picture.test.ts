/*
 * Checks that a picture share called through `NativeInteraction` reaches the host bound in
 * `HostBinding`, which wraps the bytes in a PNG blob and remembers its object URL.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostBinding } from '@/host_bridge/host_binding';
import { NativeInteraction } from '@/host_bridge/native_interaction';
import { SimulatedHost } from './simulated_host';

afterEach(() => {
  // Unbinds the host, which would otherwise stay bound for whatever runs next.
  HostBinding.reset();
  vi.restoreAllMocks();
});

describe('sharing a picture', () => {
  it('keeps the PNG bytes of a type 2 share as the last share\'s picture', async () => {
    const host = new SimulatedHost();
    HostBinding.use(host);
    const made: Blob[] = [];
    // The stub collects the blobs, so their type and size can be checked.
    Object.defineProperty(URL, 'createObjectURL', { value: (b: Blob) => (made.push(b), 'blob:poster'), configurable: true });
    const png = new Uint8Array([137, 80, 78, 71]);
    await expect(NativeInteraction.shareInstance.callMethod('dd_share', { arguments: { type: 2, url: png } })).resolves.toEqual({ result: 'picture', target: '钉钉' });
    expect(host.lastShare).toEqual({ method: 'dd_share', url: '', outcome: 'picture', picture: 'blob:poster' });
    expect([made[0]!.type, made[0]!.size]).toEqual(['image/png', 4]);
  });
});
