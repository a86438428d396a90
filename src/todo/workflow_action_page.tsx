import { Button, TextArea } from 'antd-mobile';
import { BaseWidgetFrame } from '../base_page/base_widget_frame';
import { usePageState } from '../base_page/use_page_state';
import { QPAppBar } from '../common/qp_app_bar';
import type { ReactNode } from 'react';
import { WorkflowActionType } from './approve_info_model';
import { todoServices } from './todo_services';
import { WorkflowActionState, type WorkflowActionArgs } from './workflow_action_state';

/** The approval action page: a comment and the decision. */
export function WorkflowActionPage(props: WorkflowActionArgs) {
  const state = usePageState(() => new WorkflowActionState(props));
  const isReject = props.action === WorkflowActionType.reject;
  return (
    <BaseWidgetFrame state={state} appBar={<QPAppBar isBack title={state.title} />}>
      <div data-testid="workflow-action-page" style={{ background: '#FFFFFF', margin: 12, borderRadius: 8, padding: 12 }}>
        <div style={{ fontSize: 15, color: '#262626', marginBottom: 8 }}>
          {isReject ? <span style={{ color: '#FF4D4F' }}>*</span> : null}审批意见
        </div>
        <TextArea
          data-testid="workflow-comment"
          placeholder="请输入审批意见"
          value={state.comment}
          onChange={(v) => state.setComment(v)}
          rows={4}
          maxLength={500}
        />
        {state.needSignature ? <div style={{ fontSize: 13, color: '#999999', marginTop: 8 }}>此步骤需手写签名</div> : null}
      </div>
      <div style={{ padding: '12px 12px 24px' }}>
        <Button
          block
          color="primary"
          data-testid="workflow-submit"
          loading={state.submitting}
          disabled={state.submitting || state.params === null || state.gone}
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
  const build = (): ReactNode => <WorkflowActionPage {...args} />;
  return todoServices().pushPage('WorkflowActionPage', build, args);
}
