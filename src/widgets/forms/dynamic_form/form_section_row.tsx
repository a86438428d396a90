import { colors, fontSizes } from '@/theme/theme';
import type { FormRowProps } from './form_row_props';

/** A section title ("split_line"): none on approval forms, nor when no field follows it before the next title. */
export function FormSectionRow({ state, field, next, isLast }: FormRowProps) {
  if (state.isApprovalFrom || isLast || next?.fieldType === 'split_line') return null;
  return (
    <div role="heading" aria-level={3} style={{ height: 44, display: 'flex', alignItems: 'center', paddingLeft: 14, fontSize: fontSizes.body, color: colors.textTertiary }}>
      {field.fieldName ?? ''}
    </div>
  );
}
