/*
 * Opens the approval action page with a typed order type and document id, then prints what that
 * page completes with. The two inputs and the last result are the only state, and each button
 * passes its action to one shared opener.
 */
import { useState } from 'react';
import { Button, Input, NavBar } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { colors, gaps } from '@/theme/theme';
import { pushWorkflowActionPage } from '../workflow_action_page';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';

const ACTIONS: ReadonlyArray<[WorkflowActionType, string]> = [
  [WorkflowActionType.agree, '同意'],
  [WorkflowActionType.reject, '驳回'],
  [WorkflowActionType.forwarding, '转交'],
];

/** Developer page: the approval action page on a document, fetching its approval info as the home card does. */
export function WorkflowDevPage() {
  // Held as text, since that is what the input reports; it becomes a number only when a button is
  // tapped.
  const [orderType, setOrderType] = useState('5');
  const [businessId, setBusinessId] = useState('');
  const [result, setResult] = useState('');
  // Number turns "5" into 5 and a cleared field into 0. A result that is not a string, as after
  // going back, becomes an empty text, so an earlier "success" does not linger.
  const open = (actionType: WorkflowActionType) =>
    void pushWorkflowActionPage({ actionType, orderType: Number(orderType), businessId, needSignature: false }).then((r) => setResult(typeof r === 'string' ? r : ''));
  return (
    <div data-testid="workflow-dev-page" style={{ background: colors.pageBackground, minHeight: '100%' }}>
      <NavBar onBack={() => appServices().nav.pop()}>审批操作</NavBar>
      <div style={{ display: 'flex', flexDirection: 'column', gap: gaps.m, padding: 12 }}>
        <Input data-testid="dev-order-type" placeholder="单据类型" value={orderType} onChange={setOrderType} style={{ background: colors.surface, padding: 8 }} />
        <Input data-testid="dev-business-id" placeholder="单据 id" value={businessId} onChange={setBusinessId} style={{ background: colors.surface, padding: 8 }} />
        <div style={{ display: 'flex', gap: gaps.m }}>
          {ACTIONS.map(([action, label]) => (
            <Button key={action} size="small" onClick={() => open(action)}>
              {label}
            </Button>
          ))}
        </div>
        <div data-testid="dev-action-result">{result}</div>
      </div>
    </div>
  );
}
