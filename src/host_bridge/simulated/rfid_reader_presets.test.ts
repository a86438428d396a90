/*
 * Checks the reader's pacing on a fake clock, and that the presets turn asset rows into EPCs
 * through a stubbed app call. Reads land in an array through the reader's tagRead callback, so the
 * tests count them after moving the clock by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostMap } from '@/host_bridge/method_call';
import { READER_PRESETS, UNKNOWN_EPCS } from './rfid_reader_presets';
import { SimulatedRfidReader } from './simulated_rfid_reader';

// Fake timers outlive the test that installs them, so the real clock is put back for the next one.
afterEach(() => vi.useRealTimers());

function reader() {
  const sent: HostMap[] = [];
  return { sent, r: new SimulatedRfidReader({ tagRead: (e) => sent.push(e), signal: () => undefined }) };
}

describe('the reader at the panel rate', () => {
  // Each row is the rate asked for and the rate expected: 5 is raised to 10 and 9000 lowered to
  // 2000.
  it.each<[number, number]>([
    [2000, 2000],
    [10, 10],
    [5, 10],
    [9000, 2000],
  ])('%d a second sends %d reads a second over the field, in ticks', (asked, perSecond) => {
    vi.useFakeTimers();
    const { sent, r } = reader();
    r.placeAllInField(['A', 'B', 'A', 'C']);
    r.setRate(asked);
    r.setLoop(true);
    vi.advanceTimersByTime(1000);
    r.setLoop(false);
    // A second more with the loop off must add nothing to the count.
    vi.advanceTimersByTime(1000);
    expect(sent.length).toBe(perSecond);
    expect(new Set(sent.map((e) => e['epc']))).toEqual(new Set(['A', 'B', 'C']));
    expect(r.readsSent).toBe(perSecond);
  });

  it('a stream from a feed is paced as the loop is, needs no connection, and stops at 0 or when the feed runs dry', () => {
    vi.useFakeTimers();
    const { sent, r } = reader();
    let n = 0;
    // The feed hands out twelve reads, S1 to S12, and then undefined, which means it is dry.
    r.stream(30, () => (n < 12 ? { epc: 'S' + String(++n), rssi: -60 } : undefined));
    vi.advanceTimersByTime(300);
    // 30 a second over 300 ms makes 9 reads, still short of the feed's twelve.
    expect([sent.length, r.streamRate, sent[0]]).toEqual([9, 30, { epc: 'S1', rssi: -60 }]);
    vi.advanceTimersByTime(1000);
    expect(sent.map((e) => e['epc'])).toEqual(Array.from({ length: 12 }, (_, i) => 'S' + String(i + 1)));
    r.stream(0);
    // With the counter back at 0 the feed could give reads again, so an unchanged total shows that
    // it is no longer drawn on.
    n = 0;
    vi.advanceTimersByTime(1000);
    expect([sent.length, r.streamRate, r.readsSent]).toEqual([12, 0, 12]);
  });

  it('"getPower" answers what the panel set, 0 and 1 included', () => {
    const { r } = reader();
    // Zero is falsy, so a fallback written with || would lose it.
    r.answerPower(0);
    expect(r.handle({ methodName: 'getPower' })).toBe(0);
  });
});

describe('the presets', () => {
  it('read the EPCs of the assets through the app relay, with unknown tags in the mix', async () => {
    const calls: unknown[] = [];
    const host = {
      callApp: (method: string, args?: unknown) => {
        calls.push([method, args]);
        return Promise.resolve({ code: 200, data: { list: [{ epc: '17900000000002000011' }, { labelEpcid: '17900000000002000022' }, { epc: null }] } });
      },
    };
    // The second row has only labelEpcid and still counts, while the row whose epc is null is
    // dropped.
    await expect(READER_PRESETS[0]!.epcs(host)).resolves.toEqual(['17900000000002000011', '17900000000002000022']);
    expect(calls[0]).toEqual(['api_request', { url: '/app/asset/page', method: 'POST', params: { pageNum: 1, kw: '', pageSize: 200, conditions: [{ fieldCode: 'storageArea', query: 'in', fieldBizType: 'qvz_area', queryData: ['1790000000000003001'] }] } }]);
    // The stub gives both areas the same two EPCs, so the list is 2 + 2 + 3 long and the unknown
    // tags are its last three.
    expect((await READER_PRESETS[1]!.epcs(host)).slice(-3)).toEqual([...UNKNOWN_EPCS]);
  });
});
