/*
 * Runs the pure rules behind form recognition against tables of inputs: the hint and the fillable
 * names, the match of an answered name to a field, the reading of numbers and dates, and the
 * search for an id in picker answers. The rules take their data as arguments, so no service or
 * state is set up. The look-up cases keep two outcomes apart: an id of null means the list was
 * read without a match, while "unreadable" means the answer had another shape.
 */
import { describe, expect, it } from 'vitest';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { findChildOrg, findEmployee, findTopNode, isoMillis, matchField, numberText, recognitionHint, recognitionTargets } from './form_recognition_rules';

const f = (fieldName: string | null, fieldType = 'input', props: JsonMap = {}) =>
  FormFields.fromJson({ fieldCode: fieldName ?? 'x', fieldName, fieldType, fieldBizType: 'text_input', fieldProps: { required: false, ...props } });
const names = (...n: string[]) => n.map((x) => f(x));

describe('the recognition hint and targets', () => {
  // Five names are the limit: three are listed plainly, while seven show a to e and the ending
  // 等字段. Dividers and nameless fields are filtered out before the cut, so they take none of the
  // five places.
  it.each([
    ['an unloaded form', [], '粘贴信息,自动识别并填充字段'],
    ['three named fields', names('资产名称', '规格型号', '备注'), '粘贴信息,自动拆分资产名称、规格型号、备注'],
    ['seven named fields', names('a', 'b', 'c', 'd', 'e', 'f', 'g'), '粘贴信息,自动拆分a、b、c、d、e等字段'],
    ['dividers and nameless fields only', [f('基本信息', 'split_line'), f(''), f(null)], '粘贴信息,自动识别并填充字段'],
    ['a disabled field still named', [f('序列号', 'input', { disabled: true })], '粘贴信息,自动拆分序列号'],
  ])('%s', (_, fields, hint) => {
    expect(recognitionHint(fields)).toBe(hint);
  });

  it('targets the named fields that are neither dividers nor disabled; none for an unloaded form', () => {
    expect(recognitionTargets([f('资产名称'), f('基本信息', 'split_line'), f('序列号', 'input', { disabled: true }), f(''), f('备注')])).toEqual(['资产名称', '备注']);
    // Null marks an unloaded form and differs from the empty list that a loaded form without
    // fillable fields gives.
    expect(recognitionTargets([])).toBeNull();
  });
});

describe('matching an answer name', () => {
  const fields = [f('基本信息', 'split_line'), f('资产名称'), f('名称备注'), f('型号')];
  // 名称 equals no field name, so the loose pass runs in form order and takes 资产名称 before 名称备注. 设备型号
  // matches the other way round, since it holds the field name 型号. 基本信息 equals only the divider's
  // name, which both passes skip.
  it.each([
    ['资产名称', '资产名称', true],
    ['名称', '资产名称', false],
    ['设备型号', '型号', false],
    ['基本信息', null, false],
    ['价格', null, false],
  ])('%s fills %s (exact %s)', (name, field, exact) => {
    const m = matchField(fields, name);
    expect(m === null ? null : [m.field.fieldName, m.exact]).toEqual(field === null ? null : [field, exact]);
  });
});

describe('values by kind', () => {
  // A second point is dropped but the digits after it stay, so ￥12.5.3元 gives 12.53.
  it.each([
    ['1,234.50', '1234.50'],
    ['￥12.5.3元', '12.53'],
    ['-7', '7'],
    ['abc', ''],
  ])('the number %s keeps %s', (text, kept) => {
    expect(numberText(text)).toBe(kept);
  });

  // Texts without a zone are read in the machine's local time, hence new Date in the expectation;
  // with a zone they are fixed in UTC, so 08:30 at +08:00 is 00:30. Month 13 fits the pattern and
  // fails only at the range check.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1).getTime()],
    ['2024-05-01 08:30:05', new Date(2024, 4, 1, 8, 30, 5).getTime()],
    ['2024-05-01T08:30', new Date(2024, 4, 1, 8, 30).getTime()],
    ['20240501', new Date(2024, 4, 1).getTime()],
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30)],
    ['2024-05-01T08:30:00+08:00', Date.UTC(2024, 4, 1, 0, 30)],
    ['2024年05月01日', null],
    ['2024-13-01', null],
    ['', null],
  ])('the date %j reads as %s', (text, ms) => {
    expect(isoMillis(text)).toBe(ms);
  });
});

describe('the picker look-ups', () => {
  const tree = [
    { id: 'C1', name: '电子设备', children: [{ id: 'C11', name: '计算机' }] },
    { id: 'C2', name: '办公设备' },
    { id: 'C3', name: '办公设备' },
  ];
  // C2 and C3 share a name and the first wins. One node that cannot be parsed makes the whole
  // answer unreadable.
  it.each([
    ['a top-level name', tree, '办公设备', { id: 'C2' }],
    ['a deeper name is not searched', tree, '计算机', { id: null }],
    ['no list', { list: [] }, '办公设备', 'unreadable'],
    ['a node that does not read', [{ id: 5, name: [] }], '办公设备', 'unreadable'],
  ])('tree: %s', (_, data, name, hit) => {
    expect(findTopNode(data, name)).toEqual(hit);
  });

  // 研发中心 stands under two top organisations; these are walked in order, so D1 is found before D2.
  const orgs = [{ id: 'H', name: '总部', children: [{ id: 'D1', name: '研发中心', children: [{ id: 'D11', name: '前端组' }] }] }, { id: 'S', name: '子公司' }, { id: 'T', name: '分公司', children: [{ id: 'D2', name: '研发中心' }] }];
  it.each([
    ['a department', '研发中心', { id: 'D1' }],
    ['a top-level organisation is not found', '总部', { id: null }],
    ['a third level is not searched', '前端组', { id: null }],
  ])('organisation: %s', (_, name, hit) => {
    expect(findChildOrg(orgs, name)).toEqual(hit);
    expect(findChildOrg({}, name)).toBe('unreadable');
  });

  it('employee: the first of two of the same name; no list is unreadable', () => {
    // E0 only begins with the searched name and must not win over E1, since whole names are
    // compared.
    const data = { list: [{ id: 'E0', empName: '陈思远2' }, { id: 'E1', empName: '陈思远' }, { id: 'E2', empName: '陈思远' }] };
    expect(findEmployee(data, '陈思远')).toEqual({ id: 'E1' });
    expect(findEmployee(data, '陈')).toEqual({ id: null });
    expect(findEmployee([], '陈思远')).toBe('unreadable');
  });
});
