/*
 * Shows the paged keyword search of employees, and the result row that the offline search draws
 * too. Text changes go from the header into the state, which delays the request; the answer comes
 * back through its `list`, whose rows are drawn above a footer given the same list. A row knows
 * its search only through a small interface, to which it passes each tap.
 */
import { useWidgetState } from '@/base_page/use_widget_state';
import { PagedListFooter } from '@/refresh_load/paged_list_footer';
import { blurField } from '@/utils/blur_field';
import { SearchSheetHeader } from '@/widgets/search_sheet_header';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { colors, fontSizes, radii } from '@/theme/theme';
import { EmployeeIcon } from './employee_icons';
import { EmployeeSearchState, highlightPieces, SEARCH_MAX_LENGTH, type EmployeeSearchOptions } from './employee_search_state';
import type { EmployeeNode } from './tree_node';

/** What a search row asks of its search: the typed text, who may be chosen and the tap. */
export interface EmployeeSearchRowState {
  /**
   * The field's current text, not the keyword sent: when "li" becomes "lin", the rows found for
   * "li" are marked for "lin" until the next search clears them.
   */
  readonly text: string;
  canChoose(e: EmployeeNode): boolean;
  /**
   * Called for dimmed rows too, since the row does not test `canChoose` before a tap; the
   * implementation has to refuse such employees itself.
   */
  tap(e: EmployeeNode): void;
}

/** One result row: the name with the typed text marked, and the number with the current organisation. */
export function EmployeeSearchRow({ state, employee }: { state: EmployeeSearchRowState; employee: EmployeeNode }) {
  // Missing parts print as empty text: number "0012" without an organisation name shows as
  // "0012/".
  const org = employee.getCurrentOrg();
  return (
    <div
      data-testid="employee-search-row"
      aria-disabled={state.canChoose(employee) ? undefined : true}
      onClick={() => {
        // The field gives up the focus first, before the state handles the tap.
        blurField();
        state.tap(employee);
      }}
      style={{ padding: '10px 16px', borderBottom: `1px solid ${colors.hairline}`, opacity: state.canChoose(employee) ? 1 : 0.35, cursor: 'pointer' }}
    >
      <div data-testid="employee-search-name" style={{ fontSize: fontSizes.title, color: colors.black }}>
        {highlightPieces(employee.empName ?? '', state.text).map((p, i) =>
          p.hit ? (
            <span key={i} data-hit="true" style={{ color: colors.primary }}>
              {p.text}
            </span>
          ) : (
            <span key={i}>{p.text}</span>
          ),
        )}
      </div>
      <div data-testid="employee-search-sub" style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 4 }}>
        {(employee.empNo ?? '') + '/' + (org.orgName ?? '')}
      </div>
    </div>
  );
}

/** The keyword search of employees inside a picker's sheet. */
export function EmployeeSearchPage({ options, onClose }: { options: EmployeeSearchOptions; onClose: () => void }) {
  const state = useWidgetState(() => new EmployeeSearchState(options, onClose));
  const type = state.stateType;
  // Rows are keyed by position: an employee can appear once per organisation, so the employee
  // number alone would not be a unique key.
  return (
    <div data-testid="employee-search-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: colors.pageBackground }}>
      <SearchSheetHeader
        testIdPrefix="employee-search"
        icon={<EmployeeIcon name="search" size={16} />}
        maxLength={SEARCH_MAX_LENGTH}
        placeholder={options.placeholder}
        value={state.text}
        onChange={(v) => state.setText(v)}
        onCancel={() => state.cancel()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {type === StateType.none ? (
          state.list.rows.length > 0 ? (
            <div style={{ background: colors.surface, borderRadius: radii.m, margin: 12, overflow: 'hidden' }}>
              {state.list.rows.map((e, i) => (
                <EmployeeSearchRow key={i} state={state} employee={e} />
              ))}
              <PagedListFooter list={state.list} />
            </div>
          ) : null
        ) : (
          <StateLayout type={type} onTap={() => state.retry()} />
        )}
      </div>
    </div>
  );
}
