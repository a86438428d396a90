// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { HostChannels } from '@/host_bridge/host_channels';
import type { HostMap } from '@/host_bridge/method_call';
import { InventoryScanSession, type ScanScreenHost } from './inventory_scan_session';
import { SimulatedHost } from './simulated_host';
import { SimulatedRfidReader } from './simulated_rfid_reader';

type Reply = (args: HostMap) => unknown;

/** A host whose app answers each method with the given function; it records the calls. */
function fakeHost(replies: Record<string, Reply>) {
  const calls: Array<[string, HostMap]> = [];
  // Fed both by `read` below and by the simulated reader's tagRead, so direct reads and streamed
  // tags reach the session by the same path.
  const tagListeners = new Set<(e: unknown) => void>();
  const host: ScanScreenHost = {
    callApp: (method, args) => {
      // The clone freezes the arguments as they were at the time of the call, so later changes by
      // the session cannot alter what the assertions compare.
      calls.push([method, structuredClone(args as HostMap)]);
      // A method without a prepared reply answers null, which the session treats as no usable
      // reply.
      return Promise.resolve(replies[method]?.(args as HostMap) ?? null);
    },
    // Page openings go into the same list under a made-up method name, which keeps their order
    // relative to the app calls.
    openPage: (name) => calls.push(['openPage', { name }]),
    receiveEvents: (channel, onEvent) => {
      if (channel === HostChannels.rfidData) tagListeners.add(onEvent);
      return { cancel: () => tagListeners.delete(onEvent) };
    },
    // The reader's reads reach the screen as the host's tag events.
    reader: new SimulatedRfidReader({ tagRead: (e) => tagListeners.forEach((l) => l(e)), signal: () => undefined }),
  };
  // Delivers synchronously and only to current subscribers, so a read before `session.start()` is
  // lost.
  const read = (epc: string) => tagListeners.forEach((l) => l({ epc }));
  return { host, calls, read, methods: () => calls.map(([m]) => m) };
}

const task = (extra: HostMap = {}): HostMap => ({ id: 't1', taskId: 't1', status: 1, name: '盘点', enableTakePicture: true, checkedAddInMarkNum: 0, checkedAddNotInMarkNum: 0, surplusCount: 0, ...extra });

// The stream test installs fake timers; restoring them here, even after a failed test, keeps later
// tests that wait on real time from hanging.
afterEach(() => vi.useRealTimers());

describe('stand-in scan screen', () => {
  it.each([' ', '', '\t'])('a blank infrared scan %j is no code: nothing is asked, nothing offered', async (code) => {
    // The host is ready to answer with state 4, so an empty call list and a null answer show that
    // the session itself stopped the blank code.
    const { host, calls } = fakeHost({ native_inventory_scan_code_confirm: () => ({ state: 4, asset: {}, remark: '' }) });
    const session = new InventoryScanSession(host, task({ scanType: 2 }));
    await session.confirmCode(code);
    await session.lookUp(code, true);
    expect([calls, session.answer]).toEqual([[], null]);
  });

  it('infrared: a classification without "code" in a photo task leads to the photo commit; the answer carries the area', async () => {
    const { host, calls } = fakeHost({
      native_inventory_scan_code_confirm: () => ({ state: 2, asset: { id: 'a1' }, remark: '' }),
      native_inventory_scan_photo_commit: () => ({ code: 0, task: { checkedNum: 1 } }),
    });
    const session = new InventoryScanSession(host, task({ scanType: 2, areaId: 'ar1', areaName: '一区', companyId: 'c1', companyName: '总部' }));
    await session.confirmCode('C-1');
    // The area id travels as an argument of its own because the task has one; without it the key
    // would be absent.
    expect(calls[0]).toEqual(['native_inventory_scan_code_confirm', { task: session.task, code: 'C-1', areaId: 'ar1' }]);
    // The reply had no "code" key, which is what leaves `checked` false and keeps the photo step
    // open.
    expect(session.answer).toMatchObject({ state: 2, checked: false });
    await session.commitPhoto('划痕');
    const [, photo] = calls[1]!;
    expect(photo).toMatchObject({ asset: { id: 'a1' }, remarks: '划痕' });
    // These are the first four bytes of the PNG signature.
    expect(Array.from(photo['photoData'] as Uint8Array).slice(0, 4)).toEqual([137, 80, 78, 71]);
    // The count comes from the photo reply's "task", which the session merges into its copy.
    expect(session.task['checkedNum']).toBe(1);
    await session.close(4);
    // Action 4 lies in the range 3 to 5, so the area and company are added. `codes` is present
    // though empty, as for each action but 1, and `max` is missing because there are no codes.
    expect(await session.closedResult).toEqual({ actionType: 4, codes: [], areaId: 'ar1', areaName: '一区', companyId: 'c1', companyName: '总部' });
  });

  it('manual: commits the remark with a photo and closes with action 2 and the remark', async () => {
    const { host, calls } = fakeHost({ native_inventory_manual_commit: () => ({ code: 0, task: {} }) });
    const session = new InventoryScanSession(host, task({ scanType: 4, assetId: 'a7' }));
    await session.manualCommit('在库');
    // The task holds `true`, but the manual commit sends the flag as 1 or 0.
    expect(calls[0]![1]).toMatchObject({ task: { assetId: 'a7', enableTakePicture: 1 }, assetRemark: '在库' });
    expect((calls[0]![1]['photoData'] as Uint8Array).length).toBeGreaterThan(0);
    // Nothing calls `close` here: the reply code 0 makes manualCommit finish the session.
    expect(await session.closedResult).toEqual({ actionType: 2, remark: '在库' });
  });

  it('RFID: classifies each new EPC once, records surplus assets in batches and answers the codes to confirm', async () => {
    // One EPC for each path without an area: E1 (unchecked) is kept for confirming, E2 (already
    // checked) is dropped, R1 goes to the surplus batch, and U1 and U2 go to the profit batch.
    const states: Record<string, number> = { E1: 2, E2: 1, R1: 3, U1: 4, U2: 4 };
    const { host, calls, read, methods } = fakeHost({
      native_inventory_query_check_asset_confirm: () => ({ E1: { isCheck: false }, E2: { isCheck: true } }),
      native_inventory_rfid_data: (a) => ({ state: states[a['code'] as string], asset: { id: a['code'] }, remark: '' }),
      native_inventory_surplus_batch_add: () => true,
      native_inventory_asset_profit_batch_add: () => null,
    });
    const session = new InventoryScanSession(host, task({ scanType: 1 }));
    // Must come before the reads, since starting is what subscribes to the tag events.
    await session.start();
    expect(calls[0]).toEqual(['native_inventory_query_check_asset_confirm', { id: 't1', status: 1 }]);
    // E1 is read twice: six reads lead to five classifications.
    for (const epc of ['E1', 'E1', 'E2', 'R1', 'U1', 'U2']) read(epc);
    // An EPC is sorted only when its reply arrives, and closing flushes just what has been sorted
    // so far. Closing sooner could miss some.
    await vi.waitFor(() => expect(session.replied).toBe(5));
    expect(methods().filter((m) => m === 'native_inventory_rfid_data')).toHaveLength(5);
    // Closing with an action other than 1 flushes at once, so the test need not wait for the
    // one-second timer.
    await session.close(0);
    expect(await session.closedResult).toEqual({ actionType: 0, codes: ['E1'], max: 1 });
    const batch = calls.find(([m]) => m === 'native_inventory_surplus_batch_add')![1];
    expect(batch['assetMaps']).toEqual([{ id: 'R1', labelEpcid: 'R1' }]);
    const profit = calls.find(([m]) => m === 'native_inventory_asset_profit_batch_add')![1]['assetMaps'] as HostMap[];
    // Each element carries the task as it stands before its own row: the app raises its counter.
    expect(profit.map((e) => [e['scanCode'], e['state'], (e['task'] as HostMap)['checkedAddNotInMarkNum']])).toEqual([['U1', 4, 0], ['U2', 4, 1]]);
    // R1 raises the first counter by 1, U1 and U2 the second by 2, and each of the three also
    // raises surplusCount.
    expect(session.task).toMatchObject({ checkedAddInMarkNum: 1, checkedAddNotInMarkNum: 2, surplusCount: 3 });
  });

  it('the stream control feeds distinct tags at its rate, with its share outside the task', async () => {
    // Switched on before `start`, so that the session's flush interval is created on the fake
    // clock too.
    vi.useFakeTimers();
    // The run needs 40 task EPCs, so 100 are plenty. If they ran out, the stream would fill up
    // with outside EPCs and spoil the share.
    const dictionary = Object.fromEntries(Array.from({ length: 100 }, (_, i) => ['E' + i, { isCheck: false }]));
    const { host } = fakeHost({ native_inventory_query_check_asset_confirm: () => dictionary, native_inventory_rfid_data: () => ({ state: 2, asset: {}, remark: '' }) });
    const session = new InventoryScanSession(host, task({ scanType: 1 }));
    await session.start();
    session.stream(100, 0.2);
    await vi.advanceTimersByTimeAsync(500);
    session.stream(0, 0);
    // Another half second after stopping shows that no further tags arrive: 100 a second for 0.5 s
    // stays at 50.
    await vi.advanceTimersByTimeAsync(500);
    expect(session.offered).toBe(50);
    const outside = [...session.seen].filter((e) => e.startsWith('F0')).length;
    // A tag is an outside one when the outside count so far is below 0.2 times the tags including
    // this one. That picks the 1st (0 < 0.2), the 6th (1 < 1.2) and so on to the 46th, 10 of 50.
    expect(outside).toBe(10);
    await session.close(1);
  });
});

describe('the simulated host’s "vantor_inventory_scan"', () => {
  it('shows the screen over the app, answers only when it closes and refuses a second screen', async () => {
    const host = new SimulatedHost();
    host.setMethodCallHandler(HostChannels.plugin, () => Promise.resolve(null));
    let answer: unknown;
    // Not awaited, because the call settles only when the screen closes. `answer` therefore stays
    // undefined until then, which is checked below.
    const pending = host.invokeMethod(HostChannels.plugin, 'vantor_inventory_scan', task({ scanType: 2 })).then((a) => (answer = a));
    // The screen's code loads with the first call.
    await screen.findByTestId('simulated-scan-screen', {}, { timeout: 10000 });
    expect(screen.getByText('模拟原生盘点界面（浏览器中由模拟宿主提供）')).toBeTruthy();
    await expect(host.invokeMethod(HostChannels.plugin, 'vantor_inventory_scan', task())).rejects.toThrow('already open');
    expect(answer).toBeUndefined();
    // Closing notifies the rendered screen, so it runs inside `act` to let React apply the update.
    await act(() => host.scanSession!.close(5));
    await pending;
    // Action 5 would add area fields, but this task has no area, and with no codes there is no
    // `max`.
    expect(answer).toEqual({ actionType: 5, codes: [] });
    expect(host.scanSession).toBeNull();
    // The log is newest first: the first call is the last of its method.
    expect(host.callLog.filter((c) => c.method === 'vantor_inventory_scan').at(-1)?.reply).toEqual({ value: { actionType: 5, codes: [] } });
  });
});
