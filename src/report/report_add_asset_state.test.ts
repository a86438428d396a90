// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/utils/app_toast';
import { UploadImageResult } from '@/utils/oss_token_info';
import type { UploadFile } from '@/utils/upload_file';
import { ReportAddAssetState, type ReportAddAssetArgs, type ReportFormServices } from './report_add_asset_state';

const TASK_CONFIG = 'GET /common/assetReport/attrList';
const DAILY_CONFIG = 'GET /app/inventory/attrList';
const DEFAULTS = 'GET /common/assetReport/toAdd';
const VIEW = 'GET /app/assetReport/view/r1';

const rule = (required: boolean, more: object = {}) => ({ show: true, required, ...more });
const CONFIG = [
  { itemCode: 'assetName', itemName: '资产名称', itemType: 1, itemRule: rule(true) },
  { itemCode: 'useOrg', itemName: '使用组织', itemType: 3, itemProps: { mode: 'tree', url: '/org' }, itemRule: rule(false) },
  { itemCode: 'usePerson', itemName: '使用人', itemType: 3, itemProps: { url: '/emp' }, itemRule: rule(false) },
  { itemCode: 'buyDate', itemName: '购置日期', itemType: 4, itemProps: { format: 'yyyy-MM-dd' }, itemRule: rule(false) },
  { itemCode: 'assetPhoto', itemName: '资产照片', itemType: 6, itemRule: rule(false, { max: '3' }) },
];

let s: FakeAppServices;
let toasts: string[];
let uploads: Array<UploadImageResult | 'failed'>;
let picked: UploadFile[];
let pickCounts: number[];
let pickerResults: unknown[];
let pickedDate: Date | null;
let openedRoutes: string[];

const services: ReportFormServices = {
  pickDate: () => Promise.resolve(pickedDate),
  pickPhotos: (max, onPicked) => {
    pickCounts.push(max);
    onPicked(picked);
  },
  openGallery: () => undefined,
  openPicker: (route) => {
    openedRoutes.push(route);
    return Promise.resolve(pickerResults.shift());
  },
  upload: () => Promise.resolve(uploads.shift() ?? 'failed'),
};

beforeEach(() => {
  s = new FakeAppServices().install();
  toasts = [];
  uploads = [];
  picked = [];
  pickCounts = [];
  pickerResults = [];
  pickedDate = null;
  openedRoutes = [];
  AppToast.reset();
  AppToast.presenter = (r: ToastRequest) => void toasts.push(r.text);
});

const args = (taskId: string, id: string, detailType: string): ReportAddAssetArgs => ({ taskId, id, detailType });

async function opened(a: ReportAddAssetArgs) {
  const state = new ReportAddAssetState(a, services);
  state.initState();
  await state.start();
  return state;
}

const file = (length: number): UploadFile => ({ length }) as unknown as UploadFile;
const byCode = (state: ReportAddAssetState, code: string) => [...state.requiredFields, ...state.optionalFields].find((f) => f.itemCode === code)!;

describe('the report form state', () => {
  it.each([
    ['a new report of a type 1 task', args('t1', '', '1'), [TASK_CONFIG, DEFAULTS]],
    ['a new report of a type 2 task', args('t1', '', '2'), [TASK_CONFIG]],
    ['an edit of a task report', args('t1', 'r1', '2'), [TASK_CONFIG, VIEW]],
    ['a new daily report', args('', '', '0'), [DAILY_CONFIG]],
    ['an edit of a daily report', args('', 'r1', '0'), [DAILY_CONFIG, VIEW]],
  ])('%s loads its configuration once, 100 ms after the first frame, then its answer', async (_, a, paths) => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(DAILY_CONFIG, { data: CONFIG });
    await opened(a);
    expect(s.clock.delays).toEqual([100]);
    expect(s.paths).toEqual(paths);
    if (a.taskId !== '') expect(s.requests[0]!.options.queryParams).toEqual({ taskId: 't1' });
  });

  it('fills the rows from the defaults, and a stored report of status 1 empties and locks the user rows', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(DEFAULTS, { data: { usePerson: 'e1', usePersonText: '赵敏', useOrg: 'o1', useOrgText: '研发部' } });
    const fresh = await opened(args('t1', '', '1'));
    expect([byCode(fresh, 'usePerson').valueDec, byCode(fresh, 'useOrg').valueDec, byCode(fresh, 'usePerson').canClick]).toEqual(['赵敏', '研发部', true]);
    s.answer(VIEW, { data: { assetName: '笔记本', usePerson: 'e1', usePersonText: '赵敏', status: 1, productId: 'p1', standardId: 's1' } });
    const edit = await opened(args('t1', 'r1', '2'));
    expect([byCode(edit, 'assetName').value, edit.controllerFor(byCode(edit, 'assetName')).text]).toEqual(['笔记本', '笔记本']);
    expect([byCode(edit, 'usePerson').value, byCode(edit, 'usePerson').canClick, byCode(edit, 'useOrg').canClick]).toEqual([null, false, false]);
    expect(edit.productRef).toEqual({ standardId: 's1', id: 'p1' });
  });

  it('leaves the rows as configured for an answer of an asset template', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(VIEW, { data: { assetTpl: 'tpl1', assetName: '笔记本', status: 1 } });
    const state = await opened(args('t1', 'r1', '2'));
    expect([byCode(state, 'assetName').value, byCode(state, 'usePerson').canClick]).toEqual([null, true]);
  });

  it('shows the error view for a network failure before data, whose retry loads again; later failures are toasts', async () => {
    s.answer(TASK_CONFIG, { failure: new NetworkFailure('断网') }, { data: CONFIG });
    s.answer(DEFAULTS, { failure: new BusinessFailure('无权限', 500) });
    const state = await opened(args('t1', '', '1'));
    expect([state.isErrorVisible, state.requiredFields.length]).toEqual([true, 0]);
    state.onClickErrorWidger();
    await new Promise((r) => setTimeout(r, 0));
    expect([state.isErrorVisible, state.requiredFields.length, toasts]).toEqual([false, 1, ['无权限']]);
  });

  it('shows the empty view for an empty configuration', async () => {
    s.answer(TASK_CONFIG, { data: [] });
    const state = await opened(args('t1', '', '2'));
    expect([state.isEmptyVisible, state.isDataLoaded]).toEqual([true, true]);
  });

  it('uploads photos: all, part, none, and refuses a batch with a photo above 5 MiB', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG });
    const state = await opened(args('t1', '', '2'));
    const photos = byCode(state, 'assetPhoto');
    uploads = [new UploadImageResult(['a.png', 'b.png'], true), new UploadImageResult(['c.png'], false), 'failed'];
    picked = [file(10), file(20)];
    state.addPhotos(photos);
    await new Promise((r) => setTimeout(r, 0));
    expect(photos.value).toEqual(['a.png', 'b.png']);
    state.addPhotos(photos);
    await new Promise((r) => setTimeout(r, 0));
    expect([photos.value, s.toasts]).toEqual([['a.png', 'b.png', 'c.png'], ['部分图片未上传成功，请重新选择上传']]);
    await state.uploadPhotos(photos, [file(1)]);
    await state.uploadPhotos(photos, [file(1), file(6 * 1024 * 1024)]);
    expect([photos.value, s.toasts.slice(1), pickCounts]).toEqual([['a.png', 'b.png', 'c.png'], ['图片上传失败', '单张图片大小不能超过5M'], [3, 1]]);
  });

  it('runs the status rule after the status option, and ignores a picker left without a result', async () => {
    const config = [...CONFIG, { itemCode: 'status', itemName: '资产状态', itemType: 3, itemProps: { url: '/s' }, itemRule: rule(false) }];
    s.answer(TASK_CONFIG, { data: config }).answer(DEFAULTS, { data: { usePerson: 'e1', usePersonText: '赵敏' } });
    const state = await opened(args('t1', '', '1'));
    const person = byCode(state, 'usePerson');
    pickerResults = [undefined, { value: '1', label: '闲置' }];
    await state.selectValue(byCode(state, 'status'));
    expect([byCode(state, 'status').value, person.value]).toEqual(['', 'e1']);
    await state.selectValue(byCode(state, 'status'));
    expect([byCode(state, 'status').valueDec, person.value, person.canClick]).toEqual(['闲置', null, false]);
    await state.selectValue(person);
    expect(openedRoutes.map((r) => r.split('?')[0])).toEqual(['/addChooses', '/addChooses']);
  });

  it('stores a picked date as a text of local milliseconds, a month on its first day', async () => {
    const config = [{ itemCode: 'm', itemName: '月份', itemType: 4, itemProps: { format: 'yyyy-MM' }, itemRule: rule(false) }];
    s.answer(TASK_CONFIG, { data: config });
    const state = await opened(args('t1', '', '2'));
    const f = byCode(state, 'm');
    expect(f.value).toBe(new Date(new Date(s.clock.now()).getFullYear(), new Date(s.clock.now()).getMonth(), 1).getTime());
    pickedDate = new Date(2025, 6, 0, 0, 0, 0);
    await state.pickDate(f);
    expect([f.value, f.valueDec]).toEqual([String(new Date(2025, 5, 1).getTime()), '2025-06']);
  });

  it.each([
    ['a new task report', args('t1', '', '2'), 'POST /common/assetReport', ['refresh_report_assets'], [undefined], '新增成功'],
    ['an edit of a task report', args('t1', 'r1', '2'), 'PUT /common/assetReport', ['refresh_report_assets'], [true], '编辑成功'],
    ['a new daily report', args('', '', '0'), 'POST /app/inventory/dailyReportAsset', [], [undefined], '新增成功'],
    ['an edit of a daily report', args('', 'r1', '0'), 'PUT /app/inventory/dailyReportAsset', ['refresh_report_assets'], [true], '编辑成功'],
  ])('saves %s in one request and closes with its result', async (_, a, key, posted, pops, toast) => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(DAILY_CONFIG, { data: CONFIG }).answer(VIEW, { data: { assetName: '旧名' } });
    const state = await opened(a);
    byCode(state, 'assetName').value = '';
    await state.save();
    expect([s.toasts, s.nav.pops]).toEqual([['资产名称未填写'], []]);
    state.textChanged(byCode(state, 'assetName'), '打印机');
    await state.save();
    const sent = s.requests.find((r) => `${r.method} ${r.path}` === key)!;
    expect(sent.options.params).toMatchObject({ assetName: '打印机', assetPhoto: [], usePerson: '', standardId: '', productId: '' });
    expect(['taskId' in sent.options.params!, 'id' in sent.options.params!]).toEqual([a.taskId !== '', a.taskId !== '' && a.id !== '']);
    expect([s.toasts[1], s.events.posted, s.nav.pops]).toEqual([toast, posted, pops]);
  });

  it('keeps the form and shows the message when the save fails', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer('POST /common/assetReport', { failure: new BusinessFailure('任务不在进行中，不能上报', 500) });
    const state = await opened(args('t1', '', '2'));
    state.textChanged(byCode(state, 'assetName'), '打印机');
    await state.save();
    expect([s.toasts, s.nav.pops, byCode(state, 'assetName').value]).toEqual([['任务不在进行中，不能上报'], [], '打印机']);
  });
});
