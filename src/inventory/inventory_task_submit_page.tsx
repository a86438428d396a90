/*
 * Shows the submit sheet and carries its result back to the caller as a promise. The page renders
 * what its state object holds and passes presses, edits and the surplus list's row count to it.
 * Around the page, Sheet keeps the popup's visibility and the pending result, and the opener puts
 * Sheet into an overlay and adds a back guard. Mask, icon, back and submission all go through
 * Sheet's hide, so the result is delivered only after the popup has closed.
 */
import { createRef, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Button, Popup, TextArea } from 'antd-mobile';
import { useWidgetState } from '@/base_page/use_widget_state';
import type { InventoryTask } from '@/inventory/inventory_model/inventory_task';
import { ImageUtils } from '@/core/image_utils';
import { BackGuard } from '@/widgets/overlays/back_guard';
import { openOverlay } from '@/widgets/overlays/overlay_entry';
import { colors, fontSizes, radii } from '@/theme/theme';
import { InventoryTaskSurplusListWidget } from './inventory_widget/inventory_task_surplus_list_widget';
import { InventoryTaskSubmitPageState, OPINION_MAX, type SubmitSheetResult } from './inventory_task_submit_page_state';

export interface InventoryTaskSubmitPageProps {
  task: InventoryTask;
  /** The unchecked, checked and surplus counts; the sheet writes a new surplus count into the third. */
  counts: number[];
  /** Closes the sheet with its result; undefined when the user closed it. */
  onClose: (result: SubmitSheetResult | undefined) => void;
}

/**
 * Matched by position to the counts array. The third column carries the triangle, and the others
 * get a 12 px spacer, equal to its 4 px margin plus 8 px height, so the columns stay equally tall.
 */
const COUNT_LABELS = ['未盘：', '已盘：', '盘盈：'];

/** The content of the submit sheet: title, the surplus step or the opinion step, and the button. */
export function InventoryTaskSubmitPage({ task, counts, onClose }: InventoryTaskSubmitPageProps) {
  // The state keeps the same counts array that the markup below reads, so a surplus count written
  // there appears with the render that follows the state's notification.
  const state = useWidgetState(() => new InventoryTaskSubmitPageState(task, counts, (r) => onClose(r)));
  return (
    <div data-testid="inventory-submit-sheet" style={{ background: colors.surface, borderTopLeftRadius: 12, borderTopRightRadius: 12, display: 'flex', flexDirection: 'column', maxHeight: '85vh' }}>
      <div style={{ height: 70, position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <div style={{ fontSize: fontSizes.headline, fontWeight: 600, color: colors.text }}>{state.title}</div>
        <img
          role="button"
          aria-label="关闭"
          data-testid="inventory-submit-close"
          src={ImageUtils.getAssetImage('icon_print_delete')}
          alt="关闭"
          onClick={() => onClose(undefined)}
          style={{ position: 'absolute', right: 16, width: 24, height: 24, cursor: 'pointer' }}
        />
      </div>
      {state.step === 1 ? (
        <div data-testid="inventory-submit-surplus-step" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', justifyContent: 'space-around', padding: '0 12px 8px', flexShrink: 0 }}>
            {COUNT_LABELS.map((label, i) => (
              <div key={label} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <div>
                  <span style={{ color: colors.textHint, fontSize: fontSizes.body }}>{label}</span>
                  <span data-testid={'inventory-submit-count-' + String(i)} style={{ color: colors.text, fontSize: fontSizes.medium, fontWeight: 600 }}>
                    {counts[i] ?? 0}
                  </span>
                </div>
                {i === 2 ? <img src={ImageUtils.assetUrl('assets/images/inventory_triangle.png')} width={16} height={8} alt="" style={{ marginTop: 4 }} /> : <div style={{ height: 12 }} />}
              </div>
            ))}
          </div>
          <div style={{ flex: 1, minHeight: 200, overflowY: 'auto', background: colors.pageBackground }}>
            <InventoryTaskSurplusListWidget task={task} canOpenDetail={false} onCountChanged={(n) => state.setSurplusCount(n)} />
          </div>
        </div>
      ) : (
        <div data-testid="inventory-submit-opinion-step" style={{ background: colors.pageBackground, padding: 12 }}>
          <div style={{ background: colors.surface, borderRadius: radii.l, padding: 12 }}>
            <TextArea
              data-testid="inventory-submit-opinion"
              placeholder={state.hint}
              value={state.opinion}
              onChange={(v) => state.setOpinion(v)}
              maxLength={OPINION_MAX}
              showCount
              autoSize={{ minRows: 4, maxRows: 8 }}
            />
          </div>
        </div>
      )}
      <div style={{ background: colors.surface, padding: '10px 16px 16px', flexShrink: 0 }}>
        <Button
          block
          color="primary"
          data-testid="inventory-submit-button"
          disabled={state.submitting}
          onClick={() => state.press()}
          style={{ height: 50, borderRadius: 25, fontSize: fontSizes.title }}
        >
          {state.buttonText}
        </Button>
      </div>
    </div>
  );
}

/**
 * Lets code outside the component, here the back guard, start the closing.
 */
interface SheetControl {
  hide(result: SubmitSheetResult | undefined): void;
}

/**
 * Closes in two steps: hide stores the result and makes the popup invisible, then the popup's
 * afterClose hands the stored result to onDone. If hide is called again before that, the later
 * result wins.
 */
function Sheet({ task, counts, onDone, ref }: { task: InventoryTask; counts: number[]; onDone: (r: SubmitSheetResult | undefined) => void; ref: Ref<SheetControl> }) {
  const [visible, setVisible] = useState(true);
  const result = useRef<SubmitSheetResult | undefined>(undefined);
  const hide = (r: SubmitSheetResult | undefined) => {
    result.current = r;
    setVisible(false);
  };
  // Empty dependencies keep the first render's hide in the handle; that works because hide uses
  // just the result ref and the state setter, which stay the same across renders.
  useImperativeHandle(ref, () => ({ hide }), []);
  return (
    <Popup
      visible={visible}
      onMaskClick={() => hide(undefined)}
      afterClose={() => onDone(result.current)}
      maskStyle={{ background: colors.mask }}
      bodyStyle={{ background: colors.clear }}
    >
      <InventoryTaskSubmitPage task={task} counts={counts} onClose={hide} />
    </Popup>
  );
}

/**
 * Shows the submit sheet of a synchronised task over the page; completes with "success", "terminate"
 * or, when the user closed the sheet, undefined.
 */
export function openInventoryTaskSubmitSheet(task: InventoryTask, counts: number[]): Promise<SubmitSheetResult | undefined> {
  const ctl = createRef<SheetControl>();
  // A placeholder until the guard exists: onDone refers to this variable, while the guard needs
  // the overlay, which is created first.
  let removeGuard: () => void = () => {};
  const overlay = openOverlay<SubmitSheetResult>((h) => (
    <Sheet
      task={task}
      counts={counts}
      ref={ctl}
      onDone={(r) => {
        // Taken off together with the overlay, since a guard left behind would stay registered
        // after the sheet is gone.
        removeGuard();
        h.close(r);
      }}
    />
  ));
  // Answers false once the overlay is closed. While it is open, Sheet is asked to hide instead of
  // the overlay being closed outright, so the popup's closing runs and the promise gets its
  // undefined through onDone. The ref is empty until Sheet has mounted, hence the optional call.
  removeGuard = BackGuard.add(() => {
    if (!overlay.isOpen) return false;
    ctl.current?.hide(undefined);
    return true;
  });
  return overlay.closed;
}
