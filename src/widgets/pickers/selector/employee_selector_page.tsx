import type { RoutePageProps } from '@/router/route_def';
import { EmployeePickerPage } from './employee_picker_frame';
import { employeeSelectorSetup, type EmployeeSelectorParams } from './employee_picker_kinds';

/**
 * The single employee picker over the service picker. Embedded in another page (with
 * `selectReslut`) it has no app bar and hands each choice to the callback.
 * @public – embedded by the pages that show it as a tab
 */
export function EmployeeSelector(props: EmployeeSelectorParams) {
  return <EmployeePickerPage setup={() => employeeSelectorSetup(props)} />;
}

/** "/employeeSelector". */
export function EmployeeSelectorRoutePage({ params }: RoutePageProps<EmployeeSelectorParams>) {
  return <EmployeeSelector {...params} />;
}
