/*
 * Drives the state of the details sheet without any UI: form request, asset request, then the tabs
 * and header that result. Answers are queued per method and path before `load` runs. Where the
 * order of events matters, the asset's answer is held back as an open promise, so a test can
 * select a tab or close the sheet in between. The failure cases also check that no toast appears.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { NetworkFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { AssetDetailsSheetState } from './asset_details_sheet_state';

const FORM = 'GET /common/assetAttr/list';
const INFO = 'GET /common/asset/info';
const field = (fieldCode: string, fieldType = 'text') => ({ fieldCode, fieldName: fieldCode, fieldType, fieldBizType: fieldType });
/**
 * The name and code fields stand before the first group on purpose: were they not dropped as
 * header fields, a default group would appear beside "g1" and "g2".
 */
const FORM_DATA = { formFields: [field('assetName'), field('assetCode'), field('g1', 'split_line'), field('remark'), field('g2', 'split_line'), field('price', 'num_input')] };
/**
 * Both sub-asset flags are set, so a missing relation tab is due to the sheet and not to the
 * asset.
 */
const ASSET = { id: 'a1', assetName: '笔记本', assetCode: 'ZC1', remark: '旧', price: 3000, subAsset: true, configSubAsset: true };

let s: FakeAppServices;
beforeEach(() => {
  s = new FakeAppServices().install();
});

async function load(): Promise<AssetDetailsSheetState> {
  const st = new AssetDetailsSheetState('a1');
  await st.load();
  return st;
}

describe('the details sheet', () => {
  it('asks the form without any query, then the asset; its tabs are the form\'s groups only', async () => {
    s.answer(FORM, { data: FORM_DATA }).answer(INFO, { data: ASSET });
    const st = await load();
    expect(s.requests.map((r) => [r.path, r.options.queryParams ?? null])).toEqual([
      ['/common/assetAttr/list', null],
      ['/common/asset/info', { assetId: 'a1', isEdit: false }],
    ]);
    expect(st.tabs.map((t) => t.header.fieldName)).toEqual(['g1', 'g2']);
    // The price 3000 is shown as the money text "3000.00", and group headers stay without a shown
    // text.
    expect(st.formFields.map((f) => [f.fieldCode, f.valueDec ?? null])).toEqual([['g1', null], ['remark', '旧'], ['g2', null], ['price', '3000.00']]);
    expect([st.headerInfo?.assetName, st.headerInfo?.assetPhoto]).toEqual(['笔记本', []]);
  });

  it.each([
    ['a form without fields', { data: { formFields: [] } }],
    ['a failed form', { failure: new NetworkFailure('网络异常') }],
  ])('stops after %s: no asset is asked, nothing is shown', async (_, answer) => {
    s.answer(FORM, answer);
    const st = await load();
    // The only path asked is the form's, so an empty or failed form ends the load before the asset
    // request.
    expect([s.paths, st.headerInfo, st.tabs, s.toasts]).toEqual([[FORM], null, [], []]);
  });

  it.each([
    ['an answer without data', { data: null }],
    ['a failed info request', { failure: new NetworkFailure('网络异常') }],
  ])('shows no header and no tabs after %s, and no toast', async (_, answer) => {
    s.answer(FORM, { data: FORM_DATA }).answer(INFO, answer);
    const st = await load();
    // The form itself has loaded here; the tabs are empty because they depend on the header info.
    expect([st.headerInfo, st.tabs, s.toasts]).toEqual([null, [], []]);
  });

  it('returns to the first tab whenever it is redrawn by a load', async () => {
    // A promise runs its executor at once, so `resolve` is already assigned when the answer has
    // been queued.
    let resolve!: (r: ApiResult<JsonMap>) => void;
    s.answer(FORM, { data: FORM_DATA }).answer(INFO, { wait: new Promise((r) => (resolve = r)) });
    const st = new AssetDetailsSheetState('a1');
    const loading = st.load();
    // Lets the form's answer through, so that the load is now waiting for the asset.
    await flushMicrotasks(5);
    st.selectTab(1);
    resolve(new Success({ code: 200, data: ASSET }));
    await loading;
    // Tab 1 was selected during the wait, but the redraw at the end of the load sets the index
    // back to 0.
    expect(st.tabIndex).toBe(0);
  });

  it('drops an answer that arrives after the sheet has closed, and never redraws', async () => {
    let resolve!: (r: ApiResult<JsonMap>) => void;
    s.answer(FORM, { data: FORM_DATA }).answer(INFO, { wait: new Promise((r) => (resolve = r)) });
    const st = new AssetDetailsSheetState('a1');
    let redraws = 0;
    st.addListener(() => redraws++);
    const loading = st.load();
    await flushMicrotasks(5);
    // Closing comes before the answer, so the load finds the closed flag after its wait and
    // returns without setting the header or redrawing.
    st.close();
    resolve(new Success({ code: 200, data: ASSET }));
    await loading;
    expect([st.headerInfo, redraws]).toEqual([null, 0]);
  });
});
