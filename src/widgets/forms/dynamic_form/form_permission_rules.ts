import type { FormFields } from '@/widgets/forms/model/form_fields';
import { MainFields } from '@/workflow/approve_info_model';
import { colors } from '@/theme/theme';
import { propsOf, type FormRuleContext } from './form_rule_context';

/**
 * Field permissions, hints, colours and spacings of the rows. On approval forms each field's right
 * comes from the step's `mainFields`: only "editable" lets a field be edited.
 */
export const FormPermissionRules = {
  /** The field's entry of the step's permissions on approval forms (a made "readonly" one when none matches); none on edit forms or without code. */
  fieldPermission(field: FormFields, ctx: FormRuleContext): MainFields | null {
    if (!ctx.isApprovalFrom || field.fieldCode === null) return null;
    const entry = (ctx.mainFields ?? []).find((m) => m.fieldCode === field.fieldCode);
    return entry ?? new MainFields(field.fieldCode, 'readonly');
  },

  isFieldHidden(field: FormFields, ctx: FormRuleContext): boolean {
    return propsOf(field).hidden === true || FormPermissionRules.fieldPermission(field, ctx)?.permission === 'hidden';
  },

  isFieldDisabled(field: FormFields, ctx: FormRuleContext): boolean {
    if (!ctx.isApprovalFrom) return propsOf(field).disabled;
    const permission = FormPermissionRules.fieldPermission(field, ctx)?.permission ?? '';
    switch (permission) {
      case '':
      case 'readonly':
      case 'hidden':
        return true;
      case 'editable':
        return false;
      default:
        return propsOf(field).disabled;
    }
  },

  canEditField(field: FormFields, ctx: FormRuleContext): boolean {
    return !FormPermissionRules.isFieldDisabled(field, ctx);
  },

  /** The hint of an empty row: "--" for a read-only approval field, "" for a disabled edit field, else the placeholder or `hint`. */
  approvalHint(field: FormFields, hint: string, ctx: FormRuleContext): string {
    const disabled = FormPermissionRules.isFieldDisabled(field, ctx);
    if (ctx.isApprovalFrom && disabled) return '--';
    if (!ctx.isApprovalFrom && disabled) return '';
    return propsOf(field).placeholder ?? hint;
  },

  /** Grey for an editable field of an approval form, dark grey otherwise. */
  approvalContentColor(field: FormFields, ctx: FormRuleContext): string {
    return ctx.isApprovalFrom && FormPermissionRules.canEditField(field, ctx) ? colors.textHint : colors.textPopupTitle;
  },

  showItemDivideLine(isLast: boolean, ctx: FormRuleContext): boolean {
    return !ctx.isApprovalFrom && !isLast;
  },

  itemMarginLeft(ctx: FormRuleContext): number {
    return ctx.isApprovalFrom ? 0 : 13;
  },

  /** The property `max` as a whole number, or none when it is not one. */
  maxValue(field: FormFields): number | null {
    const max = propsOf(field).max.trim();
    return /^[+-]?\d+$/.test(max) ? Number.parseInt(max, 10) : null;
  },
};
