import { useLayoutEffect } from 'react';
import type { FormFields } from '@/widgets/forms/model/form_fields';
import type { TextEditingController } from '@/widgets/account/text_editing_controller';
import type { InputItemProps } from '@/widgets/forms/inputs/input_item';
import type { DynamicFormState } from './dynamic_form_state';
import { FormPermissionRules as P } from './form_permission_rules';
import { propsOf } from './form_rule_context';

/** The input area's largest height in the form. */
const FORM_INPUT_MAX_HEIGHT = 83;

/**
 * The text of a field's input, showing what the field holds: a rebuild after a linkage answer, a
 * clamp or an emptying puts `shown` in again (the caret at `cursor`, else at the end).
 */
export function useFormFieldController(state: DynamicFormState, field: FormFields, shown: string, cursor?: number): TextEditingController {
  const controller = state.controllerOf(field, shown, cursor);
  useLayoutEffect(() => {
    if (controller.text !== shown) controller.setValue(shown, cursor);
  });
  return controller;
}

/** What the text, number and serial-number rows give their `InputItem` alike. */
export function formInputSettings(
  state: DynamicFormState,
  field: FormFields,
  isLast: boolean,
  controller: TextEditingController,
): Pick<
  InputItemProps,
  'required' | 'enabled' | 'lines' | 'title' | 'controller' | 'hint' | 'describe' | 'contentColor' | 'showDivider' | 'leftPadding' | 'maxHeight' | 'focusNode' | 'fieldCode'
> {
  const props = propsOf(field);
  return {
    required: props.required === true,
    enabled: state.canEditField(field),
    lines: 1,
    title: field.fieldName ?? '',
    controller,
    hint: P.approvalHint(field, '请输入', state),
    describe: props.describe,
    contentColor: P.approvalContentColor(field, state),
    showDivider: P.showItemDivideLine(isLast, state),
    leftPadding: P.itemMarginLeft(state),
    maxHeight: FORM_INPUT_MAX_HEIGHT,
    focusNode: state.getFocusNode(field.fieldCode),
    fieldCode: field.fieldCode,
  };
}
