import { ClickItem } from '@/widgets/kit/click_item';
import { DATE_CLEARED } from './form_date_rules';
import { FormPermissionRules as P } from './form_permission_rules';
import type { FormRowProps } from './form_row_props';
import { propsOf } from './form_rule_context';

/** A date row: the date in the field's pattern; a tap opens the wheel picker, the clear icon clears the date. */
export function FormDateRow({ state, field, isLast }: FormRowProps) {
  const props = propsOf(field);
  const shown = field.valueDec === null || field.valueDec === DATE_CLEARED ? '' : field.valueDec;
  return (
    <ClickItem
      title={field.fieldName ?? ''}
      required={props.required === true}
      content={shown}
      hint={P.approvalHint(field, '请选择', state)}
      describe={props.describe}
      contentColor={P.approvalContentColor(field, state)}
      showDivider={P.showItemDivideLine(isLast, state)}
      leftPadding={P.itemMarginLeft(state)}
      enabled={state.canEditField(field)}
      onTap={() => void state.pickDate(field)}
      onClear={() => state.clearDate(field)}
    />
  );
}
