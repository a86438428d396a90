/*
 * Checks the tag actions of AssetDetailsState and the header chips that offer them. The host's
 * reply is scripted, while the sound and the power switch are replaced by recorders, so one write
 * can be followed from the host call through cue and toast to the power change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { DeviceFlags } from '@/router/splash_page_device';
import { RFIDUtils } from '@/host_bridge/rfid_utils';
import { SoundCue } from '@/platform/sound_cue';
import { AssetDetailsHeader } from './asset_details_header';
import { AssetDetailsState } from './asset_details_state';

let s: FakeAppServices;
let played: string[];
let powers: number[];
beforeEach(() => {
  s = new FakeAppServices().install();
  played = [];
  powers = [];
  vi.spyOn(SoundCue, 'play').mockImplementation((a) => void played.push(a));
  // The power switch never answers: the write's outcome must not wait for it.
  vi.spyOn(RFIDUtils, 'switchPower').mockImplementation((p) => {
    powers.push(p);
    return new Promise(() => undefined);
  });
});
afterEach(() => {
  // The spies and the CW flag sit on shared objects, so both are put back for the next test.
  vi.restoreAllMocks();
  DeviceFlags.resetForTest();
});

function details(info: Record<string, unknown> = { id: '7', labelEpcid: 'E2001' }): AssetDetailsState {
  const state = new AssetDetailsState({ id: '7' });
  // Sets the asset directly and skips initState and loading: the tag actions read only the map,
  // the id and the power.
  state.assetInfo = info;
  return state;
}

describe('tag write and find', () => {
  it.each([
    ['a success', { isSuccess: true }, 'audio/beep.wav', '发卡成功'],
    ['a refusal', { isSuccess: false }, 'audio/beep2.wav', '失败'],
    ['no reply', null, 'audio/beep2.wav', '失败'],
  ])('"发卡" with %s sends the write map, cues, toasts and switches the power', async (_, reply, cue, toast) => {
    s.host.replies.set('rfid_method', reply);
    await details().writeTag();
    // The write goes out with the page's power 5; the 30 recorded below is the power set
    // afterwards, on success and failure alike.
    expect(s.host.calls).toEqual([{ method: 'rfid_method', args: { methodName: 'send_rfid_data', data: 'E2001', power: 5 } }]);
    expect([played, s.toasts, powers]).toEqual([[cue], [toast], [30]]);
  });

  it('"寻物" opens the finder with the asset\'s id list, and nothing without an EPC', () => {
    details().findTag();
    expect(s.nav.routes).toEqual(['/rfidLocation?epc=E2001&assetIds=["7"]']);
    // Without "labelEpcid" findTag returns early, so the count stays at the one route pushed
    // before.
    details({ id: '7' }).findTag();
    expect(s.nav.routes).toHaveLength(1);
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('with the CW flag %s the header shows %i chip rows', (flag, rows) => {
    // The getter compares with true, so null, a flag not reported, hides the chips just like
    // false.
    DeviceFlags.isCWPDA = flag;
    render(<AssetDetailsHeader state={details()} />);
    expect(screen.queryAllByTestId('header-tag-chips')).toHaveLength(rows);
  });
});
