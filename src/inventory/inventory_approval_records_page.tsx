/*
 * Shows one task's approval records by joining two states. The page state backs the frame and
 * supplies the cancel token, while the records state holds the task and feeds the body. The
 * records are requested after the first frame.
 */
import { BaseWidgetState } from '@/base_page/base_widget_state';
import { BaseWidgetFrame } from '@/base_page/base_widget_frame';
import { usePageState } from '@/base_page/use_page_state';
import { useWidgetState } from '@/base_page/use_widget_state';
import { QPAppBar } from '@/widgets/kit/qp_app_bar';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { InventoryApprovalRecordsState } from './inventory_widget/inventory_approval_records_state';
import { ApprovalRecordsBody } from './inventory_widget/inventory_approval_records_widget';

/** The page "审批记录" of a task: its approval steps; a failure shows its message and the error view with a retry. */
export function InventoryApprovalRecordsPage({ task }: { task: InventoryTask }) {
  const page = usePageState(() => new BaseWidgetState());
  // The token is passed as a function, so it is read from the page state when asked for, not fixed
  // when this state is built.
  const state = useWidgetState(() => new InventoryApprovalRecordsState(task, { toastFailures: true, cancelToken: () => page.cancelToken }), {
    afterFirstFrame: (s) => void s.requestData(),
  });
  return (
    <BaseWidgetFrame state={page} scroll={false} appBar={<QPAppBar isBack title="审批记录" />}>
      <div data-testid="approval-records-page" style={{ height: '100%' }}>
        <ApprovalRecordsBody state={state} />
      </div>
    </BaseWidgetFrame>
  );
}
