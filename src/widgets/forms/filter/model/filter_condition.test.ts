/*
 * Checks both directions between filter fields and condition records: a field's values become a
 * record, and incoming records are written into the fields they name. The cases build a field from
 * JSON, set values on it directly or through records, and compare the outcome. Both
 * conditionRecordOf and writeBackConditions can change the field they are given, so every case
 * works on fields of its own.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { conditionRecordOf, conditionRecords, writeBackConditions } from './filter_condition';
import { FilterConfigModel } from './filter_config_model';

/**
 * Operators are given as [query, label] pairs and the model chooses the first one, so the default
 * field starts with operatorQuery "like". An empty list leaves both operator texts "".
 */
const field = (fieldBizType: string, operators: Array<[string, string]> = [['like', '包含']], fieldCode = 'f'): FilterConfigModel =>
  FilterConfigModel.fromJson({ fieldCode, fieldBizType, operators: operators.map(([query, label]) => ({ query, label })) });

/**
 * "between" must stay first: the first operator is the chosen one, and only "between" makes a
 * number or date field read its two bounds instead of queryData.
 */
const RANGE: Array<[string, string]> = [['between', '选择范围'], ['ge', '大于等于']];

describe('condition record of each kind', () => {
  // The last two columns are the expected queryData and queryDataDec. "number at least" also sets
  // rangeStart "1" to show that bounds count only under "between". "options" has two values but
  // one name, so the lengths differ and the values serve as names too, while "tree" keeps its own
  // names.
  it.each<[string, string, Array<[string, string]>, Partial<FilterConfigModel>, unknown, unknown]>([
    ['empty text', 'text_input', [['like', '包含']], {}, '', ''],
    ['serial number', 'qvz_asset_serialNo', [['like', '包含']], { queryData: 'A01' }, 'A01', 'A01'],
    ['presence', 'images', [['isNotNull', '有']], {}, '', ''],
    ['number range with a start only', 'num_input', RANGE, { rangeStart: '5' }, ['5', ''], ['5', '']],
    ['date range', 'date', RANGE, { rangeStart: '2026-01-01', rangeEnd: '2026-02-01' }, ['2026-01-01', '2026-02-01'], ['2026-01-01', '2026-02-01']],
    ['number at least', 'num_input', [['ge', '大于等于']], { queryData: '12.5', rangeStart: '1' }, '12.5', '12.5'],
    ['date, value not a text', 'date', [['le', '小于等于']], { queryData: ['x'] }, '', ''],
    ['options', 'multi_select', [['in', '包含']], { queryData: ['红', '蓝'], queryDataDec: ['ignored'] }, ['红', '蓝'], ['红', '蓝']],
    ['options not a list', 'single_select', [['in', '包含']], { queryData: '红' }, [], []],
    ['tree', 'qvz_org', [['in', '属于']], { queryData: ['1', '2'], queryDataDec: ['总部', '分部'] }, ['1', '2'], ['总部', '分部']],
    ['tree without values', 'qvz_emp', [['isMe', '本人']], {}, [], []],
  ])('%s', (_, kind, operators, values, queryData, queryDataDec) => {
    // The values are assigned after construction because fromJson does not read queryData,
    // queryDataDec or the bounds.
    const f = Object.assign(field(kind, operators), values);
    expect(conditionRecordOf(f)).toEqual({ fieldCode: 'f', query: operators[0]![0], fieldBizType: kind, queryData, queryDataDec, label: operators[0]![1] });
  });

  it('keeps the key order, and a kind without a row gives no record', () => {
    // "location" has no row family and drops out. The text field without operators still gives a
    // record, with query and label "".
    const records = conditionRecords([field('location'), field('text_input', [])]);
    expect(records).toHaveLength(1);
    // The order is checked through Object.keys because toEqual ignores the order of keys.
    expect(Object.keys(records[0]!)).toEqual(['fieldCode', 'query', 'fieldBizType', 'queryData', 'queryDataDec', 'label']);
    expect([records[0]!.query, records[0]!.label]).toEqual(['', '']);
  });

  it('sets a value of the wrong shape right in the field', () => {
    const tree = Object.assign(field('qvz_area'), { queryData: 'x', queryDataDec: 3 });
    // The returned record is dropped on purpose: the case is about the change in the field, where
    // "x" and 3 are no lists and each become [].
    conditionRecordOf(tree);
    expect([tree.queryData, tree.queryDataDec]).toEqual([[], []]);
  });
});

describe('write-back of incoming conditions', () => {
  // The names default to the values and the label to the query, so a case spells out only what it
  // tests. The record's fieldBizType "x" has no effect, since the kind is taken from the field.
  const cond = (fieldCode: string, query: string, queryData: unknown, queryDataDec: unknown = queryData, label = query): JsonMap => ({ fieldCode, query, fieldBizType: 'x', queryData, queryDataDec, label });

  // In the number range the two lists differ to show which is read: position 0 of ["1", "9"] gives
  // the start "1" and position 1 of ["2", "8"] the end "8". A range leaves queryData untouched,
  // hence undefined there.
  it.each<[string, string, JsonMap[], Partial<FilterConfigModel>]>([
    ['a text', 'text_input', [cond('f', 'notLike', 'abc')], { operatorQuery: 'notLike', operatorLabel: 'notLike', queryData: 'abc', queryDataDec: 'abc' }],
    ['a number range: start of the first list, end of the second', 'num_input', [cond('f', 'between', ['1', '9'], ['2', '8'], '选择范围')], { operatorQuery: 'between', rangeStart: '1', rangeEnd: '8', queryData: undefined }],
    ['a date range with missing bounds', 'date', [cond('f', 'between', [], 'x')], { rangeStart: '', rangeEnd: '' }],
    ['a date bound', 'date', [cond('f', 'ge', '2026-03-01')], { queryData: '2026-03-01', rangeStart: '' }],
    ['tree values as they stand', 'qvz_asset_cate', [cond('f', 'in', ['7'], ['电脑'])], { queryData: ['7'], queryDataDec: ['电脑'] }],
    ['wrong shapes are kept', 'multi_select', [cond('f', 'in', 'red', null)], { queryData: 'red', queryDataDec: null }],
    ['a later record wins', 'text_input', [cond('f', 'like', 'a'), cond('f', 'notLike', 'b')], { operatorQuery: 'notLike', queryData: 'b' }],
    ['another field is left alone', 'text_input', [cond('g', 'notLike', 'b')], { operatorQuery: 'like', queryData: undefined }],
    ['a kind without a row takes nothing', 'location', [cond('f', 'notLike', 'b')], { operatorQuery: 'like', queryData: undefined }],
  ])('%s', (_, kind, conditions, expected) => {
    const f = field(kind);
    writeBackConditions([f], conditions);
    // Only the members named in the case are compared, so the others may hold anything.
    expect(f).toMatchObject(expected);
  });
});
