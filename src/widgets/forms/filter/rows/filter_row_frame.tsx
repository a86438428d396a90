/*
 * Draws the card around a filter row: a title line above whatever editor the caller passes as
 * children. It decides nothing about the field's values, as the caller says whether 清除 shows and
 * what it does. From the field itself it takes only the code, the name and the aliases.
 */
import type { ReactNode } from 'react';
import { PopupWindowUtils } from '@/utils/popup_window_utils';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import type { FilterConfigModel } from '@/widgets/forms/filter/model/filter_config_model';

interface FilterRowFrameProps {
  field: FilterConfigModel;
  /**
   * filterRowParts makes this false for presence rows, read-only rows and operators that take no
   * values, such as isNull.
   */
  showClear: boolean;
  onClear: () => void;
  children: ReactNode;
}

/** The white card of one filter row with its title line: the name, "查看别名" and "清除". */
export function FilterRowFrame({ field, showClear, onClear, children }: FilterRowFrameProps) {
  // Read without a null check, so the model must supply a list; an empty one leaves out the 查看别名
  // popup.
  const aliases = field.aliasFieldNames;
  return (
    <section
      data-testid="filter-row"
      data-field-code={field.fieldCode ?? ''}
      style={{ background: colors.surface, borderRadius: radii.l, margin: `${gaps.xl}px 15px 0`, padding: gaps.xl }}
    >
      <div style={{ display: 'flex', alignItems: 'center', minHeight: 24, marginBottom: gaps.l }}>
        <span style={{ fontSize: fontSizes.medium, fontWeight: 600, color: colors.text }}>{field.fieldName ?? ''}</span>
        {aliases.length > 0 ? (
          <span style={{ marginLeft: gaps.m, fontSize: fontSizes.caption, color: colors.primary }}>
            {PopupWindowUtils.buildPopupWindowByList(aliases, <span data-testid="filter-row-alias">查看别名</span>)}
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {showClear ? (
          <span data-testid="filter-row-clear" role="button" onClick={onClear} style={{ fontSize: fontSizes.small, color: colors.textHint, cursor: 'pointer' }}>
            清除
          </span>
        ) : null}
      </div>
      {children}
    </section>
  );
}
