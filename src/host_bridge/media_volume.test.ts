/*
 * Runs the app's volume stream and setter against a fake host bound as the transport, then the
 * simulated volume on its own. `MediaVolume.level` and the binding are static, so each test starts
 * with a new host and a cleared level and ends by resetting the binding.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from './fake_host';
import { HostBinding } from './host_binding';
import { MediaVolume } from './media_volume';
import { SimulatedChannels } from './simulated/simulated_host';
import { SimulatedMediaVolume } from './simulated/simulated_media_volume';

let host: FakeHost;
beforeEach(() => {
  host = new FakeHost().answer('media_volume_get', { volume: 0.4 }).answer('media_volume_set', null);
  HostBinding.use(host);
  MediaVolume.level = null;
});
afterEach(() => HostBinding.reset());

describe('the media volume', () => {
  it('streams the current volume, then each change held to 0..1; a cancelled listener hears no more', async () => {
    const heard: number[] = [];
    const cancel = MediaVolume.listen((v) => heard.push(v));
    // The first value comes from an asynchronous `get` inside `listen`; it must settle before the
    // events are emitted, or 0.4 would not head the list.
    await flushMicrotasks(5);
    // 1.5 is held to 1 and 'loud' is dropped as no number, so four events add three values after
    // 0.4.
    for (const v of [0, 1.5, 'loud', 0.7]) host.emit(SimulatedChannels.volume, v);
    expect(heard).toEqual([0.4, 0, 1, 0.7]);
    expect(MediaVolume.level).toBe(0.7);
    cancel();
    host.emit(SimulatedChannels.volume, 0.2);
    expect(heard).toHaveLength(4);
  });

  it('sets the volume with or without the system panel', async () => {
    await MediaVolume.set(1, { showSystemUI: true });
    // Below the range, -1 becomes 0, and leaving out the options sends `showSystemUI` as false.
    await MediaVolume.set(-1);
    expect(host.argsOf('media_volume_set')).toEqual([{ volume: 1, showSystemUI: true }, { volume: 0, showSystemUI: false }]);
  });
});

describe('the simulated media volume', () => {
  it('sends each change; a set that asks for it raises the system panel', () => {
    const sent: number[] = [];
    const v = new SimulatedMediaVolume((x) => sent.push(x));
    v.answerSet({ volume: 0, showSystemUI: true });
    expect([v.level, v.systemPanelShown, v.systemPanelShows]).toEqual([0, true, 1]);
    v.change(0.35);
    // A set without a numeric volume changes nothing: the level stays 0.35 and no third value is
    // sent.
    v.answerSet({ volume: 'x' });
    expect(sent).toEqual([0, 0.35]);
    expect(v.answerGet()).toEqual({ volume: 0.35 });
  });
});
