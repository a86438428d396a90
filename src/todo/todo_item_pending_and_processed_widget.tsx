import type { CSSProperties } from 'react';
import { WorkflowActionType } from './approve_info_model';
import { ONE_LINE, SummaryLinesView } from './summary_lines_view';
import type { TodoItem } from './todo_list_model';
import { runTodoQuickAction } from './todo_quick_action';

export interface TodoItemPendingAndProcessedWidgetProps {
  item: TodoItem;
  showAction: boolean;
  /** Called after a quick action sent its decision. */
  onActionDone?: () => void;
}

const BLUE = '#2878FF';

/** A pending or handled to-do: title, summary, date and, on pending rows, "驳回" and "同意". */
export function TodoItemPendingAndProcessedWidget({ item, showAction, onActionDone }: TodoItemPendingAndProcessedWidgetProps) {
  const act = (action: WorkflowActionType) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    void runTodoQuickAction(item, action).then((done) => {
      if (done) onActionDone?.();
    });
  };
  return (
    <div data-testid="todo-row" style={card}>
      <div style={{ padding: '14px 15px 12px' }}>
        <div data-testid="todo-row-title" style={{ ...ONE_LINE, fontSize: 15, fontWeight: 600, color: '#262626' }}>
          {item.displayTitle}
        </div>
        <SummaryLinesView lines={item.summarySpans} gap={6} />
        <div style={{ ...ONE_LINE, fontSize: 14, marginTop: 6 }}>
          <span style={{ color: '#999999' }}>单据创建时间：</span>
          <span style={{ color: '#262626' }}>{item.createTimeText ?? ''}</span>
        </div>
      </div>
      {showAction ? (
        <>
          <div style={{ height: 1, background: '#F0F0F0', margin: '0 15px' }} />
          <div data-testid="todo-row-actions" style={{ display: 'flex', alignItems: 'center', height: 44 }}>
            <button type="button" onClick={act(WorkflowActionType.reject)} style={actionButton}>
              驳回
            </button>
            <div style={{ width: 1, height: 16, background: '#E5E5E5' }} />
            <button type="button" onClick={act(WorkflowActionType.agree)} style={actionButton}>
              同意
            </button>
          </div>
        </>
      ) : null}
    </div>
  );
}

const card: CSSProperties = { background: '#FFFFFF', borderRadius: 8, margin: '10px 12px 0', overflow: 'hidden' };
const actionButton: CSSProperties = {
  flex: 1,
  height: '100%',
  border: 0,
  background: 'transparent',
  color: BLUE,
  fontSize: 15,
  cursor: 'pointer',
};
