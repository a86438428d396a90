// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ChooseModel } from '@/widgets/pickers/add/choose_model';
import { BusinessFailure } from '@/core/app_failure';
import { Success, type ApiResult } from '@/core/api_result';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { flushMicrotasks } from '@/core/testing/scripted_requests';
import { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { dynamicFormServices } from './dynamic_form_services';
import { DynamicFormState, type DynamicFormOptions } from './dynamic_form_state';
import { formFieldsOf } from './testing/form_fixture';

let app: FakeAppServices;
// Each test gets its own fake, because the tests count requests and look up opened pages by
// position.
beforeEach(() => {
  app = new FakeAppServices().install();
});

/**
 * Method and path under which the fake finds the scripted answer to a linkage request.
 */
const RELY = 'POST /common/form/fieldRely';
/** A linkage rule whose answer fills "note"; "dep" depends on the field. */
const events = (extra: JsonMap = {}) => ({
  changeValueEmptyFields: ['dep'],
  fieldRelyRule: { relyForm: 'orgManager', condition: { fieldCode: 'x', method: 'eq' }, fills: [{ targetFieldCode: 'note' }] },
  ...extra,
});

/** The field under test followed by its dependent "dep" and the linkage target "note". */
function makeForm(field: JsonMap, options: DynamicFormOptions = {}, ask = true) {
  // The returned `field`, `dep` and `note` are read by position, so this order must stay. "dep"
  // starts as "d" and "note" without a value: a null "dep" later proves that a commit emptied it,
  // and a filled "note" proves that the linkage answer arrived.
  const fields = formFieldsOf(field, { fieldCode: 'dep', fieldBizType: 'text_input', value: 'd', valueDec: 'd' }, { fieldCode: 'note', fieldBizType: 'text_input' });
  const asked: string[] = [];
  const state = new DynamicFormState({
    ...dynamicFormServices,
    // Stands after the spread so that it replaces the real question. It records the text and
    // answers at once with `ask`, which lets a test choose yes or no without a dialog.
    askOrgChange: (text) => {
      asked.push(text);
      return Promise.resolve(ask);
    },
  });
  // The fields are loaded before the listener is added, so `rebuilds` counts only what a test
  // itself causes.
  state.update(fields, options);
  const rebuilds = vi.fn();
  state.addListener(rebuilds);
  return { state, rebuilds, asked, field: fields[0]!, dep: fields[1]!, note: fields[2]! };
}

/** Taps the row and closes the page it opened with `result`. */
async function pick(f: ReturnType<typeof makeForm>, result: unknown): Promise<string> {
  // The tap returns while the command still waits for its page, so the page can be closed from
  // here. The last opened page is taken because some tests pick twice, and the flush lets the rest
  // of the command and any answered request finish before the test looks at the fields.
  f.state.selectAttrValue(f.field);
  const page = app.nav.opened.at(-1)!;
  page.close(result);
  await flushMicrotasks(10);
  return page.route;
}

/**
 * Built on a real `TreeNode`, because plain maps with the same keys are not accepted as nodes.
 */
const node = (id: string, name: string) => Object.assign(new TreeNode(), { id, name });
/**
 * The label comes first and the value second: option('甲', 'A') ends up as the id "A" with the name
 * "甲".
 */
const option = (label: string, value: string) => new ChooseModel(label, value, '', undefined, undefined);
const answerNote = { data: [{ targetCode: 'note', targetValue: '负责人', targetValueId: null, targetBizType: 'text_input' }] };

describe('tree picker', () => {
  // The expected list reads value, text, "dep", "note" and number of rebuilds. A new organisation
  // rebuilds twice, once after the choice is written and once for the linkage answer. Picking the
  // held "o1" keeps the old text "旧" although the page sent another name, since only ids are
  // compared.
  it.each([
    ['a new organisation is written and committed', { fieldCode: 'useOrg', fieldBizType: 'qvz_org', fieldEvents: events() }, { id: 'o1', name: '研发部' }, ['o1', '研发部', null, '负责人', 2]],
    ['the organisation it holds changes nothing', { fieldCode: 'useOrg', fieldBizType: 'qvz_org', value: 'o1', valueDec: '旧', fieldEvents: events() }, { id: 'o1', name: '研发部' }, ['o1', '旧', 'd', null, 0]],
    ['a result that is no map is ignored', { fieldCode: 'area', fieldBizType: 'qvz_area', fieldEvents: events() }, ['o1'], [null, null, 'd', null, 0]],
    ['leaving the picker changes nothing', { fieldCode: 'area', fieldBizType: 'qvz_area', fieldEvents: events() }, undefined, [null, null, 'd', null, 0]],
  ])('%s', async (_, json, result, [value, valueDec, dep, note, rebuilds]) => {
    // Scripted for all rows, so an empty "note" means that no linkage ran and not that an answer
    // was lacking.
    app.answer(RELY, answerNote);
    const f = makeForm(json);
    const route = await pick(f, result);
    expect(route.startsWith('/treeSelector?')).toBe(true);
    expect([f.field.value, f.field.valueDec, f.dep.value, f.note.value, f.rebuilds.mock.calls.length]).toEqual([value, valueDec, dep, note, rebuilds]);
  });

  it('a category of "assetCategory" goes to the host, which hands it back to empty dependents and ask for linkage', async () => {
    app.answer(RELY, answerNote);
    const changeAssetCategory = vi.fn();
    const f = makeForm({ fieldCode: 'assetCategory', fieldBizType: 'qvz_asset_cate', fieldEvents: events() }, { changeAssetCategory });
    await pick(f, { id: 'c1', name: '电脑' });
    // State before the host acts: the choice is written and shown with one rebuild, but "dep"
    // still holds "d" and no request has gone out, since the commit waits for the host.
    expect([f.field.value, f.field.valueDec, f.dep.value, app.requests.length, f.rebuilds.mock.calls.length]).toEqual(['c1', '电脑', 'd', 0, 1]);
    const [id, name, assign] = changeAssetCategory.mock.calls[0] as [string, string, DynamicFormState['assetCateChangeToAssignment']];
    expect([id, name]).toEqual(['c1', '电脑']);
    // The host reloaded its form: its category field holds the old category until the hand-back.
    f.field.value = 'c0';
    // The field holds "c0" and the handed category is "c1", so this counts as a change and empties
    // "dep" at once; the linkage request follows after the flush.
    assign(f.field, { id: 'c1', name: '电脑' });
    expect(f.dep.value).toBeNull();
    await flushMicrotasks(10);
    expect([app.requests.length, f.note.value]).toEqual([1, '负责人']);
  });

  it('the hand-back with the category the field holds empties nothing but still asks for linkage', async () => {
    // The field already holds "c1", the same id that is handed back. That is why "dep" keeps "d",
    // while the one recorded request shows that linkage does not depend on a change.
    const f = makeForm({ fieldCode: 'assetCategory', fieldBizType: 'qvz_asset_cate', value: 'c1', fieldEvents: events() });
    f.state.assetCateChangeToAssignment(f.field, { id: 'c1', name: '电脑' });
    await flushMicrotasks(10);
    expect([f.dep.value, app.requests.length]).toEqual(['d', 1]);
  });

  // The two callbacks differ in shape: the asset category arrives as two lists, the consumable
  // category as two plain strings. `as const` keeps the callback names literal, so they can index
  // `host`.
  it.each([
    ['another asset category field tells the document host', 'qvz_asset_cate', 'cate', 'documentChangeAssetCategory', [['c1'], ['电脑']]],
    ['a consumable category tells the host', 'qvz_material_cate', 'mcate', 'documentChangeMaterialCategory', ['c1', '电脑']],
  ] as const)('%s and commits nothing', async (_, bizType, code, callback, args) => {
    // All three callbacks are present, so a call to the wrong one would be noticed and not
    // silently skipped as an absent option.
    const host = { documentChangeAssetCategory: vi.fn(), documentChangeMaterialCategory: vi.fn(), changeAssetCategory: vi.fn() };
    const f = makeForm({ fieldCode: code, fieldBizType: bizType, fieldEvents: events() }, host);
    await pick(f, { id: 'c1', name: '电脑' });
    expect(host[callback].mock.calls).toEqual([args]);
    expect(host.changeAssetCategory).not.toHaveBeenCalled();
    expect([f.field.value, f.field.valueDec, f.dep.value, app.requests.length, f.rebuilds.mock.calls.length]).toEqual(['c1', '电脑', 'd', 0, 1]);
  });

  it('an empty "allocateOutOrg" takes the first organisation without asking', async () => {
    // Without a value there is nothing to replace, so the question rule gives null and the choice
    // takes the ordinary path, which commits and empties "dep".
    const f = makeForm({ fieldCode: 'allocateOutOrg', fieldBizType: 'qvz_org', fieldEvents: events() });
    await pick(f, { id: 'o1', name: '研发部' });
    expect([f.asked, f.field.value, f.dep.value]).toEqual([[], 'o1', null]);
  });

  // The expected list reads value, text, "dep" and rebuilds. A refusal returns before anything is
  // written, hence "o0" and no rebuild; consent writes, commits and rebuilds, and the linkage
  // answer adds the second rebuild.
  it.each([
    ['"取消" keeps the old organisation and its text', false, ['o0', '行政部', 'd', 0]],
    ['"确定" takes the new one and commits', true, ['o1', '研发部', null, 2]],
  ])('changing "allocateOutOrg" asks first: %s', async (_, ok, expected) => {
    // The empty options object is needed only to reach the last parameter, the answer to the
    // question.
    const f = makeForm({ fieldCode: 'allocateOutOrg', fieldBizType: 'qvz_org', value: 'o0', valueDec: '行政部', fieldEvents: events() }, {}, ok);
    await pick(f, { id: 'o1', name: '研发部' });
    expect(f.asked).toEqual(['选择的资产不属于所选组织【研发部】，确定选择将清空资产数据。']);
    expect([f.field.value, f.field.valueDec, f.dep.value, f.rebuilds.mock.calls.length]).toEqual(expected);
  });
});

describe('multiple tree picker', () => {
  // The second confirmation brings the same ids, so the host is called again but the field is left
  // alone and the rebuild count stays at 1.
  it('writes the ids and joined names without a commit; the host hears of every confirmation', async () => {
    const documentChangeAssetCategory = vi.fn();
    const f = makeForm({ fieldCode: 'cates', fieldBizType: 'qvz_multi_asset_cate', fieldEvents: events() }, { documentChangeAssetCategory });
    await pick(f, [node('a', '甲'), node('b', '乙')]);
    expect([f.field.value, f.field.valueDec, f.dep.value, f.rebuilds.mock.calls.length]).toEqual([['a', 'b'], '甲,乙', 'd', 1]);
    const route = await pick(f, [node('a', '甲'), node('b', '乙')]);
    // The held ids, joined as "a,b", travel as character codes: 97 for "a", 44 for the comma and
    // 98 for "b".
    expect(route).toContain('&checkedIds=97,44,98');
    expect(documentChangeAssetCategory.mock.calls).toEqual([
      [['a', 'b'], ['a', 'b']],
      [['a', 'b'], ['a', 'b']],
    ]);
    expect(f.rebuilds.mock.calls.length).toBe(1);
    // A map is not a list of nodes, so the command returns before the host call and the count
    // stays at two.
    await pick(f, { id: 'a' });
    expect(documentChangeAssetCategory).toHaveBeenCalledTimes(2);
  });
});

describe('multiple choice', () => {
  // With one option the commit empties "dep", and the linkage answer brings the second rebuild.
  // With two options the ids and the joined names are still written, but "dep" keeps "d" and there
  // is a single rebuild.
  it.each([
    ['one option commits (its linkage answer rebuilds once more)', [option('甲', 'A')], [['A'], '甲', null, 2]],
    ['two options do not commit', [option('甲', 'A'), option('乙', 'B')], [['A', 'B'], '甲,乙', 'd', 1]],
  ])('%s', async (_, list, expected) => {
    const f = makeForm({ fieldCode: 'tags', fieldBizType: 'multi_select', fieldEvents: events() });
    await pick(f, { list });
    expect([f.field.value, f.field.valueDec, f.dep.value, f.rebuilds.mock.calls.length]).toEqual(expected);
  });

  it('the options the field holds change nothing', async () => {
    // The ids are compared, not the names: ["A"] equals the picked ["A"], so the stored text "旧"
    // survives although the option is labelled "甲".
    const f = makeForm({ fieldCode: 'tags', fieldBizType: 'multi_select', value: ['A'], valueDec: '旧', fieldEvents: events() });
    await pick(f, { list: [option('甲', 'A')] });
    expect([f.field.valueDec, f.dep.value, f.rebuilds.mock.calls.length]).toEqual(['旧', 'd', 0]);
  });
});

describe('employee picker', () => {
  it('writes the employee and commits; the employee it holds changes nothing', async () => {
    app.answer(RELY, answerNote);
    const f = makeForm({ fieldCode: 'user', fieldBizType: 'qvz_emp', fieldEvents: events() });
    const route = await pick(f, { employeeId: 'e1', employeeName: '张三', orgId: 'o1' });
    expect(route.startsWith('/employeeSelector?')).toBe(true);
    expect([f.field.value, f.field.valueDec, f.dep.value, f.note.value]).toEqual(['e1', '张三', null, '负责人']);
    // Put back by hand, because the first pick emptied it. If the second pick committed again,
    // "dep" would become null and a second request would be recorded.
    f.dep.value = 'd';
    await pick(f, { employeeId: 'e1', employeeName: '张三' });
    expect([f.dep.value, app.requests.length]).toEqual(['d', 1]);
  });
});

describe('related document', () => {
  const LY = '/common/material/order/ly/';
  // `value` serves as both id and text here. The rule names no dependents to empty, so "dep" keeps
  // its value through these picks, and its one fill copies the document's "remark" into "note".
  const docField = (code = 'lyOrderNo', value: string | null = null) => ({
    fieldCode: code,
    fieldBizType: 'qvz_association_table',
    value,
    valueDec: value,
    fieldEvents: { fieldRelyRule: { relyForm: 'material_ly', fills: [{ relyFieldCode: 'remark', targetFieldCode: 'note' }] } },
  });
  // A document carries a value and its display text under the same key plus "Text": order('领用')
  // gives "note" the value "领用" and the text "领用说明".
  const order = (remark: string) => ({ data: { order: { remark, remarkText: remark + '说明' } } });

  it('takes the document, tells the host and copies its values into the form; the id is encoded in the path', async () => {
    app.answer('GET ' + LY + 'LY%2F7', order('领用'));
    const associatedDocClearCon = vi.fn();
    const f = makeForm(docField(), { associatedDocClearCon });
    // The slash in "LY/7" would split the path if it were sent raw, so the request is expected
    // with %2F while the field keeps the plain id. The two rebuilds are one for the choice and one
    // for the copied values.
    const route = await pick(f, { id: 'LY/7', orderNo: 'LY-0007' });
    expect(route).toBe('/associatedReceipt?associationTableValue=2');
    expect(associatedDocClearCon.mock.calls).toEqual([['lyOrderNo']]);
    expect(app.requests.map((r) => r.method + ' ' + r.path)).toEqual(['GET ' + LY + 'LY%2F7']);
    expect([f.field.value, f.field.valueDec, f.note.value, f.note.valueDec, f.dep.value]).toEqual(['LY/7', 'LY-0007', '领用', '领用说明', 'd']);
    expect(f.rebuilds.mock.calls.length).toBe(2);
  });

  it('a failed request leaves the other fields; the choice stays', async () => {
    // The failure branch copies nothing and does not rebuild, so the single rebuild is the one
    // that showed the choice.
    app.answer('GET ' + LY + '7', { failure: new BusinessFailure('单据不存在', 500) });
    const f = makeForm(docField());
    await pick(f, { id: '7', orderNo: 'LY-0007' });
    expect([f.field.value, f.field.valueDec, f.note.value, f.rebuilds.mock.calls.length]).toEqual(['7', 'LY-0007', null, 1]);
  });

  it('an answer that arrives after the field took another document is dropped', async () => {
    // The promise constructor runs its callback at once, so `settle` is set by the time the next
    // line runs. The `!` tells the type checker so.
    let settle!: (r: ApiResult<JsonMap>) => void;
    app.answer('GET ' + LY + '1', { wait: new Promise((r) => (settle = r)) });
    app.answer('GET ' + LY + '2', order('第二张'));
    const f = makeForm(docField());
    await pick(f, { id: '1', orderNo: 'LY-1' });
    expect(f.state.loadingShown).toBe(true);
    await pick(f, { id: '2', orderNo: 'LY-2' });
    // The second document's answer has already filled "note" and hidden the loading sign, although
    // the first request is still waiting.
    expect([f.note.value, f.state.loadingShown]).toEqual(['第二张', false]);
    // The late answer for document "1" meets a field that now holds "2", so its "第一张" must not
    // overwrite "第二张".
    settle(new Success({ code: 200, message: 'ok', data: order('第一张').data }));
    await flushMicrotasks(10);
    expect([f.field.value, f.note.value]).toEqual(['2', '第二张']);
  });

  // In the first row the id is equal, so the command stops before writing and the text stays "7",
  // not "LY-0007". In the second row the code stands for no related document: the choice is
  // written, but neither the host nor the server hears of it.
  it.each([
    ['the document it holds: no host call, no request', docField('lyOrderNo', '7'), '7'],
    ['another code stores the document but sends no request', docField('otherDoc'), 'LY-0007'],
  ])('%s', async (_, json, valueDec) => {
    const associatedDocClearCon = vi.fn();
    const f = makeForm(json, { associatedDocClearCon });
    await pick(f, { id: '7', orderNo: 'LY-0007' });
    expect([associatedDocClearCon.mock.calls.length, app.requests.length, f.field.value, f.field.valueDec]).toEqual([0, 0, '7', valueDec]);
  });

  it('a field without a rely rule opens nothing', () => {
    // Without a rely rule the route is null, and the command returns before asking for a page.
    const f = makeForm({ fieldCode: 'lyOrderNo', fieldBizType: 'qvz_association_table' });
    f.state.selectAttrValue(f.field);
    expect(app.nav.opened).toEqual([]);
  });
});
