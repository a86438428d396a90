import { InputItem } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import { firstDefaultValue, numberLimits } from './form_build_rules';
import { formInputSettings, useFormFieldController } from './form_input_settings';
import type { FormRowProps } from './form_row_props';
import { propsOf, valueText } from './form_rule_context';

/** A decimal number row ("num_input"): clamps to its maximum while typing and commits its text when it loses the focus. */
export function FormNumberRow({ state, field, isLast }: FormRowProps) {
  const hasValue = field.value !== null && field.value !== undefined;
  const shown = hasValue ? valueText(field.value) : (firstDefaultValue(field) ?? '');
  // The caret stands after the value, at 0 for a default; a clamped or emptied value shows at the rebuild.
  const controller = useFormFieldController(state, field, shown, hasValue ? shown.length : 0);
  const limits = numberLimits(field);
  return (
    <InputItem
      {...formInputSettings(state, field, isLast, controller)}
      inputType={MyInputType.decimalValue}
      integerDigits={limits.integerDigits}
      decimalDigits={limits.decimalDigits}
      maxLength={limits.maxLength}
      showPercent={propsOf(field).numberFormatType === 2}
      onChanged={(text) => state.numberChanged(field, text)}
      onFocusChange={(hasFocus, text) => state.numberFocusChanged(field, hasFocus, text)}
    />
  );
}
