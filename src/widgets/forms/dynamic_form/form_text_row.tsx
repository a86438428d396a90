/*
 * Renders a form field as an `InputItem` and passes its text changes, focus changes and scan taps
 * to the form state, which does the actual work.
 */
import { InputItem } from '@/widgets/forms/inputs/input_item';
import { MyInputType } from '@/widgets/forms/inputs/my_input_type';
import { textMaxLength, textShown } from './form_build_rules';
import { formInputSettings, useFormFieldController } from './form_input_settings';
import type { FormRowProps } from './form_row_props';
import { propsOf } from './form_rule_context';

/** A one-line ("text_input") or four-line ("textarea") text row; it commits its text when it loses the focus. */
export function FormTextRow({ state, field, isLast }: FormRowProps) {
  const multiline = field.fieldBizType === 'textarea';
  // The controller comes first because the settings are built around it. As a hook it must run on
  // every render, so no early return may precede it.
  const controller = useFormFieldController(state, field, textShown(field));
  // The settings are spread before the row's own props, which therefore win on a clash. `enabled`
  // also decides whether a scan handler is passed at all.
  const settings = formInputSettings(state, field, isLast, controller);
  return (
    <InputItem
      {...settings}
      inputType={multiline ? MyInputType.multiline : MyInputType.text}
      lines={multiline ? 4 : 1}
      maxLength={textMaxLength(field)}
      onChanged={(text) => state.textChanged(field, text)}
      onScan={propsOf(field).scan === true && settings.enabled ? () => void state.scan(field) : undefined}
      onFocusChange={(hasFocus, text) => state.textFocusChanged(field, hasFocus, text)}
    />
  );
}
