/*
 * Runs `ScanCodeDispatcher` against fake services: a test installs fresh fakes, queues answers
 * keyed by method and path, awaits a scan, then compares the recorded requests, toasts, routes and
 * sounds. The first group switches inspection points on and records the loading dialog. The second
 * leaves both out, as the tab shell does, and adds an `alive` check that turns false while a
 * request is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { BusinessFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { SoundCue } from '@/platform/sound_cue';
import { NO_REPOSITORY, NOT_REGISTERED_TEXT, ScanCodeDispatcher } from './scan_code_dispatcher';

const enc = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
const businessFail = (code: number, message: string) => ({ failure: new BusinessFailure(message, code) });

/**
 * Replaced by a silent spy before each test, so a look-up plays no audio and the recorded calls
 * start empty.
 */
let play: MockInstance<typeof SoundCue.play>;
beforeEach(() => {
  play = vi.spyOn(SoundCue, 'play').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

function setup() {
  const s = new FakeAppServices().install();
  const loading: string[] = [];
  const d = new ScanCodeDispatcher({ points: true, loading: { showLoading: () => loading.push('show'), hideLoading: () => loading.push('hide') } });
  // A function rather than an array, because the calls are only there to read once a scan has been
  // awaited.
  const sounds = () => play.mock.calls.map((c) => c[0]);
  return { s, d, loading, sounds };
}

describe('home scan dispatch', () => {
  // Splitting at ":" gives "login", "abc" and "def". Only the second part is posted, while the
  // page receives the unsplit text. No answer is queued, so the fake's default has to count as a
  // success for the page to open.
  it('"login:" posts the id as uuid and opens the confirmation with the whole text', async () => {
    const { s, d } = setup();
    await d.pushPageWithMap('login:abc:def');
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/app/login/qrCode/scan', options: { params: { uuid: 'abc' } } });
    expect(s.nav.routes).toEqual(['/scanLoginPage?scanStr=' + enc('login:abc:def')]);
  });

  // "login:" still splits into two parts, the second empty, so it passes the dispatcher's length
  // guard and is posted with an empty uuid. Rejecting it is left to the back end.
  it('a refused sign-in code shows the back end message and opens nothing', async () => {
    const { s, d } = setup();
    s.answer('POST /app/login/qrCode/scan', businessFail(500, '二维码已失效，请刷新后重试'));
    await d.pushPageWithMap('login:');
    expect(s.requests[0]!.options.params).toEqual({ uuid: '' });
    expect(s.toasts).toEqual(['二维码已失效，请刷新后重试']);
    expect(s.nav.routes).toEqual([]);
  });

  // Every "area:" is removed, not just the leading one: "area:x:area:y" splits into "", "x:" and
  // "y", which join to "x:y". No request is made, since the page opens straight from the text.
  it.each([
    ['area:A01', 'A01'],
    ['area:x:area:y', 'x:y'],
  ])('%s opens the area page for %s', async (text, id) => {
    const { s, d } = setup();
    await d.pushPageWithMap(text);
    expect(s.requests).toEqual([]);
    expect(s.nav.routes).toEqual(['/scanAreaCodePage?scanStr=' + enc(id)]);
  });

  // The keyword is sent without its prefix. With two tasks found, the task list opens instead of
  // one task's page.
  it('"point:" looks up inspection tasks by the point code', async () => {
    const { s, d } = setup();
    s.answer('POST /common/equipment/siteInspect/task/page', { data: { totalCount: 2, list: [{ id: 't1', taskStatus: 1 }, { id: 't2', taskStatus: 2 }] } });
    await d.pushPageWithMap('point:P7');
    expect(s.requests[0]).toMatchObject({ path: '/common/equipment/siteInspect/task/page', options: { params: { pageNum: 1, pageSize: 100, taskStatus: [1, 2, 3], kw: 'P7' } } });
    expect(s.nav.routes).toEqual(['/inspectionTaskPage?linkType=1&pointId=P7']);
  });

  // A single task leads to a second request, whose answer supplies the `rangeId` of the route.
  // That request carries "point:P7" although the dispatcher hands on only "P7", so the prefix is
  // put back on the way.
  it('"point:" of one task opens the point execution page for the range of the label', async () => {
    const { s, d } = setup();
    s.answer('POST /common/equipment/siteInspect/task/page', { data: { totalCount: 1, list: [{ id: 't3', taskStatus: 3 }] } });
    s.answer('GET /common/equipment/siteInspect/task/range/scan', { data: { id: 'r1', taskId: 't3' } });
    await d.pushPageWithMap('point:P7');
    expect(s.requests[1]).toMatchObject({ path: '/common/equipment/siteInspect/task/range/scan', options: { queryParams: { taskId: 't3', pointId: 'point:P7' } } });
    expect(s.nav.routes).toEqual(['/inspectionPointProjectPage?rangeId=r1&taskStatus=3&isSupportOmit=0&isSkip=0&fromHomeScan=1&taskId=t3']);
  });

  it('a point without tasks shows "暂无数据"', async () => {
    const { s, d } = setup();
    s.answer('POST /common/equipment/siteInspect/task/page', { data: { totalCount: 0, list: [] } });
    await d.pushPageWithMap('point:P9');
    expect(s.toasts).toEqual(['暂无数据']);
  });

  it('the sign-in prefix in capitals is looked up as an ordinary code', async () => {
    const { s, d } = setup();
    await d.pushPageWithMap('LOGIN:abc');
    expect(s.requests[0]).toMatchObject({ method: 'GET', path: '/app/asset/assetOrMaterialInfo', options: { queryParams: { assetId: 'LOGIN:abc', hasPerm: true } } });
  });

  it('a found asset plays the success sound and opens its detail, with the loading dialog around the request', async () => {
    const { s, d, loading, sounds } = setup();
    s.answer('GET /app/asset/assetOrMaterialInfo', { data: { type: 'asset', value: { id: 'a1' } } });
    await d.pushPageWithMap('ZC20260001');
    expect(loading).toEqual(['show', 'hide']);
    expect(sounds()).toEqual(['audio/beep.wav']);
    expect(s.nav.routes).toEqual(['assetDetails?id=a1']);
  });

  // The warehouse is read from the preferences at each scan, so removing it between the two scans
  // changes the second outcome. The found sound comes before the warehouse check, hence two beeps
  // but only one page.
  it('a consumable opens its detail in the stored warehouse, or says there is none', async () => {
    const { s, d, sounds } = setup();
    s.answer('GET /app/asset/assetOrMaterialInfo', { data: { type: 'material', value: { id: 'm1' } } });
    s.prefs.setString('repositoryId', 'w9');
    await d.pushPageWithMap('6901234567892');
    expect(s.nav.routes).toEqual(['consDetails?id=m1&repositoryId=w9']);
    s.prefs.remove('repositoryId');
    await d.pushPageWithMap('6901234567892');
    expect(sounds()).toEqual(['audio/beep.wav', 'audio/beep.wav']);
    expect(s.toasts).toEqual([NO_REPOSITORY]);
    expect(s.nav.routes).toHaveLength(1);
  });

  // The sound tells two cases apart that share a toast: a typed answer without a record beeps,
  // while null or an empty map yields no info at all and stays silent.
  it.each([
    ['an empty record: error sound', { type: 'asset', value: {} }, ['audio/beep2.wav']],
    ['no data: no sound', null, []],
    ['an empty map: no sound', {}, []],
  ])('an unknown code with %s and "不在册"', async (_name, data, sounds) => {
    // Kept whole, as destructuring `sounds` here would clash with the row's parameter of that
    // name.
    const setUp = setup();
    setUp.s.answer('GET /app/asset/assetOrMaterialInfo', { data });
    await setUp.d.pushPageWithMap('XYZ');
    expect(setUp.sounds()).toEqual(sounds);
    expect(setUp.s.toasts).toEqual([NOT_REGISTERED_TEXT]);
    expect(setUp.s.nav.routes).toEqual([]);
  });

  // The refusal comes back as a failure result, not as a thrown error; the dialog is hidden before
  // the result is examined.
  it('a failed look-up toasts the failure message and hides the loading dialog', async () => {
    const { s, d, loading } = setup();
    s.answer('GET /app/asset/assetOrMaterialInfo', businessFail(400, '请扫描正确的二维码'));
    await d.pushPageWithMap('bad');
    expect(loading).toEqual(['show', 'hide']);
    expect(s.toasts).toEqual(['请扫描正确的二维码']);
  });
});

describe('the tab shell\'s dispatch: no inspection points, no loading dialog, nothing once its owner is gone', () => {
  // Without the `points` option the code falls through to the asset look-up with its prefix
  // intact.
  it('"point:" is looked up as an ordinary code', async () => {
    const s = new FakeAppServices().install();
    s.answer('GET /app/asset/assetOrMaterialInfo', { data: { type: 'asset', value: { id: 'a1' } } });
    await new ScanCodeDispatcher().pushPageWithMap('point:P7');
    expect(s.requests[0]).toMatchObject({ path: '/app/asset/assetOrMaterialInfo', options: { queryParams: { assetId: 'point:P7' } } });
    expect(s.nav.routes).toEqual(['assetDetails?id=a1']);
  });

  it.each([
    ['a sign-in code', 'login:abc', 'POST /app/login/qrCode/scan', { data: null }],
    ['a found asset', 'ZC1', 'GET /app/asset/assetOrMaterialInfo', { data: { type: 'asset', value: { id: 'a1' } } }],
    ['a refused look-up', 'bad', 'GET /app/asset/assetOrMaterialInfo', businessFail(400, '请扫描正确的二维码')],
  ])('the answer to %s is dropped once the owner is gone', async (_name, code, request, answer) => {
    const s = new FakeAppServices().install();
    s.answer(request, answer);
    let alive = true;
    const d = new ScanCodeDispatcher({ alive: () => alive });
    // The call runs up to its pending request before returning, so the owner goes away between
    // request and answer. Awaiting here instead would let the answer be handled while `alive`
    // still returns true.
    const done = d.pushPageWithMap(code);
    alive = false;
    await done;
    // The count of 1 shows that the request did go out and only its answer was dropped.
    expect([s.requests.length, s.toasts, s.nav.routes, play.mock.calls]).toEqual([1, [], [], []]);
  });
});
