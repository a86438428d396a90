/*
 * Checks how form fields are filled from a record and how a new form gets its starting values, by
 * comparing each field's value and shown text as a pair. Most cases are table rows run through
 * small helpers that fill one field in place and return that pair. Record cases start from a field
 * that already holds both halves, so a row also proves what a step leaves alone; starting-value
 * cases start from an empty field. Rows of one table don't depend on each other, since each builds
 * its own field.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { User } from '@/login/user';
import { formatDate } from './form_date_rules';
import { FieldKind, LIST_KINDS, PICKER_KINDS } from './form_field_kinds';
import { dateTimePattern, fillFromRecord, fillStartingValues, fillSteps, setFirstDateToday, type DateFill, type FillHooks } from './form_fill';

/**
 * Milliseconds as a text. The expected dates are computed with formatDate, not written out,
 * because the day and hour shown depend on the machine's time zone.
 */
const MS = '1700000000000';
/**
 * The markers 'old' and 'kept' appear in no record, so finding one in a result means the step did
 * not write that half. `extra` is spread last and can replace any default, the field code
 * included.
 */
const field = (fieldBizType: string | null, extra: Record<string, unknown> = {}) =>
  FormFields.fromJson({ fieldCode: 'c', fieldBizType, fieldType: 'input', value: 'old', valueDec: 'kept', ...extra });
/**
 * fillFromRecord returns nothing and changes the field itself, so the pair is read from the same
 * object afterwards.
 */
const filled = (f: FormFields, record: JsonMap, hooks?: FillHooks) => {
  fillFromRecord([f], record, hooks);
  return [f.value, f.valueDec];
};

describe('filling from a record, by kind', () => {
  // Columns are the case name, kind, record, expected value and expected shown text. The picker
  // rows are generated from PICKER_KINDS, so a kind added there is covered without a new row. In
  // the 'soon' row the value is replaced before the text is tested as a time, which is why only
  // 'kept' survives. A null kind becomes "" and ends in the plain step.
  it.each<[string, string | null, JsonMap, unknown, string | null]>([
    ['a section title stays', FieldKind.splitLine, { c: 'x' }, 'old', 'kept'],
    ['photos take a list', FieldKind.images, { c: ['a.png'] }, ['a.png'], 'kept'],
    ['attachments without a list', FieldKind.files, { c: 'a.pdf' }, [], 'kept'],
    ['an empty attachment list', FieldKind.files, { c: [] }, [], 'kept'],
    ...PICKER_KINDS.map((k): [string, string, JsonMap, unknown, string] => [`the picker ${k}`, k, { c: 'E1', cText: '张三' }, 'E1', '张三']),
    ['a picker without value or text', FieldKind.employee, {}, '', ''],
    ['a repository is no picker unless the host says so', FieldKind.repository, { c: 'W1', cText: '一号仓' }, 'W1', 'W1'],
    ['a multiple choice', FieldKind.multiSelect, { c: ['a', 2] }, ['a', 2], 'a,2'],
    ['a multiple choice that is no list', FieldKind.multiSelect, { c: 'a' }, [], ''],
    ['a picker of several', FieldKind.assetCategories, { c: ['1', '2'], cText: ['电脑', '手机'] }, ['1', '2'], '电脑,手机'],
    ['a picker of several without names', FieldKind.assetCategories, { c: ['1'] }, ['1'], ''],
    ['a picker of several that is no list', FieldKind.assetCategories, { c: '1', cText: ['电脑'] }, [], ''],
    ['a date', FieldKind.date, { c: MS }, MS, formatDate(Number(MS), 'yyyy-MM-dd')],
    ['an empty date', FieldKind.date, { c: '' }, '', ''],
    ['a missing date', FieldKind.date, {}, '', ''],
    ['a date that is no time', FieldKind.date, { c: 'soon' }, 'soon', 'kept'],
    ['a text', FieldKind.text, { c: '联想' }, '联想', '联想'],
    ['a number', FieldKind.number, { c: 7 }, 7, '7'],
    ['a map', 'qvz_association_table', { c: { a: 1 } }, { a: 1 }, '{"a":1}'],
    ['a missing value', FieldKind.text, {}, '', ''],
    ['a field without kind', null, { c: 'x' }, 'x', 'x'],
  ])('%s', (_, kind, record, value, valueDec) => {
    expect(filled(field(kind), record)).toEqual([value, valueDec]);
  });

  it('shows numbers as the back end wrote them, in lists and "Text" entries too', () => {
    // The record has to come from JSON text: a literal 3000.00 in code is already the number 3000,
    // and the decimal form under test would be gone.
    const record = parseJsonLossless('{"n": 3000.00, "l": [1.0, 2.5], "p": "x", "pText": 7.0}') as JsonMap;
    const fields = [field(FieldKind.number, { fieldCode: 'n' }), field(FieldKind.multiSelect, { fieldCode: 'l' }), field(FieldKind.area, { fieldCode: 'p' })];
    fillFromRecord(fields, record);
    // One field for each path to a text: the plain step reads the entry, the multiple choice reads
    // its list element by element, and the picker reads "pText" rather than "p". 3000.00 is shown
    // with a single decimal zero.
    expect(fields.map((f) => f.valueDec)).toEqual(['3000.0', '1.0,2.5', '7.0']);
  });

  it('fills every field of the list in place and keeps list values as the record holds them', () => {
    const photos = ['a.png'];
    const fields = [field(FieldKind.text, { fieldCode: 'a' }), field(FieldKind.images, { fieldCode: 'b' })];
    fillFromRecord(fields, { a: 'x', b: photos });
    expect(fields[0]!.value).toBe('x');
    // toBe compares identity: the field holds the record's own array, not a copy, so changing that
    // list in place through the field would change the record too.
    expect(fields[1]!.value).toBe(photos);
  });
});

describe("a host's hooks", () => {
  // The row without a field code stores 'x' under "" because a null code is looked up as "";
  // without the null check the field would take it. An empty `pickers` list still replaces the
  // default, so the employee falls to the plain step and shows 'E1' instead of the name. With the
  // plain step a list is shown as JSON, '["1"]', where the kind's usual step would show "" for
  // want of names.
  it.each<[string, FormFields, JsonMap, FillHooks, unknown, string | null]>([
    ['only present values: an absent one keeps the field', field(FieldKind.text), {}, { onlyPresent: true }, 'old', 'kept'],
    ['only present values: a null one keeps the field', field(FieldKind.text), { c: null }, { onlyPresent: true }, 'old', 'kept'],
    ['only present values: a field without code keeps its value', field(FieldKind.text, { fieldCode: null }), { '': 'x' }, { onlyPresent: true }, 'old', 'kept'],
    ['only present values: a present one fills', field(FieldKind.text), { c: 'x' }, { onlyPresent: true }, 'x', 'x'],
    ['another kind property', field(null, { fieldType: 'upload' }), { c: 'x' }, { kindOf: (f) => (f.fieldType === 'upload' ? FieldKind.images : null) }, [], 'kept'],
    ['more pickers', field(FieldKind.repository), { c: 'W1', cText: '一号仓' }, { pickers: [...PICKER_KINDS, FieldKind.repository] }, 'W1', '一号仓'],
    ['fewer pickers', field(FieldKind.employee), { c: 'E1', cText: '张三' }, { pickers: [] }, 'E1', 'E1'],
    ['its own list join', field(FieldKind.multiSelect), { c: ['a', 'b'] }, { joined: (l) => l.join('/') }, ['a', 'b'], 'a/b'],
    ['its own step of a kind', field(FieldKind.text), { c: 'x' }, { steps: { [FieldKind.text]: (f) => (f.valueDec = 'own') } }, 'old', 'own'],
    ['a form step for another kind', field(FieldKind.assetCategories), { c: ['1'] }, { steps: { [FieldKind.assetCategories]: fillSteps.plain } }, ['1'], '["1"]'],
    ['its own step of every other kind', field('other'), { c: 'x' }, { plain: (f, e) => (f.value = e.value) }, 'x', 'kept'],
  ])('%s', (_, f, record, hooks, value, valueDec) => {
    expect(filled(f, record, hooks)).toEqual([value, valueDec]);
  });
});

describe('the date step', () => {
  const short: DateFill = { pattern: () => 'yyyy-MM-dd' };
  // The optional last column holds extra field properties. The two large numbers fail at different
  // checks: 9000000000000000 is still a safe integer (the limit is 9007199254740991) but lies
  // beyond the 8640000000000000 a Date can hold, so formatting gives 'Invalid Date';
  // 99999999999999999999 is already refused as an unsafe integer. With `asText` a refused entry
  // leaves both halves untouched, while without it the value is written anyway.
  it.each<[string, DateFill, unknown, unknown, string | null, Record<string, unknown>?]>([
    ['the field pattern', {}, MS, MS, formatDate(Number(MS), 'yyyy-MM-dd HH:mm'), { fieldProps: { dateFormatType: 'yyyy-MM-dd HH:mm' } }],
    ['the date-and-time pattern', { pattern: dateTimePattern }, MS, MS, formatDate(Number(MS), 'yyyy-MM-dd HH:mm:ss')],
    ['a number', {}, Number(MS), Number(MS), formatDate(Number(MS), 'yyyy-MM-dd')],
    ['a number, texts only', { textsOnly: true }, Number(MS), Number(MS), 'kept'],
    ['spaces around the time', {}, ` ${MS} `, ` ${MS} `, formatDate(Number(MS), 'yyyy-MM-dd')],
    ['only spaces', {}, '  ', '  ', ''],
    ['no time, kept', {}, 'soon', 'soon', 'kept'],
    ['no time, as text', { otherwise: 'text' }, 'soon', 'soon', 'soon'],
    ['no time, nothing', { otherwise: 'none' }, '1.5', '1.5', ''],
    ['beyond the dates that can be shown', {}, '9000000000000000', '9000000000000000', 'kept'],
    ['beyond the exact integers', { otherwise: 'none' }, '99999999999999999999', '99999999999999999999', ''],
    ['as text: the time', { ...short, asText: true }, Number(MS), MS, formatDate(Number(MS), 'yyyy-MM-dd')],
    ['as text: empty leaves the field', { ...short, asText: true }, '', 'old', 'kept'],
    ['as text: no time leaves the field', { ...short, asText: true }, 'soon', 'old', 'kept'],
    ['as text: no time shown as it is', { ...short, asText: true, otherwise: 'text' }, 'soon', 'soon', 'soon'],
  ])('%s', (_, options, entry, value, valueDec, extra = {}) => {
    // A step given under `steps` is looked up before the form's own, so the options reach the date
    // step without any other hook.
    expect(filled(field(FieldKind.date, extra), { c: entry }, { steps: { [FieldKind.date]: fillSteps.date(options) } })).toEqual([value, valueDec]);
  });
});

describe('starting values', () => {
  const user = User.fromJson({ empId: 'e9', username: '王工', orgList: [{ orgId: 'o1', orgName: '研发中心' }] });
  // Type 1 is neither the unit (5) nor the user (4) default, so only the configured values apply.
  // No value is given, so a field left alone reads null, null.
  const withDefault = (kind: string, defaultValues: string[], type = 1, fieldCode = 'c') =>
    FormFields.fromJson({ fieldCode, fieldBizType: kind, fieldProps: { fieldDefaultValue: { defaultValues, type } } });
  const start = (f: FormFields, u: User | undefined, hooks = {}) => {
    fillStartingValues([f], u, hooks);
    return [f.value, f.valueDec];
  };

  // Signed out, the person field first takes 'x' and is then overwritten with nulls. A default of
  // the wrong kind gets there differently: nothing is written at all.
  it.each<[string, FormFields, User | undefined, unknown, string | null]>([
    ['a multiple choice takes its list', withDefault(FieldKind.multiSelect, ['甲', '乙']), user, ['甲', '乙'], '甲,乙'],
    ['an empty list leaves it', withDefault(FieldKind.multiSelect, []), user, null, null],
    ['any other field takes the first', withDefault(FieldKind.text, ['通用', '其他']), user, '通用', '通用'],
    ['an organisation the user\'s', withDefault(FieldKind.organisation, [], 5), user, 'o1', '研发中心'],
    ['an organisation without one', withDefault(FieldKind.organisation, [], 5), User.fromJson({ empId: 'e9' }), null, null],
    ['a unit default on a person leaves it', withDefault(FieldKind.employee, [], 5), user, null, null],
    ['a person the user', withDefault(FieldKind.employee, [], 4), user, 'e9', '王工'],
    ['a person signed out', withDefault(FieldKind.employee, ['x'], 4), undefined, null, null],
    ['a user default on an organisation leaves it', withDefault(FieldKind.organisation, [], 4), user, null, null],
    ['no defaults', FormFields.fromJson({ fieldCode: 'c', fieldBizType: FieldKind.text }), user, null, null],
  ])('%s', (_, f, u, value, valueDec) => {
    expect(start(f, u)).toEqual([value, valueDec]);
  });

  // The rows fix the order of writing, where the later one wins: configured default, the host's
  // own value, then what was entered before. A carried field with null value still counts as
  // found, so its null replaces '默认'.
  it.each<[string, FormFields, Parameters<typeof fillStartingValues>[2], unknown, string | null]>([
    ['its own choices', withDefault(FieldKind.multiSelect, ['["a",1]']), { choices: (d) => parseJsonLossless(d[0]!) as unknown[] }, ['a', 1], 'a,1'],
    ['its own unit', withDefault(FieldKind.text, [], 5), { unit: () => ({ value: 'u', valueDec: '单位' }) }, 'u', '单位'],
    ['its own person', withDefault(FieldKind.employee, [], 4), { person: () => undefined }, null, null],
    ['what was entered before wins', withDefault(FieldKind.text, ['默认']), { carried: [new FormFields({ fieldCode: 'c', value: '旧', valueDec: '旧值' })] }, '旧', '旧值'],
    ['an entry emptied before stays empty', withDefault(FieldKind.text, ['默认']), { carried: [new FormFields({ fieldCode: 'c' })] }, null, null],
    ['a field not entered before keeps the default', withDefault(FieldKind.text, ['默认']), { carried: [new FormFields({ fieldCode: 'other', value: '旧', valueDec: '旧值' })] }, '默认', '默认'],
    ['its own starting value after the configured one', withDefault(FieldKind.text, ['默认']), { own: () => ({ value: 'h', valueDec: '宿主' }) }, 'h', '宿主'],
    ['no own starting value keeps the configured one', withDefault(FieldKind.text, ['默认']), { own: () => undefined }, '默认', '默认'],
    ['what was entered before wins over its own', withDefault(FieldKind.text, []), { own: () => ({ value: 'h', valueDec: '宿主' }), carried: [new FormFields({ fieldCode: 'c', value: '旧', valueDec: '旧值' })] }, '旧', '旧值'],
  ])('%s', (_, f, hooks, value, valueDec) => {
    expect(start(f, user, hooks)).toEqual([value, valueDec]);
  });

  it('puts today in the first date field only', () => {
    // Built from local parts (month 0 is January) and formatted in local time, so the text is
    // 2026-01-05 in every time zone.
    const now = new Date(2026, 0, 5, 8, 0).getTime();
    // The text field comes first to show that the date field is found by kind, not by position.
    const fields = [withDefault(FieldKind.text, ['x']), withDefault(FieldKind.date, [], 1, 'd1'), withDefault(FieldKind.date, [], 1, 'd2')];
    fillStartingValues(fields, user, { today: now });
    expect(fields.map((f) => [f.value, f.valueDec])).toEqual([['x', 'x'], [String(now), '2026-01-05'], [null, null]]);
    const none = [withDefault(FieldKind.text, [])];
    // Without a date field the call returns before writing anything.
    setFirstDateToday(none, now);
    expect(none[0]!.value).toBeNull();
  });
});

describe('field kinds', () => {
  it('holds the list kinds and the pickers once', () => {
    // Written as literals on purpose of comparison: the tables above use the FieldKind names and
    // would follow a changed business type, while these lists fail on it, as they do on a changed
    // order or a duplicate.
    expect(LIST_KINDS).toEqual(['images', 'files', 'multi_select']);
    expect(PICKER_KINDS).toEqual(['qvz_asset_cate', 'qvz_area', 'qvz_org', 'qvz_emp', 'qvz_supplier']);
  });
});
