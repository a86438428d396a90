/*
 * Drives the form's state object directly, without rendering, and checks field values, dependents,
 * requests and the number of rebuilds after each action. The tests rest on one split: a keystroke
 * only stores text, while a commit stores it, empties dependents, rebuilds and may send a linkage
 * request whose answer fills other fields. Requests, routes, toasts and log lines go to fake app
 * services. Deferred answers let a test settle requests in an order of its choosing, to see which
 * answers are dropped.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { formsPickersRoutes } from '@/widgets/pickers/forms_pickers_routes';
import { parseRouteString } from '@/router/route_query';
import { MainFields } from '@/workflow/approve_info_model';
import { dynamicFormServices } from './dynamic_form_services';
import { DynamicFormState, type DynamicFormOptions } from './dynamic_form_state';
import { formFieldsOf } from './testing/form_fixture';

let services: FakeAppServices;
beforeEach(() => {
  services = new FakeAppServices().install();
});

const RELY = '/common/form/fieldRely';
/**
 * Committing a field with these events does two separate things: it empties "dep" at once and
 * requests values for "manager" and "note", which arrive later.
 */
const rely = {
  fieldRelyRule: { relyForm: 'employee', condition: { fieldCode: 'org', method: 'eq' }, fills: [{ targetFieldCode: 'manager' }, { targetFieldCode: 'note' }] },
  changeValueEmptyFields: ['dep'],
};
/**
 * The two targets differ on purpose. "manager" has an id, which becomes its value while the name
 * becomes its display text; "note" has none, so its text is the value itself.
 */
const answer = (manager: string): { data: unknown } => ({
  data: [
    { targetCode: 'manager', targetValue: manager, targetValueId: 'id-' + manager, targetBizType: 'qvz_emp' },
    { targetCode: 'note', targetValue: '来自' + manager, targetValueId: null, targetBizType: 'text_input' },
  ],
});

/** A form of a text source with a linkage rule and a dependent, its targets, a number, a serial and an option field. */
function makeForm(options: DynamicFormOptions = {}) {
  // The order matters: the destructuring below names these fields by position, so a field inserted
  // here must be inserted there too.
  const fields = formFieldsOf(
    { fieldCode: 'src', fieldBizType: 'text_input', fieldEvents: rely },
    { fieldCode: 'dep', fieldBizType: 'text_input', value: 'd', valueDec: 'd' },
    { fieldCode: 'manager', fieldBizType: 'qvz_emp' },
    { fieldCode: 'note', fieldBizType: 'text_input' },
    { fieldCode: 'num', fieldBizType: 'num_input', fieldProps: { max: '9999', scale: 2 }, fieldEvents: { changeValueEmptyFields: ['dep'] } },
    { fieldCode: 'sn', fieldBizType: 'serialNo', fieldEvents: { changeValueEmptyFields: ['dep'] } },
    { fieldCode: 'level', fieldName: '等级', fieldBizType: 'single_select', fieldProps: { values: ['一级', '二级'] }, fieldEvents: { changeValueEmptyFields: ['dep'] } },
  );
  const state = new DynamicFormState();
  state.update(fields, options);
  const rebuilds = vi.fn();
  // Added after the first `update`, so the counts in the tests cover just what the tested actions
  // cause.
  state.addListener(rebuilds);
  const [src, dep, manager, note, num, sn, level] = fields as [typeof fields[0], typeof fields[0], typeof fields[0], typeof fields[0], typeof fields[0], typeof fields[0], typeof fields[0]];
  return { state, rebuilds, src, dep, manager, note, num, sn, level };
}

/** What the option chooser page reads from the route the form opened. */
function chooserParams(route: string) {
  // Reads the route with the chooser's own route definition, so the tests check what that page
  // would receive rather than the raw query text.
  const parsed = parseRouteString(route);
  expect(parsed.path).toBe('/addChooses');
  return formsPickersRoutes.addChooses.read(parsed.params);
}

function deferred() {
  // The promise's executor runs at once, so `resolve` is set before `answer` can be called. A test
  // passes `wait` to the fake and calls `answer` when the reply should arrive.
  let resolve!: (r: ApiResult<JsonMap>) => void;
  const wait = new Promise<ApiResult<JsonMap>>((r) => (resolve = r));
  return { wait, answer: (data: unknown) => resolve(new Success({ code: 200, message: 'ok', data })) };
}

describe('committing rows', () => {
  it('a text row stores keystrokes without a rebuild and commits a non-empty text when it loses focus', async () => {
    services.answer('POST ' + RELY, answer('王建国'));
    const f = makeForm();
    f.state.textChanged(f.src, '行政');
    // The keystroke is stored but nothing else moves: no rebuild, and the dependent keeps "d".
    expect([f.src.value, f.rebuilds.mock.calls.length, f.dep.value]).toEqual(['行政', 0, 'd']);
    f.state.textFocusChanged(f.src, false, '行政部');
    // Read before any microtask runs, so these are the commit's own effects: the final text in
    // both members, "dep" emptied and one rebuild. The linkage answer is still to come.
    expect([f.src.value, f.src.valueDec, f.dep.value, f.dep.valueDec, f.rebuilds.mock.calls.length]).toEqual(['行政部', '行政部', null, null, 1]);
    await flushMicrotasks(5);
    // The body repeats the field's rule with the committed text added as `currentFieldData`;
    // members the rule leaves out are sent as null, not omitted.
    expect(services.requests[0]!.options.params).toEqual({
      condition: { relyFieldCode: null, method: 'eq', fieldCode: 'org', fieldBizType: null, value: null, fieldType: null, currentFieldBizType: null, currentFieldData: '行政部' },
      relyForm: 'employee',
      fills: [{ relyFieldCode: null, targetFieldCode: 'manager', relyFieldBizType: null, targetFieldBizType: null }, { relyFieldCode: null, targetFieldCode: 'note', relyFieldBizType: null, targetFieldBizType: null }],
    });
    // The answer adds exactly one rebuild for both targets, bringing the count from 1 to 2.
    expect([f.manager.value, f.manager.valueDec, f.note.value, f.rebuilds.mock.calls.length]).toEqual(['id-王建国', '王建国', '来自王建国', 2]);
  });

  it('an empty text row is not committed; gaining focus commits nothing', () => {
    const f = makeForm();
    // Leaving an empty text row and entering a filled one are the two focus changes that must not
    // commit: "dep" survives and no request goes out.
    f.state.textFocusChanged(f.src, false, '');
    f.state.textFocusChanged(f.src, true, 'x');
    expect([f.dep.value, services.requests.length, f.rebuilds.mock.calls.length]).toEqual(['d', 0, 0]);
  });

  it('a number row clamps to its maximum with a toast and commits its text when it loses focus', () => {
    const f = makeForm();
    f.state.numberChanged(f.num, '12');
    expect([f.num.value, f.rebuilds.mock.calls.length]).toEqual(['12', 0]);
    f.state.numberChanged(f.num, '9999.5');
    // Clamping needs a rebuild because the input must show "9999" instead of the typed "9999.5";
    // an accepted "12" needed none.
    expect([f.num.value, services.toasts, f.rebuilds.mock.calls.length]).toEqual(['9999', ['最大值9999'], 1]);
    f.state.numberChanged(f.num, '');
    // An empty text is stored as it is and answered with a toast, not turned into null or zero.
    expect([f.num.value, services.toasts.at(-1)]).toEqual(['', '请输入数字']);
    f.state.numberFocusChanged(f.num, true, '88');
    // Gaining focus stores the text it is given but is no commit, so "dep" keeps "d" until the row
    // loses focus.
    expect([f.num.value, f.dep.value]).toEqual(['88', 'd']);
    f.state.numberFocusChanged(f.num, false, '88');
    // Unlike a text row, a committed number leaves `valueDec` null.
    expect([f.num.value, f.num.valueDec, f.dep.value]).toEqual(['88', null, null]);
  });

  it('a serial-number row commits on losing focus, also an empty text', () => {
    const f = makeForm();
    f.state.serialFocusChanged(f.sn, false, '');
    // Differs from a text row, where an empty text is not committed: here "dep" is emptied and the
    // form rebuilds.
    expect([f.sn.value, f.dep.value, f.rebuilds.mock.calls.length]).toEqual(['', null, 1]);
  });

  it('a scanned code becomes the value and display text and is committed', async () => {
    const f = makeForm();
    // Replaces just the scanner and keeps the other services; this one reports its code before its
    // promise completes. The new state works on the same field objects, so `f.sn` and `f.dep` show
    // its results.
    const state = new DynamicFormState({ ...dynamicFormServices, scan: async (onText) => onText('SN-9') });
    state.update(f.state.fields, {});
    await state.scan(f.sn);
    expect([f.sn.value, f.sn.valueDec, f.dep.value]).toEqual(['SN-9', 'SN-9', null]);
  });

  it('the clear icon empties the field and its dependents and sends no linkage', async () => {
    const f = makeForm();
    f.src.value = 'x';
    f.src.valueDec = 'x';
    f.state.clearPicked(f.src);
    // Gives a request time to appear; "src" has a linkage rule, so a count of zero afterwards
    // means that clearing skipped it.
    await flushMicrotasks(5);
    expect([f.src.value, f.src.valueDec, f.dep.value, services.requests.length, f.rebuilds.mock.calls.length]).toEqual([null, null, null, 0, 1]);
  });

  it('a switch stores its state and tells the host without a rebuild; a disabled one does nothing', () => {
    const changeBsConsRepo = vi.fn();
    const fields = formFieldsOf({ fieldCode: 'subtractStock', fieldBizType: 'single_select', value: '否' }, { fieldCode: 'replacementPart', fieldBizType: 'single_select', value: '否', fieldProps: { disabled: true } });
    const state = new DynamicFormState();
    state.update(fields, { changeBsConsRepo });
    const rebuilds = vi.fn();
    state.addListener(rebuilds);
    state.toggleSwitch(fields[0]!, true);
    state.toggleSwitch(fields[1]!, true);
    // The host hears of the first switch alone. The disabled one keeps "否" and makes no call, and
    // neither asks for a rebuild.
    expect([fields[0]!.value, fields[1]!.value, changeBsConsRepo.mock.calls, rebuilds.mock.calls.length]).toEqual(['是', '否', [[true]], 0]);
  });
});

describe('linkage answers', () => {
  it('an answer to a superseded request changes nothing; the latest one fills the targets', async () => {
    const first = deferred();
    const second = deferred();
    // The replies are taken in the order of the requests, so `first` belongs to the first commit
    // and `second` to the one that supersedes it.
    services.answer('POST ' + RELY, { wait: first.wait }, { wait: second.wait });
    const f = makeForm();
    f.state.textFocusChanged(f.src, false, '行政部');
    f.state.textFocusChanged(f.src, false, '财务部');
    second.answer(answer('陈思远').data);
    await flushMicrotasks(5);
    // Taken after the valid answer, so the last check proves that the stale one neither changes a
    // target nor causes a rebuild.
    const rebuildsAfterSecond = f.rebuilds.mock.calls.length;
    first.answer(answer('王建国').data);
    await flushMicrotasks(5);
    expect([f.manager.valueDec, f.note.value, f.rebuilds.mock.calls.length]).toEqual(['陈思远', '来自陈思远', rebuildsAfterSecond]);
  });

  it('an answer for a value the user has since changed changes nothing', async () => {
    const pending = deferred();
    services.answer('POST ' + RELY, { wait: pending.wait });
    const f = makeForm();
    f.state.textFocusChanged(f.src, false, '行政部');
    // Typing sends no new request, so the pending one is still the latest. What rules its answer
    // out is that the field no longer holds the text it was sent for.
    f.state.textChanged(f.src, '行政部二');
    const before = f.rebuilds.mock.calls.length;
    pending.answer(answer('王建国').data);
    await flushMicrotasks(5);
    expect([f.manager.value, f.note.value, f.rebuilds.mock.calls.length]).toEqual([null, null, before]);
  });

  it('an answer after the form has closed is dropped', async () => {
    const pending = deferred();
    services.answer('POST ' + RELY, { wait: pending.wait });
    const f = makeForm();
    f.state.textFocusChanged(f.src, false, '行政部');
    // Closes the form between request and answer; the late answer must leave "manager" null.
    f.state.dispose();
    pending.answer(answer('王建国').data);
    await flushMicrotasks(5);
    expect(f.manager.value).toBeNull();
  });

  it('an answer rebuilds once; a failure logs and rebuilds; no data list changes nothing', async () => {
    // One reply for each commit below: a filled list, a failure, and an answer whose "data" is
    // null, which the request function turns into an empty list of targets.
    services.answer('POST ' + RELY, answer('王建国'), { failure: { message: '联动失败', code: 500 } as never }, { data: null });
    const f = makeForm();
    f.state.textFocusChanged(f.src, false, 'a');
    await flushMicrotasks(5);
    expect(f.rebuilds.mock.calls.length).toBe(2);
    f.state.textFocusChanged(f.src, false, 'b');
    await flushMicrotasks(5);
    // Each round adds two rebuilds, one for the commit and one for the reply, so the count goes 2,
    // 4, 6. A failure is logged with its code and message.
    expect([f.rebuilds.mock.calls.length, services.log.lines.at(-1)]).toEqual([4, 'D 联动500 错误信息联动失败']);
    // Set by hand so the last round can tell an untouched target from one reset to null.
    f.manager.value = 'kept';
    f.state.textFocusChanged(f.src, false, 'c');
    await flushMicrotasks(5);
    expect([f.manager.value, f.rebuilds.mock.calls.length]).toEqual(['kept', 6]);
  });

  it('an approval form sends no linkage for a read-only target, and empties only editable dependents', async () => {
    // "manager" and "note" are not among the main fields and so count as read-only, as "dep" is by
    // its entry. Only "src" can be edited.
    const f = makeForm({ isApprovalFrom: true, mainFields: [new MainFields('src', 'editable'), new MainFields('dep', 'readonly')] });
    f.state.textFocusChanged(f.src, false, '行政部');
    await flushMicrotasks(5);
    // With no target it may fill, the commit sends nothing, and "dep" keeps "d" although the rule
    // lists it.
    expect([services.requests.length, f.dep.value]).toEqual([0, 'd']);
  });
});

describe('option chooser', () => {
  it('opens "/addChooses" with the field and applies the choice with its effects', async () => {
    const repairStatusChange = vi.fn();
    const f = makeForm({ repairStatusChange });
    f.state.selectAttrValue(f.level);
    expect(services.nav.routes).toHaveLength(1);
    expect(chooserParams(services.nav.routes[0]!)).toMatchObject({ title: '等级', type: 'single_select', defaultKey: '', list: ['一级', '二级'], pathUrl: '', hasUrl: false, isPerm: false });
    // Value and label differ here, so the check below would notice if the two were swapped between
    // `value` and `valueDec`.
    services.nav.opened[0]!.close({ value: '2', label: '二级' });
    await flushMicrotasks(5);
    // The choice counts as a commit: it empties "dep", tells the host once and rebuilds once.
    expect([f.level.value, f.level.valueDec, f.dep.value, repairStatusChange.mock.calls.length, f.rebuilds.mock.calls.length]).toEqual(['2', '二级', null, 1, 1]);
  });

  it('a field without options sends an empty list; closing without a choice changes nothing but still tells the host', async () => {
    const repairStatusChange = vi.fn();
    const f = makeForm({ repairStatusChange });
    f.level.fieldProps = null;
    f.state.selectAttrValue(f.level);
    expect(chooserParams(services.nav.routes[0]!).list).toEqual([]);
    // Reading a route could supply an empty list for a missing parameter, so this also checks that
    // the route itself carries one.
    expect(parseRouteString(services.nav.routes[0]!).params['list']).toBeDefined();
    // Closes as the back key would, with no result. The field and "dep" stay as they were, yet the
    // host call and one rebuild still follow.
    services.nav.opened[0]!.close(undefined);
    await flushMicrotasks(5);
    expect([f.level.value, f.dep.value, repairStatusChange.mock.calls.length, f.rebuilds.mock.calls.length]).toEqual([null, 'd', 1, 1]);
  });

  it('opens the host\'s own picker where it gives one, and the form\'s everywhere else', () => {
    const opened: string[] = [];
    // Gives a picker for "level" and undefined for the other fields, which sends those to the
    // form's own pickers.
    const f = makeForm({ pickerOf: (field) => (field.fieldCode === 'level' ? (_, picked) => void opened.push(picked.fieldCode ?? '') : undefined) });
    f.state.selectAttrValue(f.level);
    // The host's picker replaces the form's: no route was opened for this field.
    expect([opened, services.nav.routes]).toEqual([['level'], []]);
    f.state.selectAttrValue(f.manager);
    expect([opened, services.nav.routes.map((r) => r.split('?')[0])]).toEqual([['level'], ['/employeeSelector']]);
  });

  it('tells the host of a stock-in type and whether it shows an associated document', async () => {
    const calls: string[] = [];
    // The stock-in type starts at "1" and the document's rule wants "2", so the choice below is
    // what makes the document field shown.
    const fields = formFieldsOf(
      { fieldCode: 'rkType', fieldBizType: 'single_select', value: '1', valueDec: '直接入库' },
      { fieldCode: 'doc', fieldBizType: 'qvz_association_table', fieldEvents: { fieldShowRules: { conditions: [{ fieldCode: 'rkType', method: 'eq', value: ['2'] }] } } },
    );
    const state = new DynamicFormState();
    state.update(fields, { removeAllAssetORConsumables: () => calls.push('remove'), associatedDoc: (shows) => calls.push('doc ' + String(shows)), repairStatusChange: () => calls.push('repair') });
    // Closes an opened picker with this result by itself, so `defaultSelect` can simply be
    // awaited.
    services.nav.autoClose = () => ({ value: '2', label: '采购入库' });
    await state.defaultSelect(fields[0]!);
    // The order is part of the check: the host removes its items, then learns that the document is
    // shown, judged by the new value "2", and last gets the general notice.
    expect(calls).toEqual(['remove', 'doc true', 'repair']);
    services.nav.autoClose = () => ({ value: '2', label: '采购入库' });
    await state.defaultSelect(fields[0]!);
    // Choosing the same type again is no change, so the items are not removed a second time; just
    // the general notice repeats.
    expect(calls).toEqual(['remove', 'doc true', 'repair', 'repair']);
  });
});
