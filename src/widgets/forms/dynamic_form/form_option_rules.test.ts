/*
 * Checks both ends of an option choice as plain data: the input the chooser is opened with, and
 * the ordered list of effects its result has on the form. No chooser opens and no effect is run;
 * the tests build fields, call the two functions and compare what they return.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { optionChoiceEffects, optionChooserInput } from './form_option_rules';
import { formField, formFieldsOf } from './testing/form_fixture';

describe('option chooser input', () => {
  it('carries the field, its options, scope and linked field', () => {
    // Two fields share the code "org" on purpose: the last one wins, so the linked value is "o2"
    // and not "o1".
    const fields = formFieldsOf(
      { fieldCode: 'org', fieldBizType: 'single_select', value: 'o1' },
      { fieldCode: 'org', fieldBizType: 'single_select', value: 'o2' },
      {
        fieldCode: 'dept', fieldName: '部门', fieldBizType: 'single_select', value: ['k'],
        fieldProps: { values: ['甲', '乙'] },
        fieldEvents: { fieldOptionScope: { type: 2 }, fieldOptionFilter: { fieldCode: 'org' } },
      },
    );
    // defaultKey is the first entry of the list value, isPerm follows from scope type 2, and
    // isSame holds because both fields are single_select.
    expect(optionChooserInput(fields, fields[2]!)).toEqual({
      title: '部门', type: 'single_select', defaultKey: 'k', list: ['甲', '乙'], pathUrl: '', url: '', isPerm: true, pidOrOrgId: 'o2', isSame: true,
    });
  });

  it.each([
    ['a text value preselects nothing', { value: '甲' }, { defaultKey: '', list: [], isPerm: false, pidOrOrgId: '', isSame: false }],
    ['a filter naming no field', { fieldEvents: { fieldOptionFilter: { fieldCode: 'none' } } }, { defaultKey: '', list: [], isPerm: false, pidOrOrgId: '', isSame: false }],
    ['a linked field of another type with no value', { fieldEvents: { fieldOptionFilter: { fieldCode: 'other' } } }, { defaultKey: '', list: [], isPerm: false, pidOrOrgId: '', isSame: false }],
  ])('%s', (_, json, want) => {
    // Here "other" is found but has another type and no value, so isSame is false and pidOrOrgId
    // stays empty, the same outcome as a filter that finds no field.
    const fields = formFieldsOf({ fieldCode: 'other', fieldBizType: 'qvz_org' }, { fieldCode: 'f', fieldBizType: 'single_select', ...json });
    const input = optionChooserInput(fields, fields[1]!);
    expect({ defaultKey: input.defaultKey, list: input.list, isPerm: input.isPerm, pidOrOrgId: input.pidOrOrgId, isSame: input.isSame }).toEqual(want);
  });
});

describe('effects of a choice', () => {
  // Only the first entry of the first condition's value is compared with the chosen type. The
  // condition's fieldCode is not read, so this field would match a ckType choice of "2" as well.
  const doc = (value: unknown): JsonMap => ({ fieldCode: 'doc', fieldBizType: 'qvz_association_table', fieldEvents: { fieldShowRules: { conditions: [{ fieldCode: 'rkType', method: 'eq', value }] } } });
  const write = (value: string, valueDec: string) => ({ kind: 'write', value, valueDec });
  // The effects are compared in order: dropping the lines and telling the host come before the
  // write. Null and the empty text both count as holding nothing, so a first choice drops no
  // lines.
  const cases: Array<[string, string, unknown, unknown, unknown[]]> = [
    // name, code, current value, result, effects
    ['rkType with a document field for the type', 'rkType', '1', { value: '2', label: '采购入库' }, [{ kind: 'removeAllAssetORConsumables' }, { kind: 'associatedDoc', shows: true }, write('2', '采购入库')]],
    ['ckType without one', 'ckType', '1', { value: '5', label: '其他' }, [{ kind: 'removeAllAssetORConsumables' }, { kind: 'associatedDoc', shows: false }, write('5', '其他')]],
    ['rkType, the held option again', 'rkType', '1', { value: '1', label: '直接入库' }, []],
    ['ckType, the held option again as a number', 'ckType', '1', { value: 1, label: '直接出库' }, []],
    ['rkType, a first choice keeps the lines', 'rkType', null, { value: '2', label: '采购入库' }, [{ kind: 'associatedDoc', shows: true }, write('2', '采购入库')]],
    ['repairStatus', 'repairStatus', null, { value: '1', label: '已修复' }, [{ kind: 'repairStatusChange' }, write('1', '已修复')]],
    ['outRepo, another warehouse', 'outRepo', 'w1', { value: 'w2', label: '二号库' }, [{ kind: 'removeAllAssetORConsumables' }, write('w2', '二号库')]],
    ['outRepo, the same warehouse', 'outRepo', 'w1', { value: 'w1', label: '一号库' }, []],
    ['inRepo, another warehouse', 'inRepo', 'w1', { value: 'w2', label: '二号库' }, [{ kind: 'removeAllAssetORConsumables' }, write('w2', '二号库')]],
    ['inRepo, empty to a warehouse', 'inRepo', null, { value: 'w2', label: '二号库' }, [write('w2', '二号库')]],
    ['outRepo, the empty text to a warehouse', 'outRepo', '', { value: 'w2', label: '二号库' }, [write('w2', '二号库')]],
    ['tzRepo', 'tzRepo', null, { value: 'w3', label: '三号库' }, [{ kind: 'tzStoreChange', value: 'w3' }, write('w3', '三号库')]],
    ['another code, the held option', 'level', '1', { value: '1', label: '一级' }, []],
    ['another code, a number value', 'level', '1', { value: 2, label: '二级' }, [write('2', '二级')]],
    ['no choice', 'rkType', null, null, []],
  ];
  it.each(cases)('%s', (_, code, value, result, effects) => {
    // Of these document fields only doc(['2']) can match, so type "2" gives shows: true and "5"
    // gives false. The empty value list and the field without events must count as no match and
    // not throw.
    const fields = formFieldsOf({ fieldCode: code, fieldBizType: 'single_select', value }, doc(['2']), doc([]), { fieldCode: 'x', fieldBizType: 'qvz_association_table' });
    expect(optionChoiceEffects(fields, fields[0]!, result)).toEqual(effects);
  });

  it('outRepo compares as it is: the number 1 differs from the text "1"', () => {
    // The warehouse codes compare strictly, so 1 and "1" are a change that drops the lines. The
    // type codes compare as text, which is why the ckType case with the number 1 has no effects.
    const f = formField({ fieldCode: 'outRepo', value: 1 });
    expect(optionChoiceEffects([f], f, { value: '1', label: '一号库' })).toEqual([{ kind: 'removeAllAssetORConsumables' }, write('1', '一号库')]);
  });
});
