/*
 * Checks how filter fields, their properties and the whole answer are read from JSON, above all
 * what absent or wrongly shaped members become. The cases feed plain objects to the fromJson
 * methods and compare members. One case goes on through toJson to show that what the user edits
 * stays out of the output.
 */
import { describe, expect, it } from 'vitest';
import { FieldProps, FilterConfigDataModel, FilterConfigModel } from './filter_config_model';
import { writtenKeys } from '@/core/testing/written_keys';

describe('FilterConfigModel.fromJson', () => {
  // The last column is the expected number of operators. A text in place of the list counts as no
  // operators, so nothing is chosen and both operator texts stay "".
  it.each([
    ['two operators', [{ query: 'like', label: '包含' }, { query: 'notLike', label: '不包含' }], 'like', '包含', 2],
    ['no operators', undefined, '', '', 0],
    ['operators not a list', 'like', '', '', 0],
  ])('%s: the first operator is chosen', (_, operators, query, label, count) => {
    const f = FilterConfigModel.fromJson({ fieldCode: 'name', fieldBizType: 'text_input', operators });
    expect([f.operatorQuery, f.operatorLabel, f.operators.length]).toEqual([query, label, count]);
    expect([f.isChecked, f.rangeStart, f.rangeEnd, f.queryData]).toEqual([false, '', '', undefined]);
  });

  it('reads alias names and numbers as texts, and writes the back-end members only', () => {
    const f = FilterConfigModel.fromJson({
      fieldId: 1001,
      fieldName: '资产名称',
      fieldCode: 'assetName',
      fieldBizType: 'text_input',
      query: 'like',
      fieldType: 'input',
      fieldProps: { max: 50, extProps: { url: '/x' }, values: ['a', 2] },
      operators: [{ query: 'like', label: '包含' }],
      aliasFieldNames: ['名称', '品名'],
    });
    // Set so that the key check below would fail if toJson wrote the edited value.
    f.queryData = 'typed';
    expect([f.fieldId, f.aliasFieldNames]).toEqual(['1001', ['名称', '品名']]);
    const json = f.toJson();
    expect(writtenKeys(json)).toEqual(new Set(['fieldName', 'fieldId', 'fieldCode', 'query', 'fieldType', 'fieldBizType', 'operators', 'fieldProps', 'aliasFieldNames']));
    // Reading normalises, so the output differs from the input: 50 and 2 come back as texts, and
    // absent members as "" or null.
    expect(json['fieldProps']).toEqual({ extProps: { url: '/x' }, max: '50', defaultValue: '', numberFormatType: null, values: ['a', '2'], dateFormatType: null, orgDataType: '' });
  });
});

describe('FieldProps.fromJson', () => {
  // Only an absent max falls back to "100". A defaultValue of 0 is kept as "0", because the
  // fallback replaces missing values and not falsy ones. A text under extProps gives no ExtProps
  // at all.
  it.each([
    [{}, '100', '', '', undefined],
    [{ max: 50, defaultValue: 0, orgDataType: 2, extProps: 'text' }, '50', '0', '2', undefined],
    [{ max: '10', extProps: { url: '/tree' } }, '10', '', '', '/tree'],
  ])('%j', (json, max, defaultValue, orgDataType, url) => {
    const p = FieldProps.fromJson(json);
    expect([p.max, p.defaultValue, p.orgDataType, p.extProps?.url, p.values]).toEqual([max, defaultValue, orgDataType, url, []]);
  });
});

describe('FilterConfigDataModel.fromJson', () => {
  // Entries that are not objects are dropped, so the "x" between two fields leaves just "a" and
  // "b". A missing or wrongly shaped list gives an empty one.
  it.each([
    [{ code: 200, data: [{ fieldCode: 'a' }, 'x', { fieldCode: 'b' }] }, ['a', 'b']],
    [{ code: 200 }, []],
    [{ code: 200, data: 'none' }, []],
  ])('%j', (json, codes) => {
    expect(FilterConfigDataModel.fromJson(json).data.map((f) => f.fieldCode)).toEqual(codes);
  });
});
