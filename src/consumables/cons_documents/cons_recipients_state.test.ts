// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assetsRoutes } from '@/assets/assets_routes';
import { BusinessFailure } from '@/core/app_failure';
import { ConsListModel } from '@/consumables/consumables_model/cons_list_model';
import { Json, type JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { User } from '@/login/user';
import { Application } from '@/router/application';
import { routeString } from '@/router/route_def';
import { propsOf } from '@/widgets/forms/dynamic_form/form_rule_context';
import { consDraftKey, ConsRecipientsState, type ConsRecipientsParams } from './cons_recipients_state';

/**
 * Lets the promise chains started by a call settle before the test looks at the state.
 */
const flush = () => flushMicrotasks(20);
/**
 * Fixed time for the fake clock, so a date field filled with today can be compared exactly, as
 * String(NOW).
 */
const NOW = 1_766_800_000_000;

/**
 * Builds one form field as the back end would send it; a field is optional unless props overrides
 * "required".
 */
const f = (fieldCode: string, fieldName: string, fieldBizType: string, props: JsonMap = {}): JsonMap => ({ fieldCode, fieldName, fieldType: fieldBizType, fieldBizType, fieldProps: { required: false, ...props } });
/**
 * The form answered for each kind. Kind 31 also holds fields that must not block a submit:
 * "purchaseOrderNo" is required but skipped, because "rkType" starts on its first option and so
 * leaves related-document mode off, and "hiddenNeed" is required but hidden.
 */
const FORMS: Record<number, JsonMap[]> = {
  31: [f('rkType', '入库类型', 'single_select', { required: true, values: ['直接入库', '采购入库'], fieldDefaultValue: { defaultValues: ['直接入库'], type: 1 } }), f('purchaseOrderNo', '采购单', 'qvz_association_table', { required: true }), f('rkDate', '入库日期', 'date', { required: true }), f('inRepo', '入库仓库', 'qvz_repository', { required: true }), f('handler', '经办人', 'qvz_emp', { required: true, fieldDefaultValue: { defaultValues: [], type: 4 } }), f('split', '其他', 'split_line'), f('hiddenNeed', '隐藏', 'input', { required: true, hidden: true })],
  32: [f('outRepo', '出库仓库', 'qvz_repository', { required: true })],
  34: [f('tzRepo', '调整仓库', 'qvz_repository', { required: true })],
  35: [f('outRepo', '调出仓库', 'qvz_repository', { required: true }), f('inRepo', '调入仓库', 'qvz_repository', { required: true })],
  37: [f('inRepo', '退库仓库', 'qvz_repository', { required: true })],
};
/**
 * "id" and "productId" differ on purpose: the submitted materialId then shows which of the two was
 * taken.
 */
const LINE: JsonMap = { id: 'M1', materialId: 'M1', productId: 'P1', materialName: '打印纸', currentQuantity: 10, price: '5', unit: '包' };

let fake: FakeAppServices;
let state: ConsRecipientsState;

/**
 * Opens a form of the kind as the page would. The answers are registered before start() asks for
 * them, and initState() comes first because it sets the starting line that loadForm() later relies
 * on. Passing "line" turns off draft reading and turns on the stored warehouse; leaving it out
 * does the reverse.
 */
async function open(orderType: number, extra: Partial<ConsRecipientsParams> = {}, workflow: boolean = false): Promise<ConsRecipientsState> {
  fake.answer(`GET /common/material/order/form/${orderType}`, { data: { formId: 'F', formFields: FORMS[orderType] } });
  fake.answer(`GET /common/material/orderSetting/orderType/enableWorkflow/${orderType}`, { data: workflow });
  state = new ConsRecipientsState({ orderType: String(orderType), ...extra });
  state.initState();
  await state.start();
  await flush();
  return state;
}
/**
 * Reads the fields of the current state on each call, so after a second open() it finds the new
 * form's field, not the old one.
 */
const byCode = (code: string) => state.formFields.find((x) => x.fieldCode === code)!;

// The fakes are installed before any state exists, since the state reaches its services through
// appServices(). The user supplies the handler's default (E1) and the document's orgId (D1); the
// two preferences are the warehouse last used on the consumables home.
beforeEach(() => {
  fake = new FakeAppServices().install();
  fake.clock.time = NOW;
  Application.user = User.fromJson({ userId: 'U1', empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }] });
  fake.prefs.setString('repositoryId', 'W1');
  fake.prefs.setString('repositoryName', '总部耗材仓');
});
// dispose() may still write a draft, whose key belongs to the signed-in user, so the user is
// cleared only afterwards. Some tests dispose the state themselves, so a second dispose() must do
// no harm.
afterEach(() => {
  state.dispose();
  Application.user = undefined;
});

describe('opening', () => {
  it('a stock-in with a consumable: title, defaults, the stored warehouse, the consumable as first line, the flag', async () => {
    await open(31, { line: LINE });
    expect([state.title, state.lineHeader, state.workflowEnable]).toEqual(['耗材入库', '待入库耗材', false]);
    // No draft is carried, so the date takes the clock's time; the handler has no default values
    // of its own and takes the user's employee id.
    expect([byCode('rkType').value, byCode('rkDate').value, byCode('inRepo').value, byCode('inRepo').valueDec, byCode('handler').value]).toEqual(['直接入库', String(NOW), 'W1', '总部耗材仓', 'E1']);
    expect(state.consList.map((l) => l.id)).toEqual(['M1']);
    expect(fake.paths).toContain('POST /app/home/toolbox/statistics');
  });

  it('a transfer leaves its destination empty; the approval flag is asked again once after a failure', async () => {
    // Two answers in turn: the first request fails, the single retry gets true. The state is built
    // by hand here because open() would register its own answer for the flag.
    fake.answer('GET /common/material/orderSetting/orderType/enableWorkflow/35', { failure: new BusinessFailure('忙', 500) }, { data: true });
    state = new ConsRecipientsState({ orderType: '35', line: LINE });
    fake.answer('GET /common/material/order/form/35', { data: { formId: 'F', formFields: FORMS[35] } });
    state.initState();
    await state.start();
    await flush();
    // Only "outRepo" is mapped to the stored warehouse for kind 35; filling both would make source
    // and destination equal, which the submit check refuses.
    expect([byCode('outRepo').value, byCode('inRepo').value ?? null, state.workflowEnable]).toEqual(['W1', null, true]);
    expect(fake.ofPath('/common/material/orderSetting/orderType/enableWorkflow/35')).toHaveLength(2);
  });
});

describe('the stored warehouse', () => {
  it.each([[31, 'inRepo'], [32, 'outRepo'], [34, 'tzRepo'], [35, 'outRepo']] as const)('kind %i: a form started from a consumable takes it into %s', async (kind, code) => {
    await open(kind, { line: LINE });
    expect([byCode(code).value, byCode(code).valueDec]).toEqual(['W1', '总部耗材仓']);
  });

  // Three openings in a row: no draft, a draft with a warehouse, a draft with the warehouse
  // emptied.
  it.each([[31, 'inRepo'], [32, 'outRepo'], [34, 'tzRepo'], [35, 'outRepo']] as const)('kind %i: a new form leaves %s empty, and a draft whose warehouse was emptied reopens empty', async (kind, code) => {
    await open(kind);
    expect(byCode(code).value ?? null).toBeNull();
    // W2 differs from the stored W1, so finding it after reopening proves that it came from the
    // draft.
    byCode(code).value = 'W2';
    byCode(code).valueDec = '二号仓';
    state.saveDraftSilently();
    state.dispose();
    await open(kind);
    expect([byCode(code).value, byCode(code).valueDec]).toEqual(['W2', '二号仓']);
    byCode(code).value = null;
    byCode(code).valueDec = null;
    state.saveDraftSilently();
    state.dispose();
    await open(kind);
    // An emptied value may come back as null or as an empty string; both count as empty here.
    expect([byCode(code).value || null, byCode(code).valueDec || null]).toEqual([null, null]);
  });
});

describe('submit', () => {
  const fillStockIn = () => {
    byCode('handler').value = 'E1';
    state.consList[0]!.number = '3';
    state.consList[0]!.inTotal = '15';
  };

  // Each row breaks one thing in a form that would otherwise pass. "1.23456" fails because the
  // pattern allows at most four digits after the point; for kind 35, setting "inRepo" to W1 makes
  // it equal to the "outRepo" filled from the stored warehouse.
  it.each([
    [31, (s: ConsRecipientsState) => (s.formFields.find((x) => x.fieldCode === 'rkDate')!.value = ''), '入库日期未填写'],
    [31, (s: ConsRecipientsState) => (s.consList[0]!.inTotal = '1.23456'), '请输入数字类型的总金额'],
    [31, (s: ConsRecipientsState) => (s.consList = []), '请选择耗材'],
    [32, (s: ConsRecipientsState) => (s.consList[0]!.number = '0'), '出库数量不能为空或0'],
    [37, (s: ConsRecipientsState) => (s.consList[0]!.number = ''), '退库数量不能为空或0'],
    [35, (s: ConsRecipientsState) => (s.formFields.find((x) => x.fieldCode === 'inRepo')!.value = 'W1'), '调入仓库、调出仓库不能为同一个仓库'],
  ])('kind %i: a failing check toasts and keeps everything', async (kind, spoil, toast) => {
    await expectRefused(kind, spoil, [toast]);
  });

  // The required check collects both messages before it returns, while later checks return on
  // their own.
  it.each([32, 37])('kind %i: a missing field and an empty quantity toast both, field first', async (kind) => {
    const field = (s: ConsRecipientsState) => s.formFields.find((x) => propsOf(x).required === true && x.fieldBizType !== 'split_line')!;
    // The field's name is known only once the form is loaded, so it is captured while spoiling and
    // the expected toasts are passed as a function, called after commit().
    let name = '';
    await expectRefused(kind, (s) => {
      const f = field(s);
      name = f.fieldName ?? '';
      f.value = '';
      s.consList[0]!.number = '0';
    }, () => [name + '未填写', kind === 32 ? '出库数量不能为空或0' : '退库数量不能为空或0']);
  });

  // First completes what the kind's opening leaves empty, so that the spoiled value is the only
  // reason for refusal: kind 35 needs a destination other than W1, and kind 37 gets no stored
  // warehouse.
  async function expectRefused(kind: number, spoil: (s: ConsRecipientsState) => void, toasts: string[] | (() => string[])) {
    await open(kind, { line: LINE });
    if (kind === 31) fillStockIn();
    if (kind === 35) byCode('inRepo').value = 'W2';
    if (kind === 37) byCode('inRepo').value = 'W1';
    spoil(state);
    await state.commit();
    expect(fake.toasts).toEqual(typeof toasts === 'function' ? toasts() : toasts);
    // Limited to the order paths, because opening the form already sends a POST for usage
    // statistics.
    expect(fake.requests.some((r) => r.method === 'POST' && r.path.startsWith('/common/material/order/'))).toBe(false);
    expect(fake.nav.pops).toEqual([]);
  }

  it('posts the document on the kind path, toasts, removes the draft, posts "workflow_update" and closes', async () => {
    await open(31, { line: LINE });
    fillStockIn();
    state.saveDraftSilently();
    await state.commit();
    // The related table and the section title are sent as empty text. Without a related document
    // materialId is the line's id, M1 rather than P1; rkNum comes from the line's number and
    // rkPrice from its total.
    expect(fake.ofPath('/common/material/order/rk')[0]!.options.params).toEqual({
      orderDto: {
        orderData: { rkType: '直接入库', purchaseOrderNo: '', rkDate: String(NOW), inRepo: 'W1', handler: 'E1', split: '', hiddenNeed: '' },
        orderType: 31,
        orgId: 'D1',
        materials: [{ materialId: 'M1', rkNum: '3', rkPrice: '15' }],
      },
    });
    expect([fake.toasts, fake.events.posted, fake.nav.pops.length, fake.prefs.getString(consDraftKey(31))]).toEqual([['提交成功'], ['workflow_update'], 1, null]);
    // Closing normally writes the draft; after a submit it must not bring the removed one back.
    state.dispose();
    expect(fake.prefs.getString(consDraftKey(31))).toBeNull();
  });

  it('a refusal toasts its message and keeps the form', async () => {
    await open(31, { line: LINE });
    fillStockIn();
    fake.answer('POST /common/material/order/rk', { failure: new BusinessFailure('库存不足', 500) });
    await state.commit();
    expect([fake.toasts, fake.nav.pops]).toEqual([['库存不足'], []]);
  });

  it('with approval: the set-up page gets the document; "success" closes, anything else keeps the form', async () => {
    await open(35, { line: LINE }, true);
    byCode('inRepo').value = 'W2';
    state.consList[0]!.number = '2';
    // What the pushed approval page returns. Null leaves the form open, and the second commit()
    // shows that it can be submitted again.
    fake.nav.autoClose = () => null;
    await state.commit();
    expect(fake.nav.pops).toEqual([]);
    fake.nav.autoClose = () => 'success';
    await state.commit();
    expect(fake.nav.routes.at(-1)).toBe(routeString(assetsRoutes.workflowSet, { formData: state.document() }));
    // One event and one pop from two commits, and no direct post on the kind's path: with approval
    // on, the document only travels in the route.
    expect([fake.events.posted, fake.nav.pops.length, fake.ofPath('/common/material/order/db')]).toEqual([['workflow_update'], 1, []]);
  });
});

describe('the draft', () => {
  it('written on close, read back with its wrapped lines (others skipped) when the kind opens without a consumable', async () => {
    await open(31, { line: LINE });
    byCode('handler').value = 'E9';
    state.consList[0]!.number = '4';
    state.dispose();
    const stored = Json.parse(fake.prefs.getString(consDraftKey(31))!) as JsonMap;
    expect((stored['assetsData'] as JsonMap[]).map((e) => e['type'])).toEqual(['ConsListModel']);
    // Adds a wrapped line of another type and an entry that is no map; linesOfDraft drops both.
    stored['assetsData'] = [...(stored['assetsData'] as JsonMap[]), { type: 'AssetListModel', data: { id: 'A1' } }, 7];
    fake.prefs.setString(consDraftKey(31), Json.stringify(stored));
    await open(31);
    expect([state.consList.map((l) => [l.id, l.number]), byCode('handler').value]).toEqual([[['M1', '4']], 'E9']);
  });

  it('not read when opened with a consumable; written on pause and on page hide', async () => {
    fake.prefs.setString(consDraftKey(32), Json.stringify({ assetsData: [{ type: 'ConsListModel', data: { id: 'OLD' } }] }));
    await open(32, { line: LINE });
    expect(state.consList.map((l) => l.id)).toEqual(['M1']);
    fake.prefs.remove(consDraftKey(32));
    state.didChangeAppLifecycleState('paused');
    expect(fake.prefs.getString(consDraftKey(32))).not.toBeNull();
    fake.prefs.remove(consDraftKey(32));
    // The listener sits on window, which is why these tests need a DOM environment.
    window.dispatchEvent(new Event('pagehide'));
    expect(fake.prefs.getString(consDraftKey(32))).not.toBeNull();
  });
});

describe('inside a repair document', () => {
  // Stock 10 less the 6 used by other assets leaves 4 for this line.
  const embed = (number: string, saved: ConsListModel[][]) => {
    const line = ConsListModel.fromJson({ ...LINE, currentQuantity: 10 });
    line.number = number;
    return { lines: [line], repositoryId: 'W1', repositoryName: '总部耗材仓', usedAmountOf: () => '6', onSaved: (l: ConsListModel[]) => void saved.push(l) };
  };

  it('copies the lines, asks nothing, is titled "耗材选择" and keeps no draft', async () => {
    const saved: ConsListModel[][] = [];
    const e = embed('2', saved);
    state = new ConsRecipientsState({ orderType: '7', embedded: e });
    state.initState();
    await state.start();
    // The line must be a copy, so edits stay out of the repair document until they are saved.
    expect([state.title, state.consList.length, state.consList[0] === e.lines[0], fake.requests.length]).toEqual(['耗材选择', 1, false, 0]);
    state.dispose();
    expect(fake.prefs.getString(consDraftKey(7))).toBeNull();
  });

  // With 4 left, 4 just fits and 5 does not; an empty or non-numeric quantity becomes NaN and is
  // refused as well. A refusal neither hands back lines nor closes the page.
  it.each([
    ['4', 1],
    ['5', 0],
    ['', 0],
    ['x', 0],
  ])('"保存" with quantity "%s" (stock 10, 6 used elsewhere) hands back %i time(s)', async (number, times) => {
    const saved: ConsListModel[][] = [];
    state = new ConsRecipientsState({ orderType: '7', embedded: embed(number, saved) });
    state.initState();
    await state.start();
    state.save();
    expect([saved.length, fake.nav.pops.length]).toEqual([times, times]);
    if (times) expect(saved[0]).toBe(state.consList);
  });
});
