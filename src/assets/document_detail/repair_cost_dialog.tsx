/*
 * Creates the state for one opening of the dialog and shows it as a single cost field in a modal.
 * Typed text goes to the state, which filters it, and comes back as the field's value. Confirming
 * hands over to the state, which closes the modal after a successful send; cancelling closes it
 * directly.
 */
import { useEffect, useRef } from 'react';
import { useNotifier } from '@/core/use_notifier';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { colors, fontSizes, radii } from '@/theme/theme';
import { RepairCostDialogState, type RepairCompleteHost } from './repair_complete_state';
import { PlainButton } from '@/widgets/kit/plain_button';

const half = { flex: 1, fontSize: fontSizes.title, height: 49 } as const;

function RepairCostDialog({ state, close }: { state: RepairCostDialogState; close: () => void }) {
  useNotifier(state);
  const input = useRef<HTMLInputElement>(null);
  // The empty dependency list focuses the field once, when the dialog appears, and not again on
  // later redraws.
  useEffect(() => input.current?.focus(), []);
  return (
    <div data-testid="repair-cost-dialog" style={{ minWidth: 280 }}>
      <div style={{ textAlign: 'center', fontSize: fontSizes.title, fontWeight: 600, color: colors.black, padding: '20px 20px 12px' }}>完成维修</div>
      <div style={{ padding: '0 20px 20px' }}>
        <input
          ref={input}
          data-testid="repair-cost-input"
          inputMode="decimal"
          placeholder="请输入维修花费"
          value={state.cost}
          onChange={(e) => state.setCost(e.target.value)}
          style={{ width: '100%', boxSizing: 'border-box', border: 0, borderRadius: radii.m, background: colors.inputFill, padding: '10px 12px', fontSize: fontSizes.title }}
        />
      </div>
      <div style={{ display: 'flex', borderTop: `0.5px solid ${colors.hairline}` }}>
        <PlainButton style={{ ...half, color: colors.textSecondary }} onClick={close}>
          取消
        </PlainButton>
        <PlainButton
          data-testid="repair-cost-confirm"
          style={{ ...half, color: colors.primary }}
          onClick={() => {
            input.current?.blur();
            // The promise is not awaited; a second tap during a send is dropped by the state's
            // busy flag.
            void state.confirm();
          }}
        >
          确认
        </PlainButton>
      </div>
    </div>
  );
}

/** What the small dialog is opened with. */
export interface RepairCostDialogArgs {
  docId: string;
  assetId: string;
  repairMoney: string | undefined;
  /**
   * The close step is left out because the opener supplies its own, tied to the modal's handle.
   */
  host: Omit<RepairCompleteHost, 'close'>;
}

/** Opens the small dialog that asks only for the repair's cost; a tap outside does not close it. */
export function openRepairCostDialog({ docId, assetId, repairMoney, host }: RepairCostDialogArgs): void {
  // The state needs a host before the modal exists, so this starts as a no-op. The host's arrow
  // looks the variable up when called and so reaches the function assigned below.
  let close: () => void = () => undefined;
  const state = new RepairCostDialogState(docId, assetId, repairMoney, { ...host, close: () => close() });
  const handle = openModalDialog({
    dismissOnBarrier: false,
    onBack: 'close',
    testId: 'repair-cost',
    label: '完成维修',
    content: (closeDialog) => <RepairCostDialog state={state} close={closeDialog} />,
  });
  close = () => {
    // The state closes 800 ms after success, and the user may have cancelled by then.
    if (handle.isOpen) handle.close();
  };
}
