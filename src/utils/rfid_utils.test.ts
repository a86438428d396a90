/*
 * Runs `RFIDUtils` against a fake host that records calls, gives the answers a test sets and emits
 * events to listeners. Commands leave as an `rfid_method` call whose `methodName` picks the
 * operation, while tags and location readings come back on channels of their own. A stream test
 * therefore starts the operation first and emits afterwards. Each test gets a new host, so calls,
 * answers and listeners do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { RFIDUtils } from './rfid_utils';

let host: FakeHost;

beforeEach(() => {
  host = new FakeHost();
  HostBinding.use(host);
});

afterEach(() => HostBinding.reset());

describe('RFIDUtils', () => {
  // The names on the wire differ from the method names, as in "init_rfid" for `connect` or the
  // small l in "stoploopInventory". They are compared exactly, so renaming a method must leave its
  // string alone.
  it.each([
    ['connect', () => RFIDUtils.connect(), { methodName: 'init_rfid' }],
    ['isConnect', () => RFIDUtils.isConnect(), { methodName: 'isConnecting' }],
    ['disconnect', () => RFIDUtils.disconnect(), { methodName: 'disconnect' }],
    ['getPower', () => RFIDUtils.getPower(), { methodName: 'getPower' }],
    ['switchPower', () => RFIDUtils.switchPower(30), { methodName: 'switchPower', power: 30 }],
    ['stopLoopInventory', () => RFIDUtils.stopLoopInventory(), { methodName: 'stoploopInventory' }],
    ['isLoopInventoryRunning', () => RFIDUtils.isLoopInventoryRunning(), { methodName: 'isLoopInventoryRunning' }],
    ['stopLocation', () => RFIDUtils.stopLocation(), { methodName: 'stop_location' }],
    ['startLoopInventory', () => RFIDUtils.startLoopInventory(() => {}, () => {}), { methodName: 'loopInventory' }],
    ['startLocation', () => RFIDUtils.startLocation('E200001', () => {}), { methodName: 'start_location', epc: 'E200001' }],
  ])('%s sends exactly its method map', async (_name, run, map) => {
    host.answer('rfid_method', null);
    await run();
    // Comparing the whole list also proves that one call was sent and no more.
    expect(host.calls).toEqual([{ channel: 'com.velmora.korvan/plugin', method: 'rfid_method', args: map }]);
  });

  it('reads typed answers and gives null for answers of another type or none', async () => {
    // Answers by the `methodName` asked for. "ok" is a string, not the type `disconnect` hands on,
    // so it comes out as null.
    host.answer('rfid_method', (args: unknown) => ({ isConnecting: true, getPower: 26, disconnect: 'ok' })[(args as { methodName: 'isConnecting' }).methodName]);
    await expect(RFIDUtils.isConnect()).resolves.toBe(true);
    await expect(RFIDUtils.getPower()).resolves.toBe(26);
    await expect(RFIDUtils.disconnect()).resolves.toBeNull();
    // A host with no answer set: the calls resolve to null rather than reject.
    HostBinding.use(new FakeHost());
    await expect(RFIDUtils.connect()).resolves.toBeNull();
    await expect(RFIDUtils.isConnect()).resolves.toBeNull();
  });

  it('listens to the tag stream before sending "loopInventory"', async () => {
    host.answer('rfid_method', null);
    await RFIDUtils.startLoopInventory(() => {}, () => {});
    // The order matters because a tag reported right after the start would be lost if nobody were
    // listening yet.
    expect(host.timeline).toEqual(['listen:' + HostChannels.rfidData, 'call:rfid_method']);
  });

  it('delivers tags and errors, with the channel as second argument', async () => {
    host.answer('rfid_method', null);
    const seen: unknown[][] = [];
    await RFIDUtils.startLoopInventory((e, c) => seen.push(['tag', e, c]), (e, c) => seen.push(['error', e, c]));
    host.emit(HostChannels.rfidData, { labelEpcid: 'E1', rssi: -50 });
    host.emitError(HostChannels.rfidData, 'reader busy');
    expect(seen).toEqual([
      ['tag', { labelEpcid: 'E1', rssi: -50 }, HostChannels.rfidData],
      ['error', 'reader busy', HostChannels.rfidData],
    ]);
  });

  it('gives the events of a second start to the second callback only', async () => {
    host.answer('rfid_method', null);
    const first: unknown[] = [];
    const second: unknown[] = [];
    await RFIDUtils.startLoopInventory((e) => first.push(e), () => {});
    // Started again without a stop in between: the new listener replaces the old one, so a tag is
    // not handled twice.
    await RFIDUtils.startLoopInventory((e) => second.push(e), () => {});
    host.emit(HostChannels.rfidData, { labelEpcid: 'E2' });
    expect(first).toEqual([]);
    expect(second).toEqual([{ labelEpcid: 'E2' }]);
  });

  it('hands location readings on as integers', async () => {
    host.answer('rfid_method', null);
    const values: number[] = [];
    await RFIDUtils.startLocation('E3', (v) => values.push(v));
    // -48.7 is cut toward zero to -48 (rounding down would give -49), "-40" is parsed as a number,
    // and "noise" is skipped without calling back.
    for (const v of [-61, -48.7, '-40', 'noise']) host.emit(HostChannels.rfidLocation, v);
    expect(values).toEqual([-61, -48, -40]);
  });

  it('keeps listening without events when the host has no reader', async () => {
    const seen: unknown[] = [];
    await expect(RFIDUtils.startLoopInventory((e) => seen.push(e), () => {})).resolves.toBeUndefined();
    // The start still resolves and its one listener stays registered, though the host gave no
    // answer.
    expect(host.listenerCount(HostChannels.rfidData)).toBe(1);
  });
});
