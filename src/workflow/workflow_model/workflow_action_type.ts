/** The actions on a pending approval step, in this order. */
export enum WorkflowActionType {
  agree = 'agree',
  reject = 'reject',
  forwarding = 'forwarding',
}

interface ActionTexts {
  title: string;
  button: string;
  hint: string;
  path: string;
}

const TEXTS: Readonly<Record<WorkflowActionType, ActionTexts>> = {
  [WorkflowActionType.agree]: { title: '同意', button: '确认同意', hint: '请输入审批意见', path: '/common/workflow/approved' },
  [WorkflowActionType.reject]: { title: '驳回', button: '确认驳回', hint: '请输入审批意见', path: '/common/workflow/rejected' },
  [WorkflowActionType.forwarding]: { title: '转交', button: '确认转交', hint: '请输入转交备注', path: '/common/workflow/forward' },
};

/** The app bar title, button text, comment hint and request path of an action. */
export function actionTexts(action: WorkflowActionType): ActionTexts {
  return TEXTS[action];
}
