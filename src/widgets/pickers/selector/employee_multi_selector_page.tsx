/*
 * Binds the multi-choice setup to the shared picker page and opens the chosen page on the picker's
 * live list.
 */
import type { RoutePageProps } from '@/router/route_def';
import { EmployeePickerPage } from './employee_picker_frame';
import { employeeMultiSelectorSetup, type EmployeeMultiSelectorParams } from './employee_picker_kinds';
import { pushEmployeeMultiSelectedPage } from './employee_multi_selected_page';

/** "/employeeMultiSelector": several employees up to a limit, with the chosen page and "保存". */
export function EmployeeMultiSelector({ params }: RoutePageProps<EmployeeMultiSelectorParams>) {
  return (
    <EmployeePickerPage
      setup={() => employeeMultiSelectorSetup(params)}
      onOpenChosen={(state) => {
        const chosen = state.chosen;
        if (!chosen) return;
        // The chosen page edits the array without telling the picker, so the picker is informed
        // once that page has closed.
        void pushEmployeeMultiSelectedPage(params.selectedTitle, chosen).then(() => state.chosenPageClosed());
      }}
    />
  );
}
