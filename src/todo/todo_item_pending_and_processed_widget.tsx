/*
 * Shows one to-do as a card and, where asked, lets the user decide it in place. The two action
 * buttons hand the item to runTodoQuickAction and report back through onActionDone only once that
 * run says it is done. Opening the to-do is left to the surrounding container, so the card merely
 * marks its text block as a button and keeps the action taps from reaching that container.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { WorkflowActionType } from '@/workflow/workflow_model/workflow_action_type';
import { ONE_LINE, SummaryLinesView } from '@/widgets/kit/summary_lines_view';
import type { TodoItem } from './todo_list_model';
import { quickActionBusy, quickActionKind, runTodoQuickAction } from './todo_quick_action';
import { keyboardPress } from '@/widgets/forms/inputs/keyboard_press';
import { colors, fontSizes, radii } from '@/theme/theme';
import { PlainButton } from '@/widgets/kit/plain_button';

export interface TodoItemPendingAndProcessedWidgetProps {
  item: TodoItem;
  showAction: boolean;
  /** Called after a quick action sent its decision. */
  onActionDone?: () => void;
  /**
   * The row opens its to-do on a tap (its container handles the tap): the title, summary and date
   * are then the button that opens it, beside the quick actions rather than around them.
   */
  openable?: boolean;
}

const BLUE = colors.primary;

/** A pending or handled to-do: title, summary, date and, on pending rows, "驳回" and "同意". */
export function TodoItemPendingAndProcessedWidget({ item, showAction, onActionDone, openable = false }: TodoItemPendingAndProcessedWidgetProps) {
  // The busy state lives in a shared notifier under a kind derived from the item, not in this row,
  // so both buttons are disabled together while it is set, and a row drawn anew still sees it.
  const busy = useNotifier(quickActionBusy).isBusy(quickActionKind(item));
  const act = (action: WorkflowActionType) => (e: { stopPropagation(): void }) => {
    // Without this the click would bubble to the container that opens the to-do, and deciding
    // would also navigate.
    e.stopPropagation();
    void runTodoQuickAction(item, action).then((done) => {
      // A run that resolves to false leaves the parent uninformed, so it gets no cue to update its
      // list.
      if (done) onActionDone?.();
    });
  };
  return (
    <div data-testid="todo-row" style={card}>
      <div {...(openable ? { role: 'button', ...keyboardPress } : {})} style={{ padding: '14px 15px 12px' }}>
        <div data-testid="todo-row-title" style={{ ...ONE_LINE, fontSize: fontSizes.medium, fontWeight: 600, color: colors.text }}>
          {item.displayTitle}
        </div>
        <SummaryLinesView lines={item.summarySpans} gap={6} />
        <div style={{ ...ONE_LINE, fontSize: fontSizes.body, marginTop: 6 }}>
          <span style={{ color: colors.textHint }}>单据创建时间：</span>
          <span style={{ color: colors.text }}>{item.createTimeText ?? ''}</span>
        </div>
      </div>
      {showAction ? (
        <>
          <div style={{ height: 1, background: colors.borderLight, margin: '0 15px' }} />
          <div data-testid="todo-row-actions" style={{ display: 'flex', alignItems: 'center', height: 44 }}>
            <PlainButton disabled={busy} onClick={act(WorkflowActionType.reject)} style={actionButton}>
              驳回
            </PlainButton>
            <div style={{ width: 1, height: 16, background: colors.border }} />
            <PlainButton disabled={busy} onClick={act(WorkflowActionType.agree)} style={actionButton}>
              同意
            </PlainButton>
          </div>
        </>
      ) : null}
    </div>
  );
}

/**
 * The hidden overflow clips the action row to the rounded corners.
 */
const card: CSSProperties = { background: colors.surface, borderRadius: radii.m, margin: '10px 12px 0', overflow: 'hidden' };
const actionButton: CSSProperties = {
  flex: 1,
  height: '100%',
  color: BLUE,
  fontSize: fontSizes.medium,
};
