/*
 * Checks the rules of the report form without a page or a back end: rows are built in memory from
 * small configurations, handed to the rule functions, and the changed rows, route strings or save
 * bodies are compared. Many of these functions write into the rows they are given, so the
 * assertions read value and valueDec after the call. Where one test makes several calls on the
 * same rows, each expectation rests on the state the earlier calls left, and their order matters.
 * The check for missing required values is the one that installs app services, because it reports
 * through a toast.
 */
import { describe, expect, it } from 'vitest';
import { installAppServices } from '@/core/app_services';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { FluroConvertUtils } from '@/router/fluro_convert_utils';
import { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import {
  applyDateDefaults,
  applyEmployeePick,
  applyOptionPick,
  applyStatusRule,
  applyTreePick,
  decimalDigits,
  employeePickerRoute,
  optionPickerRoute,
  PRODUCT_ROW,
  reportRowKind,
  saveBody,
  spliceAnswer,
  treePickerRoute,
} from './report_add_asset_rules';
import { ReportField, splitFields } from './report_field';

/**
 * Fields are shown and optional unless rule says otherwise. The extra keys are spread last and
 * land beside itemProps, which is how a test presets value and valueDec or replaces the generated
 * name.
 */
const config = (itemCode: string, itemType: number, props: Record<string, unknown> = {}, rule: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) =>
  FormConfig.fromJson({ itemCode, itemName: itemCode + '名', itemType, itemProps: props, itemRule: { show: true, required: false, ...rule }, ...extra });
const cfg = (...args: Parameters<typeof config>) => new ReportField(config(...args));

/**
 * Takes the month counted from 1 and fills omitted parts with the first day and midnight. It works
 * in local time, as the expected texts do, so the cases do not depend on the machine's time zone.
 */
const local = (...parts: number[]) => new Date(parts[0]!, (parts[1] ?? 1) - 1, parts[2] ?? 1, parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();
/**
 * The time of day is not midnight, so a default that failed to cut down to its pattern's smallest
 * unit would show.
 */
const NOW = local(2026, 12, 27, 13, 45, 30);

describe('the report form rules', () => {
  // Only a dateTimeType of 1 reads the field's own default; undefined and 2 both take NOW. The own
  // default arrives as text in milliseconds and is cut down too: 9 March 2025 08:00 becomes
  // midnight of that day. An empty or absent one writes nothing, so both value and text stay null.
  it.each([
    ['yyyy-MM-dd', undefined, undefined, local(2026, 12, 27), '2026-12-27'],
    ['yyyy-MM', undefined, undefined, local(2026, 12, 1), '2026-12'],
    ['yyyy-MM-dd HH:mm:ss', undefined, undefined, NOW, '2026-12-27 13:45:30'],
    ['yyyy-MM-dd', 2, undefined, local(2026, 12, 27), '2026-12-27'],
    ['yyyy-MM-dd', 1, String(local(2025, 3, 9, 8)), local(2025, 3, 9), '2025-03-09'],
    ['yyyy-MM-dd', 1, '', null, null],
    ['yyyy-MM-dd', 1, undefined, null, null],
  ])('a %s default with dateTimeType %s and default %s is %s (%s)', (format, dateTimeType, defaultValue, value, text) => {
    const f = cfg('d', 4, { format, dateTimeType, defaultValue });
    applyDateDefaults([f], NOW);
    expect([f.value, f.valueDec]).toEqual([value, text]);
  });

  it('splits the shown fields by their required rule, keeping the order', () => {
    // Field c is required but hidden, so it must appear in neither list; otherwise the user would
    // be asked for a row that is not on the page.
    const fields = [config('a', 1, {}, { required: true }), config('b', 1), config('c', 1, {}, { show: false, required: true }), config('d', 3, {}, { required: true })];
    const { required, optional } = splitFields(fields);
    expect([required.map((f) => f.fieldCode), optional.map((f) => f.fieldCode)]).toEqual([['a', 'd'], ['b']]);
  });

  // The code assetName wins over the text kinds, whether type 1 or 2. A picture row needs a max
  // other than 0, and a missing max counts as 0, so both give no row. Types 7 and 11 have no row
  // here, yet their values are still sent, as the save body test shows.
  it.each([
    [cfg('assetName', 1), PRODUCT_ROW],
    [cfg('assetName', 2), PRODUCT_ROW],
    [cfg('x', 1), FieldKind.text],
    [cfg('x', 13), FieldKind.text],
    [cfg('x', 2), FieldKind.textarea],
    [cfg('x', 3), FieldKind.singleSelect],
    [cfg('x', 9), FieldKind.singleSelect],
    [cfg('x', 4), FieldKind.date],
    [cfg('x', 5), FieldKind.multiSelect],
    [cfg('x', 6, {}, { max: '3' }), FieldKind.images],
    [cfg('x', 6, {}, { max: '0' }), null],
    [cfg('x', 6), null],
    [cfg('x', 10), FieldKind.number],
    [cfg('x', 7), null],
    [cfg('x', 11), null],
  ])('the row kind of field %#', (f, kind) => expect(reportRowKind(f)).toBe(kind));

  it('takes the whole digits from the max and the decimals from the scale, 0 without one', () => {
    // The whole digits come from the length of the max as text, not its size: 9999 has four
    // characters, so four digits are allowed.
    expect(decimalDigits(cfg('p', 10, { scale: '2' }, { max: '9999' }))).toEqual({ integerDigits: 4, decimalDigits: 2 });
    expect(decimalDigits(cfg('p', 10, {}, { max: '9999999' }))).toEqual({ integerDigits: 7, decimalDigits: 0 });
  });

  it('splices an answer per row kind and keeps the product under its own id', () => {
    const withUrl = cfg('useOrg', 3, { url: '/o' });
    const noUrl = cfg('source', 9);
    const date = cfg('buyDate', 4, { format: 'yyyy-MM' });
    const emptyDate = cfg('end', 4);
    const list = cfg('assetPhoto', 6, {}, { max: '3' });
    const text = cfg('remark', 2);
    // The answer below has no price, so the value becomes an empty text while the preset shown
    // text survives.
    const untouched = cfg('price', 10, {}, {}, { valueDec: 'kept' });
    // The number 7 must come back as the text 7, with its label read from useOrgText because that
    // row has a url. The date keeps its full moment as value though its pattern shows only the
    // month. Both id and productId are present to prove that the product reference takes productId
    // and not the report's own id.
    const data = { useOrg: 7, useOrgText: '研发部', source: '采购', buyDate: String(local(2024, 5, 6)), standardId: 's1', productId: 'p9', id: 'r1', attrStructure: [{ itemCode: 'color', itemType: 1 }] };
    const r = spliceAnswer(data, [withUrl, noUrl], [date, emptyDate, list, text, untouched]);
    expect([withUrl.value, withUrl.valueDec, noUrl.value, noUrl.valueDec]).toEqual(['7', '研发部', '采购', '采购']);
    expect([date.value, date.valueDec, emptyDate.value, emptyDate.valueDec]).toEqual([String(local(2024, 5, 6)), '2024-05', '', '']);
    expect([list.value, text.value, untouched.value, untouched.valueDec]).toEqual([[], '', '', 'kept']);
    expect(r.productRef).toEqual({ standardId: 's1', id: 'p9' });
    expect(r.attrGroup.attrDtoList.map((f) => f.itemCode)).toEqual(['color']);
  });

  // Locking also empties the organisation row, while unlocking leaves its value alone. The source
  // row is there to show that other codes are untouched by either status.
  it.each([
    ['1', false, null],
    ['2', true, 'o1'],
  ])('status %s locks the user rows: clickable %s, value %s', (status, clickable, value) => {
    const org = cfg('useOrg', 3, { mode: 'tree' }, {}, { value: 'o1', valueDec: '研发部' });
    const other = cfg('source', 9, {}, {}, { value: 'x' });
    applyStatusRule(status, [org, other]);
    expect([org.canClick, org.value, other.value, other.canClick]).toEqual([clickable, value, 'x', true]);
  });

  it('empties the users only when another organisation is picked, and a user brings his organisation', () => {
    const org = cfg('useOrg', 3, { mode: 'tree', url: '/org' }, {}, { value: '5' });
    const person = cfg('usePerson', 3, { url: '/emp' }, {}, { value: 'e1', valueDec: '赵敏' });
    const all = [org, person];
    // The picked id is the number 5 and the row holds the text 5; they are compared as text, so
    // this is no change and the user stays.
    expect(applyTreePick(org, { id: 5, name: '研发部' }, all)).toBe(true);
    expect(person.value).toBe('e1');
    applyTreePick(org, { id: '6', name: '市场部' }, all);
    expect([person.value, org.value, org.valueDec]).toEqual([null, '6', '市场部']);
    // A result that is not a map with id and name is turned down before anything is written.
    expect(applyTreePick(org, 'back', all)).toBe(false);
    // The organisation is written straight into its row here, not through the tree pick, so the
    // user just chosen is not emptied again.
    expect(applyEmployeePick(person, { employeeId: 'e2', employeeName: '孙浩', orgId: '8', orgName: '财务部' }, all)).toBe(true);
    expect([person.value, person.valueDec, org.value, org.valueDec]).toEqual(['e2', '孙浩', '8', '财务部']);
  });

  it('takes an option by value with a url, by label without one', () => {
    const withUrl = cfg('status', 3, { url: '/s' });
    const plain = cfg('source', 9);
    applyOptionPick(withUrl, { value: '1', label: '闲置' });
    applyOptionPick(plain, { value: '0', label: '采购' });
    expect([withUrl.value, withUrl.valueDec, plain.value, plain.valueDec]).toEqual(['1', '闲置', '采购', '采购']);
    expect(applyOptionPick(plain, null)).toBe(false);
  });

  it('builds each picker route string', () => {
    const area = cfg('storageArea', 3, { mode: 'tree', url: '/area' }, {}, { value: '3' });
    const org = cfg('useOrg', 3, { mode: 'tree', url: '/org' }, {}, { value: '9' });
    const person = cfg('usePerson', 3, { url: '/emp' });
    const status = cfg('status', 3, {}, {}, { itemName: '状态' });
    const source = cfg('source', 9, { values: ['采购', '自建'] });
    const e = (t: string) => FluroConvertUtils.fluroCnParamsEncode(t);
    // On a task report the storage area goes with an empty tag and its name as title; on any other
    // report it carries its code as tag and no title.
    expect(treePickerRoute(area, true)).toBe(`/oldTreeSelectPage?url=${e('/area')}&tag=&checkedId=${e('3')}&title=${e(area.fieldName!)}`);
    expect(treePickerRoute(area, false)).toBe(`/oldTreeSelectPage?url=${e('/area')}&tag=${e('storageArea')}&checkedId=${e('3')}`);
    // Only orgUrl varies: detail types 1 and 2 pass the organisation row's address, others leave
    // it empty. The checked organisation 9 comes from that row's value, and the user row has none
    // yet.
    const employee = (orgUrl: string) =>
      `/oldEmployeeSelector?tag=${e('usePerson')}&title=${e('请选择使用人')}&searchPlaceholder=${e('搜索使用人')}&checkedOrgId=${e('9')}&checkedEmployeeId=&url=${e('/emp')}&orgUrl=${e(orgUrl)}`;
    expect(employeePickerRoute(person, [org, person], '1')).toBe(employee('/org'));
    expect(employeePickerRoute(person, [org, person], '0')).toBe(employee(''));
    // Without a values list the key still appears, as the text null, and the false flags are
    // written as 0.
    expect(optionPickerRoute(status)).toBe(`/addChooses?title=${e('状态')}&pathUrl=&type=status&defaultKey=&list=null&url=&isPerm=0&pidOrOrgId=&isSame=0`);
    expect(optionPickerRoute(source)).toContain(`&type=source&defaultKey=&list=${e(JSON.stringify(['采购', '自建']))}&url=`);
  });

  it('names the first required row without a value', () => {
    const rows = (...values: unknown[]) => values.map((value, i) => cfg('r' + i, 1, {}, { required: true }, { value }));
    const s = new FakeAppServices().install();
    // Popping the toast returns its text and also clears it, so the next call sees only its own
    // message.
    const firstMissing = (fields: ReportField[]) => (checkRequired(fields) ? s.toasts.pop() : null);
    // Zero counts as filled in, so the empty text in the third row is the first one missing. In
    // the next line an empty list counts as missing and is named before the null after it.
    expect(firstMissing(rows('a', 0, ''))).toBe('r2名未填写');
    expect(firstMissing(rows('a', [], null))).toBe('r1名未填写');
    expect(firstMissing(rows('a', 12))).toBeNull();
    installAppServices(null);
  });

  it('sends only pictures as lists: another empty list kind goes as an empty text, a value as it is', () => {
    // The code tags is not one of the list keys, so its missing value turns into an empty text,
    // though its kind holds several choices.
    const fields = [cfg('tags', 5), cfg('files', 7, {}, {}, { value: 'x' }), cfg('pics', 6, {}, { max: '3' }), cfg('other', 11, {}, {}, { value: 7 })];
    expect(saveBody(fields, [], null, { taskId: '', id: '' })).toEqual({ tags: '', files: 'x', pics: [], other: 7, standardId: '', productId: '' });
  });

  // The id goes along only when there is a task id; an edit of a daily report therefore has the
  // same body as a new one.
  it.each([
    ['a new task report', { taskId: 't1', id: '' }, { taskId: 't1' }],
    ['an edit of a task report', { taskId: 't1', id: 'r1' }, { taskId: 't1', id: 'r1' }],
    ['a new daily report', { taskId: '', id: '' }, {}],
    ['an edit of a daily report', { taskId: '', id: 'r1' }, {}],
  ])('the save body of %s', (_, target, taskKeys) => {
    const required = [cfg('assetName', 1, {}, { required: true }, { value: '笔记本' })];
    // The picture row holds a text instead of a list and is sent as an empty list. The absent
    // assetTag also becomes a list because of its code, while the absent usePerson becomes an
    // empty text.
    const optional = [cfg('assetPhoto', 6, {}, { max: '3' }, { value: 'x' }), cfg('assetTag', 5), cfg('usePerson', 3), cfg('price', 10, {}, {}, { value: '12.5' })];
    expect(saveBody(required, optional, null, target)).toEqual({ assetName: '笔记本', assetPhoto: [], assetTag: [], usePerson: '', price: '12.5', standardId: '', productId: '', ...taskKeys });
    expect(saveBody(required, [], { standardId: 's1', id: 'p1' }, target)).toMatchObject({ standardId: 's1', productId: 'p1' });
  });
});
