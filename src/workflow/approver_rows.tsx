/*
 * Lists the employees of an approver picker as tappable rows. The ticks are read from the picker
 * state at each drawing and a tap goes straight back to it, so the rows keep no selection of their
 * own.
 */
import { useNotifier } from '@/core/use_notifier';
import { EmployeeIcon } from '@/widgets/pickers/selector/employee_icons';
import type { EmployeeNode } from '@/widgets/pickers/selector/tree_node';
import { colors, fontSizes, radii } from '@/theme/theme';
import type { ApproverPickerState } from './approver_picker_state';

/** The card of employees of an approver picker: single-mode rows return at once, multi-mode rows tick. */
export function ApproverRows({ state }: { state: ApproverPickerState }) {
  // Ticking changes the selection inside the same state object, so the redraw hangs on its
  // notification.
  useNotifier(state);
  // The row key joins id and position, so it stays unique when an id is missing or listed twice.
  // The tick marker is set in both modes, but the circle is drawn only in multiple mode.
  return (
    <div data-testid="approver-rows" style={{ background: colors.surface, borderRadius: radii.m, margin: 12, overflow: 'hidden' }}>
      {state.shown.map((e, i) => (
        <div
          key={(e.id ?? '') + ':' + String(i)}
          data-testid="approver-row"
          data-ticked={state.isTicked(e) ? '1' : '0'}
          role="button"
          onClick={() => state.tap(e)}
          style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 16px', cursor: 'pointer', borderTop: i === 0 ? undefined : `0.5px solid ${colors.divider}` }}
        >
          {state.isMultiple ? <EmployeeIcon name={state.isTicked(e) ? 'circular_checked' : 'circular_unchecked'} size={20} /> : null}
          <EmployeeIcon name="employee_avatar_small" size={32} />
          <EmployeeLines employee={e} />
        </div>
      ))}
    </div>
  );
}

/**
 * The name above the employee number; a missing value leaves its line empty. minWidth 0 lets the
 * column shrink below its text width inside the flex row.
 */
function EmployeeLines({ employee }: { employee: EmployeeNode }) {
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div style={{ fontSize: fontSizes.title, color: colors.text }}>{employee.empName ?? ''}</div>
      <div style={{ fontSize: fontSizes.small, color: colors.textHint }}>{employee.empNo ?? ''}</div>
    </div>
  );
}
