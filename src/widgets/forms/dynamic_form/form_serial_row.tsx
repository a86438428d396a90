import { InputItem } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import { textMaxLength } from './form_build_rules';
import { formInputSettings, useFormFieldController } from './form_input_settings';
import type { FormRowProps } from './form_row_props';
import { propsOf, valueText } from './form_rule_context';

/** A serial-number row: shows the number the build wrote and commits its text when it loses the focus, also when empty. */
export function FormSerialRow({ state, field, isLast }: FormRowProps) {
  const controller = useFormFieldController(state, field, valueText(field.value));
  const settings = formInputSettings(state, field, isLast, controller);
  return (
    <InputItem
      {...settings}
      inputType={MyInputType.text}
      maxLength={textMaxLength(field)}
      onChanged={(text) => state.textChanged(field, text)}
      onScan={propsOf(field).scan === true && settings.enabled ? () => void state.scan(field) : undefined}
      onFocusChange={(hasFocus, text) => state.serialFocusChanged(field, hasFocus, text)}
    />
  );
}
