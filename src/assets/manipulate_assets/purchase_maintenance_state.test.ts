/*
 * Drives purchase requests (type 10) and maintenance documents (type 11) through a real page
 * state, with requests, navigation, dialogs, toasts and the clock replaced by one fake. A test
 * registers its answers, calls `open`, changes lines or plan items in place as the views do, and
 * then looks at the line, the toasts or the posted body. The fake, the state and some static flags
 * are shared between tests, so the hooks set them up and clear them. Answers for the form and the
 * plan have to be registered before the page starts, those for a post before `commit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { parseRouteString } from '@/router/route_query';
import { DeviceFlags } from '@/router/splash_page_device';
import { ProductModel } from '@/widgets/pickers/standard/product_data_model';
import { ImageUploadUtils } from '@/platform/uploads/image_upload_utils';
import { UploadImageResult } from '@/platform/uploads/oss_token_info';
import { UploadFile } from '@/platform/uploads/upload_file';
import { ManipulateAssetsState } from './manipulate_assets_state';

/**
 * Lets chains of awaited answers settle without waiting on a timer; `open` also runs under fake
 * timers, where a real wait would hang.
 */
const flush = () => flushMicrotasks(20);
const NOW = 1_766_300_000_000;
/**
 * Type and biz type are the same text here. `props` is spread last, so it can override the
 * `required: false` default.
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName, fieldType: fieldBizType, fieldBizType, fieldProps: { required: false, ...props } });
const MAINTAIN_FORM = (required: boolean): JsonMap => ({
  formId: 'M',
  formFields: [f('currentMaintainDate', '本次保养日期', 'date'), f('nextMaintainDate', '下次保养日期', 'date'), f('maintainContent', '保养内容', 'maintain_content', { required })],
});
const PURCHASE_FORM: JsonMap = { formId: 'P', formFields: [f('remark', '备注', 'textarea')] };
/**
 * The items cover the gaps an answer may have: the second lacks id and requirement, the third
 * arrives already checked. The current date is 0, a valid time that a plain truthiness test would
 * take for missing.
 */
const PLAN = {
  maintainPlanContentDtoList: [{ id: 'I1', project: '清洁', requirement: '无尘' }, { project: '润滑' }, { id: 'I3', project: '紧固', requirement: '无松动', isNormal: 1 }],
  currentMaintainDate: 0,
  nextMaintainDate: new Date(2027, 0, 5).getTime(),
};
const asset = (id: string) => AssetListModel.fromJson({ id, assetName: '电脑' + id, assetCode: 'ZC' + id, status: '1' });

/**
 * Pairs each sheet's entries with its select callback. `fake` is declared further down, which
 * works because it is read only when a test calls this.
 */
const sheetCalls = () => fake.dialogs.of('sheet').map((d) => [d.options, d.onSelect] as const);
let fake: FakeAppServices;
let state: ManipulateAssetsState;

/**
 * The form answer is registered before `start` asks for it. The flush afterwards lets requests
 * settle that `start` may leave running, so tests see the filled form. The state goes into the
 * shared variable for `afterEach` to dispose.
 */
async function open(type: number, form: JsonMap, assets: AssetListModel[] = []): Promise<ManipulateAssetsState> {
  fake.answer(`GET /common/assetOrder/form/${type}`, { data: form });
  state = new ManipulateAssetsState({ type, assets });
  state.initState();
  await state.start();
  await flush();
  return state;
}
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;
/**
 * Takes the last request on the path, so an earlier one does not matter; without a request the
 * result is undefined.
 */
const posted = (path: string) => (fake.ofPath(path).at(-1)?.options.params as JsonMap | undefined)?.['orderDto'] as JsonMap | undefined;

beforeEach(() => {
  fake = new FakeAppServices().install();
  fake.clock.time = NOW;
  // Purchase requests ask for their workflow flag on a path of their own, so types 10 and 11 need
  // separate answers.
  fake.answer('GET /pc/purchase/orderType/enableWorkflow/10', { data: false });
  fake.answer('GET /common/orderSetting/orderType/enableWorkflow/11', { data: false });
  Application.user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
});
// The user and the handheld flag are static and would leak into the next test; restoring the mocks
// also gives back the real upload function.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
  DeviceFlags.isCWPDA = null;
  vi.restoreAllMocks();
});

describe('purchase request lines', () => {
  const product = () => {
    state.addAssets();
    return state.items[0] as ProductModel;
  };

  // Text that does not parse keeps the old number and is not rounded: "2.5" on an asset line that
  // held 5 leaves 5, while a consumable line takes 2.5. Empty text keeps the old number on both.
  it.each([
    [1, '12', 5, 12],
    [1, '', 5, 5],
    [1, '2.5', 5, 5],
    [2, '2.5', 1, 2.5],
    [2, '', 3, 3],
  ])('quantity of a line of type %i typed %j (was %j) keeps %j', async (productType, text, before, after) => {
    await open(10, PURCHASE_FORM);
    // `editQuantity` tells the lines apart by class, so the type column has to choose which object
    // is built.
    const line = productType === 1 ? product() : ConsListModel.fromJson({ id: 'M1' });
    line.quantity = before;
    state.editQuantity(line, text);
    expect(line.quantity).toBe(after);
  });

  it('opens the category picker at the current category, takes a picked map and clears both fields', async () => {
    await open(10, PURCHASE_FORM);
    const line = product();
    line.categoryId = 'C0';
    fake.nav.autoClose = () => ({ id: 'C7', name: '办公设备' });
    await state.pickCategory(line);
    // Reading the route back through its own definition compares typed values, such as a boolean
    // true and the number 0, and not query text.
    expect(formsPickersRoutes.treeSelector.read(parseRouteString(fake.nav.opened.at(-1)!.route).params)).toMatchObject({ tag: 'qvz_asset_cate', checkedId: 'C0', isPerm: true, orgType: 0 });
    expect([line.categoryId, line.categoryName]).toEqual(['C7', '办公设备']);
    // A result that is not a map gives no category, so the earlier choice stays.
    fake.nav.autoClose = () => 'x';
    await state.pickCategory(line);
    expect(line.categoryId).toBe('C7');
    state.clearCategory(line);
    expect([line.categoryId, line.categoryName]).toEqual([null, null]);
  });

  it.each([
    ['all uploaded', new UploadImageResult(['p/2.jpg', 'p/3.jpg'], true), ['p/1.jpg', 'p/2.jpg', 'p/3.jpg'], []],
    ['partly uploaded', new UploadImageResult(['p/2.jpg'], false), ['p/1.jpg', 'p/2.jpg'], ['部分图片未上传成功，请重新选择上传']],
    ['failed', null, ['p/1.jpg'], ['图片上传失败']],
  ] as const)('photo upload %s', async (_case, result, images, toasts) => {
    // The mock calls one of the two callbacks before it returns; a null result in the table stands
    // for the failure callback.
    vi.spyOn(ImageUploadUtils, 'uploadImage').mockImplementation((_files, _token, ok, failed) => {
      if (result) ok(result);
      else failed(500);
      return Promise.resolve();
    });
    await open(10, PURCHASE_FORM);
    const line = product();
    // The photo already there shows that uploaded paths are appended and that a failure removes
    // nothing.
    line.images.push('p/1.jpg');
    await state.uploadPhotos([UploadFile.fromBytes(new Uint8Array([1]), 'a.jpg'), UploadFile.fromBytes(new Uint8Array([2]), 'b.jpg')], line.images);
    await flush();
    expect(line.images).toEqual(images);
    expect(fake.toasts).toEqual(toasts);
  });

  it('stores the picked expected date as local midnight and "yyyy-MM-dd"', async () => {
    await open(10, PURCHASE_FORM);
    const line = product();
    // Months count from 0, so 2 is March; the time 15:30 is dropped to local midnight.
    state.pickExpectedDate(line, new Date(2027, 2, 9, 15, 30));
    expect([line.updateTime, line.updateTimeDec]).toEqual([String(new Date(2027, 2, 9).getTime()), '2027-03-09']);
  });

  // Fills a line with all the values the commit checks, then lets `extra` spoil one of them.
  const filled = (l: ProductModel, extra: Partial<ProductModel> = {}) => Object.assign(l, { categoryId: 'C1', name: '笔记本', unit: '台', quantity: 2 }, extra);
  // The category and name cases blank the value on both lines, once as null and once as "". The
  // unit and quantity cases spoil only the second line, and that is enough to stop the commit.
  it.each([
    ['no asset line has a category', (a: ProductModel, b: ProductModel) => (filled(a, { categoryId: null }), filled(b, { categoryId: '' })), '请填写分类'],
    ['no asset line has a name', (a: ProductModel, b: ProductModel) => (filled(a, { name: '' }), filled(b, { name: null })), '请填写名称'],
    ['a line has no unit', (a: ProductModel, b: ProductModel) => (filled(a), filled(b, { unit: '' })), '请填写计量单位'],
    ['a quantity is 0', (a: ProductModel, b: ProductModel) => (filled(a), filled(b, { quantity: 0 })), '请填申购数量'],
  ])('refuses the commit when %s', async (_case, prepare, toast) => {
    await open(10, PURCHASE_FORM);
    prepare(product(), product());
    await state.commit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.ofPath('/pc/purchase/apply')).toEqual([]);
  });

  it('sends the lines as "productDetail", newest first, with the consumable lines', async () => {
    fake.answer('POST /pc/purchase/apply', { data: {} });
    await open(10, PURCHASE_FORM);
    const first = filled(product(), { name: '甲' });
    // Added second, so it stands above the first line; the consumable is pushed to the end. The
    // expected order is therefore 乙, 甲, 纸.
    filled(product(), { name: '乙' });
    first.images.push('p/1.jpg');
    const cons = ConsListModel.fromJson({ id: 'M1', materialName: '纸' });
    cons.unit = '包';
    cons.quantity = 2.5;
    state.items.push(cons);
    await state.commit();
    const detail = posted('/pc/purchase/apply')!['productDetail'] as JsonMap[];
    expect(detail.map((d) => [d['productType'], d['name'] ?? d['materialName']])).toEqual([[1, '乙'], [1, '甲'], [2, '纸']]);
    expect(detail[1]).toMatchObject({ categoryId: 'C1', unit: '台', quantity: 2, images: ['p/1.jpg'] });
    expect(fake.toasts).toEqual(['提交成功']);
  });
});

describe('maintenance documents', () => {
  it('marks the form field, fetches the plan of the handed-in asset and fills the two date fields', async () => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { data: PLAN });
    await open(11, MAINTAIN_FORM(true), [asset('A')]);
    expect(state.maintainContentRequired).toBe(true);
    // The field itself holds only a marker; the items are kept in `maintenanceModel`.
    expect(byCode('maintainContent').value).toBe('--');
    expect(state.maintenanceModel!.maintainPlanContentDtoList.map((i) => i.project)).toEqual(['清洁', '润滑', '紧固']);
    // The plan's 0 must be stored as "0" and replace the starting value.
    expect([byCode('currentMaintainDate').value, byCode('currentMaintainDate').valueDec]).toEqual(['0', '1970-01-01']);
    expect([byCode('nextMaintainDate').value, byCode('nextMaintainDate').valueDec]).toEqual([String(PLAN.nextMaintainDate), '2027-01-05']);
  });

  it('keeps a date field when the plan has no such date; no fetch without an asset', async () => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { data: { maintainPlanContentDtoList: [] } });
    await open(11, MAINTAIN_FORM(false));
    expect(fake.paths.some((p) => p.includes('/plan/content/'))).toBe(false);
    // The first date field already holds today from the starting values, and a plan without dates
    // must not clear it.
    const today = byCode('currentMaintainDate').value;
    // Pushing straight into the list skips the asset picker, so the fetch is called by hand.
    state.items.push(asset('A'));
    await state.fetchMaintenancePlan();
    expect(byCode('currentMaintainDate').value).toBe(today);
  });

  it('a failed plan fetch leaves no items, and the commit stops at the missing content', async () => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { failure: new BusinessFailure('服务异常', 500) });
    await open(11, MAINTAIN_FORM(false), [asset('A')]);
    expect(state.maintenanceModel).toBeNull();
    // The content is not required in this form, so the stop comes from the plan that failed to
    // load and not from the check for handled items.
    await state.commit();
    expect(fake.toasts.at(-1)).toBe('保养内容拉取失败，请重新选择资产');
  });

  // Any result other than 0 counts as handled, so a single 2 (abnormal) satisfies a required
  // field.
  it.each([
    [true, [0, 0, 0], '至少处理一项保养项目'],
    [true, [0, 2, 0], null],
    [false, [0, 0, 0], null],
  ])('required %s with results %j: toast %j', async (required, results, toast) => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { data: PLAN });
    fake.answer('POST /common/maintenance/maintain/order', { data: {} });
    await open(11, MAINTAIN_FORM(required), [asset('A')]);
    // Overwrites every result, because the plan's third item arrives as 1 and would satisfy the
    // check in the first case.
    state.maintenanceModel!.maintainPlanContentDtoList.forEach((i, n) => (i.isNormal = results[n]!));
    await state.commit();
    expect(fake.toasts).toEqual([toast ?? '提交成功']);
  });

  it('packs the items into the envelope twice, with the asset id and no "assets"', async () => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { data: PLAN });
    fake.answer('POST /common/maintenance/maintain/order', { data: {} });
    await open(11, MAINTAIN_FORM(false), [asset('A')]);
    const items = state.maintenanceModel!.maintainPlanContentDtoList;
    // A null result has to be sent as 0.
    items[0]!.isNormal = null;
    // Reading the controller creates it; items whose controller was never read send an empty
    // remark.
    items[1]!.remarkEditController.text = '已加油';
    await state.commit();
    const dto = posted('/common/maintenance/maintain/order')!;
    const content = [
      { id: 'I1', project: '清洁', requirement: '无尘', isNormal: 0, remark: '' },
      { id: null, project: '润滑', requirement: '', isNormal: 0, remark: '已加油' },
      { id: 'I3', project: '紧固', requirement: '无松动', isNormal: 1, remark: '' },
    ];
    expect(dto).toMatchObject({ orderType: 11, assetId: 'A', maintainContent: content, orderData: { maintainContent: content } });
    expect('assets' in dto).toBe(false);
  });

  it('a newly chosen asset drops the items of the one before and fetches its own', async () => {
    fake.answer('GET /common/maintenance/maintain/plan/content/A', { data: PLAN });
    // One differently named item makes anything left over from A's plan show up in the list.
    fake.answer('GET /common/maintenance/maintain/plan/content/B', { data: { maintainPlanContentDtoList: [{ project: '检查' }] } });
    await open(11, MAINTAIN_FORM(false), [asset('A')]);
    fake.nav.autoClose = () => [{ id: 'B', assetName: '打印机' }];
    await state.selectAssets(true);
    await flush();
    expect(state.items.map((l) => l.id)).toEqual(['B']);
    expect(state.maintenanceModel!.maintainPlanContentDtoList.map((i) => i.project)).toEqual(['检查']);
  });

  it.each([
    [true, ['选择资产', '扫码选择', 'rfid扫码']],
    [false, ['选择资产', '扫码选择']],
  ])('the switch sheet on an RFID handheld %s offers %j', async (cw, entries) => {
    await open(11, MAINTAIN_FORM(false));
    // Set after the page has opened, so the flag has to be read when the sheet is shown.
    DeviceFlags.isCWPDA = cw;
    state.showMaintenanceBottomSheet();
    expect(sheetCalls().at(-1)![0]).toEqual(entries);
  });

  it('runs the sheet entry 500 ms after receiving its position', async () => {
    // Installed before the page opens, so the delay is scheduled on the fake clock.
    vi.useFakeTimers();
    try {
      await open(11, MAINTAIN_FORM(false));
      const scan = vi.spyOn(state, 'startScan').mockImplementation(() => undefined);
      state.showMaintenanceBottomSheet();
      // Position 1 is the scan entry, "扫码选择".
      sheetCalls().at(-1)![1](1);
      expect(scan).not.toHaveBeenCalled();
      vi.advanceTimersByTime(500);
      expect(scan).toHaveBeenCalledOnce();
    } finally {
      // Runs even when an expectation fails; `afterEach` does not put the real timers back.
      vi.useRealTimers();
    }
  });
});
