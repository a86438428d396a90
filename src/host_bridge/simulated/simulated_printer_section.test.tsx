/*
 * Renders the printer controls over a `SimulatedHost` and checks the printer's state and the
 * panel's text after user actions. The first test walks one printer through an empty name, a paper
 * fault, going on and being offline, so its steps depend on their order. The second turns
 * print-call arguments into a form with `printFormOf` and follows that form into the sentence
 * shown.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { HostChannels } from '@/host_bridge/host_channels';
import { SimulatedHost } from './simulated_host';
import { printFormOf } from './simulated_printer';
import { PrinterControls } from './simulated_printer_section';

afterEach(cleanup);

describe('the printer controls of the device panel', () => {
  it('connects a printer by name, sets trouble and goes on', async () => {
    const host = new SimulatedHost();
    await host.loadDevices();
    const events: unknown[] = [];
    // Attached after `loadDevices`, so events sent while the devices load are not in the list
    // compared below.
    host.receiveEvents(HostChannels.notify, (e) => events.push(e));
    render(<PrinterControls printer={host.printer} />);

    fireEvent.change(screen.getAllByRole('textbox')[0]!, { target: { value: '' } });
    fireEvent.click(screen.getByText('连接'));
    expect(events).toEqual([{ printer: '' }]);
    expect(screen.getByTestId('printer-status').textContent).toContain('未连接');

    fireEvent.click(screen.getByText('缺纸'));
    expect(host.printer.trouble).toBe('paper');
    expect(screen.getByTestId('printer-status').textContent).toContain('（缺纸）');
    fireEvent.click(screen.getByText('继续'));
    expect(host.printer.trouble).toBeNull();

    fireEvent.click(screen.getByRole('switch', { name: '打印机离线' }));
    expect(host.printer.offline).toBe(true);
    expect(screen.getByTestId('printer-unreported').textContent).toBe('0');
  });

  // A query's count is its total less the excluded ids: 120 − 2 = 118. An id list counts its own
  // entries, here 3.
  it.each([
    [{ ids: ['a1', 'a2', 'a3'] }, { form: 'ids', consumables: false, count: 3, excluded: 0 }, '资产按勾选，共3张'],
    [{ searchMap: { kw: '' }, total: 120, excludeIds: ['a1', 'a2'] }, { form: 'query', consumables: false, count: 118, excluded: 2 }, '资产全选（排除2条），共118张'],
    [{ searchMap: {}, total: 5, isFromCons: true, excludeIds: [] }, { form: 'query', consumables: true, count: 5, excluded: 0 }, '耗材全选（排除0条），共5张'],
  ])('shows the form and the count of the latest label print call %j', async (args, form, shown) => {
    expect(printFormOf(args)).toEqual(form);
    const host = new SimulatedHost();
    await host.loadDevices();
    // Set before rendering, so the first render already contains the line.
    host.printer.lastPrint = printFormOf(args);
    render(<PrinterControls printer={host.printer} />);
    expect(screen.getByTestId('printer-last-call').textContent).toBe('最近打印：' + shown);
  });
});
