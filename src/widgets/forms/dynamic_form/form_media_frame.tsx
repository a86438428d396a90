import type { CSSProperties, ReactNode } from 'react';
import { colors, fontSizes } from '@/theme/theme';
import { describePop } from '@/widgets/overlays/common_dialogs';
import { FormPermissionRules as P } from './form_permission_rules';
import type { FormRowProps } from './form_row_props';
import { propsOf } from './form_rule_context';

const titleStyle: CSSProperties = { fontWeight: 600, fontSize: fontSizes.title, color: colors.text, wordBreak: 'break-all' };

/** The grey "--" of an approval form's empty photo or attachment field. */
export function EmptyApprovalMedia() {
  return <span style={{ fontSize: fontSizes.title, color: colors.textHint }}>--</span>;
}

/**
 * The frame of a photo or attachment row: the required mark, the title with its description
 * pop-up, and beside it the content, twice as wide as the title block; the divider below.
 */
export function FormMediaFrame({ state, field, isLast, children }: Pick<FormRowProps, 'state' | 'field' | 'isLast'> & { children: ReactNode }) {
  const props = propsOf(field);
  return (
    <div style={{ background: colors.surface }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', padding: '12px 13px 12px 0' }}>
        <div style={{ width: P.itemMarginLeft(state), flexShrink: 0 }} />
        <span aria-hidden style={{ color: colors.danger, opacity: props.required === true ? 1 : 0, fontSize: fontSizes.title, flexShrink: 0 }}>
          *
        </span>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center' }}>
          <span style={titleStyle}>{field.fieldName ?? ''}</span>
          {describePop(props.describe)}
        </div>
        <div style={{ width: 8, flexShrink: 0 }} />
        <div style={{ flex: 2, minWidth: 0 }}>{children}</div>
      </div>
      {P.showItemDivideLine(isLast, state) && <div style={{ height: 0.5, background: colors.divider }} />}
    </div>
  );
}
