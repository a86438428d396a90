/*
 * Covers what follows a change of one form field: emptying its dependents, deciding whether a
 * linkage request may go out, building that request and writing the answer back. The rules mutate
 * the field objects they are given, so the cases build their own forms and then inspect those same
 * objects. Edit and approval contexts run side by side because approval forms add a permission
 * check on both the source and the target.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { MainFields } from '@/workflow/approve_info_model';
import { TargetWidget } from '@/widgets/forms/model/target_widget';
import { changeLinkageWidget, cleanLinkFileView, hasEditableLinkageTarget, linkageBody } from './form_commit_rules';
import { editFormContext, type FormRuleContext } from './form_rule_context';
import { formField, formFieldsOf } from './testing/form_fixture';

/**
 * Builds an approval context from code and permission pairs. A code left out of the list counts as
 * not editable, which the cases below use for read-only sources and targets.
 */
const approval = (...entries: Array<[string, string]>): FormRuleContext => ({ isApprovalFrom: true, mainFields: entries.map(([c, p]) => new MainFields(c, p)) });

/**
 * The default condition replaces only an omitted argument; an explicit null stays null and yields
 * a rule without a condition. Null fills likewise stay null instead of becoming an empty list.
 */
const rely = (fills: string[] | null, condition: JsonMap | null = { fieldCode: 'src', method: 'eq' }): JsonMap => ({
  fieldRelyRule: { relyForm: 'asset', relyFormType: 'x', condition, fills: fills?.map((t) => ({ relyFieldCode: 'r', targetFieldCode: t, relyFieldBizType: 'rb', targetFieldBizType: 'tb' })) ?? null },
});

describe('emptying the dependents', () => {
  // Returns a new form per case, since emptying changes the fields in place. The "" among the
  // listed codes must not match the last field, which has no code and has to keep its value.
  const form = () =>
    formFieldsOf(
      { fieldCode: 'src', fieldEvents: { changeValueEmptyFields: ['b', 'c', ''] } },
      { fieldCode: 'b', value: '1', valueDec: '一' },
      { fieldCode: 'c', value: ['x'], valueDec: 'x' },
      { fieldCode: 'd', value: 'keep' },
      { value: 'no code' },
    );
  // With `src` and `b` editable and `c` read-only, only `b` is emptied. In the last case `src` is
  // not listed, so `b` and `c` stay untouched although both are editable.
  const cases: Array<[string, FormRuleContext, string[]]> = [
    ['edit form empties every listed field', editFormContext, ['b', 'c']],
    ['approval form empties editable fields from an editable source', approval(['src', 'editable'], ['b', 'editable'], ['c', 'readonly']), ['b']],
    ['approval form empties nothing from a read-only source', approval(['b', 'editable'], ['c', 'editable']), []],
  ];
  it.each(cases)('%s', (_, ctx, emptied) => {
    const fields = form();
    expect(cleanLinkFileView(fields, fields[0]!, ctx).map((f) => f.fieldCode)).toEqual(emptied);
    for (const f of fields.filter((x) => emptied.includes(x.fieldCode ?? ''))) expect([f.value, f.valueDec]).toEqual([null, null]);
    expect(fields[3]!.value).toBe('keep');
    expect(fields[4]!.value).toBe('no code');
  });
});

describe('may a linkage be sent', () => {
  // An edit form answers true before any rule is looked at, so even a field without one passes
  // here. An approval form needs an editable source and at least one fill whose target exists and
  // is editable; the unknown 'nope' is passed over and 't' decides.
  const cases: Array<[string, FormRuleContext, JsonMap, boolean]> = [
    ['edit form, no rule', editFormContext, {}, true],
    ['approval, source read-only', approval(['t', 'editable']), rely(['t']), false],
    ['approval, no rule', approval(['src', 'editable']), {}, false],
    ['approval, empty fills', approval(['src', 'editable']), rely([]), false],
    ['approval, only a read-only target', approval(['src', 'editable'], ['t', 'readonly']), rely(['t']), false],
    ['approval, a missing then an editable target', approval(['src', 'editable'], ['t', 'editable']), rely(['nope', 't']), true],
  ];
  it.each(cases)('%s', (_, ctx, events, want) => {
    const fields = formFieldsOf({ fieldCode: 'src', fieldEvents: events }, { fieldCode: 't' });
    expect(hasEditableLinkageTarget(fields, fields[0]!, ctx)).toBe(want);
  });
});

describe('linkage body', () => {
  // A service picker sends the id and the display text under separate keys. Other fields put the
  // id into `currentFieldData` and drop the display text.
  it.each([
    ['service_picker', { relyFieldCode: null, method: 'eq', fieldCode: 'src', fieldBizType: null, value: null, fieldType: null, currentFieldBizType: null, currentFieldId: 'id7', currentFieldData: '行政部' }],
    ['input', { relyFieldCode: null, method: 'eq', fieldCode: 'src', fieldBizType: null, value: null, fieldType: null, currentFieldBizType: null, currentFieldData: 'id7' }],
  ])('for a %s field, keys in order', (fieldType, condition) => {
    const body = linkageBody(formField({ fieldCode: 'src', fieldType, fieldEvents: rely(['t']) }), 'id7', '行政部')!;
    // Comparing the serialized strings also checks the key order, which `toEqual` would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({ condition, relyForm: 'asset', fills: [{ relyFieldCode: 'r', targetFieldCode: 't', relyFieldBizType: 'rb', targetFieldBizType: 'tb' }] }),
    );
  });

  it('sends null fills, and nothing without a rule or a condition', () => {
    expect(linkageBody(formField({ fieldEvents: rely(null) }), 'v', '')!['fills']).toBeNull();
    expect(linkageBody(formField({}), 'v', '')).toBeNull();
    expect(linkageBody(formField({ fieldEvents: rely(['t'], null) }), 'v', '')).toBeNull();
  });
});

describe('writing the answer', () => {
  const target = (targetCode: string, targetBizType: string | null) => TargetWidget.fromJson({ targetCode, targetValue: '王建国', targetValueId: 'e1', targetBizType });

  // Text kinds store the display text as the value, other kinds the id. An entry with no kind also
  // takes the id, because it has one here. `valueDec` receives the display text in each case.
  it.each([
    ['text_input', ['王建国', '王建国']],
    ['textarea', ['王建国', '王建国']],
    ['qvz_org', ['e1', '王建国']],
    [null, ['e1', '王建国']],
  ])('a %s entry writes value and display text', (bizType, want) => {
    const fields = formFieldsOf({ fieldCode: 'src' }, { fieldCode: 'm', value: 'old' });
    changeLinkageWidget(fields, [target('m', bizType)], fields[0]!, editFormContext);
    expect([fields[1]!.value, fields[1]!.valueDec]).toEqual(want);
  });

  // The target lists `src` among the fields it empties, so filling it from `src` is held back once
  // it has a value. Only null, undefined and "" count as holding none; a list counts as a value.
  it.each([
    ['a non-empty text is kept', 'mine', 'mine'],
    ['an empty text is overwritten', '', '王建国'],
    ['a list is kept', ['x'], ['x']],
    ['null is overwritten', null, '王建国'],
  ])('a target protecting the source: %s', (_, value, want) => {
    const fields = formFieldsOf({ fieldCode: 'src' }, { fieldCode: 'm', value, fieldEvents: { changeValueEmptyFields: ['src'] } });
    changeLinkageWidget(fields, [target('m', 'text_input')], fields[0]!, editFormContext);
    expect(fields[1]!.value).toEqual(want);
  });

  // In the edit form 'r' is overwritten as well, since permissions play no part there. In the
  // approval form it is missing from the editable codes and keeps 'ro'.
  it('fills every field of the code, skips unknown codes and read-only approval targets', () => {
    const fields = formFieldsOf({ fieldCode: 'src' }, { fieldCode: 'm' }, { fieldCode: 'm' }, { fieldCode: 'r', value: 'ro' });
    changeLinkageWidget(fields, [target('m', 'text_input'), target('none', 'text_input'), target('r', 'text_input')], fields[0]!, editFormContext);
    expect(fields.map((f) => f.value)).toEqual([null, '王建国', '王建国', '王建国']);
    const approvalFields = formFieldsOf({ fieldCode: 'src' }, { fieldCode: 'm' }, { fieldCode: 'r', value: 'ro' });
    changeLinkageWidget(approvalFields, [target('m', 'text_input'), target('r', 'text_input')], approvalFields[0]!, approval(['src', 'editable'], ['m', 'editable']));
    expect(approvalFields.map((f) => f.value)).toEqual([null, '王建国', 'ro']);
  });

  // The protected codes are collected across all fields sharing the target's code. The first `m`
  // adds 'm' but is empty, so it is filled; the second has no events of its own, yet finds 'm' in
  // the set and keeps 'own'. Starting a new set for each field would overwrite it, and so would
  // the reverse field order.
  it('protects later fields of a code through an earlier one', () => {
    const fields = formFieldsOf({ fieldCode: 'src' }, { fieldCode: 'm', fieldEvents: { changeValueEmptyFields: ['m'] } }, { fieldCode: 'm', value: 'own' });
    changeLinkageWidget(fields, [target('m', 'text_input')], fields[0]!, editFormContext);
    expect(fields.map((f) => f.value)).toEqual([null, '王建国', 'own']);
  });
});
