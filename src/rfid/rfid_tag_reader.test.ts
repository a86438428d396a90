// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { RfidTagReader } from './rfid_tag_reader';

let s: FakeAppServices;
let host: FakeHost;
let batches: string[][];
/**
 * The flushes the reader has scheduled. Tests run them by hand, so no timer or animation frame is
 * involved.
 */
let frames: Array<() => void>;
let triggers: number;
let reader: RfidTagReader;

beforeEach(() => {
  s = new FakeAppServices().install();
  host = new FakeHost();
  // Methods not named here answer true. The false for isLoopInventoryRunning survives, because ??
  // replaces only null and undefined.
  host.answer('rfid_method', (args: unknown) => ({ getPower: 1, isLoopInventoryRunning: false })[(args as { methodName: string }).methodName as 'getPower'] ?? true);
  HostBinding.use(host);
  batches = [];
  frames = [];
  triggers = 0;
  reader = new RfidTagReader(
    {
      // Each tag is written as EPC@signal, such as 333@-61, so one comparison covers content,
      // order and batch limits.
      onBatch: (batch: AssetListModel[]) => batches.push(batch.map((m) => `${m.labelEpcid ?? ''}@${m.rssi ?? ''}`)),
      onTrigger: () => triggers++,
      onChange: () => undefined,
    },
    (flush) => frames.push(flush),
  );
});
afterEach(() => {
  // Closing sends a disconnect, so it comes before the host binding is reset. A second close after
  // a test's own finds no scan running and stops no loop again.
  reader.close();
  HostBinding.reset();
});

const tag = (epc: string, rssi = -50) => host.emit(HostChannels.rfidData, { epc, rssi });
const methods = () => host.argsOf('rfid_method').map((a) => (a as { methodName: string }).methodName);

describe('the tag buffer', () => {
  it('hands on each all-digit EPC once, newest first, one batch a frame; every EPC counts as read', async () => {
    await reader.start();
    for (const epc of ['111', '111', 'E200AB', '222']) tag(epc);
    // Four reads schedule one flush, since the first all-digit tag sets the flag that holds back
    // further ones.
    expect([frames.length, batches]).toEqual([1, []]);
    frames.shift()!();
    tag('333', -61);
    tag('222');
    // The second batch holds 333 alone, because 222 is already among the read EPCs.
    frames.shift()!();
    expect(batches).toEqual([['222@-50', '111@-50'], ['333@-61']]);
    // E200AB makes the fourth read EPC but is not all digits, so the list has three, in read order
    // rather than newest first.
    expect([reader.readEpcs.size, reader.rfidAssetList.map((m) => m.labelEpcid)]).toEqual([4, ['111', '222', '333']]);
  });

  it('a pause shows what waits at once; a reset forgets every tag; a closed reader hands on nothing', async () => {
    await reader.start();
    tag('111');
    reader.pause();
    // The batch arrives without running a frame: pause flushes by itself, and the flush scheduled
    // earlier stays queued.
    expect([reader.isScanning, batches]).toEqual([false, [['111@-50']]]);
    await reader.start();
    reader.reset();
    tag('111');
    // Without the reset, the second 111 would be dropped as a repeat.
    expect(reader.rfidAssetList).toHaveLength(1);
    reader.close();
    // Both queued flushes run after the close and return early, so the 111 still waiting is never
    // handed on.
    frames.forEach((flush) => flush());
    expect(batches).toHaveLength(1);
    expect(methods().slice(-2)).toEqual(['stoploopInventory', 'disconnect']);
  });
});

describe('the reader', () => {
  it('raises a low power to the working power', async () => {
    await reader.connect();
    await reader.raisePower();
    // The host answers 1, which is at the low limit, so the power is raised to 30.
    expect(reader.power).toBe(30);
    expect(methods()).toEqual(['init_rfid', 'getPower', 'switchPower']);
  });

  it('the trigger key reaches the page only while it listens, and never after leaving', async () => {
    reader.subscribeNotify();
    s.host.emit({ link_to_inventory: '1' });
    reader.unsubscribeNotify();
    s.host.emit({ link_to_inventory: '1' });
    reader.subscribeNotify();
    // The number 1 counts like the text, as the value is compared as text.
    s.host.emit({ link_to_inventory: 1 });
    reader.leave();
    reader.subscribeNotify();
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(5);
    // The first and third events count. Subscribing after leave is refused, so no subscriber
    // remains.
    expect([triggers, s.host.subscriberCount]).toEqual([2, 0]);
  });
});
