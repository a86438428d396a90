import { useNotifier } from '@/core/use_notifier';
import { colors, fontSizes, gaps } from '@/theme/theme';
import type { TextEditingController } from '../../account/text_editing_controller';
import type { FocusNode } from './focus_node';

/** A row of an edit form: label left, field or value right. */
export const formRowStyle = { display: 'flex', alignItems: 'center', gap: gaps.m, minHeight: 52, padding: '0 16px', background: colors.surface } as const;
/** The right-aligned value of a form row, cut with an ellipsis. */
export const formRowValueStyle = { flex: 1, minWidth: 0, textAlign: 'right', color: colors.textSecondary, fontSize: fontSizes.medium, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The hairline between form rows, indented like the labels. */
export function FormRowDivider() {
  return <div aria-hidden style={{ borderTop: `0.5px solid ${colors.divider}`, marginLeft: 16 }} />;
}

/** A form row's label; a required one has a red "*" in front. */
export function FormRowLabel({ text, required }: { text: string; required?: boolean }) {
  return (
    <span style={{ flex: 'none', color: colors.text, fontSize: fontSizes.medium }}>
      {required ? <span style={{ color: colors.danger }}>*</span> : null}
      {text}
    </span>
  );
}

/** An editable one-line row bound to its controller (and focus node): at most `max` characters, "done" blurs it. */
export function FormTextFieldRow(props: { label: string; controller: TextEditingController; focus?: FocusNode; testId: string; max: number; required?: boolean; autoFocus?: boolean }) {
  const { label, controller, focus, testId, max } = props;
  useNotifier(controller);
  return (
    <label style={formRowStyle}>
      <FormRowLabel text={label} required={props.required ?? true} />
      <input
        ref={(el) => focus?.attach(el)}
        data-testid={testId}
        aria-label={label}
        autoFocus={props.autoFocus ?? false}
        value={controller.text}
        placeholder="请输入"
        maxLength={max}
        enterKeyHint="done"
        onChange={(e) => controller.setText(e.target.value.slice(0, max))}
        onFocus={() => focus?.focusChanged(true)}
        onBlur={() => focus?.focusChanged(false)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') e.currentTarget.blur();
        }}
        style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', background: 'transparent', textAlign: 'right', color: colors.text, fontSize: fontSizes.medium }}
      />
    </label>
  );
}
