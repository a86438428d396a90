// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsPluginUtils } from '@/core/analytics/analytics_plugin_utils';
import { BusinessFailure } from '@/core/app_failure';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { DeviceFlags } from '@/router/splash_page_device';
import { RuntimePermissions, type PermissionStatus } from '@/platform/runtime_permissions';
import { ScanUtils } from '@/platform/camera/scan_utils';
import { ConsRecipientsState } from './cons_recipients_state';

/**
 * Host events are emitted without a promise to await, so tests call this after an emit to let the
 * lookup it starts, and the state change that follows, settle before they assert.
 */
const flush = () => flushMicrotasks(30);
/**
 * Builds one form field as the back end sends it. The business type fills both fieldType and
 * fieldBizType, and props are spread last, so a caller can override required as well as add keys.
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName, fieldType: fieldBizType, fieldBizType, fieldProps: { required: false, ...props } });
/**
 * Form definitions keyed by order type. The defaults matter to the tests: 31 starts on 直接入库 and
 * opens outside related mode, 32 starts on 领用出库 and opens inside it. 37 has no type field yet
 * still opens in related mode. 36 names bsScope in its childTable, which is where sourceScopeCode
 * comes from.
 */
const FORMS: Record<number, JsonMap> = {
  31: { formFields: [f('rkType', '入库类型', 'single_select', { values: ['直接入库', '采购入库'], fieldDefaultValue: { defaultValues: ['直接入库'], type: 1 } }), f('purchaseOrderNo', '采购单', 'qvz_association_table'), f('inRepo', '入库仓库', 'qvz_repository')] },
  32: { formFields: [f('ckType', '出库类型', 'single_select', { values: ['直接出库', '领用出库'], fieldDefaultValue: { defaultValues: ['领用出库'], type: 1 } }), f('lyOrderNo', '领用单', 'qvz_association_table'), f('outRepo', '出库仓库', 'qvz_repository')] },
  33: { formFields: [f('outRepo', '领用仓库', 'qvz_repository')] },
  34: { formFields: [f('tzRepo', '调整仓库', 'qvz_repository')] },
  36: { formFields: [f('subtractStock', '扣减库存', 'switch', { fieldDefaultValue: { defaultValues: ['是'], type: 1 } }), f('outRepo', '报损仓库', 'qvz_repository'), f('bsScope', '报损分类', 'qvz_material_cate')], formProps: { childTable: { sourceScopeCode: 'bsScope' } } },
  37: { formFields: [f('ckOrderNo', '出库单', 'qvz_association_table'), f('inRepo', '退库仓库', 'qvz_repository')] },
};

let fake: FakeAppServices;
let state: ConsRecipientsState;

/**
 * Queues the form and workflow answers first, because start() asks for them. The new state goes
 * into the shared variable, so byCode, lines and the teardown all work on the state opened last.
 */
async function open(orderType: number): Promise<ConsRecipientsState> {
  fake.answer(`GET /common/material/order/form/${orderType}`, { data: { formId: 'F', ...FORMS[orderType] } });
  fake.answer(`GET /common/material/orderSetting/orderType/enableWorkflow/${orderType}`, { data: false });
  state = new ConsRecipientsState({ orderType: String(orderType) });
  state.initState();
  await state.start();
  await flush();
  return state;
}
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;
/**
 * Reduces each line to id, number and inTotal. The last two are texts, so expectations compare '3'
 * and not 3.
 */
const lines = () => state.consList.map((l) => [l.id, l.number, l.inTotal]);

beforeEach(() => {
  fake = new FakeAppServices().install();
  Application.user = User.fromJson({ userId: 'U1', empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
  AnalyticsPluginUtils.reset();
});
// The user, the PDA flag, the permission backend and the scanner factory are global, so a value
// left behind would change how the next test opens or scans. The state is disposed here even when
// a test has already done so, which means dispose() must tolerate a second call.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
  DeviceFlags.isPDA = null;
  RuntimePermissions.setBackend(null);
  ScanUtils.setScannerFactory(null);
});

describe('opening', () => {
  it.each([
    [31, '037', 'material_rk', false],
    [32, '039', 'material_ly', true],
    [33, '041', 'material_ck', false],
    [37, '077', 'material_TK', true],
  ])('kind %i: view %s of %s; related mode %j', async (orderType, code, module, related) => {
    await open(orderType);
    const e = AnalyticsPluginUtils.events.at(-1)!;
    expect([e.eventName, e.viewName, e.properties['module_code'], state.associatedOrder]).toEqual(['view', code, module, related]);
  });

  it('a loss report whose switch starts on shows its warehouse; the switch empties and hides it and drops the lines', async () => {
    await open(36);
    // The form's default 是 turns the switch on, so the warehouse field is visible without any user
    // action.
    expect([state.isShowBsRepo, byCode('outRepo').fieldProps?.hidden, state.sourceScopeCode]).toEqual([true, false, 'bsScope']);
    byCode('outRepo').value = 'W1';
    state.consList = [ConsListModel.fromJson({ id: 'M1' })];
    // Switching off must also null the warehouse value; otherwise a hidden field would still carry
    // W1 into the document.
    state.changeBsConsRepo(false);
    expect([state.isShowBsRepo, byCode('outRepo').fieldProps?.hidden, byCode('outRepo').value, state.consList.length]).toEqual([false, true, null, 0]);
  });
});

describe('choosing', () => {
  it('a stock-out in related mode asks for the related document, then for nothing more; the chosen lines go on top, prepared', async () => {
    await open(32);
    await state.selectCons();
    expect(fake.toasts).toEqual(['请先选择关联单据']);
    byCode('lyOrderNo').value = 'LY9';
    byCode('lyOrderNo').valueDec = 'LY2026';
    byCode('outRepo').value = 'W1';
    byCode('outRepo').valueDec = '总部耗材仓';
    state.consList = [ConsListModel.fromJson({ id: 'M0', number: '2' })];
    // The chooser may return models or plain maps, and both become lines. The starting number is
    // the smaller of currentQuantity and waitGrantNum: M1 has 3 in stock with 5 waiting and gets
    // 3, M2 has 8 with 2 waiting and gets 2.
    fake.nav.autoClose = () => [ConsListModel.fromJson({ id: 'M1', currentQuantity: 3, waitGrantNum: 5, price: '******' }), { id: 'M2', currentQuantity: 8, waitGrantNum: 2 }];
    await state.selectCons();
    // The route carries the ids already chosen and the value, not the display text, of the
    // warehouse and the related document. The maximum stays 100 although one line exists.
    expect(fake.nav.routes.at(-1)).toBe('/ConsumablesChoosePage?maximum=100&list=["M0"]&orderType=32&repositoryId=W1&orderId=LY9&isShowBsRepo=0&sourceScopeCodeID=&sourceScopeCodeName=');
    expect(lines()).toEqual([['M1', '3', '0'], ['M2', '2', '0'], ['M0', '2', '0']]);
    // A masked price cannot be calculated with, so preparing the line turns it into a zero amount.
    expect(state.consList[0]!.price).toBe('0.0');
  });

  it('leaving the chooser by back changes nothing; a type change out of related mode clears the related document and the lines', async () => {
    await open(32);
    byCode('lyOrderNo').value = 'LY9';
    byCode('outRepo').value = 'W1';
    state.consList = [ConsListModel.fromJson({ id: 'M0' })];
    // An undefined result stands for leaving by back, which must be told apart from a list of
    // chosen lines.
    fake.nav.autoClose = () => undefined;
    await state.selectCons();
    expect(state.consList.length).toBe(1);
    state.associatedDoc(false);
    expect([state.associatedOrder, byCode('lyOrderNo').value, state.consList.length]).toEqual([false, null, 0]);
  });

  it('another related document drops the lines, a stock-in warehouse does not; a category change drops them', async () => {
    await open(31);
    state.consList = [ConsListModel.fromJson({ id: 'M0' })];
    // Only the code of the changed field is passed: for this stock-in, inRepo keeps the lines
    // while purchaseOrderNo drops them.
    state.associatedDocClearCon('inRepo');
    expect(state.consList.length).toBe(1);
    state.associatedDocClearCon('purchaseOrderNo');
    expect(state.consList.length).toBe(0);
    state.consList = [ConsListModel.fromJson({ id: 'M0' })];
    state.documentChangeMaterialCategory();
    expect(state.consList.length).toBe(0);
  });

  it("an adjustment's new warehouse reads its lines again from that warehouse; without lines nothing is asked", async () => {
    await open(34);
    await state.tzStoreChange('W2');
    expect(fake.ofPath('/common/material/stock/order/page')).toHaveLength(0);
    state.consList = [ConsListModel.fromJson({ id: 'M1' }), ConsListModel.fromJson({ id: 'M2' })];
    // Two answers are queued and used in order: W2 gets the list, W3 gets the failure.
    fake.answer('POST /common/material/stock/order/page', { data: { list: [{ id: 'M2', number: '1', inTotal: '3' }] } }, { failure: new BusinessFailure('忙', 500) });
    await state.tzStoreChange('W2');
    expect(fake.ofPath('/common/material/stock/order/page')[0]!.options.params).toEqual({ includeMaterialIds: ['M1', 'M2'], waitQuantityGT0: true, repositoryId: 'W2' });
    // The answer replaces the lines instead of merging into them. M1 is absent from it and
    // disappears, while M2 takes its number and inTotal from the record.
    expect(lines()).toEqual([['M2', '1', '3']]);
    await state.tzStoreChange('W3');
    // A failed re-read keeps the previous lines and shows no toast, unlike a failed scan.
    expect([lines(), fake.toasts]).toEqual([[['M2', '1', '3']], []]);
  });

  it("the re-read stock records name their consumable in materialId: the lines keep the consumable's id", async () => {
    await open(34);
    state.consList = [ConsListModel.fromJson({ id: 'M1' })];
    // S7 is the id of the stock record and M1 that of the consumable. If the line took S7, the
    // submitted materialId below would name the wrong thing.
    fake.answer('POST /common/material/stock/order/page', { data: { list: [{ id: 'S7', materialId: 'M1', number: '2', inTotal: '4' }] } });
    await state.tzStoreChange('W2');
    expect(lines()).toEqual([['M1', '2', '4']]);
    expect(state.document()['materials']).toEqual([{ materialId: 'M1', tzStockNum: '2', tzStockPrice: '4' }]);
  });
});

describe('scanning', () => {
  // Call it before open(): the infrared scanner is registered with the host while the state
  // starts.
  const onPda = () => (DeviceFlags.isPDA = true);

  it('on a PDA an infrared code is looked up in the warehouse, added on top, and refused the second time; popping withdraws the scanner once', async () => {
    onPda();
    await open(33);
    expect(fake.host.calls.map((c) => c.method)).toEqual(['register_infrared_scan']);
    // The code is a path segment here, so its slash must arrive encoded as %2F; a raw slash would
    // split the path and miss this answer.
    fake.answer('GET /common/material/scan/HC%2F001', { data: { id: 'M1', materialName: '打印纸', currentQuantity: 4, price: '******' } });
    fake.host.emit({ infrared_scan_result: 'HC/001' });
    await flush();
    fake.host.emit({ infrared_scan_result: 'HC/001' });
    await flush();
    // The repeated code neither adds a line nor raises the number, which stays 1 although 4 are in
    // stock.
    expect([lines(), fake.toasts]).toEqual([[['M1', '1', '0']], ['耗材已存在选择列表中']]);
    expect(fake.ofPath('/common/material/scan/HC%2F001')[0]!.options.queryParams).toBeUndefined();
    // Both calls withdraw the scanner, yet the host may see only one unregister, and no subscriber
    // may remain.
    state.withdrawHost();
    state.dispose();
    expect([fake.host.calls.map((c) => c.method), fake.host.subscriberCount]).toEqual([['register_infrared_scan', 'unregister_infrared_scan'], 0]);
  });

  it('a stock scan carries the warehouse and the scope; its record names the consumable; a failure shows its message', async () => {
    onPda();
    await open(36);
    byCode('outRepo').value = 'W1';
    byCode('bsScope').value = 'C7';
    byCode('bsScope').valueDec = '办公用品';
    fake.answer('GET /common/material/stock/scan', { data: { id: 'S1', materialId: 'M1', materialCategory: 'C7', currentQuantity: 2, avgPrice: '4' } }, { failure: new BusinessFailure('扫码服务不可用', 500) });
    fake.host.emit({ infrared_scan_result: 'HC001' });
    await flush();
    // The scanned code travels as materialId, and the scope field becomes a JSON text of one "in"
    // condition. Key order matters, since the text is compared as a whole.
    expect(fake.ofPath('/common/material/stock/scan')[0]!.options.queryParams).toEqual({
      repositoryId: 'W1',
      materialId: 'HC001',
      conditions: '[{"fieldCode":"bsScope","query":"in","fieldBizType":"qvz_material_cate","queryData":["C7"],"queryDataDec":["办公用品"],"label":"属于"}]',
    });
    fake.host.emit({ infrared_scan_result: 'HC002' });
    await flush();
    expect([lines(), fake.toasts]).toEqual([[['M1', '1', '0']], ['扫码服务不可用']]);
  });

  // Kind 37 has no warehouse chosen either, yet its toast is about related mode, so that check
  // comes before the warehouse check.
  it.each([
    [37, {}, '关联单据模式下不支持扫码添加耗材'],
    [31, {}, '请先选择仓库'],
  ])('kind %i: an infrared code is dropped with its toast; the panel too', async (orderType, _x, toast) => {
    onPda();
    await open(orderType);
    fake.host.emit({ infrared_scan_result: 'HC001' });
    fake.host.emit({ linkAction: '3' });
    await flush();
    // The infrared code and the panel action are each refused, hence the same toast twice, with no
    // scan request and no page opened.
    expect([fake.toasts, fake.requests.filter((r) => r.path.includes('scan')).length, fake.nav.routes]).toEqual([[toast, toast], 0, []]);
  });

  it("the panel's notifications open the stock-taking pages when nothing refuses", async () => {
    onPda();
    await open(33);
    fake.host.emit({ linkAction: '6' });
    fake.host.emit({ link_to_inventory: '1' });
    await flush();
    expect([fake.toasts, fake.nav.routes.length]).toEqual([['进入首页'], 1]);
  });

  // Status and request give the same answer, so the outcome doesn't depend on whether the code
  // only checks the permission or also asks for it.
  const permissions = (status: PermissionStatus) =>
    RuntimePermissions.setBackend({ sdkInt: () => Promise.resolve(34), status: () => Promise.resolve(status), request: () => Promise.resolve(status) });

  it('the camera: a refused permission toasts; a granted one scans a code that is added', async () => {
    await open(33);
    permissions('permanentlyDenied');
    await state.startScan();
    expect(fake.toasts).toEqual(['已关闭相机访问权限，请前往系统设置开启']);
    permissions('granted');
    ScanUtils.setScannerFactory(() => {
      // The scanner delivers its result inside start(), so the listener has to be attached before;
      // otherwise deliver is still null and the scan yields nothing.
      let deliver: ((r: { text: string; format: string }) => void) | null = null;
      return { onResult: (l) => (deliver = l), start: () => deliver?.({ text: 'HC003', format: 'QR_CODE' }) };
    });
    fake.answer('GET /common/material/scan/HC003', { data: { id: 'M3', currentQuantity: 1 } });
    await state.startScan();
    await flush();
    expect(lines()).toEqual([['M3', '1', '0']]);
  });

  it('with 100 lines the camera does not open', async () => {
    await open(33);
    // Exactly 100 lines already count as full. No permission backend or scanner is installed here,
    // so the limit must be checked before either is needed.
    state.consList = Array.from({ length: 100 }, (_, i) => ConsListModel.fromJson({ id: `M${i}` }));
    await state.startScan();
    expect(fake.toasts).toEqual(['当前单据最大支持选择100件耗材']);
  });
});

describe('edit mode, keyboard and pinned bars', () => {
  it('ticks and removes lines; removing the last leaves edit mode; submitting waits meanwhile', async () => {
    await open(33);
    state.consList = ['M1', 'M2', 'M3'].map((id) => ConsListModel.fromJson({ id }));
    state.selection.toggleEditing();
    state.selection.toggle(state.consList[1]!);
    expect([state.isEditing, state.selectedCount, state.isSelectAll()]).toEqual([true, 1, false]);
    // Committing while editing does nothing visible: no toast, and the lines and ticks stay for
    // the removal that follows.
    await state.commit();
    expect(fake.toasts).toEqual([]);
    state.removeSelect();
    expect(lines().map((l) => l[0])).toEqual(['M1', 'M3']);
    state.selectAll();
    state.removeSelect();
    expect([state.consList.length, state.isEditing]).toEqual([0, false]);
  });

  it('the bottom buttons hide with the keyboard up; the pinned copies follow the scroll and redraw only on a change', async () => {
    await open(33);
    // Counts notifications: inset 300 hides the buttons (1), 320 changes nothing, 0 shows them
    // again (2), offset 150 pins the bars (3), and 160 changes nothing. The total is 3.
    let redraws = 0;
    state.addListener(() => redraws++);
    state.keyboardInsetChanged(300);
    state.keyboardInsetChanged(320);
    expect([state.isShowBt, redraws]).toEqual([false, 1]);
    state.keyboardInsetChanged(0);
    state.updateFloating({ offset: 150, maxExtent: 600, inset: 0 });
    state.updateFloating({ offset: 160, maxExtent: 600, inset: 0 });
    expect([state.isShowBt, state.showFloatingHeader, state.showFloatingSelect, redraws]).toEqual([true, true, true, 3]);
    state.lineFocusChanged(true);
    expect(state.showFloatingSelect).toBe(false);
  });

  it('inside a repair document the one header field is the warehouse, and the lines leave stock', async () => {
    // No form answer is queued, because the embedded data supplies the single warehouse field in
    // place of a fetched form.
    state = new ConsRecipientsState({ orderType: '7', embedded: { lines: [], repositoryId: 'W1', repositoryName: '总部耗材仓', usedAmountOf: () => '0', onSaved: () => undefined } });
    state.initState();
    await state.start();
    expect([state.formFields.map((x) => [x.fieldCode, x.value, x.valueDec, x.fieldBizType]), state.isShowBsRepo]).toEqual([[['outRepo', 'W1', '总部耗材仓', 'qvz_repository']], true]);
  });
});
