/*
 * Clicks through the panel's body on a simulated host of its own and checks both directions:
 * buttons must reach the host's event listeners, and a switch must change the device profile.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { HostChannels } from '@/host_bridge/host_channels';
import { DevicePanelBody } from './device_panel';
import { SimulatedHost } from './simulated_host';

describe('DevicePanelBody', () => {
  it('raises host events by hand and changes the device', async () => {
    const host = new SimulatedHost();
    // Awaited before rendering, since the body reads the host's reader on its first draw.
    await host.loadDevices();
    const events: unknown[] = [];
    host.receiveEvents(HostChannels.notify, (e) => events.push(e));
    const tags: unknown[] = [];
    host.receiveEvents(HostChannels.rfidData, (e) => tags.push(e));
    render(<DevicePanelBody host={host} />);

    fireEvent.click(screen.getByText('area:B-01'));
    fireEvent.click(screen.getByText('linkAction 5'));
    fireEvent.click(screen.getByText('读到标签'));
    expect(events).toEqual([{ infrared_scan_result: 'area:B-01' }, { linkAction: '5' }]);
    // Nothing was typed: the EPC is the field's initial text, and -55 is fixed in the button's
    // handler.
    expect(tags).toEqual([{ epc: 'E2000017221101441890', rssi: -55 }]);

    fireEvent.click(screen.getByRole('switch', { name: '手持终端 (PDA)' }));
    expect(host.device.profile.isPda).toBe(true);
  });
});
