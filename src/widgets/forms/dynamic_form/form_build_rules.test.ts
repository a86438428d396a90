/*
 * Checks the pure rules that decide what text, number, serial-number and switch rows show, accept
 * and write. Each table builds a field from JSON, runs one rule and compares the plain result, so
 * no component is rendered. Text and number rules only read the field, while the serial and switch
 * rules return the value that the row is to store.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/core/json';
import { MainFields } from '@/workflow/approve_info_model';
import { numberEdit, numberLimits, serialValue, switchValue, textMaxLength, textShown } from './form_build_rules';
import { editFormContext } from './form_rule_context';
import { formField } from './testing/form_fixture';

describe('text rows', () => {
  it.each([
    ['a text value', { value: 'abc' }, 'abc'],
    ['no value shows the first default', { fieldProps: { fieldDefaultValue: { defaultValues: ['def', 'x'] } } }, 'def'],
    ['no value, no default', {}, ''],
    ['a number value in its text form', { value: 12.5 }, '12.5'],
    ['a list value in its text form', { value: ['a'] }, '["a"]'],
  ])('%s', (_, json, want) => {
    const f = formField(json);
    expect(textShown(f)).toBe(want);
  });

  // Reading the shown text must leave the field at null, so that a default which is merely
  // displayed is not taken for a value the user entered.
  it('shows a default without writing it', () => {
    const f = formField({ fieldProps: { fieldDefaultValue: { defaultValues: ['abc'] } } });
    textShown(f);
    expect(f.value).toBeNull();
  });

  // 'abc' is no whole number, so the fallback of 100 applies.
  it.each([
    ['200', 200],
    ['abc', 100],
  ])('max %j allows %i characters', (max, want) => {
    expect(textMaxLength(formField({ fieldProps: { max } }))).toBe(want);
  });
  it('a field without properties allows 100', () => expect(textMaxLength(formField({}))).toBe(100));
});

describe('number rows', () => {
  // The length is whole digits plus decimals plus one for the point: '9999' with scale 2 gives 4 +
  // 2 + 1 = 7. '99.5' is cut to 99 first, hence 2 + 1 + 1 = 4. A missing `max` yields three
  // digits, not the 9 used for an unparsable one.
  it.each([
    [{ max: '9999', scale: 2 }, { integerDigits: 4, decimalDigits: 2, maxLength: 7 }],
    [{ max: 50 }, { integerDigits: 2, decimalDigits: 0, maxLength: 3 }],
    [{}, { integerDigits: 3, decimalDigits: 0, maxLength: 4 }],
    [{ max: '99.5', scale: 1 }, { integerDigits: 2, decimalDigits: 1, maxLength: 4 }],
  ])('limits of %j', (props, want) => {
    expect(numberLimits(formField({ fieldProps: props }))).toEqual(want);
  });

  // '9999.5' exceeds the limit and is replaced by the text of `max`, while '9999' itself passes
  // because the comparison is strict. '5.' has to be stored unchanged, or a user could never type
  // on to '5.2'. Text that fails to parse is returned as typed, together with the toast.
  it.each([
    ['12.5', { kind: 'store', value: '12.5' }],
    ['9999', { kind: 'store', value: '9999' }],
    ['9999.5', { kind: 'clamp', value: '9999', toast: '最大值9999' }],
    ['', { kind: 'notNumber', value: '', toast: '请输入数字' }],
    ['1.2.3', { kind: 'notNumber', value: '1.2.3', toast: '请输入数字' }],
    ['5.', { kind: 'store', value: '5.' }],
  ])('typing %j', (text, want) => {
    expect(numberEdit(formField({ fieldProps: { max: '9999', scale: 2 } }), text)).toEqual(want);
  });
});

describe('values written at build', () => {
  const readonly = { isApprovalFrom: true, mainFields: [new MainFields('sn', 'readonly')] };
  // The approval branch comes first and looks at neither the copy flag nor the permission, which
  // is why the last case gives "" although copy is true. Only the copy branch asks whether the
  // field is editable, so a disabled field loses its copied number.
  const cases: Array<[string, JsonMap, boolean, boolean, unknown]> = [
    // name, field, approval, copy, want
    ['edit, no value', {}, false, false, '系统自动生成'],
    ['edit, empty value', { value: '' }, false, false, '系统自动生成'],
    ['edit, a number', { value: 'SN-1' }, false, false, 'SN-1'],
    ['copy, enabled keeps a copied number', { value: 'SN-1' }, false, true, 'SN-1'],
    ['copy, disabled', { value: 'SN-1', fieldProps: { disabled: true } }, false, true, '系统自动生成'],
    ['copy, empty', { value: '' }, false, true, '系统自动生成'],
    ['approval keeps the value', { value: 'SN-1' }, true, false, 'SN-1'],
    ['approval, none becomes ""', {}, true, true, ''],
  ];
  it.each(cases)('serial number: %s', (_, json, isApproval, isCopy, want) => {
    expect(serialValue(formField({ fieldCode: 'sn', ...json }), isApproval ? readonly : editFormContext, isCopy)).toBe(want);
  });

  // Falls from value to first default to '否' on null or undefined only.
  it.each([
    [{}, '否'],
    [{ fieldProps: { fieldDefaultValue: { defaultValues: ['是'] } } }, '是'],
    [{ value: '是' }, '是'],
  ])('switch %j', (json, want) => {
    expect(switchValue(formField({ fieldCode: 'subtractStock', ...json }))).toBe(want);
  });
});
