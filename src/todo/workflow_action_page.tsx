/*
 * Draws the approval action page and offers the function that pushes it. Input goes to
 * WorkflowActionState, which holds the comment, the step's parameters and the busy flag, and the
 * page redraws from it. A successful submit pops the page with "success", and that value reaches
 * whoever awaited the push.
 */
import { Button, TextArea } from 'antd-mobile';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { QPAppBar } from '@/common/qp_app_bar';
import type { ReactNode } from 'react';
import { WorkflowActionType } from './approve_info_model';
import { appServices } from '@/core/app_services';
import { SUBMIT, WorkflowActionState, type WorkflowActionArgs } from './workflow_action_state';
import { colors, fontSizes, radii } from '@/theme/theme';

/** The approval action page: a comment and the decision. */
export function WorkflowActionPage(props: WorkflowActionArgs) {
  const state = usePageState(() => new WorkflowActionState(props));
  // The star follows the rule in submit(): a rejection with a blank comment is refused, while an
  // agreement may go without one.
  const isReject = props.action === WorkflowActionType.reject;
  // The submit button stays disabled while the parameters are null, which covers both a step still
  // loading and one whose load failed, and also once the to-do is gone. submit() checks the same
  // conditions itself, so a tap that slips through sends nothing.
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} />}>
      <div data-testid="workflow-action-page" style={{ background: colors.surface, margin: 12, borderRadius: radii.m, padding: 12 }}>
        <div style={{ fontSize: fontSizes.medium, color: colors.text, marginBottom: 8 }}>
          {isReject ? <span style={{ color: colors.error }}>*</span> : null}审批意见
        </div>
        <TextArea
          data-testid="workflow-comment"
          placeholder="请输入审批意见"
          value={state.comment}
          onChange={(v) => state.setComment(v)}
          rows={4}
          maxLength={500}
        />
        {state.needSignature ? <div style={{ fontSize: fontSizes.small, color: colors.textHint, marginTop: 8 }}>此步骤需手写签名</div> : null}
      </div>
      <div style={{ padding: '12px 12px 24px' }}>
        <Button
          block
          color="primary"
          data-testid="workflow-submit"
          loading={state.isBusy(SUBMIT)}
          disabled={state.isBusy(SUBMIT) || state.params === null || state.gone}
          onClick={() => void state.submit()}
        >
          提交
        </Button>
      </div>
    </BaseWidgetFrame>
  );
}

/** Pushes the approval action page as a page object; completes with its result ("success" after a decision). */
export function pushWorkflowActionPage(args: WorkflowActionArgs): Promise<unknown> {
  // The arguments become the page's props; leaving out `params` makes the page load the step
  // itself.
  const build = (): ReactNode => <WorkflowActionPage {...args} />;
  return appServices().nav.pushPage('WorkflowActionPage', build);
}
