import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import { pushEmployeeMultiSelectedPage } from '@/widgets/pickers/selector/employee_multi_selected_page';
import { ApproveRoleUserState, type ApproveRoleUserArgs } from './approve_role_user_state';
import { ApproverListBody } from './approver_list_body';

/** The members of an approval role, to pick the approvers of a step from. */
export function ApproveRoleUserSelector(props: ApproveRoleUserArgs) {
  const state = usePageState(() => new ApproveRoleUserState(props, pushEmployeeMultiSelectedPage));
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title={props.roleName} />}>
      <ApproverListBody state={state} onRetry={() => void state.requestData()} />
    </BaseWidgetFrame>
  );
}

/** Pushes the role member picker; completes with the chosen employees, or nothing on back. */
export function pushApproveRoleUserSelector(args: ApproveRoleUserArgs): Promise<unknown> {
  return appServices().nav.pushPage('ApproveRoleUserSelector', () => <ApproveRoleUserSelector {...args} />);
}
