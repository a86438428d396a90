/*
 * Draws a search header over a scrolling body and leaves the behaviour to one state object.
 * Typing, cancel and retry go to that state; its `text`, `rows` and `stateType` come back and
 * decide what is drawn. The rows use the online search's row component, so this state must offer
 * `text`, `canChoose` and `tap` as well.
 */
import { useWidgetState } from '@/base_page/use_widget_state';
import { openFullScreenSheet } from '@/widgets/overlay/full_screen_sheet';
import { SearchSheetHeader } from '@/widgets/search_sheet_header';
import { StateLayout, StateType } from '@/widgets/state_layout';
import { colors, radii } from '@/theme/theme';
import { EmployeeIcon } from './employee_icons';
import { EmployeeOfflineSearchState, type EmployeeOfflineSearchOptions } from './employee_offline_search_state';
import { EmployeeSearchRow } from './employee_search_page';
import { SEARCH_MAX_LENGTH } from './employee_search_state';

/** The keyword search of the employees kept in the local store, inside a picker's sheet. */
export function EmployeeOfflineSearchPage({ options, onClose }: { options: EmployeeOfflineSearchOptions; onClose: () => void }) {
  // `onClose` goes to the state, not to the cancel button, so closing the sheet is left to the
  // state.
  const state = useWidgetState(() => new EmployeeOfflineSearchState(options, onClose));
  const type = state.stateType;
  // Type `none` without rows leaves the body blank; any other type replaces the rows altogether.
  // `minHeight: 0` keeps a long list scrolling inside the column instead of stretching it.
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
          state.rows.length > 0 ? (
            <div style={{ background: colors.surface, borderRadius: radii.m, margin: 12, overflow: 'hidden' }}>
              {state.rows.map((e, i) => (
                <EmployeeSearchRow key={i} state={state} employee={e} />
              ))}
            </div>
          ) : null
        ) : (
          <StateLayout type={type} onTap={() => state.retry()} />
        )}
      </div>
    </div>
  );
}

/** Opens the offline employee search in a sheet as tall as the screen, as the online search opens. */
export function openEmployeeOfflineSearchSheet(options: EmployeeOfflineSearchOptions): void {
  // The sheet's own `close` becomes the page's `onClose`.
  openFullScreenSheet('employee-search-sheet', colors.mask, (close) => <EmployeeOfflineSearchPage options={options} onClose={close} />);
}
