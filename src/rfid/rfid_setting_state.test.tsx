// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FakeHost } from '@/host_bridge/fake_host';
import { HostBinding } from '@/host_bridge/host_binding';
import { MediaVolume } from '@/host_bridge/media_volume';
import { SimulatedChannels } from '@/host_bridge/simulated/simulated_host';
import { RfidSettingBody } from './rfid_setting_page';
import { RfidSettingState } from './rfid_setting_state';

let s: FakeAppServices;
let host: FakeHost;
/**
 * The reader's answers, looked up at each call, so a test can change them after the setup has run.
 */
let reader: { power: unknown; switched: unknown };
let state: RfidSettingState | undefined;

beforeEach(() => {
  s = new FakeAppServices().install();
  host = new FakeHost();
  reader = { power: 20, switched: true };
  // Every method other than getPower gets the switched answer; in these tests that is switchPower.
  host.answer('rfid_method', (args: unknown) => ((args as { methodName: string }).methodName === 'getPower' ? reader.power : reader.switched));
  // A first volume of 0 makes each opened state start out muted.
  host.answer('media_volume_get', { volume: 0 }).answer('media_volume_set', null);
  HostBinding.use(host);
  // The level is static and outlives a test, so it is cleared before the next one.
  MediaVolume.level = null;
});
afterEach(() => {
  // A test that disposes the state itself sets the variable to undefined, which keeps this from
  // disposing it twice.
  state?.dispose();
  state = undefined;
  HostBinding.reset();
  installAppServices(null);
});

/**
 * Stands in for the page: it calls initState by hand, then lets the volume and power answers
 * arrive before the test looks at the state.
 */
async function open(): Promise<RfidSettingState> {
  const st = new RfidSettingState();
  state = st;
  st.initState();
  await flushMicrotasks(10);
  return st;
}

describe('the reader settings', () => {
  // No answer is stored as 0 by the state's fallback, so the last two rows end in the same loading
  // state.
  it.each<[string, unknown, boolean]>([
    ['a power of 20 is ready', 20, false],
    ['a power of 0 keeps loading', 0, true],
    ['no answer keeps loading', null, true],
  ])('%s', async (_n, power, loading) => {
    reader.power = power;
    const st = await open();
    expect(st.isLoading).toBe(loading);
    // The power is asked for exactly once, even when the answer leaves the page loading.
    expect(host.argsOf('rfid_method')).toEqual([{ methodName: 'getPower' }]);
  });

  it('shows "扫描功率20.0"; the volume stream sets and clears the muted icon; a tap asks the other extreme with the panel', async () => {
    const st = await open();
    const view = render(<RfidSettingBody state={st} />);
    // The body does not listen to the state, so each change needs a new render before the icon can
    // be checked.
    const again = () => view.rerender(<RfidSettingBody state={st} />);
    expect(screen.getByTestId('rfid-power-label').textContent).toBe('扫描功率20.0');
    expect(st.isMuted).toBe(true);
    again();
    expect(screen.getByTestId('rfid-volume-off')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rfid-volume-row'));
    await flushMicrotasks(5);
    expect(host.argsOf('media_volume_set')).toEqual([{ volume: 1, showSystemUI: true }]);
    // The tap only sends the request. The muted flag waits for the stream, which has not yet
    // reported the new level.
    expect(st.isMuted).toBe(true);
    act(() => host.emit(SimulatedChannels.volume, 1));
    again();
    expect(screen.getByTestId('rfid-volume-up')).toBeTruthy();
    fireEvent.click(screen.getByTestId('rfid-volume-row'));
    await flushMicrotasks(5);
    // The stream's 1 cleared the muted flag, so the same row now asks for 0.
    expect(host.argsOf('media_volume_set').at(-1)).toEqual({ volume: 0, showSystemUI: true });
    expect(s.log.lines).toContain('D 当前音量 :1');
  });

  // Only a strict true counts as success; null takes the failure toast just as false does.
  it.each<[unknown, string]>([
    [true, '功率设置成功'],
    [false, '功率设置失败'],
    [null, '功率设置失败'],
  ])('a drag to 30 answered %j toasts %s and keeps 30', async (answer, toast) => {
    const st = await open();
    reader.switched = answer;
    await st.onPowerChosen(30);
    expect(host.argsOf('rfid_method').at(-1)).toEqual({ methodName: 'switchPower', power: 30 });
    // The chosen power is stored before the reader is asked, so the label reads 30.0 even after a
    // failed switch.
    expect([s.toasts, st.powerText]).toEqual([[toast], '30.0']);
  });

  it('stops listening to the volume when it goes', async () => {
    const st = await open();
    st.dispose();
    state = undefined;
    host.emit(SimulatedChannels.volume, 0.5);
    // The one line comes from the first level, read while the state was open. The 0.5 sent after
    // dispose adds none.
    expect(s.log.lines.filter((l) => l.includes('当前音量'))).toEqual(['D 当前音量 :0']);
  });
});
