/*
 * Exercises the report form's state object without rendering a page: opening, filling rows,
 * picking, uploading, saving and the product row. Answers are queued on a fake of the app services
 * under "METHOD path" keys, and the pickers, photos, dates and uploads come from module variables
 * that `services` reads when it is called. `opened` drives the state through its start sequence,
 * then a test acts on rows and compares row values, recorded requests, toasts and navigation pops.
 * The shared variables are rebuilt before each test, so a test sets its own queues after that
 * point and before the action that consumes them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Success } from '@/core/api_result';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast, type ToastRequest } from '@/core/app_toast';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import type { UploadFile } from '@/platform/uploads/upload_file';
import { ReportAddAssetState, type ReportAddAssetArgs, type ReportFormServices } from './report_add_asset_state';

const TASK_CONFIG = 'GET /common/assetReport/attrList';
const DAILY_CONFIG = 'GET /app/inventory/attrList';
const DEFAULTS = 'GET /common/assetReport/toAdd';
/**
 * Bound to the id r1, so an edit test must open with that id for its stored report to be found.
 */
const VIEW = 'GET /app/assetReport/view/r1';

/**
 * `more` is spread last, so it can add to the rule or override `show` and `required`.
 */
const rule = (required: boolean, more: object = {}) => ({ show: true, required, ...more });
/**
 * assetName is the one required row, which is why tests count a single required field. The two
 * rows of itemType 3 reach different pickers: `mode: 'tree'` selects the tree picker, and the code
 * usePerson selects the employee picker.
 */
const CONFIG = [
  { itemCode: 'assetName', itemName: '资产名称', itemType: 1, itemRule: rule(true) },
  { itemCode: 'useOrg', itemName: '使用组织', itemType: 3, itemProps: { mode: 'tree', url: '/org' }, itemRule: rule(false) },
  { itemCode: 'usePerson', itemName: '使用人', itemType: 3, itemProps: { url: '/emp' }, itemRule: rule(false) },
  { itemCode: 'buyDate', itemName: '购置日期', itemType: 4, itemProps: { format: 'yyyy-MM-dd' }, itemRule: rule(false) },
  { itemCode: 'assetPhoto', itemName: '资产照片', itemType: 6, itemRule: rule(false, { max: '3' }) },
];

let s: FakeAppServices;
/**
 * Holds what AppToast presents, such as a failed load after data is shown. Messages sent through
 * `appServices().toast` are read from `s.toasts` instead, so an assertion must look at the right
 * list.
 */
let toasts: string[];
let uploads: Array<UploadImageResult | 'failed'>;
let picked: UploadFile[];
let pickCounts: number[];
/**
 * A queue: each opened picker takes the next entry. An exhausted queue gives undefined, the same
 * as a picker left without a result.
 */
let pickerResults: unknown[];
let pickedDate: Date | null;
let openedRoutes: string[];

/**
 * The functions read the variables at call time, so a test may reassign `picked` or `uploads`
 * after the state has been built.
 */
const services: ReportFormServices = {
  pickDate: () => Promise.resolve(pickedDate),
  // Records the limit the form asked for, then hands over the photos synchronously. The limit is
  // not applied to `picked`, so a test can return more files than were allowed.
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

/**
 * Follows the page's order: initState, then start. Awaiting start covers the delay, the
 * configuration and any defaults or stored report, so the rows are settled when this returns.
 */
async function opened(a: ReportAddAssetArgs) {
  const state = new ReportAddAssetState(a, services);
  state.initState();
  await state.start();
  return state;
}

const file = (length: number): UploadFile => ({ length }) as unknown as UploadFile;
/**
 * Searches the current lists on each call. Applying a product detail installs a new optional list,
 * so look an optional row up again afterwards instead of holding on to an earlier one.
 */
const byCode = (state: ReportAddAssetState, code: string) => [...state.requiredFields, ...state.optionalFields].find((f) => f.fieldCode === code)!;

describe('the report form state', () => {
  it.each([
    ['a new report of a type 1 task', args('t1', '', '1'), [TASK_CONFIG, DEFAULTS]],
    ['a new report of a type 2 task', args('t1', '', '2'), [TASK_CONFIG]],
    ['an edit of a task report', args('t1', 'r1', '2'), [TASK_CONFIG, VIEW]],
    ['a new daily report', args('', '', '0'), [DAILY_CONFIG]],
    ['an edit of a daily report', args('', 'r1', '0'), [DAILY_CONFIG, VIEW]],
  ])('%s loads its configuration once, 100 ms after the first frame, then its answer', async (_, a, paths) => {
    // Neither DEFAULTS nor VIEW gets an answer here: the cases check which requests go out and in
    // what order, not what they bring back.
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(DAILY_CONFIG, { data: CONFIG });
    await opened(a);
    expect(s.clock.delays).toEqual([100]);
    expect(s.paths).toEqual(paths);
    if (a.taskId !== '') expect(s.requests[0]!.options.queryParams).toEqual({ taskId: 't1' });
  });

  it('fills the rows from the defaults, and a stored report of status 1 empties and locks the user rows', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(DEFAULTS, { data: { usePerson: 'e1', usePersonText: '赵敏', useOrg: 'o1', useOrgText: '研发部' } });
    const fresh = await opened(args('t1', '', '1'));
    // The defaults carry the display text under the field code plus "Text", and that becomes
    // valueDec. usePerson stays clickable because the status rule runs on load for stored reports,
    // not for defaults.
    expect([byCode(fresh, 'usePerson').valueDec, byCode(fresh, 'useOrg').valueDec, byCode(fresh, 'usePerson').canClick]).toEqual(['赵敏', '研发部', true]);
    s.answer(VIEW, { data: { assetName: '笔记本', usePerson: 'e1', usePersonText: '赵敏', status: 1, productId: 'p1', standardId: 's1' } });
    const edit = await opened(args('t1', 'r1', '2'));
    expect([byCode(edit, 'assetName').value, edit.controllerFor(byCode(edit, 'assetName')).text]).toEqual(['笔记本', '笔记本']);
    // The stored answer does hold a usePerson, but the status rule runs after the values are
    // spliced in and clears it. The numeric status 1 is turned into text before the rule sees it.
    expect([byCode(edit, 'usePerson').value, byCode(edit, 'usePerson').canClick, byCode(edit, 'useOrg').canClick]).toEqual([null, false, false]);
    expect(edit.productRef).toEqual({ standardId: 's1', id: 'p1' });
  });

  it('leaves the rows as configured for an answer of an asset template', async () => {
    // The status of 1 is there on purpose: a template answer is dropped before both the splice and
    // the status rule, so usePerson must stay unlocked as well as the name unset.
    s.answer(TASK_CONFIG, { data: CONFIG }).answer(VIEW, { data: { assetTpl: 'tpl1', assetName: '笔记本', status: 1 } });
    const state = await opened(args('t1', 'r1', '2'));
    expect([byCode(state, 'assetName').value, byCode(state, 'usePerson').canClick]).toEqual([null, true]);
  });

  it('shows the error view for a network failure before data, whose retry loads again; later failures are toasts', async () => {
    // Two answers for one key are served in turn: the first load fails, the retry succeeds.
    s.answer(TASK_CONFIG, { failure: new NetworkFailure('断网') }, { data: CONFIG });
    s.answer(DEFAULTS, { failure: new BusinessFailure('无权限', 500) });
    const state = await opened(args('t1', '', '1'));
    expect([state.isErrorVisible, state.requiredFields.length]).toEqual([true, 0]);
    state.onClickErrorWidger();
    // The retry starts loadConfig without handing back its promise, so one timer turn lets the
    // chained requests finish before the assertions.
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
    // One entry per upload, in order: both photos stored, one of two stored, none stored.
    uploads = [new UploadImageResult(['a.png', 'b.png'], true), new UploadImageResult(['c.png'], false), 'failed'];
    picked = [file(10), file(20)];
    state.form.addPhotos(photos);
    await new Promise((r) => setTimeout(r, 0));
    expect(photos.value).toEqual(['a.png', 'b.png']);
    state.form.addPhotos(photos);
    await new Promise((r) => setTimeout(r, 0));
    expect([photos.value, s.toasts]).toEqual([['a.png', 'b.png', 'c.png'], ['部分图片未上传成功，请重新选择上传']]);
    await state.form.uploadPhotos(photos, [file(1)]);
    // 6 * 1024 * 1024 is 6291456 bytes, above the limit of 5242880. One such photo refuses the
    // whole batch, including the 1-byte file beside it.
    await state.form.uploadPhotos(photos, [file(1), file(6 * 1024 * 1024)]);
    // The limits asked for are what the row has left of its maximum of 3: 3 - 0 = 3, then 3 - 2 =
    // 1. The two direct uploadPhotos calls bypass the picker and add no entry.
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
    // The row was locked by the status pick, so this returns before opening anything and the route
    // list keeps its two entries.
    await state.selectValue(person);
    expect(openedRoutes.map((r) => r.split('?')[0])).toEqual(['/addChooses', '/addChooses']);
  });

  it('a tap on a choice row goes through the form to the report\'s own picker; a locked row opens nothing', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG });
    const state = await opened(args('t1', '', '2'));
    const org = byCode(state, 'useOrg');
    pickerResults = [{ id: 'o2', name: '市场部' }];
    // The form calls the report's picker without waiting for it, hence the timer turn before the
    // row is read.
    state.form.selectAttrValue(org);
    await new Promise((r) => setTimeout(r, 0));
    expect([openedRoutes.map((r) => r.split('?')[0]), org.value, org.valueDec]).toEqual([['/oldTreeSelectPage'], 'o2', '市场部']);
    org.canClick = false;
    state.form.selectAttrValue(org);
    await new Promise((r) => setTimeout(r, 0));
    expect(openedRoutes).toHaveLength(1);
  });

  it('stores a picked date as a text of local milliseconds, a month on its first day', async () => {
    const config = [{ itemCode: 'm', itemName: '月份', itemType: 4, itemProps: { format: 'yyyy-MM' }, itemRule: rule(false) }];
    s.answer(TASK_CONFIG, { data: config });
    const state = await opened(args('t1', '', '2'));
    const f = byCode(state, 'm');
    // The default is a number, while a picked date is stored as text, so the two assertions differ
    // in type.
    expect(f.value).toBe(new Date(new Date(s.clock.now()).getFullYear(), new Date(s.clock.now()).getMonth(), 1).getTime());
    // Day 0 of month index 6 is the last day of June, 30 June 2025. The month format moves it to 1
    // June, giving the text 2025-06.
    pickedDate = new Date(2025, 6, 0, 0, 0, 0);
    await state.form.pickDate(f);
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
    // Emptied after loading so that the required check stops the first save for edits too, whose
    // stored name would otherwise pass.
    byCode(state, 'assetName').value = '';
    await state.save();
    expect([s.toasts, s.nav.pops]).toEqual([['资产名称未填写'], []]);
    state.form.textChanged(byCode(state, 'assetName'), '打印机');
    await state.save();
    const sent = s.requests.find((r) => `${r.method} ${r.path}` === key)!;
    expect(sent.options.params).toMatchObject({ assetName: '打印机', assetPhoto: [], usePerson: '', standardId: '', productId: '' });
    // `in` tests for the key itself, so a key present with an empty text would count as sent.
    expect(['taskId' in sent.options.params!, 'id' in sent.options.params!]).toEqual([a.taskId !== '', a.taskId !== '' && a.id !== '']);
    expect([s.toasts[1], s.events.posted, s.nav.pops]).toEqual([toast, posted, pops]);
  });

  it('keeps the form and shows the message when the save fails', async () => {
    s.answer(TASK_CONFIG, { data: CONFIG }).answer('POST /common/assetReport', { failure: new BusinessFailure('任务不在进行中，不能上报', 500) });
    const state = await opened(args('t1', '', '2'));
    state.form.textChanged(byCode(state, 'assetName'), '打印机');
    await state.save();
    expect([s.toasts, s.nav.pops, byCode(state, 'assetName').value]).toEqual([['任务不在进行中，不能上报'], [], '打印机']);
  });
});

describe('the product row', () => {
  const PAGE = 'POST /common/product/page';
  const DETAIL = (id: string) => `GET /common/product/${id}`;
  const listOf = (...names: Array<[string, string]>) => ({ totalCount: names.length, pageSize: 100, totalPage: 1, currPage: 1, list: names.map(([id, name]) => ({ id, name })) });
  // The mapping copies the product's brand into the brand row, and the empty formConfig adds no
  // fields of the product's own. The standardId is derived from the id: p1 gives s-p1.
  const detail = (id: string, name: string, brand: string) => ({
    data: { formMappings: [{ itemCode: 'brand', assetMapping: 'brand' }], formConfig: [], data: { id, standardId: 's-' + id, name, brand } },
  });
  const config = [...CONFIG, { itemCode: 'brand', itemName: '品牌', itemType: 1, itemRule: rule(false) }];

  async function form() {
    s.answer(TASK_CONFIG, { data: config });
    const state = await opened(args('t1', '', '2'));
    return { state, name: byCode(state, 'assetName') };
  }
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // Takes the last request to the save path; filter returns a new array, so pop leaves the
  // recorded requests intact.
  const saved = async (state: ReportAddAssetState) => {
    await state.save();
    return s.requests.filter((r) => r.path === '/common/assetReport').pop()!.options.params!;
  };

  it('asks the library at each change of the text and offers only the answer to the latest text', async () => {
    const { state, name } = await form();
    let release: (v: unknown) => void = () => undefined;
    const slow = new Promise((r) => (release = r));
    // The first answer is held until `release` is called, so the reply to "a" arrives after the
    // reply to "ab". Both requests share one key in the state, and the superseded reply must not
    // overwrite the newer suggestions.
    s.answer(PAGE, { wait: slow.then(() => new Success({ code: 200, message: 'ok', data: listOf(['p0', '旧的']) })) }, { data: listOf(['p1', '联想Tab'], ['p2', '惠普Tablet']) });
    state.productTextChanged(name, 'a');
    state.productTextChanged(name, 'ab');
    await flush();
    release(null);
    await flush();
    expect(s.requests.filter((r) => r.path === '/common/product/page').map((r) => r.options.params)).toEqual([
      { name: 'a', pageNum: 1, pageSize: 100 },
      { name: 'ab', pageNum: 1, pageSize: 100 },
    ]);
    expect([state.productSuggestions.map((p) => p.name), name.value]).toEqual([['联想Tab', '惠普Tablet'], 'ab']);
  });

  it('sends nothing for an empty text and unsets the reference', async () => {
    const { state, name } = await form();
    state.productRef = { standardId: 's1', id: 'p1' };
    state.productTextChanged(name, '');
    await flush();
    expect([s.requests.filter((r) => r.path === '/common/product/page').length, state.productRef, state.productSuggestions]).toEqual([0, null, []]);
  });

  it('a pick blurs the row, sets the name and loads the detail under "查询中..."; editing the name keeps the reference', async () => {
    const { state, name } = await form();
    const unfocus = vi.spyOn(state.productFocus, 'unfocus');
    // The list and the detail name the product differently, so the final row text shows that the
    // detail's name replaces the suggestion's.
    s.answer(PAGE, { data: listOf(['p1', '联想Tab']) }).answer(DETAIL('p1'), detail('p1', '联想Tab P12', '联想'));
    state.productTextChanged(name, 'ta');
    await flush();
    await state.pickSuggestion(name, 0);
    expect(unfocus).toHaveBeenCalledOnce();
    expect(s.dialogs.of('loading').map((d) => d.msg)).toContain('查询中...');
    expect([name.value, state.controllerFor(name).text, byCode(state, 'brand').value, state.productRef]).toEqual(['联想Tab P12', '联想Tab P12', '联想', { standardId: 's-p1', id: 'p1' }]);
    state.productTextChanged(name, '联想Tab P12 二号');
    byCode(state, 'assetName').value = '联想Tab P12 二号';
    expect(await saved(state)).toMatchObject({ assetName: '联想Tab P12 二号', standardId: 's-p1', productId: 'p1' });
  });

  it('a failed detail keeps the picked name without a reference', async () => {
    const { state, name } = await form();
    s.answer(PAGE, { data: listOf(['p9', '戴尔显示器']) }).answer(DETAIL('p9'), { failure: new BusinessFailure('产品不存在', 500) });
    state.productTextChanged(name, '戴尔');
    await flush();
    await state.pickSuggestion(name, 0);
    // The name is set and the old reference dropped before the detail is requested, so a failure
    // leaves exactly that state.
    expect([name.value, state.productRef]).toEqual(['戴尔显示器', null]);
    expect(await saved(state)).toMatchObject({ assetName: '戴尔显示器', standardId: '', productId: '' });
  });

  it('the selector\'s product replaces an earlier pick; any other result changes nothing', async () => {
    const { state, name } = await form();
    s.answer(DETAIL('p1'), detail('p1', '联想Tab P12', '联想')).answer(DETAIL('p2'), detail('p2', '惠普Tablet', '惠普'));
    // The image of the wrong kind covers reading the id straight from the result when the product
    // cannot be parsed. The last two results are not maps, so they leave the row alone and request
    // no detail.
    pickerResults = [{ id: 'p1', name: '联想Tab P12' }, { id: 'p2', name: '惠普Tablet', image: ['not a text'] }, undefined, 'p3'];
    await state.chooseProduct(name);
    await state.chooseProduct(name);
    expect([name.value, byCode(state, 'brand').value, state.productRef]).toEqual(['惠普Tablet', '惠普', { standardId: 's-p2', id: 'p2' }]);
    await state.chooseProduct(name);
    await state.chooseProduct(name);
    expect([openedRoutes, state.productRef]).toEqual([['/productSelector', '/productSelector', '/productSelector', '/productSelector'], { standardId: 's-p2', id: 'p2' }]);
    expect(s.paths.filter((p) => p.startsWith('GET /common/product/'))).toEqual([DETAIL('p1'), DETAIL('p2')]);
  });
});
