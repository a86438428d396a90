import type { FormFields } from '@/widgets/forms/model/form_fields';
import { FormPermissionRules } from './form_permission_rules';
import { propsOf, valueText, type FormRuleContext } from './form_rule_context';

/** What a serial-number row shows when the system numbers the record. */
export const SERIAL_AUTO = '系统自动生成';

/** The switch's values. */
export const SWITCH_ON = '是';
const SWITCH_OFF = '否';

/** The limits a number row gives its input. */
export interface NumberLimits {
  integerDigits: number;
  decimalDigits: number;
  maxLength: number;
}

/** What a keystroke in a number row does to the field. */
export type NumberEdit =
  | { kind: 'store'; value: string }
  | { kind: 'clamp'; value: string; toast: string }
  | { kind: 'notNumber'; value: string; toast: string };

/** A number as the input gives it (surrounding spaces allowed), else none. */
function parseNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The first element of the field's default values, or none. */
export function firstDefaultValue(field: FormFields): string | null {
  return propsOf(field).fieldDefaultValue?.defaultValues[0] ?? null;
}

/** The text a text row shows: its value (a value that is no text in its text form), else the first default, else "". */
export function textShown(field: FormFields): string {
  if (field.value === null || field.value === undefined) return firstDefaultValue(field) ?? '';
  return valueText(field.value);
}

/** The largest length of a text row: `max` as a whole number, 100 when it is not one. */
export function textMaxLength(field: FormFields): number {
  return FormPermissionRules.maxValue(field) ?? 100;
}

/**
 * The digits of a number row: as many whole digits as `max` has characters, `scale` decimal places
 * (0 when missing) and one more character for the point. A `max` that is a number but no whole
 * number gives the digits of its whole part; one that is no number, 9.
 */
export function numberLimits(field: FormFields): NumberLimits {
  const whole = FormPermissionRules.maxValue(field);
  let integerDigits: number;
  if (whole !== null) integerDigits = String(whole).length;
  else {
    const n = parseNumber(propsOf(field).max);
    integerDigits = n === null ? 9 : String(Math.trunc(n)).length;
  }
  const decimalDigits = propsOf(field).scale ?? 0;
  return { integerDigits, decimalDigits, maxLength: integerDigits + decimalDigits + 1 };
}

/** A keystroke in a number row: above `max` clamps to it, a text that is no number stays with a toast, else it is stored. */
export function numberEdit(field: FormFields, text: string): NumberEdit {
  const n = parseNumber(text);
  if (n === null) return { kind: 'notNumber', value: text, toast: '请输入数字' };
  const maxText = propsOf(field).max;
  const max = parseNumber(maxText);
  if (max !== null && n > max) return { kind: 'clamp', value: maxText, toast: '最大值' + maxText };
  return { kind: 'store', value: text };
}

/** The value of a serial-number row, written into the field when the row is built. */
export function serialValue(field: FormFields, ctx: FormRuleContext, isCopy: boolean): unknown {
  const v = field.value;
  if (ctx.isApprovalFrom) return v ?? '';
  if (isCopy) return typeof v === 'string' && v !== '' && FormPermissionRules.canEditField(field, ctx) ? v : SERIAL_AUTO;
  return v === null || v === undefined || v === '' ? SERIAL_AUTO : v;
}

/** The value of a switch row, written into the field when the row is built: the first default, else "否". */
export function switchValue(field: FormFields): unknown {
  return field.value ?? firstDefaultValue(field) ?? SWITCH_OFF;
}

export function switchText(on: boolean): string {
  return on ? SWITCH_ON : SWITCH_OFF;
}
