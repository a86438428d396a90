import { FieldProps } from '@/widgets/forms/model/field_props';
import { FormFields } from '@/widgets/forms/model/form_fields';
import type { FormConfig } from '@/widgets/pickers/standard/product_form_list_model';
import { FieldKind } from '@/widgets/forms/dynamic_form/form_field_kinds';

const K = FieldKind;

/**
 * The form's field kind of each `itemType` of the report configuration: the one table of the report
 * form and its read-only detail. A type not listed has no row and is sent back as it was read.
 */
const KIND_OF_ITEM_TYPE: ReadonlyMap<number, string> = new Map([
  [1, K.text],
  [13, K.text],
  [2, K.textarea],
  [3, K.singleSelect],
  [9, K.singleSelect],
  [4, K.date],
  [5, K.multiSelect],
  [6, K.images],
  [7, K.files],
  [10, K.number],
]);

/** The pattern of a date field without one of its own. */
const DEFAULT_PATTERN = 'yyyy-MM-dd';

/** A configuration text that holds a value: neither empty nor the text "null" of an absent key. */
export function held(text: string | null | undefined): string | null {
  return text === null || text === undefined || text === '' || text === 'null' ? null : text;
}

/** The configured date pattern ("yyyy-MM-dd" when it has none). */
function patternOfConfig(c: FormConfig): string {
  return held(c.itemProps?.format) ?? DEFAULT_PATTERN;
}

/**
 * A report form field in the form's terms, made from its configuration: the code, name and kind, the
 * required mark, the text lock of the text rows, the max and the date pattern. What only reports read
 * (picker address and mode, option texts, date default, scale, the configured id) stays in `config`;
 * the value lives here alone.
 */
export class ReportField extends FormFields {
  /** Off locks a choice row (the status rule). */
  canClick = true;

  constructor(readonly config: FormConfig) {
    const kind = KIND_OF_ITEM_TYPE.get(config.itemType ?? NaN) ?? null;
    const rule = config.itemRule;
    super({
      fieldId: config.id,
      fieldCode: config.itemCode,
      fieldName: config.itemName,
      fieldBizType: kind,
      value: config.value,
      valueDec: config.valueDec,
      fieldProps: new FieldProps({
        required: rule?.required === true,
        // Only text rows are locked by the rule; pictures, choices and numbers ignore it.
        disabled: (kind === K.text || kind === K.textarea) && rule?.disabled === true,
        max: rule?.max ?? 'null',
        values: config.itemProps?.values ?? null,
        dateFormatType: patternOfConfig(config),
      }),
    });
  }
}

/** The shown fields in the form's terms, split into the required and the other ones, each in the configuration's order. */
export function splitFields(configs: readonly FormConfig[]): { required: ReportField[]; optional: ReportField[] } {
  const required: ReportField[] = [];
  const optional: ReportField[] = [];
  for (const c of configs) {
    if (c.itemRule?.show !== true) continue;
    (c.itemRule.required === true ? required : optional).push(new ReportField(c));
  }
  return { required, optional };
}
