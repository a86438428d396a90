/*
 * Checks the pure form rules of registering and editing a consumable, from the first values to the
 * save body. Most of these rules change the field objects in place, so the tests build fresh
 * fields and then read value and shown text back as pairs. The order of calls matters where goods
 * values meet defaults and where a second standard replaces the first.
 */
import { describe, expect, it } from 'vitest';
import { FormAttrListModel } from '@/widgets/forms/model/form_attr_list_model';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import { FakeAppServices } from '@/core/testing/fake_app_services';
import { User } from '@/login/user';
import { checkRequired } from '@/widgets/forms/dynamic_form/form_read_back';
import { applyConsDefaults, applyGoods, editFields, fillEditValues, materialData, productInsertAt, restoreConsDraft, spliceProductFields } from './add_consumables_rules';
import { ScanGoodsInfo } from './scan_goods_info';

/**
 * The name is the code plus a fixed suffix, which the required check's toast expectations rely on.
 * Settings are left out entirely unless given.
 */
const f = (fieldCode: string, fieldBizType: string, props: JsonMap = {}, fieldType = 'input', settings?: JsonMap): FormFields =>
  FormFields.fromJson({ fieldCode, fieldName: fieldCode + '名', fieldType, fieldBizType, fieldProps: props, ...(settings ? { fieldSettings: settings } : {}) });
const split = (code: string) => f(code, 'split_line', {}, 'split_line');
/**
 * Wraps a configured default: type 1 here carries its own values, 4 stands for the signed-in user
 * and 5 for the user's unit.
 */
const def = (defaultValues: string[], type: number, more: JsonMap = {}) => ({ ...more, fieldDefaultValue: { defaultValues, type } });
const codes = (fields: readonly FormFields[]) => fields.map((x) => x.fieldCode);
const user = User.fromJson({ empId: 'E1', username: '张三', orgList: [{ orgId: 'D1', orgName: '研发部' }], companyList: [{ orgId: 'C0', orgName: '总公司' }] });

describe('new consumable values', () => {
  // A function rather than a shared list, because filling writes into the fields and both cases
  // need untouched ones.
  const fields = () => [
    f('brand', 'text_input', def(['默认品牌'], 1)),
    f('model', 'text_input'),
    f('unit', 'text_input'),
    f('usage', 'multi_select', def(['办公', '会议'], 1)),
    f('useOrg', 'qvz_org', def([], 5)),
    f('company', 'qvz_org', def([], 5, { orgDataType: 1 })),
    f('keeper', 'qvz_emp', def([], 4)),
    f('remark', 'textarea', def([], 5)),
  ];
  const goods = ScanGoodsInfo.fromJson({ barcode: '69', name: '笔', brand: '晨光', model: '0.5', unit: '' });

  // Each expectation is a value and its shown text. The remark has a type 5 default but is no
  // organisation field, so it stays null; the model has no default and keeps the goods' 0.5
  // without a shown text.
  it.each([
    ['a signed-in user', user, { brand: ['默认品牌', '默认品牌'], model: ['0.5', null], usage: [['办公', '会议'], '办公,会议'], useOrg: ['D1', '研发部'], company: ['C0', '总公司'], keeper: ['E1', '张三'], remark: [null, null], unit: ['', null] }],
    ['no user', undefined, { useOrg: [null, null], company: [null, null], keeper: [null, null] }],
  ])('goods values, then defaults over them, for %s', (_, who, expected) => {
    const list = fields();
    // Goods go first so that a configured default wins: the brand is 晨光 for a moment and ends as
    // 默认品牌. Swapping the calls would reverse that.
    applyGoods(list, goods);
    applyConsDefaults(list, who);
    for (const [code, [value, dec]] of Object.entries(expected)) {
      const x = list.find((l) => l.fieldCode === code)!;
      expect([x.value, x.valueDec], code).toEqual([value, dec]);
    }
  });
});

describe('the edit form', () => {
  // Null rules leave the form properties out altogether, which differs from an empty rule list:
  // the first shows the ordinary fields, the second hides everything.
  const form = (rules: JsonMap[] | null) =>
    FormAttrListModel.fromJson({
      formId: 'F',
      ...(rules ? { formProps: { editFieldRules: rules } } : {}),
      formFields: [],
    });
  const list = () => [f('a', 'text_input'), split('s1'), f('b', 'text_input'), f('sn', 'qvz_material_serialNo'), f('sn2', 'qvz_serialNo'), f('c', 'text_input')];
  // In the second case b goes because no rule names it, c because its rule has value 2, and the
  // title s1 stays because the rule list is not empty. Both serial numbers are dropped even
  // without rules.
  it.each([
    ['no rules', null, ['a', 's1', 'b', 'c']],
    ['rules name a and c, c hidden', [{ fieldCode: 'a', value: 1 }, { fieldCode: 'c', value: 2 }], ['a', 's1']],
    ['an empty rule list', [], []],
  ])('%s', (_, rules, expected) => {
    expect(codes(editFields(list(), form(rules)))).toEqual(expected);
  });

  it('fills each kind from the consumable', () => {
    const fields = [
      f('pic', 'images'),
      f('cate', 'qvz_material_cate'),
      f('repo', 'qvz_repository'),
      f('day', 'date', { dateFormatType: 'yyyy-MM-dd' }),
      f('numDay', 'date'),
      f('usage', 'multi_select'),
      f('cats', 'qvz_multi_asset_cate'),
      f('price', 'num_input'),
      f('missing', 'text_input'),
    ];
    const numDay = fields[4]!;
    // Set beforehand to show that a date given as a number replaces the value but leaves the shown
    // text alone; only a date given as text is formatted.
    numDay.valueDec = 'kept';
    // The repository has no matching text entry, so its shown text becomes empty, while the
    // category lists are joined with commas.
    fillEditValues(fields, { pic: ['u'], cate: 'M1', cateText: '纸品', repo: 'R1', day: '1764547200000', numDay: 1764547200000, usage: ['办公'], cats: ['A', 'B'], catsText: ['甲', '乙'], price: 3.5 });
    expect(fields.map((x) => [x.value, x.valueDec])).toEqual([
      [['u'], null],
      ['M1', '纸品'],
      ['R1', ''],
      ['1764547200000', '2025-12-01'],
      [1764547200000, 'kept'],
      [['办公'], '办公'],
      [['A', 'B'], '甲,乙'],
      [3.5, '3.5'],
      ['', ''],
    ]);
  });

  // The second title stands at index 3. With a single title the index is the length less one, 3 -
  // 1 = 2, so the last field stays last.
  it.each([
    ['two section titles: before the second', [f('a', 'text_input'), split('s1'), f('b', 'text_input'), split('s2'), f('c', 'text_input')], 3],
    ['one section title: before the last field', [split('s1'), f('b', 'text_input'), f('c', 'text_input')], 2],
  ])('the standard goes in with %s', (_, fields, at) => {
    expect(productInsertAt(fields)).toBe(at);
  });

  it('merges the standard: removable unmapped fields filled and inserted, mapped targets filled again, earlier ones replaced', () => {
    const form = [f('name', 'text_input'), split('s1'), f('brand', 'text_input'), split('s2'), f('remark', 'textarea')];
    // Built anew for each merge, since the inserted fields are the standard's own objects and get
    // filled in place.
    const std = () => [
      split('stdTitle'),
      f('stdBrand', 'text_input', {}, 'input', { canDelete: true }),
      f('colour', 'text_input', {}, 'input', { canDelete: true }),
      f('level', 'text_input', {}, 'input', { canDelete: false }),
      f('nameStd', 'qvz_material_name', {}, 'input', { canDelete: true }),
      f('tags', 'multi_select', {}, 'input', { canDelete: true }),
      f('origin', 'text_input'),
    ];
    // Only pairs under form F count. So stdBrand is mapped and not inserted, while colour, mapped
    // for another form, is inserted like an unmapped field.
    const formProps = { dataMapping: { F: [{ sourceCode: 'stdBrand', targetCode: 'brand' }], other: [{ sourceCode: 'colour', targetCode: 'remark' }] } };
    const data = { brand: '惠普', stdBrand: 'HP', colour: 12, tags: 'x', nameStd: '不取' };
    // The insertion point is s2 at index 3. Of the standard's fields, the title, level and origin
    // stay out because they are not marked removable; tags holds no list and becomes empty, and
    // nameStd is left unfilled.
    const first = spliceProductFields(form, [], { fields: std(), formProps }, 'F', data);
    expect(codes(first.fields)).toEqual(['name', 's1', 'brand', 'colour', 'nameStd', 'tags', 's2', 'remark']);
    expect(first.productFields.map((x) => [x.fieldCode, x.value, x.valueDec])).toEqual([
      ['colour', '12', '12'],
      ['nameStd', null, null],
      ['tags', [], ''],
    ]);
    // A mapped text field reads the consumable by its target code, so it shows 惠普 and not the
    // source's HP.
    expect([first.fields[2]!.value, first.fields[2]!.valueDec]).toEqual(['惠普', '惠普']);
    // The previously inserted fields are removed by code before the new ones go in, so none
    // appears twice. Without a mapping stdBrand now counts as insertable too.
    const again = spliceProductFields(first.fields, first.productFields, { fields: std(), formProps: {} }, 'F', data);
    expect(codes(again.fields)).toEqual(['name', 's1', 'brand', 'stdBrand', 'colour', 'nameStd', 'tags', 's2', 'remark']);
  });
});

describe('the stored draft and the save body', () => {
  it('restores values by code; a field the draft lacks is emptied and keeps its text', () => {
    const fields = [f('materialCode', 'text_input'), f('cate', 'qvz_material_cate'), f('gone', 'text_input')];
    fields[0]!.value = 'HC90001';
    fields[2]!.value = 'x';
    fields[2]!.valueDec = 'shown';
    // The draft names cate twice and the first entry wins, giving M1. The field called gone has no
    // entry, so its value is emptied but its text stays.
    restoreConsDraft(fields, [{ fieldCode: 'materialCode', value: 'HC00009', valueDec: null }, { fieldCode: 'cate', value: 'M1', valueDec: '纸品' }, { fieldCode: 'cate', value: 'M2' }]);
    expect(fields.map((x) => [x.value, x.valueDec])).toEqual([
      ['HC00009', null],
      ['M1', '纸品'],
      ['', 'shown'],
    ]);
  });

  // The edit case proves that the loaded code overrides the form's HC9, since it is written after
  // the form's values. An empty standard id is still sent.
  it.each([
    ['a creation', null, { standardId: '' }],
    ['an edit', { materialCode: 'HC00001' }, { materialCode: 'HC00001', standardId: '' }],
  ])('"materialData" per field kind for %s', (_, edit, tail) => {
    const fields = [f('materialCode', 'text_input'), split('s'), f('pic', 'images'), f('usage', 'multi_select'), f('day', 'date'), f('cate', 'qvz_material_cate'), f('pick', 'single_select'), f('empty', 'single_select')];
    // Values pair with the fields by position, with null for the title, which gets no key in the
    // body. A single choice sends its first element, or an empty text for an empty list, and the
    // date '-100' is sent as empty.
    const values: unknown[] = ['HC9', null, [], ['办公'], '-100', null, ['一'], []];
    fields.forEach((x, i) => (x.value = values[i]));
    expect(materialData(fields, edit, '')).toEqual({ materialCode: 'HC9', pic: [], usage: ['办公'], day: '', cate: '', pick: '一', empty: '', ...tail });
  });

  // Zero counts as a filled number, and an empty list fails only when its field is required.
  it.each([
    ['an empty required photo list', [f('pic', 'images', { required: true })], [[]], 'pic名未填写'],
    ['a required number', [f('n', 'num_input', { required: true })], [0], null],
    ['a required field behind a title', [split('s'), f('a', 'text_input', { required: true })], [null, ''], 'a名未填写'],
    ['an empty list not required', [f('pic', 'images')], [[]], null],
  ])('the required check: %s', (_, fields, values, toast) => {
    const fake = new FakeAppServices().install();
    fields.forEach((x, i) => (x.value = values[i]));
    // True means that something is missing, so a caller has to stop on true, not on false.
    expect(checkRequired(fields)).toBe(toast !== null);
    expect(fake.toasts).toEqual(toast === null ? [] : [toast]);
  });
});
