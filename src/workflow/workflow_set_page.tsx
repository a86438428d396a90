/*
 * Draws the approval page over a WorkflowSetState: a department row for a user of several
 * organisations, the steps or a loading or error layout, and a submit button below the scrolling
 * area. The component keeps no data of its own. It reads layout, shownSteps and currentOrg on each
 * render and passes taps back to the state. The pickers and alerts reach the state through one
 * ports object, which lets the state run without this view.
 */
import { Button } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { JsonMap } from '@/core/json';
import { showAlert } from '@/widgets/overlays/show_alert';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes, radii } from '@/theme/theme';
import { pushApproveRoleUserSelector } from './approve_role_user_selector';
import { pushAssignUserSelector } from './assign_user_selector';
import { pushSpecifyOrgUserSelector } from './specify_org_user_selector';
import { pushWorkflowInitiateOrgSelector } from './workflow_initiate_org_selector';
import { NO_APPROVAL_TEXT, WorkflowSetState, type WorkflowSetPorts } from './workflow_set_state';
import { WorkflowSetStep } from './workflow_set_step';

/**
 * One object serves every page instance. That works because it holds no state: arguments and
 * callbacks arrive with each call.
 */
const ports: WorkflowSetPorts = {
  approveRole: pushApproveRoleUserSelector,
  assign: pushAssignUserSelector,
  specifyOrg: pushSpecifyOrgUserSelector,
  initiateOrg: pushWorkflowInitiateOrgSelector,
  // The refresh replaces the step objects, so approvers chosen on the old ones are gone and must
  // be picked again before the next submit.
  flowChanged: (onRefresh) => {
    showAlert(false, '当前审批流程已被修改，请刷新获取最新的审批流程', '温馨提示', onRefresh, null, '确定刷新', { sureColor: colors.primary });
  },
  // The retry only loads the steps. The commit that raised this alert has already ended, so the
  // user has to press the button again.
  stepsMissing: (onRetry) => {
    showAlert(true, '所选部门的审批流程加载失败，请重新加载后提交', '温馨提示', onRetry, null, '重新加载', { sureColor: colors.primary });
  },
};

/** "/workflowSet": the approval flow of a document about to be submitted, its approvers and department. */
export function WorkflowSetPage({ orderDto }: { orderDto: JsonMap }) {
  // The state keeps this same orderDto object and writes orgId into it, so the caller's map
  // changes too. A state rebuilt on each render would lose the loaded flow and the picks, hence
  // the factory.
  const state = usePageState(() => new WorkflowSetState(orderDto, ports));
  // StateType.none means the flow has loaded. A flow of two steps then still shows the no-approval
  // text, because the first and last steps are held apart and shownSteps is empty. The submit
  // button is drawn in each layout; commit() itself returns early or waits for a running load.
  return (
    <BaseWidgetFrame state={state} scroll={false} appBar={<QPAppBar isBack title="审批流设置" />}>
      <div data-testid="workflow-set-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 12px 0' }}>
          {state.showsDepartment ? (
            <>
              <div
                role="button"
                data-testid="workflow-department"
                onClick={() => state.pushInitiateOrgSelectPage()}
                style={{ display: 'flex', alignItems: 'center', background: colors.surface, borderRadius: radii.m, padding: '14px 16px', cursor: 'pointer' }}
              >
                <span style={{ fontSize: fontSizes.medium, color: colors.text }}>我所在部门</span>
                <span data-testid="workflow-department-name" style={{ flex: 1, textAlign: 'right', fontSize: fontSizes.medium, color: colors.textSecondary, margin: '0 6px' }}>
                  {state.currentOrg?.orgName ?? ''}
                </span>
                <RightOutline color={colors.textHint} />
              </div>
              <div style={{ color: colors.textHint, fontSize: fontSizes.small, margin: '8px 4px 12px' }}>选择不同的发起部门将会产生不同的审批流程。</div>
            </>
          ) : null}
          {state.layout === StateType.none ? (
            <div data-testid="workflow-steps" style={{ background: colors.surface, borderRadius: radii.m, paddingBottom: 4 }}>
              {state.shownSteps.length === 0 ? (
                <div style={{ textAlign: 'center', padding: '32px 16px', color: colors.textSecondary, fontSize: fontSizes.medium }}>{NO_APPROVAL_TEXT}</div>
              ) : (
                state.shownSteps.map((step, i) => <WorkflowSetStep key={i} state={state} step={step} last={i === state.shownSteps.length - 1} />)
              )}
            </div>
          ) : (
            <div style={{ height: 'calc(100vh - 180px)' }}>
              <StateLayout type={state.layout} onTap={() => void state.requestWorkflowStepList()} />
            </div>
          )}
        </div>
        <div style={{ padding: '10px 16px', paddingBottom: 'calc(10px + env(safe-area-inset-bottom))', background: colors.surface }}>
          <Button block color="primary" data-testid="workflow-commit" onClick={() => void state.commit()}>
            提交
          </Button>
        </div>
      </div>
    </BaseWidgetFrame>
  );
}
