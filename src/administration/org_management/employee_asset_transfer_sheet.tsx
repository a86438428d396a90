/*
 * Asks what happens to an employee's assets when the organisation changes: a yes/no dialog for a
 * move to one organisation, and a tall sheet that wants a receiving organisation for every one
 * left. The sheet's answers live in one `AssetTransferChoices` object, created per opening and
 * changed in place by the rows. "确定" is accepted only when that object is complete; the sheet then
 * hides first, and its overlay closes once it is gone, which settles the caller's promise.
 * `TallSheet` and `SheetHeader` are exported as the shared frame for such sheets.
 */
import { useReducer, useState, type ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { appServices } from '@/core/app_services';
import { ImageUtils } from '@/core/image_utils';
import { openModalDialog } from '@/widgets/overlays/modal_dialog';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import type { TreeNode } from '@/widgets/pickers/selector/tree_node';
import { DraggableSheet } from '@/widgets/sliding/draggable_sheet';
import { DraggableSheetController } from '@/widgets/sliding/draggable_sheet_controller';
import { colors, fontSizes, gaps, radii } from '@/theme/theme';
import { AssetTransferChoices, TRANSFER_INCOMPLETE_TOAST } from './employee_edit_rules';
import { PlainButton } from '@/widgets/kit/plain_button';

/** The gap between the status bar and the top of a tall bottom sheet. */
const SHEET_TOP_GAP = 16;

/** The question of a move to one organisation; true when "更换并转移资产" was pressed. */
export function askAssetTransfer(typedName: string, target: TreeNode): Promise<boolean> {
  // Stays false unless the primary button is pressed, so the barrier, the back key and "取消" all
  // resolve to false without code of their own.
  let accepted = false;
  const handle = openModalDialog({
    dismissOnBarrier: true,
    onBack: 'close',
    radius: 12,
    testId: 'employee-transfer-dialog',
    label: '确定将' + typedName + '更换到' + (target.name ?? '') + '吗？',
    content: (close) => (
      <div style={{ padding: '20px 20px 16px', textAlign: 'center', minWidth: 280 }}>
        <div style={{ color: colors.black, fontSize: fontSizes.title, fontWeight: 600 }}>{'确定将' + typedName + '更换到' + (target.name ?? '') + '吗？'}</div>
        <div style={{ color: colors.textSecondary, fontSize: fontSizes.medium, margin: '12px 0 20px' }}>{'更换后，该员工使用的所有资产将被转移到' + (target.name ?? '') + '。'}</div>
        <Button
          block
          color="primary"
          data-testid="employee-transfer-accept"
          onClick={() => {
            // Set before `close()`, because the flag is read as soon as the dialog reports that it
            // has closed.
            accepted = true;
            close();
          }}
          style={{ borderRadius: radii.s }}
        >
          更换并转移资产
        </Button>
        <Button block fill="none" onClick={close} style={{ marginTop: gaps.s, color: colors.textSecondary }}>
          取消
        </Button>
      </div>
    ),
  });
  return handle.closed.then(() => accepted);
}

/**
 * A tall bottom sheet from just below the status bar, the shared draggable sheet at one size: a tap on
 * the veil or a drag down far enough (`onHide`) closes it without a result.
 */
export function TallSheet({ visible, onHide, onGone, children }: { visible: boolean; onHide: () => void; onGone: () => void; children: ReactNode }) {
  // Initial, minimum and maximum are all 1, so the sheet has no smaller size to rest at: a drag
  // either springs back or closes it. The initialiser function creates the controller once, and
  // later renders reuse it.
  const [sheet] = useState(() => new DraggableSheetController({ initial: 1, min: 1, max: 1 }));
  return (
    <DraggableSheet
      controller={sheet}
      visible={visible}
      onClose={onHide}
      afterClose={onGone}
      testId="tall-sheet"
      sheetStyle={{ height: `calc(100% - ${SHEET_TOP_GAP}px - env(safe-area-inset-top))`, borderTopLeftRadius: 12, borderTopRightRadius: 12, background: colors.pageBackground, display: 'flex', flexDirection: 'column' }}
    >
      {children}
    </DraggableSheet>
  );
}

/** The header of the tall sheets: "取消", the title, "确定". */
export function SheetHeader({ title, onCancel, onSure }: { title: string; onCancel: () => void; onSure: () => void }) {
  const flat = { fontSize: fontSizes.medium, padding: '0 16px', height: '100%' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: 50, background: colors.surface, borderBottom: `0.5px solid ${colors.divider}` }}>
      <PlainButton data-testid="sheet-cancel" onClick={onCancel} style={{ ...flat, color: colors.textSecondary }}>
        取消
      </PlainButton>
      <span style={{ flex: 1, textAlign: 'center', color: colors.text, fontSize: fontSizes.title, fontWeight: 600 }}>{title}</span>
      <PlainButton data-testid="sheet-sure" onClick={onSure} style={{ ...flat, color: colors.primary }}>
        确定
      </PlainButton>
    </div>
  );
}

/** "转移资产": for every organisation left, the chosen organisation that receives the assets used there. */
export function EmployeeAssetTransferSheet({ typedName, choices, onCancel, onSure }: { typedName: string; choices: AssetTransferChoices; onCancel: () => void; onSure: () => void }) {
  // `choices` is a plain object changed in place, which React does not notice. Raising this
  // counter is what makes the rows show a new choice.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid="employee-asset-transfer" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SheetHeader title="转移资产" onCancel={onCancel} onSure={onSure} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `12px 16px calc(10px + env(safe-area-inset-bottom))` }}>
        <div style={{ color: colors.textHint, fontSize: fontSizes.small, marginBottom: gaps.m }}>ⓘ 更换员工所属组织前，请处理该员工使用的资产。</div>
        {choices.left.map((from, i) => (
          <div key={(from.id ?? '') + ':' + i} data-testid="transfer-block" style={{ marginBottom: gaps.l }}>
            <div style={{ color: colors.textSecondary, fontSize: fontSizes.medium, marginBottom: gaps.s }}>
              {'将' + typedName + '在'}
              <b style={{ color: colors.black }}>{'“' + (from.name ?? '') + '”'}</b>
              使用的资产转移到：
            </div>
            <div style={{ background: colors.surface, borderRadius: 12, overflow: 'hidden' }}>
              {choices.chosen.map((to, j) => {
                // Compares node objects, not ids, so the choice has to be one of the very nodes in
                // `choices.chosen`. If B was chosen for Y, only the B row in the block of Y is
                // marked; the block of X keeps its own answer.
                const on = choices.choiceOf(from) === to;
                return (
                  <div
                    key={(to.id ?? '') + ':' + j}
                    role="button"
                    data-testid="transfer-candidate"
                    aria-pressed={on}
                    onClick={() => {
                      // The choice is stored before the redraw is requested, so the next render
                      // reads the new value. Tapping another row of the same block replaces the
                      // earlier answer.
                      choices.choose(from, to);
                      redraw();
                    }}
                    style={{ display: 'flex', alignItems: 'center', gap: gaps.s, height: 48, padding: '0 16px', borderTop: j > 0 ? `0.5px solid ${colors.divider}` : 'none', cursor: 'pointer' }}
                  >
                    {on ? <img src={ImageUtils.getAssetImage('add_choose_select')} width={20} height={20} alt="" /> : <span style={{ width: 20 }} />}
                    <span style={{ fontWeight: 600, color: on ? colors.primary : colors.textSecondary, fontSize: fontSizes.medium }}>{to.name ?? ''}</span>
                  </div>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the asset-transfer sheet; completes with the choice map after an accepted "确定", or null
 * when it was closed any other way ("取消", the backdrop, the back key).
 */
export function openAssetTransferSheet(typedName: string, left: readonly TreeNode[], chosen: readonly TreeNode[]): Promise<Map<TreeNode, TreeNode> | null> {
  // Created outside the component, so one opening keeps a single set of answers through all
  // renders, and a new opening starts with a new one.
  const choices = new AssetTransferChoices(left, chosen);
  // The overlay itself always closes with null; the real answer travels through this variable,
  // which stays null unless `onDone` brings a map.
  let result: Map<TreeNode, TreeNode> | null = null;
  // The comma expression stores the result first and closes second, so the value is in place when
  // `handle.closed` resolves.
  const handle = openOverlay<null>((h) => <Host choices={choices} typedName={typedName} onDone={(r) => ((result = r), h.close(null))} />);
  // The back key closes the overlay directly, without going through `onDone`, so an open sheet
  // left this way yields null. Once the overlay is closed, the guard returns false and leaves the
  // key press unclaimed.
  const removeGuard = BackGuard.add(() => {
    if (!handle.isOpen) return false;
    handle.close(null);
    return true;
  });
  return handle.closed.then(() => {
    // Runs after every way of closing, since they all settle `handle.closed`; without it, each
    // opening would leave another guard registered.
    removeGuard();
    return result;
  });
}

/**
 * Splits closing into two steps: `visible` turning false hides the sheet, and `onGone` then
 * reports the result. `accepted` carries the decision from the first step to the second.
 */
function Host({ choices, typedName, onDone }: { choices: AssetTransferChoices; typedName: string; onDone: (r: Map<TreeNode, TreeNode> | null) => void }) {
  const [visible, setVisible] = useState(true);
  const [accepted, setAccepted] = useState(false);
  const sure = () => {
    // With organisations X and Y left and only Y answered, this shows the toast and returns, so
    // the sheet stays open with the answer for Y kept.
    if (!choices.complete) {
      appServices().toast(TRANSFER_INCOMPLETE_TOAST);
      return;
    }
    // Both updates land in one render, so the `onGone` that belongs to the hidden sheet already
    // sees `accepted` as true and passes the map.
    setAccepted(true);
    setVisible(false);
  };
  // "取消", the veil and a drag change only `visible`; `accepted` remains false, and even a fully
  // answered sheet then reports null.
  return (
    <TallSheet visible={visible} onHide={() => setVisible(false)} onGone={() => onDone(accepted ? choices.map : null)}>
      <EmployeeAssetTransferSheet typedName={typedName} choices={choices} onCancel={() => setVisible(false)} onSure={sure} />
    </TallSheet>
  );
}
