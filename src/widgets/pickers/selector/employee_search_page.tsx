/*
 * Joins one search state to the shared frame: the state is built from the options and the close
 * callback, and its paged list feeds both the rows and the footer below them.
 */
import { useWidgetState } from '@/base_page/use_widget_state';
import { PagedListFooter } from '@/lists/paged_list_footer';
import { EmployeeSearchFrame } from './employee_search_frame';
import { EmployeeSearchState, type EmployeeSearchOptions } from './employee_search_state';

/** The keyword search of employees inside a picker's sheet. */
export function EmployeeSearchPage({ options, onClose }: { options: EmployeeSearchOptions; onClose: () => void }) {
  const state = useWidgetState(() => new EmployeeSearchState(options, onClose));
  return <EmployeeSearchFrame state={state} placeholder={options.placeholder} rows={state.list.rows} footer={<PagedListFooter list={state.list} />} />;
}
