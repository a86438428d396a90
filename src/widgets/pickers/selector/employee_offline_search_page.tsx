import { useWidgetState } from '@/base_page/use_widget_state';
import { openFullScreenSheet } from '@/widgets/overlays/full_screen_sheet';
import { colors } from '@/theme/theme';
import { EmployeeSearchFrame } from './employee_search_frame';
import { EmployeeOfflineSearchState, type EmployeeOfflineSearchOptions } from './employee_offline_search_state';

/** The keyword search of the employees kept in the local store, inside a picker's sheet. */
export function EmployeeOfflineSearchPage({ options, onClose }: { options: EmployeeOfflineSearchOptions; onClose: () => void }) {
  const state = useWidgetState(() => new EmployeeOfflineSearchState(options, onClose));
  return <EmployeeSearchFrame state={state} placeholder={options.placeholder} rows={state.rows} />;
}

/** Opens the offline employee search in a sheet as tall as the screen, as the online search opens. */
export function openEmployeeOfflineSearchSheet(options: EmployeeOfflineSearchOptions): void {
  openFullScreenSheet('employee-search-sheet', colors.mask, (close) => <EmployeeOfflineSearchPage options={options} onClose={close} />);
}
