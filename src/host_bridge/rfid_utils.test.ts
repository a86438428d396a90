// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { ScanInput } from '@/host_bridge/scan_input/scan_input';
import { ScanSources } from '@/host_bridge/scan_input/scan_sources';
import { RFIDUtils } from './rfid_utils';

let host: FakeHost;

// `RFIDUtils` keeps one instance across these tests, but it looks up the transport on each use, so
// binding a new host here redirects it.
beforeEach(() => {
  host = new FakeHost();
  HostBinding.use(host);
});

afterEach(() => HostBinding.reset());

describe('RFIDUtils', () => {
  // The operation names belong to the host and follow no single style, such as `loopInventory`
  // beside `stoploopInventory`, so each is pinned letter for letter.
  it.each([
    ['connect', () => RFIDUtils.connect(), { methodName: 'init_rfid' }],
    ['isConnect', () => RFIDUtils.isConnect(), { methodName: 'isConnecting' }],
    ['disconnect', () => RFIDUtils.disconnect(), { methodName: 'disconnect' }],
    ['getPower', () => RFIDUtils.getPower(), { methodName: 'getPower' }],
    ['switchPower', () => RFIDUtils.switchPower(30), { methodName: 'switchPower', power: 30 }],
    ['stopLoopInventory', () => RFIDUtils.stopLoopInventory(), { methodName: 'stoploopInventory' }],
    ['isLoopInventoryRunning', () => RFIDUtils.isLoopInventoryRunning(), { methodName: 'isLoopInventoryRunning' }],
    ['stopLocation', () => RFIDUtils.stopLocation(), { methodName: 'stop_location' }],
    ['startLoopInventory', () => RFIDUtils.startLoopInventory(), { methodName: 'loopInventory' }],
    ['startLocation', () => RFIDUtils.startLocation('E200001', () => {}), { methodName: 'start_location', epc: 'E200001' }],
  ])('%s sends exactly its method map', async (_name, run, map) => {
    host.answer('rfid_method', null);
    await run();
    // The channel is written out instead of taken from `HostChannels`, so a changed constant fails
    // here. Comparing the whole list also shows that each operation makes exactly one call.
    expect(host.calls).toEqual([{ channel: 'com.velmora.korvan/plugin', method: 'rfid_method', args: map }]);
  });

  it('reads typed answers and gives null for answers of another type or none', async () => {
    // All operations share one host method, so the reply is picked by the `methodName` in the
    // arguments. 'ok' is a string where a boolean is expected, so `disconnect` gives null.
    host.answer('rfid_method', (args: unknown) => ({ isConnecting: true, getPower: 26, disconnect: 'ok' })[(args as { methodName: 'isConnecting' }).methodName]);
    await expect(RFIDUtils.isConnect()).resolves.toBe(true);
    await expect(RFIDUtils.getPower()).resolves.toBe(26);
    await expect(RFIDUtils.disconnect()).resolves.toBeNull();
    // This host has no answers set up; the failed call becomes null in `NativeInteraction`, both
    // for the unread answer of `connect` and for the typed one of `isConnect`.
    HostBinding.use(new FakeHost());
    await expect(RFIDUtils.connect()).resolves.toBeNull();
    await expect(RFIDUtils.isConnect()).resolves.toBeNull();
  });

  it('starts the inventory without subscribing to the tags: the owner hears them through its scan input', async () => {
    host.answer('rfid_method', null);
    const seen: unknown[][] = [];
    const tags = new ScanInput([ScanSources.rfid], (scan) => void seen.push(['tag', scan.raw]), { onError: (e) => seen.push(['error', e]) });
    // The scan input must listen before the inventory starts, or tags read in between would be
    // missed; the timeline below checks this order.
    tags.start();
    await RFIDUtils.startLoopInventory();
    // A second start sends the command again but adds no listener: the timeline shows one `listen`
    // and two calls.
    await RFIDUtils.startLoopInventory();
    host.emit(HostChannels.rfidData, { labelEpcid: 'E1', rssi: -50 });
    host.emitError(HostChannels.rfidData, 'reader busy');
    expect(host.timeline).toEqual(['listen:' + HostChannels.rfidData, 'call:rfid_method', 'call:rfid_method']);
    expect(seen).toEqual([
      ['tag', { labelEpcid: 'E1', rssi: -50 }],
      ['error', 'reader busy'],
    ]);
    tags.stop();
    // The scan input held the sole subscription to the tags, so stopping it leaves none behind.
    expect(host.listenerCount(HostChannels.rfidData)).toBe(0);
  });

  it('hands location readings on as integers', async () => {
    host.answer('rfid_method', null);
    const values: number[] = [];
    // When the `startLocation` row above has run, the instance still holds its subscription on an
    // earlier host; `listen` cancels that one before subscribing on this host.
    await RFIDUtils.startLocation('E3', (v) => values.push(v));
    // Fractions are cut toward zero, so -48.7 gives -48 and not -49; the text '-40' is parsed, and
    // 'noise' is dropped without calling the callback.
    for (const v of [-61, -48.7, '-40', 'noise']) host.emit(HostChannels.rfidLocation, v);
    expect(values).toEqual([-61, -48, -40]);
  });

  it('starts without a reader too, subscribing to nothing', async () => {
    // With no answer set for the reader method, the start still resolves, so the caller cannot
    // tell from it whether a reader is there.
    await expect(RFIDUtils.startLoopInventory()).resolves.toBeUndefined();
    expect(host.listenerCount(HostChannels.rfidData)).toBe(0);
  });
});
