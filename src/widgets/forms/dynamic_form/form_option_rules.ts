import type { FormFields } from '@/widgets/forms/model/form_fields';
import { isMap } from '@/core/json';
import { findLastFormField, propsOf, readableTexts, valueText } from './form_rule_context';

/** What the option chooser ("/addChooses") is opened with. */
export interface OptionChooserInput {
  title: string;
  type: string;
  defaultKey: string;
  /** The options; a field without any sends an empty list. */
  list: string[];
  pathUrl: string;
  url: string;
  isPerm: boolean;
  pidOrOrgId: string;
  isSame: boolean;
}

/** One effect of a choice on the form and its host, in the order they run. */
export type OptionChoiceEffect =
  | { kind: 'removeAllAssetORConsumables' }
  | { kind: 'associatedDoc'; shows: boolean }
  | { kind: 'repairStatusChange' }
  | { kind: 'tzStoreChange'; value: string }
  | { kind: 'write'; value: string; valueDec: string | null };

/** The value of the last field named by the option filter, as text (`_getLinkedId`). */
function linkedField(fields: readonly FormFields[], field: FormFields): FormFields | null {
  const filter = field.fieldEvents?.fieldOptionFilter;
  return filter ? findLastFormField(fields, filter.fieldCode) : null;
}

/** The input of the option chooser for `field` (`_defaultSelect`, steps 1 to 5). */
export function optionChooserInput(fields: readonly FormFields[], field: FormFields): OptionChooserInput {
  const v = field.value;
  const first: unknown = Array.isArray(v) && v.length > 0 ? v[0] : null;
  const linked = linkedField(fields, field);
  const values = propsOf(field).values;
  return {
    title: field.fieldName ?? '',
    type: field.fieldBizType ?? '',
    defaultKey: typeof first === 'string' ? first : '',
    list: readableTexts(values),
    pathUrl: '',
    url: '',
    isPerm: field.fieldEvents?.fieldOptionScope?.type === 2,
    pidOrOrgId: linked ? valueText(linked.value) : '',
    isSame: linked !== null && linked.fieldBizType === field.fieldBizType,
  };
}

/** Whether the form holds an associated-document field shown for the stock-in or stock-out type `typeValue`. */
function showsAssociatedDoc(fields: readonly FormFields[], typeValue: string): boolean {
  return fields.some((f) => {
    if (f.fieldBizType !== 'qvz_association_table') return false;
    try {
      const first: unknown = f.fieldEvents?.fieldShowRules?.conditions?.[0]?.value?.[0];
      return typeof first === 'string' && first === typeValue;
    } catch {
      return false;
    }
  });
}

/** Whether a field holds nothing yet: none, the empty text or an empty list. */
function holdsNothing(value: unknown): boolean {
  return value == null || value === '' || (Array.isArray(value) && value.length === 0);
}

/**
 * The effects of the chooser's result on `field` (`_defaultSelect`, step 6.2), by field code, then the
 * write and commit of a changed value. A result that is no map has none. The caller adds the final
 * `repairStatusChange` and the rebuild, which follow every close.
 *
 * Only a real change drops the host's lines: choosing the type or the warehouse the field already holds
 * keeps them, and so does a first choice into an empty field (a form started from a stock row already
 * holds that row before its warehouse is picked). A first type choice still tells the host whether it
 * shows a related document, which decides about the lines on its own.
 */
export function optionChoiceEffects(fields: readonly FormFields[], field: FormFields, result: unknown): OptionChoiceEffect[] {
  if (!isMap(result)) return [];
  const chosen = result['value'];
  const chosenText = valueText(chosen);
  const label = typeof result['label'] === 'string' ? result['label'] : result['label'] == null ? null : valueText(result['label']);
  const effects: OptionChoiceEffect[] = [];
  switch (field.fieldCode) {
    case 'rkType':
    case 'ckType':
      if (valueText(field.value) === chosenText) break;
      if (!holdsNothing(field.value)) effects.push({ kind: 'removeAllAssetORConsumables' });
      effects.push({ kind: 'associatedDoc', shows: showsAssociatedDoc(fields, chosenText) });
      break;
    case 'repairStatus':
      effects.push({ kind: 'repairStatusChange' });
      break;
    case 'outRepo':
    case 'inRepo':
      if (!holdsNothing(field.value) && field.value !== chosen) effects.push({ kind: 'removeAllAssetORConsumables' });
      break;
    case 'tzRepo':
      effects.push({ kind: 'tzStoreChange', value: chosenText });
      break;
    default:
      break;
  }
  if (field.value !== chosenText) effects.push({ kind: 'write', value: chosenText, valueDec: label });
  return effects;
}
