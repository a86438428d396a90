/*
 * Exercises the loading, editing and gallery logic of the reported-asset page without rendering
 * it. Scripted answers feed the two requests, the form configuration first and the stored report
 * second, and `s.paths` records their order. The injected services replace the edit form and the
 * gallery with shared arrays, which are renewed before each test. `opened` waits for the whole
 * first load, so the assertions see its final result.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { ReportDetailAssetPageState, type ReportDetailAssetArgs, type ReportDetailAssetServices } from './report_detail_asset_page_state';

const CONFIG = 'GET /common/assetReport/attrList';
const VIEW = 'GET /app/assetReport/view/r1';
const rule = (required: boolean) => ({ show: true, required });
const FIELDS = [
  { itemCode: 'assetName', itemName: '资产名称', itemType: 1, itemRule: rule(true) },
  { itemCode: 'status', itemName: '资产状态', itemType: 3, itemProps: { url: '/s' }, itemRule: rule(true) },
  { itemCode: 'remark', itemName: '备注', itemType: 2, itemRule: rule(false) },
];
const REPORT = { id: 'r1', assetName: '笔记本', status: '1', statusText: '闲置', assetPhoto: ['a.png', 'b.png'], remark: '旧' };

let s: FakeAppServices;
let editResults: unknown[];
let galleries: Array<[readonly string[], number]>;
let toasts: string[];
const services: ReportDetailAssetServices = {
  // Each call takes the next result from the front; an empty queue yields undefined, which counts
  // as a form closed without saving.
  openEdit: () => Promise.resolve(editResults.shift()),
  openGallery: (photos, index) => void galleries.push([photos, index]),
};

beforeEach(() => {
  s = new FakeAppServices().install();
  editResults = [];
  galleries = [];
  toasts = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

/**
 * This is the status of the task, kept apart from the asset's `status` in `REPORT`; only the
 * former decides whether editing is possible.
 */
const args = (status = '1'): ReportDetailAssetArgs => ({ assetId: 'r1', taskId: 't1', detailType: '2', status });

async function opened(a = args()) {
  const state = new ReportDetailAssetPageState(a, services);
  state.initState();
  await state.load();
  return state;
}

/**
 * Joins the lists in the order the page draws them, required before optional.
 */
const rowTexts = (state: ReportDetailAssetPageState) => [...state.requiredFields, ...state.optionalFields].map((f) => [f.fieldCode, f.valueDec]);

describe('the reported-asset detail state', () => {
  it('loads the configuration under the loading dialog, then the stored report, and fills the rows', async () => {
    s.answer(CONFIG, { data: FIELDS }).answer(VIEW, { data: REPORT });
    const state = await opened();
    expect(s.paths).toEqual([CONFIG, VIEW]);
    expect(s.requests[0]!.options.queryParams).toEqual({ taskId: 't1' });
    expect(s.dialogs.of('loading').map((d) => d.msg)).toEqual(['加载中...']);
    // The stored status "1" becomes the number 1 in the model, while its row shows the text "闲置".
    // `assetName` is configured as well but appears in neither list, since the header shows it.
    expect([state.detail?.assetName, state.detail?.status, rowTexts(state)]).toEqual(['笔记本', 1, [['status', '闲置'], ['remark', '旧']]]);
    state.showPhotos();
    expect(galleries).toEqual([[['a.png', 'b.png'], 0]]);
  });

  it('shows the empty view for an empty configuration, and asks for no report', async () => {
    s.answer(CONFIG, { data: [] });
    const state = await opened();
    // An empty configuration ends the load before the second request, so only `CONFIG` is
    // recorded.
    expect([state.isEmptyVisible, s.paths]).toEqual([true, [CONFIG]]);
  });

  it('shows the error view for a network failure before data, whose retry repeats the whole load', async () => {
    s.answer(CONFIG, { failure: new NetworkFailure('断网') }, { data: FIELDS }).answer(VIEW, { data: REPORT });
    const state = await opened();
    expect([state.isErrorVisible, state.detail]).toEqual([true, undefined]);
    state.onClickErrorWidger();
    // The retry callback drops its promise, so the test waits one timer turn to let the chained
    // requests finish.
    await new Promise((r) => setTimeout(r, 0));
    expect([state.isErrorVisible, state.detail?.assetName, s.paths]).toEqual([false, '笔记本', [CONFIG, CONFIG, VIEW]]);
  });

  // None of these opens the error view. The network failure in the second case arrives after the
  // configuration has marked the data as loaded, so it only toasts; a missing report ends the load
  // silently.
  it.each([
    ['a business failure of the configuration', { failure: new BusinessFailure('无权限', 500) }, { data: REPORT }, ['无权限']],
    ['a failed stored report', { data: FIELDS }, { failure: new NetworkFailure('断网') }, ['断网']],
    ['a stored report without data', { data: FIELDS }, { data: null }, []],
  ])('leaves the body blank after %s', async (_, config, view, shown) => {
    s.answer(CONFIG, config).answer(VIEW, view);
    const state = await opened();
    expect([state.detail, state.isErrorVisible, toasts]).toEqual([undefined, false, shown]);
  });

  it('offers "编辑" only while the task runs, and reloads only when the form closes with true', async () => {
    s.answer(CONFIG, { data: FIELDS }).answer(VIEW, { data: REPORT }, { data: { ...REPORT, remark: '新的' } });
    const done = await opened(args('2'));
    await done.edit();
    // The 2 are the requests of the opening itself; `edit` returns before it reaches the form.
    expect([done.canEdit, s.paths.length]).toEqual([false, 2]);
    const state = await opened();
    // One result per `edit` call. The text "saved" is truthy but still doesn't reload, because the
    // result must be exactly `true`.
    editResults = [undefined, 'saved', true];
    await state.edit();
    await state.edit();
    // Two openings with two requests each make 4, so the first two edits added none. The third
    // adds a configuration and a report request, which `slice(4)` picks out below.
    expect(s.paths.length).toBe(4);
    await state.edit();
    expect([s.paths.slice(4), rowTexts(state)]).toEqual([[CONFIG, VIEW], [['status', '闲置'], ['remark', '新的']]]);
  });

  it('opens nothing for an asset without photos', async () => {
    // The report itself loads normally here; only the photo list is empty, so the tap ends at the
    // length check.
    s.answer(CONFIG, { data: FIELDS }).answer(VIEW, { data: { ...REPORT, assetPhoto: [] } });
    const state = await opened();
    state.showPhotos();
    expect(galleries).toEqual([]);
  });
});
