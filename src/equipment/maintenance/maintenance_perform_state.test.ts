/*
 * Runs MaintenancePerformTaskState against faked services, without rendering a page, and checks
 * its fields along with the recorded requests, toasts, events and navigation. Before each test the
 * shared variables are rebuilt and handlers are registered that read them only when a request
 * arrives. A test can therefore change the form, the task, the scan answer or the camera
 * permission up to the moment it is asked for. The helper opened() then performs the load and lets
 * pending promises settle. By default the task has three items, two spare parts, warehouse W1 and
 * the replacement switch on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import { BusinessFailure } from '@/core/app_failure';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { consumablesRoutes } from '@/consumables/consumables_routes';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { parseRouteString } from '@/router/route_query';
import { RuntimePermissions, type PermissionStatus } from '@/platform/runtime_permissions';
import { MaintenancePerformTaskState } from './maintenance_perform_state';

const FORM = 'GET /common/equipment/order/form/72';
/**
 * The T1 in this path must match the id that opened() gives the state, or the request finds no
 * handler. Query parameters are not part of these keys; tests check them on the recorded request.
 */
const TASK = 'GET /common/equipment/maintain/task/T1';
const PARTS = 'GET /common/equipment/maintain/task/replacement/sparePartsList';
const SCAN = 'GET /common/material/stock/scan';
const SAVE = 'POST /common/equipment/maintain/task/temporary';
const SUBMIT = 'POST /common/equipment/maintain/task/submit';

let s: FakeAppServices;
let fields: JsonMap[];
let orderData: JsonMap;
let scanned: unknown;
let camera: PermissionStatus;

/**
 * The props are spread last, so a test can override the hidden and required defaults. The name is
 * the code plus "名", which is why the required message later reads "maintainResult名未填写".
 */
const f = (fieldCode: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName: fieldCode + '名', fieldType: fieldBizType, fieldBizType, fieldProps: { hidden: false, required: false, ...props } });
/**
 * There is no id here, so a line's id has to come from materialId. The stock of 5 lets a scanned
 * part pass the stock check unless a test overrides it.
 */
const part = (materialId: string, ckNum: unknown): JsonMap => ({ materialId, materialName: 'm' + materialId, ckNum, currentQuantity: 5 });

beforeEach(() => {
  s = new FakeAppServices().install();
  camera = 'granted';
  // Status and request both answer with the current value of camera, so a "denied" stays denied
  // even after the permission is asked for.
  RuntimePermissions.setBackend({ sdkInt: () => Promise.resolve(34), status: () => Promise.resolve(camera), request: () => Promise.resolve(camera) });
  fields = [f('maintainResult', 'text_input', { required: true }), f('replacementPart', 'single_select', { values: ['是', '否'] }), f('outRepo', 'qvz_repository', { required: true }), f('secret', 'text_input', { hidden: true })];
  // The items cover three cases of isNormal: 0, absent and 2. The warehouse's display text comes
  // from the separate outRepoText key.
  orderData = { assetId: 'A1', replacementPart: '是', outRepo: 'W1', outRepoText: '总部耗材仓', maintainResult: '良好', maintainContent: [{ id: 'i1', project: 'p', isNormal: 0 }, { id: 'i2', project: 'q' }, { id: 'i3', project: 'r', isNormal: 2 }] };
  scanned = part('M9', 3);
  s.on(FORM, () => ({ data: { formFields: fields } }));
  s.on(TASK, () => ({ data: { id: 'T1', orderData, assetSnapshotData: { id: 'A1', assetName: '空压机A-02', assetCode: 'SB-01', assetPhoto: [] } } }));
  s.on(PARTS, () => ({ data: [part('M1', 2), part('M2', 1.5)] }));
  s.on(SCAN, () => ({ data: scanned }));
  s.on(SAVE, () => ({ data: null }));
  s.on(SUBMIT, () => ({ data: null }));
});

// The backend is set on the class itself and would otherwise outlive the test.
afterEach(() => RuntimePermissions.setBackend(null));

/**
 * The second constructor argument takes the scanner's place: it hands the state's text callback to
 * onScan and resolves at once. The default onScan delivers nothing, as if no code were read.
 */
async function opened(onScan: (onText: (t: string) => void) => void = () => undefined) {
  const state = new MaintenancePerformTaskState('T1', (onText) => {
    onScan(onText);
    return Promise.resolve();
  });
  state.initState();
  await state.load();
  // Lets promise work that is still pending after load() finish before a test looks at the state.
  await flushMicrotasks(10);
  return state;
}

const codes = (st: MaintenancePerformTaskState) => st.formFields.map((x) => x.fieldCode);
const outRepo = (st: MaintenancePerformTaskState) => st.formFields.find((x) => x.fieldCode === 'outRepo')!;
const lineIds = (st: MaintenancePerformTaskState) => st.spareParts.map((l) => l.id);

describe('carrying out a maintenance task', () => {
  it('loads the form, then the task and its parts; drops the fields the form hides; reads the items with 正常 by default', async () => {
    const st = await opened();
    expect(s.paths).toEqual([FORM, TASK, PARTS]);
    expect(codes(st)).toEqual(['maintainResult', 'replacementPart', 'outRepo']);
    // The stored 0 and the absent value both become 1, while 2 is kept.
    expect(st.maintainContent!.map((m) => m.isNormal)).toEqual([1, 1, 2]);
    expect(st.equipment.map((e) => [e.id, e.assetSnapshotData?.assetName])).toEqual([['A1', '空压机A-02']]);
    expect([st.showSpareParts, outRepo(st).fieldProps?.hidden, outRepo(st).valueDec]).toEqual([true, false, '总部耗材仓']);
    // Quantities arrive as the numbers 2 and 1.5 and are held as text, with the fraction intact.
    expect(st.spareParts.map((l) => [l.id, l.number])).toEqual([['M1', '2'], ['M2', '1.5']]);
    expect(s.requests.find((r) => r.path.endsWith('sparePartsList'))!.options.queryParams).toEqual({ orderId: 'T1', outRepo: 'W1' });
  });

  // The last two columns are whether the section shows after loading and whether the form still
  // contains the warehouse field. The section needs both the switch at "是" and that field, so the
  // third case fails although its switch is on.
  it.each<[string, () => void, boolean, boolean]>([
    ['no switch: 否', () => (fields = fields.filter((x) => x.fieldCode !== 'replacementPart')), false, true],
    ['the switch off', () => (orderData['replacementPart'] = '否'), false, true],
    ['the warehouse hidden by the form', () => (fields = fields.map((x) => (x.fieldCode === 'outRepo' ? f('outRepo', 'qvz_repository', { hidden: true }) : x))), false, false],
  ])('%s: no spare parts', async (_, arrange, shown, hasWarehouse) => {
    // Has to run before opened(), since the form and task are read during loading.
    arrange();
    const st = await opened();
    expect(st.showSpareParts).toBe(shown);
    expect(codes(st).includes('outRepo')).toBe(hasWarehouse);
    if (hasWarehouse) expect(outRepo(st).fieldProps?.hidden).toBe(true);
    expect(s.paths).not.toContain(PARTS);
    // The switch turned on shows the section only where the warehouse is part of the form.
    st.formCallbacks.changeBsConsRepo!(true);
    // Turning the switch on brings up the section in the first two cases, even without a switch
    // field in the form, but not where the warehouse was dropped.
    expect(st.showSpareParts).toBe(hasWarehouse);
  });

  it('a form without fields shows the empty view and asks no task; a task without orderData keeps the blank form', async () => {
    fields = [];
    const empty = await opened();
    // Checked before the second opening because s.paths keeps growing across both states.
    expect([empty.isEmptyVisible, s.paths]).toEqual([true, [FORM]]);
    fields = [f('maintainResult', 'text_input')];
    s.on(TASK, () => ({ data: { id: 'T1' } }));
    const blank = await opened();
    expect([blank.equipment, blank.maintainContent, blank.isDataLoaded]).toEqual([[], undefined, true]);
  });

  it('fills each kind from the task', async () => {
    fields = [
      f('photos', 'images'),
      f('noPhotos', 'files'),
      f('user', 'qvz_emp'),
      f('repo', 'qvz_repository'),
      f('start', 'date', { dateFormatType: 'yyyy-MM-dd' }),
      f('noDate', 'date'),
      f('line', 'split_line'),
      f('kinds', 'multi_select'),
      f('cates', 'qvz_multi_asset_cate'),
      f('note', 'text_input'),
      f('none', 'textarea'),
    ];
    // Months count from zero, so 11 is December. The time is built in local time, and the expected
    // text "2026-12-20" is the local day too.
    const at = new Date(2026, 11, 20, 10, 0).getTime();
    orderData = { photos: ['/p/1.png'], noPhotos: [], user: 'E1', userText: '王建国', repo: 'W1', repoText: '总部耗材仓', start: String(at), noDate: '', kinds: ['a', 'b'], cates: ['c1'], catesText: ['电脑'], note: 12.5 };
    const st = await opened();
    // Each row is a field's value and its display text, in the order of the fields above. Pickers
    // take their text from the matching "Text" key, the split line is left untouched, the number
    // 12.5 stays a number beside its text, and a key absent from the task gives empty strings.
    expect(st.formFields.map((x) => [x.value, x.valueDec])).toEqual([
      [['/p/1.png'], null],
      [[], null],
      ['E1', '王建国'],
      ['W1', '总部耗材仓'],
      [String(at), '2026-12-20'],
      ['', ''],
      [null, null],
      [['a', 'b'], 'a,b'],
      [['c1'], '电脑'],
      [12.5, '12.5'],
      ['', ''],
    ]);
  });

  it('the switch clears the warehouse and the lines; turned on again, both start empty; a picker closing reloads the lines', async () => {
    const st = await opened();
    st.formCallbacks.changeBsConsRepo!(false);
    expect([st.showSpareParts, outRepo(st).value, outRepo(st).valueDec, outRepo(st).fieldProps?.hidden, st.spareParts]).toEqual([false, '', '', true, []]);
    st.formCallbacks.changeBsConsRepo!(true);
    expect([st.showSpareParts, outRepo(st).value, outRepo(st).fieldProps?.hidden, st.spareParts]).toEqual([true, '', false, []]);
    // The warehouse is empty at this point, so closing a picker sends nothing: the one parts
    // request counted below is from opening the page.
    st.formCallbacks.repairStatusChange!();
    await flushMicrotasks(5);
    expect(s.paths.filter((p) => p === PARTS)).toHaveLength(1);
    // With a warehouse chosen the same callback loads the lines. The faked answer does not depend
    // on the warehouse, hence M1 and M2 again.
    outRepo(st).value = 'W2';
    st.formCallbacks.repairStatusChange!();
    await flushMicrotasks(5);
    expect(lineIds(st)).toEqual(['M1', 'M2']);
    st.formCallbacks.associatedDocClearCon!('lyOrderNo');
    expect(st.spareParts).toEqual([]);
  });

  it('the switch turned off drops a part load still under way', async () => {
    const st = await opened();
    let release: (r: ApiResult<JsonMap>) => void = () => undefined;
    // The answer is held back until release is called. That function is only assigned once the
    // request arrives, so the flush before the switch is turned off is needed.
    s.on(PARTS, () => new Promise<ApiResult<JsonMap>>((resolve) => (release = resolve)));
    st.formCallbacks.repairStatusChange!();
    await flushMicrotasks(5);
    st.formCallbacks.changeBsConsRepo!(false);
    release(new Success({ code: 200, message: 'ok', data: [part('M1', 2)] }));
    await flushMicrotasks(5);
    expect([st.showSpareParts, st.spareParts]).toEqual([false, []]);
  });

  it('the form\'s own maintenance-content field carries the items, not an empty copy of them', async () => {
    // The form handler returns this same array, so a field pushed before opening is part of the
    // loaded form.
    fields.push(f('maintainContent', 'text_input'));
    const st = await opened();
    await st.submit();
    const body = s.requests.find((r) => `${r.method} ${r.path}` === SUBMIT)!.options.params as JsonMap;
    // Both copies are built from the edited items, so they match in full, including the defaults
    // that the raw task data lacks.
    expect((body['orderData'] as JsonMap)['maintainContent']).toEqual(body['maintainContent']);
    expect(body['maintainContent']).toHaveLength(3);
  });

  it('a remark saved on the task shows in its editor and is sent again', async () => {
    orderData['maintainContent'] = [{ id: 'i1', project: 'p', isNormal: 2, remark: '风扇异响' }];
    const st = await opened();
    expect(st.maintainContent![0]!.remarkEditController.text).toBe('风扇异响');
    await st.save();
    const body = s.requests.find((r) => r.path.endsWith('/temporary'))!.options.params as JsonMap;
    // The requirement, absent from the task, is sent as an empty string, and the remark goes out
    // unchanged.
    expect(body['maintainContent']).toEqual([{ id: 'i1', project: 'p', requirement: '', isNormal: 2, remark: '风扇异响' }]);
  });

  it('the chooser opens on the warehouse with the listed ids; its lines go on top with quantity "1"', async () => {
    const st = await opened();
    const picked = [ConsListModel.fromJson({ id: 'S1', materialId: 'M5' }), ConsListModel.fromJson({ id: 'S2', materialId: 'M6' })];
    // Set to something other than "1" to show that the chooser's quantity is replaced.
    picked[0]!.number = '7';
    // The chooser hands back its rows as it ticked them.
    for (const p of picked) p.isSelected = true;
    s.nav.autoClose = () => picked;
    await st.chooseConsumables();
    const route = parseRouteString(s.nav.routes[0]!);
    expect(route.path).toBe('/ConsumablesChoosePage');
    // toMatchObject ignores further keys, so the warehouse's name is checked separately on the raw
    // route.
    expect(consumablesRoutes.consumablesChoose.read(route.params)).toMatchObject({ maximum: 100, list: ['M1', 'M2'], orderType: 72, repositoryId: 'W1' });
    // The warehouse's name follows its id, route-encoded.
    expect(s.nav.routes[0]!.split('&').slice(-2)).toEqual(['repositoryId=W1', 'repositoryName=' + FluroConvertUtils.fluroCnParamsEncode('总部耗材仓')]);
    // Chosen lines keep their own ids S1 and S2, unlike recorded and scanned parts, whose id is
    // the materialId.
    expect(st.spareParts.map((l) => [l.id, l.number])).toEqual([['S1', '1'], ['S2', '1'], ['M1', '2'], ['M2', '1.5']]);
    st.selection.toggleEditing();
    // The ticks the chooser left on its rows must not count as a selection once edit mode starts.
    expect(st.selection.count).toBe(0);
    st.selection.toggleEditing();
    // A chooser closed without an answer adds nothing, so the four lines remain.
    s.nav.autoClose = () => undefined;
    await st.chooseConsumables();
    expect(st.spareParts).toHaveLength(4);
  });

  it('scanning refuses in order: the limit, no warehouse, the camera, an unknown code, a listed one, one without stock', async () => {
    const codesScanned: string[] = [];
    // Each opening of the scanner takes the next queued code. A scan refused before the scanner
    // opens leaves its code in the queue.
    const st = await opened((onText) => onText(codesScanned.shift() ?? ''));
    const scan = async (code: string) => {
      codesScanned.push(code);
      await st.startScan();
      await flushMicrotasks(10);
    };
    const full = st.spareParts;
    // Exactly 100 lines already count as full, so the limit is reached before one more is added.
    st.spareParts = Array.from({ length: 100 }, (_, i) => ConsListModel.fromJson({ id: 'L' + String(i) }));
    await scan('X');
    st.spareParts = full;
    outRepo(st).value = '';
    await scan('X');
    outRepo(st).value = 'W1';
    camera = 'denied';
    // Drops the codes left by the refused scans; otherwise a later scan would be given an old one.
    codesScanned.length = 0;
    await scan('X');
    camera = 'granted';
    codesScanned.length = 0;
    scanned = {};
    await scan('NOPE');
    // M1 is already in the list and has stock 5, so the duplicate check is what refuses it.
    scanned = part('M1', 0);
    await scan('M1');
    // M8 is not listed, so the check goes on to the stock, where currentQuantity 0 refuses it.
    scanned = { ...part('M8', 0), currentQuantity: 0 };
    await scan('M8');
    expect(s.toasts).toEqual(['当前单据最大支持选择100个备件', '请先选择出库仓库', '已关闭相机访问权限，请前往系统设置开启', '当前扫码识别耗材ID不在册', '耗材已存在选择列表中', '当前扫码耗材报损可用库存为0']);
    scanned = part('M9', 3);
    await scan('HC-9');
    // The new line goes on top with quantity "1"; the 3 in the scan answer's ckNum is not used.
    expect(st.spareParts.map((l) => [l.id, l.number, l.inTotal])).toEqual([['M9', '1', '0'], ['M1', '2', '0'], ['M2', '1.5', '0']]);
    // The request carries the text as scanned, while the line's id M9 comes from the answer.
    expect(s.requests.filter((r) => r.path.endsWith('stock/scan')).at(-1)!.options.queryParams).toEqual({ repositoryId: 'W1', materialId: 'HC-9' });
  });

  it('edit mode: ticks, removal, and the last removal leaving it; the buttons rest while it is on', async () => {
    const st = await opened();
    st.selection.toggleEditing();
    st.selection.toggle(st.spareParts[0]!);
    st.selection.removeSelected();
    expect([lineIds(st), st.isEditing]).toEqual([['M2'], true]);
    // Saving in edit mode returns without a request, whatever the page's buttons allow.
    await st.save();
    expect(s.paths).not.toContain(SAVE);
    st.selection.selectAll();
    st.selection.removeSelected();
    expect([st.spareParts, st.isEditing]).toEqual([[], false]);
  });

  it('sends the items, the form values and the parts; a cleared date and no pictures as empty; split lines written', async () => {
    fields = [f('maintainResult', 'text_input'), f('split', 'split_line'), f('end', 'date'), f('photos', 'images'), f('replacementPart', 'single_select'), f('outRepo', 'qvz_repository')];
    orderData = { ...orderData, end: '1766000000000' };
    const st = await opened();
    // A date holding "-100" counts as cleared and is expected as an empty string in the body
    // below.
    st.formFields.find((x) => x.fieldCode === 'end')!.value = '-100';
    st.maintainContent![2]!.isNormal = 1;
    st.spareParts[0]!.number = '3';
    await st.save();
    const body = s.requests.find((r) => r.path.endsWith('/temporary'))!.options.params as JsonMap;
    // The form values hold only the codes of the form's fields, so assetId and outRepoText from
    // the task are not sent back. The third item has the 1 set above, and M1 has the edited
    // quantity "3".
    expect(body).toEqual({
      id: 'T1',
      maintainContent: [
        { id: 'i1', project: 'p', requirement: '', isNormal: 1, remark: '' },
        { id: 'i2', project: 'q', requirement: '', isNormal: 1, remark: '' },
        { id: 'i3', project: 'r', requirement: '', isNormal: 1, remark: '' },
      ],
      orderData: { maintainResult: '良好', split: '', end: '', photos: [], replacementPart: '是', outRepo: 'W1' },
      spareParts: [{ ckNum: '3', materialId: 'M1' }, { ckNum: '1.5', materialId: 'M2' }],
    });
    // Success shows the message, posts one refresh event and closes the page once.
    expect([s.toasts, s.events.posted, s.nav.pops.length]).toEqual([['保存成功'], ['refresh_assets_equipment'], 1]);
  });

  it('saving skips the required check; submitting stops at an empty required field, but not at a hidden one', async () => {
    orderData = { ...orderData, maintainResult: '' };
    const st = await opened();
    await st.submit();
    expect([s.toasts, s.paths.includes(SUBMIT)]).toEqual([['maintainResult名未填写'], false]);
    st.formFields[0]!.value = '正常';
    // Turning the switch off empties the required warehouse but also hides it, and the required
    // check passes over hidden fields.
    st.formCallbacks.changeBsConsRepo!(false);
    await st.submit();
    expect(s.paths.includes(SUBMIT)).toBe(true);
    expect(s.toasts.at(-1)).toBe('提交成功');
    // A second state on the same fakes. Only a submit has been sent so far, so a save path in the
    // record can come only from this one.
    const other = await opened();
    other.formFields[0]!.value = '';
    await other.save();
    expect(s.paths.includes(SAVE)).toBe(true);
  });

  it.each([['save' as const], ['submit' as const]])('a failed %s keeps the page and shows the message', async (kind) => {
    s.on(kind === 'save' ? SAVE : SUBMIT, () => ({ failure: new BusinessFailure('当前任务已结束，无法执行', 500) }));
    const st = await opened();
    await st[kind]();
    // A failure posts no event and does not leave the page, and the busy flag is cleared so that
    // the user can try again.
    expect([s.toasts, s.events.posted, s.nav.pops.length, st.isBusy()]).toEqual([['当前任务已结束，无法执行'], [], 0, false]);
  });
});
