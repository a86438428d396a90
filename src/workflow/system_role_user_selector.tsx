import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import { appServices } from '@/core/app_services';
import type { ApproveRoleUserArgs } from './approve_role_user_state';
import { ApproverListBody } from './approver_list_body';
import { SystemRoleUserState } from './system_role_user_state';

/** The accounts of one account role; a tap returns that account. */
export function SystemRoleUserSelector(props: ApproveRoleUserArgs) {
  const state = usePageState(() => new SystemRoleUserState(props));
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title={state.barTitle} />}>
      <ApproverListBody state={state} onRetry={() => void state.requestData()} />
    </BaseWidgetFrame>
  );
}

/** Pushes the accounts page of a role; completes with the chosen account in a list, or nothing on back. */
export function pushSystemRoleUserSelector(args: ApproveRoleUserArgs): Promise<unknown> {
  return appServices().nav.pushPage('SystemRoleUserSelector', () => <SystemRoleUserSelector {...args} />);
}
