/*
 * Draws an employee search sheet from a state object it is handed. Typed text goes out through
 * `setText`, and `stateType` picks the body: `none` shows the rows, while any other type gives the
 * space to the state view with `retry` behind its tap. Each row receives the same state object, so
 * one object answers for the field, the placeholder and the row taps.
 */
import type { ReactNode } from 'react';
import { SearchSheetHeader } from '@/widgets/search/search_sheet_header';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, radii } from '@/theme/theme';
import { EmployeeIcon } from './employee_icons';
import { EmployeeSearchRow, type EmployeeSearchRowState } from './employee_search_row';
import { SEARCH_MAX_LENGTH } from './employee_search_state';
import type { EmployeeNode } from './tree_node';

/** What the frame asks of an employee search: the field, the rows' placeholder, the retry and the rows' own needs. */
export interface EmployeeSearchFrameState extends EmployeeSearchRowState {
  /**
   * `none` means content: with no rows the body then stays blank, without a placeholder or the
   * footer.
   */
  readonly stateType: StateType;
  /**
   * The header is given `text` back as its value, so an implementation has to store what arrives
   * here.
   */
  setText(text: string): void;
  cancel(): void;
  /**
   * Handed to the placeholder for every type but `none`, not for errors alone.
   */
  retry(): void;
}

/** An employee search sheet: the search field with "取消", then the result rows or the placeholder that stands instead. */
export function EmployeeSearchFrame({ state, placeholder, rows, footer }: { state: EmployeeSearchFrameState; placeholder: string; rows: readonly EmployeeNode[]; footer?: ReactNode }) {
  const type = state.stateType;
  return (
    <div data-testid="employee-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <SearchSheetHeader
        testIdPrefix="employee-search"
        icon={<EmployeeIcon name="search" size={16} />}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={placeholder}
        value={state.text}
        onChange={(v) => state.setText(v)}
        onCancel={() => state.cancel()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {type === StateType.none ? (
          rows.length > 0 ? (
            <div style={{ background: colors.surface, borderRadius: radii.m, margin: 12, overflow: 'hidden' }}>
              {rows.map((e, i) => (
                <EmployeeSearchRow key={i} state={state} employee={e} />
              ))}
              {footer}
            </div>
          ) : null
        ) : (
          <StateLayout type={type} onTap={() => state.retry()} />
        )}
      </div>
    </div>
  );
}
