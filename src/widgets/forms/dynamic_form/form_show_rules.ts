import type { Condition } from '@/widgets/forms/model/condition';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import { findFormField, propsOf } from './form_rule_context';

/** How a condition whose value is an empty list compares: the renderer fails it, detail pages compare with "". */
type EmptyValueRule = 'fails' | 'emptyText';

/**
 * A condition of a show rule: the stored `value` on the left, the comparison text on the right, both
 * as they are. A text has no ordering, and a number cannot be ordered against a text, so the
 * ordering methods never hold; an unknown method always holds.
 */
export function dataComparison(method: string, stored: unknown, text: string): boolean {
  switch (method) {
    case 'eq':
      return typeof stored === 'string' && stored === text;
    case 'ne':
      return !(typeof stored === 'string' && stored === text);
    case 'gt':
    case 'lt':
    case 'gte':
    case 'lte':
      return false;
    default:
      return true;
  }
}

function conditionHolds(fields: readonly FormFields[], condition: Condition, emptyValue: EmptyValueRule): boolean {
  try {
    const tested = findFormField(fields, condition.fieldCode);
    if (!tested) return false;
    const list = condition.value;
    let text: string;
    if (list === null) text = '';
    else if (list.length === 0) {
      if (emptyValue === 'fails') return false;
      text = '';
    } else {
      const first: unknown = list[0];
      if (typeof first !== 'string') return false;
      text = first;
    }
    if (condition.method === null) return false;
    return dataComparison(condition.method, tested.value, text);
  } catch {
    // A condition that cannot be evaluated does not hold; it never stops the form.
    return false;
  }
}

/** The show test: the field's show rules when it has them, else its property `hidden`. */
export function showTest(fields: readonly FormFields[], field: FormFields, emptyValue: EmptyValueRule): boolean {
  const rules = field.fieldEvents?.fieldShowRules;
  if (!rules) return propsOf(field).hidden !== true;
  const conditions = rules.conditions;
  if (!conditions || conditions.length === 0) return true;
  const results = conditions.map((c) => conditionHolds(fields, c, emptyValue));
  return (rules.conditionMethod ?? 'or') === 'or' ? results.some(Boolean) : results.every(Boolean);
}

/** Whether the renderer shows the field (`checkWidgetShow`). */
export function checkWidgetShow(fields: readonly FormFields[], field: FormFields): boolean {
  return showTest(fields, field, 'fails');
}
