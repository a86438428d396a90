import { openFullScreenSheet } from '@/widgets/overlays/full_screen_sheet';
import { colors } from '@/theme/theme';
import type { EmployeeSearchOptions } from './employee_search_state';
import { EmployeeSearchPage } from './employee_search_page';

/**
 * Opens the employee search in a sheet as tall as the screen over a dark veil; it cannot be dragged
 * away and closes by "取消", a pick or the back key.
 */
export function openEmployeeSearchSheet(options: EmployeeSearchOptions): void {
  openFullScreenSheet('employee-search-sheet', colors.mask, (close) => <EmployeeSearchPage options={options} onClose={close} />);
}
