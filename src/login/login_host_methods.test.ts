// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { SimulatedHost } from '@/host_bridge/simulated/simulated_host';
import { HostChannels } from '@/host_bridge/host_channels';
import { registerLoginHostMethods } from './login_host_methods';

describe('registerLoginHostMethods', () => {
  it('answers the sign-in queries and logs them', async () => {
    const host = new SimulatedHost();
    registerLoginHostMethods(host);
    // Changed after registration on purpose: the handlers read the device profile when they are
    // called, so the query below answers with isRFID true.
    host.device.update({ isPda: true });
    expect(await host.invokeMethod(HostChannels.plugin, 'client_is_rfid')).toEqual({ isRFID: true });
    expect(await host.invokeMethod(HostChannels.plugin, 'android_channel')).toEqual({ channel: 0 });
    // The log lists the newest call first, which is why android_channel, asked second, leads.
    expect(host.callLog.map((c) => c.method)).toEqual(['android_channel', 'client_is_rfid']);
  });
});
