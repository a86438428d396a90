import type { FormFields } from '@/widgets/forms/model/form_fields';
import { useWidgetState } from '@/base_page/use_widget_state';
import { DynamicFormState, type DynamicFormOptions } from './dynamic_form_state';
import { FormPermissionRules } from './form_permission_rules';
import { formRowKindOf } from './form_row_registry';
import { checkWidgetShow } from './form_show_rules';

export interface DynamicFormListWidgetProps extends DynamicFormOptions {
  /** The fields to show, in order; the rows edit them in place. */
  fields: FormFields[];
}

/** One field's row; empty when the field is hidden, not shown by its rules, or of a kind the form does not know. */
function FormRow({ state, index }: { state: DynamicFormState; index: number }) {
  const fields = state.fields;
  const field = fields[index]!;
  const kind = formRowKindOf(field);
  if (!kind || FormPermissionRules.isFieldHidden(field, state) || !checkWidgetShow(fields, field)) return null;
  kind.prepare?.(state, field);
  const View = kind.view;
  const isLast = index === fields.length - 1;
  return (
    <div data-field-code={field.fieldCode ?? ''} onClick={() => state.unfocusOthers(field.fieldCode)}>
      <View state={state} field={field} next={isLast ? null : fields[index + 1]!} isLast={isLast} />
    </div>
  );
}

/**
 * The form renderer: one row per field, chosen by the field's business type, writing into the host's
 * own field objects. It takes the height of its rows; the host scrolls it and reads its fields back.
 */
export function DynamicFormListWidget({ fields, ...options }: DynamicFormListWidgetProps) {
  const state = useWidgetState(() => new DynamicFormState());
  state.update(fields, options);
  return (
    <div data-testid="dynamic-form">
      {fields.map((field, index) => (
        <FormRow key={`${index}:${field.fieldCode ?? ''}`} state={state} index={index} />
      ))}
    </div>
  );
}
