/*
 * Checks the field permission rules, mostly through one table whose rows run four rules on the
 * same field and context and compare the answers as one object. Edit form rows follow the field's
 * own properties, while approval rows follow the step's entry for the field's code. The remaining
 * tests cover which entry is found, how `max` is read and which rows get a divider.
 */
import { describe, expect, it } from 'vitest';
import { MainFields } from '@/workflow/approve_info_model';
import { colors } from '@/theme/theme';
import { FormPermissionRules as P } from './form_permission_rules';
import { editFormContext, type FormRuleContext } from './form_rule_context';
import { formField } from './testing/form_fixture';

/**
 * Each pair is a field code and its permission. Called without pairs it gives an approval form
 * with an empty entry list, so a field with a code gets the made read-only entry.
 */
const approval = (...entries: Array<[string, string]>): FormRuleContext => ({ isApprovalFrom: true, mainFields: entries.map(([c, p]) => new MainFields(c, p)) });

describe('field permissions', () => {
  // A row holds the test name, the context, the field's JSON and the wanted answers. On approval
  // forms "editable" beats the field's own `disabled: true`, while an unknown permission such as
  // "other" falls back to that property. "hidden" also counts as disabled there, hence the hint
  // "--"; on the edit form a hidden field stays enabled and keeps its hint.
  const cases: Array<[string, FormRuleContext, Record<string, unknown>, { hidden: boolean; disabled: boolean; hint: string; color: string }]> = [
    ['edit form, plain', editFormContext, { fieldCode: 'a' }, { hidden: false, disabled: false, hint: '请输入', color: colors.textPopupTitle }],
    ['edit form, placeholder', editFormContext, { fieldCode: 'a', fieldProps: { placeholder: '填写名称' } }, { hidden: false, disabled: false, hint: '填写名称', color: colors.textPopupTitle }],
    ['edit form, disabled', editFormContext, { fieldCode: 'a', fieldProps: { disabled: true, placeholder: 'x' } }, { hidden: false, disabled: true, hint: '', color: colors.textPopupTitle }],
    ['edit form, hidden', editFormContext, { fieldCode: 'a', fieldProps: { hidden: true } }, { hidden: true, disabled: false, hint: '请输入', color: colors.textPopupTitle }],
    ['approval, editable', approval(['a', 'editable']), { fieldCode: 'a', fieldProps: { disabled: true } }, { hidden: false, disabled: false, hint: '请输入', color: colors.textHint }],
    ['approval, readonly', approval(['a', 'readonly']), { fieldCode: 'a' }, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, hidden', approval(['a', 'hidden']), { fieldCode: 'a' }, { hidden: true, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, no entry', approval(['b', 'editable']), { fieldCode: 'a' }, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, empty mainFields', { isApprovalFrom: true, mainFields: [] }, { fieldCode: 'a' }, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, empty permission', approval(['a', '']), { fieldCode: 'a' }, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, other permission, enabled', approval(['a', 'other']), { fieldCode: 'a' }, { hidden: false, disabled: false, hint: '请输入', color: colors.textHint }],
    ['approval, other permission, disabled', approval(['a', 'other']), { fieldCode: 'a', fieldProps: { disabled: true } }, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
    ['approval, no code', approval(['a', 'editable']), {}, { hidden: false, disabled: true, hint: '--', color: colors.textPopupTitle }],
  ];
  it.each(cases)('%s', (_, ctx, json, want) => {
    const f = formField(json);
    expect({
      hidden: P.isFieldHidden(f, ctx),
      disabled: P.isFieldDisabled(f, ctx),
      hint: P.approvalHint(f, '请输入', ctx),
      color: P.approvalContentColor(f, ctx),
    }).toEqual(want);
  });

  it('takes the first matching entry, and makes a read-only one when none matches', () => {
    // Both entries carry code "a", so the order decides: the search stops at "editable" and never
    // reaches "hidden".
    const ctx = approval(['a', 'editable'], ['a', 'hidden']);
    expect(P.fieldPermission(formField({ fieldCode: 'a' }), ctx)?.permission).toBe('editable');
    expect(P.fieldPermission(formField({ fieldCode: 'z' }), ctx)).toEqual(new MainFields('z', 'readonly'));
    expect(P.fieldPermission(formField({ fieldCode: 'a' }), editFormContext)).toBeNull();
  });

  // The text is trimmed and must then be digits with an optional sign. "99.5" therefore gives
  // null, where `parseInt` alone would cut it to 99.
  it.each([
    ['9999', 9999],
    [' 12 ', 12],
    ['abc', null],
    ['99.5', null],
  ])('max %j reads as the whole number %j', (max, want) => {
    expect(P.maxValue(formField({ fieldProps: { max } }))).toBe(want);
  });

  it('divides edit rows but the last, never approval rows', () => {
    // The third call is not the last row either, so its false comes from the approval context
    // alone.
    expect([P.showItemDivideLine(false, editFormContext), P.showItemDivideLine(true, editFormContext), P.showItemDivideLine(false, approval())]).toEqual([true, false, false]);
  });
});
