/*
 * Pins down how the form configuration classes read and write JSON: key order, defaults, what is
 * left out, and which inputs are refused. Most tests are tables whose rows name a class, and
 * `readers` turns that name into its `fromJson`. Input goes in either as a plain object or as text
 * through the lossless parser, the latter where the spelling of a number matters. The last tests
 * put whole configurations through a read and a write, with `DRAFT` as the large sample.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonMap } from '@/core/json';
import { parseJsonLossless } from '@/core/lossless_json';
import { TargetWidget } from '@/widgets/forms/model/target_widget';
import { Condition, Fills } from './condition';
import { FieldDefaultValues } from './field_default_values';
import { FieldEvents, FieldOptionFilter, FieldOptionScope, FieldRelyRule, FieldShowRules } from './field_events';
import { FieldProps } from './field_props';
import { FieldSettings } from './field_settings';
import { FormAttrListModel } from './form_attr_list_model';
import { FormFields } from './form_fields';
import { ChildTable, EditFieldRules, FormLayout, FormProps } from './form_props';

/**
 * The least the classes have in common: a function from unknown JSON to something with `toJson`.
 * It lets one table drive classes that are otherwise unrelated.
 */
type Reader = (json: unknown) => { toJson(): JsonMap };

/**
 * Keeps numbers as they were spelt, which `JSON.parse` would not: 9007199254740993001 lies beyond
 * the exact integers of a double, and 50.0 would become 50. The cast is unchecked, so pass only
 * texts whose outermost value is an object.
 */
const json = (text: string): JsonMap => parseJsonLossless(text) as JsonMap;

/**
 * The functions are stored apart from their classes, so a reader that relied on `this` would see
 * this record instead of its class. A class must be entered here before a table row can name it.
 */
const readers: Record<string, Reader> = {
  FormAttrListModel: FormAttrListModel.fromJson,
  FormProps: FormProps.fromJson,
  FormLayout: FormLayout.fromJson,
  ChildTable: ChildTable.fromJson,
  EditFieldRules: EditFieldRules.fromJson,
  FormFields: FormFields.fromJson,
  FieldProps: FieldProps.fromJson,
  FieldSettings: FieldSettings.fromJson,
  FieldEvents: FieldEvents.fromJson,
  FieldOptionScope: FieldOptionScope.fromJson,
  FieldOptionFilter: FieldOptionFilter.fromJson,
  FieldShowRules: FieldShowRules.fromJson,
  FieldRelyRule: FieldRelyRule.fromJson,
  Condition: Condition.fromJson,
  Fills: Fills.fromJson,
  FieldDefaultValues: FieldDefaultValues.fromJson,
  TargetWidget: TargetWidget.fromJson,
};

describe('form configuration toJson', () => {
  // Rows hold the class, an input and the expected keys. The inputs supply an empty object or list
  // for nested members, because those keys are left out when null and their place in the order
  // could not be checked.
  it.each<[string, JsonMap, string[]]>([
    ['FormAttrListModel', { formFields: [], formProps: {} }, ['formId', 'formName', 'formFields', 'formProps']],
    ['FormProps', { childTable: {}, editFieldRules: [], formLayout: {} }, ['formLayout', 'editFieldRules', 'childTable']],
    ['FormLayout', {}, ['layoutCol']],
    ['ChildTable', {}, ['sourceScopeCode']],
    ['EditFieldRules', { value: 1 }, ['fieldName', 'fieldCode', 'value']],
    [
      'FormFields',
      { fieldSettings: {}, fieldEvents: {}, fieldProps: {} },
      ['fieldId', 'formFieldId', 'fieldCode', 'fieldName', 'originFieldName', 'fieldType', 'fieldBizType', 'fieldBizTypeText', 'value', 'valueDec', 'isSelect', 'defaultSelect', 'unique', 'fieldProps', 'fieldEvents', 'fieldSettings'],
    ],
    [
      'FieldProps',
      { fieldDefaultValue: {} },
      ['hidden', 'orgDataType', 'describe', 'placeholder', 'defaultValueType', 'required', 'min', 'max', 'unique', 'scan', 'numberFormatType', 'scale', 'values', 'dateFormatType', 'disabled', 'fieldDefaultValue'],
    ],
    ['FieldSettings', {}, ['canModifyHidden', 'valuesReadOnly', 'canModifyRequired', 'canCopy', 'canDrag', 'readOnly', 'canDelete']],
    [
      'FieldEvents',
      { changeValueEmptyFields: ['a'], fieldOptionScope: {}, fieldRelyRule: {}, fieldShowRules: {}, fieldOptionFilter: {} },
      ['fieldOptionFilter', 'fieldShowRules', 'fieldRelyRule', 'fieldOptionScope', 'changeValueEmptyFields'],
    ],
    ['FieldOptionScope', {}, ['type']],
    ['FieldOptionFilter', {}, ['fieldCode', 'fieldBizType']],
    ['FieldShowRules', { conditionMethod: 'or', conditions: [] }, ['conditions', 'conditionMethod']],
    ['FieldRelyRule', { fills: [], condition: {} }, ['relyForm', 'relyFormType', 'condition', 'fills']],
    ['Condition', {}, ['relyFieldCode', 'method', 'fieldCode', 'fieldBizType', 'value', 'fieldType', 'currentFieldBizType']],
    ['Fills', {}, ['relyFieldCode', 'targetFieldCode', 'relyFieldBizType', 'targetFieldBizType']],
    ['FieldDefaultValues', {}, ['defaultValues', 'type']],
    ['TargetWidget', {}, ['targetCode', 'targetValue', 'targetValueId', 'targetBizType']],
  ])('%s writes its keys in order', (name, input, keys) => {
    // Comparing the arrays of keys makes the order count; comparing the objects themselves with
    // `toEqual` would accept any order.
    expect(Object.keys(readers[name](input).toJson())).toEqual(keys);
  });

  // The counterpart of the table above: nested members are absent or null and their keys must
  // vanish, while plain members stay as null. `FieldEvents` still writes its list of codes, as
  // `[]`. The `FormFields` row compares with a freshly constructed object, so JSON nulls and an
  // argument-free constructor must lead to the same output.
  it.each<[string, JsonMap, JsonMap]>([
    ['FormAttrListModel', {}, { formId: null, formName: null }],
    ['FormProps', {}, {}],
    ['FieldShowRules', {}, { conditionMethod: null }],
    ['FieldRelyRule', {}, { relyForm: null, relyFormType: null }],
    ['FieldEvents', {}, { changeValueEmptyFields: [] }],
    ['FormFields', { fieldProps: null, fieldEvents: null }, new FormFields().toJson()],
  ])('%s leaves out null nested objects and object lists', (name, input, expected) => {
    // `toEqual` tells null from an absent key, so a nested member written as null would fail here.
    expect(readers[name](input).toJson()).toEqual(expected);
  });
});

describe('form configuration fromJson', () => {
  const field = (text: string): FormFields => FormFields.fromJson(json(text));
  const props = (text: string): FieldProps => FieldProps.fromJson(json(text));

  // Rows hold a function instead of a value, so the reading happens inside the test and an
  // exception fails that one row. The rows cover number spelling (`50.0` stays "50.0" for `max`,
  // while 2.50 in `defaultValues` becomes "2.5"), the defaults "0" and "100" for null as well as
  // missing bounds, and flags that default to false against flags that stay null. `sectionType`
  // yields "1" even when the input says "3", and it is not written.
  it.each<[string, () => unknown, unknown]>([
    ['fieldId 12', () => field('{"fieldId": 12}').fieldId, '12'],
    ['fieldId text', () => field('{"fieldId": "f1"}').fieldId, 'f1'],
    ['long fieldId', () => field('{"fieldId": 9007199254740993001}').fieldId, '9007199254740993001'],
    ['formId 7', () => FormAttrListModel.fromJson(json('{"formId": 7}')).formId, '7'],
    ['missing min and max', () => [props('{}').min, props('{}').max], ['0', '100']],
    ['null min and max', () => [props('{"min": null, "max": null}').min, props('{"min": null}').max], ['0', '100']],
    ['max 50', () => props('{"max": 50}').max, '50'],
    ['max 50.0', () => props('{"max": 50.0}').max, '50.0'],
    ['min "-3"', () => props('{"min": "-3"}').min, '-3'],
    ['max true', () => props('{"max": true}').max, 'true'],
    ['isSelect null, defaultSelect missing', () => [field('{"isSelect": null}').isSelect, field('{}').defaultSelect], [false, false]],
    ['disabled and unique of the properties', () => [props('{}').disabled, props('{"unique": null}').unique], [false, false]],
    ['other flags', () => [props('{}').hidden, props('{}').required, props('{}').scan], [null, null, null]],
    ['sectionType', () => field('{"sectionType": "3"}').sectionType, '1'],
    ['sectionType not written', () => 'sectionType' in field('{}').toJson(), false],
    ['changeValueEmptyFields missing', () => FieldEvents.fromJson({}).changeValueEmptyFields, []],
    ['defaultValues of mixed kinds', () => FieldDefaultValues.fromJson(json('{"defaultValues": [1, "a", true, 2.50, null]}')).defaultValues, ['1', 'a', 'true', '2.5', 'null']],
    ['defaultValues missing', () => FieldDefaultValues.fromJson({}).defaultValues, []],
    ['formFields missing', () => FormAttrListModel.fromJson({}).formFields, null],
    ['formFields empty', () => FormAttrListModel.fromJson({ formFields: [] }).toJson()['formFields'], []],
    ['value kept unchanged', () => field('{"value": [{"url": "a"}, 3]}').value, [{ url: 'a' }, 3]],
    ['value missing', () => field('{}').toJson()['value'], null],
    ['condition is one object', () => FieldRelyRule.fromJson({ condition: { method: 'eq' } }).condition?.method, 'eq'],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Rows hold the class to start from, the key the error must mention and the JSON text. Some
  // start at the outermost class on purpose: `required` sits two levels down, inside a field's
  // `fieldProps`, and must still be named. `{"fieldId": 2.0}` is refused although 12 is accepted,
  // a difference that exists only because the parser keeps the spelling.
  it.each<[string, string, string]>([
    ['FormFields', 'fieldId', '{"fieldId": 1.5}'],
    ['FormFields', 'fieldId', '{"fieldId": true}'],
    ['FormFields', 'fieldId', '{"fieldId": 2.0}'],
    ['FormAttrListModel', 'formId', '{"formId": {}}'],
    ['FormAttrListModel', 'formName', '{"formName": 3}'],
    ['FormAttrListModel', 'formFields', '{"formFields": [1]}'],
    ['FormAttrListModel', 'formFields', '{"formFields": {}}'],
    ['FormAttrListModel', 'required', '{"formFields": [{"fieldProps": {"required": "true"}}]}'],
    ['FormAttrListModel', 'layoutCol', '{"formProps": {"formLayout": {"layoutCol": "2"}}}'],
    ['FormFields', 'fieldCode', '{"fieldCode": 12}'],
    ['FormFields', 'valueDec', '{"valueDec": 12}'],
    ['FormFields', 'isSelect', '{"isSelect": "false"}'],
    ['FormFields', 'unique', '{"unique": true}'],
    ['FormFields', 'fieldProps', '{"fieldProps": []}'],
    ['FieldProps', 'scale', '{"scale": 1.5}'],
    ['FieldProps', 'orgDataType', '{"orgDataType": "1"}'],
    ['FieldProps', 'values', '{"values": "a"}'],
    ['FieldProps', 'describe', '{"describe": ["a"]}'],
    ['FieldEvents', 'changeValueEmptyFields', '{"changeValueEmptyFields": "a"}'],
    ['FieldShowRules', 'conditions', '{"conditions": ["a"]}'],
    ['FieldRelyRule', 'condition', '{"condition": []}'],
    ['EditFieldRules', 'value', '{"value": "1"}'],
    ['FieldOptionScope', 'type', '{"type": "2"}'],
    ['FieldSettings', 'readOnly', '{"readOnly": 1}'],
    ['FieldDefaultValues', 'defaultValues', '{"defaultValues": "a"}'],
    ['Fills', 'targetFieldCode', '{"targetFieldCode": 1}'],
    ['TargetWidget', 'targetValue', '{"targetValue": 12}'],
  ])('%s refuses a wrong kind under "%s": %s', (name, key, text) => {
    // Wrapped in a function because `toThrow` has to make the call itself; both checks below parse
    // and read the text afresh.
    const read = () => readers[name](json(text));
    // The class is checked so that an accidental TypeError, for instance from a name absent in
    // `readers`, does not pass as a refusal.
    expect(read).toThrow(JsonReadError);
    // A string argument means that the message contains it, so an error about some other key fails
    // the row.
    expect(read).toThrow(key);
  });

  // Covers the three members read through `textListView`. The bad elements are a number, a null
  // and an object, each in second place behind a good one.
  it.each<[string, () => string[] | null]>([
    ['values', () => FieldProps.fromJson({ values: ['a', 1] }).values],
    ['changeValueEmptyFields', () => FieldEvents.fromJson({ changeValueEmptyFields: ['a', null] }).changeValueEmptyFields],
    ['value', () => Condition.fromJson({ value: ['a', {}] }).value],
  ])('a text list under "%s" fails only when its bad element is read', (_, read) => {
    // Getting this far is already part of the test, since reading the owner must not throw. The
    // cast drops the null that `values` and `Condition.value` allow.
    const list = read() as string[];
    // The length counts the bad element too, so it is neither skipped nor cut off.
    expect(list).toHaveLength(2);
    expect(list[0]).toBe('a');
    expect(() => list[1]).toThrow(JsonReadError);
    // `join` walks over the whole list and so meets the bad element. Code that loops over such a
    // list must expect the exception at that point, well after `fromJson` has returned.
    expect(() => list.join()).toThrow(JsonReadError);
  });

  it('drops keys it does not know', () => {
    // Places an unknown key on five levels: the form, a field, its properties, their default value
    // and its events.
    const text = '{"formId": "f", "groupType": 1, "formFields": [{"fieldCode": "a", "fieldCfg": {}, "fieldProps": {"x": 1, "fieldDefaultValue": {"y": 2}}, "fieldEvents": {"z": 3}}]}';
    const written = JSON.stringify(FormAttrListModel.fromJson(json(text)).toJson());
    // Searching the text finds a leftover at any depth. The single letters are matched with their
    // quotes, since a bare x or z also occurs in known keys such as `max` and `fieldBizType`.
    expect(written).not.toMatch(/groupType|fieldCfg|"x"|"y"|"z"/);
  });

  it('reads a draft back to the same JSON text: a draft is kept as its text, so the order of its keys is part of its form', () => {
    const config = FormAttrListModel.fromJson(json(DRAFT));
    // The first write is the reference, not `DRAFT`, because it normalises the sample: `formId` 7
    // becomes "7", `min` 1 becomes "1", and absent plain members appear as null.
    const once = JSON.stringify(config.toJson());
    // Reading and writing again must change nothing. The texts are compared, so a moved key fails
    // even though the values are equal.
    expect(JSON.stringify(FormAttrListModel.fromJson(json(once)).toJson())).toBe(once);
    // Stability alone would also hold if the codes were lost on the first read; this shows that
    // the list arrives and is written as an ordinary JSON array.
    expect(once).toContain('"changeValueEmptyFields":["b"]');
  });

  it('builds fields from plain constructors with the defaults of missing keys', () => {
    // Gives few members and leaves the rest to the constructors, without passing through
    // `fromJson`. The expected false, "1" and "100" are the values that reading JSON without those
    // keys gives, so both ways of building a field agree.
    const f = new FormFields({ fieldType: 'service_picker', fieldBizType: 'qvz_repository', fieldProps: new FieldProps({ placeholder: '请选择', required: true }) });
    expect([f.isSelect, f.sectionType, f.fieldProps?.max, f.fieldProps?.disabled]).toEqual([false, '1', '100', false]);
    // An unset right is null, not false, also when no JSON was involved.
    expect(new FieldSettings().toJson()['canCopy']).toBeNull();
    expect(new FieldDefaultValues().defaultValues).toEqual([]);
  });
});

/**
 * The first field fills all three nested groups, down to a condition and a fill, and mixes numbers
 * with texts in `min`, `max` and `defaultValues`. The second has none of the groups and a list as
 * its `value`, so the round trip also covers left-out keys and a value that is not text.
 */
const DRAFT = `{
  "formId": 7, "formName": "资产", "formProps": {"formLayout": {"layoutCol": 2}, "editFieldRules": [{"fieldName": "n", "fieldCode": "c", "value": 1}], "childTable": {"sourceScopeCode": "s"}},
  "formFields": [
    {"fieldId": 12, "fieldCode": "a", "fieldBizType": "qvz_org", "value": "o1", "valueDec": "总部", "isSelect": true,
     "fieldProps": {"required": true, "min": 1, "max": "20", "scale": 2, "values": ["x", "y"], "fieldDefaultValue": {"defaultValues": [1, "a"], "type": 1}},
     "fieldEvents": {"changeValueEmptyFields": ["b"], "fieldOptionFilter": {"fieldCode": "c", "fieldBizType": "qvz_org"}, "fieldOptionScope": {"type": 2},
       "fieldShowRules": {"conditionMethod": "or", "conditions": [{"fieldCode": "b", "method": "eq", "value": ["1"]}]},
       "fieldRelyRule": {"relyForm": "org", "relyFormType": "t", "condition": {"fieldCode": "a", "method": "eq"}, "fills": [{"relyFieldCode": "m", "targetFieldCode": "b"}]}},
     "fieldSettings": {"canCopy": true, "readOnly": false}},
    {"fieldCode": "b", "fieldBizType": "images", "value": ["u1", "u2"]}
  ]
}`;
