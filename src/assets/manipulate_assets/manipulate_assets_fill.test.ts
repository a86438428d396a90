// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { JsonMap } from '@/core/json';
import { shellAreaHooks } from '@/core/shell_area_hooks';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { showAssetDetailsSheet } from '@/assets/asset_details/asset_details_bottom_sheet_page';
import { ManipulateAssetsState, type ManipulateAssetsParams } from './manipulate_assets_state';
import { whenLoaded } from '@/core/testing/lazy_ui';

// Vitest hoists this above the imports, so the state gets the spy instead of the real sheet and a
// test can check the asset id it was called with.
vi.mock('@/assets/asset_details/asset_details_bottom_sheet_page', () => ({ showAssetDetailsSheet: vi.fn() }));

/**
 * Emitting a host event returns nothing to await, so tests use this to let the resulting promise
 * chains run before they assert.
 */
const flush = () => flushMicrotasks(20);
/**
 * The code doubles as the field's name, and props are spread last so that a caller can override
 * required.
 */
const f = (fieldCode: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName: fieldCode, fieldType: 'input', fieldBizType, fieldProps: { required: false, ...props } });
/**
 * One form is answered for whichever kind a test opens, so it carries fields that matter to some
 * kinds alone. sourceScopeCode points at the field "scope", whose values limit which assets the
 * document takes.
 */
const FORM: JsonMap = {
  formId: 'F',
  formProps: { childTable: { sourceScopeCode: 'scope' } },
  formFields: [f('docDate', 'date'), f('allocateOutOrg', 'qvz_org'), f('scope', 'qvz_multi_asset_cate'), f('repairStatus', 'single_select'), f('assetMultiCategory', 'qvz_multi_asset_cate')],
};
/**
 * The defaults agree with one another: owner O1 and category K1 match the values the tests put in
 * the form. A refusal case therefore overrides just the property it is about.
 */
const map = (id: string, extra: JsonMap = {}): JsonMap => ({ id, assetName: 'N' + id, assetCode: 'C' + id, status: '1', orgOwner: 'O1', assetCategory: 'K1', ...extra });

let fake: FakeAppServices;
/**
 * Shared by the helpers below, which read it when called. After a second open() in one test they
 * look at the new document.
 */
let state: ManipulateAssetsState;

/**
 * Opens a document the way its page would: initState first, then start. The form answer has to be
 * registered before start asks for it, and the closing flush lets follow-up work settle, so
 * callers get a state with its fields loaded.
 */
async function open(params: Partial<ManipulateAssetsParams> & { type: number }): Promise<ManipulateAssetsState> {
  fake.answer(`GET /common/assetOrder/form/${params.type}`, { data: FORM });
  state = new ManipulateAssetsState({ assets: [], ...params });
  state.initState();
  await state.start();
  await flush();
  return state;
}
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;
const ids = () => state.items.map((l) => l.id);
/** The look-up answers: with the kind, then (when that names nothing) without it. */
const scanned = (...data: Array<JsonMap | null>) => fake.answer('GET /app/asset/infoById', ...data.map((d) => ({ data: d })));

beforeEach(() => {
  fake = new FakeAppServices().install();
  Application.user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
});
// Closing comes first, while the user and the PDA flag are still set, since it can write the
// user's draft and unregister the scanner. Some tests have already closed their state, so dispose
// has to bear a second call.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
  DeviceFlags.resetForTest();
});

describe('choosers', () => {
  // The flag of selectAssets means single choice. With false, the answer [A, B] on a document
  // holding A appends B alone; with true, the answer [C] replaces both lines.
  it('merges a chooser answer leaving out present ids, giving change entries; a single choice replaces', async () => {
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    byCode('allocateOutOrg').value = 'O1';
    fake.nav.autoClose = () => [map('A'), map('B')];
    await state.selectAssets(false);
    expect([ids(), [...state.changeData.keys()]]).toEqual([['A', 'B'], ['A', 'B']]);
    fake.nav.autoClose = () => [map('C')];
    await state.selectAssets(true);
    expect(ids()).toEqual(['C']);
    // Stands for a chooser closed without a result, which must leave the lines as they are.
    fake.nav.autoClose = () => undefined;
    await state.selectAssets(false);
    expect(ids()).toEqual(['C']);
  });

  // Each of the two entry points raises its own toast, and the empty route list shows that no page
  // was pushed.
  it('a transfer without its out-organisation refuses the chooser and the camera', async () => {
    await open({ type: 5 });
    byCode('allocateOutOrg').value = '';
    await state.selectAssets(false);
    state.startScan();
    expect([fake.toasts, fake.nav.routes]).toEqual([['请先选择调出组织', '请先选择调出组织'], []]);
  });

  it('hands the chooser the scope values as its own copy: the form keeps its list', async () => {
    await open({ type: 1 });
    byCode('allocateOutOrg').value = 'O1';
    const list = ['K1', 'K2'];
    byCode('scope').value = list;
    byCode('scope').valueDec = '电脑,桌椅';
    fake.nav.autoClose = () => [];
    await state.selectAssets(false);
    // If the state shared its array with the form field, this push would land in the form's list
    // too. The second selectAssets must push the same route as the first.
    state.sourceScopeValues.push('X');
    await state.selectAssets(false);
    expect(list).toEqual(['K1', 'K2']);
    expect(fake.nav.routes[0]).toBe(fake.nav.routes[1]);
    expect(state.sourceScopeBizType).toBe('qvz_multi_asset_cate');
  });

  // Uses two documents: kind 9 for asset lines, then kind 10 for consumable lines. The first is
  // closed before the second opens, because both go through the shared state variable.
  it('RFID results merge like list results; consumables join at the end with masked prices cleared', async () => {
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    fake.nav.autoClose = () => [map('A'), map('R')];
    await state.rfidSelect();
    expect([ids(), state.changeData.has('R')]).toEqual([['A', 'R'], true]);
    state.dispose();
    await open({ type: 10 });
    state.items.push(ConsListModel.fromJson({ id: 'M1' }));
    // M1 is already on the document, so only M2 joins. Its masked price "******" becomes "0.0",
    // while M1 keeps the empty price it was created with.
    fake.nav.autoClose = () => [{ id: 'M1' }, { id: 'M2', price: '******' }];
    await state.selectCons();
    expect(state.items.map((l) => [l.id, (l as ConsListModel).price])).toEqual([['M1', ''], ['M2', '0.0']]);
    // Unlike chosen consumables, which join at the end, the blank line goes to the front and has a
    // null id.
    state.addAssets();
    expect(state.items.length).toBe(3);
    expect(state.items[0]!.id).toBeNull();
  });
});

describe('the asset detail sheet', () => {
  it("opens for the line's asset", async () => {
    await open({ type: 1, assets: [AssetListModel.fromJson(map('A'))] });
    state.showAssetDetail(state.items[0] as AssetListModel);
    // The call is waited for, not asserted at once, because the sheet is not opened synchronously.
    await whenLoaded(() => expect(vi.mocked(showAssetDetailsSheet)).toHaveBeenCalledWith('A'));
  });
});

describe('scans', () => {
  it('the camera refuses a document at its limit', async () => {
    await open({ type: 1 });
    // Pushing into items directly goes around the limit check, which lets a test start from a full
    // document of 100 lines.
    state.items.push(...Array.from({ length: 100 }, (_, i) => AssetListModel.fromJson(map(String(i)))));
    state.startScan();
    expect(fake.toasts).toEqual(['当前单据最大支持选择100条资产']);
  });

  it('sends the code, the kind and the scope condition as JSON text', async () => {
    await open({ type: 1 });
    byCode('scope').value = ['K1'];
    byCode('scope').valueDec = '电脑';
    scanned(map('A'));
    await state.requestScanAssetInfo('CA', 1);
    // The conditions travel as JSON text inside one query parameter, so they are compared
    // character by character and the order of the keys counts.
    expect(fake.ofPath('/app/asset/infoById')[0]!.options.queryParams).toEqual({
      assetId: 'CA',
      hasPerm: true,
      orderType: 1,
      conditions: JSON.stringify([{ fieldCode: 'scope', query: 'in', fieldBizType: 'qvz_multi_asset_cate', queryData: ['K1'], queryDataDec: '电脑', label: '属于' }]),
    });
  });

  // Columns are case, kind, look-up answer, preparation and expected toast. An array holds two
  // answers: one for the look-up with the kind, one for the repeat without it. [null, A] thus
  // means a registered asset the kind does not take, and [null, null] an unknown code. A single
  // map means the first look-up found the asset and any refusal comes from checks on it.
  it.each([
    ['no asset data for the kind', 1, [null, map('A')], (): void => undefined, '当前资产状态不能用于申请领用资产单据'],
    ['a code the register does not know', 1, [null, null], (): void => undefined, '当前扫码识别资产ID不在册'],
    ['no asset data on a maintenance document', 11, [null, map('A')], (): void => undefined, '当前资产无启用的保养计划，不能保养'],
    ['a code the register does not know, maintenance', 11, [null, null], (): void => undefined, '当前扫码识别资产ID不在册'],
    ['an asset outside the scope', 1, map('A', { assetCategory: 'K9' }), (): void => void (byCode('scope').value = ['K1']), '当前扫码识别资产不在所选分类中'],
    ['an asset already on the document', 1, map('A'), (): void => void state.items.push(AssetListModel.fromJson(map('A'))), '资产已存在选择列表中'],
    ['another organisation on a transfer', 5, map('A', { orgOwner: 'O2' }), (): void => void (byCode('allocateOutOrg').value = 'O1'), '所选资产不属于当前调出组织'],
    ['an unrepaired asset in the no-repair state', 7, map('A', { status: '2' }), (): void => void (byCode('repairStatus').valueDec = '无需维修'), '当前资产状态不能用于申请维修资产单据'],
    ['nothing wrong', 5, map('A'), (): void => void (byCode('allocateOutOrg').value = 'O1'), '扫码添加成功'],
  ] as const)('refuses or adds: %s', async (_case, type, data, prepare, toast) => {
    await open({ type });
    // Runs after opening because the preparations touch the loaded form's fields and the
    // document's lines.
    prepare();
    const before = state.items.length;
    scanned(...(Array.isArray(data) ? data : [data]));
    await state.requestScanAssetInfo('C', type);
    expect(fake.toasts).toEqual([toast]);
    expect(state.items.length).toBe(toast === '扫码添加成功' ? before + 1 : before);
    // Only a look-up that names nothing asks the register again, without the kind and the scope.
    const asked = fake.ofPath('/app/asset/infoById').map((r) => r.options.queryParams);
    // The first request is dropped. What remains must be one repeat without orderType and
    // conditions for the array cases, and nothing for the others.
    expect(asked.slice(1)).toEqual(Array.isArray(data) ? [{ assetId: 'C', hasPerm: true }] : []);
  });

  // The limit has to hold at both ends of a look-up. The second case starts with 99 lines, so the
  // scan is let through at first and must be refused once the answer is in.
  it.each([
    ['a scan on a full document', 100, false],
    ['a scan looked up while another filled the document', 99, true],
  ])('refuses %s', async (_case, lines, filledMeanwhile) => {
    await open({ type: 1 });
    state.items.push(...Array.from({ length: lines }, (_, i) => AssetListModel.fromJson(map(String(i)))));
    scanned(map('A'));
    const lookup = state.requestScanAssetInfo('CA', 1);
    // The look-up is still waiting for its answer here, so this line becomes the 100th before the
    // scanned asset could be added.
    if (filledMeanwhile) state.items.push(AssetListModel.fromJson(map('last')));
    await lookup;
    expect([fake.toasts, state.items.length]).toEqual([['当前单据最大支持选择100条资产'], 100]);
  });

  // With 98 lines there is room for two. The answer's "0" is a duplicate and uses up no room, so
  // R1 and R2 fit and R3 is left out, without a change entry.
  it('an RFID merge takes what fits in the 100 lines and says so', async () => {
    await open({ type: 9 });
    state.items.push(...Array.from({ length: 98 }, (_, i) => AssetListModel.fromJson(map(String(i)))));
    fake.nav.autoClose = () => [map('0'), map('R1'), map('R2'), map('R3')];
    await state.rfidSelect();
    expect([ids().slice(-2), state.items.length, fake.toasts, state.changeData.has('R2'), state.changeData.has('R3')]).toEqual([
      ['R1', 'R2'], 100, ['当前单据最大支持选择100条资产'], true, false,
    ]);
  });

  // Kind 11 holds a single asset, so B takes the place of A instead of joining it.
  it('a scan on a maintenance document replaces its asset', async () => {
    await open({ type: 11, assets: [AssetListModel.fromJson(map('A'))] });
    scanned(map('B'));
    await state.requestScanAssetInfo('CB', 11);
    expect(ids()).toEqual(['B']);
  });
});

describe('the host on a PDA', () => {
  it('registers the infrared scanner, looks its codes up (refusing them past the limit) and withdraws on close', async () => {
    // Has to be set before opening, since the scanner is registered while the document opens.
    DeviceFlags.isPDA = true;
    await open({ type: 1 });
    state.items.push(...Array.from({ length: 99 }, (_, i) => AssetListModel.fromJson(map(String(i)))));
    scanned(map('A'), map('B'));
    // CA brings the document from 99 to 100 lines. CB is then refused before any request, which is
    // why one look-up is recorded although two answers were scripted.
    fake.host.emit({ infrared_scan_result: 'CA' });
    await flush();
    fake.host.emit({ infrared_scan_result: 'CB' });
    await flush();
    expect([fake.host.calls.map((c) => c.method), fake.toasts, state.items.length]).toEqual([['register_infrared_scan'], ['扫码添加成功', '当前单据最大支持选择100条资产'], 100]);
    expect(fake.ofPath('/app/asset/infoById')).toHaveLength(1);
    state.dispose();
    expect([fake.host.calls.map((c) => c.method).at(-1), fake.host.subscriberCount]).toEqual(['unregister_infrared_scan', 0]);
  });

  // Columns are event, routes pushed, toasts and number of inventory refreshes. Action "5" opens
  // the inventory with type 4 and refreshes it, "3" opens it with type 2 without a refresh, and an
  // unknown action or an event that is no map is ignored.
  it.each([
    [{ linkAction: '6' }, [], ['进入首页'], 0],
    [{ linkAction: '5' }, ['/inventoryPage?type=4'], [], 1],
    [{ linkAction: '3' }, ['/inventoryPage?type=2'], [], 0],
    [{ linkAction: 'x' }, [], [], 0],
    [{ link_to_inventory: '1' }, ['/inventoryPage'], [], 0],
    ['not a map', [], [], 0],
  ] as const)('the notification %j opens %j', async (event, routes, toasts, refreshes) => {
    DeviceFlags.isPDA = true;
    const refresh = vi.spyOn(shellAreaHooks, 'refreshWidgetInventory');
    await open({ type: 1 });
    fake.host.emit(event);
    await flush();
    // The count is read before mockRestore, which also clears the recorded calls. Restoring before
    // the assertion keeps the spy from outliving a failed case.
    const refreshed = refresh.mock.calls.length;
    refresh.mockRestore();
    expect([fake.nav.routes, fake.toasts, refreshed]).toEqual([routes, toasts, refreshes]);
  });

  // The PDA flag is unset here, so neither opening nor closing may reach the host: no register
  // call, no unregister call, no subscriber.
  it('does nothing with the host elsewhere', async () => {
    await open({ type: 1 });
    state.dispose();
    expect([fake.host.calls, fake.host.subscriberCount]).toEqual([[], 0]);
  });
});

describe('drafts', () => {
  const KEY = 'manipulate_assets_draft_9@E1';
  // A missing entry reads as null, whereas text that is not JSON makes the parse throw.
  const draft = () => JSON.parse(fake.prefs.getString(KEY) ?? 'null') as JsonMap | null;

  it('writes the document when the page closes and restores it into the next new document of the kind', async () => {
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    byCode('scope').value = ['K1'];
    byCode('scope').valueDec = '电脑';
    state.changeData.set('A', { assetName: '新' });
    state.assetConsMap.set('A', [ConsListModel.fromJson({ id: 'M1', number: '2' })]);
    state.dispose();
    // Compared as a list, so the order of the draft's keys is fixed as well as their names. Each
    // field, change and consumable set above must come back in the next document, which is opened
    // without assets.
    expect(Object.keys(draft()!)).toEqual(['form', 'assetsData', 'orgOwnerId', 'orgOwnerName', 'workflowEnable', 'changeData', 'assetConsMap', 'timestamp']);
    expect((draft()!['assetsData'] as JsonMap[])[0]!['type']).toBe('AssetListModel');
    await open({ type: 9 });
    expect([ids(), byCode('scope').value, byCode('scope').valueDec, state.changeData.get('A'), state.assetConsMap.get('A')?.[0]?.number, state.orgOwnerId]).toEqual([
      ['A'],
      ['K1'],
      '电脑',
      { assetName: '新' },
      '2',
      'O1',
    ]);
  });

  it('the first date is today all the same, and a draft of another kind keeps no change data', async () => {
    // The draft is seeded by hand for kind 1 with a 1970 date and a change entry for P. Restoring
    // must bring back P's line, yet replace the date with the clock's time and drop the change
    // entry.
    fake.prefs.setString(
      'manipulate_assets_draft_1@E1',
      JSON.stringify({ form: [{ fieldCode: 'docDate', fieldBizType: 'date', value: '1', valueDec: '1970-01-01' }], assetsData: [map('P')], changeData: { P: { x: 1 } }, workflowEnable: true }),
    );
    await open({ type: 1 });
    expect([ids(), byCode('docDate').value, state.changeData.size]).toEqual([['P'], String(fake.clock.time), 0]);
  });

  it('skips an empty page, writes nothing after a submit, and a broken draft toasts "加载草稿失败"', async () => {
    fake.answer('GET /common/assetOrder/form/9', { data: { formId: 'F', formFields: [] } });
    // Built directly because open() would answer with the full FORM. With neither fields nor lines
    // there is nothing worth saving.
    state = new ManipulateAssetsState({ type: 9, assets: [] });
    state.initState();
    await state.start();
    state.dispose();
    expect([draft(), fake.log.lines.includes('D 没有数据需要保存，跳过草稿保存')]).toEqual([null, true]);

    fake.prefs.setString(KEY, 'not json');
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    (state.items[0] as AssetListModel).isEditeChange = true;
    await state.commit();
    expect(fake.toasts).toContain('提交成功');
    state.dispose();
    // The unreadable text stored above would make this parse throw, so null proves that the submit
    // removed the entry and that closing did not write a new one.
    expect(draft()).toBeNull();

    fake.prefs.setString(KEY, 'not json');
    await open({ type: 9 });
    expect(fake.toasts.at(-1)).toBe('加载草稿失败');
  });

  // The draft helper reads E1's key throughout, so the last assertion shows that E1's draft
  // survives E2's visit. The key without an employee id must stay unused.
  it("is each user's own: the next user of the device starts a new document without it, and it stays", async () => {
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    state.dispose();
    Application.user = User.fromJson({ empId: 'E2', username: '李四', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
    await open({ type: 9 });
    expect([ids(), fake.prefs.getString('manipulate_assets_draft_9')]).toEqual([[], null]);
    expect((draft()!['assetsData'] as JsonMap[]).length).toBe(1);
  });

  // The draft is there as soon as the lifecycle call returns, with no await and before the page
  // closes. It leaves a log line but no toast.
  it('is written when the application is paused, silently', async () => {
    await open({ type: 9, assets: [AssetListModel.fromJson(map('A'))] });
    state.didChangeAppLifecycleState('paused');
    expect([(draft()!['assetsData'] as JsonMap[]).length, fake.toasts, fake.log.lines.includes('D 应用暂停，自动保存草稿')]).toEqual([1, [], true]);
  });

  it('after a submit no draft is written even when removing the old one failed', async () => {
    await open({ type: 1, assets: [AssetListModel.fromJson(map('A'))] });
    // The submit must count as done even though clearing the store fails; otherwise closing would
    // save the submitted document as a draft again. Replacing the method affects this test alone,
    // as each test installs a new fake.
    fake.prefs.remove = () => {
      throw new Error('store gone');
    };
    await state.commit();
    state.dispose();
    expect(fake.prefs.getString('manipulate_assets_draft_1@E1')).toBeNull();
  });
});
