/*
 * Checks how scanned texts are routed, using fake services that answer requests from a script and
 * record requests, pushes, toasts and sounds. A case scripts its answers first, dispatches one
 * text, then compares the records. Sign-in, area and point codes are told apart by prefix, while
 * other texts go through the asset look-up, whose outcomes differ in sound, toast and page.
 */
import { describe, expect, it } from 'vitest';
import { HomeScanDispatcher, NO_REPOSITORY, NOT_REGISTERED } from './home_scan_dispatcher';
import { FakeHomeServices, businessFail, okEnvelope } from './testing/fake_home_services';

/**
 * Each case gets its own fake and dispatcher, so no record carries over. The loading list keeps
 * the order of the dialog calls, which lets a case prove that show came before hide.
 */
function setup() {
  const s = new FakeHomeServices();
  const loading: string[] = [];
  const d = new HomeScanDispatcher({ showLoading: () => loading.push('show'), hideLoading: () => loading.push('hide') }, s);
  return { s, d, loading };
}

describe('home scan dispatch', () => {
  // Splitting at colons gives login, abc and def: only abc is posted, but the page receives the
  // unsplit text.
  it('"login:" posts the id as uuid and opens the confirmation with the whole text', async () => {
    const { s, d } = setup();
    await d.pushPageWithMap('login:abc:def');
    expect(s.requests[0]).toMatchObject({ method: 'POST', path: '/app/login/qrCode/scan', params: { uuid: 'abc' } });
    expect(s.pushes).toEqual(['/scanLoginPage?scanStr=' + s.encodeParam('login:abc:def')]);
  });

  // With nothing after the colon the id is the empty text, and the request is still sent.
  it('a refused sign-in code shows the back end message and opens nothing', async () => {
    const { s, d } = setup();
    s.on('/app/login/qrCode/scan', businessFail(500, '二维码已失效，请刷新后重试'));
    await d.pushPageWithMap('login:');
    expect(s.requests[0]!.params).toEqual({ uuid: '' });
    expect(s.toasts).toEqual(['二维码已失效，请刷新后重试']);
    expect(s.pushes).toEqual([]);
  });

  // The second row fixes that the prefix is removed wherever it occurs: x:area:y after the first
  // prefix becomes x:y. No request is made for an area.
  it.each([
    ['area:A01', 'A01'],
    ['area:x:area:y', 'x:y'],
  ])('%s opens the area page for %s', async (text, id) => {
    const { s, d } = setup();
    await d.pushPageWithMap(text);
    expect(s.requests).toEqual([]);
    expect(s.pushes).toEqual(['/scanAreaCodePage?scanStr=' + s.encodeParam(id)]);
  });

  // The point code travels as the search word kw, and the page is then opened with the same code
  // as pointId.
  it('"point:" looks up inspection tasks by the point code', async () => {
    const { s, d } = setup();
    s.on('/common/equipment/siteInspect/task/page', okEnvelope({ list: [{ id: 't1', taskStatus: 1 }, { id: 't2', taskStatus: 2 }] }));
    await d.pushPageWithMap('point:P7');
    expect(s.requests[0]).toMatchObject({ path: '/common/equipment/siteInspect/task/page', params: { pageNum: 1, pageSize: 100, taskStatus: [1, 2, 3], kw: 'P7' } });
    expect(s.pushes).toEqual(['/inspectionTaskPage?linkType=1&pointId=P7']);
  });

  it('a point without tasks shows "暂无数据"', async () => {
    const { s, d } = setup();
    s.on('/common/equipment/siteInspect/task/page', okEnvelope({ list: [] }));
    await d.pushPageWithMap('point:P9');
    expect(s.toasts).toEqual(['暂无数据']);
  });

  // Prefixes are case-sensitive, so the capital form falls through to the look-up with its whole
  // text as assetId.
  it('the sign-in prefix in capitals is looked up as an ordinary code', async () => {
    const { s, d } = setup();
    await d.pushPageWithMap('LOGIN:abc');
    expect(s.requests[0]).toMatchObject({ method: 'GET', path: '/app/asset/assetOrMaterialInfo', queryParams: { assetId: 'LOGIN:abc', hasPerm: true } });
  });

  it('a found asset plays the success sound and opens its detail, with the loading dialog around the request', async () => {
    const { s, d, loading } = setup();
    s.on('/app/asset/assetOrMaterialInfo', okEnvelope({ type: 'asset', value: { id: 'a1' } }));
    await d.pushPageWithMap('ZC20260001');
    expect(loading).toEqual(['show', 'hide']);
    expect(s.sounds).toEqual(['audio/beep.wav']);
    expect(s.pushes).toEqual(['assetDetails?id=a1']);
  });

  it('a consumable opens its detail in the stored warehouse, or says there is none', async () => {
    const { s, d } = setup();
    s.on('/app/asset/assetOrMaterialInfo', okEnvelope({ type: 'material', value: { id: 'm1' } }));
    s.prefs.set('repositoryId', 'w9');
    await d.pushPageWithMap('6901234567892');
    expect(s.pushes).toEqual(['consDetails?id=m1&repositoryId=w9']);
    // Without a stored warehouse the same code still plays the success sound, since the record was
    // found, but ends in a toast; the push count stays at one.
    s.prefs.delete('repositoryId');
    await d.pushPageWithMap('6901234567892');
    expect(s.sounds).toEqual(['audio/beep.wav', 'audio/beep.wav']);
    expect(s.toasts).toEqual([NO_REPOSITORY]);
    expect(s.pushes).toHaveLength(1);
  });

  // The three rows separate a record without content, which is answered with the error sound, from
  // an answer without any data, which stays silent. The toast is the same for all of them.
  it.each([
    ['an empty record: error sound', { type: 'asset', value: {} }, ['audio/beep2.wav']],
    ['no data: no sound', null, []],
    ['an empty map: no sound', {}, []],
  ])('an unknown code with %s and "不在册"', async (_name, data, sounds) => {
    const { s, d } = setup();
    s.on('/app/asset/assetOrMaterialInfo', okEnvelope(data));
    await d.pushPageWithMap('XYZ');
    expect(s.sounds).toEqual(sounds);
    expect(s.toasts).toEqual([NOT_REGISTERED]);
    expect(s.pushes).toEqual([]);
  });

  // The dialog must be hidden on failure too, and the back end's message replaces the
  // not-registered text.
  it('a failed look-up toasts the failure message and hides the loading dialog', async () => {
    const { s, d, loading } = setup();
    s.on('/app/asset/assetOrMaterialInfo', businessFail(400, '请扫描正确的二维码'));
    await d.pushPageWithMap('bad');
    expect(loading).toEqual(['show', 'hide']);
    expect(s.toasts).toEqual(['请扫描正确的二维码']);
  });
});
