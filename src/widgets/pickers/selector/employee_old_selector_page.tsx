import type { RoutePageProps } from '@/router/route_def';
import { EmployeePickerPage } from './employee_picker_frame';
import { oldEmployeeSelectorSetup, type OldEmployeeSelectorParams } from './employee_picker_kinds';

/** "/oldEmployeeSelector": the older single employee picker, with the request paths and flags of its opener. */
export function OldEmployeeSelector({ params }: RoutePageProps<OldEmployeeSelectorParams>) {
  return <EmployeePickerPage setup={() => oldEmployeeSelectorSetup(params)} />;
}
