import { useNotifier } from '@/core/use_notifier';
import { StateLayout } from '@/widgets/kit/state_layout';
import { StateType } from '@/widgets/kit/state_type';
import { ApproverBottomBar } from './approver_bottom_bar';
import type { ApproverPickerState } from './approver_picker_state';
import { ApproverRows } from './approver_rows';

/** The body shared by the one-list approver pickers: the layout of its state, else the rows and the bar. */
export function ApproverListBody({ state, onRetry }: { state: ApproverPickerState; onRetry?: () => void }) {
  useNotifier(state);
  if (state.layout !== null && state.layout !== StateType.none) return <StateLayout type={state.layout} onTap={onRetry} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <ApproverRows state={state} />
      </div>
      {state.isMultiple ? <ApproverBottomBar state={state} /> : null}
    </div>
  );
}
