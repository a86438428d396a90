import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { JsonMap } from '@/core/json';
import type { TargetWidget } from '@/widgets/forms/model/target_widget';
import { FormPermissionRules } from './form_permission_rules';
import { findFormField, readableTexts, type FormRuleContext } from './form_rule_context';

/** The business types whose linkage targets take the display text as their value. */
const TEXT_BIZ_TYPES: readonly string[] = ['text_input', 'textarea'];

/** Whether a change of `changed` may touch `other`: on edit forms always, on approval forms only between editable fields. */
export function mayTouchField(changed: FormFields, other: FormFields, ctx: FormRuleContext): boolean {
  if (!ctx.isApprovalFrom) return true;
  return FormPermissionRules.canEditField(changed, ctx) && FormPermissionRules.canEditField(other, ctx);
}

/**
 * Empties the fields listed in the source's `changeValueEmptyFields` (`cleanLinkFileView`), in form
 * order; fields without code are never emptied. Returns the emptied fields; the caller rebuilds.
 */
export function cleanLinkFileView(fields: readonly FormFields[], source: FormFields, ctx: FormRuleContext): FormFields[] {
  const codes = readableTexts(source.fieldEvents?.changeValueEmptyFields);
  const emptied: FormFields[] = [];
  for (const f of fields) {
    if (f.fieldCode === null || !codes.includes(f.fieldCode) || !mayTouchField(source, f, ctx)) continue;
    f.value = null;
    f.valueDec = null;
    emptied.push(f);
  }
  return emptied;
}

/** Whether a linkage request may be sent for `source` (`_hasEditableLinkageTarget`). */
export function hasEditableLinkageTarget(fields: readonly FormFields[], source: FormFields, ctx: FormRuleContext): boolean {
  if (!ctx.isApprovalFrom) return true;
  if (!FormPermissionRules.canEditField(source, ctx)) return false;
  const fills = source.fieldEvents?.fieldRelyRule?.fills;
  if (!fills || fills.length === 0) return false;
  return fills.some((fill) => {
    const target = findFormField(fields, fill.targetFieldCode);
    return target !== null && FormPermissionRules.canEditField(target, ctx);
  });
}

/**
 * The body of POST "/common/form/fieldRely" for a change of `field`, keys in order; none when the
 * field has no linkage rule or its rule no condition.
 */
export function linkageBody(field: FormFields, valueText: string, displayText: string | null): JsonMap | null {
  const rule = field.fieldEvents?.fieldRelyRule;
  if (!rule?.condition) return null;
  const condition: JsonMap = { ...rule.condition.toJson() };
  if (field.fieldType === 'service_picker') {
    condition['currentFieldId'] = valueText;
    condition['currentFieldData'] = displayText;
  } else {
    condition['currentFieldData'] = valueText;
  }
  return { condition, relyForm: rule.relyForm, fills: rule.fills?.map((f) => f.toJson()) ?? null };
}

/** The value a target receives: the display text for text kinds, else the id (the display text when an entry names no kind and no id). */
function targetValueOf(target: TargetWidget): string | null {
  if (target.targetBizType !== null && TEXT_BIZ_TYPES.includes(target.targetBizType)) return target.targetValue;
  if (target.targetBizType === null) return target.targetValueId ?? target.targetValue;
  return target.targetValueId;
}

/**
 * Writes a linkage answer into the form (`_changeLinkageWidget`). A target that protects the source
 * or itself through its own `changeValueEmptyFields` keeps a value it already holds. Written fields
 * are not committed in turn; the caller rebuilds once.
 */
export function changeLinkageWidget(fields: readonly FormFields[], targets: readonly TargetWidget[], source: FormFields, ctx: FormRuleContext): void {
  for (const target of targets) {
    const matching = fields.filter((f) => f.fieldCode === target.targetCode);
    const protectedCodes = new Set<string>();
    for (const field of matching) {
      if (!mayTouchField(source, field, ctx)) continue;
      for (const code of readableTexts(field.fieldEvents?.changeValueEmptyFields)) protectedCodes.add(code);
      const isProtected = (source.fieldCode !== null && protectedCodes.has(source.fieldCode)) || (field.fieldCode !== null && protectedCodes.has(field.fieldCode));
      const holdsValue = field.value !== null && field.value !== undefined && field.value !== '';
      if (isProtected && holdsValue) continue;
      field.value = targetValueOf(target);
      field.valueDec = target.targetValue;
    }
  }
}
