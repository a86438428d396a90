/*
 * Runs the finder's state object against a fake host, a fake reader and a fake cue player, with no
 * page rendered. Each test opens the state through its start-up calls, feeds readings through the
 * host's location channel and then checks flags, cues, toasts and the calls sent to the reader.
 * Readings pass through a smoothing filter that carries over from one to the next, so their order
 * and number matter. Time moves when a test advances the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { HostChannels } from '@/host_bridge/host_channels';
import { MediaVolume } from '@/host_bridge/media_volume';
import { routeString } from '@/router/route_def';
import { AppToast } from '@/core/app_toast';
import { assetsRoutes } from '@/assets/assets_routes';
import type { CuePlayer } from './cue_player';
import { RfidLocationState, TRANSITION_MS } from './rfid_location_state';
import { FINDER_CUES } from './signal_state';

const PAGE = 'POST /app/asset/page';
/**
 * The default tag is the id with a 1 appended, so asset a is located as a1. Passing null leaves
 * the epc key out entirely instead of sending a null.
 */
const asset = (id: string, epc: string | null = id + '1') => ({ id, assetName: '资产' + id, assetCode: 'ZC' + id, ...(epc === null ? {} : { epc }) });

/** A player that sounds until the test ends the cue. */
class FakePlayer implements CuePlayer {
  isPlaying = false;
  readonly played: string[] = [];
  play(path: string): void {
    // Keeps the rule of the real player that a cue asked while another sounds is dropped, so
    // played lists just the cues that would be heard.
    if (this.isPlaying) return;
    this.isPlaying = true;
    this.played.push(path);
  }
  end(): void {
    this.isPlaying = false;
  }
  dispose(): void {}
}

let s: FakeAppServices;
let host: FakeHost;
let reader: { connected: boolean; stops: boolean };
let player: FakePlayer;
let state: RfidLocationState | undefined;
beforeEach(() => {
  s = new FakeAppServices().install();
  host = new FakeHost();
  // The host's answers read this object when they are called, so a test can change the reader's
  // behaviour halfway through.
  reader = { connected: true, stops: true };
  host.answer('rfid_method', (args: unknown) => {
    const name = (args as { methodName: string }).methodName;
    if (name === 'isConnecting') return reader.connected;
    // Connecting fails by default, which matters once a test reports the reader as not connected.
    if (name === 'init_rfid') return false;
    if (name === 'stop_location') return reader.stops;
    return null;
  });
  host.answer('media_volume_get', { volume: 0.5 }).answer('media_volume_set', null);
  HostBinding.use(host);
  // The level is static and would otherwise carry over from one test to the next.
  MediaVolume.level = null;
  player = new FakePlayer();
});
afterEach(() => {
  // Disposal comes before the host binding is reset, while the state can still reach the fake
  // host.
  state?.dispose();
  state = undefined;
  HostBinding.reset();
  vi.restoreAllMocks();
});

/**
 * The answer has to be registered before afterFirstFrame, which triggers the load. The flush then
 * lets the chained reader calls settle, so callers see the state after its automatic start.
 */
async function open(ids: string[], answer: Parameters<typeof s.answer>[1] = { data: { list: ids.map((id) => asset(id)) } }) {
  s.answer(PAGE, answer);
  const st = new RfidLocationState(ids, player, () => 0.5);
  state = st;
  st.initState();
  await st.afterFirstFrame();
  await flushMicrotasks(20);
  return st;
}
/**
 * Connection queries use the same channel method, so they are filtered out to leave the start and
 * stop calls in order.
 */
const locateCalls = () => host.argsOf('rfid_method').filter((a) => ['start_location', 'stop_location'].includes((a as { methodName: string }).methodName));
const signal = (v: number) => host.emit(HostChannels.rfidLocation, v);

describe('the tag finder', () => {
  it('loads its ids without paging and locates the first asset at once', async () => {
    const st = await open(['a', 'b']);
    expect(s.requests[0]!.options.params).toEqual({ assetIds: ['a', 'b'] });
    expect([st.isScanning, st.isLocating, st.assets.length]).toEqual([true, true, 2]);
    expect(locateCalls()).toEqual([{ methodName: 'start_location', epc: 'a1' }]);
  });

  // The two cases differ in the radar: it pauses when there is nothing to find, but goes on
  // scanning when the asset merely lacks a tag.
  it.each<[string, Parameters<typeof s.answer>[1], string[], boolean]>([
    ['none loaded: nothing located, the radar paused', { data: { list: [] } }, [], false],
    ['an asset without an EPC: "epc 不能为空", the reader not asked', { data: { list: [asset('a', null)] } }, ['epc 不能为空'], true],
  ])('%s', async (_n, answer, toasts, scanning) => {
    const st = await open(['a'], answer);
    expect([s.toasts, st.isScanning, locateCalls()]).toEqual([toasts, scanning, []]);
  });

  it('a failed load goes through the failure rule', async () => {
    const toast = vi.spyOn(AppToast, 'showCompat').mockImplementation(() => undefined);
    // Built by hand instead of through open, so that the first load is the failing one and
    // getNetWork can be awaited directly.
    const st = new RfidLocationState(['a'], player);
    state = st;
    st.initState();
    st.markDataLoaded();
    s.answer(PAGE, { failure: new BusinessFailure('资产不存在', 500) });
    await st.getNetWork();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['资产不存在']);
  });

  it('one connection attempt when the reader is not connected, its outcome toasted', async () => {
    reader.connected = false;
    await open(['a']);
    expect(s.toasts).toEqual(['连接失败']);
  });

  it('rising readings: the found cue, the rise cue, the reach cue; a cue never overlaps another', async () => {
    const st = await open(['a']);
    // From a fresh start the filter turns 10, 60 and 90 into 5, 38 and 70. The 60 arrives while
    // the found cue still sounds and is dropped, so the rise is first heard at 90.
    signal(10);
    expect(player.played).toEqual([FINDER_CUES.found]);
    signal(60);
    expect(player.played).toHaveLength(1);
    player.end();
    signal(90);
    expect(player.played.at(-1)).toBe(FINDER_CUES.rising);
    player.end();
    // Repeated full readings pull the smoothed value towards 100, since one reading closes just
    // part of the gap. The cue is ended afterwards so that the next reading can sound the reach
    // cue.
    for (let i = 0; i < 6; i++) signal(100);
    expect(st.lastSignal).toBeGreaterThanOrEqual(70);
    player.end();
    signal(100);
    expect(player.played.at(-1)).toBe(FINDER_CUES.reach);
  });

  it('a shown state holds through its transition, except the searching state', async () => {
    const st = await open(['a']);
    // Smoothed, these give 20, 32 and 37.
    for (const v of [40, 40, 40]) signal(v);
    expect(st.currentState).toBe('distant');
    // The filter climbs to about 99 here, yet the shown state stays distant because the clock has
    // not moved. Once the transition time has passed, the next reading brings the find state and
    // raises the panel counter to 1.
    for (const v of [100, 100, 100, 100]) signal(v);
    expect(st.currentState).toBe('distant');
    s.clock.time += TRANSITION_MS;
    signal(100);
    expect([st.previousState, st.currentState, st.panelOpenKey]).toEqual(['distant', 'find', 1]);
  });

  it('the two flags across the button, the notification and a carousel change; the filter goes on across assets', async () => {
    const st = await open(['a', 'b']);
    signal(50);
    const estimate = st.kalmanFilter.estimate;
    st.startOrPause();
    await flushMicrotasks(10);
    expect([st.isScanning, st.isLocating]).toEqual([false, false]);
    s.host.emit({ link_to_inventory: '1' });
    await flushMicrotasks(10);
    expect([st.isScanning, st.isLocating]).toEqual([true, true]);
    // Changing the page while locating ends with both flags off; the second asset is not started
    // by itself.
    st.onPageChanged(1);
    await flushMicrotasks(10);
    expect([st.isScanning, st.isLocating]).toEqual([false, false]);
    st.onPageChanged(0);
    await flushMicrotasks(10);
    // With the stop refused, the radar pauses but isLocating stays true, as the reader is still
    // running. This is the case where the two flags part.
    reader.stops = false;
    st.startOrPause();
    await flushMicrotasks(10);
    expect([st.isScanning, st.isLocating]).toEqual([false, true]);
    expect(st.kalmanFilter.estimate).toBe(estimate);
    // Six steps, six calls: opening, the button, the notification, two page changes and the button
    // again. Every start names a1, so asset b was never located.
    expect(locateCalls().map((c) => (c as { epc?: string }).epc ?? 'stop')).toEqual(['a1', 'stop', 'a1', 'stop', 'a1', 'stop']);
  });

  it('marks found on the page only; the card opens the asset; the sound button and leaving', async () => {
    const st = await open(['a', 'b']);
    st.toggleFound(st.assets[1]!);
    expect(st.foundCount).toBe(1);
    st.openAsset(st.assets[0]!);
    expect(s.nav.routes).toEqual([routeString(assetsRoutes.assetDetails, { id: 'a' })]);
    await st.toggleSound();
    // The host reported 0.5 at the start, so the first toggle mutes by writing 0.
    expect(host.argsOf('media_volume_set')).toEqual([{ volume: 0, showSystemUI: false }]);
    st.didPop();
    await flushMicrotasks(10);
    // Leaving must both stop the reader and release the host subscription, otherwise a closed page
    // would go on receiving events.
    expect(locateCalls().at(-1)).toEqual({ methodName: 'stop_location' });
    expect(s.host.subscriberCount).toBe(0);
  });
});
