// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessFailure, NetworkFailure } from '@/core/app_failure';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { AppToast } from '@/core/app_toast';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import type { JsonMap } from '@/core/json';
import type { MaterialOptModel } from '../consumables_model/material_opt_model';
import type { ConsDetailsParams } from './cons_details_rules';
import { ConsDetailsState } from './cons_details_state';
import { stockLines } from './cons_detail_tabs';
import { shownValue } from '@/widgets/kit/detail_field_row';
import { PermissionModel } from '@/core/permission_model';
import { Application } from '@/router/application';

/**
 * Application.permission is global, so a grant stays in force until afterEach clears it. Each code
 * goes into allMenus and also becomes a menu, with ids counted from '1'.
 */
const grant = (codes: string[]) => {
  Application.permission = PermissionModel.fromJson({ allMenus: codes, menus: codes.map((menuCode, i) => ({ id: String(i + 1), menuCode })) });
};

/**
 * The keys pair the HTTP method with the path. R1 and M1 are the repositoryId and id of
 * stockParams, so the two have to change together.
 */
const DETAIL = 'GET /common/material/R1/M1';
const FORM = 'GET /common/materialAttr/list';
const STANDARD = 'GET /common/standard/form';
const OPS = 'GET /common/material/allMaterialOpt';
const COUNT = 'POST /common/material/inventory/manualInventory';
const REAL_TIME = 'GET /common/material/stock/detail';
/** The detail's loads, without the stock per warehouse that goes beside them. */
const loads = () => s.paths.filter((p) => p !== REAL_TIME);

/**
 * Without an order type or stock-taking line these params give the 'stock' menu, the one mode in
 * which canPrint is true.
 */
const stockParams: ConsDetailsParams = { id: 'M1', repositoryId: 'R1', isHavePermission: true };
/**
 * L1 shows up twice in the count tests: in the path the detail is loaded from, and as the detailId
 * of the submitted count.
 */
const countParams: ConsDetailsParams = { id: 'M1', orderType: '80', inventoryDetailId: 'L1', inventoryStatus: '1', isHavePermission: true };

/**
 * The name repeats the code, and extra is spread last, so it can add keys such as fieldSettings or
 * override the defaults.
 */
const f = (fieldCode: string, fieldBizType = 'text_input', fieldType = 'input', extra: JsonMap = {}) => ({ fieldCode, fieldName: fieldCode, fieldType, fieldBizType, ...extra });
/**
 * materialName is a head field that the state strips, so three of the four fields remain. The
 * split_line 't' marks the spot before which standard fields are inserted.
 */
const attrForm = {
  formId: 'F1',
  formFields: [f('materialName'), f('brand'), f('t', 'split_line', 'split_line'), f('unit')],
};
/**
 * The mapping is keyed by F1, the formId of attrForm. It ties stdBrand to brand, so only stdColour
 * is left to add in a merge.
 */
const standardForm = {
  formId: 'S',
  formProps: { dataMapping: { F1: [{ sourceCode: 'stdBrand', targetCode: 'brand' }] } },
  formFields: [f('stdBrand', 'text_input', 'input', { fieldSettings: { canDelete: true } }), f('stdColour', 'text_input', 'input', { fieldSettings: { canDelete: true } })],
};
/**
 * extra comes last and overrides the defaults. There is no standardId here, so a test that wants
 * the standard form has to pass one.
 */
const detail = (extra: JsonMap = {}): JsonMap => ({ id: 'M1', materialName: '硒鼓', materialCode: 'HC1', brand: '惠普', unit: '个', stdColour: '黑色', quantity: 3, ...extra });

let s: FakeAppServices;
let sheets: Array<{ ops: readonly MaterialOptModel[]; material: JsonMap; choose: (op: MaterialOptModel) => void }>;
// The fake has to be installed before a state is built, because ConsDetailsState reads the stored
// warehouse name from the app services in a field initialiser.
beforeEach(() => {
  s = new FakeAppServices().install();
  sheets = [];
  AppToast.reset();
  AppToast.presenter = (r) => void s.toasts.push(r.text);
});
/**
 * Read while the module loads, before the first beforeEach replaces it, so afterEach can put the
 * original presenter back.
 */
const presenter = AppToast.presenter;
afterEach(() => {
  AppToast.presenter = presenter;
  AppToast.reset();
  Application.permission = undefined;
});

/**
 * The sheet opener only records its arguments, which leaves the choice of an operation to the
 * test. initState subscribes to events but loads nothing; a test starts loading through
 * afterFirstFrame or getConsData.
 */
function make(params: ConsDetailsParams = stockParams) {
  const state = new ConsDetailsState(params, (ops, material, choose) => sheets.push({ ops, material, choose }));
  state.initState();
  return state;
}
/**
 * Needed wherever the state starts work with void, as afterFirstFrame and the event handler do,
 * since there is no promise to await.
 */
const flush = () => flushMicrotasks(10);
const codes = (state: ConsDetailsState) => state.formFields.map((x) => [x.fieldCode, x.valueDec]);

describe('ConsDetailsState loading', () => {
  it('loads the detail, the form and no standard, and fills the form without the head fields', async () => {
    s.answer(DETAIL, { data: detail() }).answer(FORM, { data: attrForm });
    const state = make();
    state.afterFirstFrame();
    await flush();
    expect(loads()).toEqual([DETAIL, FORM]);
    // materialName is gone as a head field, and the section title 't' stays null because it takes
    // no value from the detail.
    expect(codes(state)).toEqual([['brand', '惠普'], ['t', null], ['unit', '个']]);
    expect([state.isDataLoaded, state.detail?.materialName]).toEqual([true, '硒鼓']);
  });

  it('an employee\'s masked amounts stay masked in the form and the stock lines', async () => {
    // price is a numeric field here, which shows that the mask passes through the fill as text
    // instead of being turned into a number.
    const form = { formId: 'F1', formFields: [f('price', 'num_input'), f('t', 'split_line', 'split_line'), f('unit')] };
    s.answer(DETAIL, { data: detail({ price: '******', averageMoney: '******', totalMoney: '******', totalQuantity: 3 }) }).answer(FORM, { data: form });
    const state = make();
    state.afterFirstFrame();
    await flush();
    expect(codes(state)).toEqual([['price', '******'], ['t', null], ['unit', '个']]);
    expect(shownValue(state.formFields[0]!)).toBe('******');
    expect(stockLines(state.detail!, 'R1').map((l) => [l.name, l.value])).toEqual([['当前仓库', 'R1'], ['当前库存', '3'], ['价值(加权平均)', '******'], ['库存总金额', '******']]);
    // slice(2) skips the warehouse and quantity lines, leaving the two money lines, which stay
    // masked with the third argument set as well.
    expect(stockLines(state.detail!, 'R1', true).slice(2).map((l) => l.value)).toEqual(['******', '******']);
  });

  it('merges the standard form, less the field it maps, before the first section title', async () => {
    s.answer(DETAIL, { data: detail({ standardId: 'STD1' }) }).answer(FORM, { data: attrForm }).answer(STANDARD, { data: standardForm });
    const state = make();
    state.afterFirstFrame();
    await flush();
    expect(s.requests.find((r) => `GET ${r.path}` === STANDARD)?.options.queryParams).toEqual({ standardId: 'STD1' });
    // brand keeps its place in the attribute form and stdBrand is dropped as its mapped twin.
    // stdColour lands before 't' and is filled from the same detail data.
    expect(codes(state)).toEqual([['brand', '惠普'], ['stdColour', '黑色'], ['t', null], ['unit', '个']]);
  });

  // Each row lists the requests made up to the failing step. A network failure brings the error
  // view and no toast, while a refusal brings a toast and no error view. A refused standard leaves
  // the three attribute fields in place but empty, because the state returns before filling them.
  it.each([
    ['the detail', [DETAIL], { failure: new NetworkFailure('x') }, { error: true, fields: 0, toast: [] as string[] }],
    ['the form', [DETAIL, FORM], { failure: new NetworkFailure('x') }, { error: true, fields: 0, toast: [] }],
    ['the form, refused', [DETAIL, FORM], { failure: new BusinessFailure('表单不存在', 500) }, { error: false, fields: 0, toast: ['表单不存在'] }],
    ['the standard', [DETAIL, FORM, STANDARD], { failure: new BusinessFailure('标准不存在', 500) }, { error: false, fields: 3, toast: ['标准不存在'] }],
  ])('a failure of %s', async (_, paths, failure, expected) => {
    // The failing step answers again with success, for the retry.
    s.answer(DETAIL, ...(paths.length === 1 ? [failure, { data: detail() }] : [{ data: detail({ standardId: 'STD1' }) }, { data: detail() }]));
    // The length of paths tells which step fails: 1 the detail, 2 the form, 3 the standard. With
    // length 2 the form fails first and then answers attrForm to the retry.
    s.answer(FORM, ...(paths.length === 2 ? [failure, { data: attrForm }] : [{ data: attrForm }]));
    s.answer(STANDARD, failure);
    const state = make();
    state.afterFirstFrame();
    await flush();
    expect(loads()).toEqual(paths);
    expect([state.isErrorVisible, state.formFields.length, s.toasts]).toEqual([expected.error, expected.fields, expected.toast]);
    if (expected.fields > 0) expect(state.formFields.every((x) => x.valueDec === null)).toBe(true);
    if (expected.error) {
      // The retry runs the whole page load again. The second detail answer has no standardId, so
      // it ends with brand, 't' and unit, three fields, without asking for the standard.
      state.onClickErrorWidger();
      await flush();
      expect(state.formFields.length).toBe(3);
    }
  });

  it('a form without fields shows the empty view; a detail without data stops', async () => {
    // The detail is scripted twice: the first load reaches the empty form, the second gets null
    // data and returns before the form request, hence the single FORM in the expected paths.
    s.answer(DETAIL, { data: detail() }, { data: null }).answer(FORM, { data: { formId: 'F1', formFields: [] } });
    const state = make();
    await state.getConsData();
    expect([state.isEmptyVisible, state.formFields]).toEqual([true, []]);
    await state.getConsData();
    expect(loads()).toEqual([DETAIL, FORM, DETAIL]);
  });
});

describe('ConsDetailsState menu', () => {
  it('"出入库记录" opens the movement records of the material in its warehouse', () => {
    make().openRecords();
    // Without a warehouse the route still carries the repositoryId key, with an empty value.
    make({ id: 'M2', isHavePermission: true }).openRecords();
    expect(s.nav.routes).toEqual(['consRecord?id=M1&repositoryId=R1', 'consRecord?id=M2&repositoryId=']);
  });

  it('"耗材管理" empties and loads the operations and opens the sheet over the detail', async () => {
    s.answer(DETAIL, { data: detail() }).answer(FORM, { data: attrForm }).answer(OPS, { data: [{ id: 31, name: '入库', orderType: 31 }, { id: 800, name: '编辑', orderType: 800 }, { id: 9, name: '其他' }] });
    grant(['material_edit']);
    const state = make();
    // Called before the detail is loaded, this returns without a request, so no sheet is recorded.
    await state.openOperations();
    expect(sheets).toEqual([]);
    await state.getConsData();
    await state.openOperations();
    // The third entry has no orderType and is not offered.
    expect(sheets[0]?.ops.map((o) => o.name)).toEqual(['入库', '编辑']);
    expect(sheets[0]?.material).toMatchObject({ materialName: '硒鼓', materialCode: 'HC1' });
    // The sheet runs the chosen operation without handing back a promise, so the navigation shows
    // only after the flush.
    sheets[0]!.choose(sheets[0]!.ops[1]!);
    await flush();
    expect(s.nav.routes).toEqual(['/addConsumables?id=M1']);
  });

  it('a failed operations request goes to the failure rule', async () => {
    s.answer(DETAIL, { data: detail() }).answer(FORM, { data: attrForm }).answer(OPS, { failure: new BusinessFailure('无权限', 403) });
    const state = make();
    await state.getConsData();
    await state.openOperations();
    // The failure is handled before the opener is called, so the refusal ends as a toast and no
    // sheet is recorded.
    expect([sheets.length, s.toasts]).toEqual([0, ['无权限']]);
  });
});

describe('ConsDetailsState manual count', () => {
  // Awaits getConsData directly, which leaves out the stock per warehouse; the requests before a
  // count are just the detail and the form.
  const loaded = async () => {
    s.answer('GET /common/material/inventory/detail/material/info/L1', { data: detail() }).answer(FORM, { data: attrForm });
    const state = make(countParams);
    await state.getConsData();
    return state;
  };

  it('starts with the loaded quantity and sends the typed count once', async () => {
    const state = await loaded();
    state.openCount();
    expect([state.countOpen, state.countText]).toEqual([true, '3']);
    state.setCountText('12.5');
    // Two calls without an await imitate a double tap. The second falls into the busy time of the
    // first, so one request goes out.
    void state.submitCount();
    void state.submitCount();
    await flush();
    // 12.5 is read from detail.quantity, which setCountText has overwritten, and not from
    // countText. Mode 4 and terminal 3 are the constants of the state.
    expect(s.requests.filter((r) => r.path.endsWith('manualInventory')).map((r) => r.options.params)).toEqual([
      { actualQuantity: 12.5, detailId: 'L1', inventoryMode: 4, inventoryTerminal: 3 },
    ]);
    expect([state.countOpen, s.toasts]).toEqual([false, ['盘点成功']]);
  });

  // An empty input is sent as 0. After a refusal the sheet closes just as after a success, and the
  // typed 2 stays in the loaded detail; nothing restores the former 3.
  it.each([
    ['an empty input', '', { data: null }, 0, '盘点成功'],
    ['a refused count', '2', { failure: new BusinessFailure('盘点单已结束', 500) }, 2, '盘点单已结束'],
  ])('%s', async (_, text, answer, sent, toast) => {
    const state = await loaded();
    s.answer(COUNT, answer);
    state.openCount();
    state.setCountText(text);
    await state.submitCount();
    expect(s.requests.at(-1)?.options.params).toMatchObject({ actualQuantity: sent });
    expect([state.countOpen, s.toasts, state.detail?.quantity]).toEqual([false, [toast], sent]);
  });

  it('without a loaded detail nothing is sent', async () => {
    const state = make(countParams);
    state.openCount();
    state.setCountText('5');
    await state.submitCount();
    // The typed text is kept, but there is no detail to hold the quantity, so submitCount returns
    // early. s.paths is checked unfiltered to show that no request of any kind was made.
    expect([state.countText, s.paths]).toEqual(['5', []]);
  });
});

describe('ConsDetailsState page', () => {
  it('sends the stock per warehouse beside the detail; a failed one keeps what was shown', async () => {
    s.answer(DETAIL, { data: detail() }).answer(FORM, { data: attrForm });
    s.answer(REAL_TIME, { data: { list: [{ repositoryId: 'R1', name: '总部耗材仓', currentQuantity: 3 }] } }, { failure: new NetworkFailure('网络连接失败') });
    const state = make();
    state.afterFirstFrame();
    await flush();
    // The stock is asked for as a single page of 999999 entries, with no paging after it.
    expect(s.requests.find((r) => `GET ${r.path}` === REAL_TIME)?.options.queryParams).toEqual({ materialId: 'M1', pageNum: 1, pageSize: 999999 });
    expect(state.realTimeStock).toHaveLength(1);
    // The second answer fails. The state reads only the data of this request and bypasses the
    // failure handling, so the list keeps its one entry and no toast appears.
    await state.getRealTimeStock();
    expect([state.realTimeStock.length, s.toasts]).toEqual([1, []]);
  });

  it.each<[string, ConsDetailsParams, boolean]>([
    ['normal mode prints', stockParams, true],
    ['a document line does not', { id: 'M1', orderId: 'D1', repositoryId: '', orderType: '31', isHavePermission: true }, false],
    ['a stock-taking line does not', countParams, false],
  ])('the print action: %s', (_, params, prints) => {
    const state = make(params);
    expect(state.canPrint).toBe(prints);
    // Called in the modes that cannot print too, because print checks canPrint itself and must not
    // reach the host there.
    state.print();
    expect(s.host.calls).toEqual(prints ? [{ method: 'tovel_print', args: { ids: ['M1'], isFromCons: true, repositoryId: 'R1' } }] : []);
  });

  it('"refresh_consumables" loads the detail again while the page is open', async () => {
    s.answer(DETAIL, { data: detail() }).answer(FORM, { data: attrForm });
    const state = make();
    await state.getConsData();
    s.events.post('refresh_consumables');
    await flush();
    expect(loads()).toEqual([DETAIL, FORM, DETAIL, FORM]);
    // dispose removes the event listener, so the second post adds nothing to the four requests
    // already made.
    state.dispose();
    s.events.post('refresh_consumables');
    await flush();
    expect(loads()).toHaveLength(4);
  });

  // runConsOperation reports whether the opened page worked on the consumable, and goNext reloads
  // the detail only on true. With 5 in stock and 5 in approveCkNum nothing is free, so the
  // stock-out row expects no reload.
  it.each<[string, number, JsonMap, boolean]>([
    ['a stock-in reloads after its form closes', 31, {}, true],
    ['a stock-out without free stock opens an empty form and does not', 32, { totalQuantity: 5, approveCkNum: 5 }, false],
    ['a return to stock does not', 37, {}, false],
  ])('%s', async (_, orderType, figures, reloads) => {
    grant(['material_rk_add', 'material_ck_add', 'material_tk_add']);
    // Lets the pushed page close at once without a result, so that the await inside goNext can
    // finish.
    s.nav.autoClose = () => undefined;
    s.answer(DETAIL, { data: detail(figures) }).answer(FORM, { data: attrForm });
    const state = make();
    await state.getConsData();
    // The cast is enough because goNext reads nothing but orderType from the operation.
    await state.goNext({ orderType } as MaterialOptModel);
    await flush();
    expect(s.nav.routes.map((r) => r.split('?')[0])).toEqual(['/ConsRecipientsPage']);
    // One detail request belongs to the first load; a second one is the reload.
    expect(loads().filter((p) => p === DETAIL)).toHaveLength(reloads ? 2 : 1);
  });
});
