/*
 * Maps a field onto a click row: the form state decides whether it is editable and handles tap and
 * clear, while the permission rules supply hint, colour, divider and left margin.
 */
import { ClickItem } from '@/widgets/kit/click_item';
import { FormPermissionRules as P } from './form_permission_rules';
import type { FormRowProps } from './form_row_props';
import { propsOf } from './form_rule_context';

/** An option or picker row: a tap opens the field's picker, the clear icon empties the field. */
export function FormOptionRow({ state, field, isLast }: FormRowProps) {
  const props = propsOf(field);
  const enabled = state.canEditField(field);
  // The content is valueDec, the label, so a field holding "2" shows its text and not the key.
  return (
    <ClickItem
      title={field.fieldName ?? ''}
      required={props.required === true}
      content={field.valueDec ?? ''}
      hint={P.approvalHint(field, '请选择', state)}
      describe={props.describe}
      contentColor={P.approvalContentColor(field, state)}
      showDivider={P.showItemDivideLine(isLast, state)}
      leftPadding={P.itemMarginLeft(state)}
      enabled={enabled}
      onTap={() => state.selectAttrValue(field)}
      onClear={() => state.clearPicked(field)}
    />
  );
}
