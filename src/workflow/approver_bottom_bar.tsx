/*
 * Draws the bottom bar of a multiple-choice picker: the left side shows how many are chosen and
 * opens the chosen page, the right side saves. It holds no state of its own and sends both taps to
 * the picker state.
 */
import { Button } from 'antd-mobile';
import { useNotifier } from '@/core/use_notifier';
import { UpArrow } from '@/widgets/pickers/selector/employee_icons';
import { colors, fontSizes } from '@/theme/theme';
import type { ApproverPickerState } from './approver_picker_state';

/** The multi-mode bar of an approver picker: the count (opens the chosen page) and "保存". */
export function ApproverBottomBar({ state }: { state: ApproverPickerState }) {
  // The selection array is changed in place and the state prop stays the same object, so the count
  // follows the state's notifications, not a changed prop.
  useNotifier(state);
  // In the style, paddingBottom must come after the padding shorthand, which would otherwise reset
  // it to 0.
  return (
    <div
      data-testid="approver-bottom-bar"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 56, padding: '0 16px', background: colors.surface, borderTop: `0.5px solid ${colors.divider}`, paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div data-testid="approver-count" role="button" onClick={() => void state.showChosen()} style={{ display: 'flex', alignItems: 'center', gap: 4, color: colors.primary, fontSize: fontSizes.body, cursor: 'pointer' }}>
        {'已选' + String(state.selection.length) + '人'}
        <UpArrow color={colors.primary} />
      </div>
      <Button color="primary" size="small" data-testid="approver-save" onClick={() => state.save()} style={{ minWidth: 80 }}>
        保存
      </Button>
    </div>
  );
}
