/*
 * Draws a task's approval steps as a timeline card, or a placeholder while there is nothing to
 * draw. The state object loads the steps and notifies; the body picks loading, error, empty or the
 * card from its view state and step list, and a tap on the error placeholder loads again. The body
 * takes the state from outside, so another form can share it with its own options, while the
 * widget here creates a state that shows no toasts.
 */
import type { CSSProperties } from 'react';
import { useWidgetState } from '@/base_page/use_widget_state';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { colors, fontSizes } from '@/theme/theme';
import { InventoryApprovalRecordsState, stepTimeText, type ApprovalStep } from './inventory_approval_records_state';

/**
 * One step: flag and title on top, then the details beside a left border that serves as the line
 * down to the next step.
 */
function Step({ step, last }: { step: ApprovalStep; last: boolean }) {
  const approved = step.action === 1 || step.action === 3;
  // The last step keeps a transparent border instead of none, so its text stays aligned with the
  // others. Margin 7, border 1 and padding 16 indent the details by 24 px and put the line under
  // the middle of the 16 px flag.
  const line: CSSProperties = { borderLeft: `1px solid ${last ? 'transparent' : colors.divider}`, marginLeft: 7, paddingLeft: 16, paddingBottom: last ? 0 : 16 };
  return (
    <div data-testid="approval-step" data-approved={approved ? '1' : '0'}>
      <div style={{ display: 'flex', alignItems: 'center', height: 24 }}>
        <img data-testid="approval-step-flag" src={ImageUtils.getAssetImage(approved ? 'workflow_status_approved' : 'workflow_status_rejected')} width={16} height={16} alt="" />
        <span style={{ marginLeft: 10, fontSize: fontSizes.medium, color: colors.text, fontWeight: 500 }}>{'   ' + step.actionText}</span>
      </div>
      <div data-testid="approval-step-line" data-visible={last ? '0' : '1'} style={line}>
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSizes.small, color: colors.textTertiary, paddingTop: 4 }}>
          <span>{step.createUserText}</span>
          <span>{stepTimeText(step.createTime)}</span>
        </div>
        {step.opinion ? (
          <div data-testid="approval-step-opinion" style={{ marginTop: 8, padding: '8px 10px', borderRadius: 6, background: colors.cardFill, fontSize: fontSizes.small, color: colors.textSecondary, wordBreak: 'break-all' }}>
            {`“${step.opinion}”`}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The body of both forms: the placeholders, or the steps in one white card. */
export function ApprovalRecordsBody({ state }: { state: InventoryApprovalRecordsState }) {
  // Tested before the step list, which is still empty during a first load and would show the empty
  // view. Only the error placeholder can be tapped, so a tap cannot start a second load while one
  // is running.
  if (state.viewState === StateType.loading || state.viewState === StateType.error) {
    return <StateLayout type={state.viewState} onTap={state.viewState === StateType.error ? () => void state.requestData() : undefined} />;
  }
  // Also what the very first frame shows, as the state starts idle with no steps.
  if (state.steps.length === 0) return <StateLayout type={StateType.empty} />;
  return (
    <div data-testid="approval-records" style={{ height: '100%', overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ margin: 12, padding: 16, borderRadius: 12, background: colors.surface }}>
        {state.steps.map((s, i) => (
          <Step key={i} step={s} last={i === state.steps.length - 1} />
        ))}
      </div>
    </div>
  );
}

/** The approval steps of a task as a view inside its host (the order-detail panel); failures show no toast. */
export function InventoryApprovalRecordsWidget({ task }: { task: InventoryTask }) {
  // The load starts after the first frame, since it notifies listeners at once. No cancel token is
  // given; an answer that comes after the view has gone is dropped by the state.
  const state = useWidgetState(() => new InventoryApprovalRecordsState(task, { toastFailures: false }), { afterFirstFrame: (s) => void s.requestData() });
  return <ApprovalRecordsBody state={state} />;
}
