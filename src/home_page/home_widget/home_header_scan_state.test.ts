/*
 * Checks which scanned codes the header's scan state dispatches, and in what order. The camera is
 * a real `CameraScanSource` around a fake opener that stores the text callback in `deliver`;
 * calling `deliver` then plays the part of the scanner reading a code. Results are read as the
 * routes pushed on the fake services, after the pending microtasks have run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { installAppServices } from '@/core/app_services';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { CameraScanSource } from '@/host_bridge/scan_input/camera_scan_source';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { SoundCue } from '@/platform/sound_cue';
import { HomeHeaderScanState } from './home_header_scan_state';

/**
 * The expected route holds the encoded id without the `area:` prefix of the scanned text.
 */
const areaRoute = (id: string) => '/scanAreaCodePage?scanStr=' + FluroConvertUtils.fluroCnParamsEncode(id);

// Services and spies are global, so both are reset to keep one test from leaking into the next.
afterEach(() => {
  installAppServices(null);
  vi.restoreAllMocks();
});

describe('HomeHeaderScanState', () => {
  it('dispatches the code of each scanner it opened, and no code of a scan opened elsewhere', async () => {
    const s = new FakeAppServices().install();
    let deliver: (text: string) => void = () => undefined;
    const camera = new CameraScanSource(async (onText) => void (deliver = onText));
    const state = new HomeHeaderScanState(camera);
    // Opens the same camera without going through `state.scan()`, as another page would.
    const scanElsewhere = (text: string) => {
      void camera.open();
      deliver(text);
    };

    state.scan();
    deliver('area:A01');
    await flushMicrotasks(3);
    // The state stopped listening when A01 came, so B02 must leave no route.
    scanElsewhere('area:B02');
    state.scan();
    deliver('area:C03');
    await flushMicrotasks(3);
    state.dispose();
    scanElsewhere('area:D04');
    expect(s.nav.routes).toEqual([areaRoute('A01'), areaRoute('C03')]);
  });

  it('a code scanned while the last one is still looked up waits for it', async () => {
    const s = new FakeAppServices().install();
    vi.spyOn(SoundCue, 'play').mockImplementation(() => undefined);
    let answer!: () => void;
    // The look-up stays open until `answer()` is called, which holds the first dispatch midway.
    s.answer('GET /app/asset/assetOrMaterialInfo', {
      wait: new Promise<ApiResult<JsonMap>>((r) => (answer = () => r(new Success({ code: 200, message: 'ok', data: { type: 'asset', value: { id: 'a1' } } })))),
    });
    let deliver: (text: string) => void = () => undefined;
    const state = new HomeHeaderScanState(new CameraScanSource(async (onText) => void (deliver = onText)));
    state.scan();
    deliver('ZC20260001');
    state.scan();
    deliver('area:A01');
    await flushMicrotasks(3);
    // Empty although the area code needs no look-up: it is queued behind the asset code.
    expect(s.nav.routes).toEqual([]);
    answer();
    await flushMicrotasks(5);
    expect(s.nav.routes).toEqual(['assetDetails?id=a1', areaRoute('A01')]);
    state.dispose();
  });
});
