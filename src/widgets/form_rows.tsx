import { colors, fontSizes, gaps } from '@/theme/theme';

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
