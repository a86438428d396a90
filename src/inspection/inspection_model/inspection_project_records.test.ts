/*
 * These tests pin how check items, their configuration, their pages and the abnormal-result
 * records are read from JSON and written back. Most go through `fromJson` and then look at the
 * fields, at the thrown error or at the object from `toJson`. They cover what is derived on
 * reading (`enableAmend`, `options`, `decimalPlaces`), which wrong kinds fail, and which keys are
 * left out. `ITEM` and `CONFIG` are shared by several tests, so a test may change only the records
 * read from them, not the constants.
 */
import { describe, expect, it } from 'vitest';
import { Json } from '@/core/json';
import { InsepctionProjectErrorData, ProjectErrorData } from './insepction_project_error_data';
import { ConfigData, InspectionProjectData, ProjectData } from './inspection_project_data';
import { writtenKeys } from '@/core/testing/written_keys';

/**
 * `values` mixes a text with numbers because reading turns each option into text, while the object
 * in `max` shows that a bound of any shape is carried through.
 */
const CONFIG = { unit: '℃', min: 10, max: { warn: 40.50 }, decimal: '1', values: ['正常', 2, 2.50], selected: [{ v: 1 }] };
/**
 * Holds the 22 keys a check item can be sent with, `configData` included. The two nulls are read
 * as absent fields and written as null again. A field added to the record needs a key here too, or
 * the key comparisons below fail.
 */
const ITEM = {
  id: 'p1', status: 0, statusText: '待检', taskId: 't1', taskRangeId: 'r1', projectId: 'd1', inspectResult: null, inspectResultList: ['A'],
  inspectImage: ['/a.png'], inspectRemark: null, executors: 'e1', submitTime: 1764547200000, executorsOrg: [{ id: 'o1' }], executorsOrgText: ['行政部'],
  configType: 1, configData: CONFIG, projectName: 'UPS电源温度', projectCode: 'JCX-01', content: '读取温度', enablePhoto: true, enableAlarm: false, abnormal: false,
};

describe('check-item records', () => {
  // Status 7 and a missing status stand for values outside the known range: only an exact 0 makes
  // the item editable.
  it.each<[string, unknown, boolean]>([
    ['status 0', 0, true],
    ['status 1', 1, false],
    ['status 2', 2, false],
    ['status 3', 3, false],
    ['status 7', 7, false],
    ['no status', undefined, false],
  ])('%s gives enableAmend %s', (_case, status, amend) => {
    expect(ProjectData.fromJson({ status }).enableAmend).toBe(amend);
    // The sent flag is the opposite of the expected one, so this passes only while `enableAmend`
    // comes from `status` and the answer's own value is ignored.
    expect(ProjectData.fromJson({ status, enableAmend: !amend }).enableAmend).toBe(amend);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is built. The nested cases show that a bad value in a row or in `configData` fails the whole
  // read.
  it.each<[string, () => unknown]>([
    ['a text status', () => ProjectData.fromJson({ status: '0' })],
    ['a number photo', () => ProjectData.fromJson({ inspectImage: [1] })],
    ['a text flag', () => ProjectData.fromJson({ abnormal: 'false' })],
    ['an org text that is no list', () => ProjectData.fromJson({ executorsOrgText: '行政部' })],
    ['an object among the options', () => ConfigData.fromJson({ values: [{ a: 1 }] })],
    ['a number unit', () => ConfigData.fromJson({ unit: 1 })],
    ['a wrong kind inside configData', () => ProjectData.fromJson({ configData: { decimal: 2 } })],
    ['a non-object row', () => InspectionProjectData.fromJson({ list: ['x'] })],
    ['a number point name', () => ProjectErrorData.fromJson({ name: 3 })],
    ['a real submit time', () => InsepctionProjectErrorData.fromJson({ list: [{ submitTime: 1.5 }] })],
  ])('%s fails the read', (_case, read) => {
    expect(read).toThrow(TypeError);
  });

  it.each<[string, unknown]>([
    ['none', undefined],
    ['null', null],
    ['a text', 'x'],
    ['a list', [CONFIG]],
  ])('configData %s gives no options, no unit and 0 places', (_case, configData) => {
    // `configData` is no entry of the field tables, so a wrong kind here is ignored and does not
    // throw. Without a configuration the decimal text falls back to '0', which gives 0 places.
    const item = ProjectData.fromJson({ configData });
    expect([item.configData, item.options, item.unit, item.decimalPlaces]).toEqual([undefined, [], undefined, 0]);
    expect(Object.keys(item.toJson())).not.toContain('configData');
  });

  it('reads options as their decimal text, min and max as they came, and the places of "decimal"', () => {
    // The options are patched into the JSON text because a literal in the code would already have
    // lost the trailing zero of 2.50 and the last digits of the 20-digit number.
    const item = ProjectData.fromJson(Json.parse(Json.stringify(ITEM).replace('"values":["正常",2,2.5]', '"values":["正常",2,2.50,12345678901234567890]')));
    expect(item.options).toEqual(['正常', '2', '2.5', '12345678901234567890']);
    expect([item.unit, item.decimalPlaces, item.configData?.min, item.configData?.max]).toEqual(['℃', 1, 10, { warn: 40.5 }]);
    // The pattern takes digits only, so '1.5' gives undefined and is not cut down to 1.
    expect(ProjectData.fromJson({ configData: { decimal: '1.5' } }).decimalPlaces).toBeUndefined();
    // Compared as text, since 1.0 and 1 are the same number once parsed; the string also fixes the
    // key order and the nulls of unset fields.
    expect(Json.stringify(ConfigData.fromJson(Json.parse('{"min":1.0,"max":"9"}')).toJson())).toBe('{"unit":null,"min":1.0,"max":"9","decimal":null,"values":null,"selected":null}');
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
  ])('a "list" %s leaves the list absent and is not written', (_case, list) => {
    const items = InspectionProjectData.fromJson({ totalCount: 0, list });
    const errors = InsepctionProjectErrorData.fromJson({ currPage: 1, list });
    expect([items.list, errors.list]).toEqual([undefined, undefined]);
    // The paging keys are written although only `totalCount` was given; `list` is the one key that
    // disappears.
    expect(writtenKeys(items.toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage']));
    expect(writtenKeys(errors.toJson())).toEqual(new Set(['currPage', 'pageSize', 'totalCount', 'totalPage']));
  });

  it('writes every key, configData only when set, and enableAmend', () => {
    const json = ProjectData.fromJson(ITEM).toJson();
    expect(writtenKeys(json)).toEqual(new Set([...Object.keys(ITEM), 'enableAmend']));
    expect(json).toEqual({ ...ITEM, configData: { ...CONFIG, values: ['正常', '2', '2.5'] }, enableAmend: true });
    const bare = ProjectData.fromJson({ status: 1 }).toJson();
    expect(bare).toHaveProperty('enableAmend');
    // The counts match because `enableAmend` is added and `configData` is missing: 21 table keys
    // plus one equals the 22 of `ITEM`.
    expect(Object.keys(bare)).toHaveLength(Object.keys(ITEM).length);
    expect(writtenKeys(InspectionProjectData.fromJson({ list: [ITEM] }).toJson())).toEqual(new Set(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']));
  });

  it('a copy through toJson and fromJson owns its lists and configuration and derives enableAmend again', () => {
    const item = ProjectData.fromJson(ITEM);
    const copy = ProjectData.fromJson(item.toJson());
    // From here the source is changed at each depth: a plain field, the lists, an object inside a
    // list, the configuration and the object in `max`. One reference shared with the copy would
    // show up in the comparison below.
    item.enableAmend = false;
    item.inspectImage!.push('/b.png');
    item.inspectResultList!.push('B');
    (item.executorsOrg![0] as Record<string, unknown>)['id'] = 'o2';
    item.configData!.values!.push('新');
    item.configData!.unit = 'V';
    (item.configData!.max as Record<string, unknown>)['warn'] = 1;
    item.configData!.selected!.push(3);
    expect(copy.enableAmend).toBe(true);
    expect(copy.toJson()).toEqual({ ...ITEM, configData: { ...CONFIG, values: ['正常', '2', '2.5'] }, enableAmend: true });
    // Reading owns the lists too: the answer's JSON is left as it came.
    expect(ITEM.inspectImage).toEqual(['/a.png']);
  });

  it('an abnormal result reads its page in order and its chosen options as texts', () => {
    const row = {
      code: 'XJD-0104', executors: 'e1', executorsText: '王建国', id: 'x1', inspectImage: ['/a.png'], inspectRemark: null, inspectResult: '红灯,黄灯',
      inspectResultList: ['红灯', 2], name: 'UPS电源室', projectCode: 'JCX-02', projectId: 'd2', projectName: '告警指示', specificLocation: 'A栋2层',
      submitTime: null, taskRangeId: 'r2', configType: 3,
    };
    const page = InsepctionProjectErrorData.fromJson({ currPage: 1, list: [row], pageSize: 1, totalCount: 1, totalPage: 1 });
    // The number 2 becomes a text only in `resultOptionTexts`; the page is still written with the
    // 2 as it came, as the comparison with `row` shows.
    expect(page.list?.[0]?.resultOptionTexts).toEqual(['红灯', '2']);
    expect(ProjectErrorData.fromJson({}).resultOptionTexts).toBeUndefined();
    expect(page.toJson()).toEqual({ currPage: 1, list: [row], pageSize: 1, totalCount: 1, totalPage: 1 });
    expect(writtenKeys(page.list![0]!.toJson())).toEqual(new Set(Object.keys(row)));
  });
});
