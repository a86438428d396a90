// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetListModel } from '@/assets/asset_model/asset_list_model';
import { assetsRoutes } from '@/assets/assets_routes';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { BusinessFailure } from '@/core/app_failure';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { ManipulateAssetsState, type ManipulateAssetsParams } from './manipulate_assets_state';

// The line editors' code loads when it opens; loaded here once, so that a test waits only for the flow.
beforeAll(async () => {
  await import('./line_editor_openers');
});

/**
 * Lets promise chains settle where a test cannot await the flow itself, such as a commit that
 * stays pending until the route it opened is closed.
 */
const flush = () => flushMicrotasks(20);
/**
 * The fake clock's fixed time in milliseconds. The date default and the expected envelopes derive
 * from it, and the finish-time test moves one second to either side of it.
 */
const NOW = 1_766_300_000_000;

/**
 * The props are spread after required: false, so a caller's required: true wins. Apart from split
 * lines, each field has the type "input"; what tells the kinds apart is fieldBizType.
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({
  fieldCode,
  fieldName,
  fieldType: fieldBizType === 'split_line' ? 'split_line' : 'input',
  fieldBizType,
  fieldProps: { required: false, ...props },
});
/**
 * Builds the props for a default value, to be spread into f(). Type 1 carries literal values, type
 * 4 takes the signed-in user and type 5 that user's organisation, as the start-up tests show.
 */
const dflt = (type: number, defaultValues: string[] = []) => ({ fieldDefaultValue: { defaultValues, type } });

/** A form with a first date, defaults of type 1, 4 and 5, the transfer's out-organisation and a repair's fields. */
const FORM: JsonMap = {
  formId: 'F',
  formProps: { childTable: { sourceScopeCode: 'scope' } },
  formFields: [
    f('split', '基本信息', 'split_line'),
    f('docDate', '单据日期', 'date', { required: true }),
    f('otherDate', '其他日期', 'date'),
    f('person', '经办人', 'qvz_emp', { required: true, ...dflt(4) }),
    f('allocateOutOrg', '调出组织', 'qvz_org', dflt(5)),
    f('tags', '标签', 'multi_select', dflt(1, ['甲', '乙'])),
    f('kind', '方式', 'single_select', dflt(1, ['报废'])),
    f('remark', '备注', 'textarea'),
  ],
};
/**
 * Has no person field and no defaults, so a test that commits with it has to set the required
 * repairStatus first. Its repairFinishDate holds the start of the repair, the lower bound for a
 * line's finish time.
 */
const REPAIR_FORM: JsonMap = {
  formId: 'R',
  formFields: [
    f('repairDate', '维修日期', 'date'),
    f('repairStatus', '维修状态', 'single_select', { required: true }),
    f('repairFinishDate', '开始维修时间', 'date'),
  ],
};

/**
 * The extra values come last and override the defaults, for example { status: '7' } for an asset
 * that stays on a "无需维修" document.
 */
const asset = (id: string, extra: JsonMap = {}): AssetListModel =>
  AssetListModel.fromJson({ id, assetName: '电脑' + id, assetCode: 'ZC' + id, status: '1', orgOwner: 'O9', orgOwnerText: '研发中心', ...extra });

let fake: FakeAppServices;
/**
 * Shared so that afterEach can dispose it; a test therefore has to go through open(), or it would
 * dispose the state of the test before.
 */
let state: ManipulateAssetsState;

/**
 * Follows the page's own order: the form's answer is scripted first, initState() turns a given
 * order into lines, and start() then adds the assets and loads the form and flag. The final flush
 * covers work that start() does not await, such as the use report. params is spread after the
 * empty assets list, so a test's own assets replace it.
 */
async function open(params: Partial<ManipulateAssetsParams> & { type: number }, form: JsonMap = FORM): Promise<ManipulateAssetsState> {
  fake.answer(`GET /common/assetOrder/form/${params.type}`, { data: form });
  state = new ManipulateAssetsState({ assets: [], ...params });
  state.initState();
  await state.start();
  await flush();
  return state;
}
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;
const fill = () => {
  byCode('person').value = 'E1';
};

// The clock and the user are set before a state is opened because the form's defaults read both.
// Only type 1 has a flag answer here; a test that depends on the flag of another kind scripts its
// own.
beforeEach(() => {
  fake = new FakeAppServices().install();
  fake.clock.time = NOW;
  fake.answer('GET /common/orderSetting/orderType/enableWorkflow/1', { data: false });
  Application.user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
});
// dispose() also removes the "pagehide" listener from window, which all tests of this file share,
// so no earlier state keeps reacting to it. The user is cleared only afterwards.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
});

describe('start-up', () => {
  it('a new document: the usage event, the use report, then the form and the flag', async () => {
    // The event list is static and keeps growing, so only the part added after this point belongs
    // to the test.
    const before = AnalyticsPluginUtils.events.length;
    await open({ type: 1 });
    expect(AnalyticsPluginUtils.events.slice(before).map((e) => e.viewName)).toEqual(['020']);
    // The order is part of the check: initState() sends the report, then loadPageData() starts the
    // form request before the flag request, though the two run side by side.
    expect(fake.paths).toEqual(['POST /app/home/toolbox/statistics', 'GET /common/assetOrder/form/1', 'GET /common/orderSetting/orderType/enableWorkflow/1']);
    expect(fake.ofPath('/app/home/toolbox/statistics')[0]!.options.params).toEqual({ orderType: '1' });
  });

  it('a new document: defaults of each type, and today in the first date field only', async () => {
    await open({ type: 1 });
    const values = ['docDate', 'otherDate', 'person', 'allocateOutOrg', 'tags', 'kind'].map((c) => [byCode(c).value, byCode(c).valueDec]);
    // Each pair is the stored value and its display text. The multi-select keeps a list and shows
    // it joined with a comma, while the single select takes the one default as a plain string.
    // otherDate stays null because only the first date field gets today.
    expect(values).toEqual([[String(NOW), '2025-12-21'], [null, null], ['E1', '张三'], ['D1', '研发部'], [['甲', '乙'], '甲,乙'], ['报废', '报废']]);
    expect(state.sourceScopeFieldCode).toBe('scope');
  });

  // The first asset's owner O9 wins over the user's organisation D1, which the type 5 default
  // would give. The second asset's O2 has no influence.
  it('with assets: the lines, the owner of the first, and the transfer defaults to it; no draft is read', async () => {
    fake.answer('GET /common/orderSetting/orderType/enableWorkflow/5', { data: true });
    await open({ type: 5, assets: [asset('A'), asset('B', { orgOwner: 'O2' })] });
    expect(state.items.map((l) => l.id)).toEqual(['A', 'B']);
    expect([state.orgOwnerId, state.orgOwnerName, byCode('allocateOutOrg').value, byCode('allocateOutOrg').valueDec]).toEqual(['O9', '研发中心', 'O9', '研发中心']);
    expect(state.headerTitle).toBe('待调拨资产(2)');
  });

  it('raised again: values of the order by type, no defaults, lines with snapshots only', async () => {
    // Covers the shapes an order's values come in: milliseconds as text, an id with its name under
    // personText, a list, and the number 7, shown as "7". kind is left out and stays null although
    // the form has a default for it. The entry X has no snapshot and gives no line; A's 15.5
    // stands beside the snapshot and reaches the line as "15.5".
    const order = {
      docDate: '1700000000000',
      person: 'E7',
      personText: '李四',
      tags: ['丙'],
      remark: 7,
      assets: [{ assetSnapshotData: { id: 'A', status: '2' }, repairMoney: 15.5 }, { id: 'X' }],
    };
    await open({ type: 7, order }, { formFields: [...(FORM['formFields'] as JsonMap[])] });
    expect([byCode('docDate').valueDec, byCode('person').valueDec, byCode('tags').valueDec, byCode('remark').valueDec, byCode('kind').value]).toEqual([
      '2023-11-14',
      '李四',
      '丙',
      '7',
      null,
    ]);
    expect(state.items.map((l) => [l.id, (l as AssetListModel).repairMoney])).toEqual([['A', '15.5']]);
  });

  it('a form without fields shows the empty view', async () => {
    await open({ type: 1 }, { formId: 'F', formFields: [] });
    expect([state.isEmptyVisible, state.formFields.length]).toEqual([true, 0]);
  });

  it('the workflow flag: hidden until known, one retry after a failure', async () => {
    const failed = { failure: new BusinessFailure('x', 500) };
    // The answers are used up in order: opening takes both failures, the request and its single
    // retry, and leaves the flag undefined. The later loadPageData() gets the third answer, true.
    fake.answer('GET /common/orderSetting/orderType/enableWorkflow/3', failed, failed, { data: true });
    await open({ type: 3 });
    expect(fake.ofPath('/common/orderSetting/orderType/enableWorkflow/3')).toHaveLength(2);
    expect(state.workflowEnable).toBeUndefined();
    await state.loadPageData();
    expect(state.workflowEnable).toBe(true);
  });

  it('asks the purchase request its flag on its own path', async () => {
    await open({ type: 10 });
    expect(fake.paths).toContain('GET /pc/purchase/orderType/enableWorkflow/10');
  });
});

describe('commit checks', () => {
  // Opening already fills person with E1, so the first case has to blank it. The later cases push
  // the asset after loading: the change document then needs fillChangeEntries() called by hand,
  // and the maintenance document has no plan because none was fetched for that asset.
  it.each([
    ['a required field is empty', 1, (): void => void (byCode('person').value = ''), '经办人未填写'],
    ['there are no lines', 1, (): void => fill(), '请选择资产'],
    ['a change asset is unedited', 9, (): void => (fill(), state.items.push(asset('A')), state.fillChangeEntries()), '存在未编辑的资产'],
    ['a maintenance plan is missing', 11, (): void => void (fill(), state.items.push(asset('A'))), '保养内容拉取失败，请重新选择资产'],
  ] as const)('stops when %s', async (_case, type, prepare, toast) => {
    await open({ type });
    prepare();
    await state.commit();
    expect(fake.toasts).toEqual([toast]);
    // The use report is a POST sent by every opened document, so it is left out before checking
    // that nothing was submitted.
    expect(fake.requests.filter((r) => r.method === 'POST' && r.path !== '/app/home/toolbox/statistics')).toEqual([]);
  });

  it('marks the rows of a change document with unedited assets', async () => {
    await open({ type: 9, assets: [asset('A')] });
    fill();
    await state.commit();
    expect(state.showUneditedWarning).toBe(true);
  });

  // Blank costs are refused only when the repair is finished. A filled amount may have up to ten
  // digits before the point and four after it, so 12345678901 with eleven digits and 1.12345 with
  // five decimals both fail, while 0 passes.
  it.each([
    ['维修完成', '', true],
    ['维修完成', '0', false],
    ['维修中', '', false],
    ['维修中', '12345678901', true],
    ['维修中', '1.12345', true],
  ])('repair %s with other costs %j refused: %s', async (status, money, refused) => {
    await open({ type: 7, assets: [asset('A')] }, REPAIR_FORM);
    byCode('repairStatus').value = status;
    (state.items[0] as AssetListModel).repairMoney = money;
    await state.commit();
    // Looks for this one toast instead of comparing the whole list, because an accepted amount
    // lets the commit go on and show other messages.
    expect(fake.toasts.includes('其他花费请填写0-9999999999.9999的数字')).toBe(refused);
  });
});

describe('the envelope', () => {
  // The expected envelope leaves out the split line, sends dates as text in milliseconds and turns
  // the empty otherDate and remark into "".
  const base = (orderType: number, assets: JsonMap[]) => ({
    orderData: { docDate: String(NOW), otherDate: '', person: 'E1', allocateOutOrg: 'D1', tags: ['甲', '乙'], kind: '报废', remark: '' },
    orderType,
    orgId: 'D1',
    assets,
  });
  it.each([
    [1, '/common/assetOrder', base(1, [{ id: 'A' }, { id: 'B' }])],
    [2, '/common/assetOrder', base(2, [{ id: 'A' }, { id: 'B' }])],
    [3, '/common/assetOrder', base(3, [{ id: 'A' }, { id: 'B' }])],
    [4, '/common/assetOrder', base(4, [{ id: 'A' }, { id: 'B' }])],
    [6, '/common/maintenance/repair/report', base(6, [{ id: 'A' }, { id: 'B' }])],
    [8, '/common/assetOrder', base(8, [{ id: 'A', disposeMoney: '12.5' }, { id: 'B', disposeMoney: '0.0' }])],
  ] as const)('kind %i is posted on %s', async (type, path, expected) => {
    fake.answer(`GET /common/orderSetting/orderType/enableWorkflow/${type}`, { data: false });
    await open({ type, assets: [asset('A'), asset('B')] });
    // Set for each kind so that one expected orderData fits them all, whatever starting value the
    // assets' owner gave the field.
    byCode('allocateOutOrg').value = 'D1';
    // Set whatever the kind, which shows that only the dispose document sends it. There the
    // untouched asset B goes out as "0.0".
    (state.items[0] as AssetListModel).disposeMoney = '12.5';
    await state.commit();
    expect(fake.ofPath(path).at(-1)!.options.params).toEqual({ orderDto: expected });
    expect([fake.toasts, fake.events.posted, fake.nav.pops.length]).toEqual([['提交成功'], ['refresh_assets'], 1]);
  });

  it('kind 9 sends each asset with its changed values', async () => {
    fake.answer('GET /common/orderSetting/orderType/enableWorkflow/9', { data: false });
    await open({ type: 9, assets: [asset('A')] });
    // Without this mark the commit would stop at the unedited-asset check; the next line replaces
    // the empty entry that start() made.
    (state.items[0] as AssetListModel).isEditeChange = true;
    state.changeData.set('A', { assetName: '新名' });
    await state.commit();
    expect((fake.ofPath('/common/assetOrder').at(-1)!.options.params as JsonMap)['orderDto']).toMatchObject({ orderType: 9, assets: [{ id: 'A', assetSnapshotData: { assetName: '新名' } }] });
  });

  // The consumable's number goes out as ckNum, and its repositoryId moves up to the asset's entry.
  // The comparison is partial: each row names what has to be sent and tolerates further keys.
  it.each([
    ['维修完成', { id: 'A', repairMoney: '10', finishTimestamp: '1766300000000', repositoryId: 'R1', useMaterial: [{ materialId: 'M1', ckNum: '2' }] }],
    ['无需维修', { id: 'A', repairMoney: '10' }],
    ['维修中', { id: 'A', repairMoney: '10', repositoryId: 'R1', useMaterial: [{ materialId: 'M1', ckNum: '2' }] }],
  ])('kind 7 with status %s sends %j', async (status, entry) => {
    fake.answer('GET /common/orderSetting/orderType/enableWorkflow/7', { data: false });
    await open({ type: 7, assets: [asset('A', { status: '7' })] }, REPAIR_FORM);
    byCode('repairStatus').value = status;
    const line = state.items[0] as AssetListModel;
    line.repairMoney = '10';
    line.finishTimestamp = '1766300000000';
    state.assetConsMap.set('A', [ConsListModel.fromJson({ id: 'M1', materialId: 'M1', number: '2', repositoryId: 'R1' })]);
    await state.commit();
    expect((fake.ofPath('/common/maintenance/repair').at(-1)!.options.params as JsonMap)['orderDto']).toMatchObject({ orderType: 7, assets: [entry] });
  });

  it('with the workflow on, hands the envelope itself to "/workflowSet"; only "success" closes', async () => {
    fake.answer('GET /common/orderSetting/orderType/enableWorkflow/5', { data: true });
    await open({ type: 5, assets: [asset('A')] });
    fill();
    // Not awaited, because the commit ends only when the opened route is closed. Closing with
    // undefined leaves the page as it was, so a second commit can open the route again, and
    // "success" then closes the page without a post from here.
    void state.commit();
    await flush();
    expect(fake.nav.routes).toEqual([routeString(assetsRoutes.workflowSet, { formData: state.envelope() })]);
    fake.nav.opened[0]!.close(undefined);
    await flush();
    expect([fake.nav.pops, fake.events.posted]).toEqual([[], []]);
    void state.commit();
    await flush();
    fake.nav.opened[1]!.close('success');
    await flush();
    expect([fake.nav.pops.length, fake.events.posted, fake.paths.includes('POST /common/assetOrder')]).toEqual([1, ['refresh_assets'], false]);
  });

  it('a refused commit shows the message and keeps everything', async () => {
    fake.answer('POST /common/assetOrder', { failure: new BusinessFailure('资产ZC1存在审批中的单据', 500) });
    await open({ type: 1, assets: [asset('A')] });
    fill();
    await state.commit();
    expect([fake.toasts, state.items.length, byCode('person').value, fake.nav.pops]).toEqual([['资产ZC1存在审批中的单据'], 1, 'E1', []]);
  });
});

describe('lines', () => {
  it('edit mode: select all, remove, and the last removal ends edit mode', async () => {
    // A change document is used because opening it makes an entry in changeData for each asset, so
    // the test can see that removing A takes its entry along and keeps B's.
    await open({ type: 9, assets: [asset('A'), asset('B')] });
    state.toggleEditing();
    state.toggleSelected(state.items[0]!);
    expect([state.isSelectAll(), state.selectedCount, state.headerTitle]).toEqual([false, 1, '选择资产']);
    state.removeSelect();
    expect([state.items.map((l) => l.id), [...state.changeData.keys()], state.isEditing]).toEqual([['B'], ['B'], true]);
    state.selectAll();
    state.removeSelect();
    expect([state.items.length, state.isEditing, state.showsEditSwitch]).toEqual([0, false, false]);
  });

  it('leaving edit mode unselects every line', async () => {
    await open({ type: 1, assets: [asset('A')] });
    state.toggleEditing();
    state.selectAll();
    state.toggleEditing();
    expect(state.items[0]!.isSelected).toBe(false);
  });

  it('refuses a dispose amount off the pattern and keeps the text', async () => {
    await open({ type: 8, assets: [asset('A')] });
    const line = state.items[0] as AssetListModel;
    // "12." has to be accepted as a step on the way to a decimal. The next text has five decimals,
    // so the line keeps "12." and not an empty value.
    state.editDisposeMoney(line, '12.');
    state.editDisposeMoney(line, '12.12345');
    expect(line.disposeMoney).toBe('12.');
  });

  it('the finish time is refused before the repair start, kept otherwise, and cleared', async () => {
    await open({ type: 7, assets: [asset('A')] }, REPAIR_FORM);
    byCode('repairFinishDate').value = String(NOW);
    const line = state.items[0] as AssetListModel;
    // One second before the start is refused with a toast and leaves the empty value; one second
    // after it is stored as text.
    state.pickFinishTime(line, NOW - 1000);
    expect([line.finishTimestamp, fake.toasts]).toEqual(['', ['完成维修时间不能小于开始维修时间']]);
    state.pickFinishTime(line, NOW + 1000);
    expect(line.finishTimestamp).toBe(String(NOW + 1000));
    state.clearFinishTime(line);
    expect(line.finishTimestamp).toBe('');
  });

  it('the repair total in the header, and the consumables confirmed', async () => {
    await open({ type: 7, assets: [asset('A'), asset('B')] }, REPAIR_FORM);
    const [a, b] = state.items as AssetListModel[];
    a!.repairMoney = '10';
    a!.repairConsumableMoney = '2.5';
    b!.repairConsumableMoney = '1.25';
    // 10 + 2.5 for the first line and 1.25 for the second, whose own costs were never entered and
    // count as nothing, make 13.75.
    expect(state.countRepairCostTotal()).toBe(13.75);
    // The cost is price times quantity over the list: 1.5 × 2 + 2 × 3 = 9, stored as "9.0".
    // Confirming an empty list stores "0" and keeps an empty list in the map instead of removing
    // the entry.
    state.confirmConsumables(a!, [ConsListModel.fromJson({ avgPrice: '1.5', number: '2' }), ConsListModel.fromJson({ avgPrice: '2', number: '3' })]);
    expect([a!.repairConsumableMoney, state.assetConsMap.get('A')?.length]).toEqual(['9.0', 2]);
    state.confirmConsumables(a!, []);
    expect([a!.repairConsumableMoney, state.assetConsMap.get('A')]).toEqual(['0', []]);
  });

  // The edited mark is never taken back: the second result says isEdite false, yet the mark stays
  // true while its values replace the earlier ones. Opened routes add up in the fake navigator, so
  // each round waits for a higher count before closing its own route.
  it('the change editor: its result marks the asset once and keeps its values; no result changes nothing', async () => {
    // The editor's code loads when it first opens.
    const editorOpened = (count: number) => vi.waitFor(() => expect(fake.nav.opened).toHaveLength(count));
    await open({ type: 9, assets: [asset('A')] });
    const line = state.items[0] as AssetListModel;
    void state.changeFiledPage(line);
    await editorOpened(1);
    fake.nav.opened[0]!.close({ isEdite: true, orderData: { assetName: '新' } });
    await flush();
    expect([line.isEditeChange, state.changeData.get('A')]).toEqual([true, { assetName: '新' }]);
    void state.changeFiledPage(line);
    await editorOpened(2);
    fake.nav.opened[1]!.close({ isEdite: false, orderData: { assetName: '再' } });
    await flush();
    expect([line.isEditeChange, state.changeData.get('A')]).toEqual([true, { assetName: '再' }]);
    void state.changeFiledPage(line);
    await editorOpened(3);
    fake.nav.opened[2]!.close(undefined);
    await flush();
    expect(state.changeData.get('A')).toEqual({ assetName: '再' });
  });
});

// The three callbacks run on one document, each on what the last one left. The change entry is set
// by hand because a repair document gets none by itself, and the category change has to clear it
// together with the lines.
describe('form callbacks', () => {
  it('"无需维修" keeps only repaired assets; a new asset category empties the lines; a consumable category drops consumables', async () => {
    await open({ type: 7, assets: [asset('A', { status: '7' }), asset('B', { status: '2' })] }, REPAIR_FORM);
    byCode('repairStatus').value = '无需维修';
    state.repairStatusChange();
    expect(state.items.map((l) => l.id)).toEqual(['A']);
    state.items.push(ConsListModel.fromJson({ id: 'M1' }));
    state.documentChangeMaterialCategory();
    expect(state.items.map((l) => l.id)).toEqual(['A']);
    state.changeData.set('A', {});
    state.documentChangeAssetCategory();
    expect([state.items.length, state.changeData.size]).toEqual([0, 0]);
  });
});
