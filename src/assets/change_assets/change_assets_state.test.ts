// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import type { ScriptedAnswer } from '@/core/testing/scripted_requests';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { ScanUtils } from '@/platform/camera/scan_utils';
import { ChangeAssetsState, type ChangeAssetsParams } from './change_assets_state';

const flush = () => flushMicrotasks(20);
/**
 * This instant is 06:53:20 UTC on the day written in TODAY, so the two constants must be changed
 * together.
 */
const NOW = 1_766_300_000_000;
const TODAY = '2025-12-21';

/**
 * The biz type doubles as the field type, and props is spread last so that a field can override
 * required: false.
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName, fieldType: fieldBizType, fieldBizType, fieldProps: { required: false, ...props } });
/**
 * The fields cover the different sources of a starting value: today's date, a JSON text default,
 * the user, the user's organisation and a plain text. The divider has no default and shows what
 * the commit sends for a field without a value.
 */
const FORM: JsonMap = {
  formId: 'C',
  formFields: [
    f('changeDate', '变更日期', 'date', { required: true }),
    f('changeItems', '变更项', 'multi_select', { fieldDefaultValue: { defaultValues: ['["使用人","使用部门"]'], type: 1 } }),
    f('usePerson', '使用人', 'qvz_emp', { required: true, fieldDefaultValue: { defaultValues: [], type: 4 } }),
    f('useOrg', '使用部门', 'qvz_org', { fieldDefaultValue: { defaultValues: [], type: 5 } }),
    f('location', '存放地点', 'input', { fieldDefaultValue: { defaultValues: ['一楼'], type: 1 } }),
    f('split', '其他信息', 'split_line'),
  ],
};
const map = (id: string, extra: JsonMap = {}): JsonMap => ({ id, assetName: '电脑' + id, assetCode: 'ZC' + id, status: '1', ...extra });
const asset = (id: string) => AssetListModel.fromJson(map(id));

let fake: FakeAppServices;
let state: ChangeAssetsState;

/**
 * The answers are scripted before the state exists, because start() sends both requests. Type 9 is
 * part of both paths, so a test that passed another type would find no answer here. The flag
 * defaults to false, which makes a commit post directly instead of opening the workflow page.
 */
async function open(params: Partial<ChangeAssetsParams> = {}, flag: ScriptedAnswer = { data: false }): Promise<ChangeAssetsState> {
  fake.answer('GET /common/assetOrder/form/9', { data: FORM });
  fake.answer('GET /common/orderSetting/orderType/enableWorkflow/9', flag);
  state = new ChangeAssetsState({ type: 9, assets: [], ...params });
  // initState comes before start, as on the real page: it takes the lines of a recorded order and
  // registers the scanner, and start then appends the handed-in assets.
  state.initState();
  await state.start();
  await flush();
  return state;
}
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;
const ids = () => state.items.map((l) => l.id);
/** The two look-ups of a code: without the kind, then with it. */
const lookups = (first: JsonMap | null, second: JsonMap | null = first) =>
  fake.on('GET /app/asset/infoById', (req) => ({ data: (req.options.queryParams as JsonMap)['orderType'] === undefined ? first : second }));

beforeEach(() => {
  fake = new FakeAppServices().install();
  fake.clock.time = NOW;
  Application.user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
});
// Application.user and DeviceFlags.isPDA are global, so they are reset here or they would leak
// into the next test.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
  DeviceFlags.isPDA = null;
  vi.restoreAllMocks();
  // Runs after every test and holds the page to keeping no draft: whatever was filled in, chosen
  // or committed, nothing may be left in the preferences.
  expect(fake.prefs.values.size).toBe(0);
});

describe('start-up', () => {
  it('asks the form, then takes the handed-in assets, then asks the flag', async () => {
    await open({ assets: [asset('A')] });
    // The paths are in call order. start() begins the form request without awaiting it, adds the
    // assets, and only then asks for the flag.
    expect(fake.paths.filter((p) => p.startsWith('GET'))).toEqual(['GET /common/assetOrder/form/9', 'GET /common/orderSetting/orderType/enableWorkflow/9']);
    expect([ids(), state.workflowEnable, state.headerTitle]).toEqual([['A'], false, '待变更资产(1)']);
  });

  it('a new document starts from the defaults: the multiple choice from its JSON text, the user, the organisation, today', async () => {
    await open();
    expect([byCode('changeItems').value, byCode('changeItems').valueDec]).toEqual([['使用人', '使用部门'], '使用人,使用部门']);
    expect([byCode('usePerson').value, byCode('useOrg').valueDec, byCode('location').value]).toEqual(['E1', '研发部', '一楼']);
    // A date field stores the milliseconds as a string and keeps the formatted day as its shown
    // text.
    expect([byCode('changeDate').value, byCode('changeDate').valueDec]).toEqual([String(NOW), TODAY]);
  });

  it('a document raised again takes its lines and values, and today in the first date field', async () => {
    // The second line has no assetSnapshotData and is dropped, which leaves only 'S'. The multiple
    // choice holds a plain string instead of a list, so it ends as [].
    const order = { assets: [{ assetSnapshotData: map('S') }, { id: 'x' }], usePerson: 'E7', usePersonText: '李四', changeItems: '使用人', location: '二楼', changeDate: '1700000000000' };
    await open({ order });
    expect(ids()).toEqual(['S']);
    expect([byCode('usePerson').value, byCode('usePerson').valueDec, byCode('changeItems').value, byCode('location').valueDec]).toEqual(['E7', '李四', [], '二楼']);
    // The recorded changeDate is lost on purpose: setFirstDateToday runs after the order's values
    // are applied and overwrites it.
    expect(byCode('changeDate').valueDec).toBe(TODAY);
  });
});

describe('choosing and scanning', () => {
  it('opens its chooser with the ids on the document and appends every returned asset', async () => {
    await open({ assets: [asset('A')] });
    // autoClose supplies the result the pushed page closes with. 'A' comes back although it is
    // already on the document, and selectAssets appends without looking for duplicates, so the ids
    // become A, A, B. Only the scan path refuses a repeated asset.
    fake.nav.autoClose = () => [map('A'), map('B')];
    await state.selectAssets();
    expect(fake.nav.opened.at(-1)!.route).toBe('/documentChooseAssetPage?maximum=100&type=9&isSingle=0&list=["A"]');
    expect(ids()).toEqual(['A', 'A', 'B']);
  });

  // The columns after the name are the answer without the order type, the answer with it, the
  // toasts, the resulting ids and the number of look-ups. An unknown code or one already on the
  // document stops after the first look-up; a refused or a new asset needs the second.
  it.each([
    ['a code not in the register', null, null, ['当前扫码识别资产ID不在册'], [], 1],
    ['an asset the kind refuses', map('B'), null, ['当前资产状态不能用于申请变更资产单据'], [], 2],
    ['an asset already on the document', map('A'), map('A'), ['资产已存在选择列表中'], ['A'], 1],
    ['a new asset', map('B'), map('B'), ['扫码添加成功'], ['B'], 2],
  ] as const)('%s', async (_case, first, second, toasts, added, requests) => {
    // The set-up depends on the case name: only the row containing 'already' opens with A on the
    // document, so renaming that row changes what it tests.
    const start = _case.includes('already') ? [asset('A')] : [];
    await open({ assets: start });
    lookups(first, second);
    await state.loadAssetMsgWithStr('CODE');
    expect(fake.toasts).toEqual(toasts);
    expect(ids()).toEqual(added);
    expect(fake.ofPath('/app/asset/infoById')).toHaveLength(requests);
    expect(state.isActivityShown).toBe(false);
  });

  it('a failed look-up closes the dialog and goes to the failure handling', async () => {
    await open();
    fake.answer('GET /app/asset/infoById', { failure: new BusinessFailure('服务异常', 500) });
    await state.loadAssetMsgWithStr('CODE');
    // lookUpScannedCode gives null once the failure is handled, so the scan adds no toast of its
    // own and no line, and the activity is hidden all the same.
    expect([state.isActivityShown, ids()]).toEqual([false, []]);
  });

  it('the camera is refused at 100 lines; the infrared scanner still adds one', async () => {
    // Set before open(), because the scanner registers in initState.
    DeviceFlags.isPDA = true;
    const camera = vi.spyOn(ScanUtils, 'startScan').mockResolvedValue(undefined);
    await open({ assets: Array.from({ length: 100 }, (_, i) => asset(String(i))) });
    // The check is items.length >= maxItems, so 100 lines are already full and the camera is never
    // started.
    state.startScan();
    expect([camera.mock.calls.length, fake.toasts]).toEqual([0, ['当前单据最大支持选择100条资产']]);
    lookups(map('N'));
    // An infrared code goes straight to loadAssetMsgWithStr, which does not look at the limit, so
    // 100 lines become 101.
    fake.host.emit({ infrared_scan_result: 'CN' });
    await flush();
    expect(state.items.length).toBe(101);
    expect(fake.host.calls.map((c) => c.method)).toEqual(['register_infrared_scan']);
    // afterEach disposes the same state again, so dispose must bear a second call.
    state.dispose();
    expect(fake.host.calls.map((c) => c.method).at(-1)).toBe('unregister_infrared_scan');
  });
});

describe('edit mode', () => {
  it('selects all or none, removes the selected and ends with the last line', async () => {
    await open({ assets: [asset('A'), asset('B')] });
    state.toggleEditing();
    expect(state.headerTitle).toBe('选择资产');
    state.toggleSelected(state.items[0]!);
    state.removeSelect();
    // B is still there, so edit mode stays on. Removing the last line below ends it and hides the
    // switch, which shows only while there are lines.
    expect([ids(), state.isEditing]).toEqual([['B'], true]);
    state.selectAll();
    expect(state.isSelectAll()).toBe(true);
    state.removeSelect();
    expect([ids(), state.isEditing, state.showsEditSwitch]).toEqual([[], false, false]);
  });
});

describe('the commit', () => {
  // The first row has no lines either, yet only the required-field toast appears: that check comes
  // first and ends the commit. The second row keeps the filled defaults, passes it and stops at
  // the line count.
  it.each([
    ['a required field is empty', () => void (byCode('usePerson').value = null), '使用人未填写'],
    ['there are no lines', () => undefined, '请选择资产'],
  ])('stops when %s', async (_case, prepare, toast) => {
    await open();
    // The field can be emptied only after open(), since the form's arrival creates the fields and
    // fills in the user.
    prepare();
    await state.commit();
    expect(fake.toasts).toEqual([toast]);
    expect(fake.ofPath('/common/assetOrder')).toEqual([]);
  });

  it('posts the new values once and each asset by its id, then closes', async () => {
    fake.answer('POST /common/assetOrder', { data: {} });
    await open({ assets: [asset('A'), asset('B')] });
    await state.commit();
    // The divider travels too, as '' because it has no value. Each asset is cut down to its id,
    // and the date stays in milliseconds.
    expect((fake.ofPath('/common/assetOrder')[0]!.options.params as JsonMap)['orderDto']).toEqual({
      orderData: { changeDate: String(NOW), changeItems: ['使用人', '使用部门'], usePerson: 'E1', useOrg: 'D1', location: '一楼', split: '' },
      orderType: 9,
      orgId: 'D1',
      assets: [{ id: 'A' }, { id: 'B' }],
    });
    expect([fake.toasts, fake.nav.pops.length]).toEqual([['提交成功'], 1]);
  });

  it('a user without organisations sends "orgId" null; a failed post keeps the page', async () => {
    // Replaces the user from beforeEach before the page opens. The person field still gets 'E1',
    // so the required check passes and the commit reaches the post.
    Application.user = User.fromJson({ empId: 'E1', username: '张三' });
    fake.answer('POST /common/assetOrder', { failure: new BusinessFailure('资产存在审批中的单据', 500) });
    await open({ assets: [asset('A')] });
    expect(state.envelope()['orgId']).toBeNull();
    await state.commit();
    // sendDocument reports no success, so finishSubmit is skipped: the page is not popped and its
    // line stays for another try.
    expect([fake.toasts, fake.nav.pops.length, ids()]).toEqual([['资产存在审批中的单据'], 0, ['A']]);
  });

  // Only the result 'success' closes the change page. Leaving the workflow page without a result
  // gives undefined, and the document stays open.
  it.each([
    ['success', 1],
    [undefined, 0],
  ])('with the workflow on, hands the envelope to "/workflowSet"; closing with %j closes the page %i time(s)', async (result, pops) => {
    await open({ assets: [asset('A')] }, { data: true });
    fake.nav.autoClose = () => result;
    await state.commit();
    expect(fake.nav.opened.at(-1)!.route.startsWith('/workflowSet?formData=')).toBe(true);
    // With the flag on, this page posts nothing itself; the envelope goes along in the route's
    // formData.
    expect(fake.ofPath('/common/assetOrder')).toEqual([]);
    expect(fake.nav.pops).toHaveLength(pops);
  });
});
