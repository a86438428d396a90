/*
 * Draws a form field as a titled row with a switch and keeps no state of its own. The position
 * comes from `field.value` alone, so a toggle only hands the field and the wanted position to
 * `state.toggleSwitch`, and the row changes once it is rendered again with the new value.
 */
import { Switch } from 'antd-mobile';
import { colors, fontSizes } from '@/theme/theme';
import { describePop } from '@/widgets/overlays/common_dialogs';
import { SWITCH_ON } from './form_build_rules';
import { FormPermissionRules as P } from './form_permission_rules';
import type { FormRowProps } from './form_row_props';
import { propsOf } from './form_rule_context';

/** The switch of the fields "subtractStock" and "replacementPart": on for "是"; the host rebuilds after a toggle. */
export function FormSwitchRow({ state, field, isLast }: FormRowProps) {
  // The star shows only when `required` is exactly true. Otherwise it is transparent but keeps its
  // width, so titles line up across rows.
  const props = propsOf(field);
  // A field that cannot be edited still shows its value; only the switch is disabled.
  const enabled = state.canEditField(field);
  const title = field.fieldName ?? '';
  return (
    <div style={{ background: colors.surface }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 56, paddingLeft: P.itemMarginLeft(state), paddingRight: 13 }}>
        <span aria-hidden style={{ color: colors.danger, fontSize: fontSizes.title, opacity: props.required === true ? 1 : 0, transition: 'opacity 10ms' }}>
          *
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: state.isApprovalFrom ? 0 : 5 }}>
          <span style={{ fontWeight: 600, fontSize: fontSizes.title, color: colors.text, overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}>{title}</span>
          {describePop(props.describe)}
        </div>
        <Switch aria-label={title} checked={field.value === SWITCH_ON} disabled={!enabled} onChange={(on) => state.toggleSwitch(field, on)} />
      </div>
      {P.showItemDivideLine(isLast, state) && <div style={{ height: 0.5, background: colors.divider }} />}
    </div>
  );
}
