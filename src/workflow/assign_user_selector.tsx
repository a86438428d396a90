import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { pushEmployeeMultiSelectedPage } from '@/widgets/pickers/selector/employee_multi_selected_page';
import { ApproverListBody } from './approver_list_body';
import { AssignUserState, type AssignUserArgs } from './assign_user_state';

/** The fixed candidates of a step, to pick its approvers from. */
export function AssignUserSelector(props: AssignUserArgs) {
  const state = usePageState(() => new AssignUserState(props, pushEmployeeMultiSelectedPage));
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="请选择" />}>
      <ApproverListBody state={state} />
    </BaseWidgetFrame>
  );
}

/** Pushes the candidate picker; completes with the chosen employees, or nothing on back. */
export function pushAssignUserSelector(args: AssignUserArgs): Promise<unknown> {
  return appServices().nav.pushPage('AssignUserSelector', () => <AssignUserSelector {...args} />);
}
